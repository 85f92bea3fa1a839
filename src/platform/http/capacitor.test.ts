import { afterEach, describe, expect, it, vi } from 'vitest';

const request = vi.fn();
vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  CapacitorHttp: { request: (...args: unknown[]) => request(...args) },
}));

const { CapacitorTransport } = await import('./capacitor');
const { MultipartForm } = await import('./types');

const req = {
  method: 'POST' as const,
  url: 'https://api.example.test/api/x',
  headers: {},
  body: null,
  connectTimeout: 60000,
  receiveTimeout: 100000,
};

const nativeError = (message: string, code?: string) => Object.assign(new Error(message), { code });

describe('CapacitorTransport', () => {
  afterEach(() => request.mockReset());

  it.each([
    [
      'Android connect time-out',
      nativeError('failed to connect to /10.0.2.2 (port 443) after 60000ms', 'SocketTimeoutException'),
      'connectTimeout',
    ],
    ['Android read time-out', nativeError('Read timed out', 'SocketTimeoutException'), 'receiveTimeout'],
    ['iOS time-out', nativeError('The request timed out.', 'NSURLErrorDomain'), 'receiveTimeout'],
    [
      'refused connection',
      nativeError('failed to connect: ECONNREFUSED (Connection refused)', 'ConnectException'),
      'connection',
    ],
  ])('%s', async (_n, error, kind) => {
    request.mockRejectedValue(error);
    await expect(new CapacitorTransport().send(req)).rejects.toMatchObject({ kind });
  });

  it.each([
    ['a text body as it came', '{"code":1,"data":12.0}', 'application/json', '{"code":1,"data":12.0}'],
    ['a JSON body the native side parsed', { code: 1 }, 'application/json', '{"code":1}'],
    ['a JSON null body', null, 'application/json; charset=utf-8', 'null'],
  ])('reads %s', async (_n, data, contentType, body) => {
    request.mockResolvedValue({ status: 200, headers: { 'Content-Type': contentType }, data, url: req.url });
    await expect(new CapacitorTransport().send(req)).resolves.toMatchObject({ status: 200, body });
  });

  it('hands the native call a multipart body as plain data: every field and the file, in order', async () => {
    request.mockResolvedValue({ status: 200, headers: {}, data: '', url: req.url });
    const bytes = new Uint8Array([0, 1, 2, 250, 255, 0x41]);
    const form = new MultipartForm()
      .field('key', 'k.png')
      .field('policy', 'p')
      .file('file', { bytes: new Blob([bytes]), filename: 'a.png', contentType: '/png' })
      .field('after', 'x');
    await new CapacitorTransport().send({ ...req, headers: { 'content-type': 'x', token: 't' }, body: form });
    const options = request.mock.calls[0][0] as Record<string, unknown>;
    // what crosses the bridge is JSON: it must survive a JSON round trip unchanged
    expect(JSON.parse(JSON.stringify(options))).toEqual(options);
    expect(options.dataType).toBe('formData');
    expect(options.headers).toEqual({ token: 't', 'Content-Type': 'multipart/form-data' });
    const entries = options.data as { key: string; value: string; type: string }[];
    expect(entries.map((e) => [e.key, e.type])).toEqual([
      ['key', 'string'],
      ['policy', 'string'],
      ['file', 'base64File'],
      ['after', 'string'],
    ]);
    expect(entries[0].value).toBe('k.png');
    expect(entries[2]).toMatchObject({ fileName: 'a.png', contentType: '/png' });
    expect([...atob(entries[2].value)].map((c) => c.charCodeAt(0))).toEqual([...bytes]);
  });
});
