// Whether the page that holds the caller is still open: mounted and on the navigator's stack.
// A page counts as closed once it has left the stack, even while its exit animation still
// shows it, so a reply that comes late shows nothing there and opens nothing above it.
import { useCallback, useEffect, useRef } from 'react';
import { useEntry, useNavigator } from '../ui/navigator';

export function usePageOpen(): () => boolean {
  const nav = useNavigator();
  const entry = useEntry();
  const unmounted = useRef(false);
  useEffect(() => {
    unmounted.current = false;
    return () => {
      unmounted.current = true;
    };
  }, []);
  return useCallback(() => !unmounted.current && (!entry || nav.stack.includes(entry)), [nav, entry]);
}
