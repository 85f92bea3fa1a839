#!/usr/bin/env node
// Checks the native shells against what the app uses, from one table: each device ability of
// src/platform (shown by a line of its code), the Android permissions, iOS usage descriptions and
// privacy-manifest reasons it needs. The Android manifest, the Info.plist (with its localisations)
// and the privacy manifest must hold exactly the table's entries, the privacy manifest must be in
// the app target, and the shells' plugin lists (capacitor.settings.gradle, CapApp-SPM/Package.swift)
// must be the Capacitor plugins of package.json, each used by src/platform.
// With --sync it first runs `cap sync` (scripts/cap.sh, Node 22) over the built dist/: the sync must
// print no warning or error and leave the generated plugin lists as they are committed.
//   node scripts/check-shells.mjs [--sync]
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Paths start from the parent of this script's folder, so the checks give the same result from any
 * working directory.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Takes a path relative to ROOT. A missing file throws and ends the run at once instead of
 * becoming a listed problem, so optional files are tested with existsSync first.
 */
const read = (p) => readFileSync(join(ROOT, p), 'utf8');

// ability | where src/platform shows it (file, text) | Android permissions | iOS usage descriptions | privacy-manifest reasons
const TABLE = [
  {
    use: 'REST, change signal and uploads over the native HTTP layer and the WebView',
    code: ['src/platform/http/capacitor.ts', 'CapacitorHttp'],
    android: ['INTERNET'],
  },
  {
    use: 'connectivity query',
    code: ['src/platform/network.ts', "from '@capacitor/network'"],
    android: ['ACCESS_NETWORK_STATE'],
  },
  {
    use: "the system's camera screen",
    code: ['src/platform/camera/capacitor.ts', 'Camera.takePhoto('],
    android: ['CAMERA'],
    ios: ['NSCameraUsageDescription'],
  },
  {
    use: "the system's photo picker (the plugin also holds photo-library code)",
    code: ['src/platform/pickers/gallery.ts', 'Camera.chooseFromGallery('],
    ios: ['NSPhotoLibraryUsageDescription'],
  },
  {
    use: "the WebView's camera and microphone (call preview and media)",
    code: ['src/platform/rtc/local.ts', 'getUserMedia('],
    android: ['CAMERA', 'RECORD_AUDIO', 'MODIFY_AUDIO_SETTINGS'],
    ios: ['NSCameraUsageDescription', 'NSMicrophoneUsageDescription'],
  },
  {
    use: 'voice recorder',
    code: ['src/platform/audioRecorder/capacitor.ts', "import('@capgo/capacitor-audio-recorder')"],
    android: ['RECORD_AUDIO'],
    ios: ['NSMicrophoneUsageDescription'],
  },
  {
    use: "saving into the app's album (no Android permission outside the plugin's gallery mode)",
    code: ['src/platform/photoGallery/capacitor.ts', 'Media.savePhoto('],
    ios: ['NSPhotoLibraryAddUsageDescription'],
  },
  {
    use: 'handing the update package to the installer',
    code: ['src/platform/updater/install.ts', 'FileOpener.open('],
    android: ['REQUEST_INSTALL_PACKAGES'],
  },
  { use: 'update download', code: ['src/platform/updater/download.ts', "from '@capacitor/file-transfer'"] },
  {
    use: 'plain preferences (UserDefaults)',
    code: ['src/platform/storage/preferences.ts', "from '@capacitor/preferences'"],
    privacy: { NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1'] },
  },
  {
    use: 'secrets (Keychain, Keystore)',
    code: ['src/platform/storage/secureStorage.ts', "from '@aparajita/capacitor-secure-storage'"],
  },
  {
    use: "times and sizes of files in the app's cache",
    code: ['src/platform/tempDir.ts', 'fs.stat('],
    privacy: { NSPrivacyAccessedAPICategoryFileTimestamp: ['C617.1'] },
  },
  {
    use: 'the picked file (its time is read)',
    code: ['src/platform/pickers/filePicker.ts', "import('@capawesome/capacitor-file-picker')"],
    privacy: { NSPrivacyAccessedAPICategoryFileTimestamp: ['3B52.1'] },
  },
  { use: 'package information, back button, exit', code: ['src/platform/packageInfo.ts', "import('@capacitor/app')"] },
  { use: 'status bar style', code: ['src/platform/statusBar.ts', "from '@capacitor/status-bar'"] },
];

/**
 * Failed checks collect here and are reported together at the end, so one run shows every mismatch
 * it could reach.
 */
const problems = [];
const fail = (message) => problems.push(message);
/**
 * Duplicates are dropped because rows may share a need: CAMERA stands in two rows of the table but
 * once in the manifest.
 */
const sorted = (xs) => [...new Set(xs)].sort();
/**
 * Compares two lists as sets, in both directions: found [A, B] against expected [B, C] reports A
 * as extra and C as missing. The expected side is not always the table; the plugin checks pass
 * package.json's plugins and the localisation check passes the Info.plist keys.
 */
function same(what, found, expected) {
  const f = sorted(found);
  const e = sorted(expected);
  const extra = f.filter((x) => !e.includes(x));
  const missing = e.filter((x) => !f.includes(x));
  if (extra.length) fail(`${what}: not in the table: ${extra.join(', ')}`);
  if (missing.length) fail(`${what}: missing: ${missing.join(', ')}`);
}
/**
 * Commented-out entries must not count as declared. The match is lazy, so each comment ends at its
 * own closing mark and the markup between two comments stays.
 */
const withoutComments = (xml) => xml.replace(/<!--[\s\S]*?-->/g, '');

/** A plist's XML as JS values (dict, array, string, integer, true, false). */
function parsePlist(xml) {
  // Splits the XML into tags and text runs and drops the blank runs between elements: <key>A</key>
  // becomes the three tokens <key>, A and </key>.
  const tokens = withoutComments(xml)
    .replace(/<\?xml[^>]*\?>|<!DOCTYPE[^>]*>/g, '')
    .match(/<[^>]+>|[^<]+/g)
    .map((t) => t.trim())
    .filter(Boolean);
  // The cursor is shared by text() and value(); each leaves it just past what it consumed, which
  // is what lets them call each other.
  let i = 0;
  // Called once the opening tag is consumed. An empty element has no text token, because blank
  // ones were filtered out, so its closing tag comes straight away and gives ''.
  const text = (tag) => {
    if (tokens[i] === `</${tag}>`) return (i++, '');
    const t = tokens[i++];
    if (tokens[i++] !== `</${tag}>`) throw new Error(`plist: unclosed <${tag}>`);
    // The ampersand is decoded last; decoded first, &amp;lt; would turn into < instead of the
    // literal &lt;.
    return t.replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&');
  };
  function value() {
    const t = tokens[i++];
    if (t === '<dict>') {
      const d = {};
      while (tokens[i] !== '</dict>') {
        if (tokens[i++] !== '<key>') throw new Error('plist: a dict entry without a key');
        // JavaScript evaluates the computed key before the right-hand side, so the key's tokens
        // are consumed before those of its value.
        d[text('key')] = value();
      }
      i++;
      return d;
    }
    if (t === '<dict/>') return {};
    if (t === '<array>') {
      const a = [];
      while (tokens[i] !== '</array>') a.push(value());
      i++;
      return a;
    }
    if (t === '<array/>') return [];
    if (t === '<true/>') return true;
    if (t === '<false/>') return false;
    if (t === '<string>') return text('string');
    if (t === '<string/>') return '';
    if (t === '<integer>') return Number(text('integer'));
    // Element types not handled above, such as <real>, <date> or <data>, stop the run here rather
    // than being misread.
    throw new Error(`plist: unexpected ${t}`);
  }
  while (tokens[i] !== '<plist version="1.0">') i++;
  i++;
  return value();
}

// 1. every row's use is still in the code
for (const row of TABLE) {
  // The second part is matched as a plain substring, quotes and brackets included, so moving or
  // rewording that line of src/platform means updating the row too.
  const [file, text] = row.code;
  if (!existsSync(join(ROOT, file)) || !read(file).includes(text))
    fail(`table row "${row.use}": ${file} no longer has ${text}`);
}

// 2. Android: the app's permissions, and none from a plugin's own manifest beyond them
const permissions = (xml) =>
  [...withoutComments(xml).matchAll(/<uses-permission\b[^>]*android:name="android\.permission\.([^"]+)"/g)].map(
    (m) => m[1],
  );
