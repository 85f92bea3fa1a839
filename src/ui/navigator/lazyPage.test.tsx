import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState, type ComponentType } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lazyPage, preloadLazyPages, RETRY_MS } from './lazyPage';

function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label} {n}
    </button>
  );
}

/** A load that the test settles by hand. */
function deferred() {
  let settle!: { resolve(page: ComponentType<{ label: string }>): void; reject(e: Error): void };
  const promise = new Promise<ComponentType<{ label: string }>>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

describe('lazyPage', () => {
  it('draws the page frame until the code is in, then the page, which keeps its state when drawn again', async () => {
    const load = deferred();
    const Page = lazyPage(() => load.promise);
    const { rerender } = render(<Page label="a" />);
    expect(screen.getByTestId('lazy-page-frame')).toBeInTheDocument();

    await act(async () => load.resolve(Counter));
    await userEvent.click(await screen.findByRole('button', { name: 'a 0' }));
    rerender(<Page label="b" />);
    // the same page, not a second mount
    expect(screen.getByRole('button', { name: 'b 1' })).toBeInTheDocument();
    expect(screen.queryByTestId('lazy-page-frame')).not.toBeInTheDocument();
  });

  it('draws a page whose code is in at once, without the frame', async () => {
    const Page = lazyPage(async () => Counter);
    await Page.preload();
    render(<Page label="ready" />);
    expect(screen.getByRole('button', { name: 'ready 0' })).toBeInTheDocument();
  });

  it('keeps the frame when the code cannot be loaded and tries again while the page is open', async () => {
    vi.useFakeTimers();
    try {
      const loads = [deferred(), deferred()];
      let calls = 0;
      const Page = lazyPage(() => loads[calls++].promise);
      render(<Page label="again" />);
      await act(async () => loads[0].reject(new Error('chunk failed')));
      expect(screen.getByTestId('lazy-page-frame')).toBeInTheDocument();
      expect(calls).toBe(1);

      await act(async () => vi.advanceTimersByTime(RETRY_MS));
      expect(calls).toBe(2);
      await act(async () => loads[1].resolve(Counter));
      await act(async () => vi.advanceTimersByTime(1000));
      expect(screen.getByRole('button', { name: 'again 0' })).toBeInTheDocument();
    } finally {
      vi.useRealTimers();
    }
  });

  it('preloads the pages made before the call, the pages they make and those made after, each once', async () => {
    const counts = { before: 0, nested: 0, after: 0 };
    lazyPage(async () => {
      counts.before++;
      // a page module that makes a lazy page of its own as it loads
      lazyPage(async () => (counts.nested++, Counter));
      return Counter;
    });
    await preloadLazyPages();
    expect(counts).toEqual({ before: 1, nested: 1, after: 0 });
    lazyPage(async () => (counts.after++, Counter));
    await preloadLazyPages();
    expect(counts).toEqual({ before: 1, nested: 1, after: 1 });
  });
});
