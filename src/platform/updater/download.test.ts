import { describe, expect, it } from 'vitest';
import { AddressRefusedError, FetchDownloader, type DownloadRequest } from './download';

const httpsOnly = (url: string) => url.startsWith('https://');

/** A fetch answering from a table of addresses: a redirect, or the package's bytes. */
function fetchFrom(table: Record<string, string | Uint8Array | 'opaque'>, asked: string[]) {
  return (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    asked.push(`${url}${init?.redirect === 'manual' ? '' : ' (followed)'}`);
    const entry = table[url];
    if (entry === 'opaque' && init?.redirect === 'manual') return { type: 'opaqueredirect', status: 0 } as Response;
    if (entry === 'opaque') {
      const res = new Response(new Uint8Array([7]));
      Object.defineProperty(res, 'url', { value: 'http://evil.example/p.apk' });
      return res;
    }
    if (typeof entry === 'string') return new Response(null, { status: 302, headers: { location: entry } });
    return new Response((entry as BodyInit | undefined) ?? null, { status: entry ? 200 : 404 });
  }) as typeof fetch;
}

const request = (url: string): DownloadRequest => ({
  url,
  maxBytes: 100,
  fileName: 't.apk',
  onProgress: () => {},
  isAllowed: httpsOnly,
});

describe('package download redirects', () => {
  it('follows allowed redirects by hand and tells every address', async () => {
    const asked: string[] = [];
    const fetchFn = fetchFrom(
      {
        'https://a.example/p': '/q',
        'https://a.example/q': 'https://cdn.example/p.apk',
        'https://cdn.example/p.apk': new Uint8Array([1, 2]),
      },
      asked,
    );
    const pkg = await new FetchDownloader(fetchFn).download(request('https://a.example/p'));
    expect(pkg.addresses).toEqual(['https://a.example/p', 'https://a.example/q', 'https://cdn.example/p.apk']);
    expect(pkg.size).toBe(2);
  });

  it('never asks a refused redirect target', async () => {
    const asked: string[] = [];
    const fetchFn = fetchFrom({ 'https://a.example/p': 'http://evil.example/p.apk' }, asked);
    await expect(new FetchDownloader(fetchFn).download(request('https://a.example/p'))).rejects.toBeInstanceOf(
      AddressRefusedError,
    );
    expect(asked).toEqual(['https://a.example/p']);
  });

  it('where the browser hides a redirect, the final address is checked', async () => {
    const fetchFn = fetchFrom({ 'https://a.example/p': 'opaque' }, []);
    await expect(new FetchDownloader(fetchFn).download(request('https://a.example/p'))).rejects.toBeInstanceOf(
      AddressRefusedError,
    );
  });
});
