// The tool panel under the input bar: pictures from the gallery or the camera, and the video
// call where the conversation offers one. Open (400 units high) or closed (no height).
import { Theme } from '../../../styles/Theme';
import { uw } from '../../../styles/units';
import { IconFont, IconFontGlyph } from '../../../ui/IconFont';
import '../chat.css';

export type ToolName = 'gallery' | 'camera' | 'rtc';

export interface Tool {
  title: string;
  name: ToolName;
  icon: number;
}

const BASE_TOOLS: Tool[] = [
  { title: '照片', name: 'gallery', icon: IconFontGlyph.gallery },
  { title: '拍照', name: 'camera', icon: IconFontGlyph.camera },
];
const RTC_TOOL: Tool = { title: '视频通话', name: 'rtc', icon: IconFontGlyph.videoCall };
const WITH_CALL = [...BASE_TOOLS, RTC_TOOL];

/** The tools in order: the call last, when offered. */
export const toolsOf = (callable: boolean): Tool[] => (callable ? WITH_CALL : BASE_TOOLS);

export function ToolPanel({ open, tools, onTool }: { open: boolean; tools: Tool[]; onTool: (name: ToolName) => void }) {
  return (
    <div data-testid="tool-panel" aria-hidden={!open} className={open ? 'conv-tools is-open' : 'conv-tools'}>
      {tools.map((t) => (
        <div key={t.name} className="conv-tool">
          <button
            type="button"
            data-testid={`tool-${t.name}`}
            aria-label={t.title}
            onClick={() => onTool(t.name)}
            className="conv-tool-button"
          >
            <IconFont codePoint={t.icon} size={uw(40)} color={Theme.buttonColor} />
          </button>
          <div className="conv-tool-gap" />
          <div className="conv-tool-label">{t.title}</div>
        </div>
      ))}
    </div>
  );
}
