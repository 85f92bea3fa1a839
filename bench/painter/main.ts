// The drawing surface's repaints with many marks and the frame capture, timed in the browser,
// with a pixel check of each against the plain routine that strokes every ring.
import {
  CHECKPOINT_LAG,
  MARK_DIAMETER,
  PainterController,
  captureFrame,
  fitWidthRect,
  renderPictureBehind,
  renderSurface,
  repaintSurface,
  type Mark,
  type PainterPicture,
  type Shown,
  type Size,
} from '../../src/components/painter';

const FRAME = { width: 390, height: 693.33 };
/** the same surface after a resize (a little shorter) */
const RESIZED = { width: 390, height: 680 };
const COLORS = [0xffffffff, 0xffef1d03, 0xff0052d9, 0xff1fd900];

let seed = 7;
const rnd = () => (seed = (seed * 16807) % 2147483647) / 2147483647;

/** A correction page's controller holding `n` marks spread over the frame, the colour changed every 40. */
function controllerWith(n: number, frame: Size = FRAME): PainterController {
  const c = new PainterController();
  c.thickness = 5.0;
  c.backgroundColor = 0x00000000;
  seed = 7;
  for (let i = 0; i < n; i++) {
    if (i % 40 === 0) c.drawColor = COLORS[(i / 40) % COLORS.length];
    touch(c, frame);
  }
  return c;
}

function touch(c: PainterController, frame: Size): void {
  c._pathHistory.add(rnd() * frame.width, rnd() * frame.height);
  c._pathHistory.endCurrent();
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[s.length >> 1];
};

function canvasFor(size: Size, ratio: number, el?: HTMLCanvasElement): HTMLCanvasElement {
  const canvas = el ?? document.createElement('canvas');
  canvas.width = Math.ceil(size.width * ratio);
  canvas.height = Math.ceil(size.height * ratio);
  return canvas;
}

/** Waits for what was drawn to be rasterised: reading a pixel back needs it. */
const flush = (canvas: HTMLCanvasElement) => void canvas.getContext('2d')!.getImageData(0, 0, 1, 1);

function timed(canvas: HTMLCanvasElement, draw: () => void): { ms: number; callsMs: number } {
  const t0 = performance.now();
  draw();
  const t1 = performance.now();
  flush(canvas);
  return { ms: performance.now() - t0, callsMs: t1 - t0 };
}

const TAU = Math.PI * 2;
const css = (argb: number) =>
  `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${((argb >>> 24) & 0xff) / 255})`;

/**
 * The plain routine: every ring stroked, clipped to the surface. `grouped`: as a full repaint
 * did before the checkpoint, neighbours of one opaque paint as one path (their edges blend a
 * little differently where they cross); otherwise one ring per stroke, as a touch draws its ring.
 */
function strokeAll(canvas: HTMLCanvasElement, size: Size, ratio: number, marks: readonly Mark[], grouped: boolean) {
  const ctx = canvas.getContext('2d')!;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, canvas.width, canvas.height);
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  ctx.save();
  ctx.beginPath();
  ctx.rect(0, 0, size.width, size.height);
  ctx.clip();
  const r = MARK_DIAMETER / 2;
  let i = 0;
  while (i < marks.length) {
    const paint = marks[i].paint;
    ctx.beginPath();
    do {
      const m = marks[i++];
      ctx.moveTo(m.x + r, m.y);
      ctx.arc(m.x, m.y, r, 0, TAU);
      ctx.closePath();
    } while (grouped && i < marks.length && paint.color >>> 24 === 0xff && marks[i].paint === paint);
    ctx.lineWidth = paint.strokeWidth;
    ctx.strokeStyle = css(paint.color);
    ctx.stroke();
  }
  ctx.restore();
}

/**
 * How two canvases' pixels differ: how many differ at all, how many by more than half (a ring
 * lost or drawn twice makes thousands of those: its stroke covers some 2,800 pixels at ratio 2),
 * and the largest difference of a channel, compared premultiplied (what shows: a colour's
 * difference weighed by its opacity).
 */
export interface PixelDiff {
  differing: number;
  strong: number;
  maxDelta: number;
  pixels: number;
}

function diff(a: HTMLCanvasElement, b: HTMLCanvasElement): PixelDiff {
  const pa = a.getContext('2d')!.getImageData(0, 0, a.width, a.height).data;
  const pb = b.getContext('2d')!.getImageData(0, 0, b.width, b.height).data;
  let differing = 0;
  let strong = 0;
  let maxDelta = 0;
  for (let i = 0; i < pa.length; i += 4) {
    let d = Math.abs(pa[i + 3] - pb[i + 3]);
    for (let k = 0; k < 3; k++) d = Math.max(d, Math.abs(pa[i + k] * pa[i + 3] - pb[i + k] * pb[i + 3]) / 255);
    if (d > 0) differing++;
    if (d > 128) strong++;
    maxDelta = Math.max(maxDelta, d);
  }
  return { differing, strong, maxDelta: Math.round(maxDelta), pixels: pa.length / 4 };
}

