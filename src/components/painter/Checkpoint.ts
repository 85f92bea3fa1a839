// The rings of the oldest marks, rasterised once on a canvas of their own. Stroking rings is what
// a repaint costs (the drawing calls are cheap, the pixels are not), so a repaint copies this
// canvas and strokes only the marks after it. It holds marks only, no background, so a new
// colour, width or background leaves it as it is; the history (PathHistory) decides what goes in
// and mends it where undone rings lay.

/**
 * How many of the newest marks stay out of the checkpoint: undoing them leaves the checkpoint
 * as it is, and a full repaint strokes at most this many rings over its copy.
 */
export const CHECKPOINT_LAG = 8;

/** The pixels a drawing goes to: canvas size, the scale from logical pixels, the surface's logical size. */
export interface Geometry {
  readonly width: number;
  readonly height: number;
  readonly ratio: number;
  /** the surface's logical size, the clip of every drawing */
  readonly size: { readonly width: number; readonly height: number };
}

/** A rectangle of whole canvas pixels. */
export interface PixelRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const isEmpty = (r: PixelRect) => r.right <= r.left || r.bottom <= r.top;

/**
 * The geometry of a context whose transform is a plain scale (how the surface and the capture
 * draw); null for any other transform, which no checkpoint serves.
 */
export function geometryOf(ctx: CanvasRenderingContext2D, size: Geometry['size']): Geometry | null {
  const m = ctx.getTransform?.();
  if (!m || m.b !== 0 || m.c !== 0 || m.e !== 0 || m.f !== 0 || m.a !== m.d || !(m.a > 0)) return null;
  return { width: ctx.canvas.width, height: ctx.canvas.height, ratio: m.a, size };
}

/** Where two lists start to differ. */
export function commonPrefix<T>(a: readonly T[], b: readonly T[]): number {
  const n = Math.min(a.length, b.length);
  let i = 0;
  while (i < n && a[i] === b[i]) i++;
  return i;
}

const same = (a: Geometry, b: Geometry) =>
  a.width === b.width &&
  a.height === b.height &&
  a.ratio === b.ratio &&
  a.size.width === b.size.width &&
  a.size.height === b.size.height;

export class Checkpoint<Mark> {
  private canvas: HTMLCanvasElement | null = null;
  private geometry: Geometry | null = null;
  /** the marks drawn into it, oldest first (its pixels are those of these marks' rings) */
  held: Mark[] = [];

  /** Whether its pixels serve drawings of that geometry; an empty checkpoint serves every one. */
  serves(g: Geometry): boolean {
    return this.held.length === 0 || (!!this.canvas && !!this.geometry && same(this.geometry, g));
  }

  /** Its context, scaled to its geometry; null when it has no pixels. */
  context(): CanvasRenderingContext2D | null {
    const ctx = this.canvas?.getContext('2d') ?? null;
    if (ctx && this.geometry) ctx.setTransform(this.geometry.ratio, 0, 0, this.geometry.ratio, 0, 0);
    return ctx;
  }

  /** Empty, for the geometry, on the canvas it had when there was one. */
  reset(g: Geometry): void {
    const canvas = this.canvas ?? document.createElement('canvas');
    if (canvas.width !== g.width || canvas.height !== g.height) {
      canvas.width = g.width;
      canvas.height = g.height;
    } else {
      const ctx = canvas.getContext('2d');
      ctx?.setTransform(1, 0, 0, 1, 0, 0);
      ctx?.clearRect(0, 0, g.width, g.height);
    }
    this.canvas = canvas;
    this.geometry = g;
    this.held = [];
  }

  /**
   * Copies its pixels (all of them, or those in the rectangle, which lies within the canvas)
   * onto the same place of a context whose pixels there are empty; nothing when it holds no mark.
   */
  copyTo(ctx: CanvasRenderingContext2D, r?: PixelRect): void {
    if (!this.canvas || this.held.length === 0) return;
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.globalCompositeOperation = 'source-over';
    if (r) {
      const w = r.right - r.left;
      const h = r.bottom - r.top;
      ctx.drawImage(this.canvas, r.left, r.top, w, h, r.left, r.top, w, h);
    } else {
      ctx.drawImage(this.canvas, 0, 0);
    }
    ctx.restore();
  }

  /** Gives its pixels back at once; it then holds nothing. */
  release(): void {
    if (this.canvas) {
      this.canvas.width = 0;
      this.canvas.height = 0;
    }
    this.canvas = null;
    this.geometry = null;
    this.held = [];
  }
}
