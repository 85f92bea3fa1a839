// Which engine the build uses, and the app-wide engine.
import { LocalRtcEngine } from './local';
import { TrtcRtcEngine } from './trtc';
import type { RtcEngine } from './types';

const configuredAppId = import.meta.env.VITE_RTC_APP_ID as string | undefined;

/** Whether this build holds the vendor's SDK; read at build time, so the SDK is left out otherwise. */
export const vendorSdkBuilt = configuredAppId !== undefined && configuredAppId !== '' && configuredAppId !== '0';

declare global {
  /** the local engine, for end-to-end tests to fire a remote user's video and read the calls */
  var __localRtcEngine: LocalRtcEngine | undefined;
}

function createRtcEngine(): RtcEngine {
  if (vendorSdkBuilt) return new TrtcRtcEngine(() => import('trtc-sdk-v5').then((m) => m.default));
  const local = new LocalRtcEngine();
  globalThis.__localRtcEngine = local;
  return local;
}

let current: RtcEngine | null = null;

/** The app's call engine, made on first use. */
export function rtcEngine(): RtcEngine {
  current ??= createRtcEngine();
  return current;
}

/** Replaces the engine (tests); null makes the build's own on next use. */
export function setRtcEngine(next: RtcEngine | null): void {
  current = next;
}
