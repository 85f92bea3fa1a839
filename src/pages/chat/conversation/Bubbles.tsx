// The bubbles of a conversation row that are not talk bubbles: a picture (or a corrected
// homework) at its own size within its box, and a course card with the student's homework.
import { useState } from 'react';
import { NetworkImage, PLACEHOLDER } from '../../../components/common/NetworkImage';
import { mediaUrl } from '../../../models/imContent';
import '../chat.css';

/** A picture message (or a corrected homework): the picture at its own size within the box. */
export function PictureBubble({ url, onTap, homework }: { url: string; onTap: () => void; homework?: boolean }) {
  const src = mediaUrl(url);
  const [state, setState] = useState<{ src: string | null; status: 'loading' | 'loaded' | 'failed' }>({
    src,
    status: 'loading',
  });
  if (state.src !== src) setState({ src, status: 'loading' });
  const status = state.src === src ? state.status : 'loading';
  return (
    <button
      type="button"
      data-testid={homework ? 'homework-bubble' : 'picture-bubble'}
      data-status={src ? status : 'placeholder'}
      onClick={onTap}
      // the box keeps its full size until the picture is in
      className={status !== 'loaded' ? 'conv-picture is-unloaded' : 'conv-picture'}
    >
      {(status === 'loading' || !src) && <img src={PLACEHOLDER} alt="" className="conv-picture-placeholder" />}
      {src && status !== 'failed' && (
        <img
          src={src}
          alt=""
          loading="lazy"
          draggable={false}
          onLoad={() => setState({ src, status: 'loaded' })}
          onError={() => setState({ src, status: 'failed' })}
          className="conv-picture-img"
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
  const btn = (label: string, kind: 'rate' | 'report', onTap: () => void) => (
    <button type="button" onClick={onTap} className={`conv-course-button is-${kind}`}>
      {label}
    </button>
  );
  return (
    <div data-testid="course-card" className="conv-course">
      <button type="button" data-testid="course-card-picture" onClick={onPicture} className="conv-course-picture">
        {/* the picture at its own size within the area; the placeholder covers it only while it loads */}
        <NetworkImage
          src={mediaUrl(image) ?? ''}
          fit="scale-down"
          placeholderFit="cover"
          placeholderOnError={false}
          className="common-image-full"
          testId="course-card-image"
        />
      </button>
      <div className="conv-course-buttons">
        {btn('查看评价', 'rate', onRate)}
        {btn('去写报告', 'report', onReport)}
      </div>
    </div>
  );
}
