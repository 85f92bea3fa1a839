// jsdom lays nothing out: a ResizeObserver stand-in that reports sizes, so windowed lists
// (virtua) mount their rows in tests. The scroll container gets the phone's height, anything
// else a small row height.
export function installLayout(viewport = { width: 390, height: 800 }, rowHeight = 40): () => void {
  const saved = globalThis.ResizeObserver;
  const savedScrollTo = Element.prototype.scrollTo;
  // jsdom has no scrolling either
  Element.prototype.scrollTo = function scrollTo() {};
  class SizedResizeObserver {
    constructor(private readonly callback: ResizeObserverCallback) {}
    observe(target: Element) {
      const size =
        target.getAttribute('data-testid') === 'message-list' ? viewport : { width: viewport.width, height: rowHeight };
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
  };
}

class NoResizeObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
}
