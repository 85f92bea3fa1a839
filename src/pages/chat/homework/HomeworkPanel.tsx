// The correction page's bottom panel: at the start "开始批改" and "发送"; while correcting the
// tool bar, with the pen's colours and undo above the two tools (pen and voice) and "完成".
import type { ReactNode } from 'react';
import { Styles } from '../../../styles/Styles';
import { Theme, argb } from '../../../styles/Theme';
import { uw } from '../../../styles/units';
import { UndoIcon } from '../../../ui/Icons';

/** the pen's colours, white first */
export const _colors = [0xffffffff, 0xff000000, 0xffef1d03, 0xffff8400, 0xff1fd900, 0xff0052d9, 0xff9e00d9];
export const _tools = [
  { name: '画笔', icon: 'paint' },
  { name: '语音', icon: 'voice' },
] as const;

export function HomeworkPanel({ children }: { children: ReactNode }) {
  return (
    <div className="hw-bottom" data-testid="homework-panel" style={{ height: uw(300), padding: `0 ${uw(30)}` }}>
      {children}
    </div>
  );
}

/** "开始批改", and "发送" (disabled while `sendDisabled`). */
export function StartRow({
  onStart,
  sendDisabled,
  onSend,
}: {
  onStart: () => void;
  sendDisabled: boolean;
  onSend: () => void;
}) {
  return (
    <div className="hw-row" style={{ height: '100%' }}>
      <button
        type="button"
        className="hw-text-button"
        onClick={onStart}
        style={Styles.normalFont({ fontSize: 30, color: '#FFFFFF' })}
      >
        开始批改
      </button>
      <PanelButton text="发送" background="#FFFFFF" disabled={sendDisabled} onTap={onSend} />
    </div>
  );
}

export interface ToolBarProps {
  colorIndex: number;
  onColor: (index: number) => void;
  onUndo: () => void;
  /** 0 the pen, 1 the voice */
  toolIndex: number;
  onTool: (index: number) => void;
  onDone: () => void;
}

/** The colours and undo, then the tools and "完成". */
export function ToolBar({ colorIndex, onColor, onUndo, toolIndex, onTool, onDone }: ToolBarProps) {
  return (
    <div className="hw-edit" style={{ paddingTop: uw(50) }}>
      <div className="hw-row">
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', flex: 1, marginRight: uw(40) }}>
          {_colors.map((c, i) => (
            <button
              key={c}
              type="button"
              aria-label={`颜色${i + 1}`}
              data-testid="homework-swatch"
              data-chosen={i === colorIndex}
              className="hw-swatch"
              onClick={() => onColor(i)}
              style={{
                width: uw(28),
                height: uw(28),
                borderRadius: uw(28),
                background: argb(c),
                border: `${uw(i === colorIndex ? 4 : 2)} solid #FFFFFF`,
              }}
            />
          ))}
        </div>
        <button type="button" aria-label="撤销" data-testid="homework-undo" className="hw-icon-button" onClick={onUndo}>
          <UndoIcon size={uw(44)} color="#FFFFFF" />
        </button>
      </div>
      <div className="hw-row" style={{ marginTop: uw(54) }}>
        <div style={{ display: 'flex', gap: uw(50) }}>
          {_tools.map((t, i) => (
            <button
              key={t.icon}
              type="button"
              className="hw-tool"
              data-testid={`homework-tool-${t.icon}`}
              onClick={() => onTool(i)}
              style={{ opacity: i === toolIndex ? 1 : 0.7, gap: uw(12) }}
            >
              <img
                src={`assets/images/chat/icon_homework_${t.icon}.png`}
                alt=""
                style={{ width: uw(52), height: uw(52) }}
              />
              <span style={Styles.normalFont({ fontSize: 26, color: '#FFFFFF' })}>{t.name}</span>
            </button>
          ))}
        </div>
        <PanelButton text="完成" background={Theme.buttonColor} color="#FFFFFF" onTap={onDone} />
      </div>
    </div>
  );
}

/** "发送" and "完成": 107 x 60 units, corners of radius 10 units. */
function PanelButton({
  text,
  background,
  color,
  disabled,
  onTap,
}: {
  text: string;
  background: string;
  color?: string;
  disabled?: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="hw-button"
      disabled={disabled}
      onClick={onTap}
      style={{
        width: uw(107),
        height: uw(60),
        borderRadius: uw(10),
        background,
        ...Styles.normalFont(color ? { fontSize: 26, color } : { fontSize: 26 }),
      }}
    >
      {text}
    </button>
  );
}
