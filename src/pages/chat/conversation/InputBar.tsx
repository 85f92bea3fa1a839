// The conversation's input bar and its two panels: the mode icon (text or voice), the text field
// or the voice area, the emoji icon, and the more icon or, once something is typed, "发送"; under
// it the tool panel and the emoji panel. At most one of the keyboard and the two panels is open.
import { useRef, useState } from 'react';
import { EmojiList } from '../../../components/card/EmojiList';
import { unfocus } from '../../../ui/navigator';
import { ToolPanel, type Tool, type ToolName } from './ToolPanel';
import '../chat.css';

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

function BarIcon({ icon, label, onTap, testId }: { icon: string; label: string; onTap: () => void; testId: string }) {
  return (
    <button type="button" aria-label={label} data-testid={testId} onClick={onTap} className="conv-bar-icon">
      <img src={`assets/images/chat/icon_${icon}.png`} alt="" className="conv-bar-icon-img" />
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
    <div className="conv-input">
      <div data-testid="input-bar" className="conv-bar">
        <BarIcon
          icon={isVoice ? 'keyboard' : 'voice'}
          label={isVoice ? '键盘' : '语音'}
          onTap={() => {
            setIsVoice((v) => !v);
            unfocus();
          }}
          testId="mode-icon"
        />
        <div className="conv-field">
          {isVoice ? (
            <button
              type="button"
              data-testid="voice-area"
              aria-busy={voice.busy}
              onClick={voice.onTap}
              // dimmed while a start is under way
              className={voice.busy && !voice.recording ? 'conv-voice is-waiting' : 'conv-voice'}
            >
              {voice.recording ? '正在录音' : '点击开始录音'}
            </button>
          ) : (
            <form
              className="conv-form"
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
                className="conv-text"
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
        <div className="conv-bar-gap" />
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
            className={sending ? 'conv-send is-busy' : 'conv-send'}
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
