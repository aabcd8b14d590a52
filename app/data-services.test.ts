import { readFileSync, existsSync } from 'node:fs';
import { dirname, resolve, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..');

/** Every module a file reaches through its static imports (type-only imports left out), as paths from the root. */
function reach(file: string, seen = new Set<string>()): Set<string> {
  if (seen.has(file)) return seen;
  seen.add(file);
  const text = readFileSync(resolve(root, file), 'utf8');
  for (const m of text.matchAll(/^import\s+(?!type\b)[^'"]*?from\s+'([^']+)'|^import\s+'([^']+)'/gm)) {
    const spec = m[1] ?? m[2];
    if (!spec.startsWith('.')) {
      seen.add(spec);
      continue;
    }
    const base = resolve(root, dirname(file), spec);
    const path = [`${base}.ts`, `${base}/index.ts`, base].find((p) => existsSync(p) && !p.endsWith('/'));
    if (path && path.endsWith('.ts')) reach(relative(root, path), seen);
    else if (path) seen.add(relative(root, path));
  }
  return seen;
}

// Screens and the framework: what a data service must not pull in.
const SCREEN = /^framework7|^app\/(pages|dialogs|feeds|framework|slider|profile-screens|profile-popups|sync-screen|hubs|kit\/)|\.css$/;

describe('data services', () => {
  it.each(['app/store.ts', 'app/sync.ts', 'app/current-profile.ts', 'app/database.ts', 'app/db.ts', 'app/cloud.ts'])(
    '%s imports no screen module and not the framework',
    (file) => {
      expect([...reach(file)].filter((m) => SCREEN.test(m))).toEqual([]);
    },
  );
});
