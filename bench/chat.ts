// The conversation figures of `npm run bench`:
//   - a conversation of 1,000 messages of mixed kinds against one of 20: time from the tap on
//     its row to the first frame that shows its messages, and the frame interval while the
//     list scrolls, in Chromium with 4x CPU throttling at 390 x 844;
//   - the MD5 of a 20 MB file in the browser (the storage upload's file key) against `md5sum`
//     of the same bytes in the same run.
import { execFileSync } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser } from 'playwright-core';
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
  firstPaintMs: number;
  frames: number[];
}

/** Opens the conversation of `name` from the list and scrolls it to its top. */
async function openConversation(
  browser: Browser,
  url: string,
  state: StorageState,
  name: string,
  cpuSlowdown: number,
  phone: { width: number; height: number },
): Promise<ConversationRun> {
  const context = await phoneContext(browser, phone, state);
  try {
    const page = await context.newPage();
    page.on('console', () => undefined);
    await page.goto(url);
    await page.getByTestId('main-tabbar').getByText('消息', { exact: true }).tap();
    await page.getByTestId('chat-list-item').filter({ hasText: name }).waitFor();
    await page.waitForTimeout(300);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const firstPaintMs = (await page.evaluate(`new Promise((resolve) => {
      const row = [...document.querySelectorAll('[data-testid="chat-list-item"]')]
        .find((r) => r.textContent.includes(${JSON.stringify(name)}));
      const t0 = performance.now();
      const obs = new MutationObserver(() => {
        if (!document.querySelector('[data-testid="message-row"]')) return;
        obs.disconnect();
        requestAnimationFrame(() => resolve(performance.now() - t0));
      });
      obs.observe(document, { childList: true, subtree: true });
      row.click();
    })`)) as number;
    await page.waitForTimeout(400); // the page's slide-in has ended
    const frames = (await page.evaluate(`new Promise((resolve) => {
      const list = document.querySelector('[data-testid="message-list"]');
      const out = [];
      let last = 0;
      let n = 0;
      const step = (t) => {
        if (last) out.push(t - last);
        last = t;
        list.scrollTop -= 60;
        if (++n < 90) requestAnimationFrame(step);
        else resolve(out);
      };
      requestAnimationFrame(step);
    })`)) as number[];
    return { firstPaintMs, frames };
  } finally {
    await context.close();
  }
}

export interface ConversationFigures {
  small: { count: number; firstPaintMs: number; frameP95: number };
  large: { count: number; firstPaintMs: number; frameP95: number };
}

export async function conversationFigures(
  browser: Browser,
  platformUrl: string,
  state: StorageState,
  opts: { runs: number; cpuSlowdown: number; phone: { width: number; height: number } },
): Promise<ConversationFigures> {
  // the seed's two last students, whose conversations hold 5 and 7 messages: 周可欣 (2006) is
  // filled up to 20, 孙悦然 (2005) to 1,000
  await seedConversation(platformUrl, 2006, 20 - 5);
  await seedConversation(platformUrl, 2005, 1000 - 7);
  const run = (name: string) => openConversation(browser, platformUrl, state, name, opts.cpuSlowdown, opts.phone);
  await run('周可欣'); // unrecorded: the browser's own first-use costs
  const small: ConversationRun[] = [];
  const large: ConversationRun[] = [];
  for (let i = 0; i < opts.runs; i++) {
    small.push(await run('周可欣'));
    large.push(await run('孙悦然'));
  }
  const figure = (runs: ConversationRun[], count: number) => ({
    count,
    firstPaintMs: median(runs.map((r) => r.firstPaintMs)),
    frameP95: quantile(
      runs.flatMap((r) => r.frames),
      0.95,
    ),
  });
  return { small: figure(small, 20), large: figure(large, 1000) };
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
