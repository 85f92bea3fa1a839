import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { blobBytes } from '../../platform/localFile';
import { installCanvasFake, type RecordingContext } from '../../testing/canvasFake';
import { installPointerEvents } from '../../testing/pointerEvents';
import { captureFrame, captureSize, renderFrame } from './capture';
import { Painter } from './Painter';
import { PainterController } from './PainterController';
import { containRect, fitWidthRect, type PainterPicture } from './PathHistory';

const WHITE = 'rgba(255, 255, 255, 1)';
const RED = 'rgba(239, 29, 3, 1)';

function pageController() {
  const c = new PainterController();
  c.thickness = 5.0;
  c.backgroundColor = 0x00000000;
  c.drawColor = 0xffffffff;
  return c;
}

let canvas: ReturnType<typeof installCanvasFake>;
beforeEach(() => {
  installPointerEvents();
  canvas = installCanvasFake();
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => setTimeout(() => cb(0), 0) as unknown as number);
});
afterEach(() => {
  canvas.restore();
  vi.restoreAllMocks();
});

/** A surface of 360 x 640 at the page's left top corner. */
function surface(controller: PainterController) {
  const view = render(
    <div style={{ position: 'relative' }}>
      <Painter painterController={controller} />
    </div>,
  );
  const el = view.getByTestId('painter') as HTMLCanvasElement;
  return { el, ctx: () => canvas.of(el) as RecordingContext };
}

const touch = (el: HTMLElement, kind: 'down' | 'move' | 'up', x: number, y: number, pointerId = 1) => {
  const ev = { down: fireEvent.pointerDown, move: fireEvent.pointerMove, up: fireEvent.pointerUp }[kind];
  ev(el, { clientX: x, clientY: y, pointerId, pointerType: 'touch' });
};
const tick = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));

describe('drawing engine', () => {
  it('leaves one ring of diameter 45 per touch, wherever the finger wanders, in the paint of touch-down', async () => {
    const c = pageController();
    const { el, ctx } = surface(c);
    touch(el, 'down', 100, 120);
    for (const [x, y] of [
      [140, 160],
      [300, 20],
      [-30, 700],
    ])
      touch(el, 'move', x, y);
    c.drawColor = 0xffef1d03; // changed mid-drag: the ring keeps the colour of touch-down
    touch(el, 'up', 10, 10);
    touch(el, 'down', 50, 60); // a tap
    touch(el, 'up', 50, 60);
    await tick();
    expect(c._pathHistory.marks.map((m) => [m.x, m.y])).toEqual([
      [100, 120],
      [50, 60],
    ]);
    expect(ctx().rings()).toEqual([
      { x: 100, y: 120, r: 22.5, color: WHITE, width: 5 },
      { x: 50, y: 60, r: 22.5, color: RED, width: 5 },
    ]);
  });

  it('a second finger during a drag adds nothing, and the drag ends when the last finger lifts', () => {
    const c = pageController();
    const { el } = surface(c);
    touch(el, 'down', 10, 10, 1);
    touch(el, 'down', 90, 90, 2);
    touch(el, 'up', 10, 10, 1);
    expect(c._pathHistory.dragging).toBe(true);
    touch(el, 'up', 90, 90, 2);
    expect(c._pathHistory.dragging).toBe(false);
    expect(c._pathHistory.marks).toHaveLength(1);
  });

  it('a colour change leaves earlier marks in their colour; later marks take the new one', async () => {
    const c = pageController();
    const { el, ctx } = surface(c);
    for (const x of [10, 20, 30]) {
      touch(el, 'down', x, 5);
      touch(el, 'up', x, 5);
    }
    c.drawColor = 0xffef1d03;
    touch(el, 'down', 40, 5);
    touch(el, 'up', 40, 5);
    await tick();
    expect(
      ctx()
        .rings()
        .map((r) => r.color),
    ).toEqual([WHITE, WHITE, WHITE, RED]);
  });

  it.each([
    { name: 'three marks, one undo', marks: 3, undos: 1, dragging: false, left: [0, 1] },
    { name: 'three marks, two undos', marks: 3, undos: 2, dragging: false, left: [0] },
    { name: 'no marks', marks: 0, undos: 1, dragging: false, left: [] },
    { name: 'during a drag', marks: 3, undos: 1, dragging: true, left: [0, 1, 2, 99] },
  ])('undo, $name', ({ marks, undos, dragging, left }) => {
    const c = pageController();
    const h = c._pathHistory;
    for (let i = 0; i < marks; i++) {
      h.add(i, i);
      h.endCurrent();
    }
    if (dragging) h.add(99, 99);
    const notified = vi.fn();
    c.addListener(notified);
    for (let i = 0; i < undos; i++) c.undo();
    expect(h.marks.map((m) => m.x)).toEqual(left);
    expect(notified).toHaveBeenCalledTimes(undos);
  });

  it('fits a background picture by "contain" and draws it behind the marks, invisible when transparent', () => {
    expect(containRect({ width: 1000, height: 500 }, { width: 360, height: 640 })).toEqual({
      left: 0,
      top: 230,
      width: 360,
      height: 180,
    });
    const picture: PainterPicture = { width: 1000, height: 500, source: {} as CanvasImageSource };
    const drawn = (backgroundColor: number) => {
      const c = pageController();
      c.backgroundColor = backgroundColor;
      c._pathHistory.add(5, 5);
      const ctx =
        canvas.of(document.createElement('canvas')) ?? (document.createElement('canvas').getContext('2d') as never);
      c._pathHistory.draw(ctx as unknown as CanvasRenderingContext2D, { width: 360, height: 640 }, picture);
      return (ctx as unknown as RecordingContext).calls.filter(
        (k) => k.op === 'stroke' || k.op === 'drawImage' || k.op === 'fillRect',
      );
    };
    expect(drawn(0x00000000).map((k) => k.op)).toEqual(['stroke']);
    const half = drawn(0x80ffffff);
    expect(half.map((k) => [k.op, k.composite])).toEqual([
      ['stroke', 'source-over'],
      ['drawImage', 'destination-over'],
    ]);
    expect(half[1].args.slice(5)).toEqual([0, 230, 360, 180]);
    expect(half[1].alpha).toBeCloseTo(128 / 255);
  });

  it('repaints nothing for a notice that changes nothing, draws an appended mark alone, and redraws all after undo', async () => {
    const c = pageController();
    const { el, ctx } = surface(c);
    const clears = () => ctx().calls.filter((k) => k.op === 'clearRect').length;
    const strokes = () => ctx().calls.filter((k) => k.op === 'stroke').length;
    touch(el, 'down', 10, 10);
    touch(el, 'up', 10, 10);
    await tick();
    const [clearsBefore, strokesBefore] = [clears(), strokes()];
    touch(el, 'down', 20, 20);
    for (let i = 0; i < 5; i++) touch(el, 'move', 30 + i, 30);
    touch(el, 'up', 40, 40);
    c.drawColor = 0xff000000; // a new colour alone changes nothing drawn
    await tick();
    expect([clears() - clearsBefore, strokes() - strokesBefore]).toEqual([0, 1]);
    c.undo();
    await tick();
    expect(clears() - clearsBefore).toBe(1);
    expect(
      ctx()
        .rings()
        .map((r) => r.x),
    ).toEqual([10]);
  });

  it('clips what it draws to the surface', () => {
    const c = pageController();
    c._pathHistory.add(355, 5); // a ring reaching past the right edge
    const ctx = document.createElement('canvas').getContext('2d') as unknown as RecordingContext;
    c._pathHistory.draw(ctx as unknown as CanvasRenderingContext2D, { width: 360, height: 640 }, null);
    const ops = ctx.calls.map((k) => k.op);
    expect(ops.slice(0, 2)).toEqual(['rect', 'clip']);
    expect(ctx.calls[0].args).toEqual([0, 0, 360, 640]);
  });
});

