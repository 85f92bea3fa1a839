import { act, fireEvent, screen, within } from '@testing-library/react';
import { TransportError, type TransportResponse } from '../../platform/http';
import { beforeEach, describe, expect, it } from 'vitest';
import { parseJson } from '../../models/json';
import { TeacherProfileModel } from '../../models/user';
import { flush, renderPage } from '../../testing/app';
import { OPTIONS, setUpCertification, STEP1_FORM, type CertificationService } from '../../testing/certification';
import { apiPath } from '../../testing/FakeTransport';
import { CheckThirdPage } from './CheckThirdPage';
import type { CheckParams } from './params';

let s: CertificationService;
beforeEach(() => {
  s = setUpCertification();
  return () => s.dispose();
});

/** What steps 1 and 2 wrote. */
const EARLIER: CheckParams = {
  ...STEP1_FORM,
  front_qualifications: 'https://cdn.test/u3.png',
  reverse_side_qualifications: 'https://cdn.test/u4.png',
  teacher_qualifications_id: 2,
  front_certificate: 'https://cdn.test/u5.png',
  reverse_side_certificate: 'https://cdn.test/u6.png',
  teacher_certificate_id: 11,
  teacher_teaching_years_id: 21,
};

const profileOf = (o: unknown) => TeacherProfileModel.fromJson(parseJson(JSON.stringify(o)));
const PROFILE = profileOf(OPTIONS);

async function setup(params: CheckParams, profile: TeacherProfileModel | null = PROFILE) {
  // steps 1 and 2 beneath, as the certification pushes them
  const app = renderPage(<div data-testid="step1" />, { name: '/check.first' });
  act(() => void app.nav.push({ element: <div data-testid="step2" /> }));
  act(() => void app.nav.push({ element: <CheckThirdPage params={params} profile={profile} /> }));
  await flush();
  await flush();
  const page = within(screen.getByTestId('check-third'));
  const chips = () => page.queryAllByTestId('tag-chip');
  const chosen = () =>
    chips()
      .filter((c) => c.getAttribute('aria-checked') === 'true')
      .map((c) => c.textContent);
  const submit = () => page.getByRole('button', { name: '确认提交' });
  const type = (text: string) => fireEvent.change(page.getByTestId('introduce'), { target: { value: text } });
  const tap = (title: string) => fireEvent.click(page.getByText(title));
  const uploadPhoto = async () => {
    s.pick('photo.jpg');
    fireEvent.click(page.getByTestId('photo-frame'));
    for (let k = 0; k < 4; k++) await flush();
  };
  const tapSubmit = async () => {
    fireEvent.click(submit());
    for (let k = 0; k < 4; k++) await flush();
  };
  return { ...app, page, chips, chosen, submit, type, tap, uploadPhoto, tapSubmit };
}

/** The request's fields in wire order, decoded. */
const fields = (search: string) => [...new URLSearchParams(search)];

