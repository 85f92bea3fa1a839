// Pull-to-refresh and load-more list, by touch and by mouse. The list never bounces: the only
// movement past its ends is the header being pulled into view.
import { useEffect, useRef, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { RefreshController } from './RefreshController';
import { ClassicFooter, WaterDropHeader } from './Indicators';
import {
  FOOTER_HEIGHT,
  HEADER_HEIGHT,
  IndicatorContext,
  PullStore,
  ScrollerContext,
  TRIGGER_DISTANCE,
} from './indicatorState';

export { FOOTER_HEIGHT, HEADER_HEIGHT, TRIGGER_DISTANCE, useRefreshIndicator } from './indicatorState';
import './refresh.css';

const DAMPING = 0.5;
const PULL_UP_TRIGGER = 30;

export interface RefreshListProps {
  controller: RefreshController;
  onRefresh?: () => void;
  onLoading?: () => void;
  enablePullDown?: boolean;
  enablePullUp?: boolean;
  header?: ReactNode;
  footer?: ReactNode;
  children?: ReactNode;
  style?: CSSProperties;
  className?: string;
  testId?: string;
}

export function RefreshList({
  controller,
  onRefresh,
  onLoading,
  enablePullDown = true,
  enablePullUp = false,
  header,
  footer,
  children,
  style,
  className,
  testId,
}: RefreshListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const pullRef = useRef<PullStore>(null);
  pullRef.current ??= new PullStore();
  const pull = pullRef.current;
  const callbacks = useRef({ onRefresh, onLoading, enablePullDown, enablePullUp });
  useEffect(() => {
    callbacks.current = { onRefresh, onLoading, enablePullDown, enablePullUp };
  });

  const headerStatus = useSyncExternalStore(controller.subscribe, () => controller.headerStatus);

  // the content's rest position follows the header: shown while refreshing, folded otherwise
  useEffect(() => {
    const el = inner.current;
    if (!el || dragging.current) return;
    const rest = headerStatus === 'refreshing' || headerStatus === 'completed' || headerStatus === 'failed';
    el.style.transition = 'transform 250ms cubic-bezier(0.2, 0.6, 0.35, 1)';
    el.style.transform = rest ? `translate3d(0,${HEADER_HEIGHT}px,0)` : 'translate3d(0,0,0)';
    pull.set(rest ? HEADER_HEIGHT : 0);
  }, [headerStatus, pull]);

  useEffect(
    () =>
      controller.attach({
        onRefresh: () => callbacks.current.onRefresh?.(),
        onLoading: () => callbacks.current.onLoading?.(),
        scrollToTop: () => scroller.current?.scrollTo?.({ top: 0 }),
      }),
    [controller],
  );

  const dragging = useRef(false);
  const lastInput = useRef(0);

  useEffect(() => {
    const sc = scroller.current;
    const el = inner.current;
    if (!sc || !el) return;
    let start: { x: number; y: number; atTop: boolean; atBottom: boolean } | null = null;
    let mode: 'none' | 'pull' | 'scroll' = 'none';
    let moved = false;
    const atBottom = () => sc.scrollTop + sc.clientHeight >= sc.scrollHeight - 1;
    const base = () => (controller.isRefresh ? HEADER_HEIGHT : 0);

    const begin = (x: number, y: number) => {
      lastInput.current = performance.now();
      start = { x, y, atTop: sc.scrollTop <= 0, atBottom: atBottom() };
      mode = 'none';
      moved = false;
    };
    /** returns true when the move is taken by the pull */
    const move = (x: number, y: number): boolean => {
      if (!start) return false;
      lastInput.current = performance.now();
      const dy = y - start.y;
      if (Math.abs(dy) > 6 || Math.abs(x - start.x) > 6) moved = true;
      if (mode === 'none' && Math.abs(dy) > 4) {
        mode = dy > 0 && start.atTop && sc.scrollTop <= 0 && callbacks.current.enablePullDown ? 'pull' : 'scroll';
      }
      if (
        mode === 'scroll' &&
        dy < -PULL_UP_TRIGGER &&
        start.atBottom &&
        atBottom() &&
        callbacks.current.enablePullUp
      ) {
        controller.requestLoading();
      }
      if (mode !== 'pull') return false;
      dragging.current = true;
      const d = Math.max(0, base() + dy * DAMPING);
      el.style.transition = 'none';
      el.style.transform = `translate3d(0,${d}px,0)`;
      pull.set(d);
      return true;
    };
    const end = () => {
      if (!start) return;
      const wasPull = mode === 'pull';
      start = null;
      mode = 'none';
      if (!wasPull) return;
      dragging.current = false;
      const d = pull.get();
      el.style.transition = 'transform 250ms cubic-bezier(0.2, 0.6, 0.35, 1)';
      if (!controller.isRefresh && d >= TRIGGER_DISTANCE) {
        controller.requestRefresh({ needMove: false });
      }
      const rest = controller.headerStatus !== 'idle' ? HEADER_HEIGHT : 0;
      el.style.transform = `translate3d(0,${rest}px,0)`;
      pull.set(rest);
    };

    const onTouchStart = (e: TouchEvent) => e.touches.length === 1 && begin(e.touches[0].clientX, e.touches[0].clientY);
    const onTouchMove = (e: TouchEvent) => {
      if (e.touches.length !== 1) return;
      if (move(e.touches[0].clientX, e.touches[0].clientY) && e.cancelable) e.preventDefault();
    };
    const onMouseDown = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      begin(e.clientX, e.clientY);
      const mm = (ev: PointerEvent) => {
        if (move(ev.clientX, ev.clientY)) ev.preventDefault();
        else if (mode === 'scroll') sc.scrollTop -= ev.movementY;
      };
      const mu = () => {
        window.removeEventListener('pointermove', mm);
        window.removeEventListener('pointerup', mu);
        if (moved) {
          // a drag is not a tap on whatever lies under the pointer
          const eat = (c: MouseEvent) => {
            c.stopPropagation();
            c.preventDefault();
          };
          window.addEventListener('click', eat, { capture: true, once: true });
          setTimeout(() => window.removeEventListener('click', eat, { capture: true }), 0);
        }
        end();
      };
      window.addEventListener('pointermove', mm);
      window.addEventListener('pointerup', mu);
    };
    const onWheel = (e: WheelEvent) => {
      lastInput.current = performance.now();
      if (e.deltaY > 0 && atBottom() && callbacks.current.enablePullUp) controller.requestLoading();
    };
    const onScroll = () => {
      if (!callbacks.current.enablePullUp) return;
      if (performance.now() - lastInput.current > 1500) return;
      if (sc.scrollHeight > sc.clientHeight && sc.scrollTop + sc.clientHeight >= sc.scrollHeight - FOOTER_HEIGHT) {
        controller.requestLoading();
      }
    };

    sc.addEventListener('touchstart', onTouchStart, { passive: true });
    sc.addEventListener('touchmove', onTouchMove, { passive: false });
    sc.addEventListener('touchend', end);
    sc.addEventListener('touchcancel', end);
    sc.addEventListener('pointerdown', onMouseDown);
    sc.addEventListener('wheel', onWheel, { passive: true });
    sc.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      sc.removeEventListener('touchstart', onTouchStart);
      sc.removeEventListener('touchmove', onTouchMove);
      sc.removeEventListener('touchend', end);
      sc.removeEventListener('touchcancel', end);
      sc.removeEventListener('pointerdown', onMouseDown);
      sc.removeEventListener('wheel', onWheel);
      sc.removeEventListener('scroll', onScroll);
    };
  }, [controller, pull]);

  return (
    <IndicatorContext.Provider value={{ controller, pull }}>
      <div className={`rl ${className ?? ''}`} style={style} data-testid={testId ?? 'refresh-list'}>
        <div ref={scroller} className="rl-scroll">
          <div ref={inner} className="rl-inner">
            {enablePullDown && <div className="rl-header">{header ?? <WaterDropHeader />}</div>}
            <ScrollerContext.Provider value={scroller}>{children}</ScrollerContext.Provider>
            {enablePullUp && <div className="rl-footer">{footer ?? <ClassicFooter />}</div>}
          </div>
        </div>
      </div>
    </IndicatorContext.Provider>
  );
}
