import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, renderPage } from '../../testing/app';
import { courseDetailReply } from '../../testing/courseReplies';
import { setUpDataLayer, type DataLayerHarness } from '../../testing/dataLayer';
import { apiPath, byPath, holdPath } from '../../testing/FakeTransport';
import { resetOverlays } from '../../ui/navigator';
import { CourseRemovalPage } from './CourseRemovalPage';

let h: DataLayerHarness;
beforeEach(() => {
  h = setUpDataLayer();
  h.secure.values.set('token', '"T"');
  // the one-second and three-second timers run on demand; zero delays and replies as usual
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});
afterEach(() => {
  vi.useRealTimers();
  resetOverlays();
  h.dispose();
});

const FINANCE = '{"total_course_order_num":12,"total_course_order_money":12.5,"total_vip_course_order_num":3.0}';

function serve(finance: string | null = FINANCE, runningTime = '90000') {
  const extra: Record<string, string> = finance === null ? {} : { finance };
  h.fake.handler = byPath({
    '/coursedetail': courseDetailReply({ id: 303, course_title: '兰亭序', running_time: runningTime }, extra),
    '/send': '{"code":1}',
    '/courseoffsale': '{"code":1}',
  });
}

const sent = (path: string) => h.fake.requests.filter((r) => apiPath(r) === path).map((r) => new URL(r.url).search);
const seconds = (n: number) => act(() => void vi.advanceTimersByTime(n * 1000));
const codeLabel = () => screen.getByTestId('code-button').textContent;
const toast = () => screen.queryByTestId('toast')?.textContent ?? null;

async function open() {
  const app = renderPage(<div data-testid="below" />, { name: 'below' });
  act(() => void app.nav.push({ element: <CourseRemovalPage courseId={303} />, name: 'removal' }));
  for (let i = 0; i < 4; i++) await flush();
  const fill = (hint: string, v: string) =>
    fireEvent.change(screen.getByPlaceholderText(hint), { target: { value: v } });
  return { ...app, fill };
}

const SENTENCES = [
  '您将申请下架“兰亭序”\n该课程运营了“1天1小时”',
  // the ordinary-mode figure is missing from the reply: it reads 0
  '一共12人学习了该课程\n其中普通课程0人，VIP课程3.0人',
  '您一共收获了12.5元',
  '感谢您这段时间的辛勤授课\n期待您下一课程',
];

