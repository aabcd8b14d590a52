// @vitest-environment jsdom
// `npm run phone` as CI runs it on a fresh clone: the release build, then the native
// projects synced with it. Checks what the Android and iOS builds will pack.
import { describe, expect, it, beforeAll } from 'vitest';
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
// @ts-expect-error plain ESM script without types
import { STAND_IN_MARKERS, DEV_SETTINGS } from './check-release.mjs';

/**
 * Tests run from any working directory, because paths are built from this file's own folder, one
 * level below the repository root.
 */
const root = resolve(import.meta.dirname, '..');
const at = (...p: string[]) => join(root, ...p);
const read = (...p: string[]) => readFileSync(at(...p), 'utf8');

// Dummy release settings of this check alone: well-formed, none of them real.
const PHONE_SETTINGS = {
  VITE_SERVICE_BASE: 'https://phone-check.service.example',
  VITE_API_KEY: 'phone0check0key',
  VITE_CIPHER_KEY: 'abcdef0123456789abcdef0123456789',
};

/**
 * Path segments of the folder in each native project that receives the web build. They are kept as
 * arrays so that they can be spread into at() and read() with a file name added.
 */
const WEB = { android: ['android', 'app', 'src', 'main', 'assets', 'public'], ios: ['ios', 'App', 'App', 'public'] };

/**
 * Lists the files below a folder as paths relative to it, so listings of two different folders can
 * be compared directly. The recursive read also returns folder names, which the isFile test drops.
 */
function files(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((f) => statSync(join(dir, f)).isFile());
}

const pkg = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };
// Every plugin the app depends on (the platforms and the core are no plugins).
const PLUGINS = Object.keys(pkg.dependencies).filter(
  (n) => /capacitor/.test(n) && !['@capacitor/core', '@capacitor/android', '@capacitor/ios'].includes(n),
);

/** An XML file as a document; a file that is not well-formed fails the test. */
function xml(text: string): Document {
  // parseFromString does not throw on malformed XML but returns a document holding a parsererror
  // element, so that element has to be looked for. The first 200 characters of the text become the
  // failure message.
  const doc = new DOMParser().parseFromString(text, 'application/xml');
  expect(doc.getElementsByTagName('parsererror'), text.slice(0, 200)).toHaveLength(0);
  return doc;
}

type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue };

/** The value of an XML property list element (dict, array, string, integer, true, false). */
function plistValue(el: Element): PlistValue {
  // children holds elements only. Whitespace between the tags therefore cannot shift the key and
  // value pairs read below.
  const kids = [...el.children];
  switch (el.tagName) {
    case 'dict': {
      const out: Record<string, PlistValue> = {};
      // A dict is a flat run of key, value, key, value, hence the step of two. For example, a key
      // NSPrivacyTracking followed by a false element becomes { NSPrivacyTracking: false }. The
      // tagName check stops the test as soon as the pairing is off.
      for (let i = 0; i < kids.length; i += 2) {
        expect(kids[i]!.tagName).toBe('key');
        out[kids[i]!.textContent ?? ''] = plistValue(kids[i + 1]!);
      }
      return out;
    }
    case 'array':
      return kids.map(plistValue);
    case 'string':
      return el.textContent ?? '';
    case 'integer':
      return Number(el.textContent);
    case 'true':
      return true;
    case 'false':
      return false;
    default:
      // Other plist types, such as real, date or data, stop the test instead of being read as a
      // wrong value.
      throw new Error(`unexpected plist element ${el.tagName}`);
  }
}

/**
 * excludesAll compares this list exactly: a domain that is missing, extra or excluded twice in a
 * section fails, while the order does not matter.
 */
const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external', 'device_root', 'device_file', 'device_database', 'device_sharedpref'];

/** The rules of one backup section: no include (which would narrow the default), every domain excluded whole. */
function excludesAll(section: Element | null | undefined, what: string): void {
  // querySelector gives null for a section that is not there. This check fails first, with the
  // section's name, and makes the non-null assertions below valid.
  expect(section, what).toBeTruthy();
  expect(section!.getElementsByTagName('include'), what).toHaveLength(0);
  // Only an exclude with path "." counts as covering its domain. A rule for a mere subfolder is
  // filtered out, so its domain is then missing from the comparison.
  const excluded = [...section!.getElementsByTagName('exclude')].filter((e) => e.getAttribute('path') === '.').map((e) => e.getAttribute('domain'));
  expect(excluded.sort(), what).toEqual([...DOMAINS].sort());
}

