// A 2D canvas for jsdom, which has none: a context that records the drawing calls a test
// reads back, and PNG encoding that hands out a blob naming the canvas's size.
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

export class RecordingContext {
  readonly calls: DrawCall[] = [];
  strokeStyle = '#000';
  fillStyle = '#000';
  lineWidth = 1;
  globalCompositeOperation = 'source-over';
  globalAlpha = 1;
  imageSmoothingQuality = 'low';
  private readonly stack: Array<
    Pick<RecordingContext, 'strokeStyle' | 'fillStyle' | 'lineWidth' | 'globalAlpha' | 'globalCompositeOperation'>
  > = [];
  transform: number[] = [1, 0, 0, 1, 0, 0];

  constructor(readonly canvas: HTMLCanvasElement) {
    for (const op of RECORDED) {
      (this as unknown as Record<string, (...a: unknown[]) => void>)[op] = (...args: unknown[]) =>
        void this.calls.push({
          op,
          args,
          strokeStyle: this.strokeStyle,
          lineWidth: this.lineWidth,
          composite: this.globalCompositeOperation,
          alpha: this.globalAlpha,
        });
    }
  }
  save() {
    const { strokeStyle, fillStyle, lineWidth, globalAlpha, globalCompositeOperation } = this;
    this.stack.push({ strokeStyle, fillStyle, lineWidth, globalAlpha, globalCompositeOperation });
  }
  restore() {
    Object.assign(this, this.stack.pop() ?? {});
  }
  setTransform(...m: number[]) {
    this.transform = m;
  }
  beginPath() {}
  closePath() {}

  /** The rings stroked since the last clear, each with its centre, radius and paint. */
  rings(): { x: number; y: number; r: number; color: string; width: number }[] {
    const out: { x: number; y: number; r: number; color: string; width: number }[] = [];
    let pending: { x: number; y: number; r: number }[] = [];
    for (const c of this.calls) {
      if (c.op === 'clearRect') {
        out.length = 0;
        pending = [];
      } else if (c.op === 'arc')
        pending.push({ x: c.args[0] as number, y: c.args[1] as number, r: c.args[2] as number });
      else if (c.op === 'stroke') {
        out.push(...pending.map((p) => ({ ...p, color: c.strokeStyle, width: c.lineWidth })));
        pending = [];
      }
    }
    return out;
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
  const state = { failEncoding: false };
  /** the canvases encoded, with their context and size at encoding */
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
    if (ctx) encoded.push({ ctx, width: this.width, height: this.height });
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
      getContext.mockRestore();
      toBlob.mockRestore();
    },
  };
}
