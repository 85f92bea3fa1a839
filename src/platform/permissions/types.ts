// The permissions the app asks for, and what a layer answers.
export type DevicePermission = 'camera' | 'microphone';

/** "prompt": not asked yet (or the platform will ask again); "denied": refused. */
export type PermissionStatus = 'granted' | 'denied' | 'prompt';

export interface Permissions {
  /** The current status, without asking the user. Never rejects ("prompt" when it cannot tell). */
  status(permission: DevicePermission): Promise<PermissionStatus>;
  /** Asks the user where the platform still may, and gives the answer. Never rejects. */
  request(permission: DevicePermission): Promise<PermissionStatus>;
}
