// The bubbles of a conversation row that are not talk bubbles: a picture (or a corrected
// homework) at its own size within its box, and a course card with the student's homework.
import { useState } from 'react';
import { NetworkImage, PLACEHOLDER } from '../../../components/common/NetworkImage';
import { mediaUrl } from '../../../models/imContent';
import { Styles } from '../../../styles/Styles';
import { Theme } from '../../../styles/Theme';
import { uw } from '../../../styles/units';

/** A picture message (or a corrected homework): the picture at its own size within the box. */
export function PictureBubble({ url, onTap, homework }: { url: string; onTap: () => void; homework?: boolean }) {
  const src = mediaUrl(url);
  const [state, setState] = useState<{ src: string | null; status: 'loading' | 'loaded' | 'failed' }>({
    src,
    status: 'loading',
  });
  if (state.src !== src) setState({ src, status: 'loading' });
  const status = state.src === src ? state.status : 'loading';
  const box = { maxWidth: uw(250), maxHeight: uw(307) };
  return (
    <button
      type="button"
      data-testid={homework ? 'homework-bubble' : 'picture-bubble'}
      data-status={src ? status : 'placeholder'}
      onClick={onTap}
      style={{
        ...box,
        position: 'relative',
        borderRadius: uw(16),
        overflow: 'hidden',
        border: 0,
        padding: 0,
        background: 'transparent',
        flex: 'none',
        cursor: 'pointer',
        ...(status !== 'loaded' ? { width: uw(250), height: uw(307) } : null),
      }}
    >
      {(status === 'loading' || !src) && (
        <img
          src={PLACEHOLDER}
          alt=""
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
      {src && status !== 'failed' && (
        <img
          src={src}
          alt=""
          loading="lazy"
          draggable={false}
          onLoad={() => setState({ src, status: 'loaded' })}
          onError={() => setState({ src, status: 'failed' })}
          style={{ ...box, display: 'block', opacity: status === 'loaded' ? 1 : 0 }}
        />
      )}
    </button>
  );
}

/** A course card: the student's homework picture and the two buttons under it. */
export function CourseCard({
  image,
  onPicture,
  onRate,
  onReport,
}: {
  image: string;
  onPicture: () => void;
  onRate: () => void;
  onReport: () => void;
}) {
  const btn = (label: string, bg: string, onTap: () => void) => (
    <button
      type="button"
      onClick={onTap}
      style={{
        flex: 1,
        height: uw(77),
        border: 0,
        background: bg,
        ...Styles.normalFont({ fontSize: 24, color: '#FFFFFF' }),
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
  return (
    <div
      data-testid="course-card"
      style={{
        width: uw(400),
        height: uw(400),
        borderRadius: uw(16),
        overflow: 'hidden',
        background: Theme.primaryColor,
        display: 'flex',
        flexDirection: 'column',
        flex: 'none',
      }}
    >
      <button
        type="button"
        data-testid="course-card-picture"
        onClick={onPicture}
        style={{ flex: 1, minHeight: 0, border: 0, padding: 0, background: 'transparent', cursor: 'pointer' }}
      >
        {/* the picture at its own size within the area; the placeholder covers it only while it loads */}
        <NetworkImage
          src={mediaUrl(image) ?? ''}
          fit="scale-down"
          placeholderFit="cover"
          placeholderOnError={false}
          style={{ width: '100%', height: '100%' }}
          testId="course-card-image"
        />
      </button>
      <div style={{ display: 'flex', flex: 'none' }}>
        {btn('查看评价', '#F1C770', onRate)}
        {btn('去写报告', Theme.accentColor, onReport)}
      </div>
    </div>
  );
}
