// The push set-up of the app object: registration id (not waited for), set-up with the
// application key, the iOS notification permission, and a notification handler that does
// nothing. Nobody waits for it; a failure leaves the app without push notifications.
import { Config } from '../config/Config';
import { isIOS } from '../platform/device';
import { pushClient } from '../platform/push';

export const PUSH_CHANNEL = 'developer-default';

export async function initPlatformState(): Promise<void> {
  const client = pushClient();
  void client.getRegistrationID().then(
    (id) => console.debug('_____________________' + id),
    () => undefined,
  );
  const appKey = Config.settings.pushAppKey;
  // Without an application key (a setting) there is no push service to set up.
  if (!appKey) return;
  await client.setup({ appKey, channel: PUSH_CHANNEL, production: true, debug: false });
  if (isIOS()) await client.applyPushAuthority({ sound: true, alert: true, badge: true });
  try {
    await client.addEventHandler({ onReceiveNotification: async () => undefined });
  } catch {
    // a handler that cannot be registered is ignored
  }
}
