// The empty state and result panel: a picture, a line of text and, optionally, one button.
import type { CSSProperties } from 'react';
import { Styles } from '../../styles/Styles';
import { usp, uw } from '../../styles/units';
import { CommonBtn } from './CommonBtn';

export interface NoDataProps {
  url: string;
  text?: string;
  btnTex?: string;
  onTab?: () => void;
  showBtn?: boolean;
  decoration?: CSSProperties;
  /** width units; absent: the full width the parent allows */
  width?: number;
  /** width units; absent: the full height the parent allows */
  height?: number;
  /** width units */
  topPadding?: number;
}

export function NoData({
  url,
  text,
  btnTex = '请设置按钮文字',
  onTab,
  showBtn = true,
  decoration,
  width,
  height,
  topPadding = 186,
}: NoDataProps) {
  return (
    <div
      data-testid="no-data"
      style={{
        width: width !== undefined ? uw(width) : '100%',
        height: height !== undefined ? uw(height) : '100%',
        flex: 'none',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'flex-start',
      }}
    >
      <div
        style={{
          ...decoration,
          width: '100%',
          padding: `${uw(topPadding)} ${uw(30)} ${uw(30)}`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <img src={url} alt="" style={{ width: uw(435), height: uw(395), objectFit: 'contain', display: 'block' }} />
        <div
          style={{
            ...Styles.normalFont({ fontSize: 28, fontWeight: 700, letterSpacing: 2 }),
            fontSize: usp(28),
            textAlign: 'center',
            minHeight: '1.1em',
          }}
        >
          {text ?? ''}
        </div>
        {showBtn && <div style={{ height: uw(56) }} />}
        {showBtn && <CommonBtn text={btnTex} onTap={onTab} />}
      </div>
    </div>
  );
}
