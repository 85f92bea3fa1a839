import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { StrictMode, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TransportRequest, TransportResponse } from '../../platform/http';
import { setByteDownloader } from '../../platform/http/bytes';
import { localFiles } from '../../platform/localFile';
import { setTempFileSystem } from '../../platform/tempDir';
import { flush, renderPage } from '../../testing/app';
import { setUpDataLayer, type DataLayerHarness } from '../../testing/dataLayer';
import { FakeByteDownloader } from '../../testing/fakeGallery';
import { apiPath } from '../../testing/FakeTransport';
import { MemoryTempFileSystem } from '../../testing/memoryStores';
import { installLayout } from '../../testing/layout';
import { refreshGestures } from '../../testing/pagedList';
import { resetOverlays } from '../../ui/navigator';
import type { ChatHomeworkPageProps } from '../chat/ChatHomeworkPage';
import { HomeworkListPage } from './HomeworkListPage';

const PIC = 'https://cdn.example.test/hw-7.png';
const MARKED = 'https://cdn.example.test/uploads/marked.png';
const VOICE = 'https://cdn.example.test/uploads/v1.m4a';

const homework = (n: number, extra: Record<string, unknown> = {}) => ({
  id: 500 + n,
  title: `第${n}课作业`,
  image: `https://cdn.example.test/hw-${n}.png`,
  name: `学员${n}`,
  avatar: '',
  user_id: 2001,
  course_id: 301,
  course_catalogue_id: 30101,
  ...extra,
});
const ok = (data: unknown): TransportResponse => ({
  status: 200,
  headers: {},
  body: JSON.stringify({ code: 1, data }),
});
const failed: TransportResponse = { status: 500, headers: {}, body: '' };
const listReply = (lastPage: number, items: unknown[]) =>
  ok({ total: 13, per_page: 10, current_page: 1, last_page: lastPage, data: items });

let h: DataLayerHarness;
let lines: string[];
/** the "/worklist" reply of each page; the other operations of `others` */
let list: (page: number) => TransportResponse;
let others: Record<string, () => TransportResponse>;

let uninstallLayout: () => void;
beforeEach(() => {
  uninstallLayout = installLayout();
  h = setUpDataLayer();
  list = (p) => listReply(1, [homework(p)]);
  others = { '/workadd': () => ok({ id: 507 }), '/upload': () => ok({ link: MARKED }) };
  h.fake.handler = (req: TransportRequest) => {
    const path = apiPath(req);
    if (path === '/worklist') return list(Number(new URL(req.url).searchParams.get('page')));
    return others[path]?.() ?? ok({});
  };
  // the correction page, opened for a moment, finds its temporary directory and picture
  setTempFileSystem(new MemoryTempFileSystem());
  setByteDownloader(new FakeByteDownloader());
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.map(String).join(' ')));
});
afterEach(() => {
  uninstallLayout();
  h.dispose();
  resetOverlays();
  setTempFileSystem(null);
  setByteDownloader(null);
  vi.restoreAllMocks();
});

const sent = () => h.fake.requests.map((r) => `${apiPath(r)}${decodeURIComponent(new URL(r.url).search)}`);
const pagesAsked = () =>
  h.fake.requests.filter((r) => apiPath(r) === '/worklist').map((r) => Number(new URL(r.url).searchParams.get('page')));
const titles = () => screen.queryAllByTestId('card-homework-title').map((t) => t.textContent);

async function open({ strict = false } = {}) {
  const page = strict ? (
    <StrictMode>
      <HomeworkListPage />
    </StrictMode>
  ) : (
    <HomeworkListPage />
  );
  const app = renderPage(page, { name: '/mine.homework.list' });
  await flush();
  await flush();
  return { ...app, ...refreshGestures('homework-list') };
}

