// The start-up figures of `npm run bench`: cold starts in Chromium (CPU throttled, phone
// viewport, a fresh context each run), each to the frame that shows its element (frames.ts):
//   - the main page of a logged-in teacher (its tab bar) against a bare React page (its text);
//   - a start with a refused login (main page, the course list refused, the login page coming in)
//     to the login page's first visible frame, against a bare page doing the same steps: a first
//     screen, one round trip refused the same way, a second screen coming in with the same
//     transition;
//   - of that start, the app's own share: from the refusal's arrival (its reply's last byte, by
//     the browser's resource timing) to the login page's first visible frame; the bare page's
//     share the same way.
import type { Browser } from 'playwright-core';
import { SHOWN_SCRIPT, type Shown } from './frames';
import { phoneContext, type StorageState } from './phone';

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

interface StartRun extends Shown {
  /** when the first refused reply (code 2) had arrived, if any */
  refusalAt?: number;
}

/** Milliseconds from navigation start to the frame that shows `selector`, and when a refusal arrived. */
async function coldStart(
  browser: Browser,
  opts: { url: string; selector: string; state?: StorageState; cpuSlowdown: number; phone: Phone },
): Promise<StartRun> {
  const context = await phoneContext(browser, opts.phone, opts.state);
  try {
    await context.addInitScript(
      `${SHOWN_SCRIPT}\nwindow.__shown = window.__benchShown(${JSON.stringify(opts.selector)});`,
    );
    const page = await context.newPage();
    page.on('console', () => undefined);
    // the replies that refused the login, read as they come (outside the page)
    const refused = new Set<string>();
    const reading: Promise<void>[] = [];
    page.on('response', (r) => {
      if (!new URL(r.url()).pathname.startsWith('/api/')) return;
      reading.push(
        r.text().then(
          (text) => {
            if (/^\{"code":2\b/.test(text)) refused.add(r.url());
          },
          () => undefined,
        ),
      );
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: opts.cpuSlowdown });
    await page.goto(opts.url, { waitUntil: 'commit' });
    const shown = (await page.evaluate('window.__shown')) as Shown;
    await Promise.all(reading);
    const arrivals = (await page.evaluate(
      `performance.getEntriesByType('resource')
        .filter((e) => ${JSON.stringify([...refused])}.includes(e.name))
        .map((e) => e.responseEnd)`,
    )) as number[];
    return { ...shown, refusalAt: arrivals.length ? Math.min(...arrivals) : undefined };
  } finally {
    await context.close();
  }
}

type Phone = { width: number; height: number };

export interface StartFigure {
  /** navigation start to the frame that shows it, median */
  shownMs: number;
  /** navigation start to the animation frame that first shows it (where its paint begins), median */
  frameMs: number;
}

export interface StartFigures {
  runs: number;
  bare: StartFigure;
  main: StartFigure;
  bareTrip: StartFigure & Share;
  login: StartFigure & Share;
}

/** From the refusal's arrival to the frame that shows the second screen, medians. */
export interface Share {
  shareMs: number;
  /** of it, until the second screen is in the document */
  handlingMs: number;
  /** and from there until a frame shows it */
  drawingMs: number;
}

export async function startFigures(
  browser: Browser,
  opts: {
    bareUrl: string;
    /** the app on the stand-in that issued `loggedIn` */
    appUrl: string;
    /** the app on another stand-in, which refuses `expired` */
    otherUrl: string;
    loggedIn: StorageState;
    expired: StorageState;
    runs: number;
    cpuSlowdown: number;
    phone: Phone;
  },
): Promise<StartFigures> {
  const { cpuSlowdown, phone } = opts;
  const kinds = {
    bare: { url: opts.bareUrl, selector: '[data-bench="ready"]' },
    bareTrip: { url: `${opts.bareUrl}/?roundtrip`, selector: '[data-bench="replied"]' },
    login: { url: opts.otherUrl, selector: '[data-testid="login-page"]', state: opts.expired },
    main: { url: opts.appUrl, selector: '[data-testid="main-tabbar"]', state: opts.loggedIn },
  };
  const runs: Record<keyof typeof kinds, StartRun[]> = { bare: [], bareTrip: [], login: [], main: [] };
  const start = (k: keyof typeof kinds) => coldStart(browser, { ...kinds[k], cpuSlowdown, phone });
  // one unrecorded round first: the browser's own first-use costs are not the app's
  for (const k of Object.keys(kinds) as (keyof typeof kinds)[]) await start(k);
  for (let i = 0; i < opts.runs; i++)
    for (const k of Object.keys(kinds) as (keyof typeof kinds)[]) runs[k].push(await start(k));

  const figure = (k: keyof typeof kinds): StartFigure => ({
    shownMs: median(runs[k].map((r) => r.shownAt)),
    frameMs: median(runs[k].map((r) => r.frameAt)),
  });
  const share = (k: 'bareTrip' | 'login'): Share => {
    const arrived = runs[k].map((r) => {
      if (r.refusalAt === undefined) throw new Error(`no refused reply arrived in a start of ${k}`);
      return { ...r, refusalAt: r.refusalAt };
    });
    return {
      shareMs: median(arrived.map((r) => r.shownAt - r.refusalAt)),
      handlingMs: median(arrived.map((r) => r.insertedAt - r.refusalAt)),
      drawingMs: median(arrived.map((r) => r.shownAt - r.insertedAt)),
    };
  };
  return {
    runs: opts.runs,
    bare: figure('bare'),
    main: figure('main'),
    bareTrip: { ...figure('bareTrip'), ...share('bareTrip') },
    login: { ...figure('login'), ...share('login') },
  };
}
