// The conversation's send path and its reloads: text sends one at a time, failed uploads that
// send nothing, and overlapping reloads.
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TransportError, type TransportErrorKind, type TransportResponse } from '../../../platform/http';
import { localFiles } from '../../../platform/localFile';
import { setTempFileSystem } from '../../../platform/tempDir';
import { ImUpdateEvent, imEventBus } from '../../../providers/ImState';
import { startHttpErrorListener, toastTextFor } from '../../../shell/httpErrorListener';
import { flush, renderPage } from '../../../testing/app';
import {
  teacherProfile,
  hold,
  message,
  ok,
  openConversation,
  reply,
  rows,
  setUpConversation,
} from '../../../testing/conversation';
import { apiPath, byPath } from '../../../testing/FakeTransport';
import { MemoryTempFileSystem } from '../../../testing/memoryStores';
import { HttpErrorEvent, httpEventBus } from '../../../utils/net/HttpErrorEvent';
import { ChatPersonPage } from '../ChatPersonPage';

const s = setUpConversation();
const sentPaths = () => s.h.fake.requests.map(apiPath);

/** A temporary directory that answers when the test says, with the directory or a failure. */
class HeldTempDir extends MemoryTempFileSystem {
  /**
   * Null until the page asks for the directory; a second request would replace the function of the
   * first.
   */
  answer: ((ok: boolean) => void) | null = null;
  override tempDir() {
    return new Promise<{ path: string }>((resolve, reject) => {
      this.answer = (ok) => (ok ? resolve({ path: 'tmp' }) : reject(new Error('no temporary directory')));
    });
  }
}

describe('the start', () => {
  // Rows differ in whether the directory is found. A missing one stops the start after the
  // profile, so no messages are asked for.
  it.each([
    ['found', true, ['/profile', '/getmsg']],
    ['missing', false, ['/profile']],
  ])(
    'the profile does not wait for the temporary directory; a directory %s lets the first load go, or not',
    async (_n, found, requests) => {
      const dir = new HeldTempDir();
      // Installed before rendering, because the page asks for the directory as it starts.
      setTempFileSystem(dir);
      renderPage(<ChatPersonPage id={2001} name="王小雨" />);
      await waitFor(() => expect(sentPaths()).toEqual(['/profile']));
      // Gives a premature "/getmsg" time to show up; checking at once would prove nothing.
      for (let i = 0; i < 3; i++) await flush();
      expect(sentPaths()).toEqual(['/profile']);
      await act(async () => dir.answer?.(found));
      for (let i = 0; i < 3; i++) await flush();
      expect(sentPaths()).toEqual(requests);
      expect(rows()).toHaveLength(found ? 2 : 0);
    },
  );

  it('a refused profile ends the start: no first load, no reload on a change signal', async () => {
    // The refusal is in the body, as code 0, not in the HTTP status. "/getmsg" would be answered,
    // so its absence is the page's own decision.
    s.h.fake.handler = byPath({ '/profile': '{"code":0,"msg":"失败"}', '/getmsg': ok(s.messages) });
    renderPage(<ChatPersonPage id={2001} name="王小雨" />);
    await waitFor(() => expect(sentPaths()).toEqual(['/profile']));
    for (let i = 0; i < 3; i++) await flush();
    // On a page that has started, this event triggers a reload, as the overlapping reloads test
    // below shows.
    act(() => imEventBus.fire(new ImUpdateEvent(1)));
    await flush();
    expect(sentPaths()).toEqual(['/profile']);
  });
});

