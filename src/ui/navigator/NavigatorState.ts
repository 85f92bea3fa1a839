// The page stack: pages, dialogs and bottom sheets are entries of one stack, so pop and
// go-back-N count an open dialog or sheet. `push` resolves with the value the entry is
// popped with (nothing when it is closed by a back arrow, the system back action or a
// tap outside). Entries that are popped stay in `entries` while their exit animation runs.
import type { ReactNode } from 'react';

export type EntryKind = 'page' | 'dialog' | 'sheet';
/** 'ios': slide in from the right with left-edge swipe back; 'material': the Android page transition. */
export type Transition = 'ios' | 'material' | 'dialog' | 'sheet' | 'none';
export type Phase = 'entering' | 'shown' | 'exiting';

export interface RouteSpec {
  element: ReactNode;
  kind?: EntryKind;
  /** route name for pages opened by name; pages pushed as objects have none */
  name?: string;
  transition?: Transition;
  /** dialogs and sheets: whether a tap on the barrier closes the entry (default true) */
  barrierDismissible?: boolean;
  /** dialogs: colour of the barrier (default black at 54 %) */
  barrierColor?: string;
}

export type BackGuard = () => boolean | Promise<boolean>;

export interface Entry {
  readonly id: number;
  readonly kind: EntryKind;
  readonly name?: string;
  readonly transition: Transition;
  readonly barrierDismissible: boolean;
  readonly barrierColor?: string;
  readonly element: ReactNode;
  phase: Phase;
  /** an entry replaced from beneath stays still under the new one until that has entered */
  stayUnder?: boolean;
  /** false for the first entry, which appears without an animation */
  readonly animateIn: boolean;
  /** set by useBackGuard: asked before a system back action pops this entry */
  guard?: BackGuard;
  settle(value: unknown): void;
}

export const DURATIONS: Record<Transition, { enter: number; exit: number }> = {
  ios: { enter: 400, exit: 350 },
  material: { enter: 300, exit: 250 },
  dialog: { enter: 150, exit: 150 },
  sheet: { enter: 250, exit: 200 },
  none: { enter: 0, exit: 0 },
};

function defaultTransition(kind: EntryKind): Transition {
  return kind === 'dialog' ? 'dialog' : kind === 'sheet' ? 'sheet' : 'ios';
}

export interface NavigatorOptions {
  /** false: no animations, popped entries leave at once (tests) */
  animations?: boolean;
  /** called when a system back action reaches the only entry and its guard lets it go */
  onExit?: () => void;
  /** builds the route of a name (the app's route table) for the named-route operations */
  onGenerateRoute?: (name: string) => RouteSpec;
}

export class NavigatorState {
  private list: Entry[] = [];
  private seq = 0;
  private readonly listeners = new Set<() => void>();
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  private snapshot: readonly Entry[] = [];
  animations: boolean;
  onExit?: () => void;
  onGenerateRoute?: (name: string) => RouteSpec;

  constructor(options: NavigatorOptions = {}) {
    this.animations = options.animations ?? true;
    this.onExit = options.onExit;
    this.onGenerateRoute = options.onGenerateRoute;
  }

  /** The route of a name, from the route table the navigator was given. */
  routeNamed(name: string): RouteSpec {
    if (!this.onGenerateRoute) throw new Error(`No route table for ${name}`);
    return this.onGenerateRoute(name);
  }

  // ---- reading -------------------------------------------------------------------------

