// The tool panel under the input bar: pictures from the gallery or the camera, and the video
// call where the conversation offers one. Open (400 units high) or closed (no height).
import { Styles } from '../../../styles/Styles';
import { Theme } from '../../../styles/Theme';
import { uw } from '../../../styles/units';
import { IconFont, IconFontGlyph } from '../../../ui/IconFont';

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
    <div
      data-testid="tool-panel"
      aria-hidden={!open}
      style={{
        width: uw(750),
        height: open ? uw(400) : 0,
        overflow: 'hidden',
        boxSizing: 'border-box',
        padding: open ? `${uw(40)} ${uw(35)}` : 0,
        display: 'flex',
        flexWrap: 'wrap',
        alignContent: 'flex-start',
        rowGap: uw(30),
      }}
    >
      {tools.map((t) => (
        <div key={t.name} style={{ width: uw(170), display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <button
            type="button"
            data-testid={`tool-${t.name}`}
            aria-label={t.title}
            onClick={() => onTool(t.name)}
            style={{
              ...Styles.normalDecoration,
              borderRadius: uw(16),
              overflow: 'hidden',
              width: uw(100),
              height: uw(100),
              border: 0,
              display: 'grid',
              placeItems: 'center',
              cursor: 'pointer',
            }}
          >
            <IconFont codePoint={t.icon} size={uw(40)} color={Theme.buttonColor} />
          </button>
          <div style={{ height: uw(20) }} />
          <div style={Styles.normalFont({ fontSize: 24 })}>{t.title}</div>
        </div>
      ))}
    </div>
  );
}
