import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { installLayout } from '../../testing/layout';
import { RefreshController } from './RefreshController';
import { RefreshList } from './RefreshList';
import { WindowedRows } from './WindowedRows';

let uninstallLayout: () => void;
beforeEach(() => (uninstallLayout = installLayout()));
afterEach(() => uninstallLayout());

it('mounts only the rows near the view of a long list, and tells how many it holds', async () => {
  const rows = Array.from({ length: 1000 }, (_, i) => `row ${i}`);
  render(
    <RefreshList controller={new RefreshController()} enablePullUp>
      <WindowedRows data={rows}>
        {(r, i) => (
          <div key={i} data-testid="row">
            {r}
          </div>
        )}
      </WindowedRows>
    </RefreshList>,
  );
  // 800 px of view with 40 px rows, and a screen's height beyond each side of it
  await waitFor(() => expect(screen.getAllByTestId('row').length).toBeLessThan(100));
  expect(screen.getAllByTestId('row')[0]).toHaveTextContent('row 0');
  expect(document.querySelector('[data-count]')).toHaveAttribute('data-count', '1000');
});
