import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localFiles } from '../../platform/localFile';
import { setImageFilePicker } from '../../platform/pickers/filePicker';
import { flush, renderPage } from '../../testing/app';
import { setUpDataLayer, type DataLayerHarness } from '../../testing/dataLayer';
import { apiPath, byPath } from '../../testing/FakeTransport';
import { FakeImageFilePicker, pictureBlob } from '../../testing/fakeDevices';
import { installPointerEvents } from '../../testing/pointerEvents';
import { overlayState, resetOverlays } from '../../ui/navigator';
import { ChatReportPage, verdictOf } from './ChatReportPage';

installPointerEvents();

const LESSONS =
  '{"code":1,"data":[{"id":3401,"course_catalogue_title":"第一课 横"},{"id":34,"course_catalogue_title":"第二课 竖"}]}';

let h: DataLayerHarness;
let picker: FakeImageFilePicker;
beforeEach(() => {
  h = setUpDataLayer();
  picker = new FakeImageFilePicker();
  setImageFilePicker(picker);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  h.dispose();
  resetOverlays();
  vi.restoreAllMocks();
});

async function open(props = { courseId: 12, id: 25, name: '王小雨', courseCatId: 34 }) {
  const app = renderPage(<div data-testid="conversation" />, { name: 'conversation' });
  act(() => void app.nav.push({ element: <ChatReportPage {...props} />, name: '/chat.report' }));
  await flush();
  await flush();
  const rows = screen.getAllByTestId('rating-bar');
  const star = (row: number, i: number) => within(rows[row]).getByTestId(`rating-star-${i}`);
  /** drags row `row` to x (the row's left edge is at 0 in jsdom) */
  const drag = (row: number, x: number) => {
    fireEvent.pointerDown(rows[row], { pointerId: 1, clientX: x + 40, pointerType: 'touch' });
    fireEvent.pointerMove(rows[row], { pointerId: 1, clientX: x, pointerType: 'touch' });
    fireEvent.pointerUp(rows[row], { pointerId: 1, clientX: x, pointerType: 'touch' });
  };
  const submit = async () => {
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await flush();
    await flush();
  };
  const query = (path: string) =>
    h.fake.requests.filter((r) => apiPath(r) === path).map((r) => new URL(r.url).search.slice(1));
  return { ...app, star, drag, submit, query };
}

const picked = (name: string) => localFiles().register(pictureBlob(), name);