const wanted = TABLE.flatMap((r) => r.android ?? []);
// Names are compared without their android.permission. prefix; a uses-permission entry from
// another namespace is not matched and so not checked.
same(
  'android/app/src/main/AndroidManifest.xml permissions',
  permissions(read('android/app/src/main/AndroidManifest.xml')),
  wanted,
);

// 3. the plugins: package.json, the shells' lists and src/platform agree
const pkg = JSON.parse(read('package.json'));
/**
 * A package is a plugin when its installed package.json has a capacitor field. One that is not
 * installed counts as no plugin, so node_modules must be in place before this runs.
 */
const isPlugin = (name) => {
  const p = join(ROOT, 'node_modules', name, 'package.json');
  return existsSync(p) && JSON.parse(readFileSync(p, 'utf8')).capacitor !== undefined;
};
const SHELL_PACKAGES = ['@capacitor/core', '@capacitor/android', '@capacitor/ios', '@capacitor/cli'];
const plugins = Object.keys(pkg.dependencies).filter((n) => !SHELL_PACKAGES.includes(n) && isPlugin(n));
// Checked in one direction only: a plugin may bring a permission the table already lists, but none
// beyond it. Plugins without an Android manifest are skipped.
for (const name of plugins) {
  const manifest = join('node_modules', name, 'android/src/main/AndroidManifest.xml');
  if (!existsSync(join(ROOT, manifest))) continue;
  for (const p of permissions(read(manifest)))
    if (!wanted.includes(p)) fail(`${name} brings ${p} into the merged manifest`);
}
const gradlePlugins = [...read('android/capacitor.settings.gradle').matchAll(/node_modules\/(.+?)\/android'\)/g)]
  .map((m) => m[1])
  .filter((n) => n !== '@capacitor/android/capacitor');
same('android/capacitor.settings.gradle plugins', gradlePlugins, plugins);
const spmPlugins = [
  ...read('ios/App/CapApp-SPM/Package.swift').matchAll(/path: "(?:\.\.\/)+node_modules\/([^"]+)"/g),
].map((m) => m[1]);
same('ios/App/CapApp-SPM/Package.swift plugins', spmPlugins, plugins);
/**
 * Walks the folder recursively and returns paths relative to ROOT, as read expects. Test files are
 * left out, so a plugin mentioned only in a test does not count as used.
 */
const sources = (dir) =>
  readdirSync(join(ROOT, dir), { withFileTypes: true }).flatMap((e) =>
    e.isDirectory()
      ? sources(join(dir, e.name))
      : /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name)
        ? [join(dir, e.name)]
        : [],
  );
