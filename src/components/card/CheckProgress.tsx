// The certification's progress header (three items; those up to the current step at full
// strength, the rest faded) and the frame of a step page: the header fixed at the top and the
// step's content scrolling below it.
import type { ReactNode } from 'react';
import { Styles } from '../../styles/Styles';
import { Theme } from '../../styles/Theme';
import { uw } from '../../styles/units';
import { ScaffoldWithAppbar } from '../common/ScaffoldWithAppbar';

/** The title of every certification page. */
export const CHECK_TITLE = '欢迎入驻苇澄教育';

const ITEMS: [title: string, flex: number][] = [
  ['实名认证', 249],
  ['资质认证', 249],
  ['个性信息', 126],
];

export function CheckProgress({ step }: { step: 1 | 2 | 3 }) {
  return (
    <div
      data-testid="check-progress"
      style={{
        flex: 'none',
        position: 'relative',
        zIndex: 1,
        background: '#FFFFFF',
        boxShadow: `0 ${uw(4)} ${uw(14)} rgba(50, 84, 99, 0.12)`,
        padding: `${uw(34)} 0 ${uw(28)} ${uw(50)}`,
        display: 'flex',
      }}
    >
      {ITEMS.map(([title, flex], i) => (
        <div
          key={title}
          data-testid="check-progress-item"
          data-done={i < step}
          style={{ flex, minWidth: 0, opacity: i < step ? 1 : 0.4 }}
        >
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <div
              style={{
                width: uw(22),
                height: uw(22),
                borderRadius: '50%',
                background: Theme.accentColor,
                flex: 'none',
              }}
            />
            <div style={{ flex: 1, height: uw(4), background: Theme.accentColor }} />
          </div>
          <div
            style={{
              ...Styles.normalFont({ fontSize: 26 }),
              marginTop: uw(16),
              whiteSpace: 'nowrap',
            }}
          >
            {title}
          </div>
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
      <div
        data-testid="check-scroll"
        style={{
          ...Styles.scrollColumn,
        }}
      >
        {children}
      </div>
    </ScaffoldWithAppbar>
  );
}
