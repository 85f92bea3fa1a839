// Which download addresses the updater accepts: https anywhere; plain http only for a loopback
// host while the app runs against the local development stand-in.
import { isLoopbackHost } from '../../config/Env';
import { platformName } from '../../platform/device';

export { isLoopbackHost };

export function isDownloadAddressAllowed(address: string, allowLoopbackHttp: boolean): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return url.hostname !== '';
  if (url.protocol === 'http:') return allowLoopbackHttp && isLoopbackHost(url.hostname);
  return false;
}

/**
 * True when the configured REST service is the local stand-in (or in a development build).
 * Without a configured address the browser build talks to its own origin; inside a native
 * shell the page's origin is the shell's own (https://localhost) and says nothing.
 */
export function runsAgainstLocalStandIn(): boolean {
  if (import.meta.env.DEV) return true;
  const configured = (import.meta.env.VITE_API_BASE as string | undefined) || '';
  const base = configured || (platformName() === 'web' && typeof location !== 'undefined' ? location.origin : '');
  try {
    return isLoopbackHost(new URL(base).hostname);
  } catch {
    return false;
  }
}
