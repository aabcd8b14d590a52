// Which programs a script starts through node:child_process, and which .ci/run installs.

/** Always on a machine that runs the project at all. */
const ALWAYS = new Set(['node', 'npm', 'npx', 'git']);
/** Shell words that start nothing of their own (`command -v x` only looks x up). */
const SHELL = new Set(['command', 'cd', 'test', 'true', 'false', 'echo']);
const CALLS = new Set(['spawn', 'spawnSync', 'exec', 'execSync', 'execFile', 'execFileSync', 'fork']);
const SHELL_CALLS = new Set(['exec', 'execSync']);

/** The program names the text's child_process calls start, in order (literal first arguments only). */
export function spawnedPrograms(text: string): string[] {
  const named = new Map<string, string>();
  const spaces: string[] = [];
  for (const m of text.matchAll(/import\s*\{([^}]*)\}\s*from\s*['"](?:node:)?child_process['"]/g)) {
    for (const part of m[1].split(',')) {
      const [orig, alias] = part.trim().split(/\s+as\s+/);
      if (CALLS.has(orig)) named.set(alias ?? orig, orig);
    }
  }
  for (const m of text.matchAll(/import\s*\*\s*as\s+(\w+)\s+from\s*['"](?:node:)?child_process['"]/g)) spaces.push(m[1]);
  const callers = [...named.keys(), ...spaces.flatMap((s) => [...CALLS].map((c) => `${s}.${c}`))];
  if (!callers.length) return [];
  const esc = callers.map((c) => c.replace(/[.$]/g, '\\$&')).join('|');
  const out: string[] = [];
  for (const m of text.matchAll(new RegExp(`(?<![\\w.$])(${esc})\\(\\s*(['"\`])((?:(?!\\2).)*)\\2`, 'g'))) {
    const call = named.get(m[1]) ?? m[1].split('.').pop()!;
    const arg = m[3];
    if (call === 'fork') continue; // fork runs a Node module
    const word = SHELL_CALLS.has(call) ? arg.trim().split(/[\s;|&]/)[0] : arg;
    if (!word || word.includes('${') || SHELL.has(word) || ALWAYS.has(word)) continue;
    out.push(word.split('/').pop()!);
  }
  return out;
}

/** The programs .ci/run makes sure of: each `program:package` entry, and each program it checks with `command -v`. */
export function installedByCi(script: string): Set<string> {
  const found = new Set<string>();
  for (const m of script.matchAll(/"([\w.+-]+):[\w.+-]+"/g)) found.add(m[1]);
  for (const m of script.matchAll(/command -v\s+"?([\w.+-]+)"?/g)) found.add(m[1]);
  return found;
}

export interface Missing {
  file: string;
  program: string;
}

/** Each program some file starts that .ci/run does not install, once per program. */
export function uninstalled(files: readonly { file: string; text: string }[], installed: Set<string>): Missing[] {
  const seen = new Map<string, Missing>();
  for (const { file, text } of files) {
    for (const program of spawnedPrograms(text)) {
      if (!installed.has(program) && !seen.has(program)) seen.set(program, { file, program });
    }
  }
  return [...seen.values()].sort((a, b) => a.program.localeCompare(b.program));
}
