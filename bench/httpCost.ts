// The HTTP stage pipeline's cost per request: the app's client against a bare fetch, both in
// Chromium on the page the stand-in serves, alternating rounds after a warm-up.
import type { Browser } from 'playwright-core';

export interface HttpCost {
  requests: number;
  bareMs: number;
  pipelineMs: number;
}

export async function httpPipelineCost(browser: Browser, pageUrl: string, requests: number): Promise<HttpCost> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    page.on('console', () => undefined);
    await page.goto(pageUrl);
    await page.waitForFunction('document.title === "ready"');
    const round = (n: number) =>
      page.evaluate(
        `(async () => [await window.__bench.bareFetch(${n}), await window.__bench.viaStages(${n})])()`,
      ) as Promise<[number, number]>;
    await round(20);
    const rounds = 5;
    const per = Math.max(1, Math.round(requests / rounds));
    let bare = 0;
    let stages = 0;
    for (let i = 0; i < rounds; i++) {
      const [b, s] = await round(per);
      bare += b;
      stages += s;
    }
    return { requests: per * rounds, bareMs: bare / rounds, pipelineMs: stages / rounds };
  } finally {
    await context.close();
  }
}
