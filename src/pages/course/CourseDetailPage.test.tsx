import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flush, renderPage } from '../../testing/app';
import { courseDetailReply, type CourseFields } from '../../testing/courseReplies';
import { setUpDataLayer, type DataLayerHarness } from '../../testing/dataLayer';
import { apiPath, byPath, holdPath } from '../../testing/FakeTransport';
import { resetOverlays } from '../../ui/navigator';
import { CourseDetailPage } from './CourseDetailPage';

let h: DataLayerHarness;
beforeEach(() => {
  h = setUpDataLayer();
  h.secure.values.set('token', '"T"');
});
afterEach(() => {
  resetOverlays();
  h.dispose();
});

const LESSONS = `[{"id":1,"course_catalogue_title":"第1课 横画","course_arrangement":"第1周","image":"http://x/l1.png","duration":3725},{"id":2,"course_catalogue_title":"第2课 竖画","course_arrangement":"第2周","image":"","duration":125}]`;
const FINANCE =
  '{"total_course_order_num":12,"total_course_order_money":12.5,"total_ordinary_course_order_num":1,' +
  '"total_ordinary_course_order_money":12.0,"total_vip_course_order_num":3,"total_vip_course_order_money":30.0,' +
  '"total_spell_group_course_order_num":4,"total_spell_group_course_order_money":40.0,"total_refund_course_order_num":1,' +
  '"total_refund_course_order_money":99.0,"total_ordinary_refund_course_order_num":1,"total_vip_refund_course_order_num":0}';

const detail = (course: Partial<CourseFields> = {}, extra: Record<string, string> = {}) =>
  courseDetailReply(
    { id: 301, total_hours: 2, course_learning_num: 0, ...course },
    { course_desc: '"http://x/desc.png"', course_catalogue: LESSONS, finance: FINANCE, ...extra },
  );

/** Answers every course-detail request with this course. */
function serve(course: Partial<CourseFields> = {}, extra: Record<string, string> = {}) {
  const body = detail(course, extra);
  h.fake.handler = byPath({ '/coursedetail': body });
  return body;
}

const detailRequests = () => h.fake.requests.filter((r) => apiPath(r) === '/coursedetail');
const section = (name: string) => fireEvent.click(screen.getByRole('tab', { name }));

async function open(props: { id?: number; isSale?: number } = { id: 301, isSale: 1 }) {
  const app = renderPage(<div data-testid="below" />, { name: 'below' });
  act(() => void app.nav.push({ element: <CourseDetailPage {...props} />, name: 'detail' }));
  for (let i = 0; i < 6; i++) await flush();
  return app;
}

