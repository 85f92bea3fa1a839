// The host that draws the page stack of a NavigatorState: every entry stays mounted (covered
// pages keep their state), transitions are CSS transform/opacity animations, the top iOS-style
// page can be swiped back from the left edge, and the system back action pops the top entry.
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { DURATIONS, NavigatorState, type BackGuard, type Entry, type RouteSpec } from './NavigatorState';
import { defaultBackButton, type BackButtonSource } from '../../platform/backButton';
import { useCancelTouchMoves } from '../touchMoves';
import './navigator.css';

const NavigatorContext = createContext<NavigatorState | null>(null);
const EntryContext = createContext<Entry | null>(null);

let rootNavigator: NavigatorState | null = null;

/** The navigator of the host mounted last; for code that runs outside any page. */
export function getRootNavigator(): NavigatorState {
  if (!rootNavigator) throw new Error('No navigator is mounted');
  return rootNavigator;
}

/** The navigator that holds the calling component. */
export function useNavigator(): NavigatorState {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator() outside a NavigatorHost');
  return nav;
}

/** The stack entry (page, dialog or sheet) that holds the calling component, if any. */
export function useEntry(): Entry | null {
  return useContext(EntryContext);
}

/** true while the calling component's entry is the top of the stack. */
export function useIsTopEntry(): boolean {
  const nav = useContext(NavigatorContext);
  const entry = useContext(EntryContext);
  const entries = useSyncExternalStore(nav?.subscribe ?? noopSubscribe, nav?.getSnapshot ?? emptySnapshot);
  const live = entries.filter((e) => e.phase !== 'exiting');
  return !!entry && live[live.length - 1]?.id === entry.id;
}
const noopSubscribe = () => () => {};
const emptySnapshot = () => [] as readonly Entry[];

/**
 * Asks `guard` before a system back action (Android back, browser back) pops the entry
 * that holds the calling component; true lets it go. Programmatic pops are not asked.
 */
export function useBackGuard(guard: BackGuard): void {
  const entry = useContext(EntryContext);
  const ref = useRef(guard);
  useLayoutEffect(() => {
    ref.current = guard;
  });
  useEffect(() => {
    if (!entry) return;
    const g: BackGuard = () => ref.current();
    entry.guard = g;
    return () => {
      if (entry.guard === g) entry.guard = undefined;
    };
  }, [entry]);
}

export interface NavigatorHostProps {
  /** the first entry, shown without an animation */
  initial: RouteSpec;
  /** a navigator made by the caller (tests, the app object); one is made otherwise */
  navigator?: NavigatorState;
  /** source of system back actions; Android's back button or the browser's by default */
  backButton?: BackButtonSource | null;
  /** false: no animations (tests) */
  animations?: boolean;
  /** called when a system back action leaves the only entry (exit the app) */
  onExit?: () => void;
  /** the route table of the named-route operations */
  onGenerateRoute?: (name: string) => RouteSpec;
}

export function NavigatorHost({
  initial,
  navigator,
  backButton,
  animations,
  onExit,
  onGenerateRoute,
}: NavigatorHostProps) {
  const [nav] = useState(() => {
    const n = navigator ?? new NavigatorState();
    if (animations !== undefined) n.animations = animations;
    if (onGenerateRoute) n.onGenerateRoute = onGenerateRoute;
    if (n.stack.length === 0) void n.push(initial);
    return n;
  });
  useEffect(() => {
    nav.onExit = onExit;
  }, [nav, onExit]);
  useEffect(() => {
    if (onGenerateRoute) nav.onGenerateRoute = onGenerateRoute;
  }, [nav, onGenerateRoute]);
  useEffect(() => {
    rootNavigator = nav;
    return () => {
      if (rootNavigator === nav) rootNavigator = null;
    };
  }, [nav]);
  useEffect(() => {
    const source = backButton === undefined ? defaultBackButton() : backButton;
    if (!source) return;
    return source.subscribe(() => void nav.handleSystemBack());
  }, [nav, backButton]);

  const entries = useSyncExternalStore(nav.subscribe, nav.getSnapshot, nav.getSnapshot);
  const live = entries.filter((e) => e.phase !== 'exiting');
  const topId = live[live.length - 1]?.id;
  // while an entry slides in or out, a barrier tap is the second tap of a double tap that
  // opened or closed it, not a wish to close the dialog or sheet now on top
  const settling = entries.some((e) => e.phase !== 'shown');

  return (
    <NavigatorContext.Provider value={nav}>
      <div className="nav-host" data-testid="nav-host">
        {entries.map((entry, i) => {
          // the nearest live page above this one decides whether it is covered
          const above = entries.slice(i + 1).find((e) => e.kind === 'page' && e.phase !== 'exiting');
          return (
            <EntryLayer
              key={entry.id}
              nav={nav}
              entry={entry}
              z={i + 1}
              isTop={entry.id === topId}
              canSwipeBack={entry.id === topId && live.length > 1}
              under={above ? (above.transition === 'ios' ? 'ios' : 'plain') : undefined}
              hidden={!!above && above.phase === 'shown'}
              settling={settling}
            />
          );
        })}
      </div>
    </NavigatorContext.Provider>
  );
}

