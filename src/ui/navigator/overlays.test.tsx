import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { closeBusy, OverlayHost, resetOverlays, showBusy, withBusy } from './overlays';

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
