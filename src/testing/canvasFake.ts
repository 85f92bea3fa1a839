// A 2D canvas for jsdom, which has none: a context that records the drawing calls a test
// reads back, and PNG encoding that hands out a blob naming the canvas's size. Each canvas also
// keeps the rings it shows, each with the pixels it covers, as a browser would: within the
// rectangles clipped to, a stroke adds its rings, a clearRect takes away the rings it touches,
// a drawImage of another canvas brings over the rings in its source rectangle, and setting a
// canvas's size empties it.
import { vi } from 'vitest';

export interface DrawCall {
  op: string;
  args: unknown[];
  /** the state at the call */
  strokeStyle: string;
  lineWidth: number;
  composite: string;
  alpha: number;
}

const RECORDED = ['arc', 'moveTo', 'stroke', 'fillRect', 'drawImage', 'clearRect', 'rect', 'clip'] as const;

/** A ring a canvas shows: centre and radius in the logical pixels it was drawn with, its paint. */
export interface Ring {
  x: number;
  y: number;
  r: number;
  color: string;
  width: number;
}

/** canvas pixels: left, top, right, bottom */
type Box = [number, number, number, number];

const meets = (a: Box, b: Box) => a[0] < b[2] && b[0] < a[2] && a[1] < b[3] && b[1] < a[3];
const within = (a: Box, b: Box): Box => [
  Math.max(a[0], b[0]),
  Math.max(a[1], b[1]),
  Math.min(a[2], b[2]),
  Math.min(a[3], b[3]),
];
const WIDE: Box = [-Infinity, -Infinity, Infinity, Infinity];

/** every recording context by its canvas, for what a drawImage of a canvas brings over */
const byCanvas = new WeakMap<HTMLCanvasElement, RecordingContext>();

export class RecordingContext {
  readonly calls: DrawCall[] = [];
  strokeStyle = '#000';
  fillStyle = '#000';
  lineWidth = 1;
  globalCompositeOperation = 'source-over';
  globalAlpha = 1;
  imageSmoothingQuality = 'low';
  private readonly stack: Array<
    Pick<
      RecordingContext,
      'strokeStyle' | 'fillStyle' | 'lineWidth' | 'globalAlpha' | 'globalCompositeOperation' | 'transform' | 'clipBox'
    >
  > = [];
  /** where drawing lands, in canvas pixels: the rectangles clipped to so far */
  clipBox: Box = WIDE;
  /** the rectangle of the path being built */
  private pathRect: Box | null = null;
  transform: number[] = [1, 0, 0, 1, 0, 0];
  /** what the canvas shows, oldest first */
  private shows: { ring: Ring; box: Box }[] = [];
  /** arcs of the path being built, with where they lie on the canvas */
  private pending: { x: number; y: number; r: number; scale: number; dx: number; dy: number }[] = [];

  constructor(readonly canvas: HTMLCanvasElement) {
    byCanvas.set(canvas, this);
    for (const op of RECORDED) {
      (this as unknown as Record<string, (...a: unknown[]) => void>)[op] = (...args: unknown[]) => {
        this.calls.push({
          op,
          args,
          strokeStyle: this.strokeStyle,
          lineWidth: this.lineWidth,
          composite: this.globalCompositeOperation,
          alpha: this.globalAlpha,
        });
        this.track(op, args);
      };
    }
  }

  private track(op: string, args: unknown[]) {
    const [a, , , , e, f] = this.transform;
    const n = args as number[];
    if (op === 'rect') this.pathRect = [n[0] * a + e, n[1] * a + f, (n[0] + n[2]) * a + e, (n[1] + n[3]) * a + f];
    else if (op === 'clip' && this.pathRect) this.clipBox = within(this.clipBox, this.pathRect);
    else if (op === 'arc') this.pending.push({ x: n[0], y: n[1], r: n[2], scale: a, dx: e, dy: f });
    else if (op === 'stroke') {
      for (const p of this.pending) {
        const reach = (p.r + this.lineWidth / 2) * p.scale;
        const cx = p.x * p.scale + p.dx;
        const cy = p.y * p.scale + p.dy;
        const box: Box = [cx - reach, cy - reach, cx + reach, cy + reach];
        // a ring wholly off the canvas or outside the clip leaves nothing on it
        if (!meets(box, within(this.clipBox, [0, 0, this.canvas.width, this.canvas.height]))) continue;
        this.shows.push({ ring: { x: p.x, y: p.y, r: p.r, color: this.strokeStyle, width: this.lineWidth }, box });
      }
      this.pending = [];
    } else if (op === 'clearRect') {
      const box = within(this.clipBox, [n[0] * a + e, n[1] * a + f, (n[0] + n[2]) * a + e, (n[1] + n[3]) * a + f]);
      this.shows = this.shows.filter((s) => !meets(s.box, box));
    } else if (op === 'drawImage' && args[0] instanceof HTMLCanvasElement) {
      const source = byCanvas.get(args[0]);
      if (!source) return;
      const [sx, sy, sw, sh, dx, dy] =
        args.length >= 9 ? n.slice(1, 7) : [0, 0, args[0].width, args[0].height, n[1], n[2]];
      // copies are made without scaling, under no transform but a shift
      const ox = dx + e - sx;
      const oy = dy + f - sy;
      const from = within(
        [sx, sy, sx + sw, sy + sh],
        [this.clipBox[0] - ox, this.clipBox[1] - oy, this.clipBox[2] - ox, this.clipBox[3] - oy],
      );
      for (const s of source.shows)
        if (meets(s.box, from))
          this.shows.push({ ring: s.ring, box: [s.box[0] + ox, s.box[1] + oy, s.box[2] + ox, s.box[3] + oy] });
    }
  }