interface LayerProps {
  nav: NavigatorState;
  entry: Entry;
  z: number;
  isTop: boolean;
  canSwipeBack: boolean;
  under?: 'ios' | 'plain';
  hidden: boolean;
  settling: boolean;
}

function EntryLayer({ nav, entry, z, isTop, canSwipeBack, under, hidden, settling }: LayerProps) {
  const ref = useRef<HTMLDivElement>(null);
  const { id, phase } = entry;
  useEffect(() => {
    if (phase !== 'entering') return;
    // animationend may never come (a hidden tab); the timer settles the entrance anyway
    const t = setTimeout(() => nav.entered(id), DURATIONS[entry.transition].enter + 80);
    return () => clearTimeout(t);
  }, [nav, id, phase, entry.transition]);

  const classes = [
    'nav-entry',
    `nav-${entry.kind}`,
    `t-${entry.transition}`,
    `phase-${entry.phase}`,
    entry.stayUnder ? 'stay-under' : '',
    // a dialog or sheet moves with the page it covers
    under === 'ios' ? 'under-ios' : '',
    entry.kind === 'page' && hidden ? 'covered' : '',
  ]
    .filter(Boolean)
    .join(' ');

  const onAnimationEnd = (e: React.AnimationEvent) => {
    if (e.target === e.currentTarget || (e.target as HTMLElement).dataset.navPanel !== undefined) nav.entered(id);
  };
  const dismiss = (e: React.MouseEvent) => {
    if (e.target !== e.currentTarget || !isTop || !entry.barrierDismissible || settling) return;
    nav.pop();
  };

  let body: ReactNode;
  if (entry.kind === 'page') {
    body = entry.element;
  } else {
    body = (
      <>
        <div className="nav-barrier" style={entry.barrierColor ? { background: entry.barrierColor } : undefined} />
        <div className={`nav-${entry.kind}-area`} onClick={dismiss} data-testid={`nav-${entry.kind}-area`}>
          <div className={`nav-${entry.kind}-panel`} data-nav-panel="">
            {entry.element}
          </div>
        </div>
      </>
    );
  }

  return (
    <div
      ref={ref}
      className={classes}
      style={{ zIndex: z }}
      data-entry-id={id}
      data-route-name={entry.name}
      inert={!isTop}
      onAnimationEnd={onAnimationEnd}
    >
      <EntryContext.Provider value={entry}>{body}</EntryContext.Provider>
      {canSwipeBack && entry.kind === 'page' && entry.transition === 'ios' && (
        <SwipeBackEdge nav={nav} layer={ref} entryId={id} />
      )}
    </div>
  );
}

const SETTLE_MS = 220;