describe('npm run phone', () => {
  let run: { status: number | null; out: string };
  // The command runs once, and the tests below read the files it leaves in the native projects.
  // The process limit of 240 s lies below the hook's 250 s, so a hanging build ends with a null
  // status and its output can still be shown.
  beforeAll(() => {
    const r = spawnSync('npm', ['run', 'phone'], { cwd: root, env: { ...process.env, ...PHONE_SETTINGS }, encoding: 'utf8', timeout: 240_000 });
    run = { status: r.status, out: `${r.stdout}\n${r.stderr}` };
  }, 250_000);

  it('builds the release and syncs both native projects with it, holding no stand-in or development setting', () => {
    // The end of the output, where a failed build usually names its error, is the failure message.
    expect(run.status, run.out.slice(-3000)).toBe(0);
    const release = files(at('dist')).sort();
    expect(release).toContain('index.html');
    expect(release).toContain('food.sql');
    for (const [os, dir] of Object.entries(WEB)) {
      const packed = at(...dir);
      // The shell adds its own two bridge scripts.
      expect(files(packed).filter((f) => !/^cordova(_plugins)?\.js$/.test(f)).sort(), os).toEqual(release);
      // The lists above compare names only. Comparing the content of index.html also catches an
      // old copy whose file names happen to match.
      expect(read(...dir, 'index.html')).toBe(read('dist', 'index.html'));
      const code = files(packed)
        .filter((f) => /\.(js|html|css)$/.test(f))
        .map((f) => readFileSync(join(packed, f), 'utf8'))
        .join('\n');
      // Only script, page and style text is searched. Finding the dummy service address afterwards
      // shows that the release settings did reach this code, so an empty bundle cannot pass by
      // containing nothing.
      for (const text of [...STAND_IN_MARKERS, ...DEV_SETTINGS]) expect(code.includes(text), `${os}: ${text}`).toBe(false);
      expect(code).toContain(PHONE_SETTINGS.VITE_SERVICE_BASE);
    }
  });

  it('every plugin is in both native projects', () => {
    // Guards the loop below: if the name filter matched nothing, the loop would check nothing and
    // still pass.
    expect(PLUGINS.length).toBeGreaterThanOrEqual(10);
    const android = (JSON.parse(read('android', 'app', 'src', 'main', 'assets', 'capacitor.plugins.json')) as { pkg: string }[]).map((p) => p.pkg);
    // Sorting both sides makes this an exact match in both directions. PLUGINS is copied first
    // because sort works in place and the list is shared.
    expect(android.sort()).toEqual([...PLUGINS].sort());
    const gradle = read('android', 'capacitor.settings.gradle');
    const swift = read('ios', 'App', 'CapApp-SPM', 'Package.swift');
    for (const p of PLUGINS) {
      expect(gradle, p).toContain(`node_modules/${p}/android`);
      // The closing quote ends the name, so a plugin is not taken as present because a longer name
      // starts the same way. In the gradle check "/android" does this.
      expect(swift, p).toContain(`node_modules/${p}"`);
    }
    const config = JSON.parse(read('android', 'app', 'src', 'main', 'assets', 'capacitor.config.json')) as Record<string, unknown>;
    expect(config).toMatchObject({ appName: 'Vantrel', loggingBehavior: 'none' });
    expect(existsSync(at('ios', 'App', 'App', 'capacitor.config.json'))).toBe(true);
  });

  it('the Android manifest holds the Bluetooth LE, location and camera permissions, portrait only', () => {
    const manifest = read('android', 'app', 'src', 'main', 'AndroidManifest.xml');
    for (const p of ['BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT', 'BLUETOOTH', 'BLUETOOTH_ADMIN', 'ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'CAMERA', 'INTERNET']) {
      // The quote after the name matters here too: without it BLUETOOTH would be satisfied by
      // BLUETOOTH_SCAN.
      expect(manifest, p).toMatch(new RegExp(`uses-permission android:name="android\\.permission\\.${p}"`));
    }
    expect(manifest).toContain('android:screenOrientation="portrait"');
  });

  it('Android copies none of the app data to a backup or another phone, also after a sync', () => {
    const app = xml(read('android', 'app', 'src', 'main', 'AndroidManifest.xml')).getElementsByTagName('application')[0]!;
    const attr = (name: string) => app.getAttribute(`android:${name}`);
    // no cloud backup and no adb backup
    expect(attr('allowBackup')).toBe('false');
    const res = (ref: string | null) => {
      expect(ref).toMatch(/^@xml\/\w+$/);
      return xml(read('android', 'app', 'src', 'main', 'res', 'xml', `${ref!.slice(5)}.xml`));
    };
    // Android 12 and later: the cloud and the device-to-device transfer
    const rules = res(attr('dataExtractionRules'));
    excludesAll(rules.querySelector('data-extraction-rules > cloud-backup'), 'cloud-backup');
    excludesAll(rules.querySelector('data-extraction-rules > device-transfer'), 'device-transfer');
    // Android 11 and earlier
    excludesAll(res(attr('fullBackupContent')).querySelector('full-backup-content'), 'full-backup-content');
  });

  it('the iOS app carries its privacy manifest: no tracking, the data it collects, the reasons of its file-time reads', () => {
    const doc = xml(read('ios', 'App', 'App', 'PrivacyInfo.xcprivacy'));
    expect(doc.documentElement.tagName).toBe('plist');
    const manifest = plistValue(doc.documentElement.firstElementChild!) as Record<string, PlistValue>;
    expect(manifest.NSPrivacyTracking).toBe(false);
    expect(manifest.NSPrivacyTrackingDomains).toEqual([]);
    const collected = manifest.NSPrivacyCollectedDataTypes as Record<string, PlistValue>[];
    // Further data types may be listed, but the loop below holds each entry to the same shape.
    // Only its type may differ, and an additional key fails.
    expect(collected.map((c) => c.NSPrivacyCollectedDataType)).toEqual(expect.arrayContaining(['NSPrivacyCollectedDataTypeHealth', 'NSPrivacyCollectedDataTypeFitness']));
    for (const c of collected) {
      expect(c, String(c.NSPrivacyCollectedDataType)).toEqual({
        NSPrivacyCollectedDataType: c.NSPrivacyCollectedDataType,
        NSPrivacyCollectedDataTypeLinked: true,
        NSPrivacyCollectedDataTypeTracking: false,
        NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
      });
    }
    // the filesystem plugin's required reason
    expect(manifest.NSPrivacyAccessedAPITypes).toContainEqual({ NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp', NSPrivacyAccessedAPITypeReasons: ['C617.1'] });
    // packed with the app: a file of the App group and of its Resources phase
    const project = read('ios', 'App', 'App.xcodeproj', 'project.pbxproj');
    // Xcode links a packed file through 24-character ids: the file reference found here, then a
    // build file that points to it, then the resources phase that lists the build file. The App
    // group must list the file reference as well. Each step searches with the id found before it.
    const ref = /(\w{24}) \/\* PrivacyInfo\.xcprivacy \*\/ = \{isa = PBXFileReference;[^}]*path = PrivacyInfo\.xcprivacy;/.exec(project)?.[1];
    expect(ref).toBeTruthy();
    const build = new RegExp(`(\\w{24}) /\\* PrivacyInfo\\.xcprivacy in Resources \\*/ = \\{isa = PBXBuildFile; fileRef = ${ref} `).exec(project)?.[1];
    expect(build).toBeTruthy();
    // When the section is not found the empty string takes its place, so the next expectation
    // fails with a readable message.
    const resources = /\/\* Begin PBXResourcesBuildPhase section \*\/([\s\S]*?)\/\* End PBXResourcesBuildPhase section \*\//.exec(project)?.[1] ?? '';
    expect(resources).toContain(`${build} /* PrivacyInfo.xcprivacy in Resources */`);
    const group = /504EC3061FED79650016851F \/\* App \*\/ = \{[\s\S]*?children = \(([\s\S]*?)\);/.exec(project)?.[1] ?? '';
    expect(group).toContain(`${ref} /* PrivacyInfo.xcprivacy */`);
  });

  it('the iOS Info.plist holds the usage texts, portrait only', () => {
    const plist = read('ios', 'App', 'App', 'Info.plist');
    for (const key of ['NSBluetoothAlwaysUsageDescription', 'NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription']) {
      // The text needs at least ten characters, so an empty or token description fails.
      expect(plist, key).toMatch(new RegExp(`<key>${key}</key>\\s*<string>[^<]{10,}</string>`));
    }
    // The [^<]* after the key name also accepts suffixed variants of the key, so two arrays are
    // expected. Each must hold portrait alone, since a second orientation would change the
    // captured text.
    const orientations = [...plist.matchAll(/<key>UISupportedInterfaceOrientations[^<]*<\/key>\s*<array>([\s\S]*?)<\/array>/g)].map((m) => m[1].trim());
    expect(orientations).toEqual(['<string>UIInterfaceOrientationPortrait</string>', '<string>UIInterfaceOrientationPortrait</string>']);
  });
});
