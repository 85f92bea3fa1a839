import { parse } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import type { CallResult } from './imSignal';
import { submitLogin } from './loginFlow';

describe('login outcomes', () => {
  it.each<[string, CallResult, string, string[]]>([
    ['certified teacher', { result: true, data: { token: 'T', is_check: 1 } }, 'main', ['store T', '/']],
    ['uncertified teacher', { result: true, data: { token: 'T', is_check: 0 } }, 'check', ['store T', '/check.first']],
    ['another integer', { result: true, data: { token: 'T', is_check: 2 } }, 'check', ['store T', '/check.first']],
    ['no is_check', { result: true, data: { token: 'T' } }, 'check', ['store T', '/check.first']],
    ['lossless integer', { result: true, data: parse('{"token":"T","is_check":1}') }, 'main', ['store T', '/']],
    ['is_check written 1.0', { result: true, data: parse('{"token":"T","is_check":1.0}') }, 'failed', []],
    ['is_check a text', { result: true, data: { token: 'T', is_check: '1' } }, 'failed', []],
    ['no token', { result: true, data: { is_check: 1 } }, 'failed', []],
    ['an empty token', { result: true, data: { token: '', is_check: 1 } }, 'failed', []],
    ['refused', { result: false, data: new Error('code 3') }, 'failed', []],
  ])('%s', async (_n, reply, outcome, effects) => {
    const seen: string[] = [];
    const lines: string[] = [];
    const got = await submitLogin('13800138000', '123456', {
      login: async () => reply,
      updateToken: async (t) => void seen.push(`store ${t}`),
      goMain: () => seen.push('/'),
      goCheckFirst: () => seen.push('/check.first'),
      log: (...a) => lines.push(a.map(String).join(' ')),
    });
    expect(got).toBe(outcome);
    expect(seen).toEqual(effects);
    expect(lines.join('\n')).not.toContain('"T"');
  });
});
