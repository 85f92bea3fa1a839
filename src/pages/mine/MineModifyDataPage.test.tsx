import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TransportRequest } from '../../platform/http';
import { localFiles } from '../../platform/localFile';
import { flush, renderPage } from '../../testing/app';
import { setUpDataLayer, type DataLayerHarness } from '../../testing/dataLayer';
import { FakeImagePicker } from '../../testing/fakeDevices';
import { apiPath, byPath, holdPath } from '../../testing/FakeTransport';
import { overlayState, resetOverlays } from '../../ui/navigator';
import { setImagePicker } from '../../ui/imagePicker/imagePicker';
import { MineModifyDataPage } from './MineModifyDataPage';

const PROFILE = {
  teacher_info: {
    id: 101,
    teacher_name: '林清远',
    introduce: '二十年书法教学',
    avatar: 'https://cdn.test/avatar.png',
    front_certificate: 'https://cdn.test/fc.png',
    reverse_side_certificate: 'https://cdn.test/rc.png',
    front_qualifications: 'https://cdn.test/fq.png',
    reverse_side_qualifications: 'https://cdn.test/rq.png',
    image: 'https://cdn.test/photo.png',
  },
  teacher_tag: {
    qualifications: '硕士',
    certificate: '书法等级九级',
    teaching_years: '10年以上',
    character_title: '耐心细致',
  },
};
const OPTIONS = {
  teacher_qualifications: [
    { id: 1, qualifications: '本科' },
    { id: 2, qualifications: '硕士' },
    { id: 9, qualifications: '硕士' },
  ],
  teacher_certificate: [{ id: 4, certificate: '书法等级九级' }],
  teacher_teaching_years: [{ id: 5, teaching_years: '10年以上' }],
  teacher_character: [
    { id: 3, character_title: '耐心细致' },
    { id: 7, character_title: '幽默风趣' },
    { id: 5, character_title: '严谨认真' },
  ],
};
const reply = (data: unknown) => `{"code":1,"data":${JSON.stringify(data)}}`;
const EMPTY_SUBMIT =
  '?avatar=&introduce=&teacher_character_id=&front_qualifications=&reverse_side_qualifications=' +
  '&teacher_qualifications_id&front_certificate=&reverse_side_certificate=&teacher_certificate_id' +
  '&teacher_teaching_years_id&image=';

const SERVICE = {
  '/profile': reply(PROFILE),
  '/profileinfo': reply(OPTIONS),
  '/upload': () => ({ status: 200, headers: {}, body: reply({ link: `https://cdn.test/up${++links}.png` }) }),
};

let h: DataLayerHarness;
let picker: FakeImagePicker;
let links: number;
beforeEach(() => {
  h = setUpDataLayer();
  links = 0;
  h.fake.handler = byPath(SERVICE);
  picker = new FakeImagePicker();
  setImagePicker(picker);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  resetOverlays();
  setImagePicker(null);
  h.dispose();
  vi.restoreAllMocks();
});

async function setup() {
  const app = renderPage(<div data-testid="tab" />);
  act(() => void app.nav.push({ element: <MineModifyDataPage />, name: '/mine.modify.data' }));
  await flush();
  await flush();
  return app;
}

