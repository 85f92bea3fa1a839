import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flush, renderPage } from '../../testing/app';
import { courseListReply, type CourseFields } from '../../testing/courseReplies';
import { setUpDataLayer, type DataLayerHarness } from '../../testing/dataLayer';
import { apiPath, byPath } from '../../testing/FakeTransport';
import { installLayout } from '../../testing/layout';
import { refreshGestures } from '../../testing/pagedList';
import { resetOverlays } from '../../ui/navigator';
import { CoursePage } from './CoursePage';

let h: DataLayerHarness;
let uninstallLayout: () => void;
beforeEach(() => {
  uninstallLayout = installLayout();
  h = setUpDataLayer();
});
afterEach(() => {
  uninstallLayout();
  resetOverlays();
  h.dispose();
});

/** Pages of courses: page n holds `pages[n - 1]`; the first request of a page in `failOnce` is refused. */
function serve(pages: CourseFields[][], { isSale = 0, noSale = 0, failOnce = [] as number[] } = {}) {
  const failing = new Set(failOnce);
  h.fake.handler = byPath({
    '/courselist': (r) => {
      const page = Number(new URL(r.url).searchParams.get('page'));
      const refuse = failing.delete(page);
      const body = refuse
        ? '{"code":0,"msg":"服务繁忙"}'
        : courseListReply(pages[page - 1] ?? [], { page, lastPage: pages.length, total: 99, isSale, noSale });
      return { status: 200, headers: {}, body };
    },
  });
}

const asked = () =>
  h.fake.requests.filter((r) => apiPath(r) === '/courselist').map((r) => new URL(r.url).searchParams.get('page'));
const titles = () => screen.getAllByTestId('course-title').map((e) => e.textContent);
const { pullUp, pullDown, footer } = refreshGestures('refresh-list');

async function open({ token = true } = {}) {
  if (token) h.secure.values.set('token', '"T"');
  const app = renderPage(<CoursePage />);
  await flush();
  await flush();
  await flush();
  return app;
}

const course = (id: number, is_sale = 1): CourseFields => ({ id, is_sale, course_title: `课${id}` });
const tabTitles = () => screen.getAllByRole('tab').map((t) => t.textContent);

describe('CoursePage', () => {
  it('without a stored token shows the empty state and the zero titles, and asks nothing', async () => {
    serve([[course(1)]]);
    await open({ token: false });
    expect(screen.getByTestId('no-data')).toHaveTextContent('暂无数据');
    expect(tabTitles()).toEqual(['全部·0', '已上架·0', '已下架·0']);
    expect(h.fake.requests).toEqual([]);
    // a pull-up without any reply asks for nothing either
    await pullUp();
    expect(asked()).toEqual([]);
    expect(footer()).toBe('noMore');
  });

  it('loads page 1 with the platform counts as titles and shows each number as written', async () => {
    serve([[{ id: 1, total_hours: 12, total_try_look_num: '12.5', total_course_order_num: '12.0' }]], {
      isSale: 8,
      noSale: 4,
    });
    await open();
    expect(h.fake.requests.map((r) => new URL(r.url).search)).toEqual(['?type=1&page=1&list_row=10']);
    expect(tabTitles()).toEqual(['全部·99', '已上架·8', '已下架·4']);
    const card = screen.getByTestId('course-card');
    expect(within(card).getByTestId('course-title')).toHaveTextContent('【楷书·入门】 课程1');
    for (const text of ['12课时', '试看人数：12.5', '下单人数：12.0', '收藏人数：3', '已上架', '下架申请']) {
      expect(card).toHaveTextContent(text);
    }
  });

  it('a failed refresh keeps the list and titles and says so', async () => {
    serve([[course(1)], [course(2)]], { isSale: 1 });
    await open();
    h.fake.handler = byPath({ '/courselist': '{"code":0,"msg":"服务繁忙"}' });
    await pullDown();
    expect(titles()).toEqual(['【楷书·入门】 课1']);
    expect(tabTitles()).toEqual(['全部·99', '已上架·1', '已下架·0']);
    expect(screen.getByTestId('refresh-done')).toHaveTextContent('刷新失败');
  });

  it('the status tabs filter the loaded courses; every tap, the selected tab too, reloads page 1', async () => {
    serve([[course(1, 1), course(2, 2), course(3, 3)], [course(4, 1)]]);
    await open();
    await pullUp();
    const tab = (name: RegExp) => fireEvent.click(screen.getByRole('tab', { name }));
    tab(/^已上架/);
    // the list empties until the refresh has returned
    expect(screen.getByTestId('no-data')).toBeInTheDocument();
    await flush();
    await flush();
    expect(titles()).toEqual(['【楷书·入门】 课1']);
    await pullUp();
    // the status tabs are filled at a refresh only: a course on sale from a later page does not join
    expect(titles()).toEqual(['【楷书·入门】 课1']);
    tab(/^已下架/);
    await flush();
    await flush();
    expect(titles()).toEqual(['【楷书·入门】 课2']);
    tab(/^全部/);
    await flush();
    await flush();
    // "is_sale" 3 shows only here, reads "已下架" and offers no off-sale button
    const third = screen.getAllByTestId('course-card')[2];
    expect(third).toHaveTextContent('已下架');
    expect(within(third).queryByTestId('removal-button')).toBeNull();
    tab(/^全部/);
    await flush();
    await flush();
    expect(asked()).toEqual(['1', '2', '1', '2', '1', '1', '1']);
  });

  it('a status tab whose courses are all elsewhere shows no cards and no empty state', async () => {
    serve([[course(1, 2)]]);
    await open();
    fireEvent.click(screen.getByRole('tab', { name: /^已上架/ }));
    await flush();
    await flush();
    expect(screen.queryByTestId('course-card')).toBeNull();
    expect(screen.queryByTestId('no-data')).toBeNull();
  });

  it('a card opens the course detail, its off-sale button the off-sale request', async () => {
    serve([[course(7, 1)]]);
    const { nav } = await open();
    fireEvent.click(screen.getByTestId('removal-button'));
    await flush();
    expect(nav.stack).toHaveLength(2);
    expect(await screen.findByTestId('course-removal-page')).toBeInTheDocument();
    act(() => void nav.pop());
    await flush();
    fireEvent.click(screen.getByTestId('course-card'));
    await flush();
    await flush();
    expect(nav.stack).toHaveLength(2);
    expect(await screen.findByRole('heading', { name: '课程详情' })).toBeInTheDocument();
    await flush();
    const detail = h.fake.requests.filter((r) => apiPath(r) === '/coursedetail').map((r) => new URL(r.url).search);
    expect(detail.at(-1)).toBe('?course_id=7');
    // on sale: the detail's button asks for off-sale
    expect(screen.getByRole('button', { name: '申请下架' })).toHaveAttribute('aria-disabled', 'false');
  });
});
