// The page frame: a top bar with a back arrow and a centred title over the page's body, with
// an optional floating button.
import type { ReactNode } from 'react';
import { useStatusBarWhileTop, useNavigator } from '../../ui/navigator';
import { Palette } from '../../styles/Theme';
import { uw } from '../../styles/units';
import { BackIcon } from '../../ui/Icons';
import './scaffold.css';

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
      className={resizeToAvoidBottomInset ? 'common-scaffold' : 'common-scaffold is-keyboard-over'}
      data-resize-for-keyboard={resizeToAvoidBottomInset}
      style={backgroundColor ? { background: backgroundColor } : undefined}
    >
      <header
        className={darkTheme ? 'common-appbar' : 'common-appbar is-light'}
        style={appbarColor ? { background: appbarColor } : undefined}
      >
        <div className="common-appbar-row">
          <button
            type="button"
            className="common-appbar-back wc-icon-button"
            aria-label="返回"
            data-testid="appbar-back"
            // closes only this page, without a result and without moving the focus first
            onClick={() => nav.pop()}
          >
            <BackIcon size={uw(33)} color={fg} />
          </button>
          <h1 className="common-appbar-title">{title}</h1>
        </div>
      </header>
      <main className="common-scaffold-body">{body ?? children}</main>
      {floatingActionButton && (
        <div className={`common-fab ${FAB_PLACES[floatingActionButtonLocation] ?? 'is-end-float'}`}>
          {floatingActionButton}
        </div>
      )}
    </div>
  );
}

const FAB_PLACES: Record<FabLocation, string> = {
  endFloat: 'is-end-float',
  centerFloat: 'is-center-float',
  centerDocked: 'is-center-docked',
  endDocked: 'is-end-docked',
};
