// The page frame: a top bar with a back arrow and a centred title over the page's body, with
// an optional floating button.
import { type CSSProperties, type ReactNode } from 'react';
import { useStatusBarWhileTop, useNavigator } from '../../ui/navigator';
import { Palette, Theme } from '../../styles/Theme';
import { Styles } from '../../styles/Styles';
import { uw } from '../../styles/units';
import { BackIcon } from '../../ui/Icons';

export type FabLocation = 'endFloat' | 'centerFloat' | 'centerDocked' | 'endDocked';

export interface ScaffoldWithAppbarProps {
  body?: ReactNode;
  children?: ReactNode;
  title: string;
  appbarColor?: string;
  backgroundColor?: string;
  /** true (default): white title and arrow on a dark bar */
  darkTheme?: boolean;
  floatingActionButton?: ReactNode;
  floatingActionButtonLocation?: FabLocation;
  /** true (default): the body shrinks for the on-screen keyboard; false: the keyboard covers it */
  resizeToAvoidBottomInset?: boolean;
}

export const APPBAR_HEIGHT = 56;

export function ScaffoldWithAppbar({
  body,
  children,
  title,
  appbarColor,
  backgroundColor,
  darkTheme = true,
  floatingActionButton,
  floatingActionButtonLocation = 'endFloat',
  resizeToAvoidBottomInset = true,
}: ScaffoldWithAppbarProps) {
  const nav = useNavigator();
  // The status bar's icons follow the bar of the page on top: light on a dark bar.
  useStatusBarWhileTop(darkTheme);
  const fg = darkTheme ? '#FFFFFF' : Palette.bodyText;
  return (
    <div
      className="wc-scaffold"
      data-resize-for-keyboard={resizeToAvoidBottomInset}
      style={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        width: '100%',
        height: resizeToAvoidBottomInset ? '100%' : 'var(--frame-h, 100%)',
        background: backgroundColor ?? Theme.primaryColor,
      }}
    >
      <header
        style={{
          flex: 'none',
          background: appbarColor ?? Theme.accentColor,
          paddingTop: 'env(safe-area-inset-top, 0px)',
        }}
      >
        <div style={{ position: 'relative', height: APPBAR_HEIGHT, display: 'flex', alignItems: 'center' }}>
          <button
            type="button"
            aria-label="返回"
            data-testid="appbar-back"
            // closes only this page, without a result and without moving the focus first
            onClick={() => nav.pop()}
            style={{
              width: APPBAR_HEIGHT,
              height: APPBAR_HEIGHT,
              border: 0,
              padding: 0,
              background: 'transparent',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: fg,
              cursor: 'pointer',
              zIndex: 1,
            }}
          >
            <BackIcon size={uw(33)} color={fg} />
          </button>
          <h1
            style={{
              ...Styles.normalFont({ fontSize: 34, color: fg }),
              fontWeight: 400,
              position: 'absolute',
              left: APPBAR_HEIGHT + 16,
              right: APPBAR_HEIGHT + 16,
              margin: 0,
              textAlign: 'center',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {title}
          </h1>
        </div>
      </header>
      <main style={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}>
        {body ?? children}
      </main>
      {floatingActionButton && <div style={fabPlace(floatingActionButtonLocation)}>{floatingActionButton}</div>}
    </div>
  );
}

function fabPlace(loc: FabLocation): CSSProperties {
  const base: CSSProperties = { position: 'absolute', zIndex: 5 };
  switch (loc) {
    case 'centerDocked':
      return { ...base, left: '50%', bottom: 0, transform: 'translate(-50%, 50%)' };
    case 'centerFloat':
      return { ...base, left: '50%', bottom: 16, transform: 'translateX(-50%)' };
    case 'endDocked':
      return { ...base, right: 16, bottom: 0, transform: 'translateY(50%)' };
    default:
      return { ...base, right: 16, bottom: `max(16px, env(safe-area-inset-bottom, 0px))` };
  }
}
