// Hostile files in every picker: an empty file and a file that is no picture (and, in the
// cropping picker, one that begins like a picture but does not decode) get a clear message and
// send nothing; a 20 MB picture goes through (the file picker uploads it as it is, the
// cropping picker uploads its crop). The in-app camera takes no file, so it has no row here.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  DAMAGED_PICTURE,
  EMPTY_FILE,
  NOT_A_PICTURE,
  certificationStepShown,
  expectNoSecretInConsole,
  openCertification,
  openConversation,
  openModifyData,
  openNewShare,
  openReport,
  top,
  useAbusePhone,
  walkCertification,
  writeLargePng,
  type AbusePhone,
  type PickedFile,
} from './abuse-steps';
import { screenshot, settle } from './harness';

const EMPTY_TOAST = '图片文件为空';
const NOT_A_PICTURE_TOAST = '所选文件不是图片';

interface PickerRow {
  /** the page and its picture slot */
  place: string;
  /** the file picker hands the file over as it is; the cropping picker opens its crop page first */
  picker: 'file' | 'cropping';
  /** opens the page; gives what a tap opens the picker with */
  open(phone: AbusePhone): Promise<Locator>;
  /** waits until the picked picture shows in its place (or has been sent, in a conversation) */
  placed(phone: AbusePhone): Promise<void>;
}

const step = (phone: AbusePhone, id: string) => top(phone.page).getByTestId(id);

/**
 * The certification step `n`, walking on from the step the phone shows (the rows run in order),
 * or from a fresh login.
 */
async function certificationAt(phone: AbusePhone, n: 1 | 2 | 3): Promise<Locator> {
  let at = await certificationStepShown(phone.page);
  if (at === 0 || at > n) {
    await openCertification(phone);
    at = 1;
  }
  return walkCertification(phone, at, n);
}

/** Waits for a picture of the stand-in's uploads inside `place`. */
const uploadedIn = (place: Locator) => place.locator('img[src*="/uploads/"]').first().waitFor();

const PICKERS: PickerRow[] = [
  {
    place: 'certification 1: portrait side',
    picker: 'file',
    open: async (phone) => (await certificationAt(phone, 1)).getByTestId('card-frame').nth(0),
    placed: async (phone) => {
      const name = top(phone.page).getByTestId('identity-姓名');
      await expect.poll(() => name.textContent(), { timeout: 10_000 }).toBe('苏婉清');
    },
  },
  {
    place: 'certification 1: emblem side',
    picker: 'file',
    open: async (phone) => (await certificationAt(phone, 1)).getByTestId('card-frame').nth(1),
    placed: (phone) => uploadedIn(step(phone, 'check-first').getByTestId('card-frame').nth(1)),
  },
  {
    place: 'certification 2: a certificate',
    picker: 'file',
    open: async (phone) => (await certificationAt(phone, 2)).getByTestId('card-frame').nth(2),
    placed: (phone) => uploadedIn(step(phone, 'check-second').getByTestId('card-frame').nth(2)),
  },
  {
    place: 'certification 3: photo',
    picker: 'file',
    open: async (phone) => (await certificationAt(phone, 3)).getByTestId('photo-frame'),
    placed: (phone) => uploadedIn(step(phone, 'check-third').getByTestId('photo-frame')),
  },
  {
    place: 'lesson report: a photo',
    picker: 'file',
    async open(phone) {
      await phone.start();
      return (await openReport(phone.page)).getByTestId('report-photo-image');
    },
    placed: (phone) => uploadedIn(phone.page.getByTestId('report-photo-image')),
  },
  {
    place: 'profile editing: photo',
    picker: 'cropping',
    async open(phone) {
      await phone.start();
      return (await openModifyData(phone.page)).getByTestId('professional-photo');
    },
    placed: (phone) => uploadedIn(phone.page.getByTestId('professional-photo')),
  },
  {
    place: 'new share: a picture',
    picker: 'cropping',
    async open(phone) {
      await phone.start();
      return (await openNewShare(phone.page)).getByTestId('share-picture-add');
    },
    placed: async (phone) => {
      await expect.poll(() => phone.page.getByTestId('share-picture').count()).toBe(1);
    },
  },
  {
    place: 'conversation: 照片',
    picker: 'cropping',
    async open(phone) {
      await phone.start();
      const chat = await openConversation(phone.page, '王小雨');
      await chat.getByTestId('more-icon').tap();
      return chat.getByTestId('tool-gallery');
    },
    placed: async (phone) => {
      await expect.poll(async () => (await phone.sent('/sendmsg')).length).toBe(1);
    },
  },
];

describe('hostile files in every picker', () => {
  const phone = useAbusePhone();
  let dir = '';
  let large: PickedFile & { path: string };
  beforeAll(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'abuse-pictures-'));
    large = writeLargePng(path.join(dir, 'IMG_20MB.png'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  /** What the stand-in received that carries a file or a message. */
  const sentFiles = async () =>
    (await phone.platform.log())
      .filter((r) => ['/api/upload', '/api/state', '/storage', '/api/sendmsg'].includes(r.path))
      .map((r) => r.path);

  it.each(PICKERS)('$place ($picker picker)', async (row) => {
    const page = phone.page;
    const target = await row.open(phone);
    await phone.platform.clearLog();
    const refused: [PickedFile, string][] = [
      [EMPTY_FILE, EMPTY_TOAST],
      [NOT_A_PICTURE, NOT_A_PICTURE_TOAST],
    ];
    // the file picker hands a picture's bytes on as they are; the crop page must draw them
    if (row.picker === 'cropping') refused.push([DAMAGED_PICTURE, NOT_A_PICTURE_TOAST]);
    for (const [file, message] of refused) {
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), target.tap()]);
      await chooser.setFiles(file);
      await page.getByTestId('toast').filter({ hasText: message }).waitFor();
      await page.getByTestId('crop-page').waitFor({ state: 'detached' });
      if (row === PICKERS[0]) await screenshot(page, `abuse-picker-${file === EMPTY_FILE ? 'empty' : 'no-picture'}`);
      expect(await sentFiles()).toEqual([]);
    }

    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), target.tap()]);
    await chooser.setFiles(large.path);
    if (row.picker === 'cropping') {
      await page.getByTestId('crop-box').waitFor({ timeout: 15_000 });
      await settle(page);
      await page.getByTestId('crop-done').tap();
    }
    await row.placed(phone);
    const uploads = (await phone.platform.log()).filter((r) => r.path === '/api/upload' || r.path === '/storage');
    if (row.picker === 'file')
      expect(uploads[0].multipart?.find((p) => p.name === 'file')?.size).toBe(large.buffer.length);
    expect(phone.takeErrors()).toEqual([]);
  });

  it('the console of these runs shows no token, code, phone number, name, ID or card number', async () => {
    await expectNoSecretInConsole(phone);
  });
});
