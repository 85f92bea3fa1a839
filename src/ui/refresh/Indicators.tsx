// The water-drop header and the classic footer of the refresh list.
import { Theme } from '../../styles/Theme';
import { ArrowIcon, CheckIcon, CloseIcon } from '../Icons';
import { HEADER_HEIGHT, TRIGGER_DISTANCE, useRefreshIndicator } from './indicatorState';

const GREY = '#9E9E9E';

export const FooterTexts = {
  idle: '上拉加载',
  loading: '加载中…',
  noMore: '没有更多数据了',
  failed: '加载失败！点击重试！',
} as const;
export const HeaderTexts = { completed: '刷新完成', failed: '刷新失败' } as const;

/** A drop that stretches while the list is pulled, a spinner while it refreshes. */
export function WaterDropHeader({ color = Theme.accentColor }: { color?: string }) {
  const { header, pull } = useRefreshIndicator();
  let body;
  if (header === 'refreshing') body = <span className="rl-spinner" data-testid="refresh-spinner" />;
  else if (header === 'completed' || header === 'failed') {
    body = (
      <span className="rl-text" data-testid="refresh-done">
        {header === 'completed' ? <CheckIcon size={18} color={GREY} /> : <CloseIcon size={18} color={GREY} />}
        {HeaderTexts[header]}
      </span>
    );
  } else {
    const stretch = Math.max(0, pull - 36);
    const h = Math.max(34, Math.min(pull, TRIGGER_DISTANCE + 40) - 6);
    const r1 = Math.max(9, 14 - stretch / 12);
    const r2 = Math.max(3, 14 - stretch / 5);
    const cy1 = r1 + 3;
    const cy2 = Math.max(cy1, h - r2 - 3);
    const mid = (cy1 + cy2) / 2;
    const d = `M ${20 - r1} ${cy1} A ${r1} ${r1} 0 0 1 ${20 + r1} ${cy1} Q ${20 + r2} ${mid} ${20 + r2} ${cy2} A ${r2} ${r2} 0 0 1 ${20 - r2} ${cy2} Q ${20 - r2} ${mid} ${20 - r1} ${cy1} Z`;
    body = (
      <svg
        width={40}
        height={h}
        viewBox={`0 0 40 ${h}`}
        data-testid="water-drop"
        className="rl-water-drop"
        style={{ top: HEADER_HEIGHT - pull + 4, opacity: pull > 4 ? 1 : 0 }}
      >
        <path d={d} fill={color} />
        <circle cx={20} cy={cy1} r={r1 * 0.45} fill="#fff" opacity={0.9} />
      </svg>
    );
  }
  return <div className="rl-header-body">{body}</div>;
}

/** Status text beside an icon: idle, loading, no more data, failed (a tap retries). */
export function ClassicFooter() {
  const { footer, requestLoading } = useRefreshIndicator();
  return (
    <div
      className="rl-footer-body"
      data-testid="refresh-footer"
      data-status={footer}
      onClick={footer === 'failed' ? requestLoading : undefined}
    >
      {footer === 'loading' && <span className="rl-spinner small" />}
      {footer === 'idle' && <ArrowIcon size={18} color={GREY} />}
      {footer === 'failed' && <CloseIcon size={18} color={GREY} />}
      <span className="rl-text">{FooterTexts[footer]}</span>
    </div>
  );
}
