// The paged photo viewer of the gallery page: one picture per page, swiped sideways with a
// bounce at both ends; a picture zooms by pinching or a double tap and pans while zoomed.
import { useLayoutEffect, useRef, useState, type PointerEvent as RPE } from 'react';
import { useCancelTouchMoves } from './touchMoves';
import './viewers.css';

interface Props {
  photos: string[];
  index: number;
  onPageChanged: (page: number) => void;
}

const SETTLE = 'transform 280ms cubic-bezier(0.2, 0.6, 0.35, 1)';

interface Gesture {
  x0: number;
  y0: number;
  t0: number;
  dx: number;
  pinch0?: number;
  scale0: number;
  px: number;
  py: number;
  /** a second finger took part: the gesture is no tap and turns no page */
  multi: boolean;
}

export default function GalleryView({ photos, index, onPageChanged }: Props) {
  const view = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const [page, setPage] = useState(index);
  const pageRef = useRef(index);
  const zoom = useRef({ scale: 1, x: 0, y: 0 });
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const gesture = useRef<Gesture | null>(null);
  const lastTap = useRef(0);

  // The gallery handles every touch itself. Cancelling the moves keeps the browser from
  // turning a quick swipe into a fling of its own: while it believes a fling runs, the next
  // tap anywhere only stops that fling and never becomes a click (the back arrow stayed dead).
  useCancelTouchMoves(view);

  const placeTrack = (dx: number, animate: boolean, p = pageRef.current) => {
    const el = track.current;
    if (!el) return;
    el.style.transition = animate ? SETTLE : 'none';
    // each page is the view's width, so the track moves by whole widths of itself
    el.style.transform = `translate3d(calc(${-p * 100}% + ${dx}px),0,0)`;
  };
  const placeZoom = (animate: boolean) => {
    const img = track.current?.children[pageRef.current]?.firstElementChild as HTMLElement | undefined;
    if (!img) return;
    const z = zoom.current;
    img.style.transition = animate ? SETTLE : 'none';
    img.style.transform = `translate3d(${z.x}px,${z.y}px,0) scale(${z.scale})`;
  };
  // the first picture is in place before the first frame is painted
  useLayoutEffect(() => {
    if (track.current) track.current.style.transform = `translate3d(${-index * 100}%,0,0)`;
  }, [index]);

  const go = (next: number) => {
    if (next !== pageRef.current) {
      zoom.current = { scale: 1, x: 0, y: 0 };
      placeZoom(false);
      pageRef.current = next;
      setPage(next);
      onPageChanged(next);
    }
    placeTrack(0, true, next);
  };

  const begin = (x: number, y: number, t: number, multi: boolean) => {
    const pts = [...pointers.current.values()];
    const z = zoom.current;
    gesture.current = {
      x0: x,
      y0: y,
      t0: t,
      dx: 0,
      pinch0: pts.length === 2 ? Math.hypot(pts[0].x - pts[1].x, pts[0].y - pts[1].y) : undefined,
      scale0: z.scale,
      px: z.x,
      py: z.y,
      multi,
    };
  };

  const down = (e: RPE) => {
    if (e.pointerType === 'mouse') {
      if (e.button !== 0) return;
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const multi = pointers.current.size > 1 || !!gesture.current?.multi;
    if (multi) placeTrack(0, true);
    begin(e.clientX, e.clientY, e.timeStamp, multi);
  };
  const move = (e: RPE) => {
    const g = gesture.current;
    if (!g || !pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const pts = [...pointers.current.values()];
    const z = zoom.current;
    if (pts.length === 2 && g.pinch0) {
      const d = Math.hypot(pts[0].x - pts[1].x, pts[0].y - pts[1].y);
      z.scale = Math.min(5, Math.max(1, (g.scale0 * d) / g.pinch0));
      placeZoom(false);
      return;
    }
    if (pts.length !== 1) return;
    const dx = e.clientX - g.x0;
    const dy = e.clientY - g.y0;
    let pager = dx;
    if (z.scale > 1) {
      // a zoomed picture pans up to its edges; dragged on past its left or right edge, the
      // rest of the drag moves the pager, so a zoomed picture can still be swiped away
      const rect = view.current?.getBoundingClientRect();
      const maxX = ((z.scale - 1) * (rect?.width ?? 0)) / 2;
      const maxY = ((z.scale - 1) * (rect?.height ?? 0)) / 2;
      const wantX = g.px + dx;
      z.x = Math.min(maxX, Math.max(-maxX, wantX));
      z.y = Math.min(maxY, Math.max(-maxY, g.py + dy));
      placeZoom(false);
      pager = wantX - z.x;
    }
    if (g.multi) return;
    // past either end the pager gives way at a third of the drag (the bounce)
    const p = pageRef.current;
    const atEdge = (pager > 0 && p === 0) || (pager < 0 && p === photos.length - 1);
    g.dx = atEdge ? pager / 3 : pager;
    placeTrack(g.dx, false);
  };
  const up = (e: RPE) => {
    if (!pointers.current.delete(e.pointerId)) return;
    const g = gesture.current;
    if (!g) return;
    if (pointers.current.size > 0) {
      // a finger of a pinch left: the one that stays goes on from where it is now
      const [rest] = pointers.current.values();
      begin(rest.x, rest.y, e.timeStamp, true);
      return;
    }
    gesture.current = null;
    const cancelled = e.type === 'pointercancel';
    const z = zoom.current;
    const moved = Math.abs(e.clientX - g.x0) + Math.abs(e.clientY - g.y0);
    if (!cancelled && !g.multi && moved < 10) {
      if (e.timeStamp - lastTap.current < 300) {
        zoom.current = z.scale > 1 ? { scale: 1, x: 0, y: 0 } : { scale: 2.5, x: 0, y: 0 };
        placeZoom(true);
        lastTap.current = 0;
      } else lastTap.current = e.timeStamp;
      return;
    }
    if (z.scale > 1 && g.dx === 0) return;
    const p = pageRef.current;
    let next = p;
    if (!cancelled && !g.multi) {
      const w = view.current?.getBoundingClientRect().width || 1;
      const velocity = g.dx / Math.max(1, e.timeStamp - g.t0);
      if ((g.dx < -w / 4 || velocity < -0.4) && p < photos.length - 1) next = p + 1;
      if ((g.dx > w / 4 || velocity > 0.4) && p > 0) next = p - 1;
    }
    go(next);
  };

  return (
    <div
      ref={view}
      data-testid="gallery-view"
      className="ui-gallery"
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
    >
      <div ref={track} className="ui-gallery-track">
        {photos.map((src, i) => (
          <div key={i} data-current={i === page} className="ui-gallery-page">
            <img
              src={src}
              alt=""
              draggable={false}
              loading={Math.abs(i - page) <= 1 ? 'eager' : 'lazy'}
              className="ui-gallery-picture"
            />
          </div>
        ))}
      </div>
    </div>
  );
}
