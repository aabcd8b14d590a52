// Builds the release (`vite build --mode release`) into a scratch folder and checks
// that the development stand-ins (simulated meter, recording e-mail composer and PDF, camera) are
// not in it. Exit code 1 when one is. `node tools/check-release.mjs`
import { build } from 'vite';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

// Texts that only the stand-ins carry.
export const STAND_IN_MARKERS = ['SIM-VANTREL-1', '(simulated)', 'sim-meter-panel', 'recording e-mail stand-in', 'vantrelStandin', 'vantrelDev', 'recording PDF stand-in', 'camera stand-in'];

/** The stand-in markers found in a build of the given mode. */
export async function standInsInRelease(mode = 'release') {
  const outDir = mkdtempSync(join(tmpdir(), 'vantrel-release-'));
  try {
    await build({
      configFile: resolve(import.meta.dirname, '../vite.config.ts'),
      mode,
      logLevel: 'silent',
      build: { outDir, emptyOutDir: true },
    });
    const found = new Set();
    const walk = (dir) => {
      for (const e of readdirSync(dir, { withFileTypes: true })) {
        const p = join(dir, e.name);
        if (e.isDirectory()) walk(p);
        else if (/\.(js|html|mjs)$/.test(e.name)) {
          const text = readFileSync(p, 'utf8');
          for (const m of STAND_IN_MARKERS) if (text.includes(m)) found.add(m);
        }
      }
    };
    walk(outDir);
    return [...found];
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const found = await standInsInRelease();
  if (found.length) {
    console.error(`release build holds development stand-ins: ${found.join(', ')}`);
    process.exit(1);
  }
  console.log('release build holds no development stand-ins');
}
