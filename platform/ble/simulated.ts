// A simulated Vantrel meter behind the BLE central interface, for development and
// tests (never in a release build). It speaks the real level payload: power switch,
// warm-up (ready 0, then 1), a breath curve that rises, peaks and decays back to
// the clean-sensor baseline, device types 2, 4/5 and a units meter, and the fault
// effects the app must survive. Noise comes from a seeded generator, so a run is
// repeatable; all time comes from the page's timers and Date.now().
import type { BleCentral, Done, Failed, ScanResult } from './types';

const SERVICE = '092cb9a1-4cbe-475e-9f56-d29404dd29f1';
const LEVEL = '092cb9a1-4cbe-475e-9f56-d29404dd0003';

export interface SimMeterSpec {
  id: string;
  /** Signal strength of each scan report; a list reports the device once per entry. */
  rssi?: number | string | (number | string)[];
  /** 2, 4 or 5 report PPM words; any other type reports its own units. */
  deviceType?: number;
  /** Milliseconds from power-on to the ready flag. */
  warmUpMs?: number;
  /** Powered at creation; a powered meter starts warming up at creation. */
  powered?: boolean;
  /** Already warm at creation (as a meter that was on for a while). */
  warm?: boolean;
  /** Raw word of a clean sensor. */
  baseline?: number;
}

export interface SimFaults {
  scanFails?: boolean;
  connectFails?: boolean;
  notifyFails?: boolean;
  stopNotifyFails?: boolean;
  disconnectFails?: boolean;
  /** Every payload sent is malformed: 'short' (6 bytes) or 'odd' (9 bytes). */
  payload?: 'short' | 'odd' | null;
  /** Bytes appended to every good payload (the app must ignore them). */
  extraBytes?: number;
  /** The link drops this many milliseconds after the notifications start. */
  loseLinkAfterMs?: number | null;
}

export interface SimOptions {
  seed?: number;
  /** Notifications per second. */
  rateHz?: number;
  /** Peak-to-peak noise of the raw word, in raw steps. */
  noise?: number;
  meters?: SimMeterSpec[];
  faults?: SimFaults;
}

interface Breath {
  start: number;
  from: number;
  peak: number;
  riseMs: number;
  holdMs: number;
  /** Time constant of the decay; Infinity keeps the gas in the sensor. */
  tauMs: number;
}

const PPM_FORMULA: Record<number, [number, number, number]> = {
  2: [0.1385, 0.0077, 0.2991],
  4: [0.3453, 0.0079, 0.76],
  5: [0.3453, 0.0079, 0.76],
};

function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export class SimMeter {
  readonly id: string;
  rssi: (number | string)[];
  deviceType: number;
  warmUpMs: number;
  baseline: number;
  powered: boolean;
  poweredAt: number;
  /** When set, the sensor word is held at this value (tests). */
  heldWord: number | null = null;
  breath: Breath | null = null;
  connected = false;

  constructor(spec: SimMeterSpec, now: number) {
    this.id = spec.id;
    this.rssi = spec.rssi === undefined ? [-60] : Array.isArray(spec.rssi) ? spec.rssi : [spec.rssi];
    this.deviceType = spec.deviceType ?? 4;
    // Long enough for the self-test, which checks 25 s after power-on that the meter is still warming up.
    this.warmUpMs = spec.warmUpMs ?? 30000;
    this.powered = spec.powered ?? true;
    this.poweredAt = spec.warm ? now - this.warmUpMs : now;
    this.baseline = spec.baseline ?? (this.isPpm() ? 150 : 60);
  }

  isPpm(): boolean {
    return this.deviceType in PPM_FORMULA;
  }

  ready(now: number): boolean {
    return this.powered && now - this.poweredAt >= this.warmUpMs;
  }

  /** The word a reading of `level` (PPM or units) needs on this meter. */
  wordFor(level: number): number {
    const f = PPM_FORMULA[this.deviceType];
    if (!f) return Math.ceil((level * 1024) / 100);
    const [a, k, c] = f;
    let w = Math.max(0, Math.floor(Math.log((level + c) / a) / k));
    while (w < 0xffff && a * Math.exp(k * w) - c < level) w++;
    return w;
  }

  /** The sensor word now: warm-up drift, then the breath curve over the baseline. */
  word(now: number, noise: number): number {
    if (this.heldWord !== null) return this.heldWord;
    let w = this.baseline;
    const since = now - this.poweredAt;
    if (since < this.warmUpMs) w += Math.round(120 * (1 - since / this.warmUpMs));
    const b = this.breath;
    if (b) {
      const t = now - b.start;
      if (t < b.riseMs) w = b.from + ((b.peak - b.from) * t) / b.riseMs;
      else if (t < b.riseMs + b.holdMs) w = b.peak;
      else {
        const decay = Number.isFinite(b.tauMs) ? Math.exp(-(t - b.riseMs - b.holdMs) / b.tauMs) : 1;
        w = this.baseline + (b.peak - this.baseline) * decay;
        if (w - this.baseline < 0.5) this.breath = null;
      }
    }
    return Math.max(0, Math.min(0xffff, Math.round(w + noise)));
  }
}

