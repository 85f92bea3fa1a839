// One share of the share list: author and time, the text, the picture grid, views and likes.
// A tap on picture i calls `onPhotoTap(i)` (the list opens the gallery there).
import { CommonAvatar } from '../common/CommonAvatar';
import { NetworkImage } from '../common/NetworkImage';
import type { MineShareModel } from '../../models/mine';
import { numText } from '../../models/json';
import { w } from '../../styles/ScreenUtil';
import './card.css';
import './mineCards.css';

/** The share's picture addresses; an empty entry of the reply stays an empty address. */
export function sharePhotos(data: MineShareModel): string[] {
  return data.image.map((u) => u ?? '');
}

export function ShareCar({ data, onPhotoTap }: { data: MineShareModel; onPhotoTap?: (index: number) => void }) {
  const photos = sharePhotos(data);
  return (
    <article data-testid="share-car" className="card-share">
      <div className="card-share-head">
        <CommonAvatar size={w(86)} url={data.avatar} />
        <div className="card-share-author">
          <span className="card-share-name">{data.teacherName}</span>
          <span className="card-share-time">{data.createTime}</span>
        </div>
      </div>
      <p className="card-share-text">{data.shareTitle}</p>
      <div data-testid="share-grid" className="card-share-grid">
        {photos.map((url, i) => (
          <button
            type="button"
            key={i}
            aria-label={`图片${i + 1}`}
            data-testid="share-photo"
            onClick={() => onPhotoTap?.(i)}
            className="card-share-photo"
          >
            <NetworkImage src={url} fit="cover" className="common-image-full" />
          </button>
        ))}
      </div>
      <div className="card-share-foot">
        <span data-testid="share-views">{`${numText(data.visiteNum)}浏览`}</span>
        <span className="card-share-likes" data-testid="share-likes">
          <img src="assets/images/mine/icon_good.png" alt="赞" className="card-share-like-icon" />
          {numText(data.praiseNum)}
        </span>
      </div>
    </article>
  );
}
