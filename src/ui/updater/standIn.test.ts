// @vitest-environment node
// The web build's update path against the local stand-in: version record, streamed download
// over loopback http, size and MD5 check.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevPlatform } from '../../../dev-platform/server';
import { FetchDownloader } from '../../platform/updater/download';
import { checkPackage } from '../../platform/updater/packageCheck';
import { customParseJson } from './record';
import { isDownloadAddressAllowed } from './policy';

let platform: Awaited<ReturnType<typeof startDevPlatform>>;
beforeAll(async () => {
  platform = await startDevPlatform({ port: 0, quiet: true });
});
afterAll(() => platform.close());

async function versionRecord() {
  const res = await fetch(`${platform.apiBase}/version`, { method: 'POST' });
  const envelope = (await res.json()) as { code: number; data: unknown };
  expect(envelope.code).toBe(1);
  return customParseJson(envelope.data, 1);
}

describe('update package from the stand-in', () => {
  it('downloads with progress and passes the check', async () => {
    const record = await versionRecord();
    expect(record.hasUpdate).toBe(true);
    expect(isDownloadAddressAllowed(record.downloadUrl, true)).toBe(true);
    const progress: number[] = [];
    const pkg = await new FetchDownloader().download({
      url: record.downloadUrl,
      maxBytes: record.apkSize,
      fileName: 't.apk',
      onProgress: (received) => progress.push(received),
      isAllowed: () => true,
    });
    expect(pkg.size).toBe(record.apkSize);
    expect(progress.at(-1)).toBe(record.apkSize);
    expect(await checkPackage(pkg.chunks(), { size: record.apkSize, md5: record.apkMd5 })).toEqual({ ok: true });
  });

  it('a missing package is a download error', async () => {
    await expect(
      new FetchDownloader().download({
        url: `${platform.url}/downloads/none.apk`,
        maxBytes: 10,
        fileName: 't.apk',
        onProgress: () => {},
        isAllowed: () => true,
      }),
    ).rejects.toThrow(/HTTP 404/);
  });
});
