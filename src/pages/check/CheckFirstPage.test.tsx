import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { flush, renderPage } from '../../testing/app';
import {
  recognised,
  setUpCertification,
  STEP1_FORM,
  topPageProps,
  type CertificationService,
} from '../../testing/certification';
import { overlayState } from '../../ui/navigator';
import { CheckFirstPage } from './CheckFirstPage';
import type { CheckParams } from './params';

let s: CertificationService;
beforeEach(() => {
  s = setUpCertification();
  return () => s.dispose();
});

/** Step 1 on its route, and the form it handed to step 2 once "下一步" was tapped. */
function setup() {
  const app = renderPage(<CheckFirstPage />, { name: '/check.first' });
  const page = within(screen.getByTestId('check-first').closest('.nav-entry') as HTMLElement);
  const frames = () => page.getAllByTestId('card-frame');
  const next = () => page.getByRole('button', { name: '下一步' });
  const identity = () => ['姓名', '性别', '身份证号'].map((l) => page.getByTestId(`identity-${l}`).textContent);
  const tapSlot = async (i: 0 | 1) => {
    fireEvent.click(frames()[i]);
    for (let k = 0; k < 6; k++) await flush();
  };
  /** opens step 2 and reads the form it was given */
  const form = async (): Promise<CheckParams> => {
    fireEvent.click(next());
    await flush();
    return topPageProps<{ params: CheckParams }>(app.nav).params;
  };
  return { ...app, page, frames, next, identity, tapSlot, form };
}

describe('CheckFirstPage', () => {
  it('starts with both sample pictures, no identity and "下一步" disabled', () => {
    const { page, next, identity } = setup();
    expect(page.getAllByTestId('card-sample').map((i) => i.getAttribute('src'))).toEqual([
      'assets/images/common/idcard_up.png',
      'assets/images/common/idcard_down.png',
    ]);
    expect(identity()).toEqual(['', '', '']);
    expect(next()).toHaveAttribute('aria-disabled', 'true');
    expect(page.getAllByTestId('check-progress-item').map((i) => i.dataset.done)).toEqual(['true', 'false', 'false']);
  });

  it('a cancelled picker sends nothing', async () => {
    const { tapSlot } = setup();
    await tapSlot(0);
    await tapSlot(1);
    expect(s.picker.calls).toBe(2);
    expect(s.h.fake.requests).toEqual([]);
  });

  it('uploads the portrait side and recognises it under one busy overlay', async () => {
    const busy: number[] = [];
    const handler = s.h.fake.handler;
    s.h.fake.handler = (r) => {
      busy.push(overlayState().busy);
      return handler(r);
    };
    const { tapSlot, identity, page, next } = setup();
    s.pick();
    await tapSlot(0);
    expect(s.sent('/idcardocrverification')).toEqual(['?image_url=https%3A%2F%2Fcdn.test%2Fu1.png']);
    expect(busy).toEqual([1, 1]);
    expect(overlayState().busy).toBe(0);
    expect(identity()).toEqual(['苏婉清', '女', '03010619900307236X']);
    expect(page.getByTestId('card-uploaded')).toHaveAttribute('src', 'https://cdn.test/u1.png');
    // the emblem side is uploaded only
    s.pick();
    await tapSlot(1);
    expect(s.sent('/idcardocrverification')).toHaveLength(1);
    expect(next()).toHaveAttribute('aria-disabled', 'false');
  });

  // recognition outcomes of a first portrait-side picture
  const ID = { teacher_name: '苏婉清', idcard: '03010619900307236X', nation: '汉' };
  it.each([
    ['"Result" "0", "男"', recognised({ Sex: '男' }), '男', { ...ID, gender: 1 }, false],
    ['"Result" "0", "女"', recognised(), '女', { ...ID, gender: 2 }, false],
    ['"Result" "0", empty "Sex"', recognised({ Sex: '' }), '', { ...ID, gender: 2 }, false],
    ['"Result" "1"', recognised({ Result: '1', Description: '不一致' }), '', null, true],
    ['a refused request', '{"code":0,"msg":"识别失败"}', '', null, false],
    ['"Result" as a number', '{"code":1,"data":{"Result":0}}', '', null, false],
  ])('%s', async (_n, reply, sex, sent, toast) => {
    s.recognitions.push(reply);
    const { tapSlot, identity, next, form } = setup();
    s.pick();
    await tapSlot(0);
    s.pick();
    await tapSlot(1);
    expect(screen.queryByText('姓名和身份证号不一致') !== null).toBe(toast);
    expect(identity()[1]).toBe(sex);
    expect(next()).toHaveAttribute('aria-disabled', String(sent === null));
    if (sent) expect(await form()).toMatchObject(sent);
  });

  it('a new portrait picture that is not recognised clears the earlier identity', async () => {
    const { tapSlot, identity, next, form, page } = setup();
    s.pick();
    await tapSlot(0);
    s.pick();
    await tapSlot(1);
    expect(next()).toHaveAttribute('aria-disabled', 'false');

    for (const reply of [recognised({ Result: '2', Name: '别人' }), '{"code":0,"msg":"识别失败"}']) {
      s.recognitions.push(recognised({ Name: '王一', IdCard: '110101199001010011' }), reply);
      s.pick();
      await tapSlot(0);
      expect(identity()[0]).toBe('王一');
      s.pick();
      await tapSlot(0);
      expect(identity()).toEqual(['', '', '']);
      expect(next()).toHaveAttribute('aria-disabled', 'true');
    }
    // a recognised picture again: the form carries its identity, with the picture it came from
    s.recognitions.push(recognised({ Name: '李二', IdCard: '220101199001010022', Sex: '男' }));
    s.pick();
    await tapSlot(0);
    const src = page.getAllByTestId('card-uploaded')[0].getAttribute('src');
    const params = await form();
    expect(params.front_idcard).toBe(src);
    expect(params).toMatchObject({ teacher_name: '李二', idcard: '220101199001010022', gender: 1 });
  });

  it('"下一步" hands step 2 the very form this page keeps', async () => {
    const { tapSlot, form, names, nav } = setup();
    s.pick();
    await tapSlot(0);
    s.pick();
    await tapSlot(1);
    const first = await form();
    act(() => nav.pop());
    await flush();
    const second = await form();
    expect(second).toBe(first);
    expect(first).toEqual(STEP1_FORM);
    expect(names()).toEqual(['/check.first', 'page']);
  });
});
