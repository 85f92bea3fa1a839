// The conversation figures of `npm run bench`:
//   - a conversation of 1,000 messages of mixed kinds against one of 20: time from the tap on
//     its row to the frame that shows its messages (the page fades in: its first visible frame,
//     see frames.ts), and the share of frames dropped while the list scrolls (and the 95th
//     percentile of the frame interval), in Chromium with 4x CPU throttling at 390 x 844;
//   - the JS heap the open conversation holds (after a forced collection, against the list
//     before the tap) with 20, 1,000 and 5,000 messages;
//   - the MD5 of a 20 MB file in the browser (the storage upload's file key) against `md5sum`
//     of the same bytes in the same run.
import { execFileSync } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { droppedShare, scrollFramesScript, SHOWN_SCRIPT } from './frames';
import { heapUsed } from './memoryCost';
import { phoneContext, type StorageState } from './phone';

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const quantile = (xs: number[], q: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))];
};

/** Student messages of every kind a row can take, in turn. */
function mixedMessage(platformUrl: string, i: number) {
  const media = `${platformUrl}/media`;
  switch (i % 6) {
    case 0:
      return { msg: `第${i}条：老师，这一笔的起笔是不是要再重一些？` };
    case 1:
      return { file_type: 1, url: `${media}/homework-${i % 24}.png` };
    case 2:
      return { file_type: 2, url: `${media}/voice-${i % 6}.wav` };
    case 3:
      return {
        content: JSON.stringify({
          course_id: 301,
          course_cat_id: 30101,
          image: `${media}/homework-${i % 24}.png`,
          user_id: 2005,
        }),
      };
    case 4:
      return { msg: `好的老师😀 第${i}条` };
    default:
      return {
        content: `{"homework_pic":"${media}/corrected-${i % 6}.png","homework_data":[{"link":"${media}/voice-1.wav","x":200.0,"y":200.0}]}`,
      };
  }
}

async function seedConversation(platformUrl: string, studentId: number, count: number) {
  for (let i = 0; i < count; i++) {
    const res = await fetch(`${platformUrl}/__dev__/message`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ student_id: studentId, ...mixedMessage(platformUrl, i) }),
    });
    if (!res.ok) throw new Error(`seeding the conversation failed: ${res.status}`);
  }
}

interface ConversationRun {
  shownMs: number;
  frames: number[];
}

type Phone = { width: number; height: number };

/** A phone with the conversation list shown, the row of `name` in it. */
async function conversationList(browser: Browser, url: string, state: StorageState, name: string, phone: Phone) {
  const context = await phoneContext(browser, phone, state);
  await context.addInitScript(SHOWN_SCRIPT);
  const page = await context.newPage();
  page.on('console', () => undefined);
  await page.goto(url);
  await page.getByTestId('main-tabbar').getByText('消息', { exact: true }).tap();
  await page.getByTestId('chat-list-item').filter({ hasText: name }).waitFor();
  await page.waitForTimeout(300);
  return { context, page };
}

/** Taps the row of `name`; resolves with the milliseconds from the tap to the frame that shows its messages. */
const tapRow = (page: Page, name: string) =>
  page.evaluate(`(() => {
    const row = [...document.querySelectorAll('[data-testid="chat-list-item"]')]
      .find((r) => r.textContent.includes(${JSON.stringify(name)}));
    const t0 = performance.now();
    const shown = window.__benchShown('[data-testid="message-row"]');
    row.click();
    return shown.then((s) => s.shownAt - t0);
  })()`) as Promise<number>;

/** Opens the conversation of `name` from the list and scrolls it towards its top. */
async function openConversation(
  browser: Browser,
  url: string,
  state: StorageState,
  name: string,
  cpuSlowdown: number,
  phone: Phone,
): Promise<ConversationRun> {
  const { context, page } = await conversationList(browser, url, state, name, phone);
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const shownMs = await tapRow(page, name);
    await page.waitForTimeout(400); // the page's transition has ended
    const frames = (await page.evaluate(scrollFramesScript('[data-testid="message-list"]', -60, 90))) as number[];
    return { shownMs, frames };
  } finally {
    await context.close();
  }
}

