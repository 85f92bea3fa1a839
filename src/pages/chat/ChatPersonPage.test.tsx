import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { StrictMode, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAudioPlayerFactory } from '../../platform/audioPlayer';
import { setAudioRecorders } from '../../platform/audioRecorder';
import {
  TransportError,
  type TransportErrorKind,
  type TransportRequest,
  type TransportResponse,
} from '../../platform/http';
import { localFiles } from '../../platform/localFile';
import { setPermissions } from '../../platform/permissions';
import { setTempFileSystem } from '../../platform/tempDir';
import { ImUpdateEvent, imEventBus } from '../../providers/ImState';
import { startHttpErrorListener, toastTextFor } from '../../shell/httpErrorListener';
import { flush, renderPage } from '../../testing/app';
import { setUpDataLayer, type DataLayerHarness } from '../../testing/dataLayer';
import { FakeImagePicker } from '../../testing/fakeDevices';
import { apiPath, byPath } from '../../testing/FakeTransport';
import { FakeAudioRecorders, FakePermissions, fakePlayerFactory } from '../../testing/fakeMedia';
import { installLayout } from '../../testing/layout';
import { MemoryTempFileSystem } from '../../testing/memoryStores';
import { setImagePicker } from '../../ui/imagePicker/imagePicker';
import { resetOverlays } from '../../ui/navigator';
import { HttpErrorEvent, httpEventBus } from '../../utils/net/HttpErrorEvent';
import type { ChatHomeworkPageProps, HomeworkSend } from './ChatHomeworkPage';
import { ChatPersonPage } from './ChatPersonPage';

const PROFILE = '{"code":1,"data":{"teacher_info":{"id":101,"teacher_name":"林清远"}}}';
const ok = (data: unknown) => JSON.stringify({ code: 1, data });
const message = (id: number, fields: Record<string, unknown>) => ({ id, name: 'n', create_time: 't', ...fields });
const reply = (body: string): TransportResponse => ({ status: 200, headers: {}, body });

let h: DataLayerHarness;
let perms: FakePermissions;
let recorders: FakeAudioRecorders;
let players: ReturnType<typeof fakePlayerFactory>;
let picker: FakeImagePicker;
let messages: unknown[];

let uninstallLayout: () => void;
beforeEach(() => {
  h = setUpDataLayer();
  messages = [message(2001, { msg: '老师好' }), message(101, { msg: '你好' })];
  h.fake.handler = byPath({ '/profile': PROFILE, '/getmsg': () => reply(ok(messages)), '/sendmsg': ok({}) });
  setTempFileSystem(new MemoryTempFileSystem());
  setPermissions((perms = new FakePermissions()));
  setAudioRecorders((recorders = new FakeAudioRecorders()));
  players = fakePlayerFactory();
  setAudioPlayerFactory(players.factory);
  setImagePicker((picker = new FakeImagePicker()));
  uninstallLayout = installLayout();
});
afterEach(() => {
  uninstallLayout();
  h.dispose();
  resetOverlays();
  setTempFileSystem(null);
  setPermissions(null);
  setAudioRecorders(null);
  setAudioPlayerFactory(null);
  setImagePicker(null);
  vi.restoreAllMocks();
});

const sentPaths = () => h.fake.requests.map(apiPath);
const rows = () => screen.queryAllByTestId('message-row');

/** Opens the conversation above another page, as the conversation list does. */
async function open(id = 2001) {
  const page = renderPage(<div data-testid="below" />);
  act(() => void page.nav.push({ element: <ChatPersonPage id={id} name="王小雨" />, transition: 'ios' }));
  await waitFor(() => expect(rows().length).toBe(messages.length));
  h.fake.requests.length = 0;
  return page;
}

function deferred() {
  let resolve!: (r: TransportResponse) => void;
  const promise = new Promise<TransportResponse>((r) => (resolve = r));
  return { promise, resolve };
}

