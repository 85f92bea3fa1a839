// jsdom lays nothing out: a ResizeObserver stand-in that reports sizes, so windowed lists
// (virtua) mount their rows in tests. The scroll containers (the conversation's, a refresh
// list's) get the phone's height, anything else a small row height.
export function installLayout(viewport = { width: 390, height: 800 }, rowHeight = 40): () => void {
  const saved = globalThis.ResizeObserver;
  const savedScrollTo = Element.prototype.scrollTo;
  // jsdom has no scrolling either
  Element.prototype.scrollTo = function scrollTo() {};
  // nor offset parents, by which a row counts as shown (and is measured)
  const savedOffsetParent = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetParent');
  Object.defineProperty(HTMLElement.prototype, 'offsetParent', {
    configurable: true,
    get(this: HTMLElement) {
      return this.isConnected ? this.parentElement : null;
    },
  });
  class SizedResizeObserver {
    constructor(private readonly callback: ResizeObserverCallback) {}
    observe(target: Element) {
      const scroller = target.getAttribute('data-testid') === 'message-list' || target.classList.contains('rl-scroll');
      const size = scroller ? viewport : { width: viewport.width, height: rowHeight };
      const entry = {
        target,
        contentRect: { ...size, x: 0, y: 0, top: 0, left: 0, right: size.width, bottom: size.height },
        borderBoxSize: [{ inlineSize: size.width, blockSize: size.height }],
        contentBoxSize: [{ inlineSize: size.width, blockSize: size.height }],
      } as unknown as ResizeObserverEntry;
      queueMicrotask(() => this.callback([entry], this as unknown as ResizeObserver));
    }
    unobserve() {}
    disconnect() {}
  }
  globalThis.ResizeObserver = SizedResizeObserver as unknown as typeof ResizeObserver;
  return () => {
    // a list still unmounting after the test observes nothing more
    globalThis.ResizeObserver = saved ?? (NoResizeObserver as unknown as typeof ResizeObserver);
    Element.prototype.scrollTo = savedScrollTo;
    if (savedOffsetParent) Object.defineProperty(HTMLElement.prototype, 'offsetParent', savedOffsetParent);
  };
}

class NoResizeObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
}
