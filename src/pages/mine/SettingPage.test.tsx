import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatformOverride, type PlatformName } from '../../platform/device';
import { setPackageInfoSource } from '../../platform/packageInfo';
import { setStatusBarStyler } from '../../platform/statusBar';
import { setTempFileSystem } from '../../platform/tempDir';
import { BankcardState } from '../../providers/BankcardState';
import { ImState } from '../../providers/ImState';
import { UserState } from '../../providers/UserState';
import { flush, renderPage } from '../../testing/app';
import { setUpDataLayer, type DataLayerHarness } from '../../testing/dataLayer';
import { FakeStatusBar, fakePackageInfo } from '../../testing/fakeDevices';
import { apiPath, byPath } from '../../testing/FakeTransport';
import { MemoryTempFileSystem } from '../../testing/memoryStores';
import { resetOverlays } from '../../ui/navigator';
import { InAppUpdater } from '../../ui/updater/Updater';
import { setUpdater } from '../../ui/updater';
import { SettingPage } from './SettingPage';

const VERSION = {
  version_code: 42,
  update_status: 2,
  version_name: '1.3.0',
  content: '修复问题',
  down_url: 'https://dl.example.com/t.apk',
  apk_size: 10,
  apk_md5: 'd41d8cd98f00b204e9800998ecf8427e',
};
const SERVICE = byPath({
  '/about': '{"code":1,"data":{"title":"关于苇澄","content":"<p>关于我们</p>"}}',
  '/privacypolicy': '{"code":1,"data":{"title":"隐私政策","content":"<p>隐私条款</p>"}}',
  '/version': `{"code":1,"data":${JSON.stringify(VERSION)}}`,
});

let h: DataLayerHarness;
let fs: MemoryTempFileSystem;
beforeEach(() => {
  h = setUpDataLayer();
  h.fake.handler = SERVICE;
  fs = new MemoryTempFileSystem();
  setTempFileSystem(fs);
  setPackageInfoSource(fakePackageInfo({ version: '1.2.0', buildNumber: '41' }));
  setStatusBarStyler(new FakeStatusBar());
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  resetOverlays();
  setTempFileSystem(null);
  setPackageInfoSource(null);
  setStatusBarStyler(null);
  setPlatformOverride(null);
  setUpdater(null);
  vi.unstubAllEnvs();
  h.dispose();
  vi.restoreAllMocks();
});

async function setup({ login = false } = {}) {
  const app = renderPage(<div data-testid="main" />);
  app.registry.read(UserState).hasLogin = login;
  act(() => void app.nav.push({ element: <SettingPage />, name: '/setting' }));
  await flush();
  await flush();
  return app;
}

const rows = () => Array.from(screen.getByTestId('setting-page').querySelectorAll('button'), (b) => b.textContent);
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const paths = () => h.fake.requests.map(apiPath);

