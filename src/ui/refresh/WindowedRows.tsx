// The rows of a refresh list, windowed: only the rows near the view are mounted (virtua), so a
// list of a thousand rows scrolls as one of ten does and holds no elements for the rows it does
// not show. Each row is measured as drawn, so rows of any height (and rows that grow) work;
// what a row shows must come from its item, as a row that leaves the view is unmounted.
import { useContext, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { Virtualizer } from 'virtua';
import { ScrollerContext } from './indicatorState';

/** How far beyond the view rows stay mounted (pixels): a quick fling shows no empty space. */
const BUFFER = 400;

export interface WindowedRowsProps<T> {
  data: readonly T[];
  children: (item: T, index: number) => ReactElement;
}

export function WindowedRows<T>({ data, children }: WindowedRowsProps<T>) {
  const scroller = useContext(ScrollerContext);
  if (!scroller) throw new Error('WindowedRows outside a RefreshList');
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
  return (
    <div ref={box}>
      <Virtualizer scrollRef={scroller} data={data} bufferSize={BUFFER} startMargin={startMargin}>
        {children}
      </Virtualizer>
    </div>
  );
}
