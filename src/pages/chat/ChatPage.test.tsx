import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setStatusBarStyler } from '../../platform/statusBar';
import { UserState } from '../../providers/UserState';
import { renderPage } from '../../testing/app';
import { setUpDataLayer, type DataLayerHarness } from '../../testing/dataLayer';
import { FakeStatusBar } from '../../testing/fakeDevices';
import { apiPath, byPath } from '../../testing/FakeTransport';
import { installLayout } from '../../testing/layout';
import { ChatPage } from './ChatPage';

const chat = (id: number, name: string, extra: Record<string, unknown> = {}) => ({
  id,
  name,
  create_time: 't',
  ...extra,
});
const CHATS = [
  chat(10000, '苇澄小助手', { msg: '欢迎' }),
  chat(9999, '订单通知', { file_type: 4 }),
  chat(2001, '王小雨', { file_type: 1 }),
  chat(2002, '王小明', { file_type: 2 }),
  chat(2003, '陈思源', { file_type: 99 }),
];

let h: DataLayerHarness;
let uninstallLayout: () => void;
beforeEach(() => {
  uninstallLayout = installLayout(); // the conversations a tap opens
  h = setUpDataLayer();
  h.fake.handler = byPath({
    '/getuser': JSON.stringify({ code: 1, data: CHATS }),
    '/getmsg': '{"code":1,"data":[]}',
    '/profile': '{"code":1,"data":{"teacher_info":{"id":101}}}',
  });
});
afterEach(() => {
  h.dispose();
  uninstallLayout();
});

async function open(hasLogin = true) {
  const page = renderPage(<ChatPage />);
  page.registry.read(UserState).hasLogin = hasLogin;
  if (hasLogin) await waitFor(() => expect(screen.getAllByTestId('chat-list-item')).toHaveLength(5));
  return page;
}
const names = () => screen.queryAllByTestId('chat-list-item').map((r) => r.textContent?.match(/^\D+?(?=t)/)?.[0]);
const search = (text: string) => {
  fireEvent.change(screen.getByTestId('common-search'), { target: { value: text } });
  fireEvent.submit(screen.getByRole('search'));
};

describe('ChatPage', () => {
  it('loads for a logged-in teacher; previews by kind; a band after the service conversations', async () => {
    await open();
    expect(screen.getAllByTestId('chat-preview').map((p) => p.textContent)).toEqual([
      '欢迎',
      '[自定义消息]',
      '[图片]',
      '[语音]',
      '[自定义消息]',
    ]);
    expect(screen.getByTestId('chat-band')).toBeInTheDocument();
  });

  it('under strict mode loads the list once', async () => {
    const page = renderPage(
      <StrictMode>
        <ChatPage />
      </StrictMode>,
    );
    page.registry.read(UserState).hasLogin = true;
    await waitFor(() => expect(screen.getAllByTestId('chat-list-item')).toHaveLength(5));
    await new Promise((r) => setTimeout(r, 20));
    expect(h.fake.requests.map(apiPath)).toEqual(['/getuser']);
  });

  it('logged out: nothing loaded on opening', async () => {
    await open(false);
    await new Promise((r) => setTimeout(r, 20));
    expect(h.fake.requests.map(apiPath)).toEqual([]);
  });

  it.each([
    [0, 'the conversation', 'message-list', '?type=1&id=10000'],
    [1, 'the order notices', 'chat-detail-list', '?type=1&id=9999'],
    [2, 'the conversation', 'message-list', '?type=2&id=2001'],
  ])('a tap on row %i opens %s', async (row, _page, testId, query) => {
    const { nav } = await open();
    h.fake.requests.length = 0;
    fireEvent.click(screen.getAllByTestId('chat-list-item')[row]);
    await waitFor(() => expect(nav.stack).toHaveLength(2));
    await screen.findByTestId(testId);
    await waitFor(() => expect(h.fake.requests.map((r) => new URL(r.url).search)).toContain(query));
  });

  it('asks for light status-bar icons over its bar, again when back from a conversation', async () => {
    const bar = new FakeStatusBar();
    setStatusBarStyler(bar);
    try {
      const { nav } = await open();
      expect(bar.content).toEqual([true]);
      fireEvent.click(screen.getAllByTestId('chat-list-item')[2]);
      await screen.findByTestId('message-list');
      expect(bar.content.at(-1)).toBe(false); // the conversation's white bar
      act(() => void nav.pop());
      await waitFor(() => expect(bar.content.at(-1)).toBe(true));
    } finally {
      setStatusBarStyler(null);
    }
  });

  it('searches names on submit only, a new search replacing the last; clearing shows all again', async () => {
    const { nav } = await open();
    fireEvent.change(screen.getByTestId('common-search'), { target: { value: '王' } });
    expect(names()).toHaveLength(5); // typing alone searches nothing
    search('王小');
    expect(names()).toEqual(['王小雨', '王小明']);
    search('陈');
    expect(names()).toEqual(['陈思源']);
    search('张');
    expect(names()).toEqual([]);
    search('订单');
    fireEvent.click(screen.getAllByTestId('chat-list-item')[0]); // a result always opens the conversation
    await waitFor(() => expect(nav.stack).toHaveLength(2));
    await screen.findByTestId('message-list');
    nav.pop();
    await waitFor(() => expect(nav.stack).toHaveLength(1));
    fireEvent.click(within(screen.getByRole('search')).getByRole('button'));
    await waitFor(() => expect(names()).toHaveLength(5));
  });
});
