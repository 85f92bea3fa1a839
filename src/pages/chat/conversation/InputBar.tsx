// The conversation's input bar and its two panels: the mode icon (text or voice), the text field
// or the voice area, the emoji icon, and the more icon or, once something is typed, "发送"; under
// it the tool panel and the emoji panel. At most one of the keyboard and the two panels is open.
import { useRef, useState, type CSSProperties } from 'react';
import { EmojiList } from '../../../components/card/EmojiList';
import { Styles } from '../../../styles/Styles';
import { Theme } from '../../../styles/Theme';
import { usp, uw } from '../../../styles/units';
import { unfocus } from '../../../ui/navigator';
import { ToolPanel, type Tool, type ToolName } from './ToolPanel';

/** The voice area's state and its tap. */
export interface VoiceArea {
  recording: boolean;
  /** a start, or a stop with its upload, is under way: taps are ignored */
  busy: boolean;
  onTap(): void;
}

export interface InputBarProps {
  tools: Tool[];
  onTool: (name: ToolName) => void;
  /** a text send is under way */
  sending: boolean;
  /** sends the text: true once it has gone out (the field is emptied then) */
  onSend: (text: string) => Promise<boolean>;
  voice: VoiceArea;
}

const iconButton: CSSProperties = {
  width: uw(56),
  height: uw(56),
  padding: 0,
  border: 0,
  background: 'transparent',
  flex: 'none',
  cursor: 'pointer',
};

function BarIcon({ icon, label, onTap, testId }: { icon: string; label: string; onTap: () => void; testId: string }) {
  return (
    <button type="button" aria-label={label} data-testid={testId} onClick={onTap} style={iconButton}>
      <img src={`assets/images/chat/icon_${icon}.png`} alt="" style={{ width: '100%', height: '100%' }} />
    </button>
  );
}

export function InputBar({ tools, onTool, sending, onSend, voice }: InputBarProps) {
  const [text, setText] = useState('');
  const [isVoice, setIsVoice] = useState(false);
  const [showTools, setShowTools] = useState(false);
  const [showEmoji, setShowEmoji] = useState(false);
  const field = useRef<HTMLInputElement>(null);

  const closePanels = () => {
    setShowTools(false);
    setShowEmoji(false);
  };

  /** The field keeps its text until the send and the reload after it have gone through. */
  const send = async () => {
    if (await onSend(field.current?.value ?? text)) {
      if (field.current) field.current.value = '';
      setText('');
      unfocus();
    }
  };

  return (
    <div style={{ flex: 'none', paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
      <div
        data-testid="input-bar"
        style={{
          height: uw(100),
          padding: `0 ${uw(20)}`,
          background: '#F9F9F9',
          borderTop: '1px solid #EEEEEE',
          boxShadow: `0 ${uw(5)} ${uw(5)} 0 rgba(45, 60, 80, 0.18)`,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <BarIcon
          icon={isVoice ? 'keyboard' : 'voice'}
          label={isVoice ? '键盘' : '语音'}
          onTap={() => {
            setIsVoice((v) => !v);
            unfocus();
          }}
          testId="mode-icon"
        />
        <div
          style={{
            flex: 1,
            minWidth: 0,
            height: uw(64),
            margin: `0 ${uw(20)}`,
            background: '#FFFFFF',
            border: '1px solid #EEEEEE',
            borderRadius: uw(64),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            overflow: 'hidden',
          }}
        >
          {isVoice ? (
            <button
              type="button"
              data-testid="voice-area"
              aria-busy={voice.busy}
              onClick={voice.onTap}
              style={{
                width: '100%',
                height: '100%',
                border: 0,
                background: 'transparent',
                ...Styles.normalFont({ fontSize: 30 }),
                opacity: voice.busy && !voice.recording ? 0.5 : 1,
                cursor: 'pointer',
              }}
            >
              {voice.recording ? '正在录音' : '点击开始录音'}
            </button>
          ) : (
            <form
              style={{ width: '100%', height: '100%', display: 'flex' }}
              onSubmit={(e) => {
                e.preventDefault();
                void send();
              }}
            >
              <input
                ref={field}
                data-testid="chat-input"
                aria-label="消息"
                enterKeyHint="send"
                defaultValue={text}
                onChange={(e) => setText(e.target.value)}
                onFocus={closePanels}
                style={{
                  flex: 1,
                  minWidth: 0,
                  border: 0,
                  outline: 'none',
                  background: 'transparent',
                  padding: '4px 16px',
                  fontSize: usp(30),
                  color: '#325463',
                }}
              />
            </form>
          )}
        </div>
        <BarIcon
          icon={showEmoji ? 'keyboard' : 'emoji'}
          label="表情"
          onTap={() => {
            setShowEmoji((v) => !v);
            setShowTools(false);
            unfocus();
          }}
          testId="emoji-icon"
        />
        <div style={{ width: uw(20), flex: 'none' }} />
        {text === '' ? (
          <BarIcon
            icon={showTools ? 'keyboard' : 'more'}
            label="更多"
            onTap={() => {
              setShowTools((v) => !v);
              setShowEmoji(false);
              unfocus();
            }}
            testId="more-icon"
          />
        ) : (
          <button
            type="button"
            data-testid="send-button"
            aria-busy={sending}
            onClick={() => void send()}
            style={{
              height: uw(56),
              padding: `0 ${uw(16)}`,
              borderRadius: uw(8),
              border: 0,
              background: Theme.accentColor,
              color: '#FFFFFF',
              fontSize: usp(28),
              flex: 'none',
              opacity: sending ? 0.6 : 1,
              cursor: 'pointer',
            }}
          >
            发送
          </button>
        )}
      </div>
      <ToolPanel open={showTools} tools={tools} onTool={onTool} />
      <EmojiList
        show={showEmoji}
        onSelect={(emoji) => {
          const next = (field.current?.value ?? text) + emoji;
          if (field.current) field.current.value = next;
          setText(next);
        }}
      />
    </div>
  );
}
