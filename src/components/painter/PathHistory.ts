// The marks of a drawing surface, oldest first, and the routine that draws them over their
// background. A mark is one ring: the vector circle left by one touch, with the paint that was
// current at touch-down.
import {
  CHECKPOINT_LAG,
  Checkpoint,
  commonPrefix,
  geometryOf,
  isEmpty,
  type Geometry,
  type PixelRect,
} from './Checkpoint';

/** What a mark is stroked with; a new object whenever colour or width change. */
export interface Paint {
  /** 32-bit ARGB */
  readonly color: number;
  /** stroke width in logical pixels */
  readonly strokeWidth: number;
}

export interface Mark {
  /** centre of the ring, in the surface's logical pixels */
  readonly x: number;
  readonly y: number;
  readonly paint: Paint;
}

/** A decoded picture the surface can draw. */
export interface PainterPicture {
  readonly width: number;
  readonly height: number;
  readonly source: CanvasImageSource;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** Diameter of the ring one touch leaves, in logical pixels (not design units). */
export const MARK_DIAMETER = 45;

/** The picture's rectangle under the "contain" rule: whole, aspect kept, centred. */
export function containRect(picture: Size, box: Size): Rect {
  const scale = Math.min(box.width / picture.width, box.height / picture.height);
  const width = picture.width * scale;
  const height = picture.height * scale;
  return { left: (box.width - width) / 2, top: (box.height - height) / 2, width, height };
}

/** The picture's rectangle scaled to the box's width and centred vertically (cut when taller). */
export function fitWidthRect(picture: Size, box: Size): Rect {
  const height = (picture.height * box.width) / picture.width;
  return { left: 0, top: (box.height - height) / 2, width: box.width, height };
}

export function cssColor(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${a})`;
}

const TAU = Math.PI * 2;

/** How far a mark's ring reaches from its centre, in canvas pixels: its stroke's outer edge and antialiasing. */
const reach = (m: Mark, ratio: number) => (MARK_DIAMETER / 2 + m.paint.strokeWidth / 2) * ratio + 2;

/** The canvas pixels the rings of the marks can touch, within the canvas. */
export function ringPixels(marks: readonly Mark[], g: Geometry): PixelRect {
  let left = g.width;
  let top = g.height;
  let right = 0;
  let bottom = 0;
  for (const m of marks) {
    const d = reach(m, g.ratio);
    left = Math.min(left, Math.floor(m.x * g.ratio - d));
    top = Math.min(top, Math.floor(m.y * g.ratio - d));
    right = Math.max(right, Math.ceil(m.x * g.ratio + d));
    bottom = Math.max(bottom, Math.ceil(m.y * g.ratio + d));
  }
  return {
    left: Math.max(0, left),
    top: Math.max(0, top),
    right: Math.min(g.width, right),
    bottom: Math.min(g.height, bottom),
  };
}

export class _PathHistory {
  private readonly _marks: Mark[] = [];
  /** the paint the next mark takes; unset until the controller prepares one */
  currentPaint: Paint | null = null;
  /** the background fill's colour; drawn behind the marks ("destination over") */
  private _backgroundColor = 0xffffffff;
  _dragging = false;
  /** the rings of the oldest marks, kept by the surface's repaints (see Checkpoint) */
  private readonly _checkpoint = new Checkpoint<Mark>();

  get marks(): readonly Mark[] {
    return this._marks;
  }

  get backgroundColor(): number {
    return this._backgroundColor;
  }

  get dragging(): boolean {
    return this._dragging;
  }

  /** A touch went down at the point: one ring centred there (nothing while a drag runs). */
  add(x: number, y: number): void {
    if (this._dragging) return;
    this._dragging = true;
    const paint = this.currentPaint;
    if (!paint) return;
    this._marks.push({ x, y, paint });
  }

  /** The finger moved: every mark stays one ring, so nothing is added. */
  updateCurrent(_x: number, _y: number): void {}

  endCurrent(): void {
    this._dragging = false;
  }

  /** Removes the newest mark; false when there was none. */
  undo(): boolean {
    return this._marks.pop() !== undefined;
  }

  setBackgroundColor(argb: number): void {
    this._backgroundColor = argb;
  }

  /**
   * Draws the marks oldest first, then the background behind them. The caller gives a context
   * whose content so far is only this surface (a canvas of its own, or a fresh export canvas),
   * so "destination over" puts the background behind the marks alone. Where the checkpoint
   * serves the context's geometry its copy stands for the oldest marks. `keep` (the surface's
   * own repaints) first brings the checkpoint up to all but the newest marks, starting it over
   * when it served another geometry; other drawings (the capture) use it only where it fits.
   */
  draw(ctx: CanvasRenderingContext2D, size: Size, picture: PainterPicture | null, keep = false): void {
    const g = geometryOf(ctx, size);
    let from = 0;
    if (g) {
      if (keep) this.advanceCheckpoint(g, true);
      from = this.syncCheckpoint(g);
      if (from > 0) this._checkpoint.copyTo(ctx);
    }
    ctx.save();
    this.paint(ctx, size, Math.max(0, from), this._marks.length, { picture });
    ctx.restore();
  }

  /**
   * Draws only the marks from `from` on, over what the surface already shows. Marks go on top
   * of earlier ones and the background goes behind them all, so drawing the newest marks over
   * a drawing of the earlier ones gives the same picture as drawing everything again. The
   * checkpoint takes the marks that leave the newest LAG, when it serves this geometry.
   */
  drawAppended(ctx: CanvasRenderingContext2D, size: Size, from: number): void {
    ctx.save();
    this.paint(ctx, size, from, this._marks.length, null);
    ctx.restore();
    const g = geometryOf(ctx, size);
    if (g) this.advanceCheckpoint(g, false);
  }

  /**
   * After undos: `removed` are the marks the surface still shows past the current ones. Redraws
   * only where their rings lay, as a full repaint would draw it there, and leaves the rest as
   * it is. False when the checkpoint cannot serve (another geometry, too many undone): the
   * caller then draws everything.
   */
  drawRemoved(ctx: CanvasRenderingContext2D, size: Size, picture: PainterPicture | null, removed: readonly Mark[]) {
    const g = geometryOf(ctx, size);
    if (!g || removed.length > CHECKPOINT_LAG) return false;
    const from = this.syncCheckpoint(g);
    if (from < 0) return false;
    this.mend(ctx, g, ringPixels(removed, g), true, from, this._marks.length, { picture });
    return true;
  }

  /** Gives the checkpoint's pixels back; the next repaint of a surface starts it over. */
  releaseCheckpoint(): void {
    this._checkpoint.release();
  }

  /**
   * Makes the checkpoint hold only marks the history still has, and returns how many it holds;
   * -1 when it serves another geometry. Undone marks it held are taken out where their rings
   * lay; after too many it starts empty.
   */
  private syncCheckpoint(g: Geometry): number {
    const cp = this._checkpoint;
    if (!cp.serves(g)) return -1;
    const kept = commonPrefix(cp.held, this._marks);
    if (kept === cp.held.length) return kept;
    const removed = cp.held.slice(kept);
    const ctx = removed.length <= CHECKPOINT_LAG ? cp.context() : null;
    if (!ctx) {
      cp.held = [];
      return 0;
    }
    cp.held.length = kept;
    this.mend(ctx, g, ringPixels(removed, g), false, 0, kept, null);
    return kept;
  }

  /**
   * Brings the checkpoint up to all but the newest LAG marks, stroking only those it lacks.
   * When it serves another geometry it starts over. `rebuild` false (a touch, which must stay
   * cheap) strokes a few rings at most and otherwise leaves it as it is, for a full repaint.
   */
  private advanceCheckpoint(g: Geometry, rebuild: boolean): void {
    const cp = this._checkpoint;
    const upTo = Math.max(0, this._marks.length - CHECKPOINT_LAG);
    let held = this.syncCheckpoint(g);
    if (held >= upTo) return;
    if (!rebuild && (held < 0 || upTo - held > CHECKPOINT_LAG)) return;
    if (held <= 0) {
      cp.reset(g);
      held = 0;
    }
    const ctx = cp.context();
    if (!ctx) return;
    ctx.save();
    this.paint(ctx, g.size, held, upTo, null);
    ctx.restore();
    cp.held = this._marks.slice(0, upTo);
  }

  /**
   * Redraws the rectangle of `ctx` as marks [from, to) over the checkpoint's pixels there
   * (`onCheckpoint`) or over nothing, with the background when given; only the rings that
   * reach into it are stroked. Clipped to it, a ring crossing its edge comes out a shade
   * differently along its antialiased rim than when drawn whole, as rings stroked together or
   * one by one do.
   */
  private mend(
    ctx: CanvasRenderingContext2D,
    g: Geometry,
    r: PixelRect,
    onCheckpoint: boolean,
    from: number,
    to: number,
    background: { picture: PainterPicture | null } | null,
  ): void {
    if (isEmpty(r)) return;
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.beginPath();
    ctx.rect(r.left, r.top, r.right - r.left, r.bottom - r.top);
    ctx.clip();
    ctx.clearRect(r.left, r.top, r.right - r.left, r.bottom - r.top);
    if (onCheckpoint) this._checkpoint.copyTo(ctx, r);
    ctx.setTransform(g.ratio, 0, 0, g.ratio, 0, 0);
    this.paint(ctx, g.size, from, to, background, r);
    ctx.restore();
  }

  /**
   * Marks [from, to), then the background behind them when given, clipped to the surface; with
   * `near` (canvas pixels) only the rings that reach into it. Leaves the clip and state set:
   * callers save and restore around it.
   */
  private paint(
    ctx: CanvasRenderingContext2D,
    size: Size,
    from: number,
    to: number,
    background: { picture: PainterPicture | null } | null,
    near?: PixelRect,
  ): void {
    ctx.beginPath();
    ctx.rect(0, 0, size.width, size.height);
    ctx.clip();
    this.strokeMarks(ctx, from, to, near);
    const alpha = ((this._backgroundColor >>> 24) & 0xff) / 255;
    // a transparent background (the correction page's) draws nothing at all
    if (!background || alpha === 0) return;
    ctx.globalCompositeOperation = 'destination-over';
    const picture = background.picture;
    if (picture) {
      const r = containRect(picture, size);
      ctx.globalAlpha = alpha;
      ctx.drawImage(picture.source, 0, 0, picture.width, picture.height, r.left, r.top, r.width, r.height);
    } else {
      ctx.fillStyle = cssColor(this._backgroundColor);
      ctx.fillRect(0, 0, size.width, size.height);
    }
  }

  /**
   * Strokes marks [from, to) each with its own paint, oldest first, one ring per stroke: a
   * ring's pixels then never depend on which other rings went out with it, so a drawing mended
   * where rings were undone, a touch's new ring and a full repaint all look alike. With `near`
   * (canvas pixels), rings that cannot reach into it are left out.
   */
  private strokeMarks(ctx: CanvasRenderingContext2D, from: number, to: number, near?: PixelRect): void {
    const marks = this._marks;
    const r = MARK_DIAMETER / 2;
    const m0 = near ? ctx.getTransform() : null;
    let paint: Paint | null = null;
    for (let i = from; i < to; i++) {
      const m = marks[i];
      if (near && m0) {
        const d = reach(m, m0.a);
        const x = m.x * m0.a;
        const y = m.y * m0.a;
        if (x + d <= near.left || x - d >= near.right || y + d <= near.top || y - d >= near.bottom) continue;
      }
      if (m.paint !== paint) {
        paint = m.paint;
        ctx.lineWidth = paint.strokeWidth;
        ctx.strokeStyle = cssColor(paint.color);
      }
      ctx.beginPath();
      ctx.moveTo(m.x + r, m.y);
      ctx.arc(m.x, m.y, r, 0, TAU);
      ctx.closePath();
      ctx.stroke();
    }
  }
}
