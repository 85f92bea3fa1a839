// The conversation's rows: the windowed list with the rows whose voice plays kept mounted, and
// what the bubbles show and play.
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ImUpdateEvent, imEventBus } from '../../../providers/ImState';
import { flush, renderPage } from '../../../testing/app';
import { message, openConversation, rows, setUpConversation } from '../../../testing/conversation';
import { ChatPersonPage } from '../ChatPersonPage';
import { FIRST_ROWS } from './MessageList';

const s = setUpConversation();
const COURSE_CARD = { course_id: 12, course_cat_id: 34, image: 'https://cdn.example.test/hw.png', user_id: 2001 };

describe('the message list and its rows', () => {
  it('a long conversation opens at its newest messages, the older ones joining above them: scrolled up, the oldest shows', async () => {
    s.messages = Array.from({ length: 300 }, (_, i) => message(i % 2 ? 101 : 2001, { msg: `消息${i}` }));
    const page = renderPage(<div data-testid="below" />);
    const mounted: string[][] = [];
    const seen = new MutationObserver(() => {
      const shown = rows().map((r) => r.textContent ?? '');
      if (shown.length > 0 && mounted.length === 0) mounted.push(shown);
    });
    seen.observe(document.body, { childList: true, subtree: true });
    act(() => void page.nav.push({ element: <ChatPersonPage id={2001} name="王小雨" />, transition: 'ios' }));
    await screen.findByText('消息299');
    seen.disconnect();
    // the first drawing: the newest messages only, the newest of all among them
    expect(mounted[0]).toHaveLength(FIRST_ROWS);
    expect(mounted[0].at(-1)).toBe('消息299');
    const list = screen.getByTestId('message-list');
    await waitFor(() => {
      act(() => {
        list.scrollTop = 0;
        list.dispatchEvent(new Event('scroll'));
      });
      expect(screen.getByText('消息0')).toBeInTheDocument();
    });
    expect(rows()[0].dataset.side).toBe('left');
  });

  it('a playing voice keeps its label and player when new messages arrive and the list scrolls', async () => {
    s.messages = [message(2001, { file_type: 2, url: 'https://cdn.example.test/v.m4a' })];
    await openConversation(s);
    fireEvent.click(screen.getByText('[语音]'));
    await screen.findByText('[正在播放]');
    s.messages = [...s.messages, ...Array.from({ length: 60 }, (_, i) => message(2001, { msg: `消息${i}` }))];
    act(() => imEventBus.fire(new ImUpdateEvent(1)));
    await screen.findByText('消息0');
    // scrolled far from the oldest row: the window moves past it, the playing row stays mounted
    const list = screen.getByTestId('message-list');
    act(() => {
      list.scrollTop = 2000;
      list.dispatchEvent(new Event('scroll'));
    });
    await waitFor(() => expect(screen.queryByText('消息0')).toBeNull());
    expect(screen.getByText('[正在播放]')).toBeInTheDocument();
    expect(s.players.players).toHaveLength(1);
    expect(s.players.players[0].released).toBe(false);
    act(() => s.players.players[0].finish());
    expect(screen.queryByText('[正在播放]')).toBeNull();
    // once it has stopped it may leave the window like any other row
    await waitFor(() => expect(s.players.players[0].released).toBe(true));
  });

  it('the rows take taps while the list scrolls', async () => {
    s.messages = [message(2001, { msg: '消息' })];
    await openConversation(s);
    s.messages = [...s.messages, ...Array.from({ length: 60 }, (_, i) => message(2001, { msg: `消息${i}` }))];
    act(() => imEventBus.fire(new ImUpdateEvent(1)));
    await screen.findByText('消息0');
    const list = screen.getByTestId('message-list');
    // the box virtua places the rows in
    const box = rows()[0].parentElement!.parentElement!;
    const scrollTo = (top: number) =>
      act(() => {
        list.scrollTop = top;
        list.dispatchEvent(new Event('scroll'));
      });
    // the list's own scroll to the newest ends once no scroll has come for a moment
    scrollTo(500);
    await act(() => new Promise((r) => setTimeout(r, 200)));
    scrollTo(1000);
    // virtua turns taps off until a moment after each scroll (a finger's, or the view kept at the
    // newest as a picture loads): a tap meanwhile met the box, not its row
    expect(box.isConnected).toBe(true);
    expect(box.style.pointerEvents).not.toBe('none');
  });

  it('plays only absolute http(s) addresses', async () => {
    s.messages = [
      message(2001, { file_type: 2, url: 'file:///sdcard/v.m4a' }),
      message(2001, { file_type: 2, url: '' }),
    ];
    await openConversation(s);
    for (const b of screen.getAllByText('[语音]')) fireEvent.click(b);
    await flush();
    expect(s.players.players.flatMap((p) => p.played)).toEqual([]);
    expect(screen.getAllByText('[语音]')).toHaveLength(2);
  });

  it("a course card's picture: the placeholder while it loads, nothing once it failed to load", async () => {
    s.messages = [message(2001, { file_type: 4, content: JSON.stringify(COURSE_CARD) })];
    await openConversation(s);
    const box = screen.getByTestId('course-card-image');
    const pictures = () => [...box.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    expect(pictures()).toEqual(['assets/images/placeholder.png', COURSE_CARD.image]);
    fireEvent.error(box.querySelector(`img[src="${COURSE_CARD.image}"]`)!);
    expect(pictures()).toEqual([]);
  });
});
