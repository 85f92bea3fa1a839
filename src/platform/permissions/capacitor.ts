// On a device the camera permission is the camera plugin's and the microphone permission the
// recorder plugin's (each declares its own entry in the app's manifest and Info.plist).
import type { DevicePermission, PermissionStatus, Permissions } from './types';

type PluginState = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale' | 'limited';

const toStatus = (s: PluginState | undefined): PermissionStatus =>
  s === 'granted' || s === 'limited' ? 'granted' : s === 'denied' ? 'denied' : 'prompt';

export class CapacitorPermissions implements Permissions {
  async status(permission: DevicePermission): Promise<PermissionStatus> {
    try {
      return toStatus(await this.ask(permission, false));
    } catch {
      return 'prompt';
    }
  }

  async request(permission: DevicePermission): Promise<PermissionStatus> {
    try {
      return toStatus(await this.ask(permission, true));
    } catch {
      return 'denied';
    }
  }

  private async ask(permission: DevicePermission, request: boolean): Promise<PluginState> {
    if (permission === 'camera') {
      const { Camera } = await import('@capacitor/camera');
      const s = request
        ? await Camera.requestPermissions({ permissions: ['camera'] })
        : await Camera.checkPermissions();
      return s.camera;
    }
    const { CapacitorAudioRecorder } = await import('@capgo/capacitor-audio-recorder');
    const s = request
      ? await CapacitorAudioRecorder.requestPermissions()
      : await CapacitorAudioRecorder.checkPermissions();
    return s.recordAudio;
  }
}
