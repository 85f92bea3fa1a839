// One row of the conversation list: the peer's avatar, name and time of the last message, and
// a one-line preview of it.
import type { ImChatModel } from '../../models/im';
import { previewText } from '../../models/im';
import { w } from '../../styles/ScreenUtil';
import { Styles } from '../../styles/Styles';
import { CommonAvatar } from '../common/CommonAvatar';
import './card.css';
import './chatCards.css';

/** The preview by "file_type": the text itself, or the kind's label. */
export const _showText = (data: ImChatModel): string => previewText(data);

export function ChatListItem({ onTap, data }: { onTap?: () => void; data: ImChatModel }) {
  return (
    <button type="button" className="wc-ink card-chat-row" data-testid="chat-list-item" onClick={() => onTap?.()}>
      <CommonAvatar size={w(80)} url={data.avatar} />
      <div className="card-chat-row-gap" />
      <div className="card-chat-row-body">
        <div className="card-chat-row-top">
          <span className="card-chat-row-name">{data.name}</span>
          {/* the name gives way first; a time too long for its share of the line is cut */}
          <span className={`${Styles.oneLine} card-chat-row-time`}>{data.createTime}</span>
        </div>
        <div data-testid="chat-preview" className="card-chat-row-preview">
          {_showText(data)}
        </div>
      </div>
    </button>
  );
}
