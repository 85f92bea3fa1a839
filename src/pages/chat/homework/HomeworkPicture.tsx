// The homework picture of the correction page, scaled to the frame's width and centred
// vertically; the frame's own copy shows a spinner while it loads.
import { useState } from 'react';

export function HomeworkPicture({ src, progress }: { src: string; progress?: boolean }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(src ? 'loading' : 'failed');
  return (
    <div className="hw-picture" data-status={state}>
      {src && state !== 'failed' && (
        <img
          src={src}
          alt=""
          draggable={false}
          data-testid={progress ? 'homework-picture' : undefined}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      )}
      {progress && state === 'loading' && <div className="hw-spinner" data-testid="homework-loading" />}
    </div>
  );
}
