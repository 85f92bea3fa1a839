// The HTTP stage pipeline's cost per request: the app's client against a bare fetch, both in
// Chromium on the page the stand-in serves, with the CPU slowed like the other figures. After a
// warm-up, samples of a few requests go in pairs (one of each side, the order alternating); the
// figure compares the medians of the two sides, so a burst of load on the machine moves a few
// samples, not the result.
import type { Browser } from 'playwright-core';

export interface HttpCost {
  requests: number;
  cpuSlowdown: number;
  /** medians of the samples, per request */
  bareMs: number;
  pipelineMs: number;
  /** pipelineMs / bareMs */
  ratio: number;
}

/** requests per sample: several, so that the timer's 0.1 ms steps do not show */
const PER_SAMPLE = 5;

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/** `requests` requests on each side. */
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
    const pairs = (n: number) =>
      page.evaluate(`window.__bench.pairs(${n}, ${PER_SAMPLE})`) as Promise<{ bare: number[]; stages: number[] }>;
    await pairs(4);
    const samples = Math.max(1, Math.round(requests / PER_SAMPLE));
    const { bare, stages } = await pairs(samples);
    const bareMs = median(bare);
    const pipelineMs = median(stages);
    return { requests: samples * PER_SAMPLE, cpuSlowdown, bareMs, pipelineMs, ratio: pipelineMs / bareMs };
  } finally {
    await context.close();
  }
}
