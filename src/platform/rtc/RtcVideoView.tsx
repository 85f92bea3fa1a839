// The call service's video view: a box the engine draws a video into. Once the box exists it
// hands its controller to `onViewCreated`, which starts the local preview or a remote user's
// video in it; when the box goes, the controller is released.
import { useEffect, useRef, type CSSProperties } from 'react';
import { rtcEngine } from './engine';
import type { RtcVideoViewController } from './types';

export interface RtcVideoViewProps {
  onViewCreated: (controller: RtcVideoViewController) => void;
  /** the size asked of the engine for the video, in logical pixels (the box's own size is `style`'s) */
  requestedSize?: { width: number; height: number };
  style?: CSSProperties;
  testId?: string;
}

export function RtcVideoView({ onViewCreated, requestedSize, style, testId }: RtcVideoViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const created = useRef(onViewCreated);
  created.current = onViewCreated;
  useEffect(() => {
    const controller = rtcEngine().bindView(box.current!);
    created.current(controller);
    return () => controller.release();
  }, []);
  return (
    <div
      ref={box}
      data-testid={testId}
      data-width={requestedSize ? Math.round(requestedSize.width) : undefined}
      data-height={requestedSize ? Math.round(requestedSize.height) : undefined}
      style={{ position: 'relative', overflow: 'hidden', ...style }}
    />
  );
}
