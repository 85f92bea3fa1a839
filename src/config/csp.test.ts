import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, phoneServices } from './csp';

const directive = (policy: string, name: string) =>
  policy
    .split(';')
    .map((d) => d.trim().split(/\s+/))
    .find(([n]) => n === name)
    ?.slice(1) ?? [];

describe('content security policy', () => {
  it('names the configured services and nothing else for connections; no inline script', () => {
    const p = contentSecurityPolicy({ apiBase: 'https://api.example.cn/api', wsUrl: 'wss://im.example.cn/wss' });
    expect(directive(p, 'connect-src')).toEqual([
      "'self'",
      'https://api.example.cn',
      'wss://im.example.cn',
      'blob:',
      'data:',
    ]);
    expect(directive(p, 'script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(directive(p, 'img-src')).toContain('https:');
    expect(directive(p, 'img-src')).not.toContain('http:');
    expect(directive(p, 'object-src')).toEqual(["'none'"]);
  });

  it('without settings the app talks to its own origin; a loopback stand-in elsewhere also serves media', () => {
    expect(directive(contentSecurityPolicy({}), 'connect-src')).toEqual(["'self'", 'blob:', 'data:']);
    const p = contentSecurityPolicy({ apiBase: 'http://127.0.0.1:8787/api', wsUrl: 'ws://127.0.0.1:8787/wss' });
    expect(directive(p, 'connect-src')).toContain('ws://127.0.0.1:8787');
    expect(directive(p, 'img-src')).toContain('http://127.0.0.1:8787');
    expect(directive(p, 'media-src')).toContain('http://127.0.0.1:8787');
  });

  it('a build with the call service reaches the vendor’s hosts and lets its SDK run blob: workers', () => {
    const plain = contentSecurityPolicy({ apiBase: 'https://api.example.cn/api' });
    const p = contentSecurityPolicy({ apiBase: 'https://api.example.cn/api', callService: true });
    expect(directive(p, 'connect-src')).toEqual(
      expect.arrayContaining([
        'https://api.example.cn',
        'https://*.rtc.qq.com',
        'wss://*.rtc.qq.com',
        'https://yun.tim.qq.com',
      ]),
    );
    expect(directive(p, 'worker-src')).toEqual(["'self'", 'blob:']);
    expect(directive(plain, 'worker-src')).toEqual([]);
    expect(directive(plain, 'connect-src').some((s) => s.includes('qq.com'))).toBe(false);
    expect(directive(p, 'script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
  });

  describe('a phone build', () => {
    it('without service settings reaches the stand-in on loopback, and its policy admits that and no other http', () => {
      const services = phoneServices({});
      expect(services).toEqual({ apiBase: 'http://127.0.0.1:8787/api', wsUrl: 'ws://127.0.0.1:8787/wss' });
      const p = contentSecurityPolicy(services);
      expect(directive(p, 'connect-src')).toEqual([
        "'self'",
        'http://127.0.0.1:8787',
        'ws://127.0.0.1:8787',
        'blob:',
        'data:',
      ]);
      for (const d of ['img-src', 'media-src']) {
        expect(directive(p, d).filter((s) => s.startsWith('http:'))).toEqual(['http://127.0.0.1:8787']);
      }
    });

    it('with both settings uses them as they are', () => {
      expect(
        phoneServices({ VITE_API_BASE: 'https://api.example.cn/api', VITE_WS_URL: 'wss://im.example.cn/wss' }),
      ).toEqual({
        apiBase: 'https://api.example.cn/api',
        wsUrl: 'wss://im.example.cn/wss',
      });
    });

    it.each([
      [{ VITE_API_BASE: 'https://api.example.cn/api' }, /needs VITE_WS_URL/],
      [{ VITE_WS_URL: 'wss://im.example.cn/wss', VITE_API_BASE: '' }, /needs VITE_API_BASE/],
    ])('with only one setting is refused, naming the other (%o)', (env, message) => {
      expect(() => phoneServices(env)).toThrow(message);
    });
  });
});
