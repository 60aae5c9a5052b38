// The phone and tablet shells: they must sync, and declare what every device facility asks the user for.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import assert from 'node:assert/strict';
import config from '../../capacitor.config';

const root = join(import.meta.dirname, '..', '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');

interface Needs {
  android: string[];
  ios: string[];
}

/**
 * What each facility adapter needs from the shells. A new adapter must be listed here,
 * with an empty list where it needs nothing, so that no facility ships without its permission.
 */
const FACILITIES: Record<string, Needs> = {
  'device.adapter.ts': { android: [], ios: [] },
  'shell.adapter.ts': { android: [], ios: [] },
  'storage.adapter.ts': { android: [], ios: [] },
  'error-report.client.ts': { android: ['android.permission.INTERNET'], ios: [] },
  'geolocation.adapter.ts': {
    android: ['android.permission.ACCESS_COARSE_LOCATION', 'android.permission.ACCESS_FINE_LOCATION'],
    ios: ['NSLocationWhenInUseUsageDescription'],
  },
  // The maps SDK downloads its tiles only when it can see the network.
  'map.adapter.ts': { android: ['android.permission.INTERNET', 'android.permission.ACCESS_NETWORK_STATE'], ios: [] },
  'file-system.adapter.ts': { android: [], ios: [] },
  'file-opener.adapter.ts': { android: [], ios: [] },
  // The message databases live in the app's own storage.
  'sqlite.adapter.ts': { android: [], ios: [] },
  // Library picks go through the system photo picker, which needs no permission.
  'camera.adapter.ts': {
    android: ['android.permission.CAMERA'],
    ios: ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription'],
  },
  // The system pickers grant each picked file on its own.
  'file-picker.adapter.ts': {
    android: [],
    ios: ['NSPhotoLibraryUsageDescription'],
  },
  // Writes the album's folder itself: only systems before scoped storage ask.
  'album.adapter.ts': {
    android: ['android.permission.WRITE_EXTERNAL_STORAGE'],
    ios: ['NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription'],
  },
  'video-capture.adapter.ts': {
    android: ['android.permission.CAMERA', 'android.permission.RECORD_AUDIO'],
    ios: ['NSCameraUsageDescription', 'NSMicrophoneUsageDescription'],
  },
  // The editor asks for storage below Android 13 for every edit and thumbnail.
  'video-editor.adapter.ts': {
    android: ['android.permission.READ_EXTERNAL_STORAGE'],
    ios: ['NSPhotoLibraryUsageDescription'],
  },
  // Android 13 and later show push notices only with this permission; iOS asks at run time.
  'push.adapter.ts': { android: ['android.permission.POST_NOTIFICATIONS'], ios: [] },
  'voice-recorder.adapter.ts': {
    android: ['android.permission.RECORD_AUDIO'],
    ios: ['NSMicrophoneUsageDescription'],
  },
};

const LANGUAGES = ['es', 'en', 'fr', 'ca'];
const IOS_STRINGS = (lang: string) => `ios/App/App/${lang}.lproj/InfoPlist.strings`;

function adapterFiles(): string[] {
  return readdirSync(join(root, 'src/app/services/platform'))
    .filter((name) => /\.(adapter|client)\.ts$/.test(name))
    .sort();
}

const APP_MANIFEST = 'android/app/src/main/AndroidManifest.xml';

/** The `<uses-permission>` elements of a manifest, each with whether it is a removal (`tools:node="remove"`). */
function permissionEntries(manifest: string): Array<{ name: string; removed: boolean }> {
  return [...manifest.matchAll(/<uses-permission\b[^>]*>/g)].map((m) => ({
    name: /android:name="([^"]+)"/.exec(m[0])![1],
    removed: /tools:node="remove"/.test(m[0]),
  }));
}

/** What the app's own manifest asks for. */
function androidPermissions(): Set<string> {
  return new Set(permissionEntries(read(APP_MANIFEST)).filter((p) => !p.removed).map((p) => p.name));
}

