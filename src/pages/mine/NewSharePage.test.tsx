import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localFiles } from '../../platform/localFile';
import type { TransportRequest, TransportResponse } from '../../platform/http';
import { flush, renderPage } from '../../testing/app';
import { setUpDataLayer, type DataLayerHarness } from '../../testing/dataLayer';
import { apiPath } from '../../testing/FakeTransport';
import { FakeImagePicker } from '../../testing/fakeDevices';
import { setImagePicker } from '../../ui/imagePicker/imagePicker';
import { resetOverlays } from '../../ui/navigator';
import { NewSharePage } from './NewSharePage';

let h: DataLayerHarness;
let picker: FakeImagePicker;
beforeEach(() => {
  h = setUpDataLayer();
  picker = new FakeImagePicker();
  setImagePicker(picker);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  h.dispose();
  setImagePicker(null);
  resetOverlays();
  vi.restoreAllMocks();
});

const json = (body: unknown): TransportResponse => ({ status: 200, headers: {}, body: JSON.stringify(body) });
const picture = (n: number) => localFiles().register(new Blob(['jpg']), `p${n}.jpg`);

/** Uploads answer with the file's own name as link, unless `fail(n)` for the n-th upload (from 1). */
function serve(
  fail: (n: number) => boolean = () => false,
  share: () => TransportResponse | Promise<TransportResponse> = () => json({ code: 1, data: { id: 7 } }),
) {
  let uploads = 0;
  h.fake.handler = (req: TransportRequest) => {
    if (apiPath(req) === '/upload') {
      uploads++;
      return fail(uploads)
        ? { status: 500, headers: {}, body: 'down' }
        : json({ code: 1, data: { link: `https://cdn.test/u${uploads}.jpg` } });
    }
    return share();
  };
}

async function open() {
  const app = renderPage(<div data-testid="share-list" />, { name: '/mine.share' });
  act(() => void app.nav.push({ element: <NewSharePage />, name: '/new.share' }));
  await flush();
  const type = (text: string) => fireEvent.change(screen.getByLabelText('分享内容'), { target: { value: text } });
  const pick = async (...paths: string[]) => {
    picker.answers.push(paths);
    fireEvent.click(screen.getByTestId('share-picture-add'));
    await flush();
  };
  const publish = async () => {
    fireEvent.click(screen.getByTestId('share-publish'));
    for (let i = 0; i < 8; i++) await flush();
  };
  const sent = () =>
    h.fake.requests.map((r) => `${apiPath(r)}${apiPath(r) === '/upload' ? '' : new URL(r.url).search}`);
  return { ...app, type, pick, publish, sent };
}

describe('NewSharePage', () => {
  it('asks at most for the pictures still free, and hides the add cell at nine', async () => {
    const { pick } = await open();
    await pick(picture(1), picture(2));
    await pick(...Array.from({ length: 7 }, (_, i) => picture(i + 3)));
    expect(picker.calls.map((c) => c.maxAssets)).toEqual([9, 7]);
    expect(screen.getAllByTestId('share-picture')).toHaveLength(9);
    fireEvent.click(screen.getAllByTestId('share-picture-remove')[0]);
    expect(screen.getAllByTestId('share-picture')).toHaveLength(8);
  });

  it.each([
    ['an empty text with pictures', '', 3],
    ['a text without pictures', '写字', 0],
  ])('%s: a toast, no dialog, no request', async (_n, text, count) => {
    serve();
    const { type, pick, publish, names } = await open();
    type(text);
    if (count) await pick(...Array.from({ length: count }, (_, i) => picture(i)));
    await publish();
    expect(screen.getByTestId('toast')).toHaveTextContent('请输入分享内容并选择需要发布的图片');
    expect(h.fake.requests).toEqual([]);
    expect(names()).toEqual(['/mine.share', '/new.share']);
  });

  it('uploads each picture in turn and publishes the text with their links; then closes the dialog and this page only', async () => {
    serve();
    const { type, pick, publish, sent, names } = await open();
    type('x');
    await pick(picture(1), picture(2));
    await publish();
    expect(sent()).toEqual([
      '/upload',
      '/upload',
      '/releaseteachershare?share_title=x&type=1&image=https%3A%2F%2Fcdn.test%2Fu1.jpg%2Chttps%3A%2F%2Fcdn.test%2Fu2.jpg',
    ]);
    expect(screen.getByTestId('toast')).toHaveTextContent('发布成功');
    expect(names()).toEqual(['/mine.share']);
  });

  it('stops at the first failed upload: the dialog closes, nothing is published, and the form stays', async () => {
    serve((n) => n === 2);
    const { type, pick, publish, sent, names } = await open();
    type('三张');
    await pick(picture(1), picture(2), picture(3));
    await publish();
    expect(sent()).toEqual(['/upload', '/upload']);
    expect(names()).toEqual(['/mine.share', '/new.share']);
    expect(screen.queryByText('发布成功')).toBeNull();
    expect(screen.getAllByTestId('share-picture')).toHaveLength(3);
    expect(screen.getByLabelText('分享内容')).toHaveValue('三张');
  });

  it('publishes once however often "发布" is tapped, and with its dialog closed early leaves the list open', async () => {
    let release!: () => void;
    serve(undefined, () => new Promise((r) => (release = () => r(json({ code: 1, data: { id: 8 } })))));
    const { type, pick, sent, names, nav } = await open();
    type('x');
    await pick(picture(1));
    fireEvent.click(screen.getByTestId('share-publish'));
    for (let i = 0; i < 6; i++) await flush();
    expect(names()).toEqual(['/mine.share', '/new.share', 'dialog']);
    act(() => void nav.pop()); // a tap outside the busy dialog
    fireEvent.click(screen.getByTestId('share-publish'));
    await flush();
    await act(async () => release());
    for (let i = 0; i < 4; i++) await flush();
    expect(sent().filter((s) => s.startsWith('/releaseteachershare'))).toHaveLength(1);
    expect(names()).toEqual(['/mine.share']);
  });

  it('a failed share request closes the dialog and keeps the text and pictures for another try', async () => {
    let refuse = true;
    serve(undefined, () => (refuse ? json({ code: 0, msg: '图片地址不正确' }) : json({ code: 1, data: { id: 9 } })));
    const { type, pick, publish, sent, names } = await open();
    type('x');
    await pick(picture(1));
    await publish();
    expect(names()).toEqual(['/mine.share', '/new.share']);
    refuse = false;
    await publish();
    expect(sent().filter((s) => s === '/upload')).toHaveLength(2);
    expect(sent().at(-1)).toBe('/releaseteachershare?share_title=x&type=1&image=https%3A%2F%2Fcdn.test%2Fu2.jpg');
    expect(names()).toEqual(['/mine.share']);
  });
});