/** Holds the next request to `path` until the test answers it. */
function hold(path: string) {
  const held: { req: TransportRequest; answer: ReturnType<typeof deferred> }[] = [];
  const before = h.fake.handler;
  h.fake.handler = (req) => {
    if (apiPath(req) !== path) return before(req);
    const answer = deferred();
    held.push({ req, answer });
    return answer.promise;
  };
  return held;
}

describe('ChatPersonPage', () => {
  it('shows the newest message at the bottom, the teacher’s own on the right', async () => {
    await open();
    // oldest first, the newest at the bottom
    expect(rows().map((r) => [r.textContent, r.dataset.side])).toEqual([
      ['老师好', 'left'],
      ['你好', 'right'],
    ]);
    fireEvent.click(screen.getByTestId('more-icon'));
    expect(
      screen.getAllByRole('button', { name: /照片|拍照|视频通话/ }).map((b) => b.getAttribute('aria-label')),
    ).toEqual(['照片', '拍照', '视频通话']);
  });

  it('under strict mode starts once, reloads once per change signal and still records', async () => {
    const page = renderPage(<div data-testid="below" />);
    act(
      () =>
        void page.nav.push({
          element: (
            <StrictMode>
              <ChatPersonPage id={2001} name="王小雨" />
            </StrictMode>
          ),
          transition: 'ios',
        }),
    );
    await waitFor(() => expect(rows()).toHaveLength(2));
    for (let i = 0; i < 3; i++) await flush();
    expect(sentPaths()).toEqual(['/profile', '/getmsg']);
    act(() => imEventBus.fire(new ImUpdateEvent(1)));
    for (let i = 0; i < 3; i++) await flush();
    expect(sentPaths()).toEqual(['/profile', '/getmsg', '/getmsg']);
    fireEvent.click(screen.getByTestId('mode-icon'));
    fireEvent.click(screen.getByTestId('voice-area'));
    await waitFor(() => expect(screen.getByTestId('voice-area')).toHaveTextContent('正在录音'));
  });

  it('a service conversation sends type 1 and offers no call', async () => {
    await open(9999);
    fireEvent.click(screen.getByTestId('more-icon'));
    expect(screen.getAllByRole('button', { name: /照片|拍照|视频通话/ })).toHaveLength(2);
    imEventBus.fire(new ImUpdateEvent(1));
    await waitFor(() => expect(sentPaths()).toEqual(['/getmsg']));
    expect(new URL(h.fake.requests[0].url).search).toBe('?type=1&id=9999');
    expect(screen.queryByTestId('tool-rtc')).toBeNull();
  });

  it("the keyboard's send action on an empty field sends nothing, also once typed text was deleted", async () => {
    await open();
    const input = screen.getByTestId('chat-input');
    fireEvent.submit(input);
    fireEvent.change(input, { target: { value: '老师' } });
    fireEvent.change(input, { target: { value: '' } });
    fireEvent.submit(input);
    await flush();
    expect(sentPaths()).toEqual([]);
  });

  it('ignores send taps while a send is in flight and keeps the text until one succeeds', async () => {
    await open();
    const held = hold('/sendmsg');
    const input = screen.getByTestId('chat-input');
    fireEvent.change(input, { target: { value: '这句话不能丢' } });
    fireEvent.click(screen.getByTestId('send-button'));
    fireEvent.click(screen.getByTestId('send-button'));
    fireEvent.submit(input);
    await flush();
    expect(held).toHaveLength(1);
    await act(async () => held[0].answer.resolve(reply('{"code":0,"msg":"发送失败"}')));
    await waitFor(() => expect(sentPaths()).toEqual(['/sendmsg', '/getmsg']));
    await flush();
    expect(input).toHaveValue('这句话不能丢');

    fireEvent.click(screen.getByTestId('send-button'));
    await flush();
    await act(async () => held[1].answer.resolve(reply(ok({}))));
    await waitFor(() => expect(input).toHaveValue(''));
    expect(screen.queryByTestId('send-button')).toBeNull(); // the more icon is back
  });

  describe('a failed upload sends no message and tells the teacher once, as the network layer does', () => {
    const STATE = ok({ server: 'https://storage.example.test/up', url: 'https://cdn.example.test/a.jpg' });
    const storage = (answer: () => TransportResponse | Promise<TransportResponse>) => ({
      '/state': STATE,
      '/up': answer,
    });
    const fails = (kind: TransportErrorKind, message: string) => async (): Promise<TransportResponse> => {
      throw new TransportError(kind, message);
    };
    it.each<[string, Record<string, string | (() => TransportResponse | Promise<TransportResponse>)>, string | null]>([
      ['"/state" refused', { '/state': '{"code":0,"msg":"存储不可用"}' }, '存储不可用'],
      ['no address in the reply', { '/state': ok({ xkey: 'k' }) }, null],
      ['an address that is no http(s) URL', { '/state': ok({ url: 'javascript:alert(1)' }) }, null],
      ['a relative address', { '/state': ok({ url: '/storage/a.jpg' }) }, null],
      ['the storage refuses the form', storage(() => ({ status: 403, headers: {}, body: '' })), '403权限错误'],
      ['the storage answers HTTP 500', storage(() => ({ status: 500, headers: {}, body: '<Error/>' })), 'error'],
      ['the storage drops the connection', storage(fails('connection', 'Failed to fetch')), '网络异常'],
      ['the storage times out', storage(fails('receiveTimeout', 'receive time-out')), '请求超时'],
    ])('%s', async (_name, table, told) => {
      const page = await open();
      const seen = toldBy(page);
      try {
        h.fake.handler = byPath({ ...table, '/profile': PROFILE, '/getmsg': ok(messages) });
        picker.answers.push([localFiles().register(new Blob(['x'], { type: 'image/jpeg' }), 'crop_1_0.jpg')]);
        fireEvent.click(screen.getByTestId('more-icon'));
        fireEvent.click(screen.getByTestId('tool-gallery'));
        await waitFor(() => expect(sentPaths()[0]).toBe('/state'));
        await flush();
        await flush();
        expect(sentPaths().filter((p) => p === '/sendmsg' || p === '/getmsg')).toEqual([]);
        expect(seen.toasts()).toEqual(told === null ? [] : [told]);
        expect(screen.queryByTestId('toast')?.textContent ?? null).toBe(told);
      } finally {
        seen.stop();
      }
    });

    it('a voice message whose storage post fails', async () => {
      const page = await open();
      const seen = toldBy(page);
      try {
        h.fake.handler = byPath({ ...storage(fails('connection', 'Failed to fetch')), '/profile': PROFILE });
        fireEvent.click(screen.getByTestId('mode-icon'));
        fireEvent.click(screen.getByTestId('voice-area'));
        await waitFor(() => expect(screen.getByTestId('voice-area')).toHaveTextContent('正在录音'));
        fireEvent.click(screen.getByTestId('voice-area'));
        await waitFor(() => expect(sentPaths()).toContain('/up'));
        await waitFor(() => expect(seen.toasts()).toEqual(['网络异常']));
        await flush();
        expect(sentPaths()).toEqual(['/state', '/up']);
      } finally {
        seen.stop();
      }
    });

    /** The network error listener of the page's main page, and the texts it was handed. */
    function toldBy(page: Awaited<ReturnType<typeof open>>) {
      const stop = startHttpErrorListener(page.nav);
      const events: HttpErrorEvent[] = [];
      const off = httpEventBus.on(HttpErrorEvent, (e) => void events.push(e));
      return {
        toasts: () => events.map((e) => toastTextFor(e.code, e.message)),
        stop() {
          off();
          stop();
        },
      };
    }
  });

  it('overlapping reloads: an older reply never replaces a newer list', async () => {
    await open();
    const held = hold('/getmsg');
    act(() => imEventBus.fire(new ImUpdateEvent(1)));
    await flush();
    act(() => imEventBus.fire(new ImUpdateEvent(1)));
    await flush();
    expect(held).toHaveLength(2);
    const newer = [...messages, message(2001, { msg: '最新' })];
    await act(async () => held[1].answer.resolve(reply(ok(newer))));
    await waitFor(() => expect(rows()).toHaveLength(3));
    await act(async () => held[0].answer.resolve(reply(ok(messages.slice(0, 1)))));
    await flush();
    expect(rows().map((r) => r.textContent)).toEqual(['老师好', '你好', '最新']);
  });

  it('a playing voice keeps its label and player when new messages arrive and the list scrolls', async () => {
    messages = [message(2001, { file_type: 2, url: 'https://cdn.example.test/v.m4a' })];
    await open();
    fireEvent.click(screen.getByText('[语音]'));
    await screen.findByText('[正在播放]');
    messages = [...messages, ...Array.from({ length: 60 }, (_, i) => message(2001, { msg: `消息${i}` }))];
    act(() => imEventBus.fire(new ImUpdateEvent(1)));
    await screen.findByText('消息0');
    // scrolled far from the oldest row: the window moves past it, the playing row stays mounted
    const list = screen.getByTestId('message-list');
    act(() => {
      list.scrollTop = 2000;
      list.dispatchEvent(new Event('scroll'));
    });
    await waitFor(() => expect(screen.queryByText('消息0')).toBeNull());
    expect(screen.getByText('[正在播放]')).toBeInTheDocument();
    expect(players.players).toHaveLength(1);
    expect(players.players[0].released).toBe(false);
    act(() => players.players[0].finish());
    expect(screen.queryByText('[正在播放]')).toBeNull();
    // once it has stopped it may leave the window like any other row
    await waitFor(() => expect(players.players[0].released).toBe(true));
  });

  it('plays only absolute http(s) addresses', async () => {
    messages = [message(2001, { file_type: 2, url: 'file:///sdcard/v.m4a' }), message(2001, { file_type: 2, url: '' })];
    await open();
    for (const b of screen.getAllByText('[语音]')) fireEvent.click(b);
    await flush();
    expect(players.players.flatMap((p) => p.played)).toEqual([]);
    expect(screen.getAllByText('[语音]')).toHaveLength(2);
  });

  describe('the course card', () => {
    const card = { course_id: 12, course_cat_id: 34, image: 'https://cdn.example.test/hw.png', user_id: 2001 };
    /** Taps the card's picture and gives back the correction page's send callback. */
    async function correctionSend() {
      messages = [message(2001, { file_type: 4, content: JSON.stringify(card) })];
      const { nav } = await open();
      fireEvent.click(screen.getByTestId('course-card-picture'));
      await waitFor(() => expect(nav.stack).toHaveLength(3));
      const props = (nav.stack[2].element as ReactElement<ChatHomeworkPageProps>).props;
      expect(props).toMatchObject({ image: card.image, readOnly: false });
      nav.pop();
      return props.onSend!;
    }
    const query = (path: string) => {
      const r = h.fake.requests.find((q) => apiPath(q) === path);
      return r ? decodeURIComponent(new URL(r.url).search.replace(/\+/g, ' ')) : undefined;
    };

    it('a correction sent without drawing: "/chat", "/workadd", then the message', async () => {
      const send = await correctionSend();
      await act(
        async () => void (await send(card.image, [{ link: 'https://cdn.example.test/v.m4a', x: 200, y: 200 }], true)),
      );
      await waitFor(() => expect(sentPaths()).toEqual(['/chat', '/workadd', '/sendmsg', '/getmsg']));
      const json = `{"homework_pic":"${card.image}","homework_data":[{"link":"https://cdn.example.test/v.m4a","x":200.0,"y":200.0}]}`;
      expect(query('/chat')).toBe(
        `?student_id=2001&content=[批改作业消息]&type=2&json={image: ${card.image}, voices: [{position: 200.0,200.0, url: https://cdn.example.test/v.m4a}]}`,
      );
      expect(query('/workadd')).toBe(
        `?title=王小雨&course_id=12&course_catalogue_id=34&image=${card.image}&json=${json}&user_id=2001`,
      );
      expect(query('/sendmsg')).toBe(`?type=2&id=2001&msg=&url=&content=${json}`);
    });

    it.each([
      ['is refused', '{"code":0,"msg":"上传失败"}'],
      ['names no link', '{"code":1,"msg":"ok","data":{}}'],
      ['names a script address', '{"code":1,"msg":"ok","data":{"link":"javascript:alert(1)"}}'],
      ['names a local file', '{"code":1,"msg":"ok","data":{"link":"file:///sdcard/marked.png"}}'],
    ])('a drawn picture whose upload %s sends nothing', async (_case, reply) => {
      const send = await correctionSend();
      h.fake.handler = byPath({ '/upload': reply });
      const path = localFiles().register(new Blob(['png'], { type: 'image/png' }), 'marked.png');
      await act(async () => void (await send(path, [], false)));
      await flush();
      expect(sentPaths()).toEqual(['/upload']);
    });

    describe('a correction not stored', () => {
      const MARKED = 'https://cdn.example.test/uploads/marked.png';
      const refused = '{"code":0,"msg":"失败"}';
      const works = {
        '/upload': ok({ link: MARKED }),
        '/chat': ok({}),
        '/workadd': ok({}),
        '/sendmsg': ok({}),
      };
      const marked = (name = 'homework_1.png') => localFiles().register(new Blob(['png'], { type: 'image/png' }), name);
      /** Hands `path` over with `table` answering, and gives the requests it sent and the callback's result. */
      async function attempt(send: HomeworkSend, path: string, table: Record<string, string>) {
        h.fake.requests.length = 0;
        h.fake.handler = byPath({ ...works, '/getmsg': ok(messages), ...table });
        let stored: unknown;
        await act(async () => void (stored = await send(path, [], false)));
        await flush();
        await flush();
        return { paths: sentPaths(), stored };
      }

      it.each<[string, Record<string, string>, string[], string[]]>([
        ['"/workadd" refused', { '/workadd': refused }, ['/upload', '/chat', '/workadd'], ['/workadd']],
        ['the upload refused', { '/upload': refused }, ['/upload'], ['/upload', '/chat', '/workadd']],
        [
          '"/chat" and "/workadd" refused',
          { '/chat': refused, '/workadd': refused },
          ['/upload', '/chat', '/workadd'],
          ['/chat', '/workadd'],
        ],
      ])(
        '%s: no message is posted, and "发送" again sends only what has not gone through',
        async (_n, table, first, retry) => {
          const send = await correctionSend();
          const path = marked();
          expect(await attempt(send, path, table)).toEqual({ paths: first, stored: false });
          expect(await attempt(send, path, {})).toEqual({ paths: [...retry, '/sendmsg', '/getmsg'], stored: true });
          expect(query('/workadd')).toContain(`"homework_pic":"${MARKED}"`);
        },
      );

      it('a new capture starts afresh', async () => {
        const send = await correctionSend();
        await attempt(send, marked(), { '/workadd': refused });
        const next = await attempt(send, marked('homework_2.png'), {});
        expect(next.paths).toEqual(['/upload', '/chat', '/workadd', '/sendmsg', '/getmsg']);
      });
    });

    it('its picture: the placeholder while it loads, nothing once it failed to load', async () => {
      messages = [message(2001, { file_type: 4, content: JSON.stringify(card) })];
      await open();
      const box = screen.getByTestId('course-card-image');
      const pictures = () => [...box.querySelectorAll('img')].map((i) => i.getAttribute('src'));
      expect(pictures()).toEqual(['assets/images/placeholder.png', card.image]);
      fireEvent.error(box.querySelector(`img[src="${card.image}"]`)!);
      expect(pictures()).toEqual([]);
    });

    it('"查看评价" and "去写报告" open the ratings and the report form of that course', async () => {
      messages = [message(2001, { file_type: 4, content: JSON.stringify(card) })];
      const { nav } = await open();
      fireEvent.click(screen.getByText('查看评价'));
      await waitFor(() => expect(nav.stack).toHaveLength(3));
      expect((nav.stack[2].element as ReactElement).props).toEqual({ courseId: 12 });
      nav.pop();
      await waitFor(() => expect(nav.stack).toHaveLength(2));
      fireEvent.click(screen.getByText('去写报告'));
      await waitFor(() => expect(nav.stack).toHaveLength(3));
      expect((nav.stack[2].element as ReactElement).props).toEqual({
        courseId: 12,
        id: 2001,
        name: '王小雨',
        courseCatId: 34,
      });
    });
  });

  describe('voice recording', () => {
    const voiceArea = () => screen.getByTestId('voice-area');
    async function voiceMode() {
      await open();
      fireEvent.click(screen.getByTestId('mode-icon'));
    }

    it('a refused microphone: toast, no recorder, the next tap asks again', async () => {
      await voiceMode();
      perms.answers.microphone = 'denied';
      fireEvent.click(voiceArea());
      await screen.findByText('未获取到麦克风权限');
      await flush();
      expect(voiceArea()).toHaveTextContent('点击开始录音');
      expect(recorders.made).toHaveLength(0);
      perms.answers.microphone = 'granted';
      fireEvent.click(voiceArea());
      await waitFor(() => expect(voiceArea()).toHaveTextContent('正在录音'));
      expect(perms.requests).toEqual(['microphone', 'microphone']);
    });

    it('ignores presses while a start or a stop with its upload runs; one voice message', async () => {
      await voiceMode();
      recorders.holdOn = 'start';
      fireEvent.click(voiceArea());
      fireEvent.click(voiceArea());
      await flush();
      act(() => recorders.release());
      await waitFor(() => expect(voiceArea()).toHaveTextContent('正在录音'));
      expect(recorders.made).toHaveLength(1);

      const held = hold('/state');
      fireEvent.click(voiceArea());
      await waitFor(() => expect(held).toHaveLength(1));
      fireEvent.click(voiceArea()); // while uploading: nothing starts
      await flush();
      expect(recorders.made).toHaveLength(1);
      expect(recorders.open).toBe(0);
      await act(async () => held[0].answer.resolve(reply(ok({ url: 'https://cdn.example.test/a.m4a' }))));
      await waitFor(() => expect(sentPaths().filter((p) => p === '/sendmsg')).toHaveLength(1));
      expect(new URL(h.fake.requests.find((r) => apiPath(r) === '/sendmsg')!.url).search).toBe(
        '?type=2&id=2001&msg=&url=https%3A%2F%2Fcdn.example.test%2Fa.m4a&content=',
      );
    });

    it('a second recording in the same second fails to start and leaves the page not recording', async () => {
      vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_500);
      await voiceMode();
      h.fake.handler = byPath({ '/state': ok({ url: 'https://cdn.example.test/a.m4a' }), '/getmsg': ok(messages) });
      fireEvent.click(voiceArea());
      await waitFor(() => expect(voiceArea()).toHaveTextContent('正在录音'));
      fireEvent.click(voiceArea());
      await waitFor(() => expect(voiceArea()).toHaveTextContent('点击开始录音'));
      await waitFor(() => expect(voiceArea()).not.toHaveAttribute('aria-busy', 'true'));
      fireEvent.click(voiceArea());
      await flush();
      await flush();
      expect(voiceArea()).toHaveTextContent('点击开始录音');
      expect(recorders.made.map((r) => r.path.replace(/^.*\//, ''))).toEqual(['17000000000.m4a', '17000000000.m4a']);
      expect(recorders.open).toBe(0);
    });

    it('leaving the page drops a running recording and releases the microphone', async () => {
      await voiceMode();
      fireEvent.click(voiceArea());
      await waitFor(() => expect(voiceArea()).toHaveTextContent('正在录音'));
      expect(recorders.open).toBe(1);
      fireEvent.click(screen.getByTestId('appbar-back'));
      await flush();
      expect(recorders.made[0].cancelled).toBe(true);
      expect(recorders.open).toBe(0);
      expect(sentPaths()).not.toContain('/state');
    });
  });
});