  /** A new size empties the canvas. */
  resized() {
    this.shows = [];
    this.clipBox = WIDE;
    this.stack.length = 0;
    this.calls.push({ op: 'resize', args: [], strokeStyle: '', lineWidth: 0, composite: '', alpha: 1 });
  }

  save() {
    const { strokeStyle, fillStyle, lineWidth, globalAlpha, globalCompositeOperation, transform, clipBox } = this;
    this.stack.push({ strokeStyle, fillStyle, lineWidth, globalAlpha, globalCompositeOperation, transform, clipBox });
  }
  restore() {
    Object.assign(this, this.stack.pop() ?? {});
  }
  setTransform(...m: number[]) {
    this.transform = m;
  }
  getTransform() {
    const [a, b, c, d, e, f] = this.transform;
    return { a, b, c, d, e, f };
  }
  beginPath() {
    this.pending = [];
    this.pathRect = null;
  }
  closePath() {}

  /** What the context has recorded and shows so far, kept apart from what it does later. */
  snapshot(): RecordingContext {
    return Object.assign(Object.create(RecordingContext.prototype) as RecordingContext, {
      ...this,
      calls: [...this.calls],
      shows: [...this.shows],
    });
  }

  /** The rings the canvas shows, each with its centre, radius and paint, in the order they came. */
  rings(): Ring[] {
    return this.shows.map((s) => s.ring);
  }
}

/**
 * Gives every canvas a recording context and a PNG encoder; `contexts` lists them in the order
 * they were asked for. `failEncoding` makes toBlob hand back nothing.
 */
export function installCanvasFake(layout: { width: number; height: number } = { width: 360, height: 640 }) {
  // jsdom lays nothing out: every canvas gets this layout size, at the page's left top corner
  const proto = HTMLCanvasElement.prototype as unknown as Record<string, unknown>;
  Object.defineProperty(proto, 'clientWidth', { configurable: true, get: () => layout.width });
  Object.defineProperty(proto, 'clientHeight', { configurable: true, get: () => layout.height });
  const rect = vi.spyOn(HTMLCanvasElement.prototype, 'getBoundingClientRect').mockImplementation(() => {
    const { width, height } = layout;
    return { left: 0, top: 0, width, height, right: width, bottom: height, x: 0, y: 0, toJSON: () => ({}) };
  });
  const contexts = new Map<HTMLCanvasElement, RecordingContext>();
  // setting a size empties the canvas
  const sizes = (['width', 'height'] as const).map((prop) => {
    const own = Object.getOwnPropertyDescriptor(HTMLCanvasElement.prototype, prop)!;
    Object.defineProperty(HTMLCanvasElement.prototype, prop, {
      ...own,
      set(this: HTMLCanvasElement, v: number) {
        own.set!.call(this, v);
        contexts.get(this)?.resized();
      },
    });
    return [prop, own] as const;
  });
  const state = { failEncoding: false };
  /** the canvases encoded, with what their context held and their size at encoding */
  const encoded: { ctx: RecordingContext; width: number; height: number }[] = [];
  const getContext = vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (
    this: HTMLCanvasElement,
  ) {
    let ctx = contexts.get(this);
    if (!ctx) contexts.set(this, (ctx = new RecordingContext(this)));
    return ctx as unknown as CanvasRenderingContext2D;
  } as never);
  const toBlob = vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (
    this: HTMLCanvasElement,
    callback: BlobCallback,
    type?: string,
  ) {
    const ctx = contexts.get(this);
    if (ctx) encoded.push({ ctx: ctx.snapshot(), width: this.width, height: this.height });
    const blob = state.failEncoding
      ? null
      : new Blob([`png ${this.width}x${this.height}`], { type: type ?? 'image/png' });
    setTimeout(() => callback(blob), 0);
  });
  return {
    state,
    contexts,
    encoded,
    /** the context of the canvas drawn most recently created */
    of: (canvas: HTMLCanvasElement) => contexts.get(canvas),
    restore: () => {
      delete proto.clientWidth;
      delete proto.clientHeight;
      rect.mockRestore();
      for (const [prop, own] of sizes) Object.defineProperty(HTMLCanvasElement.prototype, prop, own);
      getContext.mockRestore();
      toBlob.mockRestore();
    },
  };
}