/** The Gradle projects the shell builds from node_modules: every Capacitor plugin's Android library. */
function pluginAndroidDirs(): string[] {
  const settings = read('android/capacitor.settings.gradle');
  return [...settings.matchAll(/projectDir = new File\('\.\.\/(node_modules\/[^']+)'\)/g)].map((m) => m[1]);
}

/** What the plugins add to the merged manifest: their libraries' manifests and the Cordova plugins' manifest edits. */
function pluginPermissions(): Map<string, string> {
  const found = new Map<string, string>();
  for (const dir of pluginAndroidDirs()) {
    const manifest = join(dir, 'src/main/AndroidManifest.xml');
    if (existsSync(join(root, manifest))) {
      permissionEntries(read(manifest)).forEach((p) => found.set(p.name, manifest));
    }
  }
  const cordova = Object.keys(JSON.parse(read('package.json')).dependencies as Record<string, string>).filter((name) =>
    existsSync(join(root, 'node_modules', name, 'plugin.xml')),
  );
  for (const name of cordova) {
    const pluginXml = read(join('node_modules', name, 'plugin.xml'));
    const android = /<platform name="android">([\s\S]*?)<\/platform>/.exec(pluginXml)?.[1] ?? '';
    for (const edit of android.matchAll(/<(?:config-file|edit-config)[^>]*target="AndroidManifest\.xml"[^>]*>([\s\S]*?)<\/(?:config-file|edit-config)>/g)) {
      permissionEntries(edit[1]).forEach((p) => found.set(p.name, `${name}/plugin.xml`));
    }
  }
  return found;
}

/** The permissions of the manifest Gradle merges: the app's and the plugins', less the app's removals. */
function mergedPermissions(): Set<string> {
  const removed = new Set(permissionEntries(read(APP_MANIFEST)).filter((p) => p.removed).map((p) => p.name));
  return new Set([...androidPermissions(), ...pluginPermissions().keys()].filter((name) => !removed.has(name)));
}

/** Top-level keys of Info.plist that carry a non-empty text. */
function plistTexts(): Map<string, string> {
  const plist = read('ios/App/App/Info.plist');
  return new Map(
    [...plist.matchAll(/<key>([^<]+)<\/key>\s*<string>([^<]*)<\/string>/g)]
      .filter((m) => m[2].trim() !== '')
      .map((m) => [m[1], m[2]]),
  );
}

function stringsFile(lang: string): Map<string, string> {
  return new Map(
    [...read(IOS_STRINGS(lang)).matchAll(/^"([^"]+)"\s*=\s*"((?:[^"\\]|\\.)*)";\s*$/gm)].map((m) => [m[1], m[2]]),
  );
}

test('every facility adapter in the code has its needs listed', () => {
  const unlisted = adapterFiles().filter((name) => !(name in FACILITIES));
  assert.deepEqual(unlisted, [], 'add these adapters, with their permissions, to FACILITIES');
});

test('the Android manifest declares every permission the facilities need', () => {
  const declared = androidPermissions();
  const missing = adapterFiles().flatMap((name) => (FACILITIES[name]?.android ?? []).filter((p) => !declared.has(p)));
  assert.deepEqual(missing, []);
  // Android 13 and later show push notices only with this permission.
  assert.ok(declared.has('android.permission.POST_NOTIFICATIONS'));
});

test('every permission of the merged manifest is one a facility of the app needs', () => {
  const needed = new Set(adapterFiles().flatMap((name) => FACILITIES[name]?.android ?? []));
  assert.deepEqual(
    [...mergedPermissions()].filter((name) => !needed.has(name)).sort(),
    [],
    'remove these in the app manifest with tools:node="remove", or name the facility that needs them',
  );
});

test('the broad photo and video permissions stay out: the app picks through the system pickers', () => {
  const merged = mergedPermissions();
  for (const broad of [
    'android.permission.READ_MEDIA_IMAGES',
    'android.permission.READ_MEDIA_VIDEO',
    'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
    'android.permission.MANAGE_EXTERNAL_STORAGE',
  ]) {
    assert.ok(!merged.has(broad), `${broad} is asked for`);
  }
  // The old storage permissions only where the plugins still ask for them.
  const manifest = read(APP_MANIFEST);
  assert.match(manifest, /android:name="android\.permission\.READ_EXTERNAL_STORAGE" android:maxSdkVersion="32"/);
  assert.match(manifest, /android:name="android\.permission\.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="29"/);
  assert.match(manifest, /xmlns:tools="http:\/\/schemas\.android\.com\/tools"/);
});

test('Info.plist and the four languages explain every permission the facilities ask for', () => {
  const texts = plistTexts();
  const keys = [...new Set(adapterFiles().flatMap((name) => FACILITIES[name]?.ios ?? []))];
  assert.deepEqual(
    keys.filter((key) => !texts.has(key)),
    [],
    'usage descriptions missing from Info.plist',
  );
  for (const lang of LANGUAGES) {
    const strings = stringsFile(lang);
    assert.deepEqual(
      keys.filter((key) => !strings.get(key)?.trim()),
      [],
      `usage descriptions missing from ${IOS_STRINGS(lang)}`,
    );
  }
});

test('iOS may receive push notices', () => {
  assert.match(read('ios/App/App/Info.plist'), /<key>UIBackgroundModes<\/key>\s*<array>[\s\S]*?remote-notification/);
  assert.match(read('ios/App/App/App.entitlements'), /<key>aps-environment<\/key>/);
  assert.match(read('ios/App/App.xcodeproj/project.pbxproj'), /CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/);
});

test('the shells load the production build and sync with it', () => {
  assert.equal(config.webDir, 'dist/app');
  execFileSync('npx', ['ng', 'build'], { cwd: root, stdio: 'ignore' });
  assert.ok(existsSync(join(root, config.webDir!, 'index.html')), 'the build leaves index.html in webDir');
  execFileSync('npx', ['cap', 'sync', 'android'], { cwd: root, stdio: 'pipe' });
  assert.ok(existsSync(join(root, 'android/app/src/main/assets/public/index.html')), 'sync copies the build into the shell');
  // Video recording is a Cordova plugin: sync copies it into the Android shell, and iOS pods it.
  assert.ok(
    existsSync(join(root, 'android/capacitor-cordova-android-plugins/src/main/java/org/apache/cordova/mediacapture/Capture.java')),
    'sync copies the capture plugin into the Android shell',
  );
  assert.match(read('ios/App/Podfile'), /pod 'CordovaPlugins', :path => '\.\.\/capacitor-cordova-ios-plugins'/);
});

test('the picker may copy another app’s file into the app’s data folder', () => {
  // The picker writes through the app's file provider, which shares only the folders listed.
  assert.match(read('android/app/src/main/res/xml/file_paths.xml'), /<files-path [^>]*path="\."/);
});
