// The conversation page under test: the scripted transport answering the profile, the message
// list and the sends, the device fakes it reaches (temporary directory, permissions, recorders,
// players, image picker, call engine) and a layout for its windowed list; helpers to open it
// above another page and to hold a request until the test answers it.
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, vi } from 'vitest';
import { ChatPersonPage } from '../pages/chat/ChatPersonPage';
import { setAudioPlayerFactory } from '../platform/audioPlayer';
import { setAudioRecorders } from '../platform/audioRecorder';
import type { TransportRequest, TransportResponse } from '../platform/http';
import { setPermissions } from '../platform/permissions';
import { setRtcEngine } from '../platform/rtc';
import { setTempFileSystem } from '../platform/tempDir';
import { setImagePicker } from '../ui/imagePicker/imagePicker';
import { resetOverlays } from '../ui/navigator';
import { flush, renderPage } from './app';
import { setUpDataLayer, type DataLayerHarness } from './dataLayer';
import { FakeImagePicker } from './fakeDevices';
import { apiPath, byPath } from './FakeTransport';
import { FakeAudioRecorders, FakePermissions, fakePlayerFactory } from './fakeMedia';
import { FakeRtcEngine } from './fakeRtc';
import { installLayout } from './layout';
import { MemoryTempFileSystem } from './memoryStores';

export const ok = (data: unknown) => JSON.stringify({ code: 1, data });
export const profileOf = (teacherId: number) => ok({ teacher_info: { id: teacherId, teacher_name: '林清远' } });
/** The profile of teacher 101. */
export const teacherProfile = profileOf(101);
export const message = (id: number, fields: Record<string, unknown>) => ({
  id,
  name: 'n',
  create_time: 't',
  ...fields,
});
export const reply = (body: string): TransportResponse => ({ status: 200, headers: {}, body });

export interface ConversationSetUp {
  h: DataLayerHarness;
  perms: FakePermissions;
  recorders: FakeAudioRecorders;
  players: ReturnType<typeof fakePlayerFactory>;
  picker: FakeImagePicker;
  rtc: FakeRtcEngine;
  /** the teacher of "/profile" (101 at the start of each test) */
  teacherId: number;
  /** what "/getmsg" answers, oldest first (two messages, the second the teacher's, at the start of each test) */
  messages: unknown[];
}

/** Sets the conversation's world up before each test of the file and takes it down after each. */
export function setUpConversation(): ConversationSetUp {
  const s = {} as ConversationSetUp;
  let uninstallLayout: () => void;
  beforeEach(() => {
    s.h = setUpDataLayer();
    s.teacherId = 101;
    s.messages = [message(2001, { msg: '老师好' }), message(101, { msg: '你好' })];
    s.h.fake.handler = byPath({
      '/profile': () => reply(profileOf(s.teacherId)),
      '/getmsg': () => reply(ok(s.messages)),
      '/sendmsg': ok({}),
    });
    setTempFileSystem(new MemoryTempFileSystem());
    setPermissions((s.perms = new FakePermissions()));
    setAudioRecorders((s.recorders = new FakeAudioRecorders()));
    s.players = fakePlayerFactory();
    setAudioPlayerFactory(s.players.factory);
    setImagePicker((s.picker = new FakeImagePicker()));
    setRtcEngine((s.rtc = new FakeRtcEngine()));
    uninstallLayout = installLayout();
  });
  afterEach(() => {
    uninstallLayout();
    s.h.dispose();
    resetOverlays();
    setTempFileSystem(null);
    setPermissions(null);
    setAudioRecorders(null);
    setAudioPlayerFactory(null);
    setImagePicker(null);
    setRtcEngine(null);
    vi.restoreAllMocks();
  });
  return s;
}

/** The conversation's rows as mounted. */
export const rows = () => screen.queryAllByTestId('message-row');

/**
 * Opens the conversation with `id` above another page, as the conversation list does, and waits
 * for its first load; the requests of the start are cleared.
 */
export async function openConversation(s: ConversationSetUp, id = 2001, { name }: { name?: string } = { name: '王小雨' }) {
  const page = renderPage(<div data-testid="below" />);
  act(() => void page.nav.push({ element: <ChatPersonPage id={id} name={name} />, transition: 'ios' }));
  await waitFor(() => expect(s.h.fake.requests.map(apiPath)).toContain('/getmsg'));
  await waitFor(() => expect(rows().length).toBe(s.messages.length));
  await flush();
  s.h.fake.requests.length = 0;
  return page;
}

function deferred() {
  let resolve!: (r: TransportResponse) => void;
  const promise = new Promise<TransportResponse>((r) => (resolve = r));
  return { promise, resolve };
}

/** Holds the requests to `path` from now on until the test answers each of them. */
export function hold(h: DataLayerHarness, path: string) {
  const held: { req: TransportRequest; answer: ReturnType<typeof deferred> }[] = [];
  const before = h.fake.handler;
  h.fake.handler = (req) => {
    if (apiPath(req) !== path) return before(req);
    const answer = deferred();
    held.push({ req, answer });
    return answer.promise;
  };
  return held;
}
