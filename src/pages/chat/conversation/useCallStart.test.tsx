// Starting a video call from a conversation: the room entry, the invitation, the entry result,
// the permissions and the call page; and re-entering from a call notice.
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { RtcEvent } from '../../../platform/rtc';
import { flush } from '../../../testing/app';
import { ok, openConversation, setUpConversation } from '../../../testing/conversation';
import { apiPath } from '../../../testing/FakeTransport';
import { LocalStorage } from '../../../utils/LocalStorage';

/**
 * Here the room number sits in a JSON string inside `content`. The notice test passes 12, a number
 * unlike the page's own room, so it can tell which of the two is entered.
 */
const notice = (from: number, room: number) => ({
  id: from,
  name: 'n',
  create_time: 't',
  file_type: 4,
  content: JSON.stringify({ rtc_room_id: room, rtc_calling_name: '别人' }),
});

const s = setUpConversation();
/**
 * Leaving out `messages` empties the list instead of keeping an earlier one. Tests call this
 * before opening the page.
 */
function serve(teacherId: number, messages: unknown[] = []) {
  s.teacherId = teacherId;
  s.messages = messages;
}
beforeEach(async () => {
  serve(101);
  // The hook reads this key again for each room entry, so one test can remove it after this setup
  // and still see the effect.
  await LocalStorage.setJSON('rtcSign', 'sig-7');
});

/**
 * The expected lists start at "/sendmsg", so the loads made while the page opens are not counted.
 */
const sent = () => s.h.fake.requests.map(apiPath);
/**
 * Null stands for no toast at all, which a test can tell apart from a toast with empty text.
 */
const toast = () => screen.queryByTestId('toast')?.textContent ?? null;

/** Opens the conversation with `peer` above another page, as the conversation list does. */
const open = (peer = 2001, opts?: { name?: string }) => openConversation(s, peer, opts);

async function tapCallTool() {
  fireEvent.click(screen.getByTestId('more-icon'));
  fireEvent.click(screen.getByTestId('tool-rtc'));
  // `startCall` awaits the stored signature before it enters the room and sends the invitation, so
  // the clicks alone show nothing yet.
  await flush();
  await flush();
}

const fire = (...event: RtcEvent) => act(() => s.rtc.fire(...event));