/** The left-edge strip of the top iOS-style page: dragging it to the right pops the page. */
function SwipeBackEdge({
  nav,
  layer,
  entryId,
}: {
  nav: NavigatorState;
  layer: React.RefObject<HTMLDivElement | null>;
  entryId: number;
}) {
  const drag = useRef<{
    id: number;
    x0: number;
    y0: number;
    width: number;
    dx: number;
    moving: boolean;
    samples: { t: number; x: number }[];
    /** the page beneath and the dialogs and sheets that lie on it, which move together */
    under: HTMLElement[];
  } | null>(null);

  const strip = useRef<HTMLDivElement>(null);
  // cancelled touch moves leave the browser no fling of its own, which would swallow the
  // next tap (on the page that comes back into view)
  useCancelTouchMoves(strip);

  const underOf = (el: HTMLElement): HTMLElement[] => {
    const out: HTMLElement[] = [];
    for (
      let p = el.previousElementSibling as HTMLElement | null;
      p;
      p = p.previousElementSibling as HTMLElement | null
    ) {
      out.push(p);
      if (p.classList.contains('nav-page')) break;
    }
    return out;
  };

  const place = (dx: number) => {
    const d = drag.current;
    const el = layer.current;
    if (!d || !el) return;
    el.style.animation = 'none';
    el.style.transition = 'none';
    el.style.transform = `translate3d(${dx}px,0,0)`;
    for (const u of d.under) {
      u.style.transition = 'none';
      u.style.visibility = 'visible';
      u.style.transform = `translate3d(${-30 * (1 - dx / d.width)}%,0,0)`;
    }
  };

  const onDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    const el = layer.current;
    if (!el || drag.current) return;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    drag.current = {
      id: e.pointerId,
      x0: e.clientX,
      y0: e.clientY,
      width: el.getBoundingClientRect().width || 1,
      dx: 0,
      moving: false,
      samples: [{ t: e.timeStamp, x: e.clientX }],
      under: underOf(el),
    };
  };
  const onMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = Math.max(0, e.clientX - d.x0);
    if (!d.moving && Math.abs(e.clientX - d.x0) + Math.abs(e.clientY - d.y0) > 6) d.moving = true;
    if (!d.moving) return;
    d.dx = dx;
    d.samples.push({ t: e.timeStamp, x: e.clientX });
    if (d.samples.length > 6) d.samples.shift();
    place(dx);
  };
  const finish = (e: ReactPointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const d = drag.current;
    const el = layer.current;
    if (!d || d.id !== e.pointerId || !el) return;
    drag.current = null;
    if (!d.moving) {
      if (!cancelled) forwardTap(e.currentTarget, e.clientX, e.clientY);
      return;
    }
    const first = d.samples[0];
    const dt = e.timeStamp - first.t;
    const velocity = dt > 0 ? (e.clientX - first.x) / dt : 0;
    const leave = !cancelled && (d.dx > d.width / 2 || (velocity > 0.5 && d.dx > 0));
    const animate = `transform ${SETTLE_MS}ms cubic-bezier(0.2, 0.6, 0.35, 1)`;
    el.style.transition = animate;
    el.style.transform = leave ? 'translate3d(100%,0,0)' : 'translate3d(0,0,0)';
    for (const u of d.under) {
      u.style.transition = animate;
      u.style.transform = leave ? 'translate3d(0,0,0)' : 'translate3d(-30%,0,0)';
    }
    const under = d.under;
    setTimeout(() => {
      // a back arrow or back press during the slide has closed the page already
      if (leave && nav.top?.id === entryId) nav.pop(undefined, { animate: false });
      for (const x of [el, ...under]) {
        x.style.transition = '';
        x.style.transform = '';
        x.style.visibility = '';
        x.style.animation = '';
      }
    }, SETTLE_MS);
  };

  return (
    <div
      ref={strip}
      className="nav-swipe-edge"
      data-testid="nav-swipe-edge"
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={(e) => finish(e, false)}
      onPointerCancel={(e) => finish(e, true)}
    />
  );
}

/** A tap on the edge strip goes to whatever lies beneath it. */
function forwardTap(strip: HTMLElement, x: number, y: number) {
  strip.style.pointerEvents = 'none';
  const target = document.elementFromPoint?.(x, y);
  strip.style.pointerEvents = '';
  if (target instanceof HTMLElement) {
    target.focus?.();
    target.click();
  }
}
