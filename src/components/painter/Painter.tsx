// The drawing surface: a canvas filling its parent, clipped to itself, that leaves one ring per
// touch and repaints its marks whenever its controller notifies.
import { useEffect, useLayoutEffect, useRef, type PointerEvent as RPE } from 'react';
import { useCancelTouchMoves } from '../../ui/touchMoves';
import type { PainterController } from './PainterController';
import { commonPrefix } from './Checkpoint';
import type { _PathHistory, Mark, PainterPicture, Size } from './PathHistory';
import './painter.css';

/**
 * Paints the surface: the whole history over its background, at the canvas's pixel ratio; the
 * history's checkpoint is brought up to date on the way (see Checkpoint).
 */
export function _PainterPainter(
  canvas: HTMLCanvasElement,
  size: Size,
  pathHistory: _PathHistory,
  backgroundImage: PainterPicture | null,
): void {
  const ctx = canvas.getContext('2d');
  if (!ctx || size.width <= 0 || size.height <= 0) return;
  const ratio = canvas.width / size.width;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, canvas.width, canvas.height);
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  pathHistory.draw(ctx, size, backgroundImage, true);
}

/** What a surface shows, for its next repaint to do only what changed. */
export interface Shown {
  size: Size;
  picture: PainterPicture | null;
  background: number;
  /** the marks drawn, oldest first */
  marks: readonly Mark[];
}

/**
 * Brings the canvas up to date with the history; returns what it shows now. New marks are
 * drawn over the others, undone ones are redrawn only where their rings lay, and anything else
 * (a new size, picture or background, or a canvas showing nothing yet) repaints it all.
 */
export function repaintSurface(
  canvas: HTMLCanvasElement,
  size: Size,
  pathHistory: _PathHistory,
  backgroundImage: PainterPicture | null,
  was: Shown | null,
): Shown {
  const marks = pathHistory.marks;
  const same =
    !!was && was.size === size && was.picture === backgroundImage && was.background === pathHistory.backgroundColor;
  const kept = same ? commonPrefix(was.marks, marks) : 0;
  if (same && kept === was.marks.length && kept === marks.length) return was;
  const now: Shown = { size, picture: backgroundImage, background: pathHistory.backgroundColor, marks: marks.slice() };
  const ctx = same ? canvas.getContext('2d') : null;
  if (ctx) {
    ctx.setTransform(canvas.width / size.width, 0, 0, canvas.width / size.width, 0, 0);
    if (kept === was!.marks.length) {
      pathHistory.drawAppended(ctx, size, kept);
      return now;
    }
    if (kept === marks.length && pathHistory.drawRemoved(ctx, size, backgroundImage, was!.marks.slice(kept)))
      return now;
  }
  _PainterPainter(canvas, size, pathHistory, backgroundImage);
  return now;
}

export function Painter({ painterController }: { painterController: PainterController }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const size = useRef<Size>({ width: 0, height: 0 });
  const frame = useRef(0);
  const pointers = useRef(new Set<number>());
  useCancelTouchMoves(canvas);
  // read when the surface is built, like the history it belongs to
  const backgroundImage = painterController.backgroundImage;
  const pathHistory = painterController._pathHistory;

  const shown = useRef<Shown | null>(null);

  const paintNow = () => {
    frame.current = 0;
    if (canvas.current) {
      shown.current = repaintSurface(canvas.current, size.current, pathHistory, backgroundImage, shown.current);
    }
  };
  const paintRef = useRef(paintNow);
  paintRef.current = paintNow;

  useEffect(() => {
    // notices in one frame (every drag update is one) are painted once, at the next frame
    const schedule = () => {
      frame.current ||= requestAnimationFrame(() => paintRef.current());
    };
    painterController.addListener(schedule);
    return () => {
      painterController.removeListener(schedule);
      cancelAnimationFrame(frame.current);
      frame.current = 0;
    };
  }, [painterController]);

  useLayoutEffect(() => {
    const el = canvas.current;
    if (!el) return;
    const fit = (width: number, height: number) => {
      size.current = { width, height };
      const ratio = window.devicePixelRatio || 1;
      el.width = Math.max(1, Math.ceil(width * ratio));
      el.height = Math.max(1, Math.ceil(height * ratio));
      // a resized canvas holds nothing any more
      shown.current = null;
      paintRef.current();
    };
    // the layout size, unaffected by the page transition's transforms
    fit(el.clientWidth, el.clientHeight);
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(([entry]) => fit(entry.contentRect.width, entry.contentRect.height));
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  // a rebuilt surface is always repainted
  useLayoutEffect(() => paintRef.current());

  const toSurface = (e: RPE<HTMLCanvasElement>): [number, number] => {
    const rect = e.currentTarget.getBoundingClientRect();
    const sx = rect.width > 0 ? size.current.width / rect.width : 1;
    const sy = rect.height > 0 ? size.current.height / rect.height : 1;
    return [(e.clientX - rect.left) * sx, (e.clientY - rect.top) * sy];
  };

  const onPanStart = (e: RPE<HTMLCanvasElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    pointers.current.add(e.pointerId);
    pathHistory.add(...toSurface(e));
    painterController._notifyListeners();
  };
  const onPanUpdate = (e: RPE<HTMLCanvasElement>) => {
    if (!pointers.current.has(e.pointerId)) return;
    pathHistory.updateCurrent(...toSurface(e));
    painterController._notifyListeners();
  };
  const onPanEnd = (e: RPE<HTMLCanvasElement>) => {
    if (!pointers.current.delete(e.pointerId) || pointers.current.size > 0) return;
    pathHistory.endCurrent();
    painterController._notifyListeners();
  };

  return (
    <canvas
      ref={canvas}
      data-testid="painter"
      onPointerDown={onPanStart}
      onPointerMove={onPanUpdate}
      onPointerUp={onPanEnd}
      onPointerCancel={onPanEnd}
      className="painter-canvas"
    />
  );
}
