import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { ImUpdateEvent, imEventBus } from '../../providers/ImState';
import { flush, renderPage } from '../../testing/app';
import { openConversation, rows, setUpConversation } from '../../testing/conversation';
import { apiPath } from '../../testing/FakeTransport';
import { ChatPersonPage } from './ChatPersonPage';

const s = setUpConversation();
const sentPaths = () => s.h.fake.requests.map(apiPath);

describe('ChatPersonPage', () => {
  it('shows the newest message at the bottom, the teacher’s own on the right', async () => {
    await openConversation(s);
    // oldest first, the newest at the bottom
    expect(rows().map((r) => [r.textContent, r.dataset.side])).toEqual([
      ['老师好', 'left'],
      ['你好', 'right'],
    ]);
    fireEvent.click(screen.getByTestId('more-icon'));
    expect(
      screen.getAllByRole('button', { name: /照片|拍照|视频通话/ }).map((b) => b.getAttribute('aria-label')),
    ).toEqual(['照片', '拍照', '视频通话']);
  });

  it('under strict mode starts once, reloads once per change signal and still records', async () => {
    const page = renderPage(<div data-testid="below" />);
    act(
      () =>
        void page.nav.push({
          element: (
            <StrictMode>
              <ChatPersonPage id={2001} name="王小雨" />
            </StrictMode>
          ),
          transition: 'ios',
        }),
    );
    await waitFor(() => expect(rows()).toHaveLength(2));
    for (let i = 0; i < 3; i++) await flush();
    expect(sentPaths()).toEqual(['/profile', '/getmsg']);
    act(() => imEventBus.fire(new ImUpdateEvent(1)));
    for (let i = 0; i < 3; i++) await flush();
    expect(sentPaths()).toEqual(['/profile', '/getmsg', '/getmsg']);
    fireEvent.click(screen.getByTestId('mode-icon'));
    fireEvent.click(screen.getByTestId('voice-area'));
    await waitFor(() => expect(screen.getByTestId('voice-area')).toHaveTextContent('正在录音'));
  });

  it('a service conversation sends type 1 and offers no call', async () => {
    await openConversation(s, 9999);
    fireEvent.click(screen.getByTestId('more-icon'));
    expect(screen.getAllByRole('button', { name: /照片|拍照|视频通话/ })).toHaveLength(2);
    imEventBus.fire(new ImUpdateEvent(1));
    await waitFor(() => expect(sentPaths()).toEqual(['/getmsg']));
    expect(new URL(s.h.fake.requests[0].url).search).toBe('?type=1&id=9999');
    expect(screen.queryByTestId('tool-rtc')).toBeNull();
  });
});
