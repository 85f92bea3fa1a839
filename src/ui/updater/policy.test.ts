import { describe, expect, it } from 'vitest';
import { isDownloadAddressAllowed } from './policy';

describe('isDownloadAddressAllowed', () => {
  it.each([
    ['https://dl.example.com/app.apk', false, true],
    ['https://127.0.0.1/app.apk', false, true],
    ['http://dl.example.com/app.apk', false, false],
    ['http://dl.example.com/app.apk', true, false],
    ['http://127.0.0.1:8787/files/app.apk', false, false],
    ['http://127.0.0.1:8787/files/app.apk', true, true],
    ['http://127.9.8.7/app.apk', true, true],
    ['http://localhost:8787/app.apk', true, true],
    ['http://[::1]:8787/app.apk', true, true],
    ['http://10.0.2.2:8787/app.apk', true, false],
    ['http://127.0.0.1.evil.com/app.apk', true, false],
    ['ftp://127.0.0.1/app.apk', true, false],
    ['file:///sdcard/app.apk', true, false],
    ['javascript:alert(1)', true, false],
    ['', true, false],
    ['not a url', true, false],
  ])('%j (loopback http %s) -> %s', (url, loopback, allowed) => {
    expect(isDownloadAddressAllowed(url, loopback)).toBe(allowed);
  });
});