describe('sending and reloading', () => {
  it("the keyboard's send action on an empty field sends nothing, also once typed text was deleted", async () => {
    await openConversation(s);
    const input = screen.getByTestId('chat-input');
    fireEvent.submit(input);
    fireEvent.change(input, { target: { value: '老师' } });
    // Leaves the field empty after an edit, a different case from one that was never touched.
    fireEvent.change(input, { target: { value: '' } });
    fireEvent.submit(input);
    await flush();
    expect(sentPaths()).toEqual([]);
  });

  it('ignores send taps while a send is in flight and keeps the text until one succeeds', async () => {
    await openConversation(s);
    // Each held request keeps its own `answer`, so the test decides when and in which order
    // replies arrive.
    const held = hold(s.h, '/sendmsg');
    const input = screen.getByTestId('chat-input');
    fireEvent.change(input, { target: { value: '这句话不能丢' } });
    fireEvent.click(screen.getByTestId('send-button'));
    fireEvent.click(screen.getByTestId('send-button'));
    // The keyboard's send action must respect the same guard as the button, so three attempts give
    // a single request.
    fireEvent.submit(input);
    await flush();
    expect(held).toHaveLength(1);
    // A refused send is followed by a reload too, but it must not clear the field.
    await act(async () => held[0].answer.resolve(reply('{"code":0,"msg":"发送失败"}')));
    await waitFor(() => expect(sentPaths()).toEqual(['/sendmsg', '/getmsg']));
    await flush();
    expect(input).toHaveValue('这句话不能丢');

    // Sends the kept text again without retyping; the first send has ended, so the guard lets it
    // through as `held[1]`.
    fireEvent.click(screen.getByTestId('send-button'));
    await flush();
    await act(async () => held[1].answer.resolve(reply(ok({}))));
    await waitFor(() => expect(input).toHaveValue(''));
    expect(screen.queryByTestId('send-button')).toBeNull(); // the more icon is back
  });

  describe('a failed upload sends no message and tells the teacher once, as the network layer does', () => {
    // `server` is where the form is posted, hence the "/up" route below; `url` is the file's
    // address for the message.
    const STATE = ok({ server: 'https://storage.example.test/up', url: 'https://cdn.example.test/a.jpg' });
    const storage = (answer: () => TransportResponse | Promise<TransportResponse>) => ({
      '/state': STATE,
      '/up': answer,
    });
    // Throws inside an async function, so the caller sees a rejected request, as with a real
    // transport failure.
    const fails = (kind: TransportErrorKind, message: string) => async (): Promise<TransportResponse> => {
      throw new TransportError(kind, message);
    };
    // The last column is the text the teacher is shown, or null for none. The rows with a missing
    // or unusable address expect null: the request itself succeeded, so the network layer reports
    // no error.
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
      const page = await openConversation(s);
      const seen = toldBy(page);
      try {
        // Replaced only once the page is open, so the opening loads succeed and the failure hits
        // the upload alone.
        s.h.fake.handler = byPath({ ...table, '/profile': teacherProfile, '/getmsg': ok(s.messages) });
        s.picker.answers.push([localFiles().register(new Blob(['x'], { type: 'image/jpeg' }), 'crop_1_0.jpg')]);
        fireEvent.click(screen.getByTestId('more-icon'));
        fireEvent.click(screen.getByTestId('tool-gallery'));
        await waitFor(() => expect(sentPaths()[0]).toBe('/state'));
        await flush();
        await flush();
        // A failed upload ends the send before the message, so the reload that follows a send is
        // missing as well.
        expect(sentPaths().filter((p) => p === '/sendmsg' || p === '/getmsg')).toEqual([]);
        // Counts every reported error, which the toast on screen cannot do: a second, identical
        // toast would look the same there.
        expect(seen.toasts()).toEqual(told === null ? [] : [told]);
        expect(screen.queryByTestId('toast')?.textContent ?? null).toBe(told);
      } finally {
        // The event bus is shared, so the listeners must go even when an expectation fails, or
        // they would act in later tests.
        seen.stop();
      }
    });

    it('a voice message whose storage post fails', async () => {
      const page = await openConversation(s);
      const seen = toldBy(page);
      try {
        // Neither "/sendmsg" nor "/getmsg" has a reply here, as the test expects neither to be
        // requested.
        s.h.fake.handler = byPath({ ...storage(fails('connection', 'Failed to fetch')), '/profile': teacherProfile });
        fireEvent.click(screen.getByTestId('mode-icon'));
        fireEvent.click(screen.getByTestId('voice-area'));
        await waitFor(() => expect(screen.getByTestId('voice-area')).toHaveTextContent('正在录音'));
        fireEvent.click(screen.getByTestId('voice-area'));
        await waitFor(() => expect(sentPaths()).toContain('/up'));
        await waitFor(() => expect(seen.toasts()).toEqual(['网络异常']));
        await flush();
        // The whole list is compared: the recording was announced and posted, and nothing followed
        // the failure.
        expect(sentPaths()).toEqual(['/state', '/up']);
      } finally {
        seen.stop();
      }
    });

    /** The network error listener of the page's main page, and the texts it was handed. */
    function toldBy(page: Awaited<ReturnType<typeof openConversation>>) {
      const stop = startHttpErrorListener(page.nav);
      const events: HttpErrorEvent[] = [];
      // Listens beside the real listener and only records, leaving the toast to the other one.
      const off = httpEventBus.on(HttpErrorEvent, (e) => void events.push(e));
      return {
        // Uses the shell's own mapping, so the texts compared are those the teacher would read.
        toasts: () => events.map((e) => toastTextFor(e.code, e.message)),
        stop() {
          off();
          stop();
        },
      };
    }
  });

  it('overlapping reloads: an older reply never replaces a newer list', async () => {
    await openConversation(s);
    const held = hold(s.h, '/getmsg');
    act(() => imEventBus.fire(new ImUpdateEvent(1)));
    // Lets the first reload reach the transport before the second event, so that two requests are
    // really under way.
    await flush();
    act(() => imEventBus.fire(new ImUpdateEvent(1)));
    await flush();
    expect(held).toHaveLength(2);
    const newer = [...s.messages, message(2001, { msg: '最新' })];
    // The later request is answered first and its three rows are shown.
    await act(async () => held[1].answer.resolve(reply(ok(newer))));
    await waitFor(() => expect(rows()).toHaveLength(3));
    // The older reply has a single row. Applying it would shrink the list from three rows to one,
    // which the last expectation would catch.
    await act(async () => held[0].answer.resolve(reply(ok(s.messages.slice(0, 1)))));
    await flush();
    expect(rows().map((r) => r.textContent)).toEqual(['老师好', '你好', '最新']);
  });
});
