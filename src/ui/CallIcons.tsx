// Filled icons of the video-call page, drawn as SVG on a 24-unit grid: loudspeaker, hearing
// (earpiece), camera switch, microphone (voice) and the hang-up receiver.
import type { CSSProperties } from 'react';
import './icons.css';

interface CallIconProps {
  size: string | number;
  color?: string;
  style?: CSSProperties;
}

function icon(path: string, name: string) {
  function CallIcon({ size, color = 'currentColor', style }: CallIconProps) {
    return (
      <svg
        viewBox="0 0 24 24"
        data-icon={name}
        className="ui-icon"
        style={{ width: size, height: size, ...style }}
        aria-hidden="true"
      >
        <path d={path} fill={color} />
      </svg>
    );
  }
  return CallIcon;
}

export const VolumeUpIcon = icon(
  'M3 9v6h4l5 5V4L7 9H3zm13.5 3A4.5 4.5 0 0 0 14 7.97v8.05A4.47 4.47 0 0 0 16.5 12zM14 3.23v2.06a7 7 0 0 1 0 13.42v2.06a9 9 0 0 0 0-17.54z',
  'volume-up',
);

export const HearingIcon = icon(
  'M17 20c-.29 0-.56-.06-.76-.15-.71-.37-1.21-.88-1.71-2.38-.51-1.56-1.47-2.29-2.39-3-.79-.61-1.61-1.24-2.32-2.53C9.29 10.98 9 9.93 9 9a5 5 0 0 1 10 0h2A7 7 0 0 0 7 9c0 1.26.38 2.65 1.07 3.9.91 1.65 1.98 2.48 2.85 3.15.81.62 1.39 1.07 1.71 2.05.6 1.82 1.37 2.84 2.73 3.55A4 4 0 0 0 21 18h-2a2 2 0 0 1-2 2zM7.64 2.64 6.22 1.22A10.96 10.96 0 0 0 3 9c0 3.04 1.23 5.79 3.22 7.78l1.41-1.41A8.95 8.95 0 0 1 5 9c0-2.49 1.01-4.74 2.64-6.36zM11.5 9a2.5 2.5 0 1 0 5 0 2.5 2.5 0 0 0-5 0z',
  'hearing',
);

export const FlipCameraIcon = icon(
  'M20 4h-3.17L15 2H9L7.17 4H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2zm-5 11.5V13H9v2.5L5.5 12 9 8.5V11h6V8.5l3.5 3.5-3.5 3.5z',
  'flip-camera',
);

export const VoiceIcon = icon(
  'M12 15a3 3 0 0 0 2.99-3L15 6a3 3 0 0 0-6 0v6a3 3 0 0 0 3 3zm5.3-3c0 3-2.54 5.1-5.3 5.1S6.7 15 6.7 12H5c0 3.42 2.72 6.23 6 6.72V22h2v-3.28c3.28-.48 6-3.3 6-6.72h-1.7z',
  'voice',
);

export const CallEndIcon = icon(
  'M12 9c-1.6 0-3.15.25-4.6.72v3.1c0 .39-.23.74-.56.9-.98.49-1.87 1.12-2.66 1.85a1 1 0 0 1-1.41-.01L.29 13.08a1 1 0 0 1 0-1.41C3.34 8.78 7.46 7 12 7s8.66 1.78 11.71 4.67a1 1 0 0 1 0 1.42l-2.48 2.48a1 1 0 0 1-1.41.01 10.9 10.9 0 0 0-2.67-1.85 1 1 0 0 1-.56-.9v-3.1C15.15 9.25 13.6 9 12 9z',
  'call-end',
);
