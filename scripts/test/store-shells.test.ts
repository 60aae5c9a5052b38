// What the two stores look at before they take the shells: target SDK, system bars and keyboard,
// the iOS privacy manifest, the app's own icons, and one Capacitor version.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { after, test } from 'node:test';
import assert from 'node:assert/strict';
import config from '../../capacitor.config';

/**
 * Resolved from this file's own folder, two levels up, so the tests do not depend on the directory
 * they are started from.
 */
const root = join(import.meta.dirname, '..', '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const PRIMARY = '#eb9a00';

/**
 * Walks the tree depth first and gives the paths that pass `keep`, which is asked about files
 * only. A missing directory gives an empty list instead of an error, so a test that relies on
 * finding files has to check the count itself.
 */
function filesUnder(dir: string, keep: (path: string) => boolean): string[] {
  if (!existsSync(dir)) {
    return [];
  }
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path, keep) : keep(path) ? [path] : [];
  });
}

/**
 * Hashes the content alone, so a copied image is recognised under any name or folder.
 */
const sha = (path: string) => createHash('sha256').update(readFileSync(path)).digest('hex');

test('Android targets and compiles against API 36, as Google Play asks', () => {
  const vars = read('android/variables.gradle');
  // The word boundary ends the number: 36 passes, 360 does not.
  assert.match(vars, /compileSdkVersion = 36\b/);
  assert.match(vars, /targetSdkVersion = 36\b/);
});

