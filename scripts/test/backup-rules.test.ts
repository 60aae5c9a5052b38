// What the Android shell lets leave the phone: backups, transfers to another phone, and the files it shares.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import assert from 'node:assert/strict';

const root = join(import.meta.dirname, '..', '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const RES = 'android/app/src/main/res/xml';

/** The attributes of the manifest's one <application> element. */
function applicationAttributes(): Map<string, string> {
  const element = /<application\b([^>]*)>/.exec(read('android/app/src/main/AndroidManifest.xml'));
  assert.ok(element, 'the manifest has an <application> element');
  return new Map([...element[1].matchAll(/android:(\w+)="([^"]*)"/g)].map((m) => [m[1], m[2]]));
}

/** The <exclude> and <include> rules of one section: "exclude root .", … */
function rules(xml: string): string[] {
  return [...xml.matchAll(/<(exclude|include)\s+domain="([^"]+)"\s+path="([^"]*)"\s*\/>/g)].map((m) => `${m[1]} ${m[2]} ${m[3]}`);
}

function section(xml: string, name: string): string {
  const found = new RegExp(`<${name}\\b[^>]*>([\\s\\S]*?)</${name}>`).exec(xml);
  assert.ok(found, `<${name}> is there`);
  return found[1];
}

/**
 * What must never reach another phone: the key-value store (the user, unsent sheet edits) and the
 * secure store's file (the token), the message databases, and the app's files (media).
 */
const EXCLUDED = ['exclude sharedpref .', 'exclude database .', 'exclude file .', 'exclude external .', 'exclude root .'];

test('the app allows no backup, and names its rules for both generations of Android', () => {
  const attributes = applicationAttributes();
  assert.equal(attributes.get('allowBackup'), 'false');
  assert.equal(attributes.get('dataExtractionRules'), '@xml/data_extraction_rules');
  assert.equal(attributes.get('fullBackupContent'), '@xml/backup_rules');
});

test('Android 12 and later: neither a cloud backup nor a transfer to another phone takes anything', () => {
  // A device-to-device transfer ignores allowBackup there: only these rules keep the data home.
  const xml = read(`${RES}/data_extraction_rules.xml`);
  for (const name of ['cloud-backup', 'device-transfer']) {
    const found = rules(section(xml, name));
    assert.deepEqual(found.filter((rule) => rule.startsWith('include')), [], `${name} includes nothing`);
    assert.deepEqual(EXCLUDED.filter((rule) => !found.includes(rule)), [], `${name} excludes every store`);
  }
});

test('Android 11 and earlier: a full backup would take nothing either', () => {
  const found = rules(section(read(`${RES}/backup_rules.xml`), 'full-backup-content'));
  assert.deepEqual(found.filter((rule) => rule.startsWith('include')), []);
  assert.deepEqual(EXCLUDED.filter((rule) => !found.includes(rule)), []);
});

test('the file provider shares only the folders the app hands to other apps', () => {
  const xml = read(`${RES}/file_paths.xml`);
  const paths = [...xml.matchAll(/<([\w-]+-path)\s+name="[^"]+"\s+path="([^"]*)"\s*\/>/g)].map((m) => `${m[1]} ${m[2]}`);
  assert.deepEqual(paths.sort(), [
    // The camera's photo and its copy for an editor.
    'cache-path .',
    'external-files-path Pictures/',
    // The picker's copy of another app's file into the data folder.
    'files-path .',
  ]);
  // Nothing of the shared storage, nor the whole of the phone.
  assert.doesNotMatch(xml, /<(external-path|root-path|external-media-path)\b/);
  // The provider itself stays closed: only the files granted one by one are reachable.
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  assert.match(manifest, /<provider\s[^>]*android:name="androidx\.core\.content\.FileProvider"[^>]*android:exported="false"[^>]*android:grantUriPermissions="true"/);
});

test('both shells carry the secure store that keeps the session token', () => {
  assert.match(read('android/capacitor.settings.gradle'), /include ':aparajita-capacitor-secure-storage'/);
  assert.match(read('android/app/capacitor.build.gradle'), /implementation project\(':aparajita-capacitor-secure-storage'\)/);
  assert.match(read('ios/App/Podfile'), /pod 'AparajitaCapacitorSecureStorage', :path => '\.\.\/\.\.\/node_modules\/@aparajita\/capacitor-secure-storage'/);
});
