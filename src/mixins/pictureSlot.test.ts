import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localFiles } from '../platform/localFile';
import { setImageFilePicker } from '../platform/pickers/filePicker';
import { setUpDataLayer, type DataLayerHarness } from '../testing/dataLayer';
import { FakeImageFilePicker, pictureBlob } from '../testing/fakeDevices';
import { apiPath } from '../testing/FakeTransport';
import { overlayState, resetOverlays } from '../ui/navigator';
import { pickImageFile, uploadPictureSlot } from './pictureSlot';

let h: DataLayerHarness;
beforeEach(() => {
  h = setUpDataLayer();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  resetOverlays();
  h.dispose();
  vi.restoreAllMocks();
});

describe('picture slot upload', () => {
  it.each([
    ['a stored picture', '{"code":1,"data":{"link":"https://cdn.test/a.png"}}', 'https://cdn.test/a.png'],
    ['a refused upload', '{"code":0,"msg":"上传的文件为空"}', null],
    ['a reply without "link"', '{"code":1,"data":{}}', null],
    ['an empty "link"', '{"code":1,"data":{"link":""}}', null],
    ['a "link" that is no text', '{"code":1,"data":{"link":5}}', null],
  ])('%s: the busy overlay around "/upload", then %s', async (_n, reply, link) => {
    const busy: number[] = [];
    h.fake.handler = () => {
      busy.push(overlayState().busy);
      return { status: 200, headers: {}, body: reply };
    };
    const path = localFiles().register(new Blob(['png']), 'a.png');
    await expect(uploadPictureSlot(async () => path)).resolves.toBe(link);
    expect(h.fake.requests.map(apiPath)).toEqual(['/upload']);
    expect(busy).toEqual([1]);
    expect(overlayState().busy).toBe(0);
  });

  it.each([
    ['a cancelled picker sends nothing', async () => null],
    ['a picked file that cannot be read sends nothing', async () => 'nowhere/gone.png'],
  ])('%s and stores nothing', async (_n, pick) => {
    await expect(uploadPictureSlot(pick)).resolves.toBeNull();
    expect(h.fake.requests).toEqual([]);
    expect(overlayState().busy).toBe(0);
  });

  it.each([
    ['an empty file', new Blob([]), '图片文件为空'],
    ['a text under a picture name', new Blob(['notes'], { type: 'image/png' }), '所选文件不是图片'],
  ])('the file picker tells %s, and nothing is uploaded', async (_n, file, toast) => {
    const picker = new FakeImageFilePicker();
    setImageFilePicker(picker);
    picker.answers.push(localFiles().register(file, 'a.png'), localFiles().register(pictureBlob(), 'b.png'));
    await expect(uploadPictureSlot(pickImageFile)).resolves.toBeNull();
    expect(overlayState().toast?.text).toBe(toast);
    expect(h.fake.requests).toEqual([]);
    // the next pick of a picture goes on as before
    h.fake.handler = () => ({ status: 200, headers: {}, body: '{"code":1,"data":{"link":"https://cdn.test/b.png"}}' });
    await expect(uploadPictureSlot(pickImageFile)).resolves.toBe('https://cdn.test/b.png');
  });
});