export interface Repaint {
  /** an undo of the newest mark, drawn and rasterised: redrawn where its ring lay, from the checkpoint */
  undoMs: number;
  /** its drawing calls alone (what the page's own thread spends before rasterising) */
  callsMs: number;
  /** the undo that removes a mark the checkpoint holds (one in LAG + 1 undos in a row): the checkpoint mended too */
  pastMs: number;
  /** the surface built again at the same size (editing again after a capture): the checkpoint's copy and LAG rings */
  rebuiltMs: number;
  /** a resize: the canvas emptied, every ring stroked again (into the checkpoint and the surface) */
  resizeMs: number;
  /** one touch with that many marks on the surface: the new ring drawn over the others */
  touchMs: number;
  /** the surface after an undo against every ring stroked one by one (none should differ) */
  pixels: PixelDiff;
  /** after LAG + 1 undos in a row, the same (none should differ) */
  pixelsPast: PixelDiff;
  /** the surface after an undo against a full repaint as it was before, neighbours of one paint as one path */
  pixelsGrouped: PixelDiff;
}

/** Repaint figures with `n` marks, medians of `runs`. */
function repaint(n: number, runs: number): Repaint {
  const ratio = devicePixelRatio;
  let size: Size = FRAME;
  const canvas = canvasFor(size, ratio, document.getElementById('surface') as HTMLCanvasElement);
  const c = controllerWith(n);
  const h = c._pathHistory;
  let shown: Shown | null = null;
  const show = () => (shown = repaintSurface(canvas, size, h, null, shown));
  show();
  flush(canvas);
  const undo: number[] = [];
  const calls: number[] = [];
  const past: number[] = [];
  const rebuilt: number[] = [];
  const resize: number[] = [];
  const touches: number[] = [];
  const plainDiff = (grouped = false) => {
    const plain = canvasFor(size, ratio);
    strokeAll(plain, size, ratio, h.marks, grouped);
    const d = diff(canvas, plain);
    plain.width = 0;
    return d;
  };
  let pixels: PixelDiff | null = null;
  let pixelsPast: PixelDiff | null = null;
  let pixelsGrouped: PixelDiff | null = null;
  for (let i = 0; i < runs + 2; i++) {
    const keep = i >= 2;
    // LAG + 1 undos in a row: the first is the usual one, the last removes a mark the checkpoint holds
    for (let u = 0; u <= CHECKPOINT_LAG; u++) {
      h.undo();
      const t = timed(canvas, show);
      if (keep && u === 0) {
        undo.push(t.ms);
        calls.push(t.callsMs);
      }
      if (keep && u === CHECKPOINT_LAG) past.push(t.ms);
      if (i === 0 && u === 0) {
        pixels = plainDiff();
        pixelsGrouped = plainDiff(true);
      }
    }
    if (i === 0) pixelsPast = plainDiff();
    // the marks again, one touch each, as a teacher draws them
    for (let u = 0; u <= CHECKPOINT_LAG; u++) {
      touch(c, size);
      const t = timed(canvas, show);
      if (keep) touches.push(t.ms);
    }
    let t = timed(canvas, () => {
      shown = null;
      show();
    });
    if (keep) rebuilt.push(t.ms);
    size = size === FRAME ? RESIZED : FRAME;
    t = timed(canvas, () => {
      canvasFor(size, ratio, canvas);
      shown = null;
      show();
    });
    if (keep) resize.push(t.ms);
  }
  return {
    undoMs: median(undo),
    callsMs: median(calls),
    pastMs: median(past),
    rebuiltMs: median(rebuilt),
    resizeMs: median(resize),
    touchMs: median(touches),
    pixels: pixels!,
    pixelsPast: pixelsPast!,
    pixelsGrouped: pixelsGrouped!,
  };
}

/** A phone photo of a homework page, 3024 x 4032, as a camera's JPEG: paper, shading, lines and writing. */
async function phonePhoto(): Promise<Blob> {
  const canvas = canvasFor({ width: 3024, height: 4032 }, 1);
  const g = canvas.getContext('2d')!;
  const light = g.createRadialGradient(900, 800, 200, 1500, 2000, 3200);
  light.addColorStop(0, '#f4efe4');
  light.addColorStop(1, '#8a8478');
  g.fillStyle = light;
  g.fillRect(0, 0, 3024, 4032);
  seed = 11;
  // the paper's grain
  for (let i = 0; i < 60000; i++) {
    g.fillStyle = `rgba(${rnd() < 0.5 ? '0, 0, 0' : '255, 255, 255'}, ${0.04 + rnd() * 0.06})`;
    g.fillRect(rnd() * 3024, rnd() * 4032, 2 + rnd() * 6, 2 + rnd() * 6);
  }
  g.strokeStyle = 'rgba(60, 90, 160, 0.5)';
  g.lineWidth = 4;
  for (let y = 300; y < 4032; y += 110) {
    g.beginPath();
    g.moveTo(150, y);
    g.lineTo(2900, y + 20);
    g.stroke();
  }
  g.fillStyle = '#1b1b2a';
  g.font = '72px serif';
  for (let y = 290; y < 3900; y += 110)
    g.fillText(`${(y % 97) + 3} + ${(y % 31) + 8} = ${(y % 97) + (y % 31) + 11}`, 220 + (y % 300), y);
  const jpeg = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.9));
  canvas.width = 0;
  return jpeg!;
}

