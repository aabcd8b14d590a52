// The folder notes and the README name files by their names: a renamed or removed file must
// not stay named there, or the next reader looks for what is gone.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import { expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..');
const git = (...args: string[]) => execFileSync('git', args, { cwd: root, encoding: 'utf8' }).split('\n').filter(Boolean);

it('every source file a CONTEXT.md or the README names exists', () => {
  const files = git('ls-files', '-co', '--exclude-standard');
  const gone: string[] = [];
  for (const note of files.filter((f) => f === 'README.md' || basename(f) === 'CONTEXT.md')) {
    const dir = dirname(note);
    const text = readFileSync(resolve(root, note), 'utf8');
    for (const [, name] of text.matchAll(/`([^`\s<>*{}]+\.(?:ts|mjs|js|html|css|md|tsv))`/g)) {
      const here = [join(dir, name), name].some((p) => existsSync(resolve(root, p)));
      // a bare name may stand for the file of that name in any service folder below the note
      const below = !name.includes('/') && files.some((f) => f.startsWith(dir === '.' ? '' : `${dir}/`) && basename(f) === name);
      if (!here && !below) gone.push(`${note}: ${name}`);
    }
  }
  expect(gone).toEqual([]);
});