interface Link {
  meter: SimMeter;
  onLost: Failed;
  timer: ReturnType<typeof setInterval> | null;
  lossTimer: ReturnType<typeof setTimeout> | null;
  onData: ((data: DataView) => void) | null;
}

export interface SimEvent {
  at: number;
  what: string;
}

/** The simulated central with its meters; tests drive it through the public methods. */
export class SimulatedCentral implements BleCentral {
  meters: SimMeter[] = [];
  faults: SimFaults = {};
  rateHz = 5;
  noise = 1;
  private rand: () => number = mulberry32(1);
  private links = new Map<string, Link>();
  private scanTimers: ReturnType<typeof setTimeout>[] = [];
  /** What the app asked of the central, in order (tests read it). */
  readonly events: SimEvent[] = [];
  /** Payloads sent, counted (the bench reads it). */
  sent = 0;

  constructor(options: SimOptions = {}) {
    this.configure({ meters: [{ id: 'SIM-VANTREL-1' }], ...options });
  }

  /** Replaces the meters and faults; links already up stay up. */
  configure(options: SimOptions): void {
    const now = Date.now();
    if (options.seed !== undefined) this.rand = mulberry32(options.seed);
    if (options.rateHz !== undefined) this.rateHz = options.rateHz;
    if (options.noise !== undefined) this.noise = options.noise;
    if (options.faults !== undefined) this.faults = { ...options.faults };
    if (options.meters !== undefined) this.meters = options.meters.map((m) => new SimMeter(m, now));
  }

  setFaults(faults: SimFaults): void {
    this.faults = { ...this.faults, ...faults };
  }

  meter(id?: string): SimMeter {
    const m = id === undefined ? this.meters[0] : this.meters.find((x) => x.id === id);
    if (!m) throw new Error(`no simulated meter ${id ?? ''}`);
    return m;
  }

  /** The power switch. Off drops the link; on starts a warm-up. */
  power(on: boolean, id?: string): void {
    const m = this.meter(id);
    if (on === m.powered) return;
    m.powered = on;
    m.breath = null;
    if (on) m.poweredAt = Date.now();
    else this.dropLink(m.id, 'meter powered off');
  }

  /** A breath whose reading peaks at `level` (PPM, or units on a units meter). */
  blow(level: number, opts: { riseMs?: number; holdMs?: number; tauMs?: number; id?: string } = {}): void {
    const m = this.meter(opts.id);
    const now = Date.now();
    m.heldWord = null;
    m.breath = {
      start: now,
      from: m.word(now, 0),
      peak: m.wordFor(level),
      riseMs: opts.riseMs ?? 1500,
      holdMs: opts.holdMs ?? 500,
      tauMs: opts.tauMs ?? 4000,
    };
  }

  /** Holds the sensor word at the word of a reading (null lets the model run again). */
  hold(level: number | null, id?: string): void {
    const m = this.meter(id);
    m.heldWord = level === null ? null : m.wordFor(level);
  }

  holdWord(word: number | null, id?: string): void {
    this.meter(id).heldWord = word;
  }

  /** Drops the link as a radio loss would. */
  loseLink(id?: string): void {
    this.dropLink(this.meter(id).id, 'link lost');
  }

  /** Sends one notification with these bytes right now (malformed ones too). */
  emitBytes(bytes: number[], id?: string): void {
    const link = this.links.get(this.meter(id).id);
    if (!link?.onData) return;
    link.onData(new DataView(Uint8Array.from(bytes).buffer));
  }

  /** Sends one notification built from the model right now. */
  tick(id?: string): void {
    const link = this.links.get(this.meter(id).id);
    if (link) this.notify(link);
  }

  connectedIds(): string[] {
    return [...this.links.keys()];
  }

  // --- the central ---

  enable(onSuccess?: Done): void {
    this.record('enable');
    onSuccess?.();
  }

  scan(services: readonly string[], seconds: number, onFound: (device: ScanResult) => void, onFailure: Failed): void {
    this.record(`scan ${seconds}s`);
    if (this.faults.scanFails) {
      this.later(() => onFailure('Scan failed (simulated)'), 20);
      return;
    }
    if (!services.some((s) => s.toLowerCase() === SERVICE)) return;
    let delay = 150;
    for (const m of this.meters) {
      if (!m.powered || m.connected) continue;
      for (const rssi of m.rssi) {
        const t = delay;
        delay += 100;
        if (t > seconds * 1000) break;
        this.scanLater(() => onFound({ id: m.id, rssi, name: 'Vantrel' }), t);
      }
    }
  }

