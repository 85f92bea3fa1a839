// The marks of a drawing surface, oldest first, and the routine that draws them over their
// background. A mark is one ring: the vector circle left by one touch, with the paint that was
// current at touch-down.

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
const isOpaque = (p: Paint) => p.color >>> 24 === 0xff;

export class _PathHistory {
  private readonly _marks: Mark[] = [];
  /** the paint the next mark takes; unset until the controller prepares one */
  currentPaint: Paint | null = null;
  /** the background fill's colour; drawn behind the marks ("destination over") */
  private _backgroundColor = 0xffffffff;
  _dragging = false;
  /** counts the changes that alter what is drawn other than a mark appended at the end */
  private _revision = 0;

  get marks(): readonly Mark[] {
    return this._marks;
  }

  get revision(): number {
    return this._revision;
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
    if (this._marks.pop() === undefined) return false;
    this._revision++;
    return true;
  }

  setBackgroundColor(argb: number): void {
    if (argb === this._backgroundColor) return;
    this._backgroundColor = argb;
    this._revision++;
  }

  /**
   * Draws the marks oldest first, then the background behind them. The caller gives a context
   * whose content so far is only this surface (a canvas of its own, or a fresh export canvas),
   * so "destination over" puts the background behind the marks alone.
   */
  draw(ctx: CanvasRenderingContext2D, size: Size, picture: PainterPicture | null): void {
    ctx.save();
    ctx.beginPath();
    ctx.rect(0, 0, size.width, size.height);
    ctx.clip();
    this.strokeMarks(ctx, 0);
    const alpha = ((this._backgroundColor >>> 24) & 0xff) / 255;
    // a transparent background (the correction page's) draws nothing at all
    if (alpha > 0) {
      ctx.globalCompositeOperation = 'destination-over';
      if (picture) {
        const r = containRect(picture, size);
        ctx.globalAlpha = alpha;
        ctx.drawImage(picture.source, 0, 0, picture.width, picture.height, r.left, r.top, r.width, r.height);
      } else {
        ctx.fillStyle = cssColor(this._backgroundColor);
        ctx.fillRect(0, 0, size.width, size.height);
      }
    }
    ctx.restore();
  }

  /**
   * Draws only the marks from `from` on, over what the surface already shows. Marks go on top
   * of earlier ones and the background goes behind them all, so drawing the newest marks over
   * a drawing of the earlier ones gives the same picture as drawing everything again.
   */
  drawAppended(ctx: CanvasRenderingContext2D, size: Size, from: number): void {
    ctx.save();
    ctx.beginPath();
    ctx.rect(0, 0, size.width, size.height);
    ctx.clip();
    this.strokeMarks(ctx, from);
    ctx.restore();
  }

  /**
   * Strokes each mark with its own paint, oldest first. Neighbouring marks that share one
   * opaque paint go out as one path: for an opaque colour that looks the same as stroking them
   * one by one and costs one stroke instead of many.
   */
  private strokeMarks(ctx: CanvasRenderingContext2D, from: number): void {
    const marks = this._marks;
    const r = MARK_DIAMETER / 2;
    let i = from;
    while (i < marks.length) {
      const paint = marks[i].paint;
      ctx.beginPath();
      do {
        const m = marks[i];
        ctx.moveTo(m.x + r, m.y);
        ctx.arc(m.x, m.y, r, 0, TAU);
        ctx.closePath();
        i++;
      } while (i < marks.length && isOpaque(paint) && marks[i].paint === paint);
      ctx.lineWidth = paint.strokeWidth;
      ctx.strokeStyle = cssColor(paint.color);
      ctx.stroke();
    }
  }
}
