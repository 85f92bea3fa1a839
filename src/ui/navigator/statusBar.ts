// The status bar's icons follow the bar of the entry on top: a page asks for light icons over a
// dark bar (or dark over a light one) each time it becomes the top entry again.
import { useEffect } from 'react';
import { setStatusBarLightContent } from '../../platform/statusBar';
import { useIsTopEntry } from './Navigator';

export function useStatusBarWhileTop(light: boolean): void {
  const isTop = useIsTopEntry();
  useEffect(() => {
    if (isTop) void setStatusBarLightContent(light);
  }, [isTop, light]);
}