  stopScan(onSuccess?: Done): void {
    this.record('stopScan');
    for (const t of this.scanTimers) clearTimeout(t);
    this.scanTimers = [];
    onSuccess?.();
  }

  connect(deviceId: string, onConnected: (device: ScanResult) => void, onFailure: Failed): void {
    this.record(`connect ${deviceId}`);
    const m = this.meters.find((x) => x.id === deviceId);
    setTimeout(() => {
      if (!m || !m.powered || this.faults.connectFails || this.links.has(deviceId)) {
        onFailure(`Connection to ${deviceId} failed (simulated)`);
        return;
      }
      m.connected = true;
      this.links.set(deviceId, { meter: m, onLost: onFailure, timer: null, lossTimer: null, onData: null });
      onConnected({ id: deviceId, rssi: m.rssi[0] });
    }, 300);
  }

  startNotification(deviceId: string, service: string, characteristic: string, onData: (data: DataView) => void, onFailure: Failed): void {
    this.record(`startNotification ${deviceId}`);
    const link = this.links.get(deviceId);
    if (!link || this.faults.notifyFails || service.toLowerCase() !== SERVICE || characteristic.toLowerCase() !== LEVEL) {
      this.later(() => onFailure('Notification failed (simulated)'), 50);
      return;
    }
    link.onData = onData;
    if (link.timer) clearInterval(link.timer);
    link.timer = setInterval(() => this.notify(link), 1000 / this.rateHz);
    const loss = this.faults.loseLinkAfterMs;
    if (loss != null) link.lossTimer = setTimeout(() => this.dropLink(deviceId, 'link lost'), loss);
  }

  stopNotification(deviceId: string, _service: string, _characteristic: string, onSuccess?: Done, onFailure?: Failed): void {
    this.record(`stopNotification ${deviceId}`);
    const link = this.links.get(deviceId);
    if (this.faults.stopNotifyFails) {
      this.later(() => onFailure?.('Stop notification failed (simulated)'), 20);
      return;
    }
    if (link?.timer) clearInterval(link.timer);
    if (link) {
      link.timer = null;
      link.onData = null;
    }
    this.later(() => onSuccess?.(), 20);
  }

  disconnect(deviceId: string, onSuccess?: Done, onFailure?: Failed): void {
    this.record(`disconnect ${deviceId}`);
    if (this.faults.disconnectFails) {
      this.later(() => onFailure?.('Disconnect failed (simulated)'), 20);
      return;
    }
    this.later(() => {
      onSuccess?.();
      // Like the phone's central, the end of a link closed on request also reaches
      // the connection's failure callback.
      this.dropLink(deviceId, 'disconnected');
    }, 50);
  }

  isConnected(deviceId: string, onConnected: Done, onNotConnected: Failed): void {
    this.later(() => (this.links.has(deviceId) ? onConnected() : onNotConnected('not connected')), 10);
  }

  // --- inside ---

  private notify(link: Link): void {
    const now = Date.now();
    const m = link.meter;
    const f = this.faults;
    if (!link.onData) return;
    this.sent++;
    if (f.payload === 'short' || f.payload === 'odd') {
      const n = f.payload === 'short' ? 6 : 9;
      link.onData(new DataView(new ArrayBuffer(n)));
      return;
    }
    const noise = this.noise > 0 ? Math.round((this.rand() - 0.5) * this.noise) : 0;
    const w = m.word(now, noise);
    const view = new DataView(new ArrayBuffer(8 + (f.extraBytes ?? 0)));
    view.setUint16(0, m.deviceType, true);
    view.setUint16(2, m.ready(now) ? 1 : 0, true);
    view.setUint16(4, m.isPpm() ? 0 : w, true);
    view.setUint16(6, w, true);
    link.onData(view);
  }

  private dropLink(deviceId: string, why: string): void {
    const link = this.links.get(deviceId);
    if (!link) return;
    this.links.delete(deviceId);
    if (link.timer) clearInterval(link.timer);
    if (link.lossTimer) clearTimeout(link.lossTimer);
    link.meter.connected = false;
    this.record(`lost ${deviceId}: ${why}`);
    link.onLost(why);
  }

  private later(fn: () => void, ms: number): void {
    setTimeout(fn, ms);
  }

  /** Scan reports, which a stop of the scan cancels. */
  private scanLater(fn: () => void, ms: number): void {
    const t = setTimeout(() => {
      this.scanTimers = this.scanTimers.filter((x) => x !== t);
      fn();
    }, ms);
    this.scanTimers.push(t);
  }

  private record(what: string): void {
    this.events.push({ at: Date.now(), what });
    if (this.events.length > 500) this.events.splice(0, 100);
  }
}
