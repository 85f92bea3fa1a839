// The update dialog and the retry dialog, drawn from the updater's view state.
import { useEffect, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { useBackGuard, useIsTopEntry, useNavigator } from '../navigator';
import { argbToCss, canSkip, type InAppUpdater, type RetryView, type UpdateView } from './Updater';

const u = (n: number) => `calc(${n} * var(--uw, 0.5px))`;
const f = (n: number) => `calc(${n} * var(--usp, 0.5px))`;

const barrier: CSSProperties = {
  position: 'fixed',
  inset: 0,
  zIndex: 2000,
  background: 'rgba(0, 0, 0, 0.5)',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  touchAction: 'none',
};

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

function Barrier({ bare, z, children }: { bare?: boolean; z: number; children: ReactNode }) {
  return bare ? <>{children}</> : <div style={{ ...barrier, zIndex: z }}>{children}</div>;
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
    <Barrier bare={bare} z={2000}>
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby="update-dialog-title"
        data-top-image={settings.topImageRes}
        style={{
          width: u(750 * settings.widthRatio),
          // a share of the screen's height (the host's box is only as tall as its content)
          maxHeight: `${(settings.heightRatio ?? 0.8) * 100}vh`,
          background: '#fff',
          borderRadius: u(16),
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div aria-hidden="true" style={{ height: u(140), background: `linear-gradient(135deg, ${theme}, #ffffff)` }} />
        <div style={{ padding: `${u(30)} ${u(40)}`, overflowY: 'auto', overscrollBehavior: 'contain' }}>
          <h2 id="update-dialog-title" style={{ margin: 0, fontSize: f(32), color: '#333' }}>
            是否升级到{record.versionName}版本？
          </h2>
          <p style={{ margin: `${u(16)} 0`, fontSize: f(24), color: '#999' }}>
            新版本大小：{formatSize(record.apkSize)}
          </p>
          <p
            data-testid="update-content"
            style={{ margin: 0, fontSize: f(26), color: '#666', whiteSpace: 'pre-wrap', lineHeight: 1.6 }}
          >
            {record.updateContent.trim()}
          </p>
        </div>
        <div style={{ padding: `0 ${u(40)} ${u(30)}` }}>
          {phase === 'downloading' && (
            <div
              role="progressbar"
              aria-label="下载进度"
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={percent}
              style={{ height: u(16), borderRadius: u(8), background: '#eee', overflow: 'hidden' }}
            >
              <div
                style={{
                  height: '100%',
                  width: '100%',
                  background: theme,
                  transform: `scaleX(${progress})`,
                  transformOrigin: 'left',
                  transition: 'transform 120ms linear',
                }}
              />
            </div>
          )}
          {phase === 'downloading' && (
            <p style={{ textAlign: 'center', fontSize: f(24), color: '#666', margin: `${u(12)} 0 0` }}>
              下载中 {percent}%
            </p>
          )}
          {message && (
            <p
              role={phase === 'failed' ? 'alert' : 'status'}
              style={{
                textAlign: 'center',
                fontSize: f(24),
                color: phase === 'failed' ? '#e5484d' : '#666',
                margin: `0 0 ${u(20)}`,
              }}
            >
              {message}
            </p>
          )}
          {primary && (
            <button
              type="button"
              onClick={onUpdate}
              disabled={busy}
              style={{
                width: '100%',
                height: u(80),
                border: 'none',
                borderRadius: u(40),
                background: theme,
                color: buttonText,
                fontSize: f(28),
                fontWeight: 'bold',
              }}
            >
              {primary}
            </button>
          )}
          {skippable && !busy && (
            <button
              type="button"
              onClick={onCancel}
              style={{
                width: '100%',
                height: u(70),
                marginTop: u(10),
                border: 'none',
                background: 'transparent',
                color: '#999',
                fontSize: f(26),
              }}
            >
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
  const btn: CSSProperties = {
    flex: 1,
    height: u(90),
    border: 'none',
    background: 'transparent',
    fontSize: f(28),
  };
  return (
    <Barrier bare={bare} z={2001}>
      <div
        role="alertdialog"
        aria-modal="true"
        aria-describedby="update-retry-text"
        style={{ width: u(600), background: '#fff', borderRadius: u(16), overflow: 'hidden' }}
      >
        <p id="update-retry-text" style={{ padding: u(40), margin: 0, fontSize: f(28), color: '#333' }}>
          {view.text}
        </p>
        <div style={{ display: 'flex', borderTop: '1px solid #eee' }}>
          <button type="button" style={{ ...btn, color: '#999' }} onClick={onClose}>
            取消
          </button>
          <button type="button" style={{ ...btn, color: '#41A6AA', fontWeight: 'bold' }} onClick={onSwitch}>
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
