// Stands in for a page that is not built yet: its title, its class and route name.
import type { ReactNode } from 'react';
import { ScaffoldWithAppbar } from '../../components/common/ScaffoldWithAppbar';
import { Styles } from '../../styles/Styles';
import { Theme } from '../../styles/Theme';
import { uw } from '../../styles/units';

/** The arguments a page object may be pushed with; a stand-in takes any and reads none. */
export type PageArguments = Record<string, unknown>;

export function PlaceholderPage({ title, page, route }: { title: string; page: string; route?: string }) {
  return (
    <ScaffoldWithAppbar title={title}>
      <div
        data-testid="placeholder-page"
        data-page={page}
        style={{ padding: uw(40), display: 'flex', flexDirection: 'column', gap: uw(20), alignItems: 'center' }}
      >
        <p style={{ ...Styles.normalFont({ fontSize: 30 }), margin: 0 }}>{title || page}</p>
        <p style={{ ...Styles.normalFont({ fontSize: 24, color: '#999' }), margin: 0 }}>
          {page}
          {route ? ` · ${route}` : ''}
        </p>
        <p style={{ ...Styles.normalFont({ fontSize: 24, color: '#999' }), margin: 0 }}>此页面即将上线</p>
      </div>
    </ScaffoldWithAppbar>
  );
}

/** The frame of a tab page's stand-in: a title bar and a grey scrolling body. */
export function PlaceholderTab({ title, children, testId }: { title: string; children?: ReactNode; testId: string }) {
  return (
    <div data-testid={testId} style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <header
        style={{
          flex: 'none',
          background: Theme.accentColor,
          paddingTop: 'env(safe-area-inset-top, 0px)',
        }}
      >
        <div
          style={{
            height: 56,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            ...Styles.normalFont({ fontSize: 34, color: '#FFFFFF' }),
          }}
        >
          {title}
        </div>
      </header>
      <div
        style={{
          ...Styles.scrollBody,
          padding: uw(30),
          display: 'flex',
          flexDirection: 'column',
          gap: uw(20),
          background: '#F5F6F8',
        }}
      >
        {children}
      </div>
    </div>
  );
}

export const placeholderNote = {
  ...Styles.normalFont({ fontSize: 24, color: '#999999' }),
  margin: 0,
  textAlign: 'center',
} as const;
