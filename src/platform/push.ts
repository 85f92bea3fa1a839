// Push-notification client: the calls the app makes at start-up (set-up with application key
// and channel, the iOS notification permission, the registration id, a notification handler).
// There is no npm plugin for the push service: on a device a native bridge registered as
// "PushClient" serves the calls when the shell contains it; without it, and in the browser, the
// client behaves like the web build: no registration id, nothing delivered.
import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { platformName } from './device';

export interface PushSetupOptions {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

export interface NotificationSettingsIOS {
  sound: boolean;
  alert: boolean;
  badge: boolean;
}

export interface PushNotification {
  title?: string;
  alert?: string;
  extras?: Record<string, unknown>;
}

export interface PushEventHandlers {
  onReceiveNotification?: (notification: PushNotification) => void | Promise<void>;
}

export interface PushClient {
  /** The device's registration id; "" when the platform has none (the web build). */
  getRegistrationID(): Promise<string>;
  setup(options: PushSetupOptions): Promise<void>;
  /** Asks for the notification permission; does something only on iOS. */
  applyPushAuthority(settings: NotificationSettingsIOS): Promise<void>;
  addEventHandler(handlers: PushEventHandlers): Promise<void>;
}

/** The web build: set-up succeeds, there is no registration id and nothing is delivered. */
export class WebPushClient implements PushClient {
  async getRegistrationID() {
    return '';
  }
  async setup() {}
  async applyPushAuthority() {}
  async addEventHandler() {}
}

/** What the native bridge offers (the shell's "PushClient" plugin). */
export interface PushClientPlugin {
  getRegistrationID(): Promise<{ registrationId?: string }>;
  setup(options: PushSetupOptions): Promise<void>;
  applyPushAuthority(settings: NotificationSettingsIOS): Promise<void>;
  addListener(event: 'notificationReceived', fn: (n: PushNotification) => void): Promise<PluginListenerHandle>;
}

export class NativePushClient implements PushClient {
  private handle: PluginListenerHandle | null = null;
  constructor(private readonly plugin: PushClientPlugin) {}

  async getRegistrationID() {
    const r = await this.plugin.getRegistrationID();
    return r.registrationId ?? '';
  }
  setup(options: PushSetupOptions) {
    return this.plugin.setup(options);
  }
  async applyPushAuthority(settings: NotificationSettingsIOS) {
    if (platformName() !== 'ios') return;
    await this.plugin.applyPushAuthority(settings);
  }
  async addEventHandler(handlers: PushEventHandlers) {
    await this.handle?.remove();
    this.handle = null;
    const fn = handlers.onReceiveNotification;
    if (!fn) return;
    this.handle = await this.plugin.addListener('notificationReceived', (n) => {
      void Promise.resolve(fn(n)).catch((e) => console.warn('notification handler failed', e));
    });
  }
}

/** Chooses the client for the running platform. */
export function createPushClient(): PushClient {
  if (platformName() !== 'web' && Capacitor.isPluginAvailable('PushClient')) {
    return new NativePushClient(registerPlugin<PushClientPlugin>('PushClient'));
  }
  return new WebPushClient();
}

let client: PushClient | null = null;

/** The app's push client, made on first use. */
export function pushClient(): PushClient {
  client ??= createPushClient();
  return client;
}

/** Replaces the push client (tests); null makes the platform's on next use. */
export function setPushClient(next: PushClient | null): void {
  client = next;
}
