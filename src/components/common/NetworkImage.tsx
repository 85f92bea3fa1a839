// A network picture with a placeholder until it has loaded (and in its place when it fails).
// The runtime's HTTP cache serves as the disk cache.
import { useState, type CSSProperties } from 'react';
import './images.css';

export const PLACEHOLDER = 'assets/images/placeholder.png';

export interface NetworkImageProps {
  src: string;
  placeholder?: string;
  fit?: CSSProperties['objectFit'];
  /** how the placeholder fills the box (by default as the picture does) */
  placeholderFit?: CSSProperties['objectFit'];
  /** false: a picture that fails to load leaves the box empty, the placeholder shows only while it loads */
  placeholderOnError?: boolean;
  style?: CSSProperties;
  /** classes of the box, beside its own */
  className?: string;
  alt?: string;
  testId?: string;
}

export function NetworkImage({
  src,
  placeholder = PLACEHOLDER,
  fit = 'cover',
  placeholderFit,
  placeholderOnError = true,
  style,
  className,
  alt = '',
  testId,
}: NetworkImageProps) {
  const [state, setState] = useState<{ src: string; status: 'loading' | 'loaded' | 'failed' }>({
    src,
    status: 'loading',
  });
  const status = state.src === src ? state.status : 'loading';
  if (state.src !== src) setState({ src, status: 'loading' });
  return (
    <div
      className={className ? `common-image ${className}` : 'common-image'}
      style={style}
      data-testid={testId}
      data-status={status}
    >
      {(status === 'loading' || (status === 'failed' && placeholderOnError)) && placeholder && (
        <img
          src={placeholder}
          alt=""
          className="common-image-fill"
          style={{ objectFit: placeholderFit ?? (fit === 'scale-down' ? 'contain' : fit) }}
        />
      )}
      {src && status !== 'failed' && (
        <img
          src={src}
          alt={alt}
          draggable={false}
          className={status === 'loaded' ? 'common-image-fill' : 'common-image-fill is-loading'}
          style={{ objectFit: fit }}
          onLoad={() => setState({ src, status: 'loaded' })}
          onError={() => setState({ src, status: 'failed' })}
        />
      )}
    </div>
  );
}
