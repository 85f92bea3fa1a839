// The drawing surface's repaints with 100, 500 and 2,000 marks and the 1080 x 1920 frame
// capture (the stand-in's homework picture and a phone photo), in Chromium with the CPU slowed
// down, on the page the stand-in serves.
import type { Browser } from 'playwright-core';
import { CHECKPOINT_LAG } from '../src/components/painter/Checkpoint';
import type { Capture, Repaint } from './painter/main';

export interface PainterCost {
  repaint: Record<number, Repaint>;
  /** the stand-in's 360 x 640 homework picture, scaled up 3 times */
  capture: Capture;
  /** a 3024 x 4032 phone photo, scaled down */
  capturePhone: Capture;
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
      repaint[n] = (await page.evaluate(`window.__bench.repaint(${n}, ${n > 1000 ? 7 : 11})`)) as Repaint;
    }
    const picture = new URL('/media/homework-1.png', pageUrl).href;
    const capture = (await page.evaluate(`window.__bench.capture('grid', ${JSON.stringify(picture)}, 5)`)) as Capture;
    const capturePhone = (await page.evaluate(`window.__bench.capture('phone', '', 5)`)) as Capture;
    return { repaint, capture, capturePhone };
  } finally {
    await context.close();
  }
}

/** The figures' lines in the bench's output. */
export function painterLines(cost: PainterCost, cpuSlowdown: number): string[] {
  const ms = (x: number, digits = 1) => `${x.toFixed(digits)} ms`;
  const n = (x: number) => x.toLocaleString('en');
  const checks = MARK_COUNTS.flatMap((m) => [cost.repaint[m].pixels, cost.repaint[m].pixelsPast]);
  const worst = {
    differing: Math.max(...checks.map((d) => d.differing)),
    strong: Math.max(...checks.map((d) => d.strong)),
    delta: Math.max(...checks.map((d) => d.maxDelta)),
  };
  const r500 = cost.repaint[500];
  const captures: [string, Capture][] = [
    [`${cost.capture.pictureWidth} x ${cost.capture.pictureHeight} picture`, cost.capture],
    [`${cost.capturePhone.pictureWidth} x ${cost.capturePhone.pictureHeight} photo`, cost.capturePhone],
  ];
  return [
    `homework drawing surface, ${cpuSlowdown}x CPU, 390x693 at ratio 2 (software rasteriser), medians, drawn and rasterised:`,
    `  marks   undo      its calls   ${`undo ${CHECKPOINT_LAG + 1} in a row`.padEnd(20)}surface built again   resize      one touch`,
    ...MARK_COUNTS.map((m) => {
      const r = cost.repaint[m];
      return (
        `  ${String(m).padEnd(8)}${ms(r.undoMs).padEnd(10)}${ms(r.callsMs).padEnd(12)}${ms(r.pastMs).padEnd(20)}` +
        `${ms(r.rebuiltMs).padEnd(22)}${ms(r.resizeMs, 0).padEnd(12)}${ms(r.touchMs)}`
      );
    }),
    `  (the rings of all but the newest ${CHECKPOINT_LAG} marks are kept on a canvas of their own, the checkpoint;` +
      ` an undo redraws where its ring lay from it; undo ${CHECKPOINT_LAG + 1} in a row takes a mark out of the checkpoint too;` +
      ' a surface built again (editing after a capture) copies it and strokes the newest; a resize strokes every' +
      ' ring anew. Goals: an undo within 4 ms at 500 and 2,000 marks, a touch within one 60 Hz frame)',
    `  pixels against every ring stroked anew one by one, after an undo and after ${CHECKPOINT_LAG + 1} in a row:` +
      ` at most ${n(worst.differing)} of ${n(r500.pixels.pixels)} differ, ${n(worst.strong)} of them by more than half` +
      ` (at most ${worst.delta} of 255): antialiased rims of rings crossing the edge of what was redrawn (a ring lost` +
      ' or doubled would be some 2,800 by more than half); a full repaint as it was made, neighbours of one paint as' +
      ` one path, differed from a surface drawn touch by touch in ${n(r500.pixelsGrouped.differing)} at 500 marks`,
    `capture of a 360 x 640 frame at ratio 3 (1080 x 1920 PNG, 200 marks, the surface shown at that ratio, the picture` +
      ' decoded afresh for each), medians:',
    '  picture                 total     surface layer   picture    PNG encoding   PNG',
    ...captures.map(
      ([name, c]) =>
        `  ${name.padEnd(24)}${ms(c.ms, 0).padEnd(10)}${ms(c.surfaceMs, 0).padEnd(16)}${ms(c.pictureMs, 0).padEnd(11)}` +
        `${ms(c.pngMs, 0).padEnd(15)}${(c.bytes / 1024).toFixed(0)} KB`,
    ),
    '  (goal within 200 ms; the surface layer is mostly the export canvas taking its 8 MB; the rings are the' +
      ' checkpoint copied and the newest stroked)',
    '  pixels against the rings stroked anew and the picture drawn as before ("medium" smoothing): marks ' +
      captures.map(([, c]) => `${n(c.marks.differing)}`).join(' and ') +
      ' differ; picture ' +
      captures
        .map(([, c]) => `${n(c.picturePixels.differing)} differ by at most ${c.picturePixels.maxDelta} of 255`)
        .join(', '),
  ];
}

