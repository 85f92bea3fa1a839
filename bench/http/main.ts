// The HTTP stage pipeline against a bare fetch, in the browser, to the stand-in that serves
// this page (the app's default REST base is the page's origin + "/api").
import { http } from '../../src/utils/net/HttpManager';

const PATH = '/version';

async function viaStages(n: number): Promise<number> {
  const t0 = performance.now();
  for (let i = 0; i < n; i++) await http.post(PATH);
  return (performance.now() - t0) / n;
}

async function bareFetch(n: number): Promise<number> {
  const url = `${location.origin}/api${PATH}`;
  const t0 = performance.now();
  for (let i = 0; i < n; i++) {
    const res = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' } });
    JSON.parse(await res.text());
  }
  return (performance.now() - t0) / n;
}

(window as unknown as { __bench: unknown }).__bench = { viaStages, bareFetch };
document.title = 'ready';
