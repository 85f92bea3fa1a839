// The export of a drawing frame: the homework picture (scaled to the frame's width and centred
// vertically) with the drawing surface over it, rendered at a pixel ratio on a canvas of its own
// and encoded as PNG. What lies outside the frame (voice markers, panels) is never part of it.
import type { PainterController } from './PainterController';
import { fitWidthRect, type PainterPicture, type Size } from './PathHistory';

export class CaptureError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CaptureError';
  }
}

/** Pixel size of a capture: the frame's logical size times the ratio, each raised to a whole number. */
export function captureSize(frame: Size, ratio: number): Size {
  return { width: Math.ceil(frame.width * ratio), height: Math.ceil(frame.height * ratio) };
}

/**
 * Renders the frame: the surface's marks and background first, then the picture behind them
 * ("destination over"), which is the frame's stacking (picture below, surface above).
 */
export function renderFrame(
  ctx: CanvasRenderingContext2D,
  frame: Size,
  ratio: number,
  picture: PainterPicture | null,
  controller: PainterController,
): void {
  renderSurface(ctx, frame, ratio, controller);
  if (picture) renderPictureBehind(ctx, frame, picture);
}

/**
 * The surface's layer of the frame. At the ratio and size the surface shows, the history's
 * checkpoint stands for the oldest marks, so only the newest are stroked here.
 */
export function renderSurface(
  ctx: CanvasRenderingContext2D,
  frame: Size,
  ratio: number,
  controller: PainterController,
) {
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  controller._pathHistory.draw(ctx, frame, controller.backgroundImage);
}

/**
 * The picture, scaled to the frame's width and centred vertically, behind what the context
 * holds. Scaled down it is smoothed from its reduced copies ("medium"), or fine lines would
 * break up; scaled up, "low" and "medium" are the same interpolation between its four nearest
 * pixels (they differ by 1 in 255 at most) and "low" takes half the time.
 */
export function renderPictureBehind(ctx: CanvasRenderingContext2D, frame: Size, picture: PainterPicture): void {
  const r = fitWidthRect(picture, frame);
  const scale = (r.width * ctx.getTransform().a) / picture.width;
  ctx.save();
  ctx.beginPath();
  ctx.rect(0, 0, frame.width, frame.height);
  ctx.clip();
  ctx.globalCompositeOperation = 'destination-over';
  ctx.imageSmoothingQuality = scale >= 1 ? 'low' : 'medium';
  ctx.drawImage(picture.source, 0, 0, picture.width, picture.height, r.left, r.top, r.width, r.height);
  ctx.restore();
}

/** The frame as PNG bytes at the given pixel ratio. */
export async function captureFrame(
  frame: Size,
  ratio: number,
  picture: PainterPicture | null,
  controller: PainterController,
): Promise<Blob> {
  if (!(frame.width > 0 && frame.height > 0 && ratio > 0)) throw new CaptureError('the frame has no size');
  const { width, height } = captureSize(frame, ratio);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new CaptureError('no 2D canvas');
  renderFrame(ctx, frame, ratio, picture, controller);
  const png = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  // the canvas's memory goes at once rather than with the next collection
  canvas.width = 0;
  canvas.height = 0;
  if (!png) throw new CaptureError('the picture could not be encoded');
  return png;
}
