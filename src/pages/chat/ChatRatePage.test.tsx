import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, renderPage } from '../../testing/app';
import { refreshGestures, servePages } from '../../testing/pagedList';
import { setUpDataLayer, type DataLayerHarness } from '../../testing/dataLayer';
import { installLayout } from '../../testing/layout';
import { resetOverlays } from '../../ui/navigator';
import { ChatRatePage, _getRating } from './ChatRatePage';

let h: DataLayerHarness;
let uninstallLayout: () => void;
beforeEach(() => {
  uninstallLayout = installLayout();
  h = setUpDataLayer();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  uninstallLayout();
  h.dispose();
  resetOverlays();
  vi.restoreAllMocks();
});

const rating = (title: string, word = '很赞') => ({
  course_arrangement: title,
  teacher_appearance: word,
  teacher_literacy: '超棒',
  curriculum_arrangement: '不满意',
  label_title: '认真负责',
  content: '讲得很细',
});
const pageReply = (page: number, lastPage: number, titles: string[]) => ({
  status: 200,
  headers: {},
  body: JSON.stringify({
    code: 1,
    data: { total: 30, per_page: 10, current_page: page, last_page: lastPage, data: titles.map((t) => rating(t)) },
  }),
});

async function open() {
  const app = renderPage(<ChatRatePage courseId={12} />);
  await flush();
  await flush();
  const titles = () => screen.queryAllByTestId('rate-item').map((r) => r.querySelector('button span')?.textContent);
  return { ...app, ...refreshGestures('rate-list'), titles };
}

describe('ChatRatePage', () => {
  it.each([
    ['不满意', 1],
    ['有待提高', 2],
    ['一般', 3],
    ['很赞', 4],
    ['超棒', 5],
    ['', 0],
    ['很好', 0],
  ])('"%s" shows %s full stars', (word, stars) => {
    expect(_getRating(word)).toBe(stars);
  });

  it('loads page 1 by itself and shows a row collapsed, its aspects and comment when opened', async () => {
    const pages = servePages(h.fake, () => pageReply(1, 1, ['第一课']));
    await open();
    expect(pages).toEqual([1]);
    expect(h.fake.last.url).toContain('/usercourseevaluatelist?course_id=12&page=1&list_row=10');
    const row = screen.getByTestId('rate-item');
    expect(row).toHaveTextContent('第一课一般');
    expect(within(row).queryByTestId('rate-aspect')).toBeNull();
    fireEvent.click(within(row).getByRole('button'));
    const aspects = within(row).getAllByTestId('rate-aspect');
    expect(aspects.map((a) => a.textContent)).toEqual([
      '老师的仪容仪表很赞',
      '老师的专业素养超棒',
      '课程编排的节奏不满意',
    ]);
    expect(aspects.map((a) => within(a).getByTestId('mini-rating-star').dataset.rating)).toEqual(['4', '5', '1']);
    expect(within(row).getByTestId('rate-info')).toHaveTextContent('认真负责讲得很细');
  });
});
