// Application package information: version name and build number.
// On a device it comes from the installed package (@capacitor/app); in the web build from
// build-time settings (VITE_APP_VERSION / VITE_APP_BUILD, else the package.json version and build "1").
import { version as packageVersion } from '../../package.json';
import { platformName } from './device';

export interface PackageInfo {
  appName: string;
  packageName: string;
  /** version name, e.g. "1.2.0" */
  version: string;
  /** build number as text (Android versionCode, iOS CFBundleVersion) */
  buildNumber: string;
}

export interface PackageInfoSource {
  read(): Promise<PackageInfo>;
}

export const webPackageInfo: PackageInfoSource = {
  async read() {
    const env = import.meta.env;
    return {
      appName: '苇澄教育-教师端',
      packageName: 'com.weicheng.teacher',
      version: (env.VITE_APP_VERSION as string | undefined) || packageVersion,
      buildNumber: (env.VITE_APP_BUILD as string | undefined) || '1',
    };
  },
};

export const capacitorPackageInfo: PackageInfoSource = {
  async read() {
    const { App } = await import('@capacitor/app');
    const info = await App.getInfo();
    return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
  },
};

let source: PackageInfoSource | null = null;

/** The package information of the running app. */
export function getPackageInfo(): Promise<PackageInfo> {
  const s = source ?? (platformName() === 'web' ? webPackageInfo : capacitorPackageInfo);
  return s.read();
}

/** Swaps the source (tests); null goes back to the platform's own. */
export function setPackageInfoSource(next: PackageInfoSource | null): void {
  source = next;
}
