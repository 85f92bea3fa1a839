import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TransportResponse } from '../../platform/http';
import { flush, renderPage } from '../../testing/app';
import { refreshGestures, servePages } from '../../testing/pagedList';
import { setUpDataLayer, type DataLayerHarness } from '../../testing/dataLayer';
import { installLayout } from '../../testing/layout';
import { resetOverlays } from '../../ui/navigator';
import { MineSharePage } from './MineSharePage';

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

const share = (title: string, images: string[] = []) => ({
  id: title.length,
  share_title: title,
  image: images,
  visite_num: 12,
  praise_num: 3,
  create_time: '2024-05-01 10:00',
  teacher_name: '林清远',
  avatar: '',
});
const reply = (lastPage: number, items: unknown[]): TransportResponse => ({
  status: 200,
  headers: {},
  body: JSON.stringify({
    code: 1,
    data: { total: 20, per_page: 10, current_page: 1, last_page: lastPage, data: items },
  }),
});

async function open() {
  const app = renderPage(<MineSharePage />, { name: '/mine.share' });
  await flush();
  await flush();
  const titles = () => screen.queryAllByTestId('share-car').map((c) => c.querySelector('p')?.textContent);
  return { ...app, ...refreshGestures('share-list'), titles };
}

describe('MineSharePage', () => {
  it('shows each share: author, time, text, pictures, views and likes; a picture opens the gallery there', async () => {
    const photos = [1, 2, 3, 4, 5].map((n) => `https://cdn.test/${n}.jpg`);
    servePages(h.fake, () => reply(1, [share('五张', photos), share('没有图')]));
    const { names } = await open();
    const [five, none] = screen.getAllByTestId('share-car');
    expect(five).toHaveTextContent('林清远2024-05-01 10:00五张12浏览3');
    expect(within(none).queryAllByTestId('share-photo')).toHaveLength(0);
    fireEvent.click(within(five).getAllByTestId('share-photo')[2]);
    await flush();
    expect(names()).toEqual(['/mine.share', 'page']);
    expect(await screen.findByText('3 / 5')).toBeInTheDocument();
  });

  it('writes the counts in their plain form, whatever form the reply wrote them in', async () => {
    const body = reply(1, [share('一条')]).body as string;
    servePages(h.fake, () => ({
      ...reply(1, []),
      body: body.replace('"visite_num":12', '"visite_num":1.20e1').replace('"praise_num":3', '"praise_num":3.50'),
    }));
    await open();
    expect(screen.getByTestId('share-views')).toHaveTextContent(/^12\.0浏览$/);
    expect(screen.getByTestId('share-likes')).toHaveTextContent(/^3\.5$/);
  });

  it('shows the empty state for an empty first page and the cards after a refresh that brings some', async () => {
    let empty = true;
    servePages(h.fake, () => reply(1, empty ? [] : [share('第一条')]));
    const { pullDown, titles } = await open();
    expect(screen.getByText('您还未发布任何分享哟')).toBeInTheDocument();
    empty = false;
    await pullDown();
    expect(screen.queryByText('您还未发布任何分享哟')).toBeNull();
    expect(titles()).toEqual(['第一条']);
  });
});
