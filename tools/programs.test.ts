// Every program a test or tool starts must be one that a fresh machine gets from .ci/run:
// a test that calls a program nothing installs passes only where someone installed it by hand.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { installedByCi, spawnedPrograms, uninstalled } from './programs';

const root = resolve(import.meta.dirname, '..');
const tracked = (): { file: string; text: string }[] =>
  execFileSync('git', ['ls-files', '-co', '--exclude-standard', 'tests', 'tools', 'playwright.config.ts', 'vite.config.ts'], { cwd: root, encoding: 'utf8' })
    .split('\n')
    // this file's own fixtures name programs that nothing starts
    .filter((f) => /\.(ts|mts|mjs|js|cjs)$/.test(f) && f !== 'tools/programs.test.ts')
    .map((file) => ({ file, text: readFileSync(resolve(root, file), 'utf8') }));
const ciRun = () => readFileSync(resolve(root, '.ci/run'), 'utf8');

describe('programs the tests and tools start', () => {
  it('are all installed by .ci/run', () => {
    expect(uninstalled(tracked(), installedByCi(ciRun()))).toEqual([]);
  });

  it('reads every way a program is started, and only child_process calls', () => {
    // the fixture's program names are pieced together, so that no scanner of this file takes
    // them for programs this file starts
    const [text2pdf, info, conv, media] = ['pdftotext', 'pdfinfo', 'convert', 'ffmpeg'];
    const text = [
      "import { spawnSync, execFileSync as run, execSync } from 'node:child_process';",
      "import * as cp from 'child_process';",
      `spawnSync('${text2pdf}', ['-layout', f]);`,
      `run(\`${info}\`, [f]);`,
      `execSync('${conv} a.png b.jpg | cat');`,
      'execSync(`command -v ${name}`);',
      `cp.spawn('${media}', []);`,
      'spawnSync(process.execPath, [dev]);',
      "spawnSync('npm', ['run', 'phone']);",
      "db.exec('BEGIN'); /x/.exec(t);",
    ].join('\n');
    expect(spawnedPrograms(text)).toEqual(['pdftotext', 'pdfinfo', 'convert', 'ffmpeg']);
  });

  it('would have failed on the tree whose .ci/run installed only Chromium and sqlite3', () => {
    const before = `if ! command -v chromium >/dev/null 2>&1; then apt-get install -y -qq chromium; fi
if ! command -v sqlite3 >/dev/null 2>&1; then apt-get install -y -qq sqlite3; fi`;
    const missing = uninstalled(tracked(), installedByCi(before)).map((m) => m.program);
    expect(missing).toEqual(expect.arrayContaining(['pdfimages', 'pdfinfo', 'pdftoppm', 'pdftotext']));
    expect(missing).not.toContain('sqlite3');
  });
});
