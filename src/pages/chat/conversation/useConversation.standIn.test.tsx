// The send path of a conversation against the local stand-in: what each kind of message puts
// on the wire, as the stand-in's raw request log shows it.
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevPlatform, type DevPlatform, type LoggedRequest } from '../../../../dev-platform/server';
import { client } from '../../../../dev-platform/testing';
import { resetEmojiAsset } from '../../../components/card/EmojiList';
import { setAudioPlayerFactory } from '../../../platform/audioPlayer';
import { setAudioRecorders } from '../../../platform/audioRecorder';
import { FetchTransport, type TransportRequest, type TransportResponse } from '../../../platform/http';
import { blobBytes, localFiles } from '../../../platform/localFile';
import { setPermissions } from '../../../platform/permissions';
import { setTempFileSystem } from '../../../platform/tempDir';
import { flush, renderPage } from '../../../testing/app';
import { setUpDataLayer, type DataLayerHarness } from '../../../testing/dataLayer';
import { FakeImagePicker } from '../../../testing/fakeDevices';
import { FakeAudioRecorders, FakePermissions, fakePlayerFactory } from '../../../testing/fakeMedia';
import { installLayout } from '../../../testing/layout';
import { MemoryTempFileSystem } from '../../../testing/memoryStores';
import { setImagePicker } from '../../../ui/imagePicker/imagePicker';
import { LocalStorage } from '../../../utils/LocalStorage';
import { ChatPersonPage } from '../ChatPersonPage';

/**
 * One server runs for the whole file, while `h` and `picker` are made anew for each test.
 */
let platform: DevPlatform;
let h: DataLayerHarness;
let picker: FakeImagePicker;

const dev = <T = unknown,>(method: 'GET' | 'POST', route: string, body?: unknown): Promise<T> =>
  client(platform).dev(method, route, body);

/** The service requests since the last clear: path (without "/api") and raw query. */
async function wire(): Promise<string[]> {
  const log = await dev<LoggedRequest[]>('GET', 'log');
  return log
    .filter((r) => r.path.startsWith('/api/') || r.path === '/storage')
    .map((r) => `${r.path.replace(/^\/api/, '')}${r.rawQuery ? `?${decodeURIComponent(r.rawQuery)}` : ''}`);
}

/**
 * The browser transport, with form posts written out by hand: jsdom's FormData does not reach
 * Node's fetch, and its XMLHttpRequest reports no upload progress.
 */
class StandInTransport extends FetchTransport {
  override async send(req: TransportRequest): Promise<TransportResponse> {
    // Requests without a form take the normal browser path; only form posts are built below.
    if (!req.body) return super.send(req);
    const boundary = `----standin${Date.now()}`;
    const parts: Uint8Array[] = [];
    const text = (t: string) => parts.push(new TextEncoder().encode(t));
    for (const e of req.body.entries) {
      // An entry with a `value` is a plain field; one without it carries a file. The empty line
      // (\r\n\r\n) separates a part's headers from its content.
      if ('value' in e) text(`--${boundary}\r\ncontent-disposition: form-data; name="${e.name}"\r\n\r\n${e.value}\r\n`);
      else {
        text(
          `--${boundary}\r\ncontent-disposition: form-data; name="${e.name}"; filename="${e.file.filename}"\r\n` +
            `content-type: ${e.file.contentType}\r\n\r\n`,
        );
        // File bytes go in as they are: passing them through the text encoder would alter binary
        // data.
        parts.push(e.file.bytes instanceof Uint8Array ? e.file.bytes : await blobBytes(e.file.bytes));
        // This line break belongs to the format, not to the file: it has to precede the next
        // boundary.
        text('\r\n');
      }
    }
    // The two trailing dashes mark the end of the form; without them a parser would wait for
    // another part.
    text(`--${boundary}--\r\n`);
    // The content type comes after the spread headers so that it replaces any given there under
    // the same key; the server needs this boundary to split the body.
    const res = await fetch(req.url, {
      method: req.method,
      headers: { ...req.headers, 'content-type': `multipart/form-data; boundary=${boundary}` },
      body: Buffer.concat(parts),
    });
    // Progress is reported once, as complete, after the response has arrived; there are no steps
    // in between.
    req.onSendProgress?.(1, 1);
    return { status: res.status, headers: Object.fromEntries(res.headers), body: await res.text() };
  }
}

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so expectations build addresses from `platform.url`
  // or match any port number.
  platform = await startDevPlatform({ port: 0, quiet: true });
});
afterAll(() => platform.close());

let uninstallLayout: () => void;
beforeEach(async () => {
  // The server outlives each test, so stored files and messages from the previous one have to go
  // first. The picture test relies on its file being new.
  await dev('POST', 'reset');
  h = setUpDataLayer({ baseUrl: platform.apiBase, transport: new StandInTransport() });
  const { token } = await dev<{ token: string }>('POST', 'token', { mobile: '13800138000' });
  // Stored before any page is rendered, so the first request can already carry it.
  await LocalStorage.setJSON('token', token);
  setTempFileSystem(new MemoryTempFileSystem());
  setPermissions(new FakePermissions());
  setAudioRecorders(new FakeAudioRecorders());
  setAudioPlayerFactory(fakePlayerFactory().factory);
  picker = new FakeImagePicker();
  setImagePicker(picker);
  uninstallLayout = installLayout();
});
// These setters change module-wide state, so each fake is withdrawn before the next test installs
// its own.
afterEach(() => {
  uninstallLayout();
  h.dispose();
  setTempFileSystem(null);
  setPermissions(null);
  setAudioRecorders(null);
  setAudioPlayerFactory(null);
  setImagePicker(null);
});

