// The opening of a page that loads once: whether it is still shown, and its first load, run
// once after a zero delay (strict mode's repeated effects do not start it twice). A failed step
// ends the load; the network layer has reported it, so its error is dropped here.
import { useEffect, useRef, useState, type RefObject } from 'react';
import { useUtilsMixin } from './UtilsMixin';

export function usePageLoad(load: () => unknown): RefObject<boolean> {
  const mixin = useUtilsMixin();
  const [firstLoad] = useState(() => load);
  const shown = useRef(true);
  const started = useRef(false);
  useEffect(() => {
    shown.current = true;
    if (!started.current) {
      started.current = true;
      mixin.delayed(firstLoad).catch(() => undefined);
    }
    return () => {
      shown.current = false;
    };
  }, [mixin, firstLoad]);
  return shown;
}
