import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  closeBusy,
  overlayState,
  OverlayHost,
  resetOverlays,
  showBusy,
  showToast,
  TOAST_SHORT_MS,
  withBusy,
} from './Overlays';

afterEach(() => resetOverlays());

describe('busy overlay', () => {
  function setup() {
    render(
      <OverlayHost>
        <input aria-label="field" />
      </OverlayHost>,
    );
    return { field: screen.getByLabelText('field') };
  }

  it('stays up until every show is closed', async () => {
    setup();
    act(() => {
      showBusy();
      showBusy();
    });
    act(() => closeBusy());
    expect(screen.getByTestId('busy-overlay')).toBeInTheDocument();
    act(() => closeBusy());
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    // a failing task closes it as well
    await act(() => withBusy(() => Promise.reject(new Error('upload failed'))).catch(() => undefined));
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
  });

  it('takes focus from the field beneath, so typing reaches nothing', () => {
    const { field } = setup();
    field.focus();
    expect(document.activeElement).toBe(field);
    act(() => showBusy());
    expect(document.activeElement).not.toBe(field);
    act(() => closeBusy());
  });
});

describe('toasts', () => {
  afterEach(() => vi.useRealTimers());

  it('a text already on screen is shown once and keeps its own time; another text replaces it', () => {
    vi.useFakeTimers();
    render(<OverlayHost />);
    act(() => showToast('网络异常', { position: 'bottom' }));
    const first = overlayState().toast?.id;
    act(() => vi.advanceTimersByTime(TOAST_SHORT_MS - 500));
    act(() => showToast('网络异常', { position: 'bottom' }));
    expect(screen.getAllByTestId('toast')).toHaveLength(1);
    expect(overlayState().toast?.id).toBe(first);
    act(() => vi.advanceTimersByTime(500));
    expect(screen.queryByTestId('toast')).toBeNull();

    act(() => showToast('网络异常', { position: 'bottom' }));
    act(() => showToast('请求超时', { position: 'bottom' }));
    expect(screen.getByTestId('toast')).toHaveTextContent('请求超时');
  });
});
