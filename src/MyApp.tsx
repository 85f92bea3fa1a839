// The application object: portrait lock and push set-up once per process, then the app frame:
// design-grid scaling (the frame's CSS units), the toast and busy overlay host, non-bouncing
// scrolling (base.css), the route table, and the navigator with the main page as home.
import { useEffect, useState } from 'react';
import { MainPage } from './pages/MainPage';
import { exitApp } from './platform/appExit';
import { lockPortrait } from './platform/orientation';
import { onGenerateRoute } from './routes';
import { NavigatorHost, OverlayHost, platformTransition, type RouteSpec } from './ui/navigator';

export const APP_TITLE = '苇澄教育-教师端';

let startedOnce = false;

/**
 * `initState`: portrait up and down, then the push set-up, which nobody waits for; its code
 * is not needed for the first frame, so it loads after it.
 */
function initOnce() {
  if (startedOnce) return;
  startedOnce = true;
  void lockPortrait();
  import('./shell/pushSetup')
    .then((m) => m.initPlatformState())
    .catch((e: unknown) => console.log('push set-up failed', e instanceof Error ? e.message : e));
}

export function MyApp() {
  const [home] = useState<RouteSpec>(() => ({
    element: <MainPage index={0} />,
    name: '/',
    transition: platformTransition(),
  }));
  useEffect(() => {
    document.title = APP_TITLE;
    initOnce();
  }, []);

  return (
    <div className="app-frame" data-testid="app-frame">
      <OverlayHost>
        <NavigatorHost initial={home} onGenerateRoute={onGenerateRoute} onExit={() => void exitApp()} />
      </OverlayHost>
    </div>
  );
}
