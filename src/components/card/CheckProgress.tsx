// The certification's progress header (three items; those up to the current step at full
// strength, the rest faded) and the frame of a step page: the header fixed at the top and the
// step's content scrolling below it.
import type { ReactNode } from 'react';
import { ScaffoldWithAppbar } from '../common/ScaffoldWithAppbar';
import './card.css';
import './formCards.css';

/** The title of every certification page. */
export const CHECK_TITLE = '欢迎入驻苇澄教育';

/** Each item's title and its share of the header's width. */
const ITEMS: [title: string, flex: number][] = [
  ['实名认证', 249],
  ['资质认证', 249],
  ['个性信息', 126],
];

export function CheckProgress({ step }: { step: 1 | 2 | 3 }) {
  return (
    <div data-testid="check-progress" className="card-progress">
      {ITEMS.map(([title, flex], i) => (
        <div
          key={title}
          data-testid="check-progress-item"
          data-done={i < step}
          className={i < step ? 'card-progress-item is-done' : 'card-progress-item'}
          style={{ flex }}
        >
          <div className="card-progress-line">
            <div className="card-progress-dot" />
            <div className="card-progress-bar" />
          </div>
          <div className="card-progress-title">{title}</div>
        </div>
      ))}
    </div>
  );
}

/** A certification step: the frame with the title, the progress header and the scrolling content. */
export function CheckStepFrame({ step, children }: { step: 1 | 2 | 3; children: ReactNode }) {
  return (
    <ScaffoldWithAppbar title={CHECK_TITLE}>
      <CheckProgress step={step} />
      <div data-testid="check-scroll" className="wc-scroll card-step-scroll">
        {children}
      </div>
    </ScaffoldWithAppbar>
  );
}