describe('CourseDetailPage', () => {
  it('opens with three requests in a row and draws the card, picture and lessons after the third', async () => {
    const body = serve();
    const release = holdPath(h.fake, '/coursedetail');
    const app = renderPage(<div />, { name: 'below' });
    act(() => void app.nav.push({ element: <CourseDetailPage id={301} isSale={1} />, name: 'detail' }));
    await flush();
    for (let i = 1; i <= 3; i++) {
      expect(detailRequests()).toHaveLength(i);
      expect(screen.getByTestId('course-title')).toHaveTextContent('');
      await act(() => release(body));
      await flush();
    }
    expect(detailRequests().map((r) => new URL(r.url).search)).toEqual(Array(3).fill('?course_id=301'));
    expect(screen.getByTestId('course-title')).toHaveTextContent('【楷书·入门】 课程301');
    expect(screen.getByText('2课时')).toBeInTheDocument();
    expect(screen.queryByTestId('course-status')).toBeNull();
    expect(screen.getByTestId('course-desc').querySelector('img[src="http://x/desc.png"]')).not.toBeNull();
  });

  it.each([
    ['on sale, nobody learning: opens the off-sale request', 1, 0, 'removal'],
    ['students still learning: the dialog, closed only by its button', 1, 3, 'dialog'],
    ['off sale: "已下架" does nothing', 2, 0, 'nothing'],
  ])('%s', async (_name, isSale, learning, outcome) => {
    serve({ course_learning_num: learning });
    const { nav } = await open({ id: 301, isSale });
    const label = isSale === 1 ? '申请下架' : '已下架';
    fireEvent.click(screen.getByRole('button', { name: label }));
    await flush();
    if (outcome === 'removal') {
      expect(await screen.findByTestId('course-removal-page')).toBeInTheDocument();
      expect(nav.stack).toHaveLength(3);
      return;
    }
    if (outcome === 'nothing') {
      expect(screen.getByRole('button', { name: label })).toHaveAttribute('aria-disabled', 'true');
      expect(nav.stack).toHaveLength(2);
      return;
    }
    expect(screen.getByTestId('learning-dialog')).toHaveTextContent('还有学生正在学习中，需要等截止日期结束后可以申请');
    fireEvent.click(document.querySelector('.nav-barrier') ?? document.body);
    await flush();
    expect(screen.getByTestId('learning-dialog')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('learning-dialog-close'));
    await flush();
    expect(screen.queryByTestId('learning-dialog')).toBeNull();
    expect(screen.queryByTestId('course-removal-page')).toBeNull();
  });

  it('"申请下架" before the first reply does nothing', async () => {
    serve();
    holdPath(h.fake, '/coursedetail');
    const { nav } = await open();
    fireEvent.click(screen.getByRole('button', { name: '申请下架' }));
    await flush();
    expect(nav.stack).toHaveLength(2);
  });

  it('each switch to the lessons refreshes them once; a tap on the selected section sends nothing', async () => {
    serve();
    await open();
    expect(detailRequests()).toHaveLength(3);
    section('课程内容');
    await flush();
    await flush();
    expect(detailRequests()).toHaveLength(4);
    const cards = screen.getAllByTestId('lesson-card');
    expect(cards.map((c) => c.textContent)).toEqual([
      '第1周课程时长：1小时2分钟第1课 横画',
      '第2周课程时长：2分钟5秒第2课 竖画',
    ]);
    section('课程内容');
    await flush();
    expect(detailRequests()).toHaveLength(4);
    for (const other of ['课程简介', '财务']) {
      section(other);
      await flush();
      section('课程内容');
      await flush();
      await flush();
    }
    // two more lesson refreshes and one finance request
    expect(detailRequests()).toHaveLength(7);
    // a pull-up finds no further pages and sends nothing
    const before = detailRequests().length;
    fireEvent.wheel(document.querySelector('.rl-scroll')!, { deltaY: 40 });
    await flush();
    expect(screen.getByTestId('refresh-footer')).toHaveAttribute('data-status', 'noMore');
    expect(detailRequests()).toHaveLength(before);
  });

  it('the figures are asked for at each choice of "财务", not at each drawing, and show as written', async () => {
    serve();
    await open();
    const release = holdPath(h.fake, '/coursedetail');
    section('财务');
    await flush();
    expect(screen.getByTestId('finance-card')).toBeEmptyDOMElement();
    await act(() => release(detail()));
    await flush();
    const cells = () => screen.getAllByTestId('finance-cell').map((c) => c.textContent);
    // "total_frozen_money" and "extraction_ratio" are missing: eleven cells, in the table's order
    expect(cells()).toEqual([
      '总下单人数：12人',
      '普通模式付费金额：12.0元',
      'VIP付费金额：30.0元',
      '团购付费人数：4人',
      '退款人数：1人',
      '普通模式退款人数：1人',
      '总金额：12.5元',
      'VIP付费人数：3人',
      '团购付费金额：40.0元',
      '退款金额：99.0元',
      'VIP模式退款人数：0人',
    ]);
    for (let i = 0; i < 3; i++) await flush();
    expect(detailRequests()).toHaveLength(4);
    section('财务');
    await flush();
    expect(screen.getByTestId('finance-card')).toBeEmptyDOMElement();
    expect(detailRequests()).toHaveLength(5);
    await act(() => release(detail({}, { finance: '{"extraction_ratio":"20%"}' })));
    await flush();
    expect(cells()).toEqual(['抽成比例：20%']);
  });

  it('without a finance record, or when its request fails, the section keeps its empty card', async () => {
    serve({}, { finance: 'null' });
    await open();
    section('财务');
    await flush();
    await flush();
    expect(screen.queryAllByTestId('finance-cell')).toEqual([]);
    h.fake.handler = byPath({ '/coursedetail': '{"code":0,"msg":"课程不存在"}' });
    section('财务');
    await flush();
    await flush();
    expect(screen.getByTestId('finance-card')).toBeEmptyDOMElement();
  });

  it('a failed lesson refresh keeps the lessons and ends its indicator', async () => {
    serve();
    await open();
    h.fake.handler = byPath({ '/coursedetail': '{"code":0,"msg":"服务繁忙"}' });
    section('课程内容');
    await flush();
    await flush();
    expect(screen.getAllByTestId('lesson-card')).toHaveLength(2);
    expect(screen.getByTestId('refresh-done')).toHaveTextContent('刷新失败');
  });

  it('a failed opening step keeps what the earlier steps stored for the next drawing', async () => {
    const body = serve();
    let n = 0;
    h.fake.handler = byPath({
      '/coursedetail': () => ({ status: 200, headers: {}, body: ++n === 2 ? '{"code":0,"msg":"x"}' : body }),
    });
    await open();
    expect(detailRequests()).toHaveLength(2);
    section('课程简介');
    expect(screen.getByTestId('course-title')).toHaveTextContent('【楷书·入门】 课程301');
    expect(screen.queryByTestId('course-desc')).toBeNull();
  });
});
