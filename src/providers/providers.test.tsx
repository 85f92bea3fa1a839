import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ok, setUpDataLayer, type DataLayerHarness } from '../testing/dataLayer';
import { BankcardState } from './BankcardState';
import { ImState } from './ImState';
import { Providers, useProvider } from './Providers';
import { ProviderRegistry } from './registry';
import { UserState } from './UserState';
import type { TransportRequest } from '../platform/http';

const path = (r: TransportRequest) => new URL(r.url).pathname.replace('/api', '');

describe('state holders', () => {
  let h: DataLayerHarness;
  let registry: ProviderRegistry;
  let notices: number;
  beforeEach(() => {
    h = setUpDataLayer();
    registry = new ProviderRegistry();
    notices = 0;
  });
  afterEach(() => h.dispose());

  const counted = <T extends { addListener(l: () => void): void }>(holder: T) => {
    holder.addListener(() => notices++);
    return holder;
  };

  it('a refused profile reload changes nothing, notifies nobody, fails, and is reported once', async () => {
    const user = counted(registry.read(UserState));
    h.fake.reply('{"code":2,"msg":"登录过期"}');
    await expect(user.getUser()).rejects.toThrow();
    await h.flush();
    expect(user.userInfo).toBeNull();
    expect(notices).toBe(0);
    expect(h.events).toEqual([{ code: 2, message: '登录过期' }]);

    h.fake.reply('{"code":1,"data":{"teacher_info":{"id":101,"teacher_name":"林"}}}');
    await user.getUser();
    expect(user.userInfo?.teacherInfo?.id).toBe(101);
    expect(notices).toBe(1);
  });

  it('logOut removes every secret and forgets this teacher held in memory', async () => {
    const user = registry.read(UserState);
    const cards = registry.read(BankcardState);
    const im = registry.read(ImState);
    h.fake.handler = (r) => {
      switch (path(r)) {
        case '/teacherwallet':
          return ok('{"code":1,"data":{"total_money":10.5}}');
        case '/teacheridcardlist':
          return ok('{"code":1,"data":[{"id":61,"idcard":"6222"}]}');
        case '/getuser':
          return ok('{"code":1,"data":[{"id":2001,"name":"王小雨"}]}');
        case '/profileinfo':
          return ok('{"code":1,"data":{}}');
        default:
          return ok('{"code":1,"data":{"teacher_info":{"id":101}}}');
      }
    };
    await user.updateToken('tok');
    h.secure.values.set('imToken', '"ws"');
    h.secure.values.set('rtcSign', '"sig"');
    await Promise.all([
      user.getUser(),
      user.getWallet(),
      user.getVerification(),
      cards.getBankList(),
      im.getChatList(),
    ]);
    expect(im.imChatList).toHaveLength(1);

    counted(user);
    await user.logOut();
    expect([...h.secure.values.keys()]).toEqual([]);
    expect(user.hasLogin).toBe(false);
    expect(user.userInfo).toMatchObject({ teacherInfo: null, teacherTag: null, total: null });
    expect(user.userwallet).toBeNull();
    expect(user.verification).not.toBeNull();
    expect(cards.bankList).toBeNull();
    expect(im.imChatList).toEqual([]);
    expect(notices).toBe(1);
    await user.getLogin();
    expect(user.hasLogin).toBe(false);
  });

  it('logOut ends the login even when the call signature cannot be removed', async () => {
    const user = registry.read(UserState);
    await user.updateToken('tok');
    h.secure.values.set('rtcSign', '"sig"');
    const remove = h.secure.remove.bind(h.secure);
    h.secure.remove = async (key) => (key === 'rtcSign' ? Promise.reject(new Error('locked')) : remove(key));
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await user.logOut();
    log.mockRestore();
    expect(user.hasLogin).toBe(false);
    expect(h.secure.values.has('token')).toBe(false);
  });

  it('getLogin with a stored token sets the flag and notifies', async () => {
    h.secure.values.set('token', '"t"');
    const user = counted(registry.read(UserState));
    await user.getLogin();
    expect(user.hasLogin).toBe(true);
    expect(notices).toBe(1);
  });

  it('overlapping chat-list reloads: an older reply never overwrites a newer one', async () => {
    const im = counted(registry.read(ImState));
    const pending: ((body: string) => void)[] = [];
    h.fake.handler = () => new Promise((resolve) => pending.push((body) => resolve(ok(body))));
    const first = im.getChatList();
    const second = im.getChatList();
    await new Promise((r) => setTimeout(r, 0));
    expect(pending).toHaveLength(2);
    pending[1]('{"code":1,"data":[{"id":2}]}');
    await second;
    pending[0]('{"code":1,"data":[{"id":1}]}');
    await first;
    expect(im.imChatList.map((c) => c.id)).toEqual([2]);
    expect(notices).toBe(1);
  });

  it.each([
    ['profile', (r: ProviderRegistry) => r.read(UserState).getUser(), '{"teacher_info":{"id":101}}'],
    ['wallet', (r: ProviderRegistry) => r.read(UserState).getWallet(), '{"total_money":5.0}'],
    ['bank cards', (r: ProviderRegistry) => r.read(BankcardState).getBankList(), '[{"id":61}]'],
  ])('a %s reply that arrives after a logout is dropped', async (_n, reload, data) => {
    const user = registry.read(UserState);
    const cards = registry.read(BankcardState);
    const pending: ((body: string) => void)[] = [];
    h.fake.handler = () => new Promise((resolve) => pending.push((body) => resolve(ok(body))));
    const loading = reload(registry);
    await new Promise((r) => setTimeout(r, 0));
    h.fake.reply('{"code":1}');
    await user.logOut();
    counted(user);
    counted(cards);
    pending[0](`{"code":1,"data":${data}}`);
    await expect(loading).rejects.toThrow();
    expect(user.userInfo?.teacherInfo ?? null).toBeNull();
    expect(user.userwallet).toBeNull();
    expect(cards.bankList).toBeNull();
    expect(notices).toBe(0);
  });

  it('a failed chat-list reload leaves the list empty, notifies nobody and completes', async () => {
    const im = registry.read(ImState);
    h.fake.reply('{"code":1,"data":[{"id":1}]}');
    await im.getChatList();
    counted(im);
    h.fake.reply('{"code":1,"data":{}}');
    await expect(im.getChatList()).resolves.toBeUndefined();
    expect(im.imChatList).toEqual([]);
    expect(notices).toBe(0);
  });

  it('a failed bank-card reload keeps the previous cards and fails', async () => {
    const cards = registry.read(BankcardState);
    h.fake.reply('{"code":1,"data":[{"id":61}]}');
    await cards.getBankList();
    const before = cards.bankList;
    counted(cards);
    h.fake.reply('{"code":1}');
    await expect(cards.getBankList()).rejects.toThrow();
    expect(cards.bankList).toBe(before);
    expect(notices).toBe(0);
  });

  it('useProvider re-renders on notices; holders are made once per registry', async () => {
    function Flag() {
      const user = useProvider(UserState);
      return <span>{user.hasLogin ? 'in' : 'out'}</span>;
    }
    render(
      <Providers registry={registry}>
        <Flag />
      </Providers>,
    );
    expect(screen.getByText('out')).toBeInTheDocument();
    await act(() => registry.read(UserState).updateToken('t'));
    expect(screen.getByText('in')).toBeInTheDocument();
    expect(registry.read(UserState)).toBe(registry.read(UserState));
  });
});
