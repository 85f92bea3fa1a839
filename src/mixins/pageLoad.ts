// A page's load, and the one answer to "is this page still open?":
// - the first load runs once, after the first frame (`UtilsMixin.delayed`; strict mode's
//   repeated effects do not start it twice); a failed step ends it, and as the network layer
//   has reported the error it is only traced here, under `trace` when one is given;
// - `isOpen()` tells whether the page is still open (mounted and on the stack, not sliding out):
//   a reply that comes after it has closed changes nothing and opens nothing;
// - `begin()` starts one load of a sequence (a reload, a section's figures): its turn tells
//   whether its reply still counts, so a newer load drops the reply of an older one.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { usePageOpen } from './pageOpen';
import { useUtilsMixin } from './UtilsMixin';

/** One load of a page's sequence. */
export interface LoadTurn {
  /** The page is open and no later load has begun: only the newest request's reply is shown. */
  current(): boolean;
  /**
   * For loads whose every reply is whole (a list reloaded on each change): true when the page
   * is open and no later load's reply has been shown, and this reply is then the one shown; an
   * older reply never replaces a newer one, while a newer one is shown as soon as it comes.
   */
  show(): boolean;
}

export interface PageLoad {
  /** Whether the page is still open. */
  isOpen(): boolean;
  /** Begins a load of the page's sequence. */
  begin(): LoadTurn;
}

export function usePageLoad(first?: () => unknown, trace?: string): PageLoad {
  const mixin = useUtilsMixin();
  const isOpen = usePageOpen();
  const open = useRef(isOpen);
  useLayoutEffect(() => {
    open.current = isOpen;
  }, [isOpen]);
  const [firstLoad] = useState(() => first);
  const [page] = useState(() => {
    let begun = 0;
    let shown = 0;
    const load: PageLoad = {
      isOpen: () => open.current(),
      begin: () => {
        const turn = ++begun;
        return {
          current: () => load.isOpen() && turn === begun,
          show: () => {
            if (!load.isOpen() || turn < shown) return false;
            shown = turn;
            return true;
          },
        };
      },
    };
    return load;
  });
  const started = useRef(false);
  useEffect(() => {
    if (started.current || !firstLoad) return;
    started.current = true;
    mixin.delayed(firstLoad).catch((e: unknown) => {
      if (trace) console.log(`${trace}:`, e instanceof Error ? e.message : e);
    });
  }, [mixin, firstLoad, trace]);
  return page;
}
