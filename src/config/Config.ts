// The app's settings, read once.
import { Env, isLoopbackUrl, isProd, readSettings, type Settings } from './Env';

let settings: Settings | null = null;
let env: Env | null = null;

export class Config {
  /** `Env.PROD` in a production build, else `Env.DEV`; computed on first use. */
  static get env(): Env {
    env ??= isProd ? Env.PROD : Env.DEV;
    return env;
  }

  static get settings(): Settings {
    settings ??= readSettings();
    return settings;
  }

  /** Both environments use the same REST base address. */
  static get apiBase(): string {
    return Config.settings.apiBase;
  }

  static get wsUrl(): string {
    return Config.settings.wsUrl;
  }

  static get bucket(): string {
    return Config.settings.bucket;
  }

  /** Replaces settings (tests, or a shell that learns them at start). */
  static override(next: Partial<Settings>): void {
    settings = { ...Config.settings, ...next };
  }

  static reset(): void {
    settings = null;
    env = null;
  }

  /**
   * Whether an address may be used: https always; http only for a loopback address while the app
   * runs against the local stand-in (loopback REST base) or in a development build.
   */
  static isAllowedUrl(url: string): boolean {
    let u: URL;
    try {
      u = new URL(url);
    } catch {
      return false;
    }
    if (u.protocol === 'https:') return true;
    if (u.protocol !== 'http:') return false;
    return isLoopbackUrl(url) && (!isProd || isLoopbackUrl(Config.apiBase));
  }
}
