import { afterEach, describe, expect, it } from 'vitest';
import { Config } from '../../config/Config';
import { allowedWsUrl } from './appServices';

describe('change-signal address', () => {
  afterEach(() => Config.reset());

  it.each([
    ['wss://api.example.com/wss', true],
    ['ws://127.0.0.1:8787/wss', true],
    ['ws://localhost:8787/wss', true],
    ['ws://api.example.com/wss', false],
    ['https://api.example.com/wss', false],
    ['not an address', false],
  ])('%s may carry the token: %s', (url, ok) => {
    Config.override({ apiBase: 'http://127.0.0.1:8787/api' });
    if (ok) expect(allowedWsUrl(url)).toBe(url);
    else expect(() => allowedWsUrl(url)).toThrow();
  });
});