describe('ChatReportPage', () => {
  it.each([
    [0, '差'],
    [5, '差'],
    [5.5, '良'],
    [10, '良'],
    [10.5, '优秀'],
    [15, '优秀'],
  ])('a sum of %s reads %s', (sum, verdict) => {
    expect(verdictOf(sum)).toBe(verdict);
  });

  it('shows the student and the lesson of the card, and sends whole stars with both photo addresses', async () => {
    h.fake.handler = byPath({
      '/coursecataloguelist': LESSONS,
      '/upload': () => ({ status: 200, headers: {}, body: '{"code":1,"data":{"link":"https://cdn.test/b.jpg"}}' }),
      '/submituserreport': '{"code":1,"data":{"id":9}}',
    });
    const { drag, submit, query, names } = await open();
    expect(screen.getByText('王小雨')).toBeInTheDocument();
    expect(screen.getByText('第二课 竖')).toBeInTheDocument();
    expect(query('/coursecataloguelist')).toEqual(['course_id=12']);
    // from quarter point 5 on a drag gives 2.5, from point 1 on 0.5
    const [q1, q5] = quarter(1, 5);
    drag(0, q5 + 1);
    drag(1, q5 + 1);
    drag(2, q1 + 1);
    expect(screen.getByTestId('verdict')).toHaveTextContent('良'); // 2.5 + 2.5 + 0.5

    picker.answers.push(picked('b.jpg'));
    fireEvent.click(screen.getByTestId('report-photo-image1'));
    await flush();
    await flush();
    await flush();
    // each tile shows its own photo: the first one still offers to add one
    expect(within(screen.getByTestId('report-photo-image')).queryByTestId('report-photo-picture')).toBeNull();
    expect(within(screen.getByTestId('report-photo-image1')).getByTestId('report-photo-picture')).toBeInTheDocument();

    await submit();
    expect(query('/submituserreport')).toEqual([
      'user_id=25&course_id=12&course_catalogue_id=34&integrity=2&neatness=2&beauty=0&image=%2Chttps%3A%2F%2Fcdn.test%2Fb.jpg',
    ]);
    expect(screen.getByTestId('toast')).toHaveTextContent('提交成功');
    expect(names()).toEqual(['conversation', '/chat.report.result']);
  });

  it('sends 0, 0, 0 and a lone comma when nothing was entered; an unknown lesson leaves its line empty', async () => {
    h.fake.handler = byPath({ '/coursecataloguelist': LESSONS, '/submituserreport': '{"code":1}' });
    const { submit, query } = await open({ courseId: 12, id: 25, name: 'N', courseCatId: 999 });
    expect(screen.queryByText(/第.课/)).toBeNull();
    await submit();
    expect(query('/submituserreport')).toEqual([
      'user_id=25&course_id=12&course_catalogue_id=999&integrity=0&neatness=0&beauty=0&image=%2C',
    ]);
  });

  it('keeps the earlier photo when a later upload of its tile fails', async () => {
    let n = 0;
    h.fake.handler = byPath({
      '/upload': () =>
        ++n === 1
          ? { status: 200, headers: {}, body: '{"code":1,"data":{"link":"https://cdn.test/first.jpg"}}' }
          : { status: 500, headers: {}, body: 'down' },
    });
    await open();
    picker.answers.push(picked('a.jpg'), picked('b.jpg'));
    const tile = screen.getByTestId('report-photo-image');
    // each pick is read and checked before its upload: waited for, not counted in ticks
    fireEvent.click(tile);
    await vi.waitFor(() => expect(tile.querySelector('img[src="https://cdn.test/first.jpg"]')).not.toBeNull());
    await vi.waitFor(() => expect(overlayState().busy).toBe(0));
    fireEvent.click(tile);
    await vi.waitFor(() => expect(n).toBe(2));
    await vi.waitFor(() => expect(overlayState().busy).toBe(0));
    expect(tile.querySelector('img[src="https://cdn.test/first.jpg"]')).not.toBeNull();
  });

  it('sends one report at a time and keeps the form when the send fails', async () => {
    let release!: () => void;
    let calls = 0;
    h.fake.handler = byPath({
      '/submituserreport': () => {
        calls++;
        return new Promise((r) => {
          release = () => r({ status: 200, headers: {}, body: '{"code":0,"msg":"课时不存在"}' });
        });
      },
    });
    const { star, names } = await open();
    fireEvent.click(star(0, 3));
    const button = screen.getByRole('button', { name: '提交' });
    fireEvent.click(button);
    fireEvent.click(button);
    await flush();
    expect(calls).toBe(1);
    await act(async () => release());
    await flush();
    expect(names()).toEqual(['conversation', '/chat.report']);
    expect(screen.getAllByTestId('rating-bar')[0].dataset.rating).toBe('4');
    fireEvent.click(button);
    await flush();
    expect(calls).toBe(2);
  });

  it('a report stored after the teacher went back says so, and leaves the conversation in place', async () => {
    let release!: () => void;
    h.fake.handler = byPath({
      '/submituserreport': () =>
        new Promise((r) => (release = () => r({ status: 200, headers: {}, body: '{"code":1,"data":{}}' }))),
    });
    const { nav, names, submit } = await open();
    await submit();
    act(() => nav.pop());
    await act(async () => release());
    await flush();
    expect(names()).toEqual(['conversation']);
    expect(overlayState().toast?.text).toBe('提交成功');
  });
});

/** Quarter points k of the report's rating rows at the test frame's scale. */
function quarter(...ks: number[]): number[] {
  const row = screen.getAllByTestId('rating-bar')[0];
  const size = parseFloat(screen.getAllByTestId('rating-star-0')[0].style.width);
  const spacing = parseFloat(row.style.gap);
  const points: number[] = [];
  for (let k = 0; k <= 5; k++) points.push(k * (size + spacing) + size / 4, k * (size + spacing) + (3 * size) / 4);
  return ks.map((k) => points[k]);
}
