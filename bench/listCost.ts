// The long-list figures of `npm run bench`: each paged list (the course list, the money log, the
// homework list, the shares, a course's ratings) on a stand-in whose lists hold 10, 100 and 1,000
// rows, every page loaded by pulling up as a teacher would; then, with all rows loaded,
//   - the JS heap after a forced collection and the DOM node count (both for the whole page), and
//   - the share of frames dropped while the list scrolls up from its end, 60 px a frame, at 4x
//     CPU throttling (three passes of 90 frames).
import type { Browser, Page } from 'playwright-core';
import { startDevPlatform } from '../dev-platform/server';
import { droppedShare, scrollFramesScript } from './frames';
import { heapUsed } from './memoryCost';
import { phoneContext, teacherState } from './phone';

export const LIST_ROWS = [10, 100, 1000];

interface ListSpec {
  name: string;
  /** the list's element (its test id) */
  root: string;
  /** the operation its pages come from */
  path: string;
  /** opens it (with the memory page's handle); nothing for the main page's first tab */
  open?: string;
}

export const LISTS: ListSpec[] = [
  { name: 'course list', root: 'tab-course', path: '/courselist' },
  { name: 'money log', root: 'wealth-log', path: '/teachermoneyloglist', open: `__bench.open('/mine.wealth')` },
  {
    name: 'homework list',
    root: 'homework-list',
    path: '/worklist',
    open: `__bench.open('/mine.homework.list')`,
  },
  { name: 'shares', root: 'share-list', path: '/teachersharelist', open: `__bench.open('/mine.share')` },
  { name: 'ratings', root: 'rate-list', path: '/usercourseevaluatelist', open: '__bench.openRatings(301)' },
];

export interface ListFigure {
  name: string;
  rows: number;
  heapBytes: number;
  domNodes: number;
  /** share of frames dropped while scrolling, 0 to 1 */
  dropped: number;
}

const SCROLL_PASSES = 3;
const SCROLL_FRAMES = 90;

/** Page script: the list's scrolling element brought to its end, and a pull-up there (as a wheel turn does). */
const pullUpScript = (root: string) => `(() => {
  const root = document.querySelector('[data-testid="${root}"]');
  const sc = [root, ...root.querySelectorAll('*')]
    .filter((el) => /(auto|scroll)/.test(getComputedStyle(el).overflowY))
    .sort((a, b) => (b.scrollHeight - b.clientHeight) - (a.scrollHeight - a.clientHeight))[0] || root;
  sc.scrollTop = sc.scrollHeight;
  sc.dispatchEvent(new WheelEvent('wheel', { deltaY: 120, bubbles: true }));
  sc.dispatchEvent(new Event('scroll'));
})()`;

/** The pages of one list that have come, by page number: their rows, and which is the last. */
class ListPages {
  rows = new Map<number, number>();
  lastPage = Infinity;
  private reading: Promise<void>[] = [];

  constructor(page: Page, path: string) {
    page.on('response', (r) => {
      if (new URL(r.url()).pathname !== `/api${path}`) return;
      this.reading.push(
        r.json().then(
          (reply: { data?: { data?: unknown[]; current_page?: number; last_page?: number } }) => {
            const d = reply.data;
            if (!d?.current_page) return;
            this.rows.set(d.current_page, d.data?.length ?? 0);
            this.lastPage = d.last_page ?? 1;
          },
          () => undefined,
        ),
      );
    });
  }

  async settled(): Promise<void> {
    await Promise.all(this.reading);
  }
  get complete(): boolean {
    return this.rows.has(this.lastPage);
  }
  get total(): number {
    return [...this.rows.values()].reduce((a, b) => a + b, 0);
  }
}

/** Pulls up until the list's last page has come; the rows loaded. */
async function loadAll(page: Page, spec: ListSpec, pages: ListPages): Promise<number> {
  for (let tries = 0; ; tries++) {
    await pages.settled();
    if (pages.complete) return pages.total;
    if (tries > 5000) throw new Error(`the ${spec.name} stopped loading at ${pages.total} rows`);
    const before = pages.rows.size;
    // the list takes a pull-up only once the page before is in: pull again until the next has come
    await page.evaluate(pullUpScript(spec.root));
    for (let i = 0; i < 20 && pages.rows.size === before; i++) {
      await page.waitForTimeout(50);
      await pages.settled();
    }
  }
}

async function measureList(browser: Browser, url: string, spec: ListSpec, cpuSlowdown: number, phone: Phone) {
  const context = await phoneContext(browser, phone, await teacherState(url));
  try {
    const page = await context.newPage();
    page.on('console', () => undefined);
    const pages = new ListPages(page, spec.path);
    await page.goto(url);
    await page.getByTestId('main-tabbar').waitFor();
    await page.waitForFunction('typeof window.__bench === "object"');
    // the course tab's first page comes with the main page, another list's once it opens
    if (spec.open) await page.evaluate(spec.open);
    await page.getByTestId(spec.root).waitFor();
    while (!pages.rows.size) await page.waitForTimeout(50);
    const rows = await loadAll(page, spec, pages);
    await page.waitForTimeout(1600); // the last rows drawn, and the pull-up's input window over
    const cdp = await context.newCDPSession(page);
    const heapBytes = await heapUsed(cdp);
    const { nodes } = (await cdp.send('Memory.getDOMCounters')) as { nodes: number };
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const intervals: number[] = [];
    for (let pass = 0; pass < SCROLL_PASSES; pass++) {
      await page.evaluate(`(() => {
        const root = document.querySelector('[data-testid="${spec.root}"]');
        for (const el of [root, ...root.querySelectorAll('*')]) el.scrollTop = el.scrollHeight;
      })()`);
      await page.waitForTimeout(500);
      intervals.push(
        ...((await page.evaluate(scrollFramesScript(`[data-testid="${spec.root}"]`, -60, SCROLL_FRAMES))) as number[]),
      );
    }
    return { rows, heapBytes, domNodes: nodes, dropped: droppedShare(intervals) };
  } finally {
    await context.close();
  }
}

type Phone = { width: number; height: number };

/** Every list at every row count; `staticDir` is the memory page's build (the app with its handle). */
export async function listFigures(
  browser: Browser,
  staticDir: string,
  opts: { cpuSlowdown: number; phone: Phone },
): Promise<ListFigure[]> {
  const out: ListFigure[] = [];
  for (const rows of LIST_ROWS) {
    const platform = await startDevPlatform({ port: 0, staticDir, quiet: true, listRows: rows });
    try {
      // unrecorded: the browser's own first-use costs
      if (rows === LIST_ROWS[0]) await measureList(browser, platform.url, LISTS[0], opts.cpuSlowdown, opts.phone);
      for (const spec of LISTS) {
        const m = await measureList(browser, platform.url, spec, opts.cpuSlowdown, opts.phone);
        if (m.rows !== rows) throw new Error(`the ${spec.name} loaded ${m.rows} rows, not ${rows}`);
        out.push({ name: spec.name, rows, heapBytes: m.heapBytes, domNodes: m.domNodes, dropped: m.dropped });
      }
    } finally {
      await platform.close();
    }
  }
  return out;
}
