import { afterEach, describe, expect, it } from 'vitest';
import { pictureBlob } from '../../testing/fakeDevices';
import { overlayState, resetOverlays, type NavigatorState } from '../navigator';
import { CroppingImagePicker } from './imagePicker';
import { EMPTY_PICTURE, NOT_A_PICTURE, pictureFileProblem } from './pictureFile';

const bytes = (...parts: (number[] | string)[]) =>
  new Blob(parts.map((p) => (typeof p === 'string' ? p : new Uint8Array(p))));
const box = (brand: string) => bytes([0, 0, 0, 24], 'ftyp', brand, [0, 0, 0, 0]);

afterEach(() => resetOverlays());

describe('picked files told by their first bytes', () => {
  it.each<[string, string | null, Blob]>([
    ['PNG', null, pictureBlob()],
    ['JPEG', null, bytes([0xff, 0xd8, 0xff, 0xe0], 'JFIF')],
    ['GIF', null, bytes('GIF89a', [1, 0, 1, 0])],
    ['WebP', null, bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8 ')],
    ['BMP', null, bytes('BM', new Array(20).fill(0))],
    ['HEIC', null, box('heic')],
    ['AVIF', null, box('avif')],
    ['an empty file', EMPTY_PICTURE, new Blob([])],
    ['a text named .png', NOT_A_PICTURE, new Blob(['这不是图片'], { type: 'image/png' })],
    ['a PDF', NOT_A_PICTURE, bytes('%PDF-1.7\n')],
    ['an MP4 video', NOT_A_PICTURE, box('isom')],
    ['a WAV sound', NOT_A_PICTURE, bytes('RIFF', [0, 0, 0, 0], 'WAVEfmt ')],
    ['half a PNG signature', NOT_A_PICTURE, bytes([0x89, 0x50, 0x4e])],
  ])('%s → %s', async (_name, problem, file) => {
    expect(await pictureFileProblem(file)).toBe(problem);
  });

  it('the cropping picker tells a file that is no picture and crops only the pictures', async () => {
    const cropped = pictureBlob('cropped');
    const pushed: unknown[] = [];
    const nav = { push: async (entry: unknown) => (pushed.push(entry), cropped) } as unknown as NavigatorState;
    const picker = new CroppingImagePicker({ pick: async () => [new Blob(['notes']), pictureBlob()] });
    const paths = await picker.pickImages(nav, { maxAssets: 9 });
    expect(paths).toHaveLength(1);
    expect(pushed).toHaveLength(1);
    expect(overlayState().toast?.text).toBe(NOT_A_PICTURE);
  });
});