async function open() {
  const page = renderPage(<ChatPersonPage id={2001} name="王小雨" />);
  // The rows prove that the opening "/getmsg" is through. Clearing the log earlier could leave
  // that request in it, and `sent` would take it for the end of a send.
  await waitFor(() => expect(screen.getAllByTestId('message-row').length).toBeGreaterThan(3));
  await dev('POST', 'log/clear');
  return page;
}

/** Waits for the request sequence of one send to end with its reload. */
const sent = async () => {
  // A send ends with its reload, so "/getmsg" as the last entry marks completion. This works only
  // if the log was cleared after the previous send.
  await waitFor(async () => expect((await wire()).at(-1)).toMatch(/^\/getmsg/), {
    timeout: 4000,
    // Prints the harness's events to help explain a failed wait, then hands the error back
    // unchanged through the comma expression.
    onTimeout: (e) => (console.log(h.events), e),
  });
  return wire();
};

const typeAndSend = (text: string) => {
  // The text has to come first: the send button is shown only while the field holds some.
  fireEvent.change(screen.getByTestId('chat-input'), { target: { value: text } });
  fireEvent.click(screen.getByTestId('send-button'));
};

/**
 * Anchored at both ends, so a key with an extension has to be split at the dot before matching.
 */
const MD5_KEY = /^[0-9a-f]{32}$/;

describe('what each send puts on the wire', () => {
  it('text, then an emoji picked from the panel', async () => {
    // A list of two emojis makes the index below certain: cell 1 is 128077, the thumbs-up.
    resetEmojiAsset('[{"unicode":128512},{"unicode":128077}]');
    await open();
    typeAndSend('老师收到');
    // Unused parameters are sent empty rather than left out.
    expect(await sent()).toEqual(['/sendmsg?type=2&id=2001&msg=老师收到&url=&content=', '/getmsg?type=2&id=2001']);
    // The field is cleared after the send has succeeded. Picking the emoji earlier could append it
    // to the old text.
    await waitFor(() => expect(screen.getByTestId('chat-input')).toHaveValue(''));

    await dev('POST', 'log/clear');
    fireEvent.click(screen.getByTestId('emoji-icon'));
    await screen.findAllByTestId('emoji-cell');
    fireEvent.click(screen.getAllByTestId('emoji-cell')[1]);
    fireEvent.click(screen.getByTestId('send-button'));
    expect(await sent()).toEqual(['/sendmsg?type=2&id=2001&msg=👍&url=&content=', '/getmsg?type=2&id=2001']);
    resetEmojiAsset();
  });

  it('a picture: the storage form when the file is new, none when it is stored already', async () => {
    await open();
    const path = localFiles().register(new Blob(['picture bytes'], { type: 'image/jpeg' }), 'crop_1_0.jpg');
    const sendPicture = async () => {
      // One answer is queued for each opening of the picker, and both sends use the same path.
      picker.answers.push([path]);
      fireEvent.click(screen.getByTestId('more-icon'));
      fireEvent.click(screen.getByTestId('tool-gallery'));
      const requests = await sent();
      await dev('POST', 'log/clear');
      return requests;
    };
    const first = await sendPicture();
    expect(first.map((r) => r.split('?')[0])).toEqual(['/state', '/storage', '/sendmsg', '/getmsg']);
    // The key is taken from the request itself and then has to turn up again in the message's
    // address.
    const [, xkey] = /xkey=([^&]+)/.exec(first[0])!;
    expect(xkey.split('.')[0]).toMatch(MD5_KEY);
    expect(first[0]).toBe(`/state?xkey=${xkey}&safe=0&name=crop_1_0.jpg&bucket=tovik-release`);
    expect(first[2]).toBe(`/sendmsg?type=2&id=2001&msg=&url=${platform.url}/storage/${xkey}&content=`);
    expect(picker.calls).toEqual([{ maxAssets: 1, aspectRatio: 9 / 16 }]);

    const again = await sendPicture();
    // The same bytes give the same key, so "/state" is repeated word for word, but the file is
    // known by now and no form is posted.
    expect(again).toEqual([first[0], first[2], '/getmsg?type=2&id=2001']);
  });

  it('a voice note: tap, tap; the recording keeps its time name and ".m4a"', async () => {
    await open();
    fireEvent.click(screen.getByTestId('mode-icon'));
    fireEvent.click(screen.getByTestId('voice-area'));
    // The second tap ends the recording only if it has begun, so the test waits for the label
    // first.
    await screen.findByText('正在录音');
    fireEvent.click(screen.getByTestId('voice-area'));
    const requests = await sent();
    expect(requests.map((r) => r.split('?')[0])).toEqual(['/state', '/storage', '/sendmsg', '/getmsg']);
    // The key is 32 hex digits plus the extension, while the name consists of digits ending in 0.
    expect(requests[0]).toMatch(/^\/state\?xkey=[0-9a-f]{32}\.m4a&safe=0&name=\d+0\.m4a&bucket=tovik-release$/);
    expect(requests[2]).toMatch(/&url=http:\/\/127\.0\.0\.1:\d+\/storage\/[0-9a-f]{32}\.m4a&content=$/);
    // Waiting for the idle label lets the page finish its updates before the fakes are removed.
    await screen.findByText('点击开始录音');
    await act(async () => undefined);
    await flush();
  });
});
