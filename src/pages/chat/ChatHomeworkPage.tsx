// A homework picture full screen, in its 9:16 frame on black, with a back arrow. Correction
// (circle marks, voice notes, "发送") comes with the correction page itself; until then the page
// shows the picture read-only whatever it is opened with.
import { NetworkImage } from '../../components/common/NetworkImage';
import type { VoiceNote } from '../../models/imContent';
import { mediaUrl } from '../../models/imContent';
import { uh } from '../../styles/units';
import { BackIcon } from '../../ui/icons';
import { NavigatorUtils } from '../../ui/NavigatorUtils';
import { useNavigator } from '../../ui/navigator';

export type HomeworkSend = (picture: string, voices: VoiceNote[], isOrigin: boolean) => unknown;

export interface ChatHomeworkPageProps {
  /** the picture's address; "" when the opener has none */
  image: string;
  /** what "发送" hands its result to (correction only) */
  onSend?: HomeworkSend;
  readOnly: boolean;
  /** the notes to show in read-only mode */
  voicesList?: VoiceNote[];
}

export function ChatHomeworkPage({ image }: ChatHomeworkPageProps) {
  const nav = useNavigator();
  const src = mediaUrl(image) ?? '';
  return (
    <div
      data-testid="chat-homework-page"
      style={{ position: 'absolute', inset: 0, background: '#000', display: 'grid', placeItems: 'center' }}
    >
      <div style={{ width: '100%', aspectRatio: '9 / 16', maxHeight: '100%', position: 'relative' }}>
        <NetworkImage src={src} fit="contain" style={{ position: 'absolute', inset: 0 }} testId="homework-picture" />
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0,
          height: uh(200),
          paddingTop: 'env(safe-area-inset-top, 0px)',
          background: 'linear-gradient(rgba(0,0,0,0.6), rgba(0,0,0,0))',
        }}
      >
        <button
          type="button"
          aria-label="返回"
          data-testid="homework-back"
          onClick={() => NavigatorUtils.pop(nav)}
          style={{ width: 56, height: 56, border: 0, background: 'transparent', display: 'grid', placeItems: 'center' }}
        >
          <BackIcon size={24} color="#fff" />
        </button>
      </div>
    </div>
  );
}