/** The summary rows: name, value, goal, met. */
export function painterSummary(cost: PainterCost): { name: string; value: string; goal: string; met: boolean }[] {
  const touchWorst = Math.max(...MARK_COUNTS.map((n) => cost.repaint[n].touchMs));
  const strong = Math.max(
    ...MARK_COUNTS.flatMap((n) => [cost.repaint[n].pixels.strong, cost.repaint[n].pixelsPast.strong]),
  );
  const undo = (n: 500 | 2000) => ({
    name: `drawing, undo at ${n.toLocaleString('en')} marks`,
    value: `${cost.repaint[n].undoMs.toFixed(1)} ms`,
    goal: 'within 4 ms',
    met: cost.repaint[n].undoMs <= 4,
  });
  const capture = (name: string, c: Capture) => ({
    name,
    value: `${c.ms.toFixed(0)} ms`,
    goal: 'within 200 ms',
    met: c.ms <= 200,
  });
  const past = cost.repaint[2000].pastMs;
  return [
    undo(500),
    undo(2000),
    {
      name: `drawing, undo ${CHECKPOINT_LAG + 1} in a row, 2,000`,
      value: `${past.toFixed(1)} ms`,
      goal: 'within 4 ms',
      met: past <= 4,
    },
    ...([500, 2000] as const).map((n) => ({
      name: `drawing, resize at ${n.toLocaleString('en')} marks`,
      value: `${cost.repaint[n].resizeMs.toFixed(0)} ms`,
      goal: 'within 4 ms',
      met: cost.repaint[n].resizeMs <= 4,
    })),
    {
      name: 'drawing, one touch',
      value: `${touchWorst.toFixed(2)} ms`,
      goal: 'within 16.7 ms',
      met: touchWorst <= 1000 / 60,
    },
    {
      name: 'drawing, rings as before',
      value: `${strong} pixels off by half`,
      goal: 'none lost (< 100)',
      met: strong < 100,
    },
    capture('capture, 360 x 640 picture', cost.capture),
    capture('capture, 3024 x 4032 photo', cost.capturePhone),
    {
      name: 'capture, marks and picture',
      value: `picture within ${Math.max(cost.capture.picturePixels.maxDelta, cost.capturePhone.picturePixels.maxDelta)} of 255`,
      goal: 'exact; picture < 4',
      met:
        cost.capture.marks.differing + cost.capturePhone.marks.differing === 0 &&
        Math.max(cost.capture.picturePixels.maxDelta, cost.capturePhone.picturePixels.maxDelta) < 4,
    },
  ];
}