/** The JS heap the open conversation of `name` holds: after a forced collection, against the list before the tap. */
async function conversationHeap(browser: Browser, url: string, state: StorageState, name: string, phone: Phone) {
  const { context, page } = await conversationList(browser, url, state, name, phone);
  try {
    const cdp = await context.newCDPSession(page);
    const before = await heapUsed(cdp);
    await tapRow(page, name);
    await page.waitForTimeout(1500); // its pictures, the jump to the newest and any later rendering
    return (await heapUsed(cdp)) - before;
  } finally {
    await context.close();
  }
}

export interface ConversationFigure {
  count: number;
  /** tap to the frame that shows the messages, median */
  shownMs: number;
  /** share of frames dropped while scrolling, 0 to 1 */
  dropped: number;
  /** 95th percentile of the frame interval while scrolling */
  frameP95: number;
}

export interface ConversationFigures {
  small: ConversationFigure;
  large: ConversationFigure;
  /** heap the open conversation holds, bytes, median of 3, by message count */
  heap: { count: number; bytes: number }[];
}

/** the seed's students whose conversations are filled up, with their seeded message counts */
const FILLED = [
  { name: '周可欣', id: 2006, seeded: 5, count: 20 },
  { name: '孙悦然', id: 2005, seeded: 7, count: 1000 },
  { name: '赵子墨', id: 2004, seeded: 7, count: 5000 },
];

export async function conversationFigures(
  browser: Browser,
  platformUrl: string,
  state: StorageState,
  opts: { runs: number; cpuSlowdown: number; phone: Phone },
): Promise<ConversationFigures> {
  for (const f of FILLED) await seedConversation(platformUrl, f.id, f.count - f.seeded);
  const [small, large] = FILLED;
  const run = (name: string) => openConversation(browser, platformUrl, state, name, opts.cpuSlowdown, opts.phone);
  await run(small.name); // unrecorded: the browser's own first-use costs
  const smallRuns: ConversationRun[] = [];
  const largeRuns: ConversationRun[] = [];
  for (let i = 0; i < opts.runs; i++) {
    smallRuns.push(await run(small.name));
    largeRuns.push(await run(large.name));
  }
  const figure = (runs: ConversationRun[], count: number): ConversationFigure => {
    const frames = runs.flatMap((r) => r.frames);
    return {
      count,
      shownMs: median(runs.map((r) => r.shownMs)),
      dropped: droppedShare(frames),
      frameP95: quantile(frames, 0.95),
    };
  };
  const heap: ConversationFigures['heap'] = [];
  for (const f of FILLED) {
    const bytes: number[] = [];
    for (let i = 0; i < 3; i++) bytes.push(await conversationHeap(browser, platformUrl, state, f.name, opts.phone));
    heap.push({ count: f.count, bytes: median(bytes) });
  }
  return { small: figure(smallRuns, small.count), large: figure(largeRuns, large.count), heap };
}

export interface Md5Figure {
  megabytes: number;
  browserMs: number;
  md5sumMs: number;
  ratio: number;
}

/** The browser's digest of a 20 MB file against `md5sum` of the same bytes. */
export async function md5Figure(browser: Browser, pageUrl: string, pageDir: string, runs: number): Promise<Md5Figure> {
  const bytes = randomBytes(20 * 1024 * 1024);
  const file = path.join(pageDir, 'blob.bin');
  writeFileSync(file, bytes);
  const expected = createHash('md5').update(bytes).digest('hex');
  const sum: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = process.hrtime.bigint();
    const out = execFileSync('md5sum', [file], { encoding: 'utf8' });
    sum.push(Number(process.hrtime.bigint() - t0) / 1e6);
    if (!out.startsWith(expected)) throw new Error('md5sum disagrees with the expected digest');
  }
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(pageUrl);
    await page.waitForFunction('document.title === "ready"');
    const inBrowser: number[] = [];
    await page.evaluate('window.__bench.digest("blob.bin")');
    for (let i = 0; i < runs; i++) {
      const r = (await page.evaluate('window.__bench.digest("blob.bin")')) as { ms: number; md5: string | null };
      if (r.md5 !== expected) throw new Error(`the browser's digest ${r.md5} is not ${expected}`);
      inBrowser.push(r.ms);
    }
    const browserMs = median(inBrowser);
    const md5sumMs = median(sum);
    return { megabytes: 20, browserMs, md5sumMs, ratio: md5sumMs / browserMs };
  } finally {
    await context.close();
  }
}
