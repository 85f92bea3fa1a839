// Five quick taps on every button that sends something give exactly one request, counted in
// the stand-in's raw log. Each request is held back a while, so all five taps land while it is
// on its way. The console of all these runs shows no secret.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  expectNoSecretInConsole,
  markCorrection,
  openCorrection,
  tapFiveTimes,
  useAbusePhone,
  type StepPhone,
} from './abuse-steps';
import { SENDS, received, send, type Send } from './sends';

/** How long the stand-in holds each counted request. */
const HOLD_MS = 400;

type TapRow = Pick<Send, 'name' | 'path' | 'reach' | 'done'> & {
  button(page: Page): Locator;
  /** how long the stand-in holds the counted request (HOLD_MS unless told; 0: answered at once) */
  holdMs?: number;
  /** API paths the taps must not send at all */
  unsent?: string[];
};

const correctionPage = (page: Page) => page.getByTestId('chat-homework-page');
const toast = (phone: StepPhone, text: string) => phone.page.getByTestId('toast').filter({ hasText: text }).waitFor();

/** A send of the table as a row of this one: its button, tapped. */
function tapped(s: Send): TapRow {
  const { name, path, reach, done, button } = s;
  if (!button) throw new Error(`${name} has no button`);
  return { name, path, reach, done, button };
}

const call = tapped(send('conversation: 视频通话'));
const cardCorrection = tapped(send('card correction: 发送'));

/** Every button of the table of sends, and some of them met in another state. */
const TAPS: TapRow[] = [
  ...SENDS.filter((s) => s.button).map(tapped),
  // the invitation and the reload after it come back before the room is entered
  { ...call, name: `${call.name} (quick replies)`, holdMs: 0 },
  {
    // the upload and the conversation's record went through with the first "发送": the retry
    // sends the correction alone
    ...cardCorrection,
    name: `${cardCorrection.name} once more`,
    unsent: ['/upload', '/chat'],
    async reach(phone) {
      await cardCorrection.reach(phone);
      const button = cardCorrection.button(phone.page);
      await phone.platform.fault({ path: '/workadd', times: 1, kind: 'status', status: 500, body: '' });
      await button.tap();
      await toast(phone, 'error');
      await phone.page.getByTestId('busy-overlay').waitFor({ state: 'detached' });
      await expect.poll(() => button.isEnabled()).toBe(true);
    },
  },
  {
    name: 'homework list correction: 完成 (a circle and a voice note)',
    path: '/workadd',
    async reach(phone) {
      await phone.start();
      await markCorrection(phone, await openCorrection(phone.page), { voice: true });
    },
    button: (page) => correctionPage(page).getByText('完成', { exact: true }),
    // one capture, nothing sent by it; then the one "发送"
    async done(phone) {
      const view = correctionPage(phone.page);
      await view.getByTestId('homework-capture').waitFor();
      expect(await received(phone, '/workadd')).toBe(0);
      await view.getByText('发送', { exact: true }).tap();
      await toast(phone, '批改成功');
    },
  },
  {
    name: 'homework list correction: 发送 without marks',
    path: '/workadd',
    async reach(phone) {
      await phone.start();
      await openCorrection(phone.page);
    },
    button: (page) => correctionPage(page).getByText('发送', { exact: true }),
    done: (phone) => toast(phone, '批改成功'),
  },
];

describe('double submission', () => {
  const phone = useAbusePhone();

  it.each(TAPS)('$name: five quick taps send one $path', async (row) => {
    await row.reach(phone);
    const button = row.button(phone.page);
    await phone.platform.clearLog();
    const delayMs = row.holdMs ?? HOLD_MS;
    if (delayMs > 0) await phone.platform.fault({ path: row.path, times: 1, kind: 'delay', delayMs });
    await tapFiveTimes(phone.page, button);
    await row.done(phone);
    // whatever the taps sent, also a late second request, has reached the stand-in
    await phone.quiet();
    expect(await phone.sent(row.path)).toHaveLength(1);
    for (const path of row.unsent ?? []) expect(await phone.sent(path)).toEqual([]);
    expect(phone.takeErrors()).toEqual([]);
  });

  it('the console of these runs shows no token, code, phone number, name, ID or card number', async () => {
    await expectNoSecretInConsole(phone);
  });
});
