import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { TeacherProfileModel } from '../../models/user';
import { flush, renderPage } from '../../testing/app';
import { setUpCertification, topPageProps, type CertificationService } from '../../testing/certification';
import { CheckSecondPage } from './CheckSecondPage';
import type { CheckParams } from './params';

let s: CertificationService;
beforeEach(() => {
  s = setUpCertification();
  return () => s.dispose();
});

const FULL: CheckParams = {
  front_qualifications: 'https://cdn.test/q1.png',
  reverse_side_qualifications: 'https://cdn.test/q2.png',
  teacher_qualifications_id: 2,
  front_certificate: 'https://cdn.test/c1.png',
  reverse_side_certificate: 'https://cdn.test/c2.png',
  teacher_certificate_id: 12,
  teacher_teaching_years_id: 21,
};

async function setup(params: CheckParams = {}) {
  const app = renderPage(<CheckSecondPage params={params} />, { name: 'step2' });
  await flush();
  await flush();
  const page = within(screen.getByTestId('check-second'));
  const rows = () => page.getAllByTestId('picker-row').map((r) => r.textContent);
  const next = () => page.getByRole('button', { name: '下一步' });
  /** opens picker row `i` and confirms the item at `index` (or dismisses with none) */
  const choose = async (i: number, index: number | null) => {
    fireEvent.click(page.getAllByTestId('picker-row')[i]);
    await flush();
    const items = screen.queryAllByRole('option').map((o) => o.textContent);
    if (index === null) act(() => app.nav.pop());
    else {
      screen.getByTestId('picker-list').scrollTop = index * 44;
      fireEvent.click(screen.getByText('确定'));
    }
    await flush();
    return items;
  };
  const tapSlot = async (i: number) => {
    fireEvent.click(page.getAllByTestId('card-frame')[i]);
    for (let k = 0; k < 4; k++) await flush();
  };
  return { ...app, page, rows, next, choose, tapSlot };
}

describe('CheckSecondPage', () => {
  it('loads the option lists and stores the id of the chosen label', async () => {
    const params: CheckParams = {};
    const { choose, rows } = await setup(params);
    expect(s.h.fake.requests.map((r) => new URL(r.url).pathname)).toEqual(['/api/profileinfo']);
    expect(rows()).toEqual(['请选择您的学历', '请选择您的等级', '请选择您的教龄']);
    expect(await choose(0, 1)).toEqual(['本科', '硕士']);
    // two options with the same label: the first one's id
    expect(await choose(1, 2)).toEqual(['书法等级七级', '书法等级八级', '书法等级七级']);
    expect(await choose(2, null)).toEqual(['1-3年', '3-5年']);
    expect(rows()).toEqual(['硕士', '书法等级七级', '请选择您的教龄']);
    expect(params).toEqual({ teacher_qualifications_id: 2, teacher_certificate_id: 11 });
    // choosing again replaces label and id
    await choose(0, 0);
    expect(rows()[0]).toBe('本科');
    expect(params.teacher_qualifications_id).toBe(1);
  });

  it.each([
    ['a failed reload', '{"code":0,"msg":"服务繁忙"}'],
    ['a reply without lists', '{"code":1}'],
  ])('%s: every picker opens empty and chooses nothing', async (_n, reply) => {
    s.profileinfo = reply;
    const params: CheckParams = {};
    const { choose, rows } = await setup(params);
    for (const i of [0, 1, 2]) expect(await choose(i, 0)).toEqual([]);
    expect(rows()).toEqual(['请选择您的学历', '请选择您的等级', '请选择您的教龄']);
    expect(params).toEqual({});
  });

  it('"下一步" needs all four pictures and three choices, read from the form', async () => {
    const params: CheckParams = {};
    const { page, tapSlot, choose, next, nav } = await setup(params);
    expect(page.getAllByTestId('card-sample')).toHaveLength(4);
    for (const i of [0, 1, 2, 3]) {
      s.pick();
      await tapSlot(i);
    }
    expect(params).toMatchObject({
      front_qualifications: 'https://cdn.test/u1.png',
      reverse_side_qualifications: 'https://cdn.test/u2.png',
      front_certificate: 'https://cdn.test/u3.png',
      reverse_side_certificate: 'https://cdn.test/u4.png',
    });
    await choose(0, 0);
    await choose(1, 1);
    expect(next()).toHaveAttribute('aria-disabled', 'true');
    await choose(2, 1);
    expect(next()).toHaveAttribute('aria-disabled', 'false');
    fireEvent.click(next());
    await flush();
    const props = topPageProps<{ params: CheckParams; profile: TeacherProfileModel }>(nav);
    expect(props.params).toBe(params);
    expect(props.profile.teacherCharacter.map((o) => o?.characterTitle)).toEqual(['耐心细致', '幽默风趣', '严谨认真']);
  });

  it('a new page over a complete form shows its pictures and the prompts, with "下一步" enabled', async () => {
    const { page, rows, next } = await setup({ ...FULL });
    expect(page.getAllByTestId('card-uploaded').map((i) => i.getAttribute('src'))).toEqual([
      'https://cdn.test/q1.png',
      'https://cdn.test/q2.png',
      'https://cdn.test/c1.png',
      'https://cdn.test/c2.png',
    ]);
    expect(rows()).toEqual(['请选择您的学历', '请选择您的等级', '请选择您的教龄']);
    expect(next()).toHaveAttribute('aria-disabled', 'false');
  });
});
