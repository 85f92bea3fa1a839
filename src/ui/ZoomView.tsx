// A zoomable viewer of one custom child that has the viewer's size: pinch to zoom between the
// limits (around the fingers' midpoint), one finger pans the zoomed content, ctrl + wheel zooms
// with a mouse. Content smaller than the view stays centred. Reports each new scale.
import { useRef, type PointerEvent as RPE, type ReactNode, type WheelEvent as RWE } from 'react';
import { useCancelTouchMoves } from './touchMoves';
import './viewers.css';

export interface ZoomViewProps {
  children: ReactNode;
  /** scale limits, relative to the fitted content (scale 1) */
  minScale: number;
  maxScale: number;
  onScaleChanged?: (scale: number) => void;
  /** black unless told */
  background?: string;
  testId?: string;
}

export interface ZoomState {
  scale: number;
  x: number;
  y: number;
}

/** Keeps content of the view's size, shown at `scale`, over the view: centred when smaller. */
export function clampZoom(z: ZoomState, width: number, height: number, min: number, max: number): ZoomState {
  const scale = Math.min(max, Math.max(min, z.scale));
  const axis = (t: number, size: number) => {
    const shown = size * scale;
    return shown <= size ? (size - shown) / 2 : Math.min(0, Math.max(size - shown, t));
  };
  return { scale, x: axis(z.x, width), y: axis(z.y, height) };
}

interface Gesture {
  /** the fingers' midpoint and spread, and the zoom, when the gesture (or its last change) began */
  cx: number;
  cy: number;
  spread: number;
  start: ZoomState;
}

export function ZoomView({ children, minScale, maxScale, onScaleChanged, background, testId }: ZoomViewProps) {
  const view = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const zoom = useRef<ZoomState>({ scale: 1, x: 0, y: 0 });
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const gesture = useRef<Gesture | null>(null);
  const reported = useRef(1);
  const onScale = useRef(onScaleChanged);
  onScale.current = onScaleChanged;

  const size = () => ({ width: view.current?.clientWidth ?? 0, height: view.current?.clientHeight ?? 0 });
  const apply = (next: ZoomState) => {
    const { width, height } = size();
    zoom.current = clampZoom(next, width, height, minScale, maxScale);
    const z = zoom.current;
    if (content.current) content.current.style.transform = `translate3d(${z.x}px, ${z.y}px, 0) scale(${z.scale})`;
    if (z.scale !== reported.current) {
      reported.current = z.scale;
      onScale.current?.(z.scale);
    }
  };

  // the browser's own pinch, scroll and fling stay out of it
  useCancelTouchMoves(view);

  const local = (x: number, y: number) => {
    const r = view.current?.getBoundingClientRect();
    return { x: x - (r?.left ?? 0), y: y - (r?.top ?? 0) };
  };
  const begin = () => {
    const pts = [...pointers.current.values()];
    if (pts.length === 0) {
      gesture.current = null;
      return;
    }
    const cx = pts.reduce((s, p) => s + p.x, 0) / pts.length;
    const cy = pts.reduce((s, p) => s + p.y, 0) / pts.length;
    const spread = pts.length > 1 ? Math.hypot(pts[0].x - pts[1].x, pts[0].y - pts[1].y) : 0;
    gesture.current = { cx, cy, spread, start: { ...zoom.current } };
  };

  const down = (e: RPE<HTMLDivElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    pointers.current.set(e.pointerId, local(e.clientX, e.clientY));
    begin();
  };
  const move = (e: RPE<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || !pointers.current.has(e.pointerId)) return;
    // taken only once it moves, so a tap still reaches what lies under the finger
    if (e.pointerType === 'mouse' && !e.currentTarget.hasPointerCapture?.(e.pointerId)) {
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    pointers.current.set(e.pointerId, local(e.clientX, e.clientY));
    const pts = [...pointers.current.values()];
    const cx = pts.reduce((s, p) => s + p.x, 0) / pts.length;
    const cy = pts.reduce((s, p) => s + p.y, 0) / pts.length;
    let scale = g.start.scale;
    if (pts.length > 1 && g.spread > 0) {
      scale = Math.min(
        maxScale,
        Math.max(minScale, (g.start.scale * Math.hypot(pts[0].x - pts[1].x, pts[0].y - pts[1].y)) / g.spread),
      );
    }
    // the content point under the fingers' first midpoint stays under their midpoint now
    const k = scale / g.start.scale;
    apply({ scale, x: cx - (g.cx - g.start.x) * k, y: cy - (g.cy - g.start.y) * k });
  };
  const up = (e: RPE<HTMLDivElement>) => {
    if (!pointers.current.delete(e.pointerId)) return;
    begin();
  };
  const wheel = (e: RWE<HTMLDivElement>) => {
    if (!e.ctrlKey) return;
    const p = local(e.clientX, e.clientY);
    const z = zoom.current;
    const scale = Math.min(maxScale, Math.max(minScale, z.scale * Math.exp(-e.deltaY / 300)));
    const k = scale / z.scale;
    apply({ scale, x: p.x - (p.x - z.x) * k, y: p.y - (p.y - z.y) * k });
  };

  return (
    <div
      ref={view}
      data-testid={testId}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      onWheel={wheel}
      className="ui-zoom"
      style={background ? { background } : undefined}
    >
      <div ref={content} data-testid={testId ? `${testId}-content` : undefined} className="ui-zoom-content">
        {children}
      </div>
    </div>
  );
}
