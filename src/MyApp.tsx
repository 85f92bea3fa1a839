// The application object: portrait lock and push set-up once per process, then the app frame:
// design-grid scaling (the frame's CSS units), the toast and busy overlay host, non-bouncing
// scrolling (base.css), and the navigator with the main page as home. Named routes go through
// the route generator of NavigatorUtils; "/" and "/login" are this module's pages.
import { useEffect, useState } from 'react';
import { registerRoute } from './config/MyRoutes';
import { Config } from './config/Config';
import { LoginPage } from './pages/LoginPage';
import { MainPage } from './pages/MainPage';
import { initPlatformState } from './pages/main/pushSetup';
import { ShellServicesContext, type ShellServices } from './pages/main/services';
import { isIOS } from './platform/device';
import { NavigatorHost, OverlayHost, platformTransition, type RouteSpec } from './ui/navigator';
import { lockPortrait } from './platform/orientation';
import { createPushClient, type PushClient } from './platform/push';
import './pages/main/shell.css';

export const APP_TITLE = '苇澄教育-教师端';

registerRoute('/', () => <MainPage index={0} />);
registerRoute('/login', () => <LoginPage />);

let startedOnce = false;

/** `initState`: portrait up and down, then the push set-up, which nobody waits for. */
function initOnce(push: PushClient) {
  if (startedOnce) return;
  startedOnce = true;
  void lockPortrait();
  initPlatformState({ client: push, appKey: Config.settings.pushAppKey, isIOS: isIOS() }).catch((e: unknown) =>
    console.log('push set-up failed', e instanceof Error ? e.message : e),
  );
}

export interface MyAppProps {
  services: ShellServices;
  /** the push client the app object holds; made with it when not given */
  push?: PushClient;
}

export function MyApp({ services, push: given }: MyAppProps) {
  const [push] = useState<PushClient>(() => given ?? createPushClient());
  const [home] = useState<RouteSpec>(() => ({
    element: <MainPage index={0} />,
    name: '/',
    transition: platformTransition(),
  }));
  useEffect(() => {
    document.title = APP_TITLE;
    initOnce(push);
  }, [push]);

  return (
    <div className="app-frame" data-testid="app-frame">
      <ShellServicesContext.Provider value={services}>
        <OverlayHost>
          <NavigatorHost initial={home} onExit={() => void services.exitApp()} />
        </OverlayHost>
      </ShellServicesContext.Provider>
    </div>
  );
}