async function decode(blob: Blob): Promise<PainterPicture> {
  const bitmap = await createImageBitmap(blob);
  return { width: bitmap.width, height: bitmap.height, source: bitmap };
}

export interface Capture {
  ms: number;
  /** the split of another capture: the surface's layer, the picture behind it, the PNG encoding */
  surfaceMs: number;
  pictureMs: number;
  pngMs: number;
  width: number;
  height: number;
  pictureWidth: number;
  pictureHeight: number;
  bytes: number;
  /** the surface's layer alone against every ring stroked one by one (none should differ) */
  marks: PixelDiff;
  /** the rendered frame against those rings with the picture drawn behind them as before ("medium"): the smoothing's share */
  picturePixels: PixelDiff;
}

/**
 * A 360 x 640 frame captured at ratio 3 (1080 x 1920) with a picture and 200 marks, as the page
 * runs it: the surface has shown the marks at that ratio, and the picture is decoded afresh for
 * every capture (a teacher captures a picture once or twice, so nothing drawn from it is cached).
 */
async function capture(source: 'grid' | 'phone', url: string, runs: number): Promise<Capture> {
  const frame = { width: 360, height: 640 };
  const ratio = 3;
  const blob = source === 'phone' ? await phonePhoto() : await (await fetch(url)).blob();
  const c = controllerWith(200, frame);
  const surface = canvasFor(frame, ratio);
  repaintSurface(surface, frame, c._pathHistory, null, null);
  surface.width = 0;
  const times: number[] = [];
  const surfaceMs: number[] = [];
  const pictureMs: number[] = [];
  const pngMs: number[] = [];
  let last: Blob | null = null;
  let marks: PixelDiff | null = null;
  let picturePixels: PixelDiff | null = null;
  let pictureSize = { width: 0, height: 0 };
  for (let i = 0; i < runs + 1; i++) {
    let pic = await decode(blob);
    pictureSize = { width: pic.width, height: pic.height };
    const t0 = performance.now();
    last = await captureFrame(frame, ratio, pic, c);
    if (i >= 1) times.push(performance.now() - t0);
    (pic.source as ImageBitmap).close();

    pic = await decode(blob);
    const canvas = canvasFor(frame, ratio);
    const ctx = canvas.getContext('2d')!;
    const s = timed(canvas, () => renderSurface(ctx, frame, ratio, c));
    const p = timed(canvas, () => renderPictureBehind(ctx, frame, pic));
    const t1 = performance.now();
    await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    if (i >= 1) {
      surfaceMs.push(s.ms);
      pictureMs.push(p.ms);
      pngMs.push(performance.now() - t1);
    }
    if (i === 0) {
      // the surface's layer alone, then the whole frame against the plain routine with the
      // picture drawn behind as before ("medium")
      const plain = canvasFor(frame, ratio);
      strokeAll(plain, frame, ratio, c._pathHistory.marks, false);
      const layer = canvasFor(frame, ratio);
      renderSurface(layer.getContext('2d')!, frame, ratio, c);
      marks = diff(layer, plain);
      layer.width = 0;
      const pctx = plain.getContext('2d')!;
      const r = fitWidthRect(pic, frame);
      pctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      pctx.beginPath();
      pctx.rect(0, 0, frame.width, frame.height);
      pctx.clip();
      pctx.globalCompositeOperation = 'destination-over';
      pctx.imageSmoothingQuality = 'medium';
      pctx.drawImage(pic.source, 0, 0, pic.width, pic.height, r.left, r.top, r.width, r.height);
      picturePixels = diff(canvas, plain);
      plain.width = 0;
    }
    canvas.width = 0;
    (pic.source as ImageBitmap).close();
  }
  const size = await createImageBitmap(last!);
  return {
    ms: median(times),
    surfaceMs: median(surfaceMs),
    pictureMs: median(pictureMs),
    pngMs: median(pngMs),
    width: size.width,
    height: size.height,
    pictureWidth: pictureSize.width,
    pictureHeight: pictureSize.height,
    bytes: last!.size,
    marks: marks!,
    picturePixels: picturePixels!,
  };
}

(window as unknown as { __bench: unknown }).__bench = { repaint, capture };
document.title = 'ready';
