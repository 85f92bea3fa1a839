// One row of the conversation list: the peer's avatar, name and time of the last message, and
// a one-line preview of it.
import type { ImChatModel } from '../../models/im';
import { previewText } from '../../models/im';
import { Palette } from '../../styles/Theme';
import { w } from '../../styles/ScreenUtil';
import { Styles } from '../../styles/Styles';
import { uw } from '../../styles/units';
import { CommonAvatar } from '../common/CommonAvatar';
import './card.css';

/** The preview by "file_type": the text itself, or the kind's label. */
export const _showText = (data: ImChatModel): string => previewText(data);

export function ChatListItem({ onTap, data }: { onTap?: () => void; data: ImChatModel }) {
  return (
    <button
      type="button"
      className="wc-ink"
      data-testid="chat-list-item"
      onClick={() => onTap?.()}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        border: 0,
        background: 'transparent',
        padding: `${uw(24)} ${uw(30)}`,
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      <CommonAvatar size={w(80)} url={data.avatar} />
      <div style={{ width: uw(30), flex: 'none' }} />
      <div
        style={{
          flex: 1,
          minWidth: 0,
          height: uw(80),
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
        }}
      >
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', gap: uw(16) }}>
          <span
            style={{
              ...Styles.normalFont({ fontSize: 30, fontWeight: 700, color: Palette.bodyText }),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {data.name}
          </span>
          {/* the name gives way first; a time too long for its share of the line is cut */}
          <span
            className={Styles.oneLine}
            style={{ ...Styles.normalFont({ fontSize: 24, color: '#9E9E9E' }), flex: 'none', maxWidth: '60%' }}
          >
            {data.createTime}
          </span>
        </div>
        <div
          data-testid="chat-preview"
          style={{
            ...Styles.normalFont({ fontSize: 26, color: '#616161' }),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {_showText(data)}
        </div>
      </div>
    </button>
  );
}
