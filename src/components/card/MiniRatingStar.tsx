// The read-only row of five small stars: `rating` full ones, then empty ones.
import './card.css';
import './chatCards.css';

const STAR = 'assets/images/common/icon_star';

export function MiniRatingStar({ rating }: { rating: number }) {
  return (
    <div data-testid="mini-rating-star" data-rating={rating} className="card-stars">
      {Array.from({ length: 5 }, (_, i) => (
        <img
          key={i}
          src={i < rating ? `${STAR}.png` : `${STAR}_bg.png`}
          alt=""
          data-full={i < rating}
          className="card-star"
        />
      ))}
    </div>
  );
}
