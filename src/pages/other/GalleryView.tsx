// The paged photo viewer of the gallery page: one picture per page, swiped sideways with a
// bounce at both ends; a picture zooms by pinching or a double tap and pans while zoomed.
import { useEffect, useRef, useState, type PointerEvent as RPE } from 'react';

interface Props {
  photos: string[];
  index: number;
  onPageChanged: (page: number) => void;
}

const SETTLE = 'transform 280ms cubic-bezier(0.2, 0.6, 0.35, 1)';

export default function GalleryView({ photos, index, onPageChanged }: Props) {
  const view = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const [page, setPage] = useState(index);
  const zoom = useRef({ scale: 1, x: 0, y: 0 });
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const gesture = useRef<{
    x0: number;
    y0: number;
    t0: number;
    dx: number;
    pinch0?: number;
    scale0: number;
    px: number;
    py: number;
  } | null>(null);
  const lastTap = useRef(0);

  const width = () => view.current?.getBoundingClientRect().width ?? 1;
  const placeTrack = (dx: number, animate: boolean) => {
    const el = track.current;
    if (!el) return;
    el.style.transition = animate ? SETTLE : 'none';
    el.style.transform = `translate3d(${-page * width() + dx}px,0,0)`;
  };
  const placeZoom = (animate: boolean) => {
    const img = track.current?.children[page]?.firstElementChild as HTMLElement | undefined;
    if (!img) return;
    const z = zoom.current;
    img.style.transition = animate ? SETTLE : 'none';
    img.style.transform = `translate3d(${z.x}px,${z.y}px,0) scale(${z.scale})`;
  };
  useEffect(() => placeTrack(0, false));

  const go = (next: number) => {
    if (next !== page) {
      zoom.current = { scale: 1, x: 0, y: 0 };
      placeZoom(false);
      setPage(next);
      onPageChanged(next);
    } else placeTrack(0, true);
  };

  const down = (e: RPE) => {
    if (e.pointerType === 'mouse') e.currentTarget.setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const pts = [...pointers.current.values()];
    const z = zoom.current;
    gesture.current = {
      x0: e.clientX,
      y0: e.clientY,
      t0: e.timeStamp,
      dx: 0,
      pinch0: pts.length === 2 ? Math.hypot(pts[0].x - pts[1].x, pts[0].y - pts[1].y) : undefined,
      scale0: z.scale,
      px: z.x,
      py: z.y,
    };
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
    const dx = e.clientX - g.x0;
    const dy = e.clientY - g.y0;
    if (z.scale > 1) {
      z.x = g.px + dx;
      z.y = g.py + dy;
      placeZoom(false);
      return;
    }
    // past either end the pager gives way at a third of the drag (the bounce)
    const atEdge = (dx > 0 && page === 0) || (dx < 0 && page === photos.length - 1);
    g.dx = atEdge ? dx / 3 : dx;
    placeTrack(g.dx, false);
  };
  const up = (e: RPE) => {
    const g = gesture.current;
    pointers.current.delete(e.pointerId);
    if (!g) return;
    if (pointers.current.size > 0) return;
    gesture.current = null;
    const z = zoom.current;
    const moved = Math.abs(e.clientX - g.x0) + Math.abs(e.clientY - g.y0);
    if (moved < 10 && g.pinch0 === undefined) {
      if (e.timeStamp - lastTap.current < 300) {
        zoom.current = z.scale > 1 ? { scale: 1, x: 0, y: 0 } : { scale: 2.5, x: 0, y: 0 };
        placeZoom(true);
        lastTap.current = 0;
      } else lastTap.current = e.timeStamp;
      return;
    }
    if (z.scale > 1) return;
    const w = width();
    const velocity = g.dx / Math.max(1, e.timeStamp - g.t0);
    let next = page;
    if ((g.dx < -w / 4 || velocity < -0.4) && page < photos.length - 1) next = page + 1;
    if ((g.dx > w / 4 || velocity > 0.4) && page > 0) next = page - 1;
    placeTrack(0, true);
    go(next);
  };

  return (
    <div
      ref={view}
      data-testid="gallery-view"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#000', touchAction: 'none' }}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
    >
      <div ref={track} style={{ display: 'flex', height: '100%', willChange: 'transform' }}>
        {photos.map((src, i) => (
          <div
            key={i}
            data-current={i === page}
            style={{ flex: 'none', width: '100%', height: '100%', overflow: 'hidden' }}
          >
            <img
              src={src}
              alt=""
              draggable={false}
              loading={Math.abs(i - page) <= 1 ? 'eager' : 'lazy'}
              style={{
                width: '100%',
                height: '100%',
                objectFit: 'contain',
                transformOrigin: 'center',
                userSelect: 'none',
              }}
            />
          </div>
        ))}
      </div>
    </div>
  );
}
