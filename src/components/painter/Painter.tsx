// The drawing surface: a canvas filling its parent, clipped to itself, that leaves one ring per
// touch and repaints its marks whenever its controller notifies.
import { useEffect, useLayoutEffect, useRef, type PointerEvent as RPE } from 'react';
import { useCancelTouchMoves } from '../../ui/touchMoves';
import type { PainterController } from './PainterController';
import type { _PathHistory, PainterPicture, Size } from './PathHistory';

/** Paints the surface: the whole history over its background, at the canvas's pixel ratio. */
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
  pathHistory.draw(ctx, size, backgroundImage);
}

/** What a surface shows: repainting is skipped when nothing changed, and marks appended are drawn alone. */
export interface Shown {
  size: Size;
  picture: PainterPicture | null;
  revision: number;
  count: number;
}

/** Brings the canvas up to date with the history; returns what it shows now. */
export function repaintSurface(
  canvas: HTMLCanvasElement,
  size: Size,
  pathHistory: _PathHistory,
  backgroundImage: PainterPicture | null,
  was: Shown | null,
): Shown {
  const now: Shown = {
    size,
    picture: backgroundImage,
    revision: pathHistory.revision,
    count: pathHistory.marks.length,
  };
  const same = !!was && was.size === size && was.picture === backgroundImage && was.revision === now.revision;
  if (same && was.count === now.count) return now;
  const ctx = same && was.count < now.count ? canvas.getContext('2d') : null;
  if (ctx && was) {
    const ratio = canvas.width / size.width;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    pathHistory.drawAppended(ctx, size, was.count);
  } else {
    _PainterPainter(canvas, size, pathHistory, backgroundImage);
  }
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
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', display: 'block', touchAction: 'none' }}
    />
  );
}
