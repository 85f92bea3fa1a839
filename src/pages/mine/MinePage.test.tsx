import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserState } from '../../providers/UserState';
import { flush, renderPage } from '../../testing/app';
import { setUpDataLayer, type DataLayerHarness } from '../../testing/dataLayer';
import { apiPath, byPath, holdPath } from '../../testing/FakeTransport';
import { resetOverlays } from '../../ui/navigator';
import { MinePage } from './MinePage';

const ABOUT = '{"code":1,"data":{"title":"关于苇澄","content":"<p>苇澄教育</p>"}}';
const PROFILE = {
  teacher_info: {
    id: 101,
    teacher_name: '林清远',
    introduce: '二十年书法教学',
    avatar: 'https://cdn.test/a.png',
    is_check: 1,
  },
  teacher_tag: {
    qualifications: '硕士',
    certificate: '书法等级九级',
    teaching_years: '10年以上',
    character_title: '耐心细致',
  },
  total: {
    total_course_num: 8,
    total_course_order_num: 120,
    total_try_look: 300,
    total_money: 10860.5,
    total_teacher_share: 12,
  },
};
/** the reply of a profile; a text is sent as written (12.0 stays 12.0) */
const profileReply = (data: unknown) => `{"code":1,"data":${typeof data === 'string' ? data : JSON.stringify(data)}}`;

let h: DataLayerHarness;
beforeEach(() => {
  h = setUpDataLayer();
  h.fake.handler = byPath({ '/about': ABOUT, '/profile': profileReply(PROFILE) });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  resetOverlays();
  h.dispose();
  vi.restoreAllMocks();
});

/** The tab as the main page makes it, for a teacher logged in or not. */
async function setup({ login = true } = {}) {
  const app = renderPage(<div data-testid="main" />);
  app.registry.read(UserState).hasLogin = login;
  act(() => void app.nav.push({ element: <MinePage />, name: 'tab' }));
  await flush();
  await flush();
  return app;
}

const paths = () => h.fake.requests.map(apiPath);
const card = () => within(screen.getByTestId('mine-card'));
const tags = () => screen.queryAllByTestId('mine-tag').map((t) => t.textContent);
const row = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });

