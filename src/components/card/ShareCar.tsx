// One share of the share list: author and time, the text, the picture grid, views and likes.
// A tap on picture i calls `onPhotoTap(i)` (the list opens the gallery there).
import { CommonAvatar } from '../common/CommonAvatar';
import { NetworkImage } from '../common/NetworkImage';
import type { MineShareModel } from '../../models/mine';
import { numText } from '../../models/json';
import { argb, Palette } from '../../styles/Theme';
import { Styles } from '../../styles/Styles';
import { w } from '../../styles/ScreenUtil';
import { uw } from '../../styles/units';

/** The share's picture addresses; an empty entry of the reply stays an empty address. */
export function sharePhotos(data: MineShareModel): string[] {
  return data.image.map((u) => u ?? '');
}

export function ShareCar({ data, onPhotoTap }: { data: MineShareModel; onPhotoTap?: (index: number) => void }) {
  const photos = sharePhotos(data);
  return (
    <article
      data-testid="share-car"
      style={{ background: '#fff', padding: uw(30), borderBottom: `${uw(20)} solid ${argb(0xfff5f6f8)}` }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: uw(20) }}>
        <CommonAvatar size={w(86)} url={data.avatar} />
        <div style={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: uw(10) }}>
          <span style={{ ...Styles.normalFont({ fontSize: 28 }), fontWeight: 700 }}>{data.teacherName}</span>
          <span style={Styles.normalFont({ fontSize: 22, color: argb(0xff8498a1) })}>{data.createTime}</span>
        </div>
      </div>
      <p
        style={{
          ...Styles.normalFont({ fontSize: 28, height: 1.5 }),
          fontWeight: 700,
          margin: `${uw(24)} 0`,
          textAlign: 'start',
          whiteSpace: 'pre-wrap',
          wordBreak: 'break-word',
        }}
      >
        {data.shareTitle}
      </p>
      <div data-testid="share-grid" style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)' }}>
        {photos.map((url, i) => (
          <button
            type="button"
            key={i}
            aria-label={`图片${i + 1}`}
            data-testid="share-photo"
            onClick={() => onPhotoTap?.(i)}
            style={{ border: 0, padding: 0, aspectRatio: '1 / 1', background: 'transparent', cursor: 'pointer' }}
          >
            <NetworkImage src={url} fit="cover" style={{ width: '100%', height: '100%' }} />
          </button>
        ))}
      </div>
      <div
        style={{
          marginTop: uw(24),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          ...Styles.normalFont({ fontSize: 24, color: Palette.bodyText }),
        }}
      >
        <span data-testid="share-views">{`${numText(data.visiteNum)}浏览`}</span>
        <span style={{ display: 'flex', alignItems: 'center', gap: uw(8) }} data-testid="share-likes">
          <img src="assets/images/mine/icon_good.png" alt="赞" style={{ width: uw(32), height: uw(32) }} />
          {numText(data.praiseNum)}
        </span>
      </div>
    </article>
  );
}
