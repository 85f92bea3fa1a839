// The memory figure of `npm run bench`: with a logged-in teacher against the stand-in, each page
// of the route table and each of the main page's three tabs is opened and closed `rounds` times;
// the JS heap after a forced collection (CDP) is read before and after, per page and in all.
// One unrecorded round of everything first: code loaded on first use and the caches a first
// visit fills are not growth.
import type { Browser, CDPSession, Page } from 'playwright-core';
import { ROUTE_NAMES } from '../src/config/routeNames';
import { phoneContext, type StorageState } from './phone';

export interface MemoryFigures {
  rounds: number;
  /** heap growth in bytes per page or tab, in the order visited */
  items: { name: string; growth: number }[];
  startBytes: number;
  endBytes: number;
}

const TABS = ['课程', '消息', '我的'];
/** the tab shown while a tab is closed */
const AWAY = [2, 0, 0];

/** The JS heap in use after a forced collection, bytes. */
export async function heapUsed(cdp: CDPSession): Promise<number> {
  // the inspector keeps the console's messages and their arguments, which are not the app's
  await cdp.send('Runtime.discardConsoleEntries');
  // twice: a first collection can leave objects whose finalisers free more
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

/** Lets the page's requests, timers and frames of an opening run. */
const settle = (page: Page, ms: number) => page.waitForTimeout(ms);

async function cycleRoute(page: Page, name: string) {
  await page.evaluate(`window.__bench.open(${JSON.stringify(name)})`);
  await settle(page, 150);
  // a page may have opened a dialog or another page over itself: all go back to the main page
  await page.evaluate(`(() => { const b = window.__bench; while (b.depth() > 1 && b.close()); })()`);
  await settle(page, 30);
}

async function cycleTab(page: Page, i: number) {
  const tabs = page.getByTestId('main-tabbar').getByRole('tab');
  await tabs.nth(i).click();
  await settle(page, 150);
  await tabs.nth(AWAY[i]).click();
  await settle(page, 30);
}

export async function memoryFigures(
  browser: Browser,
  url: string,
  state: StorageState,
  opts: { rounds: number; phone: { width: number; height: number } },
): Promise<MemoryFigures> {
  const context = await phoneContext(browser, opts.phone, state);
  try {
    const page = await context.newPage();
    page.on('console', () => undefined);
    await page.goto(url);
    await page.getByTestId('main-tabbar').waitFor();
    await page.waitForFunction('typeof window.__bench === "object"');
    await settle(page, 1000);
    const cdp = await context.newCDPSession(page);
    const item = (name: string, cycle: () => Promise<void>) => ({ name, cycle });
    const routes = ROUTE_NAMES.map((name) => item(name, () => cycleRoute(page, name)));
    const tabs = TABS.map((title, i) => item(`tab ${title}`, () => cycleTab(page, i)));
    // the login page logs the teacher out as it opens: it comes last, after the others were
    // measured logged in
    const phases = [[...routes.filter((r) => r.name !== '/login'), ...tabs], routes.filter((r) => r.name === '/login')];

    const items: MemoryFigures['items'] = [];
    let startBytes = 0;
    let before = 0;
    for (const [k, phase] of phases.entries()) {
      for (const it of phase) await it.cycle();
      await settle(page, 500);
      before = await heapUsed(cdp);
      if (k === 0) startBytes = before;
      else
        items.push({
          name: 'first visit to the login page (logs out)',
          growth: before - items.reduce((s, i) => s + i.growth, startBytes),
        });
      for (const it of phase) {
        for (let r = 0; r < opts.rounds; r++) await it.cycle();
        await settle(page, 300);
        const after = await heapUsed(cdp);
        items.push({ name: it.name, growth: after - before });
        before = after;
      }
    }
    if ((await page.evaluate('window.__bench.depth()')) !== 1) throw new Error('a page was left open');
    return { rounds: opts.rounds, items, startBytes, endBytes: before };
  } finally {
    await context.close();
  }
}
