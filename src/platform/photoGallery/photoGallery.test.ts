import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { blobBytes, localFiles } from '../localFile';

const media = vi.hoisted(() => ({
  albums: [] as { name: string; identifier: string }[],
  saved: [] as unknown[],
  failSave: false,
  requested: [] as unknown[],
}));
const fs = vi.hoisted(() => ({ written: [] as unknown[], deleted: [] as unknown[], failWrite: false }));
const platform = vi.hoisted(() => ({ name: 'android' }));

vi.mock('@capacitor/core', async (orig) => ({
  ...(await orig<typeof import('@capacitor/core')>()),
  Capacitor: { getPlatform: () => platform.name, isNativePlatform: () => platform.name !== 'web' },
}));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: {
    writeFile: async (o: { path: string }) => {
      if (fs.failWrite) throw new Error('No space left on device');
      fs.written.push(o);
      return { uri: `file:///cache/${o.path}` };
    },
    deleteFile: async (o: unknown) => void fs.deleted.push(o),
  },
}));
vi.mock('@capacitor-community/media', () => ({
  Media: {
    getAlbums: async () => ({ albums: [...media.albums] }),
    createAlbum: async ({ name }: { name: string }) => void media.albums.push({ name, identifier: `/media/${name}` }),
    savePhoto: async (o: unknown) => {
      if (media.failSave) throw new Error('Unable to save image to album');
      media.saved.push(o);
      return {};
    },
    requestPermissions: async (o: unknown) => {
      media.requested.push(o);
      return { publicStorage: 'granted' };
    },
  },
}));

const { capacitorPhotoGallery, ALBUM } = await import('./capacitor');
const { webPhotoGallery } = await import('./web');

const png = () => new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });
let ua: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  Object.assign(media, { albums: [], saved: [], failSave: false, requested: [] });
  Object.assign(fs, { written: [], deleted: [], failWrite: false });
  ua = vi.spyOn(navigator, 'userAgent', 'get');
});
afterEach(() => vi.restoreAllMocks());

describe('photo gallery', () => {
  it.each([
    ['Android 14', 'android', 'Mozilla/5.0 (Linux; Android 14; Pixel 8)'],
    ['Android 9', 'android', 'Mozilla/5.0 (Linux; Android 9; K)'],
    ['Android 7', 'android', 'Mozilla/5.0 (Linux; Android 7.0; K)'],
    ['iOS', 'ios', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)'],
  ])('no storage permission to ask for on %s', async (_name, p, agent) => {
    platform.name = p;
    ua.mockReturnValue(agent);
    expect(await capacitorPhotoGallery.storageStatus()).toBe('granted');
    expect(await capacitorPhotoGallery.requestStorage()).toBe('granted');
    expect(media.requested).toEqual([]);
  });

  it("on Android saves into the app's album (made on first use) and hands back a readable local path", async () => {
    platform.name = 'android';
    const path = await capacitorPhotoGallery.savePng(png(), 'homework_1');
    expect(media.albums).toEqual([{ name: ALBUM, identifier: `/media/${ALBUM}` }]);
    expect(media.saved).toEqual([
      { path: 'file:///cache/homework/homework_1.png', albumIdentifier: `/media/${ALBUM}`, fileName: 'homework_1' },
    ]);
    expect(fs.deleted).toEqual([{ path: 'homework/homework_1.png', directory: 'CACHE' }]);
    expect(path).toMatch(/homework_1\.png$/);
    expect([...(await blobBytes(await localFiles().file(path!).blob()))]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  it.each([
    ['the plugin refuses the save', () => (media.failSave = true)],
    ['the picture cannot be written to the cache', () => (fs.failWrite = true)],
  ])('when %s: no path, and no file left behind', async (_case, fail) => {
    platform.name = 'ios';
    fail();
    expect(await capacitorPhotoGallery.savePng(png(), 'homework_2')).toBeNull();
    expect(media.saved).toEqual([]);
    expect(fs.deleted).toEqual([{ path: 'homework/homework_2.png', directory: 'CACHE' }]);
  });

  it('in the browser: always granted; the picture is offered as a download and kept under a local path', async () => {
    const clicked: { download: string; href: string }[] = [];
    URL.createObjectURL = vi.fn(() => 'blob:png');
    URL.revokeObjectURL = vi.fn();
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ download: this.download, href: this.href });
    });
    expect(await webPhotoGallery.storageStatus()).toBe('granted');
    expect(await webPhotoGallery.requestStorage()).toBe('granted');
    const path = await webPhotoGallery.savePng(png(), 'homework_3');
    expect(clicked).toEqual([{ download: 'homework_3.png', href: 'blob:png' }]);
    expect(await localFiles().file(path!).size()).toBe(4);
  });
});
