// The controller that pages drive a RefreshList through:
// - made with `initialRefresh` on, a list that uses it starts a refresh by itself when it is
//   first drawn (each new list that attaches to it does so, unless a refresh is running);
// - `requestRefresh({ needMove })` starts a refresh (scrolling to show the header when
//   needMove); a request while a refresh runs is ignored;
// - the page ends a refresh with `refreshCompleted()` (or `refreshFailed()`), which leaves
//   the footer as it was;
// - the page ends a load-more with `loadComplete()` (footer idle) or `loadNoData()`; after
//   "no more data" pull-ups load nothing until `resetNoData()` or `loadComplete()`; after
//   `loadFailed()` a tap on the footer or a pull-up tries again.

export type HeaderStatus = 'idle' | 'refreshing' | 'completed' | 'failed';
export type FooterStatus = 'idle' | 'loading' | 'noMore' | 'failed';

/** How long the header shows "completed" or "failed" before it folds away. */
export const COMPLETE_MS = 600;

export interface RefreshBinding {
  onRefresh(): void;
  onLoading(): void;
  scrollToTop(): void;
}

export class RefreshController {
  readonly initialRefresh: boolean;
  private header: HeaderStatus = 'idle';
  private footer: FooterStatus = 'idle';
  private binding: RefreshBinding | null = null;
  private pending = false;
  private foldTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(options: { initialRefresh?: boolean } = {}) {
    this.initialRefresh = options.initialRefresh ?? false;
  }

  get headerStatus(): HeaderStatus {
    return this.header;
  }
  get footerStatus(): FooterStatus {
    return this.footer;
  }
  get isRefresh(): boolean {
    return this.header === 'refreshing';
  }
  get isLoading(): boolean {
    return this.footer === 'loading';
  }

  requestRefresh(options: { needMove?: boolean } = {}): void {
    if (this.disposed || this.header === 'refreshing') return;
    clearTimeout(this.foldTimer);
    this.setHeader('refreshing');
    if (!this.binding) {
      this.pending = true;
      return;
    }
    if (options.needMove ?? true) this.binding.scrollToTop();
    this.binding.onRefresh();
  }

  refreshCompleted(): void {
    this.endRefresh('completed');
  }
  refreshFailed(): void {
    this.endRefresh('failed');
  }
  /** Ends a refresh without the completed state. */
  refreshToIdle(): void {
    clearTimeout(this.foldTimer);
    this.setHeader('idle');
  }

  /**
   * Starts a load-more as a pull-up would: from an idle footer, or from a failed one (its tap
   * and a pull-up retry); ignored while a refresh runs.
   */
  requestLoading(): void {
    const ready = this.footer === 'idle' || this.footer === 'failed';
    if (this.disposed || !ready || this.header === 'refreshing' || !this.binding) return;
    this.setFooter('loading');
    this.binding.onLoading();
  }
  loadComplete(): void {
    this.setFooter('idle');
  }
  loadNoData(): void {
    this.setFooter('noMore');
  }
  loadFailed(): void {
    this.setFooter('failed');
  }
  /** Footer idle again after "no more data" (or a failed load-more, whose text is stale by then). */
  resetNoData(): void {
    if (this.footer === 'noMore' || this.footer === 'failed') this.setFooter('idle');
  }

  dispose(): void {
    this.disposed = true;
    clearTimeout(this.foldTimer);
    this.binding = null;
    this.listeners.clear();
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  /** Called by the list when it is drawn; returns the detach function. */
  attach(binding: RefreshBinding): () => void {
    this.binding = binding;
    if (this.pending) {
      this.pending = false;
      binding.onRefresh();
    } else if (this.initialRefresh) {
      this.requestRefresh({ needMove: false });
    }
    return () => {
      if (this.binding === binding) this.binding = null;
    };
  }

  private endRefresh(status: 'completed' | 'failed'): void {
    this.pending = false;
    if (this.header !== 'refreshing') return;
    this.setHeader(status);
    clearTimeout(this.foldTimer);
    this.foldTimer = setTimeout(() => {
      if (this.header === status) this.setHeader('idle');
    }, COMPLETE_MS);
  }

  private setHeader(s: HeaderStatus) {
    this.header = s;
    this.emit();
  }
  private setFooter(s: FooterStatus) {
    this.footer = s;
    this.emit();
  }
  private emit() {
    for (const l of [...this.listeners]) l();
  }
}
