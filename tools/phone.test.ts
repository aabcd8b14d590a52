// `npm run phone` as CI runs it on a fresh clone: the release build, then the native
// projects synced with it. Checks what the Android and iOS builds will pack.
import { describe, expect, it, beforeAll } from 'vitest';
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
// @ts-expect-error plain ESM script without types
import { STAND_IN_MARKERS, DEV_SETTINGS } from './check-release.mjs';

const root = resolve(import.meta.dirname, '..');
const at = (...p: string[]) => join(root, ...p);
const read = (...p: string[]) => readFileSync(at(...p), 'utf8');

// Dummy release settings of this check alone: well-formed, none of them real.
const PHONE_SETTINGS = {
  VITE_SERVICE_BASE: 'https://phone-check.service.example',
  VITE_API_KEY: 'phone0check0key',
  VITE_CIPHER_KEY: 'abcdef0123456789abcdef0123456789',
};

const WEB = { android: ['android', 'app', 'src', 'main', 'assets', 'public'], ios: ['ios', 'App', 'App', 'public'] };

function files(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((f) => statSync(join(dir, f)).isFile());
}

const pkg = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };
// Every plugin the app depends on (the platforms and the core are no plugins).
const PLUGINS = Object.keys(pkg.dependencies).filter(
  (n) => /capacitor/.test(n) && !['@capacitor/core', '@capacitor/android', '@capacitor/ios'].includes(n),
);

describe('npm run phone', () => {
  let run: { status: number | null; out: string };
  beforeAll(() => {
    const r = spawnSync('npm', ['run', 'phone'], { cwd: root, env: { ...process.env, ...PHONE_SETTINGS }, encoding: 'utf8', timeout: 240_000 });
    run = { status: r.status, out: `${r.stdout}\n${r.stderr}` };
  }, 250_000);

  it('builds the release and syncs both native projects with it, holding no stand-in or development setting', () => {
    expect(run.status, run.out.slice(-3000)).toBe(0);
    const release = files(at('dist')).sort();
    expect(release).toContain('index.html');
    expect(release).toContain('food.sql');
    for (const [os, dir] of Object.entries(WEB)) {
      const packed = at(...dir);
      // The shell adds its own two bridge scripts.
      expect(files(packed).filter((f) => !/^cordova(_plugins)?\.js$/.test(f)).sort(), os).toEqual(release);
      expect(read(...dir, 'index.html')).toBe(read('dist', 'index.html'));
      const code = files(packed)
        .filter((f) => /\.(js|html|css)$/.test(f))
        .map((f) => readFileSync(join(packed, f), 'utf8'))
        .join('\n');
      for (const text of [...STAND_IN_MARKERS, ...DEV_SETTINGS]) expect(code.includes(text), `${os}: ${text}`).toBe(false);
      expect(code).toContain(PHONE_SETTINGS.VITE_SERVICE_BASE);
    }
  });

  it('every plugin is in both native projects', () => {
    expect(PLUGINS.length).toBeGreaterThanOrEqual(10);
    const android = (JSON.parse(read('android', 'app', 'src', 'main', 'assets', 'capacitor.plugins.json')) as { pkg: string }[]).map((p) => p.pkg);
    expect(android.sort()).toEqual([...PLUGINS].sort());
    const gradle = read('android', 'capacitor.settings.gradle');
    const swift = read('ios', 'App', 'CapApp-SPM', 'Package.swift');
    for (const p of PLUGINS) {
      expect(gradle, p).toContain(`node_modules/${p}/android`);
      expect(swift, p).toContain(`node_modules/${p}"`);
    }
    const config = JSON.parse(read('android', 'app', 'src', 'main', 'assets', 'capacitor.config.json')) as Record<string, unknown>;
    expect(config).toMatchObject({ appName: 'Vantrel', loggingBehavior: 'none' });
    expect(existsSync(at('ios', 'App', 'App', 'capacitor.config.json'))).toBe(true);
  });

  it('the Android manifest holds the Bluetooth LE, location and camera permissions, portrait only', () => {
    const manifest = read('android', 'app', 'src', 'main', 'AndroidManifest.xml');
    for (const p of ['BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT', 'BLUETOOTH', 'BLUETOOTH_ADMIN', 'ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'CAMERA', 'INTERNET']) {
      expect(manifest, p).toMatch(new RegExp(`uses-permission android:name="android\\.permission\\.${p}"`));
    }
    expect(manifest).toContain('android:screenOrientation="portrait"');
  });

  it('the iOS Info.plist holds the usage texts, portrait only', () => {
    const plist = read('ios', 'App', 'App', 'Info.plist');
    for (const key of ['NSBluetoothAlwaysUsageDescription', 'NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription']) {
      expect(plist, key).toMatch(new RegExp(`<key>${key}</key>\\s*<string>[^<]{10,}</string>`));
    }
    const orientations = [...plist.matchAll(/<key>UISupportedInterfaceOrientations[^<]*<\/key>\s*<array>([\s\S]*?)<\/array>/g)].map((m) => m[1].trim());
    expect(orientations).toEqual(['<string>UIInterfaceOrientationPortrait</string>', '<string>UIInterfaceOrientationPortrait</string>']);
  });
});
