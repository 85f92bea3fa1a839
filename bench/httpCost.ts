// The HTTP stage pipeline's cost per request: the app's client against a bare fetch, both in
// Chromium on the page the stand-in serves, with the CPU slowed like the other figures. Rounds
// alternate the two after a warm-up; each round's ratio is taken, and their median is the figure,
// so a burst of load on the machine moves one round, not the result.
import type { Browser } from 'playwright-core';

export interface HttpCost {
  requests: number;
  cpuSlowdown: number;
  /** means over the rounds, per request */
  bareMs: number;
  pipelineMs: number;
  /** median of the rounds' pipeline / bare ratios */
  ratio: number;
  /** lowest and highest round ratio */
  ratioRange: [number, number];
}

const ROUNDS = 9;

export async function httpPipelineCost(
  browser: Browser,
  pageUrl: string,
  requests: number,
  cpuSlowdown = 4,
): Promise<HttpCost> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    page.on('console', () => undefined);
    await page.goto(pageUrl);
    await page.waitForFunction('document.title === "ready"');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    // one order in odd rounds, the other in even ones: neither side always runs first
    const round = (n: number, bareFirst: boolean) =>
      page.evaluate(
        bareFirst
          ? `(async () => { const b = await window.__bench.bareFetch(${n}); return [b, await window.__bench.viaStages(${n})]; })()`
          : `(async () => { const s = await window.__bench.viaStages(${n}); return [await window.__bench.bareFetch(${n}), s]; })()`,
      ) as Promise<[number, number]>;
    await round(20, true);
    const per = Math.max(1, Math.round(requests / ROUNDS));
    let bare = 0;
    let stages = 0;
    const ratios: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      const [b, s] = await round(per, i % 2 === 0);
      bare += b;
      stages += s;
      ratios.push(s / b);
    }
    ratios.sort((a, b) => a - b);
    return {
      requests: per * ROUNDS,
      cpuSlowdown,
      bareMs: bare / ROUNDS,
      pipelineMs: stages / ROUNDS,
      ratio: ratios[ratios.length >> 1],
      ratioRange: [ratios[0], ratios[ratios.length - 1]],
    };
  } finally {
    await context.close();
  }
}