describe('starting a video call', () => {
  // The room is peer * 10000 + teacher: 25 and 7 give 250007. The last rows probe the limits:
  // 4294967294 is still accepted, while 4294967295 and 0 are refused.
  it.each([
    // peer, teacher, room number (null: outside the service's range), user id
    [25, 7, 250007, '7teacher'],
    [2001, 101, 20010101, '101teacher'],
    [429496, 7294, 4294967294, '7294teacher'],
    [429496, 7295, null, '7295teacher'],
    [0, 0, null, '0teacher'],
  ])('peer %i, teacher %i: room %s, user %s', async (peer, teacher, room, userId) => {
    serve(teacher);
    await open(peer);
    await tapCallTool();
    if (room === null) {
      // counts as a failed entry; the invitation still goes out
      expect(s.rtc.named('enterRoom')).toEqual([]);
      expect(toast()).toBe('进房失败!');
    } else {
      // Comparing the whole list also proves that one tap asks for exactly one entry.
      expect(s.rtc.named('enterRoom')).toEqual([
        { name: 'enterRoom', params: { sdkAppId: 0, roomId: room, userId, userSig: 'sig-7' }, scene: 'videoCall' },
      ]);
      expect(toast()).toBeNull();
    }
    const invitation = s.h.fake.requests.find((r) => apiPath(r) === '/sendmsg')!;
    const q = new URL(invitation.url).searchParams;
    expect([q.get('type'), q.get('id'), q.get('msg'), q.get('url')]).toEqual(['2', String(peer), '', '']);
    // The raw string is compared, so key order counts too. The number is sent even when the entry
    // was refused: 429496 and 7295 still give 4294967295 here.
    expect(q.get('content')).toBe(`{"rtc_room_id":${peer * 10000 + teacher},"rtc_calling_name":"王小雨"}`);
    // "/getmsg" is the reload that follows a send. No entry event is fired in this test, so
    // neither request depends on one.
    expect(sent()).toEqual(['/sendmsg', '/getmsg']);
  });

  /** Holds the replies to "/sendmsg" until `answer` is called. */
  function holdInvitation() {
    // Set only when a "/sendmsg" request arrives, so the returned function must not be called
    // before the tool has been tapped.
    let answer: (() => void) | undefined;
    const before = s.h.fake.handler;
    // The handler stays in place after `answer` has run: a later invitation is held as well, and
    // nothing here releases it.
    s.h.fake.handler = (req) =>
      apiPath(req) === '/sendmsg'
        ? new Promise((r) => (answer = () => r({ status: 200, headers: {}, body: ok({}) })))
        : before(req);
    return () => act(() => answer!());
  }

  const tapTool = async (times = 1) => {
    // The clicks run without a pause between them. `startCall` sets its flag before its first
    // await, so the second click already finds a start under way. The tool panel must be open
    // beforehand.
    for (let i = 0; i < times; i++) fireEvent.click(screen.getByTestId('tool-rtc'));
    await flush();
    await flush();
  };

  it.each([
    ['a failed entry', -1],
    ['an entry that opens the call page', 0],
  ])('taps while a call is starting start nothing: the invitation is awaited, also after %s', async (_n, entry) => {
    await open();
    const answer = holdInvitation();
    fireEvent.click(screen.getByTestId('more-icon'));
    await tapTool(5);
    // the entry's outcome is known, the invitation is still on its way
    fire('onEnterRoom', entry);
    await flush();
    await flush();
    // Hanging up settles the entry's half of the start. From then on only the held invitation
    // keeps the tool blocked, the same state a failed entry reaches at once.
    if (entry >= 0) {
      await waitFor(() => expect(screen.getByTestId('rtc-page')).toBeInTheDocument());
      fireEvent.click(screen.getByTestId('rtc-hang-up'));
      await waitFor(() => expect(screen.queryByTestId('rtc-page')).toBeNull());
    }
    await tapTool(3);
    expect(s.rtc.named('enterRoom')).toHaveLength(1);
    answer();
    // The reload goes out after the reply, so waiting for it ensures the invitation was answered
    // before the next tap.
    await waitFor(() => expect(sent()).toEqual(['/sendmsg', '/getmsg']));
    // once the invitation is out, the tool starts a call again
    await tapTool();
    expect(s.rtc.named('enterRoom')).toHaveLength(2);
  });

  // The reverse of the test above: here the invitation is answered first and the entry is what the
  // start still waits for.
  it('a quick invitation does not end the start: taps until the entry has failed, or the call page has closed, start nothing', async () => {
    const page = await open();
    fireEvent.click(screen.getByTestId('more-icon'));
    await tapTool();
    await waitFor(() => expect(sent()).toEqual(['/sendmsg', '/getmsg']));
    // The reload is already through, yet these four taps are dropped because no `onEnterRoom` has
    // arrived.
    await tapTool(4);
    expect(s.rtc.named('enterRoom')).toHaveLength(1);

    // the entry: the call page opens, and only its closing ends the start
    fire('onEnterRoom', 0);
    await waitFor(() => expect(screen.getByTestId('rtc-page')).toBeInTheDocument());
    fireEvent.click(screen.getByTestId('rtc-hang-up'));
    await waitFor(() => expect(screen.queryByTestId('rtc-page')).toBeNull());
    await tapTool();
    expect(s.rtc.named('enterRoom')).toHaveLength(2);

    // a failed entry ends it as well, and so does a refused permission
    await tapTool(2);
    // Ends the second start, the one made after hanging up; the two taps just before were ignored.
    fire('onEnterRoom', -1);
    await flush();
    await tapTool();
    // The third start gets its entry, but the refused camera means no call page opens. That
    // settles the entry too, so the next tap counts.
    s.perms.answers = { camera: 'denied', microphone: 'granted' };
    fire('onEnterRoom', 0);
    await flush();
    await flush();
    await tapTool();
    // The four starts are the first tap, the one after hanging up, the one after the failed entry
    // and the one after the refused camera. Each sent one invitation.
    expect(s.rtc.named('enterRoom')).toHaveLength(4);
    expect(sent().filter((p) => p === '/sendmsg')).toHaveLength(4);
    expect(page.names()).toHaveLength(2);
  });

  it('asks for the entry with no signature when none is stored, and names an unnamed peer null', async () => {
    await LocalStorage.remove('rtcSign');
    await open(25, {});
    await tapCallTool();
    expect(s.rtc.named('enterRoom')[0].params.userSig).toBe('');
    const q = new URL(s.h.fake.requests.find((r) => apiPath(r) === '/sendmsg')!.url).searchParams;
    // `JSON.stringify` drops undefined properties, so the hook turns a missing name into null to
    // keep the key. The room is 25 * 10000 + 101 = 250101.
    expect(JSON.parse(q.get('content')!)).toEqual({ rtc_room_id: 250101, rtc_calling_name: null });
  });

  // The events are fired without tapping the tool, since the listener acts on an entry whoever
  // asked for it. A negative parameter is a failure; 0 and above is an entry, hence the row with
  // 230.
  it.each<[string, RtcEvent, { toast: string | null; requests: string[]; callPage: boolean }]>([
    ['a failed entry', ['onEnterRoom', -1], { toast: '进房失败!', requests: [], callPage: false }],
    ['an entry', ['onEnterRoom', 0], { toast: null, requests: ['camera', 'microphone'], callPage: true }],
    [
      'an entry after 230 ms',
      ['onEnterRoom', 230],
      { toast: null, requests: ['camera', 'microphone'], callPage: true },
    ],
    ['a leave', ['onExitRoom', 0], { toast: null, requests: [], callPage: false }],
    [
      'a remote video',
      ['onUserVideoAvailable', { userId: '2001', available: true }],
      { toast: null, requests: [], callPage: false },
    ],
    ['an error', ['onError', { errCode: -1, errMsg: 'x' }], { toast: null, requests: [], callPage: false }],
  ])('%s: the conversation reacts as it should', async (_name, event, expected) => {
    const page = await open();
    fire(...event);
    await flush();
    await flush();
    expect(toast()).toBe(expected.toast);
    expect(s.perms.requests).toEqual(expected.requests);
    // The conversation itself counts as one "page", so an opened call page makes two.
    expect(page.names().filter((n) => n === 'page')).toHaveLength(expected.callPage ? 2 : 1);
    if (expected.callPage) expect(screen.getByTestId('rtc-name')).toHaveTextContent('王小雨');
  });

  // The microphone is asked for only after the camera was granted, so a camera refusal leaves one
  // request. "prompt" counts as a refusal, because the hook accepts nothing but "granted".
  it.each([
    ['the camera', { camera: 'denied', microphone: 'granted' } as const, ['camera']],
    ['the microphone', { camera: 'granted', microphone: 'denied' } as const, ['camera', 'microphone']],
    ['the camera, not asked yet', { camera: 'prompt', microphone: 'granted' } as const, ['camera']],
  ])('%s refused: no call page, and the room is left at once', async (_name, answers, requests) => {
    const page = await open();
    s.perms.answers = { ...answers };
    fire('onEnterRoom', 0);
    await flush();
    await flush();
    expect(s.perms.requests).toEqual(requests);
    // Leaving is otherwise the call page's business; with none opened, the hook has to do it or
    // the teacher would stay in the room.
    expect(s.rtc.names()).toContain('exitRoom');
    expect(screen.queryByTestId('rtc-page')).toBeNull();
    expect(page.names()).toHaveLength(2);
  });

  it('a second entry while the call page is open opens no second page', async () => {
    const page = await open();
    fire('onEnterRoom', 0);
    await waitFor(() => expect(screen.getByTestId('rtc-page')).toBeInTheDocument());
    fire('onEnterRoom', 0);
    await flush();
    await flush();
    expect(screen.getAllByTestId('rtc-page')).toHaveLength(1);
    // One round of permission requests shows that the second entry joined the pending `callPage`
    // promise instead of running `showCallPage` again.
    expect(s.perms.requests).toEqual(['camera', 'microphone']);

    // once the call page has closed, the next entry opens one again
    fireEvent.click(screen.getByTestId('rtc-hang-up'));
    await waitFor(() => expect(screen.queryByTestId('rtc-page')).toBeNull());
    fire('onEnterRoom', 0);
    await waitFor(() => expect(screen.getByTestId('rtc-page')).toBeInTheDocument());
    // The page below, the conversation and the reopened call page. The promise was cleared when
    // the first call page closed, which lets this entry open another.
    expect(page.names()).toHaveLength(3);
  });

  it('a call notice re-enters the page’s room, whoever sent it, and sends nothing', async () => {
    serve(101, [notice(2001, 12), notice(101, 12)]);
    await open();
    const bubbles = screen.getAllByTestId('talk-bubble');
    expect(bubbles.map((b) => b.textContent)).toEqual(['[视频通话]', '[视频通话]']);
    // Unlike `startCall`, `reenter` has no guard against repeated taps, so two clicks give two
    // entries.
    for (const b of bubbles) fireEvent.click(b);
    await flush();
    await flush();
    const entry = {
      name: 'enterRoom',
      params: { sdkAppId: 0, roomId: 20010101, userId: '101teacher', userSig: 'sig-7' },
      scene: 'videoCall',
    };
    expect(s.rtc.named('enterRoom')).toEqual([entry, entry]);
    expect(sent()).toEqual([]);
  });

  it('listens for call events exactly while the page is open', async () => {
    const page = await open();
    expect(s.rtc.listenerCount).toBe(1);
    expect(s.rtc.named('enableAudioVolumeEvaluation')).toEqual([
      { name: 'enableAudioVolumeEvaluation', intervalMs: 100 },
    ]);
    // Popping unmounts the conversation, and the effect's cleanup then removes the listener.
    act(() => page.nav.pop());
    await flush();
    expect(s.rtc.listenerCount).toBe(0);
    s.rtc.fire('onEnterRoom', 0);
    await flush();
    // An entry that still reached the hook would ask for the camera, so an empty list proves the
    // event went nowhere.
    expect(s.perms.requests).toEqual([]);
  });
});