const platformCode = sources('src/platform').map(read).join('\n');
// The name is searched with its single quotes, which covers static and dynamic imports alike and
// keeps a longer package name with the same beginning from matching.
for (const name of plugins) {
  if (!platformCode.includes(`'${name}'`)) fail(`${name} is a plugin in package.json, but src/platform never uses it`);
}
/**
 * These are the installed versions, not the ranges in package.json.
 */
const versions = SHELL_PACKAGES.map((n) => JSON.parse(read(`node_modules/${n}/package.json`)).version);
if (new Set(versions).size !== 1)
  fail(`Capacitor packages on different versions: ${SHELL_PACKAGES.map((n, i) => `${n} ${versions[i]}`).join(', ')}`);

// 4. iOS: usage descriptions (and their localisations), the privacy manifest in the app target
const info = parsePlist(read('ios/App/App/Info.plist'));
const usage = Object.keys(info).filter((k) => k.endsWith('UsageDescription'));
same(
  'ios/App/App/Info.plist usage descriptions',
  usage,
  TABLE.flatMap((r) => r.ios ?? []),
);
// The comparison above looks at key names only, so a blank description needs this test of its own.
for (const k of usage) if (!String(info[k]).trim()) fail(`Info.plist: ${k} is empty`);
// Each language is held to the keys of Info.plist, whatever the table says, and its strings file
// must exist or read throws.
for (const lang of info.CFBundleLocalizations ?? []) {
  const strings = read(`ios/App/App/${lang}.lproj/InfoPlist.strings`);
  // Expects one entry per line with a non-empty text; a line such as "NSCameraUsageDescription" =
  // ""; does not match, and its key is reported as missing.
  const keys = [...strings.matchAll(/^"(\w+)"\s*=\s*".+";$/gm)].map((m) => m[1]);
  same(`ios/App/App/${lang}.lproj/InfoPlist.strings`, keys, usage);
}
if (info.CFBundleDevelopmentRegion !== 'zh-Hans') fail('Info.plist: the development region is not zh-Hans');
const privacy = parsePlist(read('ios/App/App/PrivacyInfo.xcprivacy'));
// The strict comparison also fails when the key is absaltogether absent.
if (privacy.NSPrivacyTracking !== false) fail('PrivacyInfo.xcprivacy: NSPrivacyTracking is not false');
/**
 * Type and reason are joined into one string, such as NSPrivacyAccessedAPICategoryUserDefaults
 * CA92.1, so a known reason under the wrong type is still a mismatch.
 */
