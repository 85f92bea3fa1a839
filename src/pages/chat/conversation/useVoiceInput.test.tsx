// The voice area of the conversation: the microphone asked each time, one recording at a time,
// the voice message it sends, and the recording dropped with the page.
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { flush } from '../../../testing/app';
import { hold, ok, openConversation, reply, setUpConversation } from '../../../testing/conversation';
import { apiPath, byPath } from '../../../testing/FakeTransport';

const s = setUpConversation();
const sentPaths = () => s.h.fake.requests.map(apiPath);

describe('voice recording', () => {
  const voiceArea = () => screen.getByTestId('voice-area');
  // The voice area is reached through the mode icon, so each test opens the conversation and taps
  // it first.
  async function voiceMode() {
    await openConversation(s);
    fireEvent.click(screen.getByTestId('mode-icon'));
  }

  it('a refused microphone: toast, no recorder, the next tap asks again', async () => {
    await voiceMode();
    // Set after the page has opened: the answer counts at the tap, not at the start.
    s.perms.answers.microphone = 'denied';
    fireEvent.click(voiceArea());
    await screen.findByText('未获取到麦克风权限');
    // Lets the refused tap run to its `finally`, which releases the claim; a tap made earlier
    // would be ignored.
    await flush();
    expect(voiceArea()).toHaveTextContent('点击开始录音');
    expect(s.recorders.made).toHaveLength(0);
    s.perms.answers.microphone = 'granted';
    fireEvent.click(voiceArea());
    await waitFor(() => expect(voiceArea()).toHaveTextContent('正在录音'));
    // Two taps give two requests, so a refusal is not remembered.
    expect(s.perms.requests).toEqual(['microphone', 'microphone']);
  });

  it('ignores presses while a start or a stop with its upload runs; one voice message', async () => {
    await voiceMode();
    // The start stays pending, so the second tap falls while the first still holds the claim.
    s.recorders.holdOn = 'start';
    fireEvent.click(voiceArea());
    fireEvent.click(voiceArea());
    await flush();
    act(() => s.recorders.release());
    await waitFor(() => expect(voiceArea()).toHaveTextContent('正在录音'));
    expect(s.recorders.made).toHaveLength(1);

    // Keeps the upload unanswered. The claim covers the stop and the whole of `sendMessage`, so
    // the next tap finds it taken.
    const held = hold(s.h, '/state');
    fireEvent.click(voiceArea());
    await waitFor(() => expect(held).toHaveLength(1));
    fireEvent.click(voiceArea()); // while uploading: nothing starts
    await flush();
    expect(s.recorders.made).toHaveLength(1);
    // The recorder is already closed although its upload is still waiting.
    expect(s.recorders.open).toBe(0);
    await act(async () => held[0].answer.resolve(reply(ok({ url: 'https://cdn.example.test/a.m4a' }))));
    await waitFor(() => expect(sentPaths().filter((p) => p === '/sendmsg')).toHaveLength(1));
    // A voice message fills only `url`, with the stored address rather than the local path.
    expect(new URL(s.h.fake.requests.find((r) => apiPath(r) === '/sendmsg')!.url).search).toBe(
      '?type=2&id=2001&msg=&url=https%3A%2F%2Fcdn.example.test%2Fa.m4a&content=',
    );
  });

  it('a second recording in the same second fails to start and leaves the page not recording', async () => {
    // The clock stands still, so both recordings get one name: 1700000000500 ms is cut down to
    // 1700000000 seconds, and a 0 follows, giving 17000000000.m4a.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_500);
    await voiceMode();
    s.h.fake.handler = byPath({ '/state': ok({ url: 'https://cdn.example.test/a.m4a' }), '/getmsg': ok(s.messages) });
    fireEvent.click(voiceArea());
    await waitFor(() => expect(voiceArea()).toHaveTextContent('正在录音'));
    fireEvent.click(voiceArea());
    await waitFor(() => expect(voiceArea()).toHaveTextContent('点击开始录音'));
    // The text changes back before the upload ends. Tapping while still busy would be ignored, and
    // the test would pass without a second start.
    await waitFor(() => expect(voiceArea()).not.toHaveAttribute('aria-busy', 'true'));
    fireEvent.click(voiceArea());
    await flush();
    await flush();
    expect(voiceArea()).toHaveTextContent('点击开始录音');
    // Two entries show that the second tap did reach a recorder; its failed start made
    // `recordStart` return false, which `onTap` then shows as not recording.
    expect(s.recorders.made.map((r) => r.path.replace(/^.*\//, ''))).toEqual(['17000000000.m4a', '17000000000.m4a']);
    expect(s.recorders.open).toBe(0);
  });

  it('leaving the page drops a running recording and releases the microphone', async () => {
    await voiceMode();
    fireEvent.click(voiceArea());
    await waitFor(() => expect(voiceArea()).toHaveTextContent('正在录音'));
    expect(s.recorders.open).toBe(1);
    fireEvent.click(screen.getByTestId('appbar-back'));
    await flush();
    expect(s.recorders.made[0].cancelled).toBe(true);
    expect(s.recorders.open).toBe(0);
    // A dropped recording is cancelled, not stopped and sent, so no upload may appear.
    expect(sentPaths()).not.toContain('/state');
  });
});