describe('capture of a frame', () => {
  it('is the frame at the pixel ratio, each side raised to a whole pixel', () => {
    expect(captureSize({ width: 360, height: 640 }, 3)).toEqual({ width: 1080, height: 1920 });
    expect(captureSize({ width: 390, height: 693.3333 }, 2)).toEqual({ width: 780, height: 1387 });
    // a fraction below .5 is raised too: the capture never cuts the frame's last pixel row
    expect(captureSize({ width: 360.1, height: 640.1 }, 3)).toEqual({ width: 1081, height: 1921 });
  });

  it('draws the marks, then the picture fitted to the frame width behind them, and encodes PNG', async () => {
    const c = pageController();
    c._pathHistory.add(100, 200);
    const tall: PainterPicture = { width: 600, height: 1600, source: {} as CanvasImageSource };
    expect(fitWidthRect(tall, { width: 360, height: 640 })).toEqual({ left: 0, top: -160, width: 360, height: 960 });
    const png = await captureFrame({ width: 360, height: 640 }, 3, tall, c);
    expect(png.type).toBe('image/png');
    expect(new TextDecoder().decode(await blobBytes(png))).toBe('png 1080x1920');
    const ctx = [...canvas.contexts.values()].at(-1)!;
    expect(ctx.transform).toEqual([3, 0, 0, 3, 0, 0]);
    const ops = ctx.calls.filter((k) => k.op === 'stroke' || k.op === 'drawImage');
    expect(ops.map((k) => [k.op, k.composite])).toEqual([
      ['stroke', 'source-over'],
      ['drawImage', 'destination-over'],
    ]);
    expect(ops[1].args.slice(5)).toEqual([0, -160, 360, 960]);
  });

  it('fails when the picture cannot be encoded', async () => {
    canvas.state.failEncoding = true;
    await expect(captureFrame({ width: 10, height: 10 }, 2, null, pageController())).rejects.toThrow('encoded');
    const ctx = document.createElement('canvas').getContext('2d') as unknown as CanvasRenderingContext2D;
    expect(() => renderFrame(ctx, { width: 1, height: 1 }, 1, null, pageController())).not.toThrow();
  });
});
