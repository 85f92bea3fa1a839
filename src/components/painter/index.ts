export { PainterController } from './PainterController';
export { Painter, _PainterPainter, repaintSurface, type Shown } from './Painter';
export {
  _PathHistory,
  MARK_DIAMETER,
  containRect,
  fitWidthRect,
  type Mark,
  type Paint,
  type PainterPicture,
  type Rect,
  type Size,
} from './PathHistory';
export { captureFrame, captureSize, renderFrame, renderPictureBehind, renderSurface, CaptureError } from './capture';
export { CHECKPOINT_LAG } from './Checkpoint';