describe('SettingPage', () => {
  it('logged out: four rows with the installed version; both articles requested in order and opened', async () => {
    const { names, nav } = await setup();
    expect(rows()).toEqual(['关于苇澄', '隐私策略', '清除缓存', '检查更新(v1.2.0)']);
    expect(paths()).toEqual(['/about', '/privacypolicy']);
    tap('隐私策略');
    await vi.waitFor(() => expect(screen.getByTestId('article-body')).toHaveTextContent('隐私条款'));
    act(() => void nav.pop());
    tap('关于苇澄');
    await vi.waitFor(() => expect(screen.getByTestId('article-body')).toHaveTextContent('关于我们'));
    expect(names()).toEqual(['/', '/setting', 'page']);
  });

  it('an article whose request failed is fetched when its row is tapped', async () => {
    let privacy = '{"code":0,"msg":"服务繁忙"}';
    h.fake.handler = byPath({ '/privacypolicy': () => ({ status: 200, headers: {}, body: privacy }) }, '{"code":1}');
    await setup();
    privacy = '{"code":1,"data":{"title":"隐私政策","content":"<p>隐私条款</p>"}}';
    tap('隐私策略');
    await vi.waitFor(() => expect(screen.getByTestId('article-body')).toHaveTextContent('隐私条款'));
    expect(paths()).toEqual(['/about', '/privacypolicy', '/privacypolicy']);
  });

  it.each([
    ['an empty cache', [], '缓存大小：0.00B，是否清除?'],
    [
      '1536 bytes',
      [
        ['tmp/a.aac', 1024],
        ['tmp/img/b.png', 512],
      ],
      '缓存大小：1.50K，是否清除?',
    ],
  ] as const)('the cache dialog for %s', async (_n, files, text) => {
    for (const [path, size] of files) fs.addFile(path, size);
    const { names } = await setup();
    tap('清除缓存');
    await vi.waitFor(() => expect(screen.getByTestId('cache-dialog')).toHaveTextContent(`确认${text}取消确定`));
    expect(names()).toEqual(['/', '/setting', 'dialog']);
  });

  it('"取消" keeps the cache; "确定" closes the dialog only once the cache is cleared', async () => {
    fs.addFile('tmp/a.aac', 2048);
    const { names } = await setup();
    tap('清除缓存');
    await screen.findByTestId('cache-dialog');
    tap('取消');
    await flush();
    expect(names()).toEqual(['/', '/setting']);
    expect(fs.nodes.has('tmp/a.aac')).toBe(true);

    let release: () => void = () => undefined;
    const remove = fs.delete.bind(fs);
    fs.delete = (e) => new Promise<void>((r) => (release = r)).then(() => remove(e));
    tap('清除缓存');
    await screen.findByTestId('cache-dialog');
    tap('确定');
    tap('确定');
    await flush();
    expect(names()).toEqual(['/', '/setting', 'dialog']);
    fs.delete = remove;
    release();
    await vi.waitFor(() => expect(names()).toEqual(['/', '/setting']));
    expect(fs.nodes.size).toBe(0);
  });

  it('an unreadable cache size reads as an empty text', async () => {
    fs.tempDir = () => Promise.reject(new Error('no temporary directory'));
    await setup();
    tap('清除缓存');
    expect(await screen.findByTestId('cache-dialog')).toHaveTextContent('缓存大小：，是否清除?');
  });

  it.each<[PlatformName, string[], string | null]>([
    ['android', ['/version'], '#FFFFBAA3'],
    ['ios', [], null],
    ['web', [], null],
  ])('the update check on %s', async (platform, requests, theme) => {
    setPlatformOverride(platform);
    const updater = new InAppUpdater({
      downloader: { download: vi.fn() },
      installer: { install: vi.fn() },
      openUrl: vi.fn(),
      allowLoopbackHttp: () => false,
      officialDownloadUrl: () => '',
    });
    setUpdater(updater);
    vi.stubEnv('VITE_STORE_ID', '1234567890');
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    await setup();
    h.fake.requests.length = 0;
    tap('检查更新(v1.2.0)');
    await vi.waitFor(() => expect(paths()).toEqual(requests));
    await flush();
    const shown = updater.getState().update;
    if (theme) {
      expect(shown?.record).toMatchObject({ hasUpdate: true, isIgnorable: true, versionName: '1.3.0' });
      expect(shown?.settings).toMatchObject({ themeColor: theme, buttonTextColor: '#FFFFFFFF', widthRatio: 0.92 });
    } else expect(shown).toBeNull();
    if (platform === 'ios')
      expect(open).toHaveBeenCalledWith(expect.stringContaining('id1234567890'), '_blank', 'noopener');
    else expect(open).not.toHaveBeenCalled();
  });

  it('logged in: cancellation opens by its route; logout forgets the teacher and opens a fresh main page', async () => {
    h.secure.values.set('token', '"T0"');
    h.secure.values.set('imToken', '"WS"');
    const { names, nav, registry } = await setup({ login: true });
    expect(rows()).toEqual(['关于苇澄', '隐私策略', '清除缓存', '检查更新(v1.2.0)', '注销账户', '退出登录']);
    tap('注销账户');
    expect(names()).toEqual(['/', '/setting', '/mine.cancellation']);
    act(() => void nav.pop());

    h.fake.handler = byPath({
      '/profile': '{"code":1,"data":{"teacher_info":{"id":101,"teacher_name":"林清远"}}}',
      '/teacherwallet': '{"code":1,"data":{"total_money":10.5}}',
      '/teacheridcardlist': '{"code":1,"data":[{"id":61,"idcard":"6222"}]}',
      '/getuser': '{"code":1,"data":[{"id":2001,"name":"王小雨"}]}',
    });
    const user = registry.read(UserState);
    const cards = registry.read(BankcardState);
    const im = registry.read(ImState);
    await act(() => Promise.all([user.getUser(), user.getWallet(), cards.getBankList(), im.getChatList()]));
    const sent = h.fake.requests.length;

    tap('退出登录');
    tap('退出登录');
    await vi.waitFor(() => expect(names()).toEqual(['/']));
    expect(screen.queryByTestId('setting-page')).toBeNull();
    expect([...h.secure.values.keys()]).toEqual([]);
    expect(user.hasLogin).toBe(false);
    expect(user.userInfo).toMatchObject({ teacherInfo: null, teacherTag: null, total: null });
    expect(user.userwallet).toBeNull();
    expect(cards.bankList).toBeNull();
    expect(im.imChatList).toEqual([]);
    expect(h.fake.requests.length).toBe(sent);
  });
});
