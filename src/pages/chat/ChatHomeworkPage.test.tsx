import { act, fireEvent, screen, within } from '@testing-library/react';
import { Fragment, StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VoiceNote } from '../../models/imContent';
import { setAudioPlayerFactory } from '../../platform/audioPlayer';
import { setAudioRecorders } from '../../platform/audioRecorder';
import { setByteDownloader } from '../../platform/http/bytes';
import { blobBytes, localFiles } from '../../platform/localFile';
import { setPermissions } from '../../platform/permissions';
import { setPhotoGallery } from '../../platform/photoGallery';
import { setTempFileSystem } from '../../platform/tempDir';
import type { TransportResponse } from '../../platform/http';
import { flush, renderPage } from '../../testing/app';
import { installCanvasFake, type RecordingContext } from '../../testing/canvasFake';
import { installPointerEvents } from '../../testing/pointerEvents';
import { setUpDataLayer, type DataLayerHarness } from '../../testing/dataLayer';
import { FakeByteDownloader, FakePhotoGallery } from '../../testing/fakeGallery';
import { FakeAudioRecorders, FakePermissions, fakePlayerFactory } from '../../testing/fakeMedia';
import { apiPath, byPath } from '../../testing/FakeTransport';
import { MemoryTempFileSystem } from '../../testing/memoryStores';
import { NavigatorUtils } from '../../ui/NavigatorUtils';
import { resetOverlays } from '../../ui/navigator';
import { ChatHomeworkPage, LONG_PRESS_MS, SEND_PAUSE_MS, type HomeworkSend } from './ChatHomeworkPage';

const PIC = 'https://cdn.example.test/homework-1.png';
const VOICE = 'https://cdn.example.test/uploads/v1.m4a';
const RED = 'rgba(239, 29, 3, 1)';
const WHITE = 'rgba(255, 255, 255, 1)';

let h: DataLayerHarness;
let gallery: FakePhotoGallery;
let bytes: FakeByteDownloader;
let perms: FakePermissions;
let recorders: FakeAudioRecorders;
let players: ReturnType<typeof fakePlayerFactory>;
let canvas: ReturnType<typeof installCanvasFake>;
let lines: string[];

// The page's timers run on a fake clock that follows real time in 1 ms steps, so a zero-delay
// `flush()` waits about a millisecond (vitest's default step is 20 ms); a helper that waits out
// one of the page's pauses runs the clock past it at once.
const FAKE_CLOCK = { shouldAdvanceTime: true, advanceTimeDelta: 1 } as const;