describe('CourseRemovalPage', () => {
  it('shows the four sentences one every three seconds, then all four together', async () => {
    serve();
    await open();
    expect(sent('/coursedetail')).toEqual(['?course_id=303']);
    const current = () => screen.getByTestId('sentence-current').textContent;
    for (let i = 0; i < 4; i++) {
      expect(current()).toBe(SENTENCES[i]);
      seconds(3);
    }
    const all = screen.getByTestId('sentences-all');
    expect([...all.children].map((p) => p.textContent)).toEqual(SENTENCES);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['no finance record', null],
    ['a failed detail request', 'refused'],
  ])('%s: no sentences and no carousel; the form still works', async (_name, finance) => {
    serve(finance === 'refused' ? FINANCE : finance);
    if (finance === 'refused') h.fake.handler = byPath({ '/coursedetail': '{"code":0,"msg":"课程不存在"}' });
    const { fill } = await open();
    expect(screen.getByTestId('sentence-area')).toBeEmptyDOMElement();
    expect(vi.getTimerCount()).toBe(0);
    fill('输入手机号码', '1');
    fireEvent.click(screen.getByTestId('code-button'));
    await flush();
    expect(vi.getTimerCount()).toBe(1);
  });

  it('a running time of 0 reads "0天0小时"', async () => {
    serve(FINANCE, '0');
    await open();
    expect(screen.getByTestId('sentence-current')).toHaveTextContent('该课程运营了“0天0小时”');
  });

  it('a code tap with no phone number asks for one and starts nothing', async () => {
    serve();
    await open();
    fireEvent.click(screen.getByTestId('code-button'));
    await flush();
    expect(toast()).toBe('请输入手机号');
    expect(codeLabel()).toBe('获取验证码');
    expect(sent('/send')).toEqual([]);
  });

  it('the countdown: label kept for a second, 59s to 0s, "重新获取" at 61 s; taps meanwhile send nothing', async () => {
    serve();
    const release = holdPath(h.fake, '/send');
    const { fill } = await open();
    fill('输入手机号码', '13800138000');
    const tap = async () => {
      fireEvent.click(screen.getByTestId('code-button'));
      await flush();
    };
    await tap();
    await tap(); // while the request runs
    // a refused request starts the countdown all the same
    await act(() => release('{"code":0,"msg":"发送太频繁"}'));
    await flush();
    const labels: [number, string | null][] = [];
    for (const [at, step] of [
      [0, 0],
      [0.999, 0.999],
      [1, 0.001],
      [2, 1],
      [60, 58],
      [61, 1],
    ] as const) {
      seconds(step);
      labels.push([at, codeLabel()]);
      if (at === 2) await tap(); // while counting
    }
    expect(labels).toEqual([
      [0, '获取验证码'],
      [0.999, '获取验证码'],
      [1, '59s'],
      [2, '58s'],
      [60, '0s'],
      [61, '重新获取'],
    ]);
    expect(sent('/send')).toEqual(['?mobile=13800138000']);
    expect(vi.getTimerCount()).toBe(0); // the carousel has ended too
    await tap();
    await act(() => release('{"code":1}'));
    await flush();
    expect(sent('/send')).toHaveLength(2);
    seconds(1);
    expect(codeLabel()).toBe('59s');
  });

  it.each([
    ['both empty', '', '', '请输入正确的手机号'],
    ['a one-digit phone number and no code', '1', '', '请输入验证码'],
  ])('"确认下架" with %s shows only its toast', async (_name, phone, code, message) => {
    serve();
    const { fill } = await open();
    if (phone) fill('输入手机号码', phone);
    if (code) fill('输入验证码', code);
    fireEvent.click(screen.getByRole('button', { name: '确认下架' }));
    await flush();
    expect(toast()).toBe(message);
    expect(sent('/courseoffsale')).toEqual([]);
  });

  it('sends the course alone, once however often tapped, and lands on a fresh main page', async () => {
    serve();
    const release = holdPath(h.fake, '/courseoffsale');
    const { fill, names } = await open();
    fill('输入手机号码', '13800138000');
    fill('输入验证码', '123456');
    const button = screen.getByRole('button', { name: '确认下架' });
    fireEvent.click(button);
    fireEvent.click(button);
    await flush();
    expect(button).toHaveAttribute('aria-disabled', 'true');
    fireEvent.click(button);
    await act(() => release('{"code":1}'));
    await flush();
    expect(sent('/courseoffsale')).toEqual(['?course_id=303']);
    expect(toast()).toBe('课程下架成功');
    expect(names()).toEqual(['/']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a page left while its request runs shows the toast and leaves the teacher where they went', async () => {
    serve();
    const release = holdPath(h.fake, '/courseoffsale');
    const { fill, names, nav } = await open();
    fill('输入手机号码', '13800138000');
    fill('输入验证码', '123456');
    fireEvent.click(screen.getByRole('button', { name: '确认下架' }));
    await flush();
    act(() => nav.pop());
    await act(() => release('{"code":1}'));
    await flush();
    expect(toast()).toBe('课程下架成功');
    expect(names()).toEqual(['below']);
  });

  it('a refused request keeps the page open with its inputs', async () => {
    serve();
    h.fake.handler = byPath(
      { '/courseoffsale': '{"code":0,"msg":"该课程还有学员在学习，暂不能下架"}' },
      courseDetailReply({ id: 303 }, { finance: FINANCE }),
    );
    const { fill, names } = await open();
    fill('输入手机号码', '13800138000');
    fill('输入验证码', '123456');
    fireEvent.click(screen.getByRole('button', { name: '确认下架' }));
    await flush();
    await flush();
    expect(names()).toEqual(['below', 'removal']);
    expect(screen.getByPlaceholderText('输入验证码')).toHaveValue('123456');
    expect(screen.getByRole('button', { name: '确认下架' })).toHaveAttribute('aria-disabled', 'false');
  });
});
