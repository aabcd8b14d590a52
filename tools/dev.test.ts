/*
 * Runs the start script as a child process on real loopback ports and judges it by its printed
 * text and exit code. Each test first gets its port numbers from the system, then passes them in
 * through the environment. The child's two output streams are gathered into one text, which also
 * decides when to end it.
 */
import { describe, expect, it } from 'vitest';
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { resolve } from 'node:path';

const DEV = resolve(import.meta.dirname, 'dev.mjs');

function listenAnywhere(): Promise<Server> {
  return new Promise((done) => {
    const s = createServer();
    s.listen(0, '127.0.0.1', () => done(s));
  });
}
const portOf = (s: Server) => (s.address() as { port: number }).port;
async function freePort(): Promise<number> {
  // Listening on port 0 makes the system pick a free one; the close must finish before the child
  // can bind it.
  const s = await listenAnywhere();
  const p = portOf(s);
  await new Promise((r) => s.close(r));
  return p;
}

/** Runs `npm start`'s script until it prints `until` or exits; gives its output and exit code. */
function start(env: Record<string, string>, until: RegExp): Promise<{ out: string; code: number | null }> {
  return new Promise((done) => {
    const child = spawn(process.execPath, [DEV], { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    const take = (b: Buffer) => {
      out += b.toString();
      // Tests the whole text so far, since a chunk can end mid-phrase. A server that started well
      // would run on without this kill.
      if (until.test(out)) child.kill();
    };
    child.stdout.on('data', take);
    child.stderr.on('data', take);
    child.on('exit', (code) => done({ out, code }));
  });
}

describe('npm start', () => {
  it('serves on PORT and prints the address it serves', async () => {
    const [port, standin] = [await freePort(), await freePort()];
    const { out } = await start({ PORT: String(port), STANDIN_PORT: String(standin) }, /the app: /);
    expect(out).toContain(`the app: http://127.0.0.1:${port}/`);
    expect(out).toContain(`?meter=sim`);
  }, 60_000);

  it.each(['PORT', 'STANDIN_PORT'])('stops with a clear message when %s is taken', async (name) => {
    const taken = await listenAnywhere();
    try {
      const other = name === 'PORT' ? 'STANDIN_PORT' : 'PORT';
      const { out, code } = await start({ [name]: String(portOf(taken)), [other]: String(await freePort()) }, /taken/);
      expect(out).toContain(`port ${portOf(taken)} on 127.0.0.1 is taken`);
      expect(out).toContain(`choose another with ${name}`);
      // Stack trace lines begin this way, so the error must have been caught and reworded.
      expect(out).not.toContain('    at ');
      expect(code).not.toBe(0);
    } finally {
      await new Promise((r) => taken.close(r));
    }
  }, 60_000);
});