describe('CheckThirdPage', () => {
  it('sends the whole form as the fields of "/teacherauthentication"', async () => {
    const params = { ...EARLIER };
    const { uploadPhoto, type, tap, tapSubmit, names } = await setup(params);
    await uploadPhoto();
    type('十年书法教学经验');
    tap('严谨认真');
    tap('耐心细致');
    await tapSubmit();
    const [search] = s.sent('/teacherauthentication');
    expect(fields(search)).toEqual([
      ['front_idcard', 'https://cdn.test/u1.png'],
      ['reverse_side_idcard', 'https://cdn.test/u2.png'],
      ['teacher_name', '苏婉清'],
      ['gender', '2'],
      // the recognised text: its leading zero and its "X" go out as they are
      ['idcard', '03010619900307236X'],
      ['is_authorize', '1'],
      ['front_qualifications', 'https://cdn.test/u3.png'],
      ['reverse_side_qualifications', 'https://cdn.test/u4.png'],
      ['teacher_qualifications_id', '2'],
      ['front_certificate', 'https://cdn.test/u5.png'],
      ['reverse_side_certificate', 'https://cdn.test/u6.png'],
      ['teacher_certificate_id', '11'],
      ['teacher_teaching_years_id', '21'],
      ['introduce', '十年书法教学经验'],
      // in the order chosen
      ['teacher_character_id', '33,31'],
      ['image', 'https://cdn.test/u1.png'],
      ['nation', '汉'],
      ['birth', '1990/3/7'],
      ['address', '浙江省杭州市西湖区文三路128号'],
    ]);
    expect(search).toContain('teacher_character_id=33%2C31');
    expect(names()).toEqual(['/check.first', 'page', 'page', '/check.result']);
  });

  it('"确认提交" needs the photo, a non-empty introduction and a chosen tag', async () => {
    const params = { ...EARLIER };
    const { submit, uploadPhoto, type, tap, chosen, page } = await setup(params);
    const enabled = () => submit().getAttribute('aria-disabled') === 'false';
    expect(page.getByText(/上传\s*职业照片/)).toBeInTheDocument();
    await uploadPhoto();
    expect(page.getByTestId('photo')).toHaveAttribute('src', 'https://cdn.test/u1.png');
    tap('幽默风趣');
    expect(enabled()).toBe(false);
    type('认真');
    expect(enabled()).toBe(true);
    type('');
    expect(enabled()).toBe(false);
    type('认真');
    // a chip tapped twice is no longer chosen
    tap('幽默风趣');
    expect(chosen()).toEqual([]);
    expect(params.teacher_character_id).toBe('');
    expect(enabled()).toBe(false);
    tap('耐心细致');
    expect(enabled()).toBe(true);
    expect(params).toMatchObject({ image: 'https://cdn.test/u1.png', introduce: '认真', teacher_character_id: '31' });
    // a new photo replaces the old one
    await uploadPhoto();
    expect(params.image).toBe('https://cdn.test/u2.png');
  });

  it('a refused submission returns two pages, to step 1, with the form intact', async () => {
    s.submission = '{"code":0,"msg":"身份证号码格式不正确"}';
    const params = { ...EARLIER, image: 'https://cdn.test/p.png', introduce: '认真' };
    const { tap, tapSubmit, names } = await setup(params);
    tap('耐心细致');
    await tapSubmit();
    expect(names()).toEqual(['/check.first']);
    expect(params).toMatchObject({ ...EARLIER, teacher_character_id: '31' });
  });

  it.each([
    ['an error status', { status: 500, headers: {}, body: '{"code":500,"msg":"服务器开小差了"}' }],
    ['a reply that is no envelope', { status: 200, headers: {}, body: '<html>portal</html>' }],
    ['no reply at all', null],
  ])('a hand-in that gets %s stays on step 3, filled in, and can be sent again', async (_n, reply) => {
    const handler = s.h.fake.handler;
    s.h.fake.handler = (r) => {
      if (apiPath(r) !== '/teacherauthentication') return handler(r);
      if (!reply) throw new TransportError('connection', 'Connection failed');
      return reply;
    };
    const params = { ...EARLIER, image: 'https://cdn.test/p.png' };
    const { page, type, tap, chosen, submit, tapSubmit, names } = await setup(params);
    type('认真');
    tap('耐心细致');
    await tapSubmit();
    expect(names()).toEqual(['/check.first', 'page', 'page']);
    expect(page.getByTestId('introduce')).toHaveValue('认真');
    expect(chosen()).toEqual(['耐心细致']);
    expect(submit()).toHaveAttribute('aria-disabled', 'false');
    s.h.fake.handler = handler;
    await tapSubmit();
    expect(s.sent('/teacherauthentication')).toHaveLength(2);
    expect(names()).toEqual(['/check.first', 'page', 'page', '/check.result']);
  });

  it('ignores taps on "确认提交" while the submission runs', async () => {
    let release: ((r: TransportResponse) => void) | undefined;
    const handler = s.h.fake.handler;
    s.h.fake.handler = (r) =>
      apiPath(r) === '/teacherauthentication' ? new Promise((resolve) => (release = resolve)) : handler(r);
    const { tap, submit, names } = await setup({ ...EARLIER, image: 'https://cdn.test/p.png', introduce: '认真' });
    tap('耐心细致');
    for (let i = 0; i < 3; i++) fireEvent.click(submit());
    await flush();
    expect(submit()).toHaveAttribute('aria-disabled', 'true');
    await act(async () => release!({ status: 200, headers: {}, body: '{"code":1}' }));
    await flush();
    expect(s.sent('/teacherauthentication')).toHaveLength(1);
    expect(names()).toEqual(['/check.first', 'page', 'page', '/check.result']);
  });

  it.each([
    ['refused: stays where the teacher went', '{"code":0,"msg":"网络繁忙"}', ['/check.first', 'page']],
    ['accepted: the result page still confirms it', '{"code":1}', ['/check.first', 'page', '/check.result']],
  ])('a page left while its submission runs, %s', async (_n, body, after) => {
    let release: ((r: TransportResponse) => void) | undefined;
    s.h.fake.handler = () => new Promise((resolve) => (release = resolve));
    const { tap, submit, names, nav } = await setup({ ...EARLIER, image: 'https://cdn.test/p.png', introduce: '认真' });
    tap('耐心细致');
    fireEvent.click(submit());
    await flush();
    act(() => nav.pop());
    await act(async () => release!({ status: 200, headers: {}, body }));
    await flush();
    expect(names()).toEqual(after);
  });

  it.each([
    ['reloads them and shows the tags', '', ['耐心细致', '幽默风趣', '严谨认真']],
    ['shows no tags when the reload fails', '{"code":0,"msg":"服务繁忙"}', []],
  ])('opened without option lists, it %s', async (_n, reply, tags) => {
    if (reply) s.profileinfo = reply;
    const { chips } = await setup({ ...EARLIER }, null);
    expect(s.sent('/profileinfo')).toEqual(['']);
    expect(chips().map((c) => c.textContent)).toEqual(tags);
  });

  it('with no tag options it shows no chip and cannot be submitted', async () => {
    const { chips, submit, type } = await setup(
      { ...EARLIER, image: 'https://cdn.test/p.png' },
      profileOf({ ...OPTIONS, teacher_character: [] }),
    );
    type('认真');
    expect(chips()).toEqual([]);
    expect(submit()).toHaveAttribute('aria-disabled', 'true');
    expect(s.h.fake.requests).toEqual([]);
  });
});
