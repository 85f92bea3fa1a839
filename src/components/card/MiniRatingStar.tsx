// The read-only row of five small stars: `rating` full ones, then empty ones.
import { uw } from '../../styles/units';

const STAR = 'assets/images/common/icon_star';

export function MiniRatingStar({ rating }: { rating: number }) {
  return (
    <div data-testid="mini-rating-star" data-rating={rating} style={{ display: 'flex', flex: 'none' }}>
      {Array.from({ length: 5 }, (_, i) => (
        <img
          key={i}
          src={i < rating ? `${STAR}.png` : `${STAR}_bg.png`}
          alt=""
          data-full={i < rating}
          style={{ width: uw(44), height: uw(44), margin: `0 ${uw(8)}`, display: 'block' }}
        />
      ))}
    </div>
  );
}