describe('MinePage', () => {
  it('logged out: the sample card, no figures, the login sheet at the start and on every tap but the settings', async () => {
    const { names, nav } = await setup({ login: false });
    expect(paths()).toEqual(['/about']);
    expect(names()).toEqual(['/', 'tab', 'sheet']);
    // underlined as a link, over blurred sample tags (mine.css)
    expect(card().getByRole('button', { name: '去登录' })).toHaveClass('mine-login');
    expect(card().queryByRole('button', { name: '修改资料' })).toBeNull();
    expect(screen.queryByTestId('mine-badge')).toBeNull();
    expect(screen.getByTestId('mine-introduce')).toHaveTextContent('');
    expect(tags()).toEqual(['3年教龄', '3年教龄', '3年教龄', '3年教龄']);
    expect(screen.getByTestId('mine-tags')).toHaveClass('is-blurred');
    expect(screen.queryByTestId('mine-statistics')).toBeNull();
    expect(row('我的财富')).toHaveTextContent('总资产¥0.00');
    expect(row('我的分享')).toHaveTextContent('0条');

    for (const tap of ['去登录', '我的财富', '我的分享', '待批改作业', '关于苇澄']) {
      act(() => void nav.pop());
      fireEvent.click(tap === '去登录' ? card().getByRole('button', { name: tap }) : row(tap));
      await flush();
      expect(names()).toEqual(['/', 'tab', 'sheet']);
    }
    act(() => void nav.pop());
    fireEvent.click(screen.getByRole('button', { name: '设置' }));
    expect(names()).toEqual(['/', 'tab', '/setting']);
    expect(paths()).toEqual(['/about']);
  });

  it('logged in: the article, then the profile once; the card, figures, tags and suffixes', async () => {
    const { names } = await setup();
    expect(paths()).toEqual(['/about', '/profile']);
    expect(names()).toEqual(['/', 'tab']);
    expect(screen.getByTestId('mine-name')).toHaveTextContent('林清远');
    expect(screen.getByTestId('mine-introduce')).toHaveTextContent('二十年书法教学');
    expect(screen.getByTestId('mine-badge')).toHaveTextContent('已认证');
    expect(tags()).toEqual(['硕士', '书法等级九级', '10年以上', '耐心细致']);
    expect(screen.getByTestId('mine-tags')).not.toHaveClass('is-blurred');
    expect(screen.getByTestId('mine-statistics')).toHaveTextContent(
      '上架课程数8(本)总下单人数120(人)总试看人数300(人)',
    );
    expect(row('我的财富')).toHaveTextContent('总资产¥10860.5');
    expect(row('我的分享')).toHaveTextContent('12条');
  });

  it.each<[string, unknown, Record<string, unknown>]>([
    ['"is_check" 0', { ...PROFILE, teacher_info: { is_check: 0 } }, { badge: '审核中' }],
    ['"is_check" 2', { ...PROFILE, teacher_info: { is_check: 2 } }, { badge: '审核中' }],
    ['"is_check" 1.0', { ...PROFILE, teacher_info: { is_check: 1.0 } }, { badge: '已认证' }],
    ['no "teacher_info"', { teacher_tag: PROFILE.teacher_tag, total: PROFILE.total }, { badge: '审核中', name: '' }],
    [
      'no "total"',
      { teacher_info: PROFILE.teacher_info, teacher_tag: PROFILE.teacher_tag },
      { figures: '上架课程数--(本)总下单人数--(人)总试看人数--(人)', wealth: '总资产¥0.00', share: '0条' },
    ],
    [
      '"total" without "total_money"',
      { ...PROFILE, total: { total_course_num: 3 } },
      { wealth: '总资产¥0', share: '0条' },
    ],
    ['"total_money" 12.0', '{"total":{"total_money":12.0}}', { wealth: '总资产¥12.0' }],
    [
      '"teacher_tag" with only "qualifications"',
      { ...PROFILE, teacher_tag: { qualifications: '本科' } },
      { tags: ['本科', '', '', ''] },
    ],
    ['no "teacher_tag"', { teacher_info: PROFILE.teacher_info }, { tags: ['', '', '', ''] }],
  ])('a profile with %s', async (_n, profile, want) => {
    h.fake.handler = byPath({ '/about': ABOUT, '/profile': profileReply(profile) });
    await setup();
    if (want.badge) expect(screen.getByTestId('mine-badge')).toHaveTextContent(want.badge as string);
    if (want.name !== undefined) expect(screen.getByTestId('mine-name')).toHaveTextContent('');
    if (want.figures) expect(screen.getByTestId('mine-statistics')).toHaveTextContent(want.figures as string);
    if (want.wealth) expect(row('我的财富')).toHaveTextContent(want.wealth as string);
    if (want.share) expect(row('我的分享')).toHaveTextContent(want.share as string);
    if (want.tags) expect(tags()).toEqual(want.tags);
  });

  it('a failed profile leaves the empty card: "审核中", no figures, no tags, and no message of its own', async () => {
    h.fake.handler = byPath({ '/about': ABOUT, '/profile': '{"code":0,"msg":"服务繁忙"}' });
    await setup();
    expect(screen.getByTestId('mine-name')).toHaveTextContent('');
    expect(screen.getByTestId('mine-badge')).toHaveTextContent('审核中');
    expect(screen.getByTestId('mine-statistics')).toBeEmptyDOMElement();
    expect(tags()).toEqual([]);
    expect(h.events).toEqual([{ code: 0, message: '服务繁忙' }]);
  });

  it('the menu opens its routes and the held article; coming back loads nothing again', async () => {
    const { names, nav } = await setup();
    for (const [title, route] of [
      ['我的财富', '/mine.wealth'],
      ['我的分享', '/mine.share'],
      ['待批改作业', '/mine.homework.list'],
    ]) {
      fireEvent.click(row(title));
      expect(names()).toEqual(['/', 'tab', route]);
      act(() => void nav.pop());
    }
    fireEvent.click(screen.getByRole('button', { name: '修改资料' }));
    expect(names()).toEqual(['/', 'tab', '/mine.modify.data']);
    act(() => void nav.pop());
    fireEvent.click(row('关于苇澄'));
    await vi.waitFor(() => expect(screen.getByTestId('article-body')).toHaveTextContent('苇澄教育'));
    expect(names()).toEqual(['/', 'tab', 'page']);
    act(() => void nav.pop());
    await flush();
    expect(paths()).toEqual(['/about', '/profile']);
  });

  it('a failed "about" keeps nothing from loading; the row then fetches the article on a tap, once', async () => {
    let about = '{"code":0,"msg":"文章不存在"}';
    h.fake.handler = byPath({
      '/about': () => ({ status: 200, headers: {}, body: about }),
      '/profile': profileReply(PROFILE),
    });
    const { names } = await setup();
    expect(paths()).toEqual(['/about', '/profile']);
    expect(screen.getByTestId('mine-name')).toHaveTextContent('林清远');
    about = ABOUT;
    fireEvent.click(row('关于苇澄'));
    fireEvent.click(row('关于苇澄'));
    await vi.waitFor(() => expect(screen.getByTestId('article-body')).toBeInTheDocument());
    expect(names()).toEqual(['/', 'tab', 'page']);
    expect(paths()).toEqual(['/about', '/profile', '/about']);
  });

  it.each([
    ['the login sheet of a logged-out start', false, 'sheet'],
    ['the article a tap fetched', true, 'page'],
  ])('a tab closed while the article was on its way opens nothing: %s', async (_n, login, opened) => {
    let about = '{"code":0,"msg":"文章不存在"}';
    h.fake.handler = byPath({
      '/about': () => ({ status: 200, headers: {}, body: about }),
      '/profile': profileReply(PROFILE),
    });
    const app = renderPage(<div data-testid="main" />);
    app.registry.read(UserState).hasLogin = login;
    let release = holdPath(h.fake, '/about');
    act(() => void app.nav.push({ element: <MinePage />, name: 'tab' }));
    if (login) {
      await release(ABOUT.replace('"code":1', '"code":0'));
      await flush();
      about = ABOUT;
      release = holdPath(h.fake, '/about');
      fireEvent.click(row('关于苇澄'));
    }
    await vi.waitFor(() => expect(paths().filter((p) => p === '/about')).toHaveLength(login ? 2 : 1));
    act(() => void app.nav.pop());
    await release(ABOUT);
    await flush();
    expect(app.names()).toEqual(['/']);
    expect(app.names()).not.toContain(opened);
  });
});
