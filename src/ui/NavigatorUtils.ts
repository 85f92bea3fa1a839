// The seven navigation operations. Each takes the calling page's navigator (`useNavigator()`)
// and first takes the keyboard focus away, so an open keyboard closes before the page changes.
import { createElement, type ReactElement } from 'react';
import { platformTransition, unfocus, type NavigatorState, type RouteSpec } from './navigator';
import { PlaceholderPage } from '../pages/placeholder/PlaceholderPage';
import { MyRoutes } from '../config/MyRoutes';

/** What the operations act on: the navigator holding the calling page. */
export type NavContext = NavigatorState;

/**
 * The route of a name: "/login" and "/" open with the platform's standard transition, every
 * other name with the iOS-style slide. A name outside the table opens a placeholder page.
 */
export function onGenerateRoute(name: string): RouteSpec {
  console.log(name);
  const builder = MyRoutes.routes(name);
  let element: ReactElement;
  if (builder) element = builder();
  else {
    console.error(`No page for route ${name}`);
    element = createElement(PlaceholderPage, { title: '', page: 'UnknownPage', route: name });
  }
  const standard = name === '/login' || name === '/';
  return { element, name, transition: standard ? platformTransition() : 'ios' };
}

export const NavigatorUtils = {
  /** Pushes a page object with the iOS-style slide; resolves with the value it pops with. */
  push<T = unknown>(context: NavContext, page: ReactElement): Promise<T | undefined> {
    unfocus();
    return context.push<T>({ element: page, transition: 'ios' });
  },
  /** Pushes a named route; resolves with the value it pops with. */
  pushNamed<T = unknown>(context: NavContext, name: string): Promise<T | undefined> {
    unfocus();
    return context.push<T>(onGenerateRoute(name));
  },
  /** Opens a named route and removes every route below it. */
  pushNamedAndRemoveUntil(context: NavContext, name: string): void {
    unfocus();
    void context.pushAndRemoveAll(onGenerateRoute(name));
  },
  /** Replaces the current route by a named route. */
  pushReplacementName(context: NavContext, name: string): void {
    unfocus();
    void context.replace(onGenerateRoute(name));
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