/** Taps card `index`, checks the correction page it opens and closes it as "发送" does. */
async function correctionOf(app: Awaited<ReturnType<typeof open>>, index = 0) {
  fireEvent.click(screen.getAllByTestId('card-homework')[index]);
  await waitFor(() => expect(app.nav.stack).toHaveLength(2));
  const props = (app.nav.stack[1].element as ReactElement<ChatHomeworkPageProps>).props;
  act(() => app.nav.pop());
  await flush();
  h.fake.requests.length = 0;
  return props;
}

describe('HomeworkListPage', () => {
  it('asks for page 1 and shows one card per homework: picture, title, avatar and name', async () => {
    list = () => listReply(1, [homework(1), null, homework(2, { title: undefined, name: undefined })]);
    await open();
    expect(sent()).toEqual(['/worklist?page=1&list_row=10&status']);
    expect(screen.getByText('作业列表')).toBeInTheDocument();
    const cards = screen.getAllByTestId('card-homework');
    expect(cards).toHaveLength(2);
    expect(cards[0]).toHaveTextContent('第1课作业学员1');
    expect(within(cards[0]).getByTestId('card-homework-image').querySelectorAll('img')[1]).toHaveAttribute(
      'src',
      'https://cdn.example.test/hw-1.png',
    );
    expect(within(cards[0]).getByTestId('common-avatar')).toBeInTheDocument();
    expect(cards[1]).toHaveTextContent('');
    expect(screen.queryByTestId('no-data')).toBeNull();
  });

  it('asks once under strict mode', async () => {
    await open({ strict: true });
    expect(pagesAsked()).toEqual([1]);
    expect(titles()).toEqual(['第1课作业']);
  });

  it.each([
    ['an empty page', () => listReply(1, [])],
    ['a failed request', () => failed],
  ])('%s shows "暂无数据" and no grid', async (_name, answer) => {
    list = answer;
    await open();
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    expect(screen.queryByTestId('homework-grid')).toBeNull();
  });

  describe('a correction', () => {
    const workadd = () => sent().find((s) => s.startsWith('/workadd'));

    it('opens the correction page on the homework picture, without notes', async () => {
      list = () => listReply(1, [homework(7)]);
      const props = await correctionOf(await open());
      expect(props).toMatchObject({ image: PIC, readOnly: false });
      expect(props.voicesList).toBeUndefined();
    });

    it('sent without drawing: no upload; "/workadd" with the six fields, the id, and the record in its JSON form', async () => {
      list = () => listReply(1, [homework(7)]);
      const app = await open();
      const { onSend } = await correctionOf(app);
      await act(async () => void (await onSend!(PIC, [{ link: VOICE, x: 200, y: 120.5 }], true)));
      await flush();
      expect(sent()[0]).toBe(
        '/workadd?title=第7课作业&course_id=301&course_catalogue_id=30101' +
          `&image=${PIC}&json={"homework_pic":"${PIC}","homework_data":[{"link":"${VOICE}","x":200.0,"y":120.5}]}` +
          '&user_id=2001&id=507',
      );
      expect(screen.getByText('批改成功')).toBeInTheDocument();
      // the list reloads from page 1
      expect(sent().slice(1)).toEqual(['/worklist?page=1&list_row=10&status']);
    });

    it('sent after drawing: the saved picture is uploaded first and travels as "homework_pic"', async () => {
      list = () => listReply(1, [homework(7)]);
      const { onSend } = await correctionOf(await open());
      const path = localFiles().register(new Blob(['png'], { type: 'image/png' }), 'homework_1.png');
      await act(async () => void (await onSend!(path, [], false)));
      await flush();
      expect(sent().map((s) => s.split('?')[0])).toEqual(['/upload', '/workadd', '/worklist']);
      expect(workadd()).toContain(`&image=${PIC}&json={"homework_pic":"${MARKED}","homework_data":[]}&`);
    });

    it.each([
      ['a failed upload', () => failed],
      ['an upload reply without "link"', () => ok({})],
      ['an upload reply with an empty "link"', () => ok({ link: '' })],
    ])('%s posts nothing and writes "error:" to the console', async (_name, answer) => {
      others['/upload'] = answer;
      list = () => listReply(1, [homework(7)]);
      const { onSend } = await correctionOf(await open());
      const path = localFiles().register(new Blob(['png'], { type: 'image/png' }), 'homework_1.png');
      await act(async () => void (await onSend!(path, [], false)));
      await flush();
      expect(sent().map((s) => s.split('?')[0])).toEqual(['/upload']);
      expect(screen.queryByText('批改成功')).toBeNull();
      expect(lines.some((l) => l.startsWith('error:'))).toBe(true);
    });

    it.each([
      ['a refused "/workadd"', '/workadd', ['/upload', '/workadd'], ['/workadd', '/worklist']],
      ['a failed upload', '/upload', ['/upload'], ['/upload', '/workadd', '/worklist']],
    ])(
      'after %s, "发送" again sends only what has not gone through; a new capture uploads afresh',
      async (_n, failing, first, retry) => {
        list = () => listReply(1, [homework(7)]);
        const { onSend } = await correctionOf(await open());
        const capture = (name: string) => localFiles().register(new Blob(['png'], { type: 'image/png' }), name);
        const attempt = async (path: string) => {
          h.fake.requests.length = 0;
          let stored: unknown;
          await act(async () => void (stored = await onSend!(path, [], false)));
          await flush();
          return { paths: sent().map((s) => s.split('?')[0]), stored };
        };
        const path = capture('homework_1.png');
        const working = others[failing];
        others[failing] = () => failed;
        expect(await attempt(path)).toEqual({ paths: first, stored: false });
        others[failing] = working;
        expect(await attempt(path)).toEqual({ paths: retry, stored: true });
        expect(workadd()).toContain(`"homework_pic":"${MARKED}"`);
        expect((await attempt(capture('homework_2.png'))).paths).toEqual(['/upload', '/workadd', '/worklist']);
      },
    );

    it('a homework without "id" is posted without an "id" field; absent numbers go out as bare names', async () => {
      list = () => listReply(1, [homework(7, { id: undefined, course_id: undefined })]);
      const { onSend } = await correctionOf(await open());
      await act(async () => void (await onSend!(PIC, [], true)));
      await flush();
      expect(workadd()).toBe(
        `/workadd?title=第7课作业&course_id&course_catalogue_id=30101&image=${PIC}` +
          `&json={"homework_pic":"${PIC}","homework_data":[]}&user_id=2001`,
      );
    });

    it('a refused "/workadd" shows no "批改成功" and reloads nothing', async () => {
      others['/workadd'] = () => ({ status: 200, headers: {}, body: '{"code":0,"msg":"作业不存在"}' });
      list = () => listReply(1, [homework(7)]);
      const { onSend } = await correctionOf(await open());
      await act(async () => void (await onSend!(PIC, [], true)));
      await flush();
      expect(sent().map((s) => s.split('?')[0])).toEqual(['/workadd']);
      expect(screen.queryByText('批改成功')).toBeNull();
    });

    it('a list closed before the correction is stored: still posted with "批改成功", no reload', async () => {
      list = () => listReply(1, [homework(7)]);
      const app = renderPage(<div data-testid="below" />);
      act(() => void app.nav.push({ element: <HomeworkListPage />, transition: 'ios' }));
      await waitFor(() => expect(screen.getAllByTestId('card-homework')).toHaveLength(1));
      fireEvent.click(screen.getByTestId('card-homework'));
      await waitFor(() => expect(app.nav.stack).toHaveLength(3));
      const { onSend } = (app.nav.stack[2].element as ReactElement<ChatHomeworkPageProps>).props;
      act(() => app.nav.pop());
      act(() => app.nav.pop());
      await flush();
      h.fake.requests.length = 0;
      await act(async () => void (await onSend!(PIC, [], true)));
      await flush();
      expect(sent().map((s) => s.split('?')[0])).toEqual(['/workadd']);
      expect(screen.getByText('批改成功')).toBeInTheDocument();
    });
  });
});
