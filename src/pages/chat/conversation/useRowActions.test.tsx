// What a course card's taps open: the correction page with the hand-off of its correction (stored,
// then posted; a retry sends only what has not gone through), the ratings and the report form.
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { localFiles } from '../../../platform/localFile';
import { flush } from '../../../testing/app';
import { message, ok, openConversation, setUpConversation } from '../../../testing/conversation';
import { apiPath, byPath } from '../../../testing/FakeTransport';
import type { ChatHomeworkPageProps, HomeworkSend } from '../ChatHomeworkPage';

/**
 * Both describe blocks' tests work on this one `s`: they put the rows in `s.messages`, the answers
 * in the fake's handler, and read the requests back from it.
 */
const s = setUpConversation();
/**
 * Paths stay in the order of the requests, so a `toEqual` on them proves the order and that
 * nothing else was sent.
 */
const sentPaths = () => s.h.fake.requests.map(apiPath);

describe('the course card', () => {
  const card = { course_id: 12, course_cat_id: 34, image: 'https://cdn.example.test/hw.png', user_id: 2001 };
  /** Taps the card's picture and gives back the correction page's send callback. */
  async function correctionSend() {
    // The card travels as JSON text in `content`, so its fields reach the page through the row's
    // own parsing.
    s.messages = [message(2001, { file_type: 4, content: JSON.stringify(card) })];
    const { nav } = await openConversation(s);
    fireEvent.click(screen.getByTestId('course-card-picture'));
    await waitFor(() => expect(nav.stack).toHaveLength(3));
    const props = (nav.stack[2].element as ReactElement<ChatHomeworkPageProps>).props;
    expect(props).toMatchObject({ image: card.image, readOnly: false });
    // The correction page is gone before its callback runs. The callback closes over the
    // conversation's `sendMessage`, and the conversation is still open beneath.
    nav.pop();
    return props.onSend!;
  }
  const query = (path: string) => {
    const r = s.h.fake.requests.find((q) => apiPath(q) === path);
    // `decodeURIComponent` leaves "+" as it is, so pluses become spaces first. Only the first
    // request of a path is looked at.
    return r ? decodeURIComponent(new URL(r.url).search.replace(/\+/g, ' ')) : undefined;
  };

  it('a correction sent without drawing: "/chat", "/workadd", then the message', async () => {
    const send = await correctionSend();
    // With `isOrigin` true the picture's own address is used, so no "/upload" comes first.
    await act(
      async () => void (await send(card.image, [{ link: 'https://cdn.example.test/v.m4a', x: 200, y: 200 }], true)),
    );
    // The callback does not await `sendMessage`, so "/sendmsg" and the reload's "/getmsg" can
    // still be on their way when it resolves.
    await waitFor(() => expect(sentPaths()).toEqual(['/chat', '/workadd', '/sendmsg', '/getmsg']));
    // Whole coordinates are written with a decimal: 200 becomes 200.0. The same string must appear
    // in "/workadd" and in "/sendmsg".
    const json = `{"homework_pic":"${card.image}","homework_data":[{"link":"https://cdn.example.test/v.m4a","x":200.0,"y":200.0}]}`;
    // The "/chat" record is not JSON: its keys and values are unquoted, and x and y are joined
    // into one position.
    expect(query('/chat')).toBe(
      `?student_id=2001&content=[批改作业消息]&type=2&json={image: ${card.image}, voices: [{position: 200.0,200.0, url: https://cdn.example.test/v.m4a}]}`,
    );
    expect(query('/workadd')).toBe(
      `?title=王小雨&course_id=12&course_catalogue_id=34&image=${card.image}&json=${json}&user_id=2001`,
    );
    // A custom message fills only `content`; `msg` and `url` go out empty.
    expect(query('/sendmsg')).toBe(`?type=2&id=2001&msg=&url=&content=${json}`);
  });

  // The first reply fails by its code. The other three report success, but `mediaUrl` accepts none
  // of their links, so the callback gives up before "/chat".
  it.each([
    ['is refused', '{"code":0,"msg":"上传失败"}'],
    ['names no link', '{"code":1,"msg":"ok","data":{}}'],
    ['names a script address', '{"code":1,"msg":"ok","data":{"link":"javascript:alert(1)"}}'],
    ['names a local file', '{"code":1,"msg":"ok","data":{"link":"file:///sdcard/marked.png"}}'],
  ])('a drawn picture whose upload %s sends nothing', async (_case, reply) => {
    const send = await correctionSend();
    s.h.fake.handler = byPath({ '/upload': reply });
    const path = localFiles().register(new Blob(['png'], { type: 'image/png' }), 'marked.png');
    await act(async () => void (await send(path, [], false)));
    // An absent request cannot be waited for, so pending work gets a chance to run before the
    // paths are checked.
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
    // Each call registers one more file, standing for one capture of the marked picture.
    const marked = (name = 'homework_1.png') => localFiles().register(new Blob(['png'], { type: 'image/png' }), name);
    /** Hands `path` over with `table` answering, and gives the requests it sent and the callback's result. */
    async function attempt(send: HomeworkSend, path: string, table: Record<string, string>) {
      // Emptied so that the paths, and later `query`, show this attempt alone.
      s.h.fake.requests.length = 0;
      // `table` is spread last, so its refusals replace the successes in `works`.
      s.h.fake.handler = byPath({ ...works, '/getmsg': ok(s.messages), ...table });
      let stored: unknown;
      await act(async () => void (stored = await send(path, [], false)));
      await flush();
      await flush();
      return { paths: sentPaths(), stored };
    }

    // The columns are the case, the refused replies, the first attempt's paths, and the steps a
    // retry repeats. In the third row "/workadd" still follows a refused "/chat", because only the
    // upload and "/workadd" can stop the hand-off.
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
        // Both attempts must use one callback: the kept steps belong to the closure made for one
        // correction page.
        const send = await correctionSend();
        const path = marked();
        expect(await attempt(send, path, table)).toEqual({ paths: first, stored: false });
        expect(await attempt(send, path, {})).toEqual({ paths: [...retry, '/sendmsg', '/getmsg'], stored: true });
        // In the rows whose upload had succeeded, the retry sends no "/upload", so this link can
        // only be the one kept from the first attempt.
        expect(query('/workadd')).toContain(`"homework_pic":"${MARKED}"`);
      },
    );

    it('a new capture starts afresh', async () => {
      const send = await correctionSend();
      // This attempt leaves a link and a stored "/chat" record behind. They belong to its own
      // picture, so the second file has to go through all the steps again.
      await attempt(send, marked(), { '/workadd': refused });
      const next = await attempt(send, marked('homework_2.png'), {});
      expect(next.paths).toEqual(['/upload', '/chat', '/workadd', '/sendmsg', '/getmsg']);
    });
  });

  it('"查看评价" and "去写报告" open the ratings and the report form of that course', async () => {
    s.messages = [message(2001, { file_type: 4, content: JSON.stringify(card) })];
    const { nav } = await openConversation(s);
    fireEvent.click(screen.getByText('查看评价'));
    await waitFor(() => expect(nav.stack).toHaveLength(3));
    expect((nav.stack[2].element as ReactElement).props).toEqual({ courseId: 12 });
    nav.pop();
    // Without this wait, a length of 3 below could still be the ratings page.
    await waitFor(() => expect(nav.stack).toHaveLength(2));
    fireEvent.click(screen.getByText('去写报告'));
    await waitFor(() => expect(nav.stack).toHaveLength(3));
    // `id` and `name` are the conversation's peer; only the two course values come from the card.
    expect((nav.stack[2].element as ReactElement).props).toEqual({
      courseId: 12,
      id: 2001,
      name: '王小雨',
      courseCatId: 34,
    });
  });
});
