// A person's picture in a circle, and the hexagon-framed avatar of the profile header.
import { w } from '../../styles/ScreenUtil';
import { NetworkImage, PLACEHOLDER } from './NetworkImage';
import './images.css';

/** The picture filling an avatar's box, the placeholder without one. */
function AvatarPicture({ url }: { url?: string }) {
  return url ? (
    <NetworkImage src={url} fit="cover" className="common-avatar-picture" />
  ) : (
    <img src={PLACEHOLDER} alt="" className="common-avatar-placeholder" />
  );
}

export function CommonAvatar({ size, url }: { size: number; url?: string }) {
  return (
    <div className="common-avatar" style={{ width: size, height: size }} data-testid="common-avatar">
      <AvatarPicture url={url} />
    </div>
  );
}

/** The hexagon's corners in the inner square of edge `e`, for an avatar of `size`. */
export function hexagon(size: number, e: number): [number, number][] {
  const d = Math.min((size - 10) / 4, e / 2);
  return [
    [e / 2, 0],
    [e, d],
    [e, e - d],
    [e / 2, e],
    [0, e - d],
    [0, d],
  ];
}

export function SixAvatar({ size, url }: { size: number; url?: string }) {
  const inset = w(15);
  const e = Math.max(0, size - 2 * inset);
  const clip = `polygon(${hexagon(size, e)
    .map(([x, y]) => `${x}px ${y}px`)
    .join(', ')})`;
  return (
    <div className="common-six-avatar" style={{ width: size, height: size }} data-testid="six-avatar">
      <div className="common-six-avatar-clip" style={{ left: inset, top: inset, width: e, height: e, clipPath: clip }}>
        <AvatarPicture url={url} />
      </div>
      <img src="assets/images/mine/bg_avatar.png" alt="" className="common-six-avatar-frame" />
    </div>
  );
}
