/**
 * In-house stack navigator and overlay host.
 *
 * Stack (`NavigatorState`, drawn by `<NavigatorHost initial={...}>`): pages, dialogs and
 * bottom sheets are entries of one stack; covered entries stay mounted with their state.
 * - `nav.push<T>(spec)` → Promise<T | undefined>: resolves with the value the entry pops with
 *   (nothing for a back arrow, system back or a tap outside a dialog).
 *   spec = { element, kind?: 'page'|'dialog'|'sheet', name?, transition?: 'ios'|'material',
 *   barrierDismissible? }. Pages default to the iOS-style slide with left-edge swipe back.
 * - `nav.pop(value?)`, `nav.goBack(n)`, `nav.replace(spec)`, `nav.pushAndRemoveAll(spec)`;
 *   pop never removes the last entry (returns false).
 * - `nav.handleSystemBack()`: Android back / browser back (wired by the host through a
 *   `BackButtonSource`); asks the top entry's `useBackGuard` first; on the last entry it calls
 *   the host's `onExit`.
 * - Hooks inside entries: `useNavigator()`, `useEntry()`, `useIsTopEntry()`, `useBackGuard(fn)`.
 *   Outside React: `getRootNavigator()`.
 * - `showDialog(nav, content, {barrierDismissible})`, `showModalBottomSheet(nav, content, ...)`.
 *
 * Lazy pages: `lazyPage(() => import('./X').then((m) => m.X))` loads a page's code on first use
 * (a light page frame meanwhile); `preloadLazyPages()` loads them all when the app is idle.
 *
 * Overlays (`<OverlayHost>` wraps the navigator; they are not routes):
 * - `showToast(text, {position: 'center'|'bottom'})`, `dismissAllToast()`;
 * - `showBusy()` / `closeBusy()` (reference-counted, blocks input while shown), `withBusy(fn)`.
 */
export { NavigatorState, DURATIONS } from './NavigatorState';
export { unfocus } from './focus';
export { useStatusBarWhileTop } from './statusBar';
export type { Entry, EntryKind, RouteSpec, Transition, BackGuard, NavigatorOptions } from './NavigatorState';
export {
  NavigatorHost,
  getRootNavigator,
  useNavigator,
  useEntry,
  useIsTopEntry,
  useBackGuard,
  type NavigatorHostProps,
} from './Navigator';
export { platformTransition } from './transition';
export { lazyPage, preloadLazyPages, type LazyPage } from './lazyPage';
export type { BackButtonSource } from '../../platform/backButton';
export { showDialog, showModalBottomSheet, type DialogOptions } from './dialogs';
export {
  OverlayHost,
  showToast,
  dismissAllToast,
  showBusy,
  closeBusy,
  withBusy,
  overlayState,
  resetOverlays,
  TOAST_SHORT_MS,
  type ToastPosition,
} from './Overlays';
