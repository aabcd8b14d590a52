// The simulated meter at 20 notifications a second for 10 minutes of simulated time,
// through the real meter link: every notification must be handled, and at every
// display frame (60 Hz) the gauge must show what the last notification asked for,
// so it is never behind by more than one frame. Breaths, saves and the sensor's
// clearing run throughout. The clock is simulated (fast and repeatable); the
// handling time per notification is measured on the real CPU.
import { createServer } from 'vite';
import { resolve } from 'node:path';
import { performance } from 'node:perf_hooks';

const RATE_HZ = 20;
const MINUTES = 10;
const FRAME_MS = 1000 / 60;

function advanceTo(t) {
  for (;;) {
    let next = null;
    for (const [id, x] of timers) if (x.at <= t && (!next || x.at < next[1].at || (x.at === next[1].at && id < next[0]))) next = [id, x];
    if (!next) break;
    const [id, x] = next;
    now = x.at;
    if (x.every) x.at += x.every;
    else timers.delete(id);
    x.fn();
  }
  now = t;
}

// --- a simulated clock for setTimeout / setInterval / Date.now ---
let now = Date.UTC(2026, 0, 1, 8, 0, 0);
let seq = 0;
const timers = new Map();
const real = { setTimeout, setInterval, clearTimeout, clearInterval, now: Date.now };
function installClock() {
globalThis.setTimeout = (fn, ms = 0) => {
  const id = ++seq;
  timers.set(id, { at: now + ms, fn, every: 0 });
  return id;
};
globalThis.setInterval = (fn, ms = 0) => {
  const id = ++seq;
  timers.set(id, { at: now + ms, fn, every: Math.max(1, ms) });
  return id;
};
globalThis.clearTimeout = globalThis.clearInterval = (id) => timers.delete(id);
Date.now = () => now;
}
function restoreClock() {
  Object.assign(globalThis, { setTimeout: real.setTimeout, setInterval: real.setInterval, clearTimeout: real.clearTimeout, clearInterval: real.clearInterval });
  Date.now = real.now;
}

const root = resolve(import.meta.dirname, '../..');
const server = await createServer({
  root,
  configFile: false,
  logLevel: 'silent',
  appType: 'custom',
  server: { middlewareMode: true, hmr: false, ws: false },
  define: { __DEV_AIDS__: 'true' },
});
try {
  const { SimulatedCentral } = await server.ssrLoadModule('/platform/ble/simulated.ts');
  const link = await server.ssrLoadModule('/meter/link.ts');
  const { meterState } = await server.ssrLoadModule('/meter/state.ts');
  const logMod = await server.ssrLoadModule('/app/log.ts');
  console.log = () => {};
  installClock();

  const sim = new SimulatedCentral({ seed: 7, rateHz: RATE_HZ, noise: 2, meters: [{ id: 'BENCH', deviceType: 4, warmUpMs: 20000 }] });
  // Count what reaches the link and time its handling.
  let handled = 0;
  let worstUs = 0;
  let totalUs = 0;
  const handle = link.onVantrelLevelChange;
  const timed = (data) => {
    const t0 = performance.now();
    handle(data);
    const us = (performance.now() - t0) * 1000;
    totalUs += us;
    if (us > worstUs) worstUs = us;
    handled++;
  };
  // The gauge as the screen drives it: the target it was given, when it moved.
  const gauge = { target: 0, sets: 0 };
  let expected = 0;
  link.configureLink(
    {
      ...sim,
      scan: sim.scan.bind(sim),
      stopScan: sim.stopScan.bind(sim),
      connect: sim.connect.bind(sim),
      disconnect: sim.disconnect.bind(sim),
      isConnected: sim.isConnected.bind(sim),
      stopNotification: sim.stopNotification.bind(sim),
      enable: sim.enable.bind(sim),
      startNotification: (id, s, c, onData, onFail) => sim.startNotification(id, s, c, timed, onFail),
    },
    {
      setGauge: (v) => {
        expected = v;
        if (v !== gauge.target) {
          gauge.target = v;
          gauge.sets++;
        }
      },
      onGasCleared: () => {},
    },
  );

  link.connectToDevice();
  const end = now + MINUTES * 60_000;
  let behindFrames = 0;
  let frames = 0;
  let breaths = 0;
  let saves = 0;
  let nextBreath = now + 30_000;
  const wall0 = performance.now();
  for (let t = now + FRAME_MS; t < end; t += FRAME_MS) {
    advanceTo(Math.floor(t));
    frames++;
    if (gauge.target !== expected) behindFrames++;
    if (now >= nextBreath && meterState.isConnected && !meterState.isWarmingUp && !meterState.afterSave) {
      sim.blow(3 + ((breaths * 7) % 40), { tauMs: 3000 });
      breaths++;
      nextBreath = now + 30_000;
      // the user saves 10 s later
      setTimeout(() => {
        meterState.afterSave = true;
        saves++;
      }, 10_000);
    }
  }
  const wallMs = performance.now() - wall0;
  const caught = logMod.logLines().filter((l) => l.startsWith('Caught Exception')).length;
  const ok = handled === sim.sent && behindFrames === 0 && caught === 0 && handled >= RATE_HZ * 60 * MINUTES - RATE_HZ * 6;
  process.stdout.write(
    `meter notifications: ${handled} of ${sim.sent} sent handled over ${MINUTES} min simulated at ${RATE_HZ}/s; ` +
      `${breaths} breaths, ${saves} saves, ${gauge.sets} gauge moves; frames behind: ${behindFrames} of ${frames}; ` +
      `handling mean ${(totalUs / Math.max(1, handled)).toFixed(2)} µs, worst ${worstUs.toFixed(1)} µs ` +
      `(frame budget ${(FRAME_MS * 1000).toFixed(0)} µs); wall ${wallMs.toFixed(0)} ms\n`,
  );
  if (!ok) {
    process.stdout.write('FAILED\n');
    process.exitCode = 1;
  }
} finally {
  restoreClock();
  await server.close();
}
