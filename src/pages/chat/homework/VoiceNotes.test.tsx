// The correction page's voice notes: the microphone, a held press recording a note, its upload,
// presses while one is handled, the page closing while recording, and markers dragged or dropped
// on the delete area.
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { TransportResponse } from '../../../platform/http';
import { apiPath, byPath } from '../../../testing/FakeTransport';
import {
  FAKE_CLOCK,
  VOICE,
  captureDone,
  draw,
  markers,
  openHomework,
  place,
  ringsX,
  settle,
  setUpHomework,
  tap,
  text,
  uploads,
} from '../../../testing/homework';
import { LONG_PRESS_MS } from './HoldToTalkBar';

const s = setUpHomework();

describe('voice notes', () => {
  beforeEach(() => {
    // recordings are named by the second they start in: each test's clock moves on by whole seconds
    vi.useFakeTimers({ ...FAKE_CLOCK, toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  });

  // Looked up anew at each use, because the bar and the panel take each other's place.
  const bar = () => screen.getByTestId('homework-hold-bar');
  async function holdAndRelease(pointerId = 1) {
    // Moves the clock into another second, so that this recording does not get the name of the one
    // before.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    fireEvent.pointerDown(bar(), { pointerId, clientX: 5, clientY: 5 });
    // Ten milliseconds past the hold time, so the press has surely counted.
    await act(() => vi.advanceTimersByTimeAsync(LONG_PRESS_MS + 10));
    await settle();
    expect(bar()).toHaveTextContent('松开 结束');
    fireEvent.pointerUp(bar(), { pointerId, clientX: 5, clientY: 5 });
    await settle();
  }
  // The tools are offered only while correcting, so "开始批改" has to come first.
  async function voiceTool() {
    await tap(text('开始批改'));
    await tap(screen.getByTestId('homework-tool-voice'));
  }
  // `dx` and `dy` are distances from where the marker lies, not a target. The move goes only
  // halfway, so the lift's own position must count for the marker to arrive.
  async function dragMarker(m: HTMLElement, dx: number, dy: number) {
    fireEvent.pointerDown(m, { pointerId: 7, clientX: 0, clientY: 0 });
    fireEvent.pointerMove(m, { pointerId: 7, clientX: dx / 2, clientY: dy / 2 });
    fireEvent.pointerUp(m, { pointerId: 7, clientX: dx, clientY: dy });
    await settle();
  }

  it('the microphone refused: the toast, and the pen stays', async () => {
    // The microphone is asked for when the voice tool is chosen, so a refusal means the hold bar
    // never appears.
    s.perms.answers.microphone = 'denied';
    await openHomework();
    await voiceTool();
    expect(screen.getByTestId('toast')).toHaveTextContent('未获取到麦克风权限');
    expect(screen.queryByTestId('homework-hold-bar')).toBeNull();
    expect(text('完成')).toBeInTheDocument();
  });

  it('hold, release: the recording is uploaded and its marker shows at (200, 200); twice gives two on one spot', async () => {
    await openHomework();
    await voiceTool();
    expect(bar()).toHaveTextContent('按住 说话');
    await holdAndRelease();
    expect(s.recorders.made[0].path).toMatch(/^tmp\/\d+0\.m4a$/);
    expect(uploads(s)).toHaveLength(1);
    expect(uploads(s)[0].body?.entries[0]).toMatchObject({ name: 'file' });
    expect(markers().map(place)).toEqual([[200, 200]]);
    // After a stored note the tool bar is back in place of the hold bar, which is why the voice
    // tool is tapped again below.
    expect(text('完成')).toBeInTheDocument();
    await tap(screen.getByTestId('homework-tool-voice'));
    await holdAndRelease();
    // A new marker takes the same starting place even when another lies there; both are kept.
    expect(markers().map(place)).toEqual([
      [200, 200],
      [200, 200],
    ]);
    expect(screen.getByTestId('homework-delete-area')).toHaveTextContent('拖到此处删除语音');
  });

  // The first reply is a refusal. The other two report success but give no usable link, and must
  // end the same way.
  it.each([
    { name: 'the upload fails', reply: '{"code":0,"msg":"上传失败"}' },
    { name: 'the upload names no address', reply: '{"code":1,"data":{}}' },
    { name: 'the address is no http(s) URL', reply: '{"code":1,"data":{"link":"javascript:alert(1)"}}' },
  ])('no note when $name; the hold bar stays for another try, and what was on the page stays', async ({ reply }) => {
    await openHomework();
    await tap(text('开始批改'));
    // A stroke and one good note are put on the page first, so there is something that a failed
    // upload could damage.
    await draw(70, 70);
    await tap(screen.getByTestId('homework-tool-voice'));
    await holdAndRelease();
    s.h.fake.handler = byPath({ '/upload': reply });
    // Moves the good note to (250, 250), so that a marker wrongly added by the failed upload would
    // stand out at (200, 200).
    await dragMarker(markers()[0], 50, 50);
    await tap(screen.getByTestId('homework-tool-voice'));
    await holdAndRelease();
    expect(markers().map(place)).toEqual([[250, 250]]);
    // Unlike after a stored note, the bar does not give way to the tool bar.
    expect(bar()).toHaveTextContent('按住 说话');
    expect(ringsX(s)).toEqual([70]);
    expect(s.lines.some((l) => l.startsWith('stopRecorder error: '))).toBe(true);
  });

  it('presses while a recording is being uploaded are ignored', async () => {
    // Filled in when the upload is requested; the test calls it later to end the upload at a
    // moment of its choosing.
    let answer!: (r: TransportResponse) => void;
    s.h.fake.handler = (r) =>
      apiPath(r) === '/upload'
        ? new Promise<TransportResponse>((resolve) => (answer = resolve))
        : { status: 200, headers: {}, body: '{"code":1}' };
    await openHomework();
    await voiceTool();
    fireEvent.pointerDown(bar(), { pointerId: 1, clientX: 5, clientY: 5 });
    await act(() => vi.advanceTimersByTimeAsync(LONG_PRESS_MS + 10));
    fireEvent.pointerUp(bar(), { pointerId: 1 });
    await settle();
    // This press is held long enough to count, so only the upload still under way can keep it from
    // recording.
    fireEvent.pointerDown(bar(), { pointerId: 2, clientX: 5, clientY: 5 });
    await act(() => vi.advanceTimersByTimeAsync(LONG_PRESS_MS + 10));
    fireEvent.pointerUp(bar(), { pointerId: 2 });
    await settle();
    expect(s.recorders.made).toHaveLength(1);
    // The first recording's upload completes normally, and its note is the only one.
    answer({ status: 200, headers: {}, body: `{"code":1,"data":{"link":"${VOICE}"}}` });
    await settle();
    expect(markers()).toHaveLength(1);
  });

  it('closing the page while recording drops the recording and lets the microphone go', async () => {
    const page = await openHomework();
    await voiceTool();
    fireEvent.pointerDown(bar(), { pointerId: 1, clientX: 5, clientY: 5 });
    await act(() => vi.advanceTimersByTimeAsync(LONG_PRESS_MS + 10));
    await settle();
    expect(s.recorders.open).toBe(1);
    // The finger is never lifted, so it is the closing page alone that ends the recording.
    act(() => page.nav.pop());
    await settle();
    expect(s.recorders.open).toBe(0);
    expect(s.recorders.made[0].cancelled).toBe(true);
    expect(uploads(s)).toHaveLength(0);
  });

  // A marker is deleted only when it is both far enough right and high enough. Between these drops
  // the edges lie somewhere from 290 to 310 across and from 40 to 60 down.
  it.each([
    { to: [310, 40], kept: false },
    { to: [310, 60], kept: true },
    { to: [290, 40], kept: true },
  ])('a marker dropped at $to: kept $kept', async ({ to, kept }) => {
    const page = await openHomework();
    await voiceTool();
    await holdAndRelease();
    // Markers start at (200, 200), so a drop at (310, 40) is a drag by (110, -160).
    await dragMarker(markers()[0], to[0] - 200, to[1] - 200);
    expect(markers().map(place)).toEqual(kept ? [to] : []);
    await captureDone();
    await tap(text('发送'));
    // The second argument of `onSend` is the list of notes: a kept one carries the place it was
    // dropped at, a deleted one is not sent at all.
    expect(page.onSend.mock.calls[0][1]).toEqual(kept ? [{ link: VOICE, x: to[0], y: to[1] }] : []);
  });

  it('deleting the first of three notes leaves the other two, each at its own place', async () => {
    await openHomework();
    await tap(text('开始批改'));
    for (let i = 0; i < 3; i++) {
      await tap(screen.getByTestId('homework-tool-voice'));
      await holdAndRelease(i + 1);
      // the new marker goes somewhere of its own
      await dragMarker(markers()[i], 10 * i, 100 + 10 * i);
    }
    expect(markers().map(place)).toEqual([
      [200, 300],
      [210, 310],
      [220, 320],
    ]);
    // From (200, 300) this leads to (310, 40), the spot that deletes.
    await dragMarker(markers()[0], 110, -260);
    // Three different places show which note went: had the wrong one been removed, or the places
    // shifted by one, these pairs would differ.
    expect(markers().map(place)).toEqual([
      [210, 310],
      [220, 320],
    ]);
  });
});
