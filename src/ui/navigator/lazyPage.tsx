// Pages whose code loads on first use. `lazyPage(load)` gives a component that draws the page
// once its module is in and, until then, a light page frame (white body, the app bar's colour)
// in its place, so a push slides in a page rather than a blank. `preloadLazyPages()` fetches
// every such page's code, pages made later included; the app calls it shortly after start-up,
// so a tap rarely meets the frame at all. Code that cannot be loaded leaves the frame standing
// and is asked for again every RETRY_MS while the page is open, rather than taking the app down.
import {
  createContext,
  lazy,
  Suspense,
  useContext,
  useEffect,
  useReducer,
  type ComponentType,
  type ReactElement,
} from 'react';
import './navigator.css';

export interface LazyPage<P> {
  (props: P): ReactElement;
  /** starts loading the page's code; resolves with the page */
  preload(): Promise<ComponentType<P>>;
}

const preloads = new Set<() => Promise<unknown>>();
let preloadAll = false;

/** Between two tries of a page's code that could not be loaded. */
export const RETRY_MS = 1500;

/** Draws a lazy page again, with a new try at its code. */
const RetryContext = createContext<() => void>(() => undefined);

// stands in for a page whose code failed to load: the frame, and a new try after a while
function Unavailable() {
  const retry = useContext(RetryContext);
  useEffect(() => {
    const t = setTimeout(retry, RETRY_MS);
    return () => clearTimeout(t);
  }, [retry]);
  return <PageFrame />;
}

function PageFrame() {
  return (
    <div data-testid="lazy-page-frame" className="nav-page-frame">
      <div className="nav-page-frame-bar">
        <div className="nav-page-frame-row" />
      </div>
    </div>
  );
}

export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const preload = () =>
    (pending ??= load().then(
      (page) => (loaded = page),
      (e: unknown) => {
        // a failed load may be tried again on the next opening
        pending = undefined;
        Page = inner();
        throw e;
      },
    ));
  // Code already in is handed over at once (a thenable that answers synchronously), so a page
  // whose code was preloaded is drawn in the push's first frame, without the page frame.
  const inner = () =>
    lazy(() => {
      const page = loaded;
      return page
        ? ({ then: (done: (m: { default: ComponentType<P> }) => void) => done({ default: page }) } as never)
        : preload().then(
            (p) => ({ default: p }),
            () => ({ default: Unavailable as ComponentType<P> }),
          );
    });
  let Page = inner();
  function Lazy(props: P) {
    // a new try draws the new loader (see preload) in place of the one that failed
    const [, retry] = useReducer((n: number) => n + 1, 0);
    return (
      <RetryContext.Provider value={retry}>
        <Suspense fallback={<PageFrame />}>
          <Page {...props} />
        </Suspense>
      </RetryContext.Provider>
    );
  }
  const quiet = () =>
    Promise.resolve()
      .then(preload)
      .catch(() => undefined);
  preloads.add(quiet);
  if (preloadAll) void quiet();
  return Object.assign(Lazy, { preload });
}

/**
 * Loads the code of every lazy page, with the pages those pages make, and from then on of
 * every page made later; resolves once all known so far are in (a failed one is left for
 * its first opening).
 */
export async function preloadLazyPages(): Promise<void> {
  preloadAll = true;
  for (let done = 0; done < preloads.size;) {
    const batch = [...preloads].slice(done);
    done = preloads.size;
    await Promise.all(batch.map((p) => p()));
  }
}
