// Build environments and the settings of the services the app talks to.

export enum Env {
  DEV = 'Env.DEV',
  PROD = 'Env.PROD',
}

/** True in a production build. */
export const isProd: boolean = import.meta.env.PROD;

type EnvVars = Record<string, string | undefined>;

function viteVars(): EnvVars {
  return (import.meta.env ?? {}) as EnvVars;
}

function pageLocation(): { protocol: string; host: string; origin: string } | null {
  const loc = (globalThis as { location?: Location }).location;
  if (!loc || !/^https?:$/.test(loc.protocol)) return null;
  return { protocol: loc.protocol, host: loc.host, origin: loc.origin };
}

export interface Settings {
  /** REST base address; the same for both build environments */
  apiBase: string;
  /** WebSocket change-signal address */
  wsUrl: string;
  pushAppKey: string;
  rtcAppId: number;
  bucket: string;
  storeId: string;
  officialDownloadUrl: string;
}

/** Reads the settings from Vite env vars; the default is the stand-in on the page's own origin. */
export function readSettings(vars: EnvVars = viteVars()): Settings {
  const loc = pageLocation();
  const origin = loc?.origin ?? 'http://127.0.0.1:8787';
  const wsDefault = loc ? `${loc.protocol === 'https:' ? 'wss:' : 'ws:'}//${loc.host}/wss` : 'ws://127.0.0.1:8787/wss';
  const rtc = Number(vars.VITE_RTC_APP_ID ?? '0');
  return {
    apiBase: vars.VITE_API_BASE || `${origin}/api`,
    wsUrl: vars.VITE_WS_URL || wsDefault,
    pushAppKey: vars.VITE_PUSH_APP_KEY || '',
    rtcAppId: Number.isFinite(rtc) ? rtc : 0,
    bucket: 'tovik-release',
    storeId: vars.VITE_STORE_ID || '',
    officialDownloadUrl: vars.VITE_OFFICIAL_DOWNLOAD_URL || '',
  };
}

/** 127.0.0.0/8, localhost and [::1]. */
export function isLoopbackHost(hostname: string): boolean {
  const h = hostname.toLowerCase().replace(/^\[|\]$/g, '');
  if (h === 'localhost' || h.endsWith('.localhost') || h === '::1') return true;
  const m = /^127\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(h);
  return m !== null && m.slice(1).every((p) => Number(p) <= 255);
}

export function isLoopbackUrl(url: string): boolean {
  try {
    return isLoopbackHost(new URL(url).hostname);
  } catch {
    return false;
  }
}
