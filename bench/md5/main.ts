// The storage upload's file key digest in the browser: the app's own MD5 routine over a file
// the stand-in serves next to this page, held as a local file the way a picked file is.
import { ImAPI } from '../../src/apis/ImAPI';
import { localFiles } from '../../src/platform/localFile';

async function digest(name: string): Promise<{ ms: number; md5: string | null }> {
  const blob = await (await fetch(name)).blob();
  const path = localFiles().register(blob, name);
  const t0 = performance.now();
  const md5 = await ImAPI._calculateMD5(path);
  const ms = performance.now() - t0;
  localFiles().remove(path);
  return { ms, md5 };
}

console.log = () => undefined; // the routine's trace is not what is measured
(window as unknown as { __bench: unknown }).__bench = { digest };
document.title = 'ready';
