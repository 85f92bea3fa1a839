// Fakes of the device layers for tests: each records what the app asked of it and answers as
// the test sets it up. Install one with the layer's setter (setAppExit, setConnectivity, ...).
import type { AppExit } from '../platform/appExit';
import type { BackButtonSource } from '../platform/backButton';
import type { ConnectionType, Connectivity } from '../platform/network';
import type { OrientationLock } from '../platform/orientation';
import type { PackageInfo, PackageInfoSource } from '../platform/packageInfo';
import type { ImageFilePicker } from '../platform/pickers/filePicker';
import type {
  NotificationSettingsIOS,
  PushClient,
  PushEventHandlers,
  PushNotification,
  PushSetupOptions,
} from '../platform/push';
import type { StatusBarStyler } from '../platform/statusBar';
import type { ImagePicker, PhotoOptions, PickOptions } from '../ui/imagePicker/imagePicker';
import type { NavigatorState } from '../ui/navigator';

/** Records exits; `canExit` says what the fake platform allows. */
export class FakeAppExit implements AppExit {
  calls = 0;
  constructor(public canExit = true) {}
  async exitApp() {
    this.calls++;
    return this.canExit;
  }
}

/** Test fake: `press()` is one back action. */
export class FakeBackButton implements BackButtonSource {
  private readonly handlers = new Set<() => void>();
  subscribe(handler: () => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }
  press(): void {
    for (const h of [...this.handlers]) h();
  }
}

export class FakeConnectivity implements Connectivity {
  constructor(public type: ConnectionType = 'wifi') {}
  async connectionType(): Promise<ConnectionType> {
    return this.type;
  }
}

export class FakeOrientationLock implements OrientationLock {
  calls = 0;
  async lockPortrait() {
    this.calls++;
  }
}

/** A fixed package information, for tests. */
export function fakePackageInfo(info: Partial<PackageInfo> = {}): PackageInfoSource {
  return {
    read: async () => ({
      appName: '苇澄教育-教师端',
      packageName: 'com.weicheng.teacher',
      version: '1.0.0',
      buildNumber: '1',
      ...info,
    }),
  };
}

/** Records every call in order; `deliver` hands a notification to the registered handler. */
export class FakePushClient implements PushClient {
  readonly calls: Array<{ name: string; args: unknown }> = [];
  private handlers: PushEventHandlers = {};
  constructor(
    public registrationId = '',
    public failOn: Partial<Record<keyof PushClient, Error>> = {},
  ) {}

  private record(name: keyof PushClient, args: unknown) {
    this.calls.push({ name, args });
    const err = this.failOn[name];
    if (err) throw err;
  }
  async getRegistrationID() {
    this.record('getRegistrationID', undefined);
    return this.registrationId;
  }
  async setup(options: PushSetupOptions) {
    this.record('setup', options);
  }
  async applyPushAuthority(settings: NotificationSettingsIOS) {
    this.record('applyPushAuthority', settings);
  }
  async addEventHandler(handlers: PushEventHandlers) {
    this.record('addEventHandler', Object.keys(handlers));
    this.handlers = handlers;
  }
  async deliver(n: PushNotification) {
    await this.handlers.onReceiveNotification?.(n);
  }
}

export class FakeStatusBar implements StatusBarStyler {
  calls = 0;
  /** the light-content requests in order */
  readonly content: boolean[] = [];
  async applyTransparentDark() {
    this.calls++;
  }
  async setLightContent(light: boolean) {
    this.content.push(light);
  }
}

/** A picked picture as far as the pickers look at it: a PNG's signature, then `rest`. */
export const pictureBlob = (rest = 'png') =>
  new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), rest], { type: 'image/png' });

/** Test fake: answers with the queued paths (null = cancelled). */
export class FakeImageFilePicker implements ImageFilePicker {
  readonly answers: (string | null)[] = [];
  calls = 0;
  async pickImageFile(): Promise<string | null> {
    this.calls++;
    return this.answers.shift() ?? null;
  }
}

/** Test fake: answers with the queued results (gallery and camera share the queue). */
export class FakeImagePicker implements ImagePicker {
  readonly answers: (string[] | null)[] = [];
  readonly calls: PickOptions[] = [];
  readonly photoCalls: PhotoOptions[] = [];
  async pickImages(_nav: NavigatorState, options: PickOptions): Promise<string[] | null> {
    this.calls.push(options);
    return this.answers.shift() ?? null;
  }
  async takePhoto(_nav: NavigatorState, options: PhotoOptions): Promise<string[] | null> {
    this.photoCalls.push(options);
    return this.answers.shift() ?? null;
  }
}
