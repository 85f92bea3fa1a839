// The drawing surface's repaint time with 100, 500 and 2,000 marks and the 1080 x 1920 frame
// capture, in Chromium with the CPU slowed down, on the page the stand-in serves.
import type { Browser } from 'playwright-core';

export interface PainterCost {
  repaint: Record<number, { fullMs: number; callsMs: number; touchMs: number }>;
  capture: { ms: number; width: number; height: number; bytes: number };
}

export const MARK_COUNTS = [100, 500, 2000] as const;

export async function painterCost(browser: Browser, pageUrl: string, cpuSlowdown: number): Promise<PainterCost> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  try {
    const page = await context.newPage();
    await page.goto(pageUrl);
    await page.waitForFunction('document.title === "ready"');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const repaint: PainterCost['repaint'] = {};
    for (const n of MARK_COUNTS) {
      repaint[n] = (await page.evaluate(
        `window.__bench.repaint(${n}, ${n > 1000 ? 9 : 21})`,
      )) as PainterCost['repaint'][number];
    }
    const picture = new URL('/media/homework-1.png', pageUrl).href;
    const capture = (await page.evaluate(
      `window.__bench.capture(${JSON.stringify(picture)}, 5)`,
    )) as PainterCost['capture'];
    return { repaint, capture };
  } finally {
    await context.close();
  }
}
