// A person's picture in a circle, and the hexagon-framed avatar of the profile header.
import { w } from '../../styles/ScreenUtil';
import { NetworkImage, PLACEHOLDER } from './NetworkImage';

export function CommonAvatar({ size, url }: { size: number; url?: string }) {
  return (
    <div
      style={{ width: size, height: size, flex: 'none', borderRadius: '50%', overflow: 'hidden' }}
      data-testid="common-avatar"
    >
      {url ? (
        <NetworkImage src={url} fit="cover" style={{ width: '100%', height: '100%' }} />
      ) : (
        <img src={PLACEHOLDER} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
      )}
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
    <div style={{ position: 'relative', width: size, height: size, flex: 'none' }} data-testid="six-avatar">
      <div style={{ position: 'absolute', left: inset, top: inset, width: e, height: e, clipPath: clip }}>
        {url ? (
          <NetworkImage src={url} fit="cover" style={{ width: '100%', height: '100%' }} />
        ) : (
          <img
            src={PLACEHOLDER}
            alt=""
            style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
          />
        )}
      </div>
      <img
        src="assets/images/mine/bg_avatar.png"
        alt=""
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill' }}
      />
    </div>
  );
}
