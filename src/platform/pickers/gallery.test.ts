import { afterEach, describe, expect, it, vi } from 'vitest';

const camera = vi.hoisted(() => ({
  calls: [] as unknown[],
  results: [] as { webPath?: string }[],
  cancel: false,
}));
vi.mock('@capacitor/camera', () => ({
  MediaTypeSelection: { Photo: 0, Video: 1, All: 2 },
  Camera: {
    chooseFromGallery: async (options: unknown) => {
      camera.calls.push(options);
      if (camera.cancel) throw new Error('OS-PLUG-CAMR-0013');
      return { results: camera.results };
    },
  },
}));

const { capacitorGallery } = await import('./gallery');

const fetched: string[] = [];
vi.stubGlobal('fetch', async (url: string) => {
  fetched.push(url);
  return { blob: async () => new Blob([url]) };
});

afterEach(() => {
  Object.assign(camera, { calls: [], results: [], cancel: false });
  fetched.length = 0;
});

describe('gallery on a phone', () => {
  it.each([
    [1, { mediaType: 0, allowMultipleSelection: false, quality: 90 }],
    [9, { mediaType: 0, allowMultipleSelection: true, limit: 9, quality: 90 }],
  ])('asks the system picker for pictures only, at most %i', async (max, options) => {
    camera.results = [{ webPath: 'https://localhost/_capacitor_file_/a.jpg' }];
    expect(await capacitorGallery.pick(max)).toHaveLength(1);
    expect(camera.calls).toEqual([options]);
  });

  it('hands on at most the count asked for, and only results with a readable path', async () => {
    camera.results = [{ webPath: '/a.jpg' }, {}, { webPath: '/b.jpg' }, { webPath: '/c.jpg' }];
    expect(await capacitorGallery.pick(2)).toHaveLength(2);
    expect(fetched).toEqual(['/a.jpg', '/b.jpg']);
  });

  it.each([
    ['the teacher leaves the picker', () => (camera.cancel = true)],
    ['nothing readable comes back', () => (camera.results = [{}])],
  ])('nothing when %s', async (_case, arrange) => {
    arrange();
    expect(await capacitorGallery.pick(3)).toBeNull();
  });
});
