// A page under test as the app shows it: fresh state holders, the overlay host and a navigator
// without animations whose named routes open bare stand-ins (or the routes given).
import { act, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Providers } from '../providers/Providers';
import { ProviderRegistry } from '../providers/registry';
import { NavigatorHost, NavigatorState, OverlayHost, type BackButtonSource, type RouteSpec } from '../ui/navigator';

/** Named routes for tests: each name opens a bare page that shows it. */
export function stubRoute(name: string): RouteSpec {
  return { element: <div data-testid="stub-route" data-route={name} />, name };
}

export interface PageTestOptions {
  /** the route table (default: `stubRoute`) */
  routes?: (name: string) => RouteSpec;
  /** the first entry's route name (default "/") */
  name?: string;
  backButton?: BackButtonSource | null;
  onExit?: () => void;
}

export function renderPage(page: ReactElement, options: PageTestOptions = {}) {
  const nav = new NavigatorState({ animations: false, onGenerateRoute: options.routes ?? stubRoute });
  const registry = new ProviderRegistry();
  const view = render(
    <Providers registry={registry}>
      <OverlayHost>
        <NavigatorHost
          navigator={nav}
          initial={{ element: page, name: options.name ?? '/' }}
          backButton={options.backButton ?? null}
          onExit={options.onExit}
        />
      </OverlayHost>
    </Providers>,
  );
  return {
    nav,
    registry,
    view,
    /** the stack's route names, a dialog or sheet (or a page pushed as an object) by its kind */
    names: () => nav.stack.map((e) => e.name ?? e.kind),
  };
}

/** Lets timers of zero delay, promises and bus deliveries run. */
export const flush = () =>
  act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
