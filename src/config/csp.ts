// The app page's Content-Security-Policy, made at build time from the service settings: scripts
// only from the app itself (and WebAssembly for the package digest), connections only to the
// app's own origin and the configured REST and WebSocket services, pictures, audio and video
// over https or from the app (blob: and data: for picked pictures and recordings). Capacitor's
// bridge is injected by the native shells (document-start scripts on Android, user scripts on
// iOS; an older Android WebView puts it inline before this policy), so it needs no source here.
// A build with the call service's application id also reaches the call vendor's cloud, whose web
// SDK runs workers made from blob: addresses.

export interface CspSettings {
  /** REST base address; "" when the app talks to its own origin */
  apiBase?: string;
  /** WebSocket address; "" when it is the app's own host */
  wsUrl?: string;
  /** the build holds the call vendor's SDK (an application id is configured) */
  callService?: boolean;
}

/** The call vendor's signalling, scheduling and log hosts its web SDK connects to (TCP 443). */
export const CALL_SERVICE_HOSTS = [
  'yun.tim.qq.com',
  '*.rtc.qq.com',
  '*.rtc.qcloud.com',
  '*.cloud-rtc.com',
  '*.cloud-rtc.net',
  '*.rtc-web.com',
  '*.rtc-web.io',
  '*.my-imcloud.com',
];

/**
 * The local stand-in as a phone reaches it: on the phone's own loopback, which `adb reverse`
 * (Android) or the simulator (iOS, sharing the development machine's network) carries to the
 * stand-in on the development machine.
 */
export const PHONE_STAND_IN = { apiBase: 'http://127.0.0.1:8787/api', wsUrl: 'ws://127.0.0.1:8787/wss' };

/**
 * The service addresses a phone build is made with. In the shells the page's own origin is the
 * WebView's (https://localhost, capacitor://localhost), which serves no service, so a phone build
 * never falls back to it: with neither setting it talks to the stand-in on loopback; with only
 * one of them it is refused, naming the one that is missing.
 */
export function phoneServices(env: { VITE_API_BASE?: string; VITE_WS_URL?: string }): {
  apiBase: string;
  wsUrl: string;
} {
  const apiBase = env.VITE_API_BASE ?? '';
  const wsUrl = env.VITE_WS_URL ?? '';
  if (apiBase === '' && wsUrl === '') return { ...PHONE_STAND_IN };
  if (apiBase === '') throw new Error('a phone build with VITE_WS_URL needs VITE_API_BASE too (the REST base address)');
  if (wsUrl === '')
    throw new Error("a phone build with VITE_API_BASE needs VITE_WS_URL too (the change signal's address)");
  return { apiBase, wsUrl };
}

/** scheme://host[:port] of an absolute http(s) or ws(s) address, else null. */
export function originOf(address: string | undefined): string | null {
  if (!address) return null;
  let u: URL;
  try {
    u = new URL(address);
  } catch {
    return null;
  }
  if (!/^(https?|wss?):$/.test(u.protocol) || u.host === '') return null;
  return `${u.protocol}//${u.host}`;
}

function isLoopbackHttp(address: string | undefined): boolean {
  try {
    const u = new URL(address ?? '');
    const h = u.hostname.replace(/^\[|\]$/g, '');
    return u.protocol === 'http:' && (h === 'localhost' || h === '::1' || /^127\.\d+\.\d+\.\d+$/.test(h));
  } catch {
    return false;
  }
}

export function contentSecurityPolicy({ apiBase, wsUrl, callService = false }: CspSettings): string {
  const services = [apiBase, wsUrl].map(originOf).filter((o): o is string => o !== null);
  const callHosts = callService ? CALL_SERVICE_HOSTS.flatMap((h) => [`https://${h}`, `wss://${h}`]) : [];
  // a stand-in on another loopback origin also serves the pictures and sound of its seed
  const standIn = isLoopbackHttp(apiBase) ? [originOf(apiBase) as string] : [];
  const list = (...xs: string[]) => [...new Set(xs)].join(' ');
  const directives: [string, string][] = [
    ['default-src', "'self'"],
    ['script-src', "'self' 'wasm-unsafe-eval'"],
    ['style-src', "'self'"],
    // the formatting of an article (its declarations that could fetch are removed first)
    ['style-src-attr', "'unsafe-inline'"],
    ['img-src', list("'self'", 'https:', 'data:', 'blob:', ...standIn, 'android-webview-video-poster:')],
    ['media-src', list("'self'", 'https:', 'data:', 'blob:', ...standIn)],
    ['font-src', "'self' data:"],
    ['connect-src', list("'self'", ...services, ...callHosts, 'blob:', 'data:')],
    ...(callService ? ([['worker-src', "'self' blob:"]] as [string, string][]) : []),
    ['frame-src', "'none'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'none'"],
  ];
  return directives.map(([k, v]) => `${k} ${v}`).join('; ');
}
