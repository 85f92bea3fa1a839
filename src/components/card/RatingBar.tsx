// The five-star input of the lesson report: a tap on a star sets whole stars, a horizontal
// drag across the row sets halves. Each change goes to `onRatingCallback` before the row
// shows it.
import { useRef, useState, type CSSProperties, type PointerEvent } from 'react';
import './card.css';
import './chatCards.css';

const STARS = 5;
/** Horizontal travel (logical pixels) after which a touch counts as a drag, not a tap. */
const DRAG_SLOP = 8;

/** The lock flag handed to the callback; while `value` is true the row ignores taps and drags. */
export class RatingLock {
  value = false;
}

export interface RatingBarProps {
  /** colour of the filled stars and halves */
  color: string;
  /** the star picture (an asset path), shown as it is for an unfilled star */
  icon: string;
  onRatingCallback?: (rating: number, lock: RatingLock) => void;
  /** width and height of one star, logical pixels */
  size: number;
  /** the gap used between stars, logical pixels */
  spacing: number;
}

/**
 * The twelve quarter points the drag is measured against: for k = 0..5 the points a quarter
 * and three quarters into a star, with a step of size + spacing.
 */
export function assembleListForHalfRating(size: number, spacing: number): number[] {
  const points: number[] = [];
  for (let k = 0; k <= STARS; k++) {
    points.push(k * (size + spacing) + size / 4, k * (size + spacing) + (3 * size) / 4);
  }
  return points;
}

/** The rating for a drag at `x` from the row's left edge: halves from 0 to 5. */
export function getHalfRating(x: number, points: readonly number[]): number {
  let low = 0;
  let high = points.length - 1;
  while (low <= high) {
    const mid = Math.floor((low + high) / 2);
    if (points[mid] > x) high = mid - 1;
    else low = mid + 1;
  }
  return Math.min(STARS, Math.max(0, high / 2));
}

/** How star `i` is drawn for the rating `r`. */
export function starFill(i: number, r: number): 'empty' | 'full' | 'half' {
  if (r <= i) return 'empty';
  if (i < r - 0.5) return 'full';
  return 'half';
}

export function RatingBar({ color, icon, onRatingCallback, size, spacing }: RatingBarProps) {
  const [rating, setRating] = useState(0);
  const lock = useRef<RatingLock>(null);
  lock.current ??= new RatingLock();
  // computed once, from the size and spacing the row was first made with
  const halfPoints = useRef<number[]>(null);
  halfPoints.current ??= assembleListForHalfRating(size, spacing);
  const row = useRef<HTMLDivElement>(null);
  const drag = useRef<{ id: number; startX: number; dragging: boolean } | null>(null);
  /** set when a drag ends: the click the browser may send after it is no tap */
  const dragEnded = useRef(false);

  const change = (value: number) => {
    const l = lock.current!;
    onRatingCallback?.(value, l);
    setRating(value);
  };
  const ratingAt = (clientX: number) => {
    const left = row.current?.getBoundingClientRect().left ?? 0;
    return getHalfRating(clientX - left, halfPoints.current!);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    dragEnded.current = false;
    if (lock.current!.value || (e.pointerType === 'mouse' && e.button !== 0)) return;
    drag.current = { id: e.pointerId, startX: e.clientX, dragging: false };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId || lock.current!.value) return;
    if (!d.dragging) {
      if (Math.abs(e.clientX - d.startX) < DRAG_SLOP) return;
      d.dragging = true;
      row.current?.setPointerCapture?.(e.pointerId);
    }
    change(ratingAt(e.clientX));
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    dragEnded.current = d.dragging;
  };

  // the sizes, colour and picture are the row's own (a page-relative picture address stays in the markup)
  const box: CSSProperties = { width: size, height: size };
  const tinted: CSSProperties = { background: color, WebkitMaskImage: `url(${icon})`, maskImage: `url(${icon})` };
  return (
    <div
      ref={row}
      data-testid="rating-bar"
      data-rating={rating}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      className="card-rating"
      style={{ gap: spacing }}
    >
      {Array.from({ length: STARS }, (_, i) => {
        const fill = starFill(i, rating);
        return (
          <div key={i} className="card-rating-cell" style={{ paddingRight: spacing }}>
            <div
              role="button"
              aria-label={`${i + 1}星`}
              data-testid={`rating-star-${i}`}
              data-fill={fill}
              onClick={() => {
                if (dragEnded.current) dragEnded.current = false;
                else if (!lock.current!.value) change(i + 1);
              }}
              className="card-rating-star"
              style={box}
            >
              {fill === 'empty' && <img src={icon} alt="" draggable={false} className="card-rating-empty" />}
              {fill === 'full' && <div className="card-rating-fill" style={tinted} />}
              {/* the left half tinted; the right half of the box stays empty */}
              {fill === 'half' && <div className="card-rating-fill is-half" style={tinted} />}
            </div>
          </div>
        );
      })}
    </div>
  );
}
