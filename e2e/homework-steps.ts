// Steps on the homework correction page, shared by the correction's and the homework list's
// end-to-end tests.
import type { CDPSession, Locator, Page } from 'playwright-core';
import { VOICE_NOTE_MS, screenshot, touchHold } from './harness';

/** The centre of an element on the screen. */
export async function centre(el: Locator): Promise<[number, number]> {
  const b = (await el.boundingBox())!;
  return [b.x + b.width / 2, b.y + b.height / 2];
}

/** Holds the hold-to-talk bar until it records, records a note and waits for the new note's marker. */
export async function recordNote(page: Page, cdp: CDPSession, name?: string) {
  const before = await page.getByTestId('voice-marker').count();
  await page.getByTestId('homework-tool-voice').tap();
  const bar = page.getByTestId('homework-hold-bar');
  await bar.waitFor();
  await touchHold(cdp, await centre(bar), async () => {
    await bar.getByText('松开 结束').waitFor();
    await page.waitForTimeout(VOICE_NOTE_MS); // the microphone's sound comes in real time
    if (name) await screenshot(page, name);
  });
  await page.waitForFunction((n) => document.querySelectorAll('[data-testid="voice-marker"]').length === n, before + 1);
  await page.getByText('完成', { exact: true }).waitFor();
}
