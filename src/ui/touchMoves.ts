// Elements that follow a finger themselves cancel its moves: otherwise the browser may take a
// quick drag for a fling of its own, and while it believes one runs, the next tap anywhere only
// stops that fling and never becomes a click.
import { useEffect, type RefObject } from 'react';

export function useCancelTouchMoves(ref: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const cancel = (e: TouchEvent) => {
      if (e.cancelable) e.preventDefault();
    };
    el.addEventListener('touchmove', cancel, { passive: false });
    return () => el.removeEventListener('touchmove', cancel);
  }, [ref]);
}