beforeEach(() => {
  vi.useFakeTimers({ ...FAKE_CLOCK, toFake: ['setTimeout', 'clearTimeout'] });
  h = setUpDataLayer();
  h.fake.handler = byPath({ '/upload': `{"code":1,"data":{"link":"${VOICE}"}}` });
  setPhotoGallery((gallery = new FakePhotoGallery()));
  setByteDownloader((bytes = new FakeByteDownloader({ [PIC]: new Uint8Array([1, 2, 3]) })));
  setPermissions((perms = new FakePermissions()));
  setAudioRecorders((recorders = new FakeAudioRecorders()));
  players = fakePlayerFactory();
  setAudioPlayerFactory(players.factory);
  setTempFileSystem(new MemoryTempFileSystem());
  installPointerEvents();
  canvas = installCanvasFake({ width: 360, height: 640 });
  // the frame box is 360 x 640 (jsdom lays nothing out)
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
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => setTimeout(() => cb(0), 0) as unknown as number);
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.map(String).join(' ')));
});
afterEach(() => {
  resetOverlays();
  canvas.restore();
  for (const prop of ['clientWidth', 'clientHeight'])
    delete (HTMLDivElement.prototype as unknown as Record<string, unknown>)[prop];
  h.dispose();
  setPhotoGallery(null);
  setByteDownloader(null);
  setPermissions(null);
  setAudioRecorders(null);
  setAudioPlayerFactory(null);
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

async function open(props: { readOnly?: boolean; voicesList?: VoiceNote[]; image?: string; strict?: boolean } = {}) {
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

const settle = async () => {
  for (let i = 0; i < 4; i++) await flush();
};
const tap = async (el: HTMLElement) => {
  fireEvent.click(el);
  await settle();
};
const text = (t: string) => screen.getByText(t, { exact: true });
/** "完成", and the pause after which the capture's "发送" takes taps */
async function captureDone() {
  await tap(text('完成'));
  await act(() => vi.advanceTimersByTimeAsync(SEND_PAUSE_MS));
}
const painter = () => screen.getByTestId('painter') as HTMLCanvasElement;
const painted = () => canvas.of(painter()) as RecordingContext;
/** one touch on the drawing surface */
async function draw(x: number, y: number) {
  fireEvent.pointerDown(painter(), { clientX: x, clientY: y, pointerId: 1 });
  fireEvent.pointerUp(painter(), { clientX: x, clientY: y, pointerId: 1 });
  await settle();
}
const markers = () => screen.queryAllByTestId('voice-marker');
const place = (m: HTMLElement) => [parseFloat(m.style.left), parseFloat(m.style.top)];
const uploads = () => h.fake.requests.filter((r) => apiPath(r) === '/upload');

describe('ChatHomeworkPage: reading and sending', () => {
  it('read-only: the picture zooms between 0.8 and 2.0 and shows its notes, with no panel and no delete area', async () => {
    const note = { link: VOICE, x: 120.5, y: 310.0 };
    const page = await open({ readOnly: true, voicesList: [note] });
    expect(screen.getByTestId('homework-picture')).toHaveAttribute('src', PIC);
    expect(screen.queryByTestId('homework-panel')).toBeNull();
    expect(screen.queryByTestId('homework-delete-area')).toBeNull();
    const [m] = markers();
    expect(place(m)).toEqual([120.5, 310]);
    expect(m.style.width).toBe('calc(73 * var(--uw))');
    const zoom = screen.getByTestId('homework-zoom');
    const pinch = async (from: number, to: number) => {
      fireEvent.pointerDown(zoom, { pointerId: 1, clientX: 100 - from, clientY: 100 });
      fireEvent.pointerDown(zoom, { pointerId: 2, clientX: 100 + from, clientY: 100 });
      fireEvent.pointerMove(zoom, { pointerId: 2, clientX: 100 + to, clientY: 100 });
      fireEvent.pointerUp(zoom, { pointerId: 1 });
      fireEvent.pointerUp(zoom, { pointerId: 2 });
      await settle();
    };
    await pinch(10, 100); // ten times apart: stops at 2.0
    // a still marker is drawn half as wide inside content shown twice as large
    expect(markers()[0].style.width).toBe('calc(36.5 * var(--uw))');
    await pinch(100, -90); // far together: stops at 0.8
    expect(markers()[0].style.width).toBe('calc(91.25 * var(--uw))');
    // dragging a note in the viewer moves nothing
    fireEvent.pointerDown(markers()[0], { pointerId: 3, clientX: 0, clientY: 0 });
    fireEvent.pointerMove(markers()[0], { pointerId: 3, clientX: 80, clientY: 80 });
    fireEvent.pointerUp(markers()[0], { pointerId: 3, clientX: 80, clientY: 80 });
    expect(place(markers()[0])).toEqual([120.5, 310]);
    await tap(screen.getByTestId('homework-back'));
    expect(page.isOpen()).toBe(false);
    expect(page.onSend).not.toHaveBeenCalled();
  });

  it('opened under strict mode, it fetches its picture once', async () => {
    await open({ strict: true });
    expect(bytes.asked).toEqual([PIC]);
  });

  it('"发送" right after opening hands over the page\'s own picture, no notes, true, and closes', async () => {
    const page = await open();
    await tap(text('发送'));
    expect(page.onSend.mock.calls).toEqual([[PIC, [], true]]);
    expect(page.isOpen()).toBe(false);
    expect(gallery.saved).toHaveLength(0);
  });

  it('two circles, "完成": the capture at ratio 3 holds picture and circles; "发送" saves it and hands over its path', async () => {
    const page = await open();
    await tap(text('开始批改'));
    await draw(100, 300);
    await draw(250, 400);
    expect(painted().rings()).toEqual([
      { x: 100, y: 300, r: 22.5, color: WHITE, width: 5 },
      { x: 250, y: 400, r: 22.5, color: WHITE, width: 5 },
    ]);
    await captureDone();
    expect(screen.getByTestId('homework-capture')).toHaveAttribute('src', 'blob:capture');
    expect(text('开始批改')).toBeInTheDocument();
    // the export canvas: 1080 x 1920, the two rings, and the picture fitted to the frame's width behind them
    expect(canvas.encoded.map((e) => [e.width, e.height])).toEqual([[1080, 1920]]);
    const exported = canvas.encoded[0].ctx;
    expect(exported.rings().map((r) => [r.x, r.y])).toEqual([
      [100, 300],
      [250, 400],
    ]);
    const pictureCall = exported.calls.find((c) => c.op === 'drawImage')!;
    expect([pictureCall.composite, ...pictureCall.args.slice(5)]).toEqual(['destination-over', 0, 230, 360, 180]);

    await tap(text('发送'));
    expect(gallery.saved).toHaveLength(1);
    const { path, png } = gallery.saved[0];
    expect(new TextDecoder().decode(await blobBytes(png))).toBe('png 1080x1920');
    expect(page.onSend.mock.calls).toEqual([[path, [], false]]);
    expect(await localFiles().file(path).exists()).toBe(true);
    expect(page.isOpen()).toBe(false);
  });

  it('"开始批改" after a capture brings the circles back, still undoable newest first', async () => {
    await open();
    await tap(text('开始批改'));
    await draw(10, 10);
    await draw(20, 20);
    await tap(text('完成'));
    await tap(text('开始批改'));
    expect(
      painted()
        .rings()
        .map((r) => r.x),
    ).toEqual([10, 20]);
    await tap(screen.getByTestId('homework-undo'));
    expect(
      painted()
        .rings()
        .map((r) => r.x),
    ).toEqual([10]);
  });

  it('"完成" with the storage permission refused only asks; editing goes on', async () => {
    gallery.status = 'denied';
    gallery.answer = 'denied';
    await open();
    await tap(text('开始批改'));
    await draw(10, 10);
    await tap(text('完成'));
    expect(gallery.requests).toBe(1);
    expect(screen.queryByTestId('homework-capture')).toBeNull();
    expect(text('完成')).toBeInTheDocument();
  });

  it('marks and the colour chosen before the picture has decoded stay after it decoded', async () => {
    bytes.hold = true;
    await open();
    await tap(text('开始批改'));
    await tap(screen.getAllByTestId('homework-swatch')[2]);
    await draw(30, 30);
    bytes.release();
    await settle();
    await draw(60, 60);
    expect(
      painted()
        .rings()
        .map((r) => [r.x, r.color]),
    ).toEqual([
      [30, RED],
      [60, RED],
    ]);
  });

  it.each([
    { name: 'a failed capture', setup: () => void (canvas.state.failEncoding = true), at: '完成' },
    { name: 'a refused gallery save', setup: () => void (gallery.saves = false), at: '发送' },
    {
      name: 'a storage permission refused at "发送"',
      setup: () => void ((gallery.status = 'granted'), (gallery.answer = 'denied')),
      at: '发送',
      refuseAfterCapture: true,
    },
  ])('$name sends nothing and keeps the marks on the page', async ({ setup, at, refuseAfterCapture }) => {
    if (!refuseAfterCapture) setup();
    const page = await open();
    await tap(text('开始批改'));
    await draw(40, 40);
    await captureDone();
    if (refuseAfterCapture) {
      gallery.status = 'denied';
      gallery.answer = 'denied';
    }
    if (at === '发送') await tap(text('发送'));
    expect(page.onSend).not.toHaveBeenCalled();
    expect(page.isOpen()).toBe(true);
    if (at === '发送') await tap(text('开始批改'));
    expect(
      painted()
        .rings()
        .map((r) => r.x),
    ).toEqual([40]);
  });

  it('taps of a finger still on "完成" that land on the capture\'s "发送" send nothing', async () => {
    const page = await open();
    await tap(text('开始批改'));
    await draw(40, 40);
    await tap(text('完成'));
    expect(text('发送')).toBeDisabled();
    await tap(text('发送'));
    expect(page.onSend).not.toHaveBeenCalled();
    expect(gallery.saved).toHaveLength(0);
    await act(() => new Promise((r) => setTimeout(r, SEND_PAUSE_MS)));
    await tap(text('发送'));
    expect(page.onSend).toHaveBeenCalledTimes(1);
  });

  it('a correction the opener could not store keeps the page and its capture; "发送" again hands over the same picture', async () => {
    const page = await open();
    await tap(text('开始批改'));
    await draw(40, 40);
    await captureDone();
    let release!: (stored: boolean) => void;
    page.onSend.mockImplementation(() => new Promise<boolean>((r) => (release = r)));
    await tap(text('发送'));
    // the busy overlay shows while the opener stores it
    expect(text('发送').closest('button')).toBeDisabled();
    expect(screen.getByTestId('busy-overlay')).toBeInTheDocument();
    await act(async () => release(false));
    await settle();
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    expect(page.isOpen()).toBe(true);
    expect(screen.getByTestId('homework-capture')).toBeInTheDocument();
    expect(text('发送').closest('button')).toBeEnabled();
    page.onSend.mockImplementation(async () => {
      throw new Error('no link');
    });
    await tap(text('发送'));
    expect(page.isOpen()).toBe(true);
    page.onSend.mockImplementation(async () => true);
    await tap(text('发送'));
    expect(page.isOpen()).toBe(false);
    const path = gallery.saved[0].path;
    expect(gallery.saved).toHaveLength(1);
    expect(page.onSend.mock.calls).toEqual([
      [path, [], false],
      [path, [], false],
      [path, [], false],
    ]);
  });

  it('a second "发送" while the first is saving hands over nothing more', async () => {
    const page = await open();
    await tap(text('开始批改'));
    await draw(40, 40);
    await captureDone();
    let release!: () => void;
    const save = gallery.savePng.bind(gallery);
    gallery.savePng = async (png, name) => {
      await new Promise<void>((r) => (release = r));
      return save(png, name);
    };
    fireEvent.click(text('发送'));
    fireEvent.click(text('发送'));
    await settle();
    release();
    await settle();
    expect(page.onSend).toHaveBeenCalledTimes(1);
    expect(gallery.saved).toHaveLength(1);
  });
});

describe('ChatHomeworkPage: voice notes', () => {
  beforeEach(() => {
    // recordings are named by the second they start in: each test's clock moves on by whole seconds
    vi.useFakeTimers({ ...FAKE_CLOCK, toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  });

  const bar = () => screen.getByTestId('homework-hold-bar');
  async function holdAndRelease(pointerId = 1) {
    await act(() => vi.advanceTimersByTimeAsync(1000));
    fireEvent.pointerDown(bar(), { pointerId, clientX: 5, clientY: 5 });
    await act(() => vi.advanceTimersByTimeAsync(LONG_PRESS_MS + 10));
    await settle();
    expect(bar()).toHaveTextContent('松开 结束');
    fireEvent.pointerUp(bar(), { pointerId, clientX: 5, clientY: 5 });
    await settle();
  }
  async function voiceTool() {
    await tap(text('开始批改'));
    await tap(screen.getByTestId('homework-tool-voice'));
  }
  async function dragMarker(m: HTMLElement, dx: number, dy: number) {
    fireEvent.pointerDown(m, { pointerId: 7, clientX: 0, clientY: 0 });
    fireEvent.pointerMove(m, { pointerId: 7, clientX: dx / 2, clientY: dy / 2 });
    fireEvent.pointerUp(m, { pointerId: 7, clientX: dx, clientY: dy });
    await settle();
  }

  it('the microphone refused: the toast, and the pen stays', async () => {
    perms.answers.microphone = 'denied';
    await open();
    await voiceTool();
    expect(screen.getByTestId('toast')).toHaveTextContent('未获取到麦克风权限');
    expect(screen.queryByTestId('homework-hold-bar')).toBeNull();
    expect(text('完成')).toBeInTheDocument();
  });

  it('hold, release: the recording is uploaded and its marker shows at (200, 200); twice gives two on one spot', async () => {
    await open();
    await voiceTool();
    expect(bar()).toHaveTextContent('按住 说话');
    await holdAndRelease();
    expect(recorders.made[0].path).toMatch(/^tmp\/\d+0\.m4a$/);
    expect(uploads()).toHaveLength(1);
    expect(uploads()[0].body?.entries[0]).toMatchObject({ name: 'file' });
    expect(markers().map(place)).toEqual([[200, 200]]);
    expect(text('完成')).toBeInTheDocument();
    await tap(screen.getByTestId('homework-tool-voice'));
    await holdAndRelease();
    expect(markers().map(place)).toEqual([
      [200, 200],
      [200, 200],
    ]);
    expect(screen.getByTestId('homework-delete-area')).toHaveTextContent('拖到此处删除语音');
  });

  it.each([
    { name: 'the upload fails', reply: '{"code":0,"msg":"上传失败"}' },
    { name: 'the upload names no address', reply: '{"code":1,"data":{}}' },
    { name: 'the address is no http(s) URL', reply: '{"code":1,"data":{"link":"javascript:alert(1)"}}' },
  ])('no note when $name; the hold bar stays for another try, and what was on the page stays', async ({ reply }) => {
    await open();
    await tap(text('开始批改'));
    await draw(70, 70);
    await tap(screen.getByTestId('homework-tool-voice'));
    await holdAndRelease();
    h.fake.handler = byPath({ '/upload': reply });
    await dragMarker(markers()[0], 50, 50);
    await tap(screen.getByTestId('homework-tool-voice'));
    await holdAndRelease();
    expect(markers().map(place)).toEqual([[250, 250]]);
    expect(bar()).toHaveTextContent('按住 说话');
    expect(
      painted()
        .rings()
        .map((r) => r.x),
    ).toEqual([70]);
    expect(lines.some((l) => l.startsWith('stopRecorder error: '))).toBe(true);
  });

  it('presses while a recording is being uploaded are ignored', async () => {
    let answer!: (r: TransportResponse) => void;
    h.fake.handler = (r) =>
      apiPath(r) === '/upload'
        ? new Promise<TransportResponse>((resolve) => (answer = resolve))
        : { status: 200, headers: {}, body: '{"code":1}' };
    await open();
    await voiceTool();
    fireEvent.pointerDown(bar(), { pointerId: 1, clientX: 5, clientY: 5 });
    await act(() => vi.advanceTimersByTimeAsync(LONG_PRESS_MS + 10));
    fireEvent.pointerUp(bar(), { pointerId: 1 });
    await settle();
    fireEvent.pointerDown(bar(), { pointerId: 2, clientX: 5, clientY: 5 });
    await act(() => vi.advanceTimersByTimeAsync(LONG_PRESS_MS + 10));
    fireEvent.pointerUp(bar(), { pointerId: 2 });
    await settle();
    expect(recorders.made).toHaveLength(1);
    answer({ status: 200, headers: {}, body: `{"code":1,"data":{"link":"${VOICE}"}}` });
    await settle();
    expect(markers()).toHaveLength(1);
  });

  it('closing the page while recording drops the recording and lets the microphone go', async () => {
    const page = await open();
    await voiceTool();
    fireEvent.pointerDown(bar(), { pointerId: 1, clientX: 5, clientY: 5 });
    await act(() => vi.advanceTimersByTimeAsync(LONG_PRESS_MS + 10));
    await settle();
    expect(recorders.open).toBe(1);
    act(() => page.nav.pop());
    await settle();
    expect(recorders.open).toBe(0);
    expect(recorders.made[0].cancelled).toBe(true);
    expect(uploads()).toHaveLength(0);
  });

  it.each([
    { to: [310, 40], kept: false },
    { to: [310, 60], kept: true },
    { to: [290, 40], kept: true },
  ])('a marker dropped at $to: kept $kept', async ({ to, kept }) => {
    const page = await open();
    await voiceTool();
    await holdAndRelease();
    await dragMarker(markers()[0], to[0] - 200, to[1] - 200);
    expect(markers().map(place)).toEqual(kept ? [to] : []);
    await captureDone();
    await tap(text('发送'));
    expect(page.onSend.mock.calls[0][1]).toEqual(kept ? [{ link: VOICE, x: to[0], y: to[1] }] : []);
  });

  it('deleting the first of three notes leaves the other two, each at its own place', async () => {
    await open();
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
    await dragMarker(markers()[0], 110, -260);
    expect(markers().map(place)).toEqual([
      [210, 310],
      [220, 320],
    ]);
  });

  /** a tap on a marker */
  async function press(m: HTMLElement) {
    fireEvent.pointerDown(m, { pointerId: 9, clientX: 1, clientY: 1 });
    fireEvent.pointerUp(m, { pointerId: 9, clientX: 1, clientY: 1 });
    await settle();
  }

  it('a tap plays a note (animated), a second pauses it; the end of the note brings the still picture back', async () => {
    await open({
      readOnly: true,
      voicesList: [
        { link: VOICE, x: 1, y: 1 },
        { link: `${VOICE}?b`, x: 90, y: 90 },
      ],
    });
    const [a, b] = markers();
    const still = (m: HTMLElement) => within(m).getByRole('img').getAttribute('src');
    await press(a);
    const player = players.players[0];
    expect(player.played).toEqual([VOICE]);
    expect(still(a)).toBe('assets/images/chat/icon_voice.gif');
    await press(a);
    expect(player.state).toBe('paused');
    expect(still(a)).toBe('assets/images/chat/icon_voice.png');
    await press(a);
    act(() => player.finish());
    await settle();
    expect(still(a)).toBe('assets/images/chat/icon_voice.png');
    // A, then B: B plays, A shows the still picture; A again pauses the player
    await press(a);
    await press(b);
    expect(player.played.at(-1)).toBe(`${VOICE}?b`);
    expect([still(a), still(b)]).toEqual(['assets/images/chat/icon_voice.png', 'assets/images/chat/icon_voice.gif']);
    await press(a);
    expect(player.state).toBe('paused');
    // nothing plays: no marker is animated
    expect([still(a), still(b)]).toEqual(['assets/images/chat/icon_voice.png', 'assets/images/chat/icon_voice.png']);
    expect(players.players).toHaveLength(1);
  });

  it('a note that cannot be played goes back to the still picture, ready for another tap', async () => {
    await open({ readOnly: true, voicesList: [{ link: VOICE, x: 1, y: 1 }] });
    await press(markers()[0]);
    const player = players.players[0];
    player.failPlay = true;
    await press(markers()[0]); // pauses
    await press(markers()[0]); // fails to play
    expect(markers()[0]).toHaveAttribute('data-playing', 'false');
    player.failPlay = false;
    await press(markers()[0]);
    expect(markers()[0]).toHaveAttribute('data-playing', 'true');
  });

  it('a note whose address is no http(s) URL is never played', async () => {
    await open({ readOnly: true, voicesList: [{ link: 'file:///etc/passwd', x: 1, y: 1 }] });
    await press(markers()[0]);
    expect(players.players.flatMap((p) => p.played)).toEqual([]);
  });
});
