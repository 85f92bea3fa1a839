import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { blobBytes } from '../../platform/localFile';
import { installCanvasFake, type RecordingContext, type Ring } from '../../testing/canvasFake';
import { installPointerEvents } from '../../testing/pointerEvents';
import { captureFrame, captureSize, renderFrame } from './capture';
import { CHECKPOINT_LAG } from './Checkpoint';
import { Painter, repaintSurface, type Shown } from './Painter';
import { PainterController } from './PainterController';
import { containRect, cssColor, fitWidthRect, type Mark, type PainterPicture, type Size } from './PathHistory';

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

  it('repaints nothing for a notice that changes nothing, draws an appended mark alone, and after an undo redraws where its ring lay', async () => {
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

describe('repaints through the checkpoint', () => {
  const RED_ARGB = 0xffef1d03;
  type Kind = 'none' | 'appended' | 'mended' | 'full';

  /** A surface repainted once a frame as the component does, checked after every repaint. */
  function rig(ratio = 2) {
    const c = pageController();
    let size: Size = { width: 360, height: 640 };
    let canvas = document.createElement('canvas');
    let shown: Shown | null = null;
    let seed = 3;
    const rnd = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    const fit = () => {
      canvas.width = Math.ceil(size.width * ratio);
      canvas.height = Math.ceil(size.height * ratio);
      shown = null;
    };
    fit();
    const byPlace = (rings: Ring[]) => [...rings].sort((a, b) => a.x - b.x || a.y - b.y);
    const r = {
      c,
      /** a repaint; what it did: nothing, new rings drawn over the others, a part redrawn, or all of it */
      frame(): Kind {
        const ctx = canvas.getContext('2d') as unknown as RecordingContext;
        const before = ctx.calls.length;
        shown = repaintSurface(canvas, size, c._pathHistory, null, shown);
        const calls = ctx.calls.slice(before);
        // whatever it did, the surface shows each mark's ring in its own paint (those on the
        // canvas), and nothing else
        const reach = (m: Mark) => (22.5 + m.paint.strokeWidth / 2) * ratio;
        const marks = c._pathHistory.marks
          .filter((m) => m.x * ratio - reach(m) < canvas.width && m.y * ratio - reach(m) < canvas.height)
          .map((m) => ({ x: m.x, y: m.y, r: 22.5, color: cssColor(m.paint.color), width: m.paint.strokeWidth }));
        expect(byPlace(ctx.rings())).toEqual(byPlace(marks));
        const clear = calls.find((k) => k.op === 'clearRect');
        if (clear) return clear.args[2] === canvas.width && clear.args[3] === canvas.height ? 'full' : 'mended';
        return calls.some((k) => k.op === 'stroke') ? 'appended' : 'none';
      },
      /** touches, a repaint after each; what the repaints did */
      draw(n: number): string {
        const kinds = new Set<Kind>();
        for (let i = 0; i < n; i++) {
          c._pathHistory.add(rnd() * size.width, rnd() * size.height);
          c._pathHistory.endCurrent();
          kinds.add(r.frame());
        }
        return [...kinds].join();
      },
      /** undos, a repaint after each or one after them all; what the repaints did */
      undo(n: number, oneFrame = false): string {
        const kinds = new Set<Kind>();
        for (let i = 0; i < n; i++) {
          c.undo();
          if (!oneFrame) kinds.add(r.frame());
        }
        if (oneFrame) kinds.add(r.frame());
        return [...kinds].join();
      },
      resize(width: number, height: number, nextRatio = ratio) {
        size = { width, height };
        ratio = nextRatio;
        fit();
      },
      /** a new canvas for the same controller, as when editing starts again after a capture */
      remount() {
        canvas = document.createElement('canvas');
        fit();
      },
    };
    return r;
  }

  it.each<{ name: string; steps: (r: ReturnType<typeof rig>) => string; then: string }>([
    { name: 'undo of a mark after the checkpoint', steps: (r) => (r.draw(20), r.undo(1)), then: 'mended' },
    {
      name: 'undos one by one past the checkpoint',
      steps: (r) => (r.draw(20), r.undo(CHECKPOINT_LAG + 5)),
      then: 'mended',
    },
    {
      name: 'more undos in one frame than a repair takes',
      steps: (r) => (r.draw(30), r.undo(CHECKPOINT_LAG + 2, true)),
      then: 'full',
    },
    {
      name: 'undos down to no mark, then new ones',
      steps: (r) => (r.draw(12), r.undo(12), r.draw(3)),
      then: 'appended',
    },
    {
      name: 'colour and width changed between marks',
      steps: (r) => {
        r.draw(5);
        r.c.drawColor = RED_ARGB;
        r.c.thickness = 9;
        expect(r.frame()).toBe('none');
        r.draw(12);
        r.c.drawColor = 0xff000000;
        r.draw(4);
        return r.undo(10);
      },
      then: 'mended',
    },
    {
      name: 'a resize',
      steps: (r) => {
        r.draw(20);
        r.resize(300, 500);
        expect(r.frame()).toBe('full');
        r.draw(2);
        return r.undo(2);
      },
      then: 'mended',
    },
    {
      name: 'a new pixel ratio',
      steps: (r) => {
        r.draw(20);
        r.resize(360, 640, 3);
        expect(r.frame()).toBe('full');
        return r.undo(2);
      },
      then: 'mended',
    },
    { name: 'a surface built again', steps: (r) => (r.draw(20), r.remount(), r.frame(), r.undo(1)), then: 'mended' },
    {
      name: 'the checkpoint given back',
      steps: (r) => (r.draw(20), r.c.dispose(), r.undo(2) + r.draw(3)),
      then: 'mendedappended',
    },
    {
      name: 'a new background colour',
      steps: (r) => (r.draw(20), (r.c.backgroundColor = 0xff123456), r.frame()),
      then: 'full',
    },
  ])('$name: every repaint shows the marks as they are', ({ steps, then }) => {
    expect(steps(rig())).toBe(then);
  });

  it('a long session of touches, undos, new paints and resizes never shows a ring too many or too few', () => {
    const r = rig();
    let seed = 11;
    const rnd = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    for (let step = 0; step < 400; step++) {
      const p = rnd();
      if (p < 0.55) r.draw(1 + Math.floor(rnd() * 3));
      else if (p < 0.9) r.undo(1 + Math.floor(rnd() * 4), rnd() < 0.3);
      else if (p < 0.96) r.c.drawColor = [0xffffffff, RED_ARGB, 0x80ff0000][Math.floor(rnd() * 3)];
      else if (p < 0.98) r.resize(300 + Math.floor(rnd() * 60), 600 + Math.floor(rnd() * 40));
      else r.remount();
      r.frame();
    }
  });

  it.each([
    { ratio: 2, stroked: CHECKPOINT_LAG },
    { ratio: 3, stroked: 20 },
  ])(
    'a capture at ratio $ratio of a surface at ratio 2 holds every ring, $stroked of them stroked',
    async ({ ratio, stroked }) => {
      const r = rig(2);
      r.draw(20);
      await captureFrame({ width: 360, height: 640 }, ratio, null, r.c);
      const exported = canvas.encoded[0].ctx;
      expect(exported.rings()).toHaveLength(20);
      expect(exported.calls.filter((k) => k.op === 'stroke')).toHaveLength(stroked);
    },
  );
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
