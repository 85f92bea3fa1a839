// The rows of a refresh list, windowed: only the rows near the view are mounted (virtua), so a
// list of a thousand rows scrolls as one of ten does and holds no elements for the rows it does
// not show. Each row is measured as drawn, so rows of any height (and rows that grow) work;
// what a row shows must come from its item, as a row that leaves the view is unmounted.
//
// virtua is not in the first load (the course tab, in it, is the first list shown): it is
// fetched when rows are first drawn, and until it is in they are drawn as the plain column they
// are laid out as anyway.
import { useContext, useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import type { CustomContainerComponentProps, CustomItemComponentProps } from 'virtua';
import { ScrollerContext } from './indicatorState';

type Virtua = typeof import('virtua');
let virtua: Virtua | null = null;
let virtuaLoad: Promise<Virtua> | null = null;
const loadVirtua = () =>
  (virtuaLoad ??= import('virtua').then(
    (m) => (virtua = m),
    (e: unknown) => {
      // asked again by the next rows drawn (the rows meanwhile stay a plain column)
      virtuaLoad = null;
      throw e;
    },
  ));

export interface WindowedRowsProps<T> {
  data: readonly T[];
  children: (item: T, index: number) => ReactElement;
  /** how many items the rows hold, told as `data-count` (the rows' number unless told) */
  count?: number;
}

export function WindowedRows<T>({ data, children, count }: WindowedRowsProps<T>) {
  const scroller = useContext(ScrollerContext);
  if (!scroller) throw new Error('WindowedRows outside a RefreshList');
  const [lib, setLib] = useState(virtua);
  useEffect(() => {
    if (!lib)
      loadVirtua().then(setLib, (e: unknown) => console.log('windowed rows:', e instanceof Error ? e.message : e));
  }, [lib]);
  const box = useRef<HTMLDivElement>(null);
  // where the rows begin in the scrolled content (what lies above them, a list's padding)
  const [startMargin, setStartMargin] = useState(0);
  useLayoutEffect(() => {
    const content = scroller.current?.firstElementChild;
    const el = box.current;
    if (!content || !el) return;
    // both move with the pull, so their distance is the layout's
    setStartMargin(el.getBoundingClientRect().top - content.getBoundingClientRect().top);
  }, [scroller, data.length]);
  // a screen's height of rows stays mounted beyond each side of the view: a quick fling shows
  // no empty space
  const [buffer] = useState(() => window.innerHeight);
  return (
    <div ref={box} data-count={count ?? data.length}>
      {lib ? (
        <lib.Virtualizer
          scrollRef={scroller}
          data={data}
          bufferSize={buffer}
          startMargin={startMargin}
          as={RowsTakingTaps}
          item={Row}
        >
          {children}
        </lib.Virtualizer>
      ) : (
        data.map(children)
      )}
    </div>
  );
}

/**
 * The rows' box of a windowed list, which takes taps while the list scrolls too: virtua turns
 * them off until a moment after each scroll, the list's own ones included (a row measured late,
 * the view following a new message), and a tap meanwhile would meet the box instead of its row.
 */
export function RowsTakingTaps({ style, children, ref }: CustomContainerComponentProps) {
  const { pointerEvents: _pointerEvents, ...box } = style;
  return (
    <div ref={ref} style={box}>
      {children}
    </div>
  );
}

/**
 * A row's box where virtua places it, without the layout containment virtua gives it: that would
 * make each row a stacking context of its own, whose text the browser rasterises a fraction of a
 * pixel apart from the same text in a plain column.
 */
function Row({ style, children, ref }: CustomItemComponentProps) {
  const { contain: _contain, ...placed } = style;
  return (
    <div ref={ref} style={placed}>
      {children}
    </div>
  );
}
