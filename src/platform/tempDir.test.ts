import { describe, expect, it } from 'vitest';
import { CacheUtil } from '../utils/CacheUtil';
import { CapacitorTempFileSystem, setTempFileSystem, type FilesystemApi } from './tempDir';

type Node = { kind: 'dir' } | { kind: 'file'; size: number } | { kind: 'link'; to: string };

/**
 * A phone's file layer as Android's answers through @capacitor/filesystem: paths under "cache",
 * links followed by stat and readdir, ".." resolved after a link, a deletion removes the entry
 * named (a link alone), and a directory with entries is not deleted without `recursive`.
 */
function androidFiles(nodes: Map<string, Node>): FilesystemApi {
  const resolve = (path: string) => {
    let at: string[] = [];
    for (const seg of `cache/${path}`.split('/').filter(Boolean)) {
      if (seg === '..') {
        at.pop();
        continue;
      }
      at.push(seg);
      for (let n = nodes.get(at.join('/')); n?.kind === 'link'; n = nodes.get(at.join('/'))) at = n.to.split('/');
    }
    return at.join('/');
  };
  const children = (dir: string) =>
    [...nodes.keys()].filter((k) => k.startsWith(`${dir}/`) && !k.slice(dir.length + 1).includes('/'));
  const named = (path: string) => {
    const full = `cache/${path}`;
    const i = full.lastIndexOf('/');
    return `${resolve(full.slice(6, i))}/${full.slice(i + 1)}`;
  };
  const remove = (path: string) => {
    const at = named(path);
    const n = nodes.get(at);
    if (!n) throw new Error('does not exist');
    if (n.kind === 'dir' && children(at).length > 0) throw new Error('cannot delete children');
    if (n.kind === 'link' && nodes.get(n.to)?.kind === 'dir' && children(n.to).length > 0)
      throw new Error('cannot delete children');
    nodes.delete(at);
  };
  const api = {
    stat: async ({ path }: { path: string }) => {
      const n = nodes.get(resolve(path));
      if (!n) throw new Error('does not exist');
      return { type: n.kind === 'dir' ? 'directory' : 'file', size: n.kind === 'file' ? n.size : 4096 };
    },
    readdir: async ({ path }: { path: string }) => {
      const dir = resolve(path);
      if (nodes.get(dir)?.kind !== 'dir') throw new Error('not a directory');
      return { files: children(dir).map((k) => ({ name: k.slice(dir.length + 1) })) };
    },
    mkdir: async () => {},
    deleteFile: async ({ path }: { path: string }) => remove(path),
    rmdir: async ({ path }: { path: string }) => remove(path),
  };
  return api as unknown as FilesystemApi;
}

describe('cache on a phone', () => {
  it('never follows a link: its target counts nothing and keeps its files', async () => {
    const nodes = new Map<string, Node>([
      ['cache', { kind: 'dir' }],
      ['cache/a.png', { kind: 'file', size: 1000 }],
      ['cache/voice', { kind: 'dir' }],
      ['cache/voice/r.aac', { kind: 'file', size: 536 }],
      ['cache/elsewhere', { kind: 'link', to: 'data/prefs' }],
      ['data', { kind: 'dir' }],
      ['data/prefs', { kind: 'dir' }],
      ['data/prefs/secure.xml', { kind: 'file', size: 1 << 20 }],
    ]);
    setTempFileSystem(new CapacitorTempFileSystem(androidFiles(nodes), true));
    try {
      expect(await CacheUtil.getSize()).toBe('1.50K');
      // the link cannot go without touching what it points to: the clearing reports it
      expect(await CacheUtil.clean()).toBe(false);
      expect([...nodes.keys()].sort()).toEqual([
        'cache',
        'cache/elsewhere',
        'data',
        'data/prefs',
        'data/prefs/secure.xml',
      ]);
    } finally {
      setTempFileSystem(null);
    }
  });
});

describe('cache in the web build', () => {
  it('is measured and cleared although the browser store keeps no entry for the directory itself', async () => {
    const files = new Map<string, { type: 'file' | 'directory'; size: number }>([
      ['voice', { type: 'directory', size: 0 }],
      ['voice/a.aac', { type: 'file', size: 1536 }],
    ]);
    const missing = () => Promise.reject(new Error('Entry does not exist.'));
    const depth = (p: string) => (p ? p.split('/').length : 0);
    const api = {
      stat: ({ path }: { path: string }) => (files.has(path) ? Promise.resolve(files.get(path)) : missing()),
      mkdir: missing,
      readdir: async ({ path }: { path: string }) => ({
        files: [...files.keys()]
          .filter((p) => (!path || p.startsWith(`${path}/`)) && depth(p) === depth(path) + 1)
          .map((p) => ({ name: p.slice(path ? path.length + 1 : 0) })),
      }),
      deleteFile: ({ path }: { path: string }) => (files.delete(path) ? Promise.resolve() : missing()),
      rmdir: ({ path }: { path: string }) => (files.delete(path) ? Promise.resolve() : missing()),
    };
    setTempFileSystem(new CapacitorTempFileSystem(api as unknown as FilesystemApi, false));
    try {
      expect(await CacheUtil.getSize()).toBe('1.50K');
      expect(await CacheUtil.clean()).toBe(true);
      expect([...files.keys()]).toEqual([]);
      expect(await CacheUtil.getSize()).toBe('0.00B');
    } finally {
      setTempFileSystem(null);
    }
  });
});
