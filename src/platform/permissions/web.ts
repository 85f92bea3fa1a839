// In the browser a permission is the page's media permission: the Permissions API tells its
// status where the browser knows the name, and a request opens the device once through
// getUserMedia (which shows the browser's question) and closes it again at once.
import type { DevicePermission, PermissionStatus, Permissions } from './types';

const constraints = (p: DevicePermission): MediaStreamConstraints =>
  p === 'camera' ? { video: true } : { audio: true };

export class WebPermissions implements Permissions {
  /** the answers got by a request, for browsers whose Permissions API does not know the name */
  private readonly answered = new Map<DevicePermission, PermissionStatus>();

  async status(permission: DevicePermission): Promise<PermissionStatus> {
    try {
      const s = await navigator.permissions.query({ name: permission as PermissionName });
      if (s.state === 'granted' || s.state === 'denied') return s.state;
      return this.answered.get(permission) ?? 'prompt';
    } catch {
      return this.answered.get(permission) ?? 'prompt';
    }
  }

  async request(permission: DevicePermission): Promise<PermissionStatus> {
    let answer: PermissionStatus;
    try {
      if (!navigator.mediaDevices?.getUserMedia) throw new Error('no media devices');
      const stream = await navigator.mediaDevices.getUserMedia(constraints(permission));
      for (const t of stream.getTracks()) t.stop();
      answer = 'granted';
    } catch {
      answer = 'denied';
    }
    this.answered.set(permission, answer);
    return answer;
  }
}
