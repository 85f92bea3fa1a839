// "完成" and "发送" on the correction page: the capture, its save to the gallery, the hand-over to
// the opener, and what stays on the page when a step fails or the opener could not store it.
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { blobBytes, localFiles } from '../../../platform/localFile';
import {
  PIC,
  WHITE,
  captureDone,
  draw,
  openHomework,
  painted,
  ringsX,
  settle,
  setUpHomework,
  tap,
  text,
} from '../../../testing/homework';
import { SEND_PAUSE_MS } from './useCaptureSend';

const s = setUpHomework();

describe('the capture and its send', () => {
  it('"发送" right after opening hands over the page\'s own picture, no notes, true, and closes', async () => {
    const page = await openHomework();
    await tap(text('发送'));
    expect(page.onSend.mock.calls).toEqual([[PIC, [], true]]);
    expect(page.isOpen()).toBe(false);
    expect(s.gallery.saved).toHaveLength(0);
  });

  it('two circles, "完成": the capture at ratio 3 holds picture and circles; "发送" saves it and hands over its path', async () => {
    const page = await openHomework();
    await tap(text('开始批改'));
    await draw(100, 300);
    await draw(250, 400);
    expect(painted(s).rings()).toEqual([
      { x: 100, y: 300, r: 22.5, color: WHITE, width: 5 },
      { x: 250, y: 400, r: 22.5, color: WHITE, width: 5 },
    ]);
    await captureDone();
    expect(screen.getByTestId('homework-capture')).toHaveAttribute('src', 'blob:capture');
    expect(text('开始批改')).toBeInTheDocument();
    // the export canvas: 1080 x 1920, the two rings, and the picture fitted to the frame's width behind them
    expect(s.canvas.encoded.map((e) => [e.width, e.height])).toEqual([[1080, 1920]]);
    const exported = s.canvas.encoded[0].ctx;
    expect(exported.rings().map((r) => [r.x, r.y])).toEqual([
      [100, 300],
      [250, 400],
    ]);
    const pictureCall = exported.calls.find((c) => c.op === 'drawImage')!;
    expect([pictureCall.composite, ...pictureCall.args.slice(5)]).toEqual(['destination-over', 0, 230, 360, 180]);

    await tap(text('发送'));
    expect(s.gallery.saved).toHaveLength(1);
    const { path, png } = s.gallery.saved[0];
    expect(new TextDecoder().decode(await blobBytes(png))).toBe('png 1080x1920');
    expect(page.onSend.mock.calls).toEqual([[path, [], false]]);
    expect(await localFiles().file(path).exists()).toBe(true);
    expect(page.isOpen()).toBe(false);
  });

  it('"完成" with the storage permission refused only asks; editing goes on', async () => {
    s.gallery.status = 'denied';
    s.gallery.answer = 'denied';
    await openHomework();
    await tap(text('开始批改'));
    await draw(10, 10);
    await tap(text('完成'));
    expect(s.gallery.requests).toBe(1);
    expect(screen.queryByTestId('homework-capture')).toBeNull();
    expect(text('完成')).toBeInTheDocument();
  });

  it.each([
    { name: 'a failed capture', setup: () => void (s.canvas.state.failEncoding = true), at: '完成' },
    { name: 'a refused gallery save', setup: () => void (s.gallery.saves = false), at: '发送' },
    {
      name: 'a storage permission refused at "发送"',
      setup: () => void ((s.gallery.status = 'granted'), (s.gallery.answer = 'denied')),
      at: '发送',
      refuseAfterCapture: true,
    },
  ])('$name sends nothing and keeps the marks on the page', async ({ setup, at, refuseAfterCapture }) => {
    if (!refuseAfterCapture) setup();
    const page = await openHomework();
    await tap(text('开始批改'));
    await draw(40, 40);
    await captureDone();
    if (refuseAfterCapture) {
      s.gallery.status = 'denied';
      s.gallery.answer = 'denied';
    }
    if (at === '发送') await tap(text('发送'));
    expect(page.onSend).not.toHaveBeenCalled();
    expect(page.isOpen()).toBe(true);
    if (at === '发送') await tap(text('开始批改'));
    expect(ringsX(s)).toEqual([40]);
  });

  it('taps of a finger still on "完成" that land on the capture\'s "发送" send nothing', async () => {
    const page = await openHomework();
    await tap(text('开始批改'));
    await draw(40, 40);
    await tap(text('完成'));
    expect(text('发送')).toBeDisabled();
    await tap(text('发送'));
    expect(page.onSend).not.toHaveBeenCalled();
    expect(s.gallery.saved).toHaveLength(0);
    await act(() => new Promise((r) => setTimeout(r, SEND_PAUSE_MS)));
    await tap(text('发送'));
    expect(page.onSend).toHaveBeenCalledTimes(1);
  });

  it('a correction the opener could not store keeps the page and its capture; "发送" again hands over the same picture', async () => {
    const page = await openHomework();
    await tap(text('开始批改'));
    await draw(40, 40);
    await captureDone();
    let release!: (stored: boolean) => void;
    page.onSend.mockImplementation(() => new Promise<boolean>((r) => (release = r)));
    await tap(text('发送'));
    // the busy overlay shows while the opener stores it
    expect(text('发送').closest('button')).toBeDisabled();
    expect(screen.getByTestId('busy-overlay')).toBeInTheDocument();
    await act(async () => release(false));
    await settle();
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    expect(page.isOpen()).toBe(true);
    expect(screen.getByTestId('homework-capture')).toBeInTheDocument();
    expect(text('发送').closest('button')).toBeEnabled();
    page.onSend.mockImplementation(async () => {
      throw new Error('no link');
    });
    await tap(text('发送'));
    expect(page.isOpen()).toBe(true);
    page.onSend.mockImplementation(async () => true);
    await tap(text('发送'));
    expect(page.isOpen()).toBe(false);
    const path = s.gallery.saved[0].path;
    expect(s.gallery.saved).toHaveLength(1);
    expect(page.onSend.mock.calls).toEqual([
      [path, [], false],
      [path, [], false],
      [path, [], false],
    ]);
  });

  it('a second "发送" while the first is saving hands over nothing more', async () => {
    const page = await openHomework();
    await tap(text('开始批改'));
    await draw(40, 40);
    await captureDone();
    let release!: () => void;
    const save = s.gallery.savePng.bind(s.gallery);
    s.gallery.savePng = async (png, name) => {
      await new Promise<void>((r) => (release = r));
      return save(png, name);
    };
    fireEvent.click(text('发送'));
    fireEvent.click(text('发送'));
    await settle();
    release();
    await settle();
    expect(page.onSend).toHaveBeenCalledTimes(1);
    expect(s.gallery.saved).toHaveLength(1);
  });
});
