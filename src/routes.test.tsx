import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setPlatformOverride } from './platform/device';
import { MyRoutes, onGenerateRoute } from './routes';
import { renderPage } from './testing/app';

afterEach(() => {
  setPlatformOverride(null);
  vi.restoreAllMocks();
});

describe('route table', () => {
  it.each([
    ['/', 'ios', 'ios'],
    ['/login', 'android', 'material'],
    ['/setting', 'android', 'ios'],
    ['/mine.homework.list', 'web', 'ios'],
  ] as const)('%s on %s opens with the %s transition', (name, platform, transition) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    setPlatformOverride(platform);
    expect(onGenerateRoute(name)).toMatchObject({ name, transition });
  });

  it('a name outside the table opens a page naming it', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(MyRoutes.routes('/nowhere')).toBeUndefined();
    expect(MyRoutes.routes('toString')).toBeUndefined();
    renderPage(<>{onGenerateRoute('/nowhere').element}</>);
    // its code loads on first use
    expect(await screen.findByTestId('unknown-route-page')).toHaveAttribute('data-route', '/nowhere');
    expect(screen.getByText('页面不存在')).toBeInTheDocument();
    expect(screen.getByText('/nowhere')).toBeInTheDocument();
    expect(error).toHaveBeenCalledWith('No page for route /nowhere');
  });
});
