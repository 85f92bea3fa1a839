// What the refresh list shares with its header and footer (their sizes, the pull distance and
// the list's state) and with its windowed rows (the scrolling element).
import { createContext, useContext, useSyncExternalStore, type RefObject } from 'react';
import type { FooterStatus, HeaderStatus, RefreshController } from './RefreshController';

/** Height the header settles at while refreshing, and the footer's height (logical pixels). */
export const HEADER_HEIGHT = 60;
export const FOOTER_HEIGHT = 60;
/** Pull (after damping) that starts a refresh on release. */
export const TRIGGER_DISTANCE = 80;

export interface IndicatorState {
  header: HeaderStatus;
  footer: FooterStatus;
  /** current pull distance in pixels (0 when not pulled) */
  pull: number;
  requestLoading(): void;
}

export class PullStore {
  value = 0;
  private readonly ls = new Set<() => void>();
  subscribe = (l: () => void) => {
    this.ls.add(l);
    return () => this.ls.delete(l);
  };
  get = () => this.value;
  set(v: number) {
    if (v === this.value) return;
    this.value = v;
    for (const l of [...this.ls]) l();
  }
}

/** The refresh list's scrolling element, for the windowed rows inside it. */
export const ScrollerContext = createContext<RefObject<HTMLDivElement | null> | null>(null);

export const IndicatorContext = createContext<{ controller: RefreshController; pull: PullStore } | null>(null);

/** For header and footer components: the list's state. */
export function useRefreshIndicator(): IndicatorState {
  const ctx = useContext(IndicatorContext);
  if (!ctx) throw new Error('refresh indicator outside a RefreshList');
  const { controller, pull } = ctx;
  const header = useSyncExternalStore(controller.subscribe, () => controller.headerStatus);
  const footer = useSyncExternalStore(controller.subscribe, () => controller.footerStatus);
  const distance = useSyncExternalStore(pull.subscribe, pull.get);
  return { header, footer, pull: distance, requestLoading: () => controller.requestLoading() };
}