const paths = () => h.fake.requests.map(apiPath);
const query = (r: TransportRequest) => new URL(r.url).search;
const submits = () => h.fake.requests.filter((r) => apiPath(r) === '/modifyprofile').map(query);
const submit = () => fireEvent.click(screen.getByRole('button', { name: '提交' }));
const chip = (title: string) => within(screen.getByTestId('tag-chips')).getByRole('button', { name: title });
const intro = () => screen.getByLabelText('个人简介');
const slot = (key: string) => within(document.querySelector(`[data-slot="${key}"]`) as HTMLElement);
const picked = () => {
  picker.answers.push([localFiles().register(new Blob(['png']), 'crop.png')]);
};
/** Opens the picker of a row and confirms the item at `index` (or dismisses it). */
async function pick(row: string, index: number | null) {
  fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${row}`) }));
  const wheel = within(await screen.findByTestId('picker-wheel'));
  if (index === null) fireEvent.click(wheel.getByRole('button', { name: '取消' }));
  else {
    wheel.getByTestId('picker-list').scrollTop = index * 44;
    fireEvent.click(wheel.getByRole('button', { name: '确定' }));
  }
  await flush();
}

describe('MineModifyDataPage', () => {
  it('loads the profile, then the option lists: labels, the introduction and stored pictures; no tag selected', async () => {
    await setup();
    expect(paths()).toEqual(['/profile', '/profileinfo']);
    expect(intro()).toHaveValue('二十年书法教学');
    expect(screen.getAllByTestId('picker-label').map((l) => l.textContent)).toEqual([
      '硕士',
      '书法等级九级',
      '10年以上',
    ]);
    expect(
      within(screen.getByTestId('tag-chips'))
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-pressed')),
    ).toEqual(['false', 'false', 'false']);
    expect(
      slot('front_certificate').getByTestId('card-stored').querySelector('img[src="https://cdn.test/fc.png"]'),
    ).not.toBeNull();
    expect(screen.getByText('每年只能修改一次 新信息将重新审核 期间展示旧信息')).toBeInTheDocument();
  });

  it('"提交" without changes sends every picture, the introduction and the tags empty and the ids bare; then "修改成功!" and back', async () => {
    const { names } = await setup();
    submit();
    await vi.waitFor(() => expect(names()).toEqual(['/']));
    expect(submits()).toEqual([EMPTY_SUBMIT]);
    expect(overlayState().toast?.text).toBe('修改成功!');
  });

  it('the tags go in the order they were selected; the introduction only when edited here', async () => {
    h.fake.handler = byPath({ ...SERVICE, '/modifyprofile': '{"code":0,"msg":"稍后再试"}' });
    await setup();
    submit();
    await flush();
    fireEvent.click(chip('耐心细致'));
    fireEvent.click(chip('幽默风趣'));
    fireEvent.click(chip('严谨认真'));
    fireEvent.click(chip('幽默风趣'));
    fireEvent.change(intro(), { target: { value: 'abc' } });
    submit();
    await flush();
    fireEvent.click(chip('幽默风趣'));
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(intro()).toHaveValue('');
    submit();
    await flush();
    const sent = submits().map((q) => {
      const p = new URLSearchParams(q);
      return [p.get('teacher_character_id'), p.get('introduce')];
    });
    expect(sent).toEqual([
      ['', ''],
      ['3,5', 'abc'],
      ['3,5,7', ''],
    ]);
  });

  it('pickers: the first option with the chosen label gives the id; dismissing changes nothing', async () => {
    await setup();
    await pick('更换学历', null);
    await pick('更换学历', 2);
    expect(screen.getAllByTestId('picker-label')[0]).toHaveTextContent('硕士');
    await pick('更换等级', 0);
    submit();
    await flush();
    expect(submits()[0]).toContain('&teacher_qualifications_id=2&');
    expect(submits()[0]).toContain('&teacher_certificate_id=4&teacher_teaching_years_id&image=');
  });

  it('uploads: the education part holds the level certificate; a slot uploaded twice sends the later link', async () => {
    await setup();
    picked();
    fireEvent.click(slot('front_certificate').getByTestId('card-frame'));
    await vi.waitFor(() =>
      expect(slot('front_certificate').getByTestId('card-uploaded')).toHaveAttribute('src', 'https://cdn.test/up1.png'),
    );
    picked();
    fireEvent.click(slot('front_certificate').getByTestId('card-frame'));
    await vi.waitFor(() =>
      expect(slot('front_certificate').getByTestId('card-uploaded')).toHaveAttribute('src', 'https://cdn.test/up2.png'),
    );
    picked();
    fireEvent.click(screen.getByRole('button', { name: /^更换头像/ }));
    await vi.waitFor(() => expect(links).toBe(3));
    fireEvent.click(slot('reverse_side_certificate').getByTestId('card-frame'));
    await flush();
    expect(links).toBe(3);
    submit();
    await flush();
    const p = new URLSearchParams(submits()[0]);
    expect([
      p.get('avatar'),
      p.get('front_certificate'),
      p.get('reverse_side_certificate'),
      p.get('front_qualifications'),
    ]).toEqual(['https://cdn.test/up3.png', 'https://cdn.test/up2.png', '', '']);
  });

  it('"提交" ignores taps while a picture uploads and while its request runs', async () => {
    const { names } = await setup();
    const upload = holdPath(h.fake, '/upload');
    picked();
    fireEvent.click(screen.getByTestId('professional-photo'));
    await vi.waitFor(() => expect(paths()).toContain('/upload'));
    submit();
    await upload(reply({ link: 'https://cdn.test/photo2.png' }));
    await flush();
    expect(submits()).toEqual([]);

    const request = holdPath(h.fake, '/modifyprofile');
    submit();
    submit();
    await request('{"code":1}');
    await vi.waitFor(() => expect(names()).toEqual(['/']));
    expect(submits()).toHaveLength(1);
    expect(new URLSearchParams(submits()[0]).get('image')).toBe('https://cdn.test/photo2.png');
  });

  it('a refused request leaves the page as it was, to be sent again', async () => {
    const { names } = await setup();
    h.fake.handler = byPath({ '/modifyprofile': '{"code":0,"msg":"个人简介不能超过300字"}' });
    fireEvent.change(intro(), { target: { value: 'x'.repeat(400) } });
    submit();
    await flush();
    expect(names()).toEqual(['/', '/mine.modify.data']);
    expect(intro()).toHaveValue('x'.repeat(400));
    submit();
    await flush();
    expect(submits()).toHaveLength(2);
  });

  it.each([
    ['a failed profile', { '/profile': '{"code":0,"msg":"x"}' }, ['/profile'], 0],
    ['failed option lists', { '/profileinfo': '{"code":0,"msg":"x"}' }, ['/profile', '/profileinfo'], 0],
    ['a profile without "teacher_tag"', { '/profile': reply({ teacher_info: {} }) }, ['/profile', '/profileinfo'], 3],
  ])('%s: empty labels; the pickers open once the option lists have come', async (_n, table, requests, chips) => {
    h.fake.handler = byPath({ ...SERVICE, ...table });
    await setup();
    expect(paths()).toEqual(requests);
    expect(screen.getAllByTestId('picker-label').map((l) => l.textContent)).toEqual(['', '', '']);
    expect(within(screen.getByTestId('tag-chips')).queryAllByRole('button')).toHaveLength(chips);
    fireEvent.click(screen.getByRole('button', { name: /^更换学历/ }));
    await flush();
    expect(screen.queryAllByTestId('picker-wheel')).toHaveLength(chips ? 1 : 0);
  });
});