const declared = (privacy.NSPrivacyAccessedAPITypes ?? []).flatMap((t) =>
  t.NSPrivacyAccessedAPITypeReasons.map((r) => `${t.NSPrivacyAccessedAPIType} ${r}`),
);
const needed = TABLE.flatMap((r) =>
  Object.entries(r.privacy ?? {}).flatMap(([type, reasons]) => reasons.map((x) => `${type} ${x}`)),
);
same('ios/App/App/PrivacyInfo.xcprivacy reasons', declared, needed);
const pbx = read('ios/App/App.xcodeproj/project.pbxproj');
/**
 * Takes the file list of the first resources build phase in the project. Without such a phase the
 * list is '' and both files below are reported.
 */
const resources = /isa = PBXResourcesBuildPhase;[\s\S]*?files = \(([\s\S]*?)\);/.exec(pbx)?.[1] ?? '';
for (const file of ['PrivacyInfo.xcprivacy', 'InfoPlist.strings']) {
  if (!resources.includes(`/* ${file} in Resources */`))
    fail(`project.pbxproj: ${file} is not in the app target's resources`);
}
if (!/developmentRegion = "zh-Hans";/.test(pbx)) fail('project.pbxproj: the development region is not zh-Hans');

// 5. the sync runs clean and leaves the committed plugin lists as they are
if (process.argv.includes('--sync')) {
  const generated = [
    'android/capacitor.settings.gradle',
    'android/app/capacitor.build.gradle',
    'ios/App/CapApp-SPM/Package.swift',
  ];
  // Must be read before the sync, which may rewrite these files; the copies are the baseline for
  // the comparison at the end.
  const before = generated.map(read);
  const run = spawnSync('bash', ['scripts/cap.sh', 'sync'], {
    cwd: ROOT,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // When bash cannot be started there is no output and the status is null, which the next test
  // treats as a failure, with run.error giving the reason.
  const out = `${run.stdout ?? ''}${run.stderr ?? ''}`;
  if (run.status !== 0) fail(`cap sync failed (${run.error?.message ?? `exit ${run.status}`}):\n${out}`);
  // A sync can exit with 0 and still print tagged warnings, so the output is searched whatever the
  // status.
  const noisy = out.split('\n').filter((l) => /\[(warn|error)\]/.test(l));
  if (noisy.length) fail(`cap sync printed:\n  ${noisy.join('\n  ')}`);
  generated.forEach((f, i) => {
    if (read(f) !== before[i]) fail(`cap sync changed ${f}: run \`npm run cap:sync\` and commit the shells`);
  });
}

if (problems.length) {
  console.error(`native shells: ${problems.length} problem(s)\n- ${problems.join('\n- ')}`);
  process.exit(1);
}
console.log(
  `native shells: ${TABLE.length} uses, ${plugins.length} plugins, manifest, Info.plist and privacy manifest agree`,
);
