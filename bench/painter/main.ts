// The drawing surface's repaint with many marks and the frame capture, timed in the browser.
import {
  PainterController,
  _PainterPainter,
  captureFrame,
  repaintSurface,
  type PainterPicture,
} from '../../src/components/painter';

const FRAME = { width: 390, height: 693.33 };
const COLORS = [0xffffffff, 0xffef1d03, 0xff0052d9, 0xff1fd900];

/** A correction page's controller holding `n` marks spread over the frame, the colour changed every 40. */
function controllerWith(n: number, frame = FRAME): PainterController {
  const c = new PainterController();
  c.thickness = 5.0;
  c.backgroundColor = 0x00000000;
  let seed = 7;
  const rnd = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  for (let i = 0; i < n; i++) {
    if (i % 40 === 0) c.drawColor = COLORS[(i / 40) % COLORS.length];
    c._pathHistory.add(rnd() * frame.width, rnd() * frame.height);
    c._pathHistory.endCurrent();
  }
  return c;
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[s.length >> 1];
};

function surface(): { canvas: HTMLCanvasElement; ctx: CanvasRenderingContext2D } {
  const canvas = document.getElementById('surface') as HTMLCanvasElement;
  canvas.width = Math.ceil(FRAME.width * devicePixelRatio);
  canvas.height = Math.ceil(FRAME.height * devicePixelRatio);
  return { canvas, ctx: canvas.getContext('2d')! };
}

export interface Repaint {
  /** a full repaint (as after an undo): drawing calls and rasterising, read back to wait for it */
  fullMs: number;
  /** the drawing calls of a full repaint alone (what the page's own thread spends) */
  callsMs: number;
  /** one touch with that many marks on the surface: the new ring drawn over the others */
  touchMs: number;
}

/** Repaint figures with `n` marks, medians of `runs`. */
function repaint(n: number, runs: number): Repaint {
  const { canvas, ctx } = surface();
  const c = controllerWith(n);
  const full: number[] = [];
  const calls: number[] = [];
  const touch: number[] = [];
  for (let i = 0; i < runs + 3; i++) {
    let t0 = performance.now();
    _PainterPainter(canvas, FRAME, c._pathHistory, c.backgroundImage);
    const t1 = performance.now();
    // reading a pixel back waits for the drawing to be rasterised
    ctx.getImageData(0, 0, 1, 1);
    const t2 = performance.now();
    if (i >= 3) {
      calls.push(t1 - t0);
      full.push(t2 - t0);
    }
    const shown = repaintSurface(canvas, FRAME, c._pathHistory, null, null);
    ctx.getImageData(0, 0, 1, 1);
    c._pathHistory.add(100 + i, 200);
    c._pathHistory.endCurrent();
    t0 = performance.now();
    repaintSurface(canvas, FRAME, c._pathHistory, null, shown);
    ctx.getImageData(0, 0, 1, 1);
    if (i >= 3) touch.push(performance.now() - t0);
    c._pathHistory.undo();
  }
  return { fullMs: median(full), callsMs: median(calls), touchMs: median(touch) };
}

async function picture(url: string): Promise<PainterPicture> {
  const bitmap = await createImageBitmap(await (await fetch(url)).blob());
  return { width: bitmap.width, height: bitmap.height, source: bitmap };
}

/** Milliseconds to capture a 360 x 640 frame at ratio 3 (1080 x 1920) with a picture and 200 marks. */
async function capture(
  url: string,
  runs: number,
): Promise<{ ms: number; width: number; height: number; bytes: number }> {
  const frame = { width: 360, height: 640 };
  const pic = await picture(url);
  const c = controllerWith(200, frame);
  const times: number[] = [];
  let last: Blob | null = null;
  for (let i = 0; i < runs + 1; i++) {
    const t0 = performance.now();
    last = await captureFrame(frame, 3, pic, c);
    if (i >= 1) times.push(performance.now() - t0);
  }
  const size = await createImageBitmap(last!);
  return { ms: median(times), width: size.width, height: size.height, bytes: last!.size };
}

(window as unknown as { __bench: unknown }).__bench = { repaint, capture };
document.title = 'ready';
