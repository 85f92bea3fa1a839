// The empty state and result panel: a picture, a line of text and, optionally, one button.
import type { CSSProperties } from 'react';
import { uw } from '../../styles/units';
import { CommonBtn } from './CommonBtn';
import './common.css';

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
      className="common-no-data"
      style={{
        width: width !== undefined ? uw(width) : undefined,
        height: height !== undefined ? uw(height) : undefined,
      }}
    >
      <div className="common-no-data-card" style={{ ...decoration, paddingTop: uw(topPadding) }}>
        <img src={url} alt="" className="common-no-data-picture" />
        <div className="common-no-data-text">{text ?? ''}</div>
        {showBtn && <div className="common-no-data-gap" />}
        {showBtn && <CommonBtn text={btnTex} onTap={onTab} />}
      </div>
    </div>
  );
}
