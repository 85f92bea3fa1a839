// Checks a downloaded package against the record: its size in bytes and its MD5 digest,
// hashed incrementally over the package's chunks. A missing or malformed digest or size fails.

export type PackageCheckFailure = 'digest-missing' | 'digest-malformed' | 'size-missing' | 'size' | 'md5';

export type PackageCheckResult = { ok: true } | { ok: false; reason: PackageCheckFailure };

export interface PackageExpectation {
  size: number;
  md5: string;
}

const MD5_HEX = /^[0-9a-f]{32}$/i;

/** What is wrong with the record's digest or size before anything is downloaded; null when nothing. */
export function recordProblem(expected: PackageExpectation): PackageCheckFailure | null {
  const md5 = expected.md5.trim();
  if (md5 === '') return 'digest-missing';
  if (!MD5_HEX.test(md5)) return 'digest-malformed';
  if (!Number.isInteger(expected.size) || expected.size <= 0) return 'size-missing';
  return null;
}

export async function checkPackage(
  chunks: AsyncIterable<Uint8Array> | Iterable<Uint8Array>,
  expected: PackageExpectation,
): Promise<PackageCheckResult> {
  const problem = recordProblem(expected);
  if (problem) return { ok: false, reason: problem };
  const md5 = expected.md5.trim();

  // loaded on first use: the hasher is not needed at start-up
  const { createMD5 } = await import('hash-wasm');
  const hasher = await createMD5();
  hasher.init();
  let size = 0;
  for await (const chunk of chunks) {
    size += chunk.byteLength;
    // stop early: a package larger than announced can never match
    if (size > expected.size) return { ok: false, reason: 'size' };
    hasher.update(chunk);
  }
  if (size !== expected.size) return { ok: false, reason: 'size' };
  if (hasher.digest('hex') !== md5.toLowerCase()) return { ok: false, reason: 'md5' };
  return { ok: true };
}
