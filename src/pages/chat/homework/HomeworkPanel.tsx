// The correction page's bottom panel: at the start "开始批改" and "发送"; while correcting the
// tool bar, with the pen's colours and undo above the two tools (pen and voice) and "完成".
import type { ReactNode } from 'react';
import { argb } from '../../../styles/Theme';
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
    <div className="hw-bottom" data-testid="homework-panel">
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
    <div className="hw-row hw-start">
      <button type="button" className="hw-text-button" onClick={onStart}>
        开始批改
      </button>
      <button type="button" className="hw-button is-send" disabled={sendDisabled} onClick={onSend}>
        发送
      </button>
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
    <div className="hw-edit">
      <div className="hw-row">
        <div className="hw-swatches">
          {_colors.map((c, i) => (
            <button
              key={c}
              type="button"
              aria-label={`颜色${i + 1}`}
              data-testid="homework-swatch"
              data-chosen={i === colorIndex}
              // the chosen colour has the wider ring
              className={i === colorIndex ? 'hw-swatch is-chosen' : 'hw-swatch'}
              onClick={() => onColor(i)}
              style={{ background: argb(c) }}
            />
          ))}
        </div>
        <button type="button" aria-label="撤销" data-testid="homework-undo" className="hw-icon-button" onClick={onUndo}>
          <UndoIcon size={uw(44)} color="#FFFFFF" />
        </button>
      </div>
      <div className="hw-row hw-tools-row">
        <div className="hw-tools">
          {_tools.map((t, i) => (
            <button
              key={t.icon}
              type="button"
              className={i === toolIndex ? 'hw-tool is-chosen' : 'hw-tool'}
              data-testid={`homework-tool-${t.icon}`}
              onClick={() => onTool(i)}
            >
              <img src={`assets/images/chat/icon_homework_${t.icon}.png`} alt="" className="hw-tool-icon" />
              <span className="hw-tool-name">{t.name}</span>
            </button>
          ))}
        </div>
        <button type="button" className="hw-button is-done" onClick={onDone}>
          完成
        </button>
      </div>
    </div>
  );
}
