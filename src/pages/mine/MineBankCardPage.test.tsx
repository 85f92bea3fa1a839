import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BankcardState } from '../../providers/BankcardState';
import { flush, renderPage } from '../../testing/app';
import { setUpDataLayer, type DataLayerHarness } from '../../testing/dataLayer';
import { byPath } from '../../testing/FakeTransport';
import { card, cardsReply, holdPath, refused, sentTo, type CardFields } from '../../testing/wealthReplies';
import { resetOverlays } from '../../ui/navigator';
import { MineBankCardPage } from './MineBankCardPage';

let h: DataLayerHarness;
beforeEach(() => {
  h = setUpDataLayer();
  h.secure.values.set('token', '"T"');
});
afterEach(() => {
  resetOverlays();
  h.dispose();
});

async function open(cards: CardFields[] | string) {
  h.fake.handler = byPath({
    '/teacheridcardlist': typeof cards === 'string' ? cards : cardsReply(cards),
    '/delteacheridcard': '{"code":1}',
  });
  const app = renderPage(<MineBankCardPage selectable={false} />, { name: '/mine.bank.card' });
  await flush();
  await flush();
  return app;
}

const shownTails = () => screen.queryAllByTestId('bank-card-tail').map((e) => e.textContent);
const unbindButtons = () => screen.getAllByRole('button', { name: '解除绑定', hidden: true });

describe('MineBankCardPage', () => {
  it.each([
    ['no cards', cardsReply([])],
    ['a failed load', refused],
  ])('with %s shows the add entry alone, which opens the form', async (_n, reply) => {
    const app = await open(reply);
    expect(screen.queryAllByTestId('bank-card-row')).toEqual([]);
    fireEvent.click(screen.getByTestId('add-bank-card'));
    await flush();
    expect(app.names()).toEqual(['/mine.bank.card', '/mine.add.bank.card']);
  });

  it('shows each card with twelve dots and the last four characters, a short number whole', async () => {
    await open([card(61, '6225881234568888', '招商银行'), card(62, '123', '交通银行')]);
    expect(shownTails()).toEqual(['8888', '123']);
    const first = screen.getAllByTestId('bank-card')[0];
    expect(first).toHaveTextContent('招商银行储蓄卡');
    expect(first.querySelectorAll('.card-bank-dot')).toHaveLength(12);
  });

  it.each<[string, string, string[]]>([
    ['an unbinding that worked removes the card, the others keep their order', '{"code":1}', ['0062', '0063']],
    ['a refused unbinding keeps the card', '{"code":0,"msg":"银行卡不存在"}', ['0061', '0062', '0063']],
  ])('%s', async (_n, reply, tails) => {
    const app = await open([card(61, '0061'), card(62, '0062'), card(63, '0063')]);
    const held = holdPath(h.fake, '/delteacheridcard');
    fireEvent.click(unbindButtons()[0]);
    fireEvent.click(unbindButtons()[0]);
    await flush();
    await act(async () => held.release(reply));
    await flush();
    expect(sentTo(h.fake, '/delteacheridcard')).toEqual(['id=61']);
    expect(shownTails()).toEqual(tails);
    // the holder's own list is the one the page changed
    const holder = app.registry.read(BankcardState).bankList!;
    expect(holder.map((c) => c.idcard)).toEqual(tails);
  });

  it('two unbindings under way each remove their own card', async () => {
    await open([card(61, '0061'), card(62, '0062'), card(63, '0063')]);
    const held = holdPath(h.fake, '/delteacheridcard');
    fireEvent.click(unbindButtons()[0]);
    fireEvent.click(unbindButtons()[1]);
    await flush();
    expect(sentTo(h.fake, '/delteacheridcard')).toEqual(['id=61', 'id=62']);
    await act(async () => held.release('{"code":1}'));
    await act(async () => held.release('{"code":1}'));
    await flush();
    // the second card's row had moved up by the time its reply came
    expect(shownTails()).toEqual(['0063']);
  });
});
