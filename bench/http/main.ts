// The HTTP stage pipeline against a bare fetch, in the browser, to the stand-in that serves
// this page (the app's default REST base is the page's origin + "/api").
import { http } from '../../src/utils/net/HttpManager';

const PATH = '/version';

async function viaStages(): Promise<void> {
  await http.post(PATH);
}

async function bareFetch(): Promise<void> {
  const res = await fetch(`${location.origin}/api${PATH}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });
  JSON.parse(await res.text());
}

/** The time of `k` requests in a row, per request. */
async function timed(run: () => Promise<void>, k: number): Promise<number> {
  const t0 = performance.now();
  for (let i = 0; i < k; i++) await run();
  return (performance.now() - t0) / k;
}

/**
 * `n` pairs of samples, `k` bare requests and `k` through the stages, the pair's order
 * alternating, so that both sides meet the same moments of the machine; milliseconds per
 * request of each sample.
 */
async function pairs(n: number, k: number): Promise<{ bare: number[]; stages: number[] }> {
  const bare: number[] = [];
  const stages: number[] = [];
  for (let i = 0; i < n; i++) {
    if (i % 2 === 0) {
      bare.push(await timed(bareFetch, k));
      stages.push(await timed(viaStages, k));
    } else {
      stages.push(await timed(viaStages, k));
      bare.push(await timed(bareFetch, k));
    }
  }
  return { bare, stages };
}

(window as unknown as { __bench: unknown }).__bench = { pairs };
document.title = 'ready';
