import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost, NavigatorState } from '../navigator';
import { getUpdater, setUpdater } from './index';
import type { UpdateEntity } from './record';
import { FakeBackButton } from '../../testing/fakeDevices';

const record = (isIgnorable: boolean): UpdateEntity => ({
  hasUpdate: true,
  isForce: false,
  isIgnorable,
  versionCode: 42,
  versionName: '1.4.0',
  updateContent: '\r\nnew\r\n',
  downloadUrl: 'https://dl.example.com/t.apk',
  apkSize: 10,
  apkMd5: 'd41d8cd98f00b204e9800998ecf8427e',
});

function mount() {
  const nav = new NavigatorState({ animations: false });
  const back = new FakeBackButton();
  render(<NavigatorHost navigator={nav} initial={{ element: <div>main</div> }} backButton={back} />);
  return { nav, back };
}
const flush = () => act(async () => {});

afterEach(() => setUpdater(null));

describe('update dialog in the page stack', () => {
  it.each([
    ['may be skipped: back closes it', true, 1],
    ['may not be skipped: back keeps it', false, 2],
  ])('%s', async (_l, ignorable, depth) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { nav, back } = mount();
    act(() => getUpdater().showUpdateDialog(record(ignorable)));
    act(() => getUpdater().showUpdateDialog(record(ignorable)));
    await flush();
    expect(nav.stack.map((e) => e.kind)).toEqual(['page', 'dialog']);
    expect(screen.getByRole('dialog', { name: '是否升级到1.4.0版本？' })).toBeInTheDocument();
    act(() => back.press());
    await flush();
    expect(nav.stack).toHaveLength(depth);
  });

  it('the cancel button pops its entry', async () => {
    const { nav } = mount();
    act(() => getUpdater().showUpdateDialog(record(true)));
    await flush();
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    await flush();
    expect(nav.stack).toHaveLength(1);
    expect(getUpdater().getState().update).toBeNull();
  });

  it('a replaced page stack takes the dialog with it', async () => {
    const { nav } = mount();
    act(() => getUpdater().showUpdateDialog(record(false)));
    await flush();
    act(() => void nav.pushAndRemoveAll({ element: <div>new main</div> }));
    await flush();
    expect(getUpdater().getState().update).toBeNull();
    act(() => getUpdater().showUpdateDialog(record(false)));
    await flush();
    expect(nav.stack.map((e) => e.kind)).toEqual(['page', 'dialog']);
  });
});
