// State and operations of a drawing surface: the colour and width of new marks, the background,
// the mark history and undo. Listeners are told after every change that needs a repaint.
import { ChangeNotifier } from '../../providers/ChangeNotifier';
import { _PathHistory, type PainterPicture } from './PathHistory';

let seq = 0;

export class PainterController extends ChangeNotifier {
  /** tells controllers apart: a surface keyed by it starts afresh with a new controller */
  readonly id = ++seq;
  private _drawColor = 0xff000000;
  private _backgroundColor = 0xffffffff;
  private _thickness = 1.0;
  /** drawn as the background when present; a plain field (setting it notifies nobody) */
  backgroundImage: PainterPicture | null = null;
  readonly _pathHistory = new _PathHistory();

  get drawColor(): number {
    return this._drawColor;
  }
  set drawColor(argb: number) {
    this._drawColor = argb;
    this._updatePaint();
  }

  get backgroundColor(): number {
    return this._backgroundColor;
  }
  set backgroundColor(argb: number) {
    this._backgroundColor = argb;
    this._updatePaint();
  }

  get thickness(): number {
    return this._thickness;
  }
  set thickness(width: number) {
    this._thickness = width;
    this._updatePaint();
  }

  /** Removes the newest mark unless a drag is under way. */
  undo(): void {
    if (!this._pathHistory.dragging) this._pathHistory.undo();
    this.notifyListeners();
  }

  /**
   * Gives back the canvas memory the surface keeps for fast repaints (its checkpoint); for the
   * end of the page that holds the controller. The controller stays usable.
   */
  dispose(): void {
    this._pathHistory.releaseCheckpoint();
  }

  /** For the surface's gesture handlers. */
  _notifyListeners(): void {
    this.notifyListeners();
  }

  private _updatePaint(): void {
    this._pathHistory.currentPaint = { color: this._drawColor, strokeWidth: this._thickness };
    this._pathHistory.setBackgroundColor(this._backgroundColor);
    this.notifyListeners();
  }
}
