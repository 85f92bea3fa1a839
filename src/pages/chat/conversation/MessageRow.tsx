// One row of the conversation: the sender's avatar and the message's content, on the teacher's
// side or the peer's. The content by the message's kind: a picture, a course card, a call
// notice, a corrected homework, an empty box for a custom message that does not decode, or a
// talk bubble (text, voice, video).
import { memo, type ReactNode } from 'react';
import { CommonAvatar } from '../../../components/common/CommonAvatar';
import type { ImMsgModel } from '../../../models/im';
import { bubbleOf, decodeCustom, mediaUrl } from '../../../models/imContent';
import { w } from '../../../styles/ScreenUtil';
import { WidgetMessageTalk } from '../WidgetMessageTalk';
import { CourseCard, PictureBubble } from './Bubbles';
import type { CallStart } from './useCallStart';
import type { RowActions } from './useRowActions';
import '../chat.css';

/** What the rows read and where their taps go. */
export interface RowContext {
  teacherId: number | null;
  roomId: number | null;
  actions: RowActions;
  reenter: CallStart['reenter'];
}

/** A row's avatar and content; `onPlaying` hears when its voice starts and stops playing. */
export function rowContent(item: ImMsgModel, ctx: RowContext, onPlaying: (playing: boolean) => void): ReactNode {
  return (
    <>
      <CommonAvatar size={w(72)} url={mediaUrl(item.avatar) ?? ''} />
      <div className="conv-avatar-gap" />
      {messageContent(item, ctx, onPlaying)}
    </>
  );
}

function messageContent(item: ImMsgModel, ctx: RowContext, onPlaying: (playing: boolean) => void): ReactNode {
  const isMe = item.id !== null && item.id === ctx.teacherId;
  const { actions } = ctx;
  switch (bubbleOf(item)) {
    case 'picture':
      return <PictureBubble url={item.url} onTap={() => actions.openPicture(mediaUrl(item.url) ?? '', [])} />;
    case 'custom':
      break;
    default:
      return <WidgetMessageTalk item={item} isMe={isMe} isRtc={false} onPlayingChange={onPlaying} />;
  }
  const c = decodeCustom(item.content);
  switch (c.kind) {
    case 'course':
      return (
        <CourseCard
          image={c.image}
          onPicture={() => actions.openCorrection(c)}
          onRate={() => actions.toRate(c.courseId)}
          onReport={() => actions.toReport(c.courseId, c.courseCatId)}
        />
      );
    case 'rtc':
      return (
        <WidgetMessageTalk
          item={item}
          isMe={isMe}
          isRtc
          teacherId={ctx.teacherId}
          rtcRoomId={ctx.roomId}
          onRtcTap={(teacherId, rtcRoomId) => void ctx.reenter(teacherId, rtcRoomId)}
        />
      );
    case 'homework':
      return <PictureBubble url={c.homeworkPic} onTap={() => actions.openPicture(c.homeworkPic, c.notes)} homework />;
    default:
      return <div data-testid="empty-custom" />;
  }
}

/** One row, with its avatar and content given. */
export const MessageRow = memo(function MessageRow({ element, mine }: { element: ReactNode; mine: boolean }) {
  return (
    <div
      data-testid="message-row"
      data-side={mine ? 'right' : 'left'}
      className={mine ? 'conv-row is-mine' : 'conv-row'}
    >
      {element}
    </div>
  );
});
