// Toasts and the busy overlay, drawn above the page stack and never part of it: a toast or
// the busy overlay is not a route, so pop and go-back-N never close them. One toast at a time
// (a new one replaces the one shown, the same text again is not shown twice). The busy overlay counts show/close pairs and stays up
// while any caller still holds it; while shown it swallows every tap.
import { useSyncExternalStore } from 'react';
import { unfocus } from './focus';
import './overlays.css';

export type ToastPosition = 'center' | 'bottom';
export interface ToastState {
  id: number;
  text: string;
  position: ToastPosition;
}

/** The short display time of a toast. */
export const TOAST_SHORT_MS = 2000;

type Snapshot = { toast: ToastState | null; busy: number };

class OverlayStore {
  private state: Snapshot = { toast: null, busy: 0 };
  private readonly listeners = new Set<() => void>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private seq = 0;

  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  getSnapshot = () => this.state;

  showToast(text: string, position: ToastPosition, ms: number) {
    // the same text already on screen is shown once; it stays up for its own time
    const shown = this.state.toast;
    if (shown && shown.text === text && shown.position === position) return;
    clearTimeout(this.timer);
    const toast = { id: ++this.seq, text, position };
    this.set({ ...this.state, toast });
    this.timer = setTimeout(() => {
      if (this.state.toast?.id === toast.id) this.set({ ...this.state, toast: null });
    }, ms);
  }
  dismissToast() {
    clearTimeout(this.timer);
    if (this.state.toast) this.set({ ...this.state, toast: null });
  }
  showBusy() {
    this.set({ ...this.state, busy: this.state.busy + 1 });
  }
  closeBusy() {
    if (this.state.busy > 0) this.set({ ...this.state, busy: this.state.busy - 1 });
  }
  reset() {
    clearTimeout(this.timer);
    this.set({ toast: null, busy: 0 });
  }
  private set(next: Snapshot) {
    this.state = next;
    for (const l of [...this.listeners]) l();
  }
}

const store = new OverlayStore();

/** Shows a short toast; returns at once. Centred for page messages, at the bottom for network errors. */
export function showToast(text: string, options: { position?: ToastPosition; durationMs?: number } = {}): void {
  store.showToast(text, options.position ?? 'center', options.durationMs ?? TOAST_SHORT_MS);
}
/** Removes the toast on screen, if any. */
export function dismissAllToast(): void {
  store.dismissToast();
}
/** Shows the busy overlay (or keeps it shown); pair every call with `closeBusy`. */
export function showBusy(): void {
  // Keys would still reach a focused field under the overlay, and its keyboard would stay up.
  if (store.getSnapshot().busy === 0 && typeof document !== 'undefined') unfocus();
  store.showBusy();
}
/** Releases one `showBusy`; the overlay goes when the last holder has released it. */
export function closeBusy(): void {
  store.closeBusy();
}
/** Runs `work` with the busy overlay shown, closing it whether the work succeeds or fails. */
export async function withBusy<T>(work: () => Promise<T>): Promise<T> {
  showBusy();
  try {
    return await work();
  } finally {
    closeBusy();
  }
}
/** The current overlay state (tests). */
export function overlayState(): Snapshot {
  return store.getSnapshot();
}
/** Clears toast and busy count (tests). */
export function resetOverlays(): void {
  store.reset();
}

/** Draws the toast and the busy overlay over its children (the navigator). */
export function OverlayHost({ children }: { children?: React.ReactNode }) {
  const { toast, busy } = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  return (
    <>
      {children}
      {busy > 0 && (
        <div
          className="ov-busy"
          data-testid="busy-overlay"
          role="progressbar"
          aria-busy="true"
          onPointerDownCapture={stop}
          onClickCapture={stop}
          onKeyDownCapture={stop}
        >
          <div className="ov-busy-box">
            <div className="ov-spinner" />
          </div>
        </div>
      )}
      {toast && (
        <div className={`ov-toast-layer ov-${toast.position}`} aria-live="polite">
          <div key={toast.id} className="ov-toast" role="status" data-testid="toast">
            <span className="ov-toast-text">{toast.text}</span>
          </div>
        </div>
      )}
    </>
  );
}

function stop(e: React.SyntheticEvent) {
  e.stopPropagation();
  e.preventDefault();
}
