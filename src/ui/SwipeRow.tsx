// A list row that a right-to-left swipe opens to reveal one action at its right edge; the
// action pane slides in with the row like a drawer. A tap on the open row closes it.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import './swipeRow.css';

export interface SwipeRowProps {
  children: ReactNode;
  /** the revealed action (its own tap handler) */
  action: ReactNode;
  /** the action's width as a fraction of the row's width */
  extentRatio?: number;
  testId?: string;
}

export function SwipeRow({ children, action, extentRatio = 0.19, testId }: SwipeRowProps) {
  const row = useRef<HTMLDivElement>(null);
  const slider = useRef<HTMLDivElement>(null);
  const [open, setOpen] = useState(false);
  const drag = useRef<{ id: number; x0: number; y0: number; base: number; dx: number; axis?: 'x' | 'y' } | null>(null);

  // a tap right after a quick sideways swipe must still reach the action: cancelling the
  // sideways touch moves keeps the browser from taking them for a fling of its own, which
  // would swallow that tap
  useEffect(() => {
    const el = row.current;
    if (!el) return;
    const cancel = (e: TouchEvent) => {
      if (drag.current?.axis === 'x' && e.cancelable) e.preventDefault();
    };
    el.addEventListener('touchmove', cancel, { passive: false });
    return () => el.removeEventListener('touchmove', cancel);
  }, []);
  /** set when a sideways drag ends: the click the browser may send after it is no tap */
  const dragged = useRef(false);

  const extent = () => (row.current?.getBoundingClientRect().width ?? 0) * extentRatio;
  const place = (offset: number, animate: boolean) => {
    const el = slider.current;
    if (!el) return;
    el.style.transition = animate ? 'transform 200ms cubic-bezier(0.2, 0.6, 0.35, 1)' : 'none';
    el.style.transform = `translate3d(${-offset}px,0,0)`;
  };
  const settle = (next: boolean) => {
    setOpen(next);
    place(next ? extent() : 0, true);
  };

  return (
    <div data-testid={testId ?? 'swipe-row'} data-open={open} className="ui-swipe-row">
      <div
        ref={row}
        className="ui-swipe-row-clip"
        onPointerDown={(e) => {
          if (e.pointerType === 'mouse' && e.button !== 0) return;
          drag.current = { id: e.pointerId, x0: e.clientX, y0: e.clientY, base: open ? extent() : 0, dx: 0 };
        }}
        onPointerMove={(e) => {
          const d = drag.current;
          if (!d || d.id !== e.pointerId) return;
          const dx = e.clientX - d.x0;
          const dy = e.clientY - d.y0;
          if (!d.axis && Math.abs(dx) + Math.abs(dy) > 8) {
            d.axis = Math.abs(dx) > Math.abs(dy) ? 'x' : 'y';
            if (d.axis === 'x') e.currentTarget.setPointerCapture?.(e.pointerId);
          }
          if (d.axis !== 'x') return;
          d.dx = dx;
          place(Math.min(extent(), Math.max(0, d.base - dx)), false);
        }}
        onPointerUp={() => {
          const d = drag.current;
          drag.current = null;
          if (!d || d.axis !== 'x') return;
          dragged.current = true;
          setTimeout(() => (dragged.current = false), 0);
          const offset = Math.max(0, d.base - d.dx);
          settle(offset > extent() / 2);
        }}
        onPointerCancel={() => {
          drag.current = null;
          settle(open);
        }}
        onClickCapture={(e) => {
          if (dragged.current) {
            dragged.current = false;
            e.stopPropagation();
            return;
          }
          // a tap on the open row (outside its action) closes it
          if (open && !(e.target as Element).closest('[data-swipe-action]')) {
            e.stopPropagation();
            settle(false);
          }
        }}
      >
        <div ref={slider} className="ui-swipe-row-slider">
          {children}
          <div
            data-swipe-action=""
            aria-hidden={!open}
            className="ui-swipe-row-action"
            style={{ width: `${extentRatio * 100}%` }}
          >
            {action}
          </div>
        </div>
      </div>
    </div>
  );
}
