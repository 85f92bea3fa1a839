import { afterEach, describe, expect, it, vi } from 'vitest';

const request = vi.fn();
vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  CapacitorHttp: { request: (...args: unknown[]) => request(...args) },
}));

const { CapacitorTransport } = await import('./capacitor');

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
});