  /** Every rendered entry, bottom first, including ones playing their exit animation. */
  get entries(): readonly Entry[] {
    return this.snapshot;
  }
  /** The live stack, bottom first (exiting entries left out). */
  get stack(): readonly Entry[] {
    return this.list.filter((e) => e.phase !== 'exiting');
  }
  get top(): Entry | undefined {
    const s = this.stack;
    return s[s.length - 1];
  }
  canPop(): boolean {
    return this.stack.length > 1;
  }
  find(id: number): Entry | undefined {
    return this.list.find((e) => e.id === id);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  getSnapshot = (): readonly Entry[] => this.snapshot;

  // ---- operations ------------------------------------------------------------------------

  /** Pushes an entry; resolves with the value it is popped with. */
  push<T = unknown>(spec: RouteSpec): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.list.push(this.make(spec, resolve as (v: unknown) => void));
      this.changed();
    });
  }

  /** Pops the top entry with a value; false when only one entry is left (nothing happens). */
  pop(value?: unknown, options: { animate?: boolean } = {}): boolean {
    const top = this.top;
    if (!top || this.stack.length <= 1) return false;
    this.leave(top, value, options.animate ?? true);
    this.changed();
    return true;
  }

  /** Pops `count` entries, one after another; stops at the last entry. */
  goBack(count: number): void {
    for (let i = 0; i < count; i++) if (!this.pop()) break;
  }

  /** Replaces the top entry; the replaced one resolves with nothing. */
  replace<T = unknown>(spec: RouteSpec): Promise<T | undefined> {
    const top = this.top;
    const result = new Promise<T | undefined>((resolve) => {
      this.list.push(this.make(spec, resolve as (v: unknown) => void));
    });
    if (top) this.leaveUnder(top, spec);
    this.changed();
    return result;
  }

  /** Pushes an entry and removes every entry below it, so it becomes the only one. */
  pushAndRemoveAll<T = unknown>(spec: RouteSpec): Promise<T | undefined> {
    const old = this.stack;
    const result = new Promise<T | undefined>((resolve) => {
      this.list.push(this.make(spec, resolve as (v: unknown) => void));
    });
    for (const e of old) this.leaveUnder(e, spec);
    this.changed();
    return result;
  }

  /** The system back action (Android back button, browser back). */
  async handleSystemBack(): Promise<void> {
    const top = this.top;
    if (!top) return;
    if (top.guard) {
      let allowed = false;
      try {
        allowed = await top.guard();
      } catch (e) {
        console.error(e);
      }
      if (!allowed || this.top !== top) return;
    }
    if (this.stack.length > 1) this.pop();
    else this.onExit?.();
  }

  /** Marks an entry's entrance as done (called by the host when its animation ends). */
  entered(id: number): void {
    const e = this.find(id);
    if (e && e.phase === 'entering') {
      e.phase = 'shown';
      this.changed();
    }
  }

  /** Drops every entry at once, settling them with nothing (host unmount). */
  dispose(): void {
    for (const t of this.timers.values()) clearTimeout(t);
    this.timers.clear();
    for (const e of this.list) e.settle(undefined);
    this.list = [];
    this.changed();
  }

  // ---- internals -------------------------------------------------------------------------

  private make(spec: RouteSpec, resolve: (v: unknown) => void): Entry {
    const kind = spec.kind ?? 'page';
    let settled = false;
    const animateIn = this.list.length > 0 && this.animations;
    return {
      id: ++this.seq,
      kind,
      name: spec.name,
      transition: spec.transition ?? defaultTransition(kind),
      barrierDismissible: spec.barrierDismissible ?? true,
      barrierColor: spec.barrierColor,
      element: spec.element,
      phase: animateIn ? 'entering' : 'shown',
      animateIn,
      settle(value) {
        if (settled) return;
        settled = true;
        resolve(value);
      },
    };
  }

  private leaveUnder(entry: Entry, incoming: RouteSpec): void {
    entry.stayUnder = true;
    const t = incoming.transition ?? defaultTransition(incoming.kind ?? 'page');
    this.leave(entry, undefined, true, DURATIONS[t].enter);
  }

  private leave(entry: Entry, value: unknown, animate: boolean, duration?: number): void {
    entry.settle(value);
    const ms = this.animations && animate ? (duration ?? DURATIONS[entry.transition].exit) : 0;
    if (ms === 0) {
      this.list = this.list.filter((e) => e !== entry);
      return;
    }
    entry.phase = 'exiting';
    this.timers.set(
      entry.id,
      setTimeout(() => {
        this.timers.delete(entry.id);
        this.list = this.list.filter((e) => e !== entry);
        this.changed();
      }, ms),
    );
  }

  private changed(): void {
    this.snapshot = [...this.list];
    for (const l of [...this.listeners]) l();
  }
}
