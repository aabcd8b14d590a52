// The release check: a plain build is the release, and it
//   - refuses to build without release settings (an https service address, an API key
//     and a cipher key other than the development ones);
//   - holds none of the development stand-ins (simulated meter, recording e-mail
//     composer and PDF generator, camera stand-in, test hooks) and none of the development settings;
//   - copies its static files into the output folder it was given.
// It builds into scratch folders only. `node tools/check-release.mjs`; exit code 1 on a fault.
import { build } from 'vite';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

// Texts that only the stand-ins carry.
export const STAND_IN_MARKERS = ['SIM-VANTREL-1', '(simulated)', 'sim-meter-panel', 'recording e-mail stand-in', 'vantrelStandin', 'vantrelDev', 'recording PDF stand-in', 'camera stand-in'];

// The development settings (app/release-settings.ts); none may reach a release.
export const DEV_SETTINGS = ['http://127.0.0.1:5180', 'dev0api0key0000000000000000000000', '0123456789abcdef0123456789abcdef'];

// Settings of the check's own release builds: well-formed, and none of them real.
export const CHECK_SETTINGS = {
  VITE_SERVICE_BASE: 'https://service.example',
  VITE_API_KEY: 'release0check0key',
  VITE_CIPHER_KEY: 'fedcba9876543210fedcba9876543210',
};

const SETTING_NAMES = Object.keys(CHECK_SETTINGS);

/** Runs `fn` with the release settings set to `settings` (names left out are unset). */
async function withSettings(settings, fn) {
  const saved = Object.fromEntries(SETTING_NAMES.map((n) => [n, process.env[n]]));
  for (const n of SETTING_NAMES) {
    if (settings[n] === undefined) delete process.env[n];
    else process.env[n] = settings[n];
  }
  try {
    return await fn();
  } finally {
    for (const n of SETTING_NAMES) {
      if (saved[n] === undefined) delete process.env[n];
      else process.env[n] = saved[n];
    }
  }
}

/** Builds the app into `outDir` (a fresh scratch folder when not given); gives the folder. */
export async function buildApp({ mode = 'production', settings = CHECK_SETTINGS, outDir = mkdtempSync(join(tmpdir(), 'vantrel-release-')) } = {}) {
  await withSettings(settings, () =>
    build({ configFile: resolve(import.meta.dirname, '../vite.config.ts'), mode, logLevel: 'silent', build: { outDir, emptyOutDir: true } }),
  );
  return outDir;
}

/** The texts of `texts` found in the scripts and pages under `dir`. */
function found(dir, texts) {
  const hits = new Set();
  const walk = (d) => {
    for (const e of readdirSync(d, { withFileTypes: true })) {
      const p = join(d, e.name);
      if (e.isDirectory()) walk(p);
      else if (/\.(js|html|mjs)$/.test(e.name)) {
        const text = readFileSync(p, 'utf8');
        for (const m of texts) if (text.includes(m)) hits.add(m);
      }
    }
  };
  walk(dir);
  return [...hits];
}

/** The stand-in markers found in a build of the given mode. */
export async function standInsInRelease(mode = 'production') {
  const dir = await buildApp({ mode, settings: mode === 'test' || mode === 'development' ? {} : CHECK_SETTINGS });
  try {
    return found(dir, STAND_IN_MARKERS);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The error message of a release build with these settings, or '' when it builds. */
export async function releaseRefusal(settings) {
  let dir;
  try {
    dir = await buildApp({ settings });
    return '';
  } catch (e) {
    return e instanceof Error ? e.message : String(e);
  } finally {
    if (dir) rmSync(dir, { recursive: true, force: true });
  }
}

/** Every fault of the release build, one line each; empty when it is sound. */
export async function releaseFaults() {
  const faults = [];
  const refusals = [
    ['no settings', {}],
    ['a plain-HTTP service address', { ...CHECK_SETTINGS, VITE_SERVICE_BASE: 'http://service.example' }],
    ['the development API key', { ...CHECK_SETTINGS, VITE_API_KEY: DEV_SETTINGS[1] }],
    ['the development cipher key', { ...CHECK_SETTINGS, VITE_CIPHER_KEY: DEV_SETTINGS[2] }],
  ];
  for (const [what, settings] of refusals) if ((await releaseRefusal(settings)) === '') faults.push(`a release builds with ${what}`);
  const dir = await buildApp();
  try {
    for (const m of found(dir, STAND_IN_MARKERS)) faults.push(`the release holds the development stand-in "${m}"`);
    for (const m of found(dir, DEV_SETTINGS)) faults.push(`the release holds the development setting "${m}"`);
    for (const item of ['img/background.png', 'food.sql', 'NOTICE.txt'])
      if (!existsSync(join(dir, item))) faults.push(`the release lacks ${item} in its output folder`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  return faults;
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const faults = await releaseFaults();
  if (faults.length) {
    for (const f of faults) console.error(`release check: ${f}`);
    process.exit(1);
  }
  console.log('release check: refuses development settings, holds no development aids, copies its files into its own folder');
}
