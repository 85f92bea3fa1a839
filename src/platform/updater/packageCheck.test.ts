import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { checkPackage } from './packageCheck';

const bytes = new TextEncoder().encode('PK\u0003\u0004 a small package body '.repeat(50));
const md5 = createHash('md5').update(bytes).digest('hex');
const inChunks = (b: Uint8Array, n: number) => {
  const out: Uint8Array[] = [];
  for (let i = 0; i < b.length; i += n) out.push(b.subarray(i, i + n));
  return out;
};

describe('checkPackage', () => {
  it.each([
    ['matching size and digest', bytes.length, md5, { ok: true }],
    ['upper-case digest', bytes.length, md5.toUpperCase(), { ok: true }],
    ['size smaller than the download', bytes.length - 1, md5, { ok: false, reason: 'size' }],
    ['size larger than the download', bytes.length + 1, md5, { ok: false, reason: 'size' }],
    ['other digest', bytes.length, 'f'.repeat(32), { ok: false, reason: 'md5' }],
    ['missing digest', bytes.length, '', { ok: false, reason: 'digest-missing' }],
    ['blank digest', bytes.length, '   ', { ok: false, reason: 'digest-missing' }],
    ['digest too short', bytes.length, md5.slice(1), { ok: false, reason: 'digest-malformed' }],
    ['digest not hex', bytes.length, 'z'.repeat(32), { ok: false, reason: 'digest-malformed' }],
    ['missing size', 0, md5, { ok: false, reason: 'size-missing' }],
    ['negative size', -5, md5, { ok: false, reason: 'size-missing' }],
  ])('%s', async (_label, size, digest, expected) => {
    expect(await checkPackage(inChunks(bytes, 100), { size, md5: digest })).toEqual(expected);
  });

  it('gives the same digest whatever the chunking', async () => {
    for (const n of [1, 7, 4096]) {
      expect(await checkPackage(inChunks(bytes, n), { size: bytes.length, md5 })).toEqual({ ok: true });
    }
  });

  it('fails closed on a bad digest before reading anything', async () => {
    let read = false;
    const chunks = (async function* () {
      read = true;
      yield bytes;
    })();
    expect(await checkPackage(chunks, { size: bytes.length, md5: 'nope' })).toEqual({
      ok: false,
      reason: 'digest-malformed',
    });
    expect(read).toBe(false);
  });
});