test('the web view keeps clear of the system bars, and the status bar stays legible', () => {
  // "auto" keeps margins wherever the system draws the app edge to edge (Android 15 and later).
  assert.equal(config.android?.adjustMarginsForEdgeToEdge, 'auto');
  const styles = read('android/app/src/main/res/values/styles.xml');
  // "auto" would skip the margins if the theme opted out of edge to edge.
  assert.doesNotMatch(styles, /windowOptOutEdgeToEdgeEnforcement/);
  // Behind the bar shows the window: the primary colour under the light icons of the "DARK" style.
  const mainTheme = /<style name="AppTheme\.NoActionBar"[\s\S]*?<\/style>/.exec(styles)![0];
  // The theme names the colour only by resource, so the resource's value is compared with PRIMARY
  // below, and the status bar plugin's colour after it. The three have to change together.
  assert.match(mainTheme, /android:windowBackground">@color\/lulabo_primary</);
  assert.match(mainTheme, /android:windowLightStatusBar">false</);
  // Case is ignored because hex colours may be written either way: #EB9A00 equals #eb9a00.
  assert.match(read('android/app/src/main/res/values/brand_colors.xml'), new RegExp(`name="lulabo_primary">${PRIMARY}<`, 'i'));
  const statusBar = config.plugins?.['StatusBar'] as { backgroundColor: string; style: string };
  assert.equal(statusBar.backgroundColor, PRIMARY);
  assert.equal(statusBar.style, 'DARK');
});

test('the keyboard plugin is in both shells and resizes the web view for the keyboard', () => {
  const keyboard = config.plugins?.['Keyboard'] as { resizeOnFullScreen: boolean; resize: string };
  assert.equal(keyboard.resizeOnFullScreen, true);
  assert.equal(keyboard.resize, 'native');
  // The plugin has to appear in the Gradle settings, the app's Gradle dependencies and the
  // Podfile; an npm dependency alone does not put its native code into the shells.
  assert.match(read('android/capacitor.settings.gradle'), /include ':capacitor-keyboard'/);
  assert.match(read('android/app/capacitor.build.gradle'), /implementation project\(':capacitor-keyboard'\)/);
  assert.match(read('ios/App/Podfile'), /pod 'CapacitorKeyboard', :path => '\.\.\/\.\.\/node_modules\/@capacitor\/keyboard'/);
  const pkg = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };
  // The anchors demand an exact version: 7.0.1 passes, while ^7.0.1 or ~7.0.1 fails.
  assert.match(pkg.dependencies['@capacitor/keyboard'], /^7\.\d+\.\d+$/);
});

test('the Capacitor packages are one version, on the Node the project runs on', () => {
  const pkg = JSON.parse(read('package.json')) as {
    dependencies: Record<string, string>;
    devDependencies: Record<string, string>;
    engines: Record<string, string>;
  };
  // Merged because the CLI may sit among the development dependencies while the others are runtime
  // ones.
  const all = { ...pkg.dependencies, ...pkg.devDependencies };
  const versions = ['core', 'android', 'ios', 'cli'].map((name) => all[`@capacitor/${name}`]);
  // A package that is not listed gives undefined, which counts as a second value in the set and
  // fails here as a differing version would.
  assert.equal(new Set(versions).size, 1, `@capacitor/core, android, ios, cli: ${versions.join(', ')}`);
  assert.match(versions[0], /^7\.\d+\.\d+$/);
  // A range such as >=20.11 passes, since the boundary falls before the dot; >=200 does not.
  assert.match(pkg.engines.node, /^>=20\b/);
});

/** The required-reason APIs Apple lists, as they show in Swift and Objective-C sources. */
const REQUIRED_REASON_APIS: Record<string, RegExp> = {
  NSPrivacyAccessedAPICategoryUserDefaults: /\bUserDefaults\b|\bNSUserDefaults\b/,
  NSPrivacyAccessedAPICategoryFileTimestamp:
    /\.(creationDate|modificationDate)\b|\battributesOfItem(AtPath)?\b|\b(contentModification|creation)DateKey\b|\bgetattrlist\b|\bfstat\(/,
  NSPrivacyAccessedAPICategorySystemBootTime: /\bsystemUptime\b|\bmach_absolute_time\b/,
  NSPrivacyAccessedAPICategoryDiskSpace: /\bvolumeAvailableCapacity\w*\b|\bsystemFreeSize\b|\bstatfs\b|\battributesOfFileSystem/,
  NSPrivacyAccessedAPICategoryActiveKeyboards: /\bactiveInputModes\b/,
};

/**
 * `name` is the pod's name for a Capacitor plugin and the npm package's name for a Cordova one.
 * `sources` need not exist, since filesUnder gives nothing for a missing folder.
 */
interface Pod {
  name: string;
  sources: string;
  shipsManifest: boolean;
}

/** Each plugin compiled into the App target: its sources and whether it brings its own privacy manifest. */
function appPods(): Pod[] {
  // Only pods with a path into node_modules match, and the captured path leads to the package
  // whose podspec is read next.
  const pods = [...read('ios/App/Podfile').matchAll(/pod '([^']+)', :path => '\.\.\/\.\.\/(node_modules\/[^']+)'/g)]
    // Capacitor's own pods ship their manifests (checked below).
    .filter((m) => m[1] !== 'Capacitor' && m[1] !== 'CapacitorCordova')
    .map((m) => {
      const dir = join(root, m[2]);
      // A plugin folder without a podspec breaks the test here, as join throws on undefined,
      // rather than counting as a plugin without a manifest.
      const podspec = readdirSync(dir).find((name) => name.endsWith('.podspec'))!;
      return {
        name: m[1],
        sources: join(dir, 'ios'),
        shipsManifest: /PrivacyInfo\.xcprivacy/.test(readFileSync(join(dir, podspec), 'utf8')),
      };
    });
  // The Cordova plugins compile into one pod; a plugin ships its manifest as a resource of its own.
  const pkg = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };
  // A plugin.xml in the package's root is what tells a Cordova plugin from the other dependencies.
  const cordova = Object.keys(pkg.dependencies)
    .filter((name) => existsSync(join(root, 'node_modules', name, 'plugin.xml')))
    .map((name) => {
      const dir = join(root, 'node_modules', name);
      // Cut down to the iOS section first, so that a resource-file of another platform is not
      // taken for an iOS bundle. A plugin without that section gives an empty text and therefore
      // no bundles.
      const ios = /<platform name="ios">([\s\S]*?)<\/platform>/.exec(readFileSync(join(dir, 'plugin.xml'), 'utf8'))?.[1] ?? '';
      const bundles = [...ios.matchAll(/<resource-file src="([^"]+)"/g)].map((m) => join(dir, m[1]));
      // The manifest is looked for inside each resource bundle on disk, at whatever depth; a
      // bundle path that does not exist counts as none.
      return {
        name,
        sources: join(dir, 'src/ios'),
        shipsManifest: bundles.some((bundle) => filesUnder(bundle, (p) => p.endsWith('PrivacyInfo.xcprivacy')).length > 0),
      };
    });
  return [...pods, ...cordova];
}

function privacyManifest(): string {
  return read('ios/App/App/PrivacyInfo.xcprivacy');
}

/**
 * Maps each API category to its reason codes, in the manifest's order. The pattern needs the
 * category before its reasons within an entry, and a category listed twice keeps the later list.
 */
function declaredReasons(): Map<string, string[]> {
  const manifest = privacyManifest();
  // Without the key, indexOf gives -1 and slice keeps just the last character, so the map comes
  // out empty and every lookup in it gives undefined.
  const apis = manifest.slice(manifest.indexOf('<key>NSPrivacyAccessedAPITypes</key>'));
  return new Map(
    [...apis.matchAll(/<string>(NSPrivacyAccessedAPICategory\w+)<\/string>\s*<key>NSPrivacyAccessedAPITypeReasons<\/key>\s*<array>([\s\S]*?)<\/array>/g)].map(
      (m) => [m[1], [...m[2].matchAll(/<string>([^<]+)<\/string>/g)].map((r) => r[1])],
    ),
  );
}

test('the privacy manifest is a resource of the App target', () => {
  const pbx = read('ios/App/App.xcodeproj/project.pbxproj');
  // Xcode links a file by ids: the file reference has one, and the build file has its own and
  // points to that reference. Both are followed from here, the first into the App group and the
  // second into the Resources phase.
  const fileRef = /(\w{24}) \/\* PrivacyInfo\.xcprivacy \*\/ = \{isa = PBXFileReference;[^}]*path = PrivacyInfo\.xcprivacy;/.exec(pbx)?.[1];
  assert.ok(fileRef, 'a file reference');
  // Built from the id just found, so a build file that points to some other reference does not
  // match.
  const buildFile = new RegExp(`(\\w{24}) /\\* PrivacyInfo\\.xcprivacy in Resources \\*/ = \\{isa = PBXBuildFile; fileRef = ${fileRef} `).exec(pbx)?.[1];
  assert.ok(buildFile, 'a build file');
  const appGroup = /\/\* App \*\/ = \{\s*isa = PBXGroup;\s*children = \(([\s\S]*?)\);\s*path = App;/.exec(pbx)![1];
  assert.ok(appGroup.includes(fileRef!), 'in the App group');
  const resources = /\/\* Resources \*\/ = \{\s*isa = PBXResourcesBuildPhase;[\s\S]*?files = \(([\s\S]*?)\);/.exec(pbx)![1];
  assert.ok(resources.includes(buildFile!), "in the App target's Resources phase");
  // grep -c counts lines, not occurrences. The four are the file reference, the build file, the
  // group's child and the phase's entry, so a file added to the project twice fails. With no match
  // at all grep exits with 1 and execFileSync throws.
  assert.equal(execFileSync('grep', ['-c', 'PrivacyInfo.xcprivacy', join(root, 'ios/App/App.xcodeproj/project.pbxproj')], { encoding: 'utf8' }).trim(), '4');
});

test('the privacy manifest declares no tracking and the data the app collects for its function', () => {
  const manifest = privacyManifest();
  assert.match(manifest, /<key>NSPrivacyTracking<\/key>\s*<false\/>/);
  assert.match(manifest, /<key>NSPrivacyTrackingDomains<\/key>\s*<array\/>/);
  // An entry is collected only with its keys in this order: type, linked, tracking, purposes. Keep
  // that order when adding one to the manifest.
  const collected = [
    ...manifest.matchAll(
      /<key>NSPrivacyCollectedDataType<\/key>\s*<string>(\w+)<\/string>\s*<key>NSPrivacyCollectedDataTypeLinked<\/key>\s*<(true|false)\/>\s*<key>NSPrivacyCollectedDataTypeTracking<\/key>\s*<(true|false)\/>\s*<key>NSPrivacyCollectedDataTypePurposes<\/key>\s*<array>([\s\S]*?)<\/array>/g,
    ),
  ];
  const kinds = collected.map((m) => m[1]);
  // These six are the minimum. Further kinds may be declared, but the loop below holds them to the
  // same rules.
  for (const kind of ['PhotosorVideos', 'AudioData', 'OtherUserContent', 'PreciseLocation', 'EmailAddress', 'UserID']) {
    assert.ok(kinds.includes(`NSPrivacyCollectedDataType${kind}`), kind);
  }
  for (const [, kind, linked, tracking, purposes] of collected) {
    assert.equal(linked, 'true', kind);
    assert.equal(tracking, 'false', kind);
    assert.match(purposes, /NSPrivacyCollectedDataTypePurposeAppFunctionality/, kind);
  }
});

test('Capacitor and its Cordova layer bring their own privacy manifests', () => {
  for (const podspec of ['Capacitor.podspec', 'CapacitorCordova.podspec']) {
    assert.match(read(join('node_modules/@capacitor/ios', podspec)), /PrivacyInfo\.xcprivacy/, podspec);
  }
});

test('every required-reason API a plugin uses without a manifest of its own has a reason in the app’s', () => {
  const declared = declaredReasons();
  const pods = appPods();
  // Guards against a Podfile pattern that no longer matches: without pods the loop below would
  // find nothing missing and pass.
  assert.ok(pods.some((pod) => pod.name === 'CapacitorPreferences'), 'the Podfile is read');
  const missing: string[] = [];
  for (const pod of pods.filter((p) => !p.shipsManifest)) {
    // Sources are searched as plain text, comments included, so a mere mention of UserDefaults
    // already asks for a declared reason. Files under a Tests folder are left out.
    const code = filesUnder(pod.sources, (p) => /\.(swift|m|mm|h)$/.test(p) && !p.includes('/Tests/'))
      .map((p) => readFileSync(p, 'utf8'))
      .join('\n');
    for (const [category, pattern] of Object.entries(REQUIRED_REASON_APIS)) {
      // An undeclared category and one declared with an empty list of reasons both count as
      // missing.
      if (pattern.test(code) && !(declared.get(category)?.length)) {
        missing.push(`${pod.name}: ${category}`);
      }
    }
  }
  // Gathered first and compared at the end, so a failure lists all the gaps at once.
  assert.deepEqual(missing, []);
  // The reasons that fit what the plugins do: preferences of the app itself; timestamps of the
  // app's own files (the file system, video capture) and of the files the user picks.
  assert.deepEqual(declared.get('NSPrivacyAccessedAPICategoryUserDefaults'), ['CA92.1']);
  // The comparison is strict about order, so the manifest has to list C617.1 before 3B52.1.
  assert.deepEqual(declared.get('NSPrivacyAccessedAPICategoryFileTimestamp'), ['C617.1', '3B52.1']);
});

/**
 * Made when the module loads and removed once its tests are done, whether they passed or not.
 */
const templates = mkdtempSync(join(tmpdir(), 'capacitor-templates-'));
after(() => rmSync(templates, { recursive: true, force: true }));

/** Hashes of the images in the shells Capacitor's CLI generates. */
function templateImages(): Map<string, string> {
  // Read from the installed CLI package, so the hashes follow the version in use.
  const assets = join(root, 'node_modules/@capacitor/cli/assets');
  for (const archive of ['android-template.tar.gz', 'ios-pods-template.tar.gz', 'ios-spm-template.tar.gz']) {
    if (existsSync(join(assets, archive))) {
      // Each archive gets a folder of its own, or files with the same path in the two iOS
      // templates would overwrite each other.
      const into = join(templates, archive.replace(/\.tar\.gz$/, ''));
      // tar -C does not create its target, so the folder has to be there first.
      execFileSync('mkdir', ['-p', into]);
      execFileSync('tar', ['-xzf', join(assets, archive), '-C', into]);
    }
  }
  // Keyed by hash, so identical images collapse into one entry that names the last path. The size
  // therefore counts distinct images, not files.
  return new Map(filesUnder(templates, (p) => p.endsWith('.png')).map((p) => [sha(p), relative(templates, p)]));
}

test('no launcher icon, splash or notice icon is one of the template’s', () => {
  const template = templateImages();
  // Absent archives are skipped without an error; this check keeps the comparison below from
  // passing against an empty map.
  assert.ok(template.size > 10, 'the templates hold their placeholder images');
  const res = join(root, 'android/app/src/main/res');
  const appIcon = join(root, 'ios/App/App/Assets.xcassets');
  const ours = [...filesUnder(res, (p) => p.endsWith('.png')), ...filesUnder(appIcon, (p) => p.endsWith('.png'))];
  // The next test alone names 36 Android files: 6 densities × 4 icons plus 6 × 2 splashes. A wrong
  // folder would give an empty list and a comparison that proves nothing.
  assert.ok(ours.length > 40, 'every density is generated');
  assert.deepEqual(
    ours.filter((p) => template.has(sha(p))).map((p) => `${relative(root, p)} = ${template.get(sha(p))}`),
    [],
  );
  // The template's vector foreground and background go with its placeholder icons.
  assert.ok(!existsSync(join(res, 'drawable-v24/ic_launcher_foreground.xml')));
  assert.ok(!existsSync(join(res, 'drawable/ic_launcher_background.xml')));
});

test('the launcher icons: every density, adaptive from Android 8, and the iOS icon and splash', () => {
  const res = 'android/app/src/main/res';
  for (const density of ['ldpi', 'mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
    for (const file of ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground', 'ic_launcher_background']) {
      assert.ok(existsSync(join(root, res, `mipmap-${density}`, `${file}.png`)), `${density} ${file}`);
    }
    for (const orientation of ['port', 'land']) {
      assert.ok(existsSync(join(root, res, `drawable-${orientation}-${density}`, 'splash.png')), `${orientation} ${density} splash`);
    }
  }
  for (const name of ['ic_launcher', 'ic_launcher_round']) {
    // Both adaptive icons draw on the same two layers, the foreground and background images
    // checked for each density above.
    const adaptive = read(`${res}/mipmap-anydpi-v26/${name}.xml`);
    assert.match(adaptive, /<foreground>[\s\S]*@mipmap\/ic_launcher_foreground/);
    assert.match(adaptive, /<background>[\s\S]*@mipmap\/ic_launcher_background/);
  }
  for (const set of ['AppIcon.appiconset', 'Splash.imageset']) {
    const dir = `ios/App/App/Assets.xcassets/${set}`;
    const contents = JSON.parse(read(`${dir}/Contents.json`)) as { images: Array<{ filename?: string }> };
    assert.ok(contents.images.length > 0);
    for (const image of contents.images) {
      // The file name is optional in an asset set, so a slot left without an image fails here as
      // well as one whose file is gone.
      assert.ok(image.filename && existsSync(join(root, dir, image.filename)), `${set}: ${image.filename}`);
    }
    // No image left in the set that its contents do not name.
    const named = new Set(contents.images.map((image) => image.filename));
    assert.deepEqual(readdirSync(join(root, dir)).filter((f) => f.endsWith('.png') && !named.has(f)), []);
  }
  const icon = readFileSync(join(root, 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png'));
  // A PNG opens with an 8-byte signature, then the IHDR chunk's length and type at 4 bytes each,
  // so the width starts at byte 16 and the height at 20, both big-endian. The bit depth at 24 and
  // the colour type at 25 follow.
  assert.deepEqual([icon.readUInt32BE(16), icon.readUInt32BE(20)], [1024, 1024]);
  // The App Store refuses an icon with transparency: colour type 2 is RGB without alpha.
  assert.equal(icon[25], 2);
});

test('push notices on Android carry a white small icon and the brand colour', () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  // The captured drawable name decides which vector is read below, so the icon can be renamed
  // without touching this test. The name attribute must come directly before the resource.
  const icon = /android:name="com\.google\.firebase\.messaging\.default_notification_icon"\s+android:resource="@drawable\/(\w+)"/.exec(manifest)?.[1];
  assert.ok(icon, 'the icon meta-data');
  assert.match(manifest, /android:name="com\.google\.firebase\.messaging\.default_notification_color"\s+android:resource="@color\/lulabo_primary"/);
  const vector = read(`android/app/src/main/res/drawable/${icon}.xml`);
  const colours = [...vector.matchAll(/android:(?:fill|stroke)Color="([^"]+)"/g)].map((m) => m[1].toUpperCase());
  // Without this, a vector whose colours the pattern does not find would fail below with a less
  // telling message.
  assert.ok(colours.length > 0);
  // Android draws only the alpha of a small icon: anything but white on transparent shows as a square.
  assert.deepEqual([...new Set(colours)], ['#FFFFFFFF']);
  // A filled path that starts at M0,0 is taken for a background plate, which would turn the icon
  // into a solid square. The pattern stays within one element and expects fillColor before
  // pathData.
  assert.doesNotMatch(vector, /android:fillColor="[^"]+"[^>]*android:pathData="M0,0/);
});
