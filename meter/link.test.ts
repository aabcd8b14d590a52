/*
 * Exercises the meter link at two levels. The first group feeds payloads straight into the
 * notification handler and checks the shared meterState, the peak and the gauge. The second drives
 * whole sequences of scan, choice, connection and disconnection against a simulated central under
 * fake timers. Both observe the link through recording hooks, so the order of screen calls is
 * checked too. Since meterState and the configured hooks belong to modules and outlive a test,
 * each test starts by resetting the one and replacing the other.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimulatedCentral } from '../platform/ble/simulated';
import { WebBluetoothCentral } from '../platform/ble/web-bluetooth';
import { msg_en } from '../lang/en-lang';
import { logLines } from '../app/log';
import { levelPayload } from './level';
import {
  configureLink,
  connectToDevice,
  disconnect,
  iconConnectToDevice,
  onVantrelLevelChange,
  type LinkHooks,
} from './link';
import { meterState, resetMeterState } from './state';

function fakeHooks() {
  const calls: string[] = [];
  const gauge: number[] = [];
  const hooks: LinkHooks = {
    showSpinner: () => calls.push('spinner on'),
    hideSpinner: () => calls.push('spinner off'),
    // Records the flags as they stand at the moment of the call, so a redraw requested before the
    // state was updated would show up as the wrong text.
    setConnectedUI: () => calls.push(`ui ${meterState.isConnected ? 'connected' : 'disconnected'}${meterState.isWarmingUp ? ' warming' : ''}`),
    setGauge: (v) => gauge.push(v),
    showNoDeviceFound: () => calls.push('no device'),
    showUnavailable: (text) => calls.push(`unavailable: ${text}`),
    onGasCleared: () => calls.push('gas cleared'),
    abortHwTest: () => calls.push('abort'),
  };
  return { calls, gauge, hooks };
}

const note = (deviceType: number, ready: number, raw: number, value = 0) => levelPayload({ deviceType, ready, value, raw });

describe('notifications and the peak hold', () => {
  let f: ReturnType<typeof fakeHooks>;
  beforeEach(() => {
    resetMeterState();
    f = fakeHooks();
    configureLink(new SimulatedCentral(), f.hooks);
    // Set by hand because this group never connects; the handler is called directly, and the
    // recorded screen text depends on this flag.
    meterState.isConnected = true;
  });

  it('holds the peak, redraws once when the sensor becomes ready, and keeps type and raw', () => {
    // While warming up, the gauge and the peak stay untouched but the raw word is kept, because
    // the self-test samples it during that phase.
    onVantrelLevelChange(note(4, 0, 400));
    expect(f.gauge).toEqual([]);
    expect(meterState.isWarmingUp).toBe(true);
    expect(meterState.theRaw).toBe(400);
    onVantrelLevelChange(note(4, 1, 207));
    // the redraw comes before the peak moves
    expect(f.calls).toEqual(['ui connected']);
    expect(meterState.maxValue).toBeCloseTo(1.01, 2);
    // Raw 150 computes to about 0.37, which is below 1 and so reads 0. The peak stays, and the
    // gauge is set again to the held 1.01 rather than to the live reading.
    onVantrelLevelChange(note(4, 1, 150));
    expect(meterState.maxValue).toBeCloseTo(1.01, 2);
    expect(f.gauge.map((g) => +g.toFixed(2))).toEqual([1.01, 1.01]);
    // Ready 2 counts as warming up, like any word other than 1. Falling back to warming up changes
    // the flag without asking for a redraw.
    onVantrelLevelChange(note(4, 2, 150));
    expect(meterState.isWarmingUp).toBe(true);
    expect(f.calls).toEqual(['ui connected']);
  });

  it('after a save follows the live reading until it is below 1, then starts from 0', () => {
    meterState.isWarmingUp = false;
    meterState.maxValue = 20;
    meterState.afterSave = true;
    // Value 123 converts to 12.01, so the old peak of 20 gives way to a lower live reading. Value
    // 31 converts to 3.03, below the units cut-off of 10, so it reads 0 and ends the phase.
    const rows: [number, number, boolean][] = [
      // raw (type 3 value in units ×10.24), gauge, afterSave after
      [123, 12.01, true],
      [31, 0, false],
    ];
    for (const [value, gauge, after] of rows) {
      onVantrelLevelChange(note(3, 1, 0, value));
      expect(f.gauge[f.gauge.length - 1]).toBeCloseTo(gauge, 2);
      expect(meterState.afterSave).toBe(after);
    }
    expect(meterState.maxValue).toBe(0);
    expect(f.calls).toEqual(['gas cleared']);
  });

  // With afterSave set, the peak follows the reading down, and a reading below 1 ends the phase:
  // 0.99 does, 1 does not. Without it the peak only rises, and a peak of 0.3 is drawn as 0 while
  // 0.6 is drawn as it is. Fractions such as 0.3 cannot come out of convertReading, so peakHold is
  // called directly.
  it.each([
    // afterSave, peak before, reading, peak after, gauge, afterSave after
    [false, 0, 0.3, 0.3, 0, false],
    [false, 0.4, 0.6, 0.6, 0.6, false],
    [false, 5, 3, 5, 5, false],
    [true, 5, 12, 12, 12, true],
    [true, 12, 3, 3, 3, true],
    [true, 3, 0, 0, 0, false],
    [true, 3, 0.99, 0.99, 0, false],
    [true, 3, 1, 1, 1, true],
  ])('afterSave %s, peak %d, reading %d', async (afterSave, before, v, after, gauge, afterAfter) => {
    // The import yields the module instance already loaded above, so the hooks configured in
    // beforeEach apply to it.
    const { peakHold } = await import('./link');
    meterState.isWarmingUp = false;
    meterState.afterSave = afterSave;
    meterState.maxValue = before;
    peakHold(v);
    expect(meterState.maxValue).toBe(after);
    expect(f.gauge).toEqual([gauge]);
    expect(meterState.afterSave).toBe(afterAfter);
  });

  it('logs and drops a payload that is short or odd, changing nothing', () => {
    meterState.isWarmingUp = false;
    meterState.maxValue = 7;
    meterState.theRaw = 321;
    const before = { ...meterState };
    // 0 and 6 bytes are too short, 7 is short and odd, and 9 is long enough but odd.
    for (const n of [0, 6, 7, 9]) onVantrelLevelChange(new DataView(new ArrayBuffer(n)));
    expect({ ...meterState }).toEqual(before);
    expect(f.gauge).toEqual([]);
    // A lower bound, since the log is not emptied here and may hold lines from earlier tests.
    expect(logLines().filter((l) => l.startsWith('Caught Exception: ')).length).toBeGreaterThanOrEqual(4);
  });

  it('survives random payloads with a consistent state', () => {
    let seed = 42;
    // A fixed seed makes each run produce the same payloads, so a failure can be repeated. The
    // unsigned shift keeps the seed within 32 bits, and the division gives a number from 0 up to
    // but not including 1.
    const rand = () => ((seed = (seed * 1103515245 + 12345) >>> 0) / 2 ** 32);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    let prevPeak = meterState.maxValue;
    for (let i = 0; i < 5000; i++) {
      const n = Math.floor(rand() * 14);
      const bytes = new Uint8Array(n);
      for (let j = 0; j < n; j++) bytes[j] = Math.floor(rand() * 256);
      // bias towards meaningful words so every branch runs
      if (n >= 8 && rand() < 0.7) {
        // Purely random type words would rarely hit 2, 4 or 5. Byte 7 is the high byte of raw, so
        // 0 to 2 there keeps raw below 768, where the formulas give moderate readings.
        bytes[0] = [2, 4, 5, 3][Math.floor(rand() * 4)];
        bytes[1] = 0;
        bytes[2] = rand() < 0.8 ? 1 : 0;
        bytes[3] = 0;
        bytes[7] = Math.floor(rand() * 3);
      }
      if (rand() < 0.01) meterState.afterSave = true;
      // Taken before the call, because the call itself may clear the flag while lowering the peak.
      const wasAfter = meterState.afterSave;
      expect(() => onVantrelLevelChange(new DataView(bytes.buffer))).not.toThrow();
      const m = meterState.maxValue;
      // Even the largest raw word stays finite: 0.0079 * 65535 is about 518, and Math.exp
      // overflows only above 709.
      expect(Number.isFinite(m) && m >= 0).toBe(true);
      expect(m === 0 || m >= 1).toBe(true);
      // The peak may fall only while afterSave is set; otherwise it must hold or rise.
      if (!wasAfter) expect(m).toBeGreaterThanOrEqual(prevPeak);
      prevPeak = m;
      expect(typeof meterState.deviceType).toBe('number');
      expect(meterState.theRaw).toBeGreaterThanOrEqual(0);
      expect(meterState.theRaw).toBeLessThan(65536);
    }
    vi.restoreAllMocks();
  });
});

describe('scan, choice and connection with the simulated meter', () => {
  let f: ReturnType<typeof fakeHooks>;
  let sim: SimulatedCentral;
  beforeEach(() => {
    // Fake timers go in before the central is created and the link configured, so whatever they
    // schedule runs on the controlled clock.
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    resetMeterState();
    f = fakeHooks();
    sim = new SimulatedCentral({ seed: 3, noise: 0 });
    configureLink(sim, f.hooks);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('connects to the strongest of several meters, once', async () => {
    // B reports twice and ties with C at -55. The weaker second report must not displace B, and
    // the tie goes to the meter found first.
    sim.configure({ meters: [{ id: 'A', rssi: -70 }, { id: 'B', rssi: [-55, -80] }, { id: 'C', rssi: -55 }] });
    connectToDevice();
    expect(f.calls).toEqual(['spinner on']);
    // The choice falls exactly 5250 ms after the request: nothing connects at 5249, and one more
    // millisecond sets theDevice.
    await vi.advanceTimersByTimeAsync(5249);
    expect(sim.events.some((e) => e.what.startsWith('connect'))).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    // The list keeps one entry per report, not per meter, so B appears twice.
    expect(meterState.devices.map((d) => d.id)).toEqual(['A', 'B', 'B', 'C']);
    expect(meterState.theDevice?.id).toBe('B');
    await vi.advanceTimersByTimeAsync(400);
    expect(meterState.isConnected).toBe(true);
    expect(f.calls).toEqual(['spinner on', 'spinner off', 'ui connected warming']);
    expect(sim.events.filter((e) => e.what.startsWith('connect')).map((e) => e.what)).toEqual(['connect B']);
  });

  // A signal strength of 0 or 127 does not qualify a meter for the choice, so finding only such
  // meters ends like finding none.
  it.each([
    ['no meter', { meters: [] }],
    ['only rssi 0 and 127', { meters: [{ id: 'A', rssi: 0 }, { id: 'B', rssi: 127 }] }],
    ['a failed scan', { faults: { scanFails: true } }],
  ])('%s opens the not-found pop-up and connects nothing', async (_n, options) => {
    sim.configure(options);
    iconConnectToDevice();
    await vi.advanceTimersByTimeAsync(6000);
    // The exact list also proves that a failed scan does not open the pop-up a second time when
    // the scan period runs out.
    expect(f.calls).toEqual(['spinner on', 'spinner off', 'no device']);
    expect(sim.events.some((e) => e.what.startsWith('connect'))).toBe(false);
    expect(meterState.isConnected).toBe(false);
  });

  it('a browser without Web Bluetooth says so at once, once a tap, and never shows the checklist', async () => {
    vi.stubGlobal('navigator', {});
    try {
      configureLink(new WebBluetoothCentral(), f.hooks);
      for (let tap = 1; tap <= 2; tap++) {
        iconConnectToDevice();
        // Waits past the 5250 ms choice, where the not-found pop-up would otherwise open on top of
        // the message.
        await vi.advanceTimersByTimeAsync(6000);
      }
      const once = ['spinner on', 'spinner off', `unavailable: ${msg_en.NO_WEB_BLUETOOTH}`, 'spinner off'];
      expect(f.calls).toEqual([...once, ...once]);
      expect(msg_en.NO_WEB_BLUETOOTH).toMatch(/^This browser cannot reach Bluetooth meters\..*Chrome or Edge/);
    } finally {
      // Put back even when an expectation fails, so later tests do not run with the empty
      // navigator.
      vi.unstubAllGlobals();
    }
  });

  it('warms up, becomes ready, and on a lost link returns to not connected keeping the peak', async () => {
    sim.configure({ meters: [{ id: 'A', warmUpMs: 3000 }] });
    connectToDevice();
    await vi.advanceTimersByTimeAsync(6000);
    expect(meterState.isConnected).toBe(true);
    // The connection began only at 5250 ms, so a 3000 ms warm-up that is over by 6000 must have
    // started before it.
    expect(meterState.isWarmingUp).toBe(false);
    sim.blow(12);
    await vi.advanceTimersByTimeAsync(2500);
    const peak = meterState.maxValue;
    expect(peak).toBeGreaterThanOrEqual(12);
    sim.loseLink();
    // No time passes after the loss, so the state has to be reset within the central's own
    // callback. The peak survives, which keeps the measured value on hand.
    expect(meterState).toMatchObject({ isConnected: false, isWarmingUp: true, theDevice: null, maxValue: peak });
    expect(f.calls[f.calls.length - 1]).toBe('ui disconnected warming');
  });

  it('a failed connection and a failed notification', async () => {
    sim.setFaults({ connectFails: true });
    connectToDevice();
    await vi.advanceTimersByTimeAsync(6000);
    expect(meterState.isConnected).toBe(false);
    expect(meterState.theDevice).toBeNull();
    // Now the connection succeeds and only the subscription to readings fails, which is reported
    // through the abort hook.
    sim.setFaults({ connectFails: false, notifyFails: true });
    connectToDevice();
    await vi.advanceTimersByTimeAsync(6000);
    expect(f.calls).toContain('abort');
  });

  it('disconnect on request: flags at once, the screen when the central reports the end', async () => {
    connectToDevice();
    await vi.advanceTimersByTimeAsync(5600);
    // Emptied in place, because the hooks hold on to this very array; a new one would stay empty.
    f.calls.length = 0;
    iconConnectToDevice();
    expect(meterState.isConnected).toBe(false);
    // The device stays set until the central confirms the end, while isConnected drops at once.
    expect(meterState.theDevice?.id).toBe('SIM-VANTREL-1');
    expect(f.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    expect(f.calls).toEqual(['ui disconnected warming']);
    expect(sim.connectedIds()).toEqual([]);
  });

  it('a failed disconnect aborts', async () => {
    connectToDevice();
    await vi.advanceTimersByTimeAsync(5600);
    // Set only after the connection stands, so the failure hits the disconnect alone. In the app
    // this hook is abortHwTest, which returns to the measure page with the bars unlocked.
    sim.setFaults({ disconnectFails: true });
    disconnect();
    await vi.advanceTimersByTimeAsync(100);
    expect(f.calls).toContain('abort');
  });
});
