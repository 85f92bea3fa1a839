// The seven navigation operations. Each takes the calling page's navigator (`useNavigator()`)
// and first takes the keyboard focus away, so an open keyboard closes before the page changes.
// Named routes come from the route table the app object gives the navigator.
import type { ReactElement } from 'react';
import { unfocus, type NavigatorState } from './navigator';

/** What the operations act on: the navigator holding the calling page. */
export type NavContext = NavigatorState;

export const NavigatorUtils = {
  /** Pushes a page object with the iOS-style slide; resolves with the value it pops with. */
  push<T = unknown>(context: NavContext, page: ReactElement): Promise<T | undefined> {
    unfocus();
    return context.push<T>({ element: page, transition: 'ios' });
  },
  /** Pushes a named route; resolves with the value it pops with. */
  pushNamed<T = unknown>(context: NavContext, name: string): Promise<T | undefined> {
    unfocus();
    return context.push<T>(context.routeNamed(name));
  },
  /** Opens a named route and removes every route below it. */
  pushNamedAndRemoveUntil(context: NavContext, name: string): void {
    unfocus();
    void context.pushAndRemoveAll(context.routeNamed(name));
  },
  /** Replaces the current route by a named route. */
  pushReplacementName(context: NavContext, name: string): void {
    unfocus();
    void context.replace(context.routeNamed(name));
  },
  /** Pops the current route (a page, dialog or sheet) without a result. */
  pop(context: NavContext): void {
    unfocus();
    context.pop();
  },
  /** Pops the current route with a value as its result. */
  popParam(context: NavContext, value: unknown): void {
    unfocus();
    context.pop(value);
  },
  /** Pops `count` routes, removing the focus before each. */
  goBack(context: NavContext, count: number): void {
    for (let i = 0; i < count; i++) {
      unfocus();
      context.pop();
    }
  },
};
