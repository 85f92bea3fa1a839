// The correction page under test: the picture's bytes, the gallery, permissions, recorders and
// players faked, a canvas that records what is drawn and encoded, a 360 x 640 frame (jsdom lays
// nothing out), and the page's timers on a fake clock; helpers to open it above another page,
// tap, draw rings and read the markers.
import { act, fireEvent, screen } from '@testing-library/react';
import { Fragment, StrictMode } from 'react';
import { afterEach, beforeEach, vi } from 'vitest';
import type { VoiceNote } from '../models/imContent';
import { ChatHomeworkPage, type HomeworkSend } from '../pages/chat/ChatHomeworkPage';
import { SEND_PAUSE_MS } from '../pages/chat/homework/useCaptureSend';
import { setAudioPlayerFactory } from '../platform/audioPlayer';
import { setAudioRecorders } from '../platform/audioRecorder';
import { setByteDownloader } from '../platform/http/bytes';
import { setPermissions } from '../platform/permissions';
import { setPhotoGallery } from '../platform/photoGallery';
import { setTempFileSystem } from '../platform/tempDir';
import { NavigatorUtils } from '../ui/NavigatorUtils';
import { resetOverlays } from '../ui/navigator';
import { flush, renderPage } from './app';
import { installCanvasFake, type RecordingContext } from './canvasFake';
import { setUpDataLayer, type DataLayerHarness } from './dataLayer';
import { FakeByteDownloader, FakePhotoGallery } from './fakeGallery';
import { FakeAudioRecorders, FakePermissions, fakePlayerFactory } from './fakeMedia';
import { apiPath, byPath } from './FakeTransport';
import { MemoryTempFileSystem } from './memoryStores';
import { installPointerEvents } from './pointerEvents';

export const PIC = 'https://cdn.example.test/homework-1.png';
export const VOICE = 'https://cdn.example.test/uploads/v1.m4a';
export const RED = 'rgba(239, 29, 3, 1)';
export const WHITE = 'rgba(255, 255, 255, 1)';

/**
 * The page's timers run on a fake clock that follows real time in 1 ms steps, so a zero-delay
 * `flush()` waits about a millisecond (vitest's default step is 20 ms); a helper that waits out
 * one of the page's pauses runs the clock past it at once.
 */
export const FAKE_CLOCK = { shouldAdvanceTime: true, advanceTimeDelta: 1 } as const;

export interface HomeworkSetUp {
  h: DataLayerHarness;
  gallery: FakePhotoGallery;
  bytes: FakeByteDownloader;
  perms: FakePermissions;
  recorders: FakeAudioRecorders;
  players: ReturnType<typeof fakePlayerFactory>;
  canvas: ReturnType<typeof installCanvasFake>;
  /** what the page logged */
  lines: string[];
}

/** Sets the correction page's world up before each test of the file and takes it down after each. */
export function setUpHomework(): HomeworkSetUp {
  const s = {} as HomeworkSetUp;
  beforeEach(() => {
    vi.useFakeTimers({ ...FAKE_CLOCK, toFake: ['setTimeout', 'clearTimeout'] });
    s.h = setUpDataLayer();
    s.h.fake.handler = byPath({ '/upload': `{"code":1,"data":{"link":"${VOICE}"}}` });
    setPhotoGallery((s.gallery = new FakePhotoGallery()));
    setByteDownloader((s.bytes = new FakeByteDownloader({ [PIC]: new Uint8Array([1, 2, 3]) })));
    setPermissions((s.perms = new FakePermissions()));
    setAudioRecorders((s.recorders = new FakeAudioRecorders()));
    s.players = fakePlayerFactory();
    setAudioPlayerFactory(s.players.factory);
    setTempFileSystem(new MemoryTempFileSystem());
    installPointerEvents();
    s.canvas = installCanvasFake({ width: 360, height: 640 });
    // the frame box is 360 x 640
    for (const prop of ['clientWidth', 'clientHeight'] as const) {
      Object.defineProperty(HTMLDivElement.prototype, prop, {
        configurable: true,
        get(this: HTMLDivElement) {
          return this.classList.contains('hw-frame') ? (prop === 'clientWidth' ? 360 : 640) : 0;
        },
      });
    }
    vi.stubGlobal(
      'createImageBitmap',
      vi.fn(async () => ({ width: 1000, height: 500, close() {} })),
    );
    vi.stubGlobal('devicePixelRatio', 3);
    URL.createObjectURL = vi.fn(() => 'blob:capture');
    URL.revokeObjectURL = vi.fn();
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation(
      (cb) => setTimeout(() => cb(0), 0) as unknown as number,
    );
    s.lines = [];
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void s.lines.push(a.map(String).join(' ')));
  });
  afterEach(() => {
    resetOverlays();
    s.canvas.restore();
    for (const prop of ['clientWidth', 'clientHeight'])
      delete (HTMLDivElement.prototype as unknown as Record<string, unknown>)[prop];
    s.h.dispose();
    setPhotoGallery(null);
    setByteDownloader(null);
    setPermissions(null);
    setAudioRecorders(null);
    setAudioPlayerFactory(null);
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });
  return s;
}

/** Opens the page above another one, as a conversation does, and lets its first load run. */
export async function openHomework(
  props: { readOnly?: boolean; voicesList?: VoiceNote[]; image?: string; strict?: boolean } = {},
) {
  const onSend = vi.fn<HomeworkSend>();
  const app = renderPage(<div data-testid="below" />, { name: 'below' });
  const Wrap = props.strict ? StrictMode : Fragment;
  act(
    () =>
      void NavigatorUtils.push(
        app.nav,
        <Wrap>
          <ChatHomeworkPage
            image={props.image ?? PIC}
            onSend={onSend}
            readOnly={props.readOnly ?? false}
            voicesList={props.voicesList}
          />
        </Wrap>,
      ),
  );
  await settle();
  return { ...app, onSend, isOpen: () => screen.queryByTestId('chat-homework-page') !== null };
}

export const settle = async () => {
  for (let i = 0; i < 4; i++) await flush();
};
export const tap = async (el: HTMLElement) => {
  fireEvent.click(el);
  await settle();
};
export const text = (t: string) => screen.getByText(t, { exact: true });
/** "完成", and the pause after which the capture's "发送" takes taps */
export async function captureDone() {
  await tap(text('完成'));
  await act(() => vi.advanceTimersByTimeAsync(SEND_PAUSE_MS));
}
export const painter = () => screen.getByTestId('painter') as HTMLCanvasElement;
/** what the drawing surface shows */
export const painted = (s: HomeworkSetUp) => s.canvas.of(painter()) as RecordingContext;
/** the x of each ring on the drawing surface */
export const ringsX = (s: HomeworkSetUp) =>
  painted(s)
    .rings()
    .map((r) => r.x);
/** one touch on the drawing surface */
export async function draw(x: number, y: number) {
  fireEvent.pointerDown(painter(), { clientX: x, clientY: y, pointerId: 1 });
  fireEvent.pointerUp(painter(), { clientX: x, clientY: y, pointerId: 1 });
  await settle();
}
export const markers = () => screen.queryAllByTestId('voice-marker');
/** a marker's top-left corner */
export const place = (m: HTMLElement) => [parseFloat(m.style.left), parseFloat(m.style.top)];
export const uploads = (s: HomeworkSetUp) => s.h.fake.requests.filter((r) => apiPath(r) === '/upload');
