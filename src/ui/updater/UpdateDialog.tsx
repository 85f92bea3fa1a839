// The update dialog and the retry dialog, drawn from the updater's view state.
import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { useBackGuard, useIsTopEntry, useNavigator } from '../navigator';
import { uw } from '../../styles/units';
import { argbToCss, canSkip, type InAppUpdater, type RetryView, type UpdateView } from './Updater';
import './updater.css';

/** Size in bytes as a short text: "12.3MB", "512KB". */
export function formatSize(bytes: number): string {
  if (!(bytes > 0)) return '未知';
  if (bytes < 1024 * 1024) return `${Math.max(1, Math.round(bytes / 1024))}KB`;
  return `${(bytes / (1024 * 1024)).toFixed(1)}MB`;
}

export interface UpdateDialogProps {
  view: UpdateView;
  onUpdate: () => void;
  onCancel: () => void;
  /** drawn inside a host that brings its own barrier (the navigator's dialog entry) */
  bare?: boolean;
}

/** The dialog's own barrier; the retry dialog's lies above the update dialog's. */
function Barrier({ bare, retry, children }: { bare?: boolean; retry?: boolean; children: ReactNode }) {
  return bare ? <>{children}</> : <div className={`ui-update-barrier${retry ? ' is-retry' : ''}`}>{children}</div>;
}

export function UpdateDialog({ view, onUpdate, onCancel, bare }: UpdateDialogProps) {
  const { record, settings, phase, progress, message } = view;
  const theme = argbToCss(settings.themeColor);
  const buttonText = argbToCss(settings.buttonTextColor);
  const skippable = canSkip(record) || phase === 'downloaded';
  const busy = phase === 'downloading' || phase === 'checking';
  const action: Record<typeof phase, string | null> = {
    idle: '立即升级',
    downloading: null,
    checking: null,
    failed: '重试',
    installed: '安装',
    downloaded: null,
  };
  const primary = action[phase];
  const percent = Math.round(progress * 100);
  return (
    <Barrier bare={bare}>
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby="update-dialog-title"
        data-top-image={settings.topImageRes}
        className="ui-update"
        style={{
          width: uw(750 * settings.widthRatio),
          // a share of the screen's height (the host's box is only as tall as its content)
          maxHeight: `${(settings.heightRatio ?? 0.8) * 100}vh`,
        }}
      >
        <div
          aria-hidden="true"
          className="ui-update-top"
          style={{ background: `linear-gradient(135deg, ${theme}, #ffffff)` }}
        />
        <div className="ui-update-body">
          <h2 id="update-dialog-title" className="ui-update-title">
            是否升级到{record.versionName}版本？
          </h2>
          <p className="ui-update-size">新版本大小：{formatSize(record.apkSize)}</p>
          <p data-testid="update-content" className="ui-update-content">
            {record.updateContent.trim()}
          </p>
        </div>
        <div className="ui-update-actions">
          {phase === 'downloading' && (
            <div
              role="progressbar"
              aria-label="下载进度"
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={percent}
              className="ui-update-progress"
            >
              <div className="ui-update-progress-bar" style={{ background: theme, transform: `scaleX(${progress})` }} />
            </div>
          )}
          {phase === 'downloading' && <p className="ui-update-percent">下载中 {percent}%</p>}
          {message && (
            <p
              role={phase === 'failed' ? 'alert' : 'status'}
              className={phase === 'failed' ? 'ui-update-message is-failed' : 'ui-update-message'}
            >
              {message}
            </p>
          )}
          {primary && (
            <button
              type="button"
              onClick={onUpdate}
              disabled={busy}
              className="ui-update-primary"
              style={{ background: theme, color: buttonText }}
            >
              {primary}
            </button>
          )}
          {skippable && !busy && (
            <button type="button" onClick={onCancel} className="ui-update-cancel">
              {phase === 'downloaded' ? '关闭' : '取消'}
            </button>
          )}
        </div>
      </div>
    </Barrier>
  );
}

export interface RetryDialogProps {
  view: RetryView;
  onSwitch: () => void;
  onClose: () => void;
  bare?: boolean;
}

export function RetryDialog({ view, onSwitch, onClose, bare }: RetryDialogProps) {
  return (
    <Barrier bare={bare} retry>
      <div role="alertdialog" aria-modal="true" aria-describedby="update-retry-text" className="ui-retry">
        <p id="update-retry-text" className="ui-retry-text">
          {view.text}
        </p>
        <div className="ui-retry-buttons">
          <button type="button" className="ui-retry-btn" onClick={onClose}>
            取消
          </button>
          <button type="button" className="ui-retry-btn is-switch" onClick={onSwitch}>
            官网下载
          </button>
        </div>
      </div>
    </Barrier>
  );
}

/** Renders whatever dialog the updater currently shows. */
export function UpdaterHost({ updater }: { updater: InAppUpdater }) {
  const state = useSyncExternalStore(updater.subscribe, updater.getState, updater.getState);
  return (
    <>
      {state.update && (
        <UpdateDialog view={state.update} onUpdate={() => void updater.startUpdate()} onCancel={updater.cancel} />
      )}
      {state.retry && (
        <RetryDialog view={state.retry} onSwitch={updater.switchToOfficial} onClose={updater.closeRetry} />
      )}
    </>
  );
}

/**
 * One of the updater's dialogs as an entry of the page stack. The back button closes it only
 * when the teacher may skip the update; the entry leaves the stack when the dialog closes.
 */
export function UpdaterEntry({ updater, part }: { updater: InAppUpdater; part: 'update' | 'retry' }) {
  const state = useSyncExternalStore(updater.subscribe, updater.getState, updater.getState);
  const nav = useNavigator();
  const isTop = useIsTopEntry();
  const view = state[part];
  useBackGuard(() => {
    if (part === 'retry') updater.closeRetry();
    else updater.cancel();
    return false;
  });
  useEffect(() => {
    if (!view && isTop) nav.pop();
  }, [view, isTop, nav]);
  if (state.update && part === 'update') {
    return (
      <UpdateDialog bare view={state.update} onUpdate={() => void updater.startUpdate()} onCancel={updater.cancel} />
    );
  }
  if (state.retry && part === 'retry') {
    return <RetryDialog bare view={state.retry} onSwitch={updater.switchToOfficial} onClose={updater.closeRetry} />;
  }
  return null;
}
