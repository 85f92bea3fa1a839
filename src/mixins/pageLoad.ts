// The opening of a page that loads once: whether it is still shown, and its first load, run
// once after a zero delay (strict mode's repeated effects do not start it twice). A failed step
// ends the load; the network layer has reported it, so its error is only traced here, under
// `trace` when one is given.
import { useEffect, useRef, useState, type RefObject } from 'react';
import { useUtilsMixin } from './UtilsMixin';

export function usePageLoad(load: () => unknown, trace?: string): RefObject<boolean> {
  const mixin = useUtilsMixin();
  const [firstLoad] = useState(() => load);
  const shown = useRef(true);
  const started = useRef(false);
  useEffect(() => {
    shown.current = true;
    if (!started.current) {
      started.current = true;
      mixin.delayed(firstLoad).catch((e: unknown) => {
        if (trace) console.log(`${trace}:`, e instanceof Error ? e.message : e);
      });
    }
    return () => {
      shown.current = false;
    };
  }, [mixin, firstLoad, trace]);
  return shown;
}
