// On a device the requests go through CapacitorHttp, whose code is not in the first load.
import { expect, it, vi } from 'vitest';

const request = vi.fn();
vi.mock('@capacitor/core', async (importOriginal) => {
  const core = await importOriginal<typeof import('@capacitor/core')>();
  return {
    ...core,
    Capacitor: { ...core.Capacitor, isNativePlatform: () => true },
    CapacitorHttp: { request: (...args: unknown[]) => request(...args) },
  };
});

const { httpTransport } = await import('./index');

it('a device sends its requests through CapacitorHttp', async () => {
  request.mockResolvedValue({ status: 200, headers: {}, data: '{"code":1}', url: 'https://api.example.test/api/x' });
  const reply = await httpTransport().send({
    method: 'POST',
    url: 'https://api.example.test/api/x',
    headers: { token: 't' },
    body: null,
    connectTimeout: 60000,
    receiveTimeout: 100000,
  });
  expect(reply).toMatchObject({ status: 200, body: '{"code":1}' });
  expect(request).toHaveBeenCalledTimes(1);
  expect(request.mock.calls[0][0]).toMatchObject({ url: 'https://api.example.test/api/x', method: 'POST' });
});
