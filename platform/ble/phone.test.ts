/*
 * Runs the phone central against an in-memory plugin, from permission and scan to connection,
 * notifications and closing. The fake logs its main calls in order and keeps the callbacks it is
 * given, so a test can play the phone's side by advertising, sending data or dropping a link.
 * Failures are set by switches before the call under test. The central answers through callbacks
 * after promise steps, so a test waits for those before it checks results.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ScanResult as PluginScanResult } from '@capacitor-community/bluetooth-le';
import { BleReady, PhoneBleCentral, fullUuid, type BlePlugin } from './phone';
import type { ScanResult } from './types';
import { chooseDevice } from '../../meter/choice';

/**
 * Upper case on purpose: the expected plugin calls are in lower case, so a missing conversion by
 * fullUuid would show.
 */
const SERVICE = '092CB9A1-4CBE-475E-9F56-D29404DD29F1';
const LEVEL = '092CB9A1-4CBE-475E-9F56-D29404DD0003';

/** The bluetooth-le plugin as a phone would answer, with switches for its failures. */
class FakeBle implements BlePlugin {
  calls: string[] = [];
  grant = true;
  on = true;
  userSwitchesOn = true;
  scanFails: Error | undefined;
  scanCallback: ((r: PluginScanResult) => void) | undefined;
  /**
   * Handlers stay here after a loss, which lets a test fire the same one twice.
   */
  lost = new Map<string, (id: string) => void>();
  notify = new Map<string, (v: DataView) => void>();

  initialize = vi.fn(async () => {
    // Logged before the refusal is thrown, so refused attempts count too.
    this.calls.push('initialize');
    if (!this.grant) throw new Error('Permission denied.');
  });
  isEnabled = vi.fn(async () => this.on);
  requestEnable = vi.fn(async () => {
    this.calls.push('requestEnable');
    if (!this.userSwitchesOn) throw new Error('requestEnable failed.');
    // switchOn asks isEnabled again after requestEnable, so agreeing has to change what that
    // second call returns.
    this.on = true;
  });
  requestLEScan = vi.fn(async (options: { services?: string[] }, cb: (r: PluginScanResult) => void) => {
    this.calls.push(`scan ${options.services?.join(',')}`);
    if (this.scanFails) throw this.scanFails;
    this.scanCallback = cb;
  });
  stopLEScan = vi.fn(async () => {
    this.calls.push('stopScan');
    this.scanCallback = undefined;
  });
  connect = vi.fn(async (id: string, onDisconnect?: (id: string) => void) => {
    this.calls.push(`connect ${id}`);
    if (onDisconnect) this.lost.set(id, onDisconnect);
  });
  /**
   * The link handler runs before this promise resolves, while the central still has the id in its
   * closing set. The central then reports the end itself as well, so one disconnect produces two
   * reports and only the first may get through.
   */
  disconnect = vi.fn(async (id: string) => {
    this.calls.push(`disconnect ${id}`);
    // The phone reports the closed link too.
    this.lost.get(id)?.(id);
  });
  startNotifications = vi.fn(async (id: string, service: string, characteristic: string, cb: (v: DataView) => void) => {
    this.calls.push(`notify ${service} ${characteristic}`);
    this.notify.set(id, cb);
  });
  stopNotifications = vi.fn(async () => undefined);
  isLocationEnabled = vi.fn(async () => true);
  openLocationSettings = vi.fn(async () => undefined);
  openAppSettings = vi.fn(async () => undefined);

  advertise(id: string, rssi: number | undefined, name = 'VANTREL'): void {
    this.scanCallback?.({ device: { deviceId: id, name }, rssi } as PluginScanResult);
  }
  loseLink(id: string): void {
    this.lost.get(id)?.(id);
  }
}

function central(os: 'android' | 'ios' = 'android') {
  const fake = new FakeBle();
  return { fake, ble: new PhoneBleCentral(fake, new BleReady(fake), os) };
}

/**
 * A zero timer fires after the pending promise callbacks, so the fake's chain of awaits has
 * finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Both arrays are returned at once and fill later, as the callbacks run.
 */
function scanned(ble: PhoneBleCentral) {
  const found: ScanResult[] = [];
  const failures: unknown[] = [];
  ble.scan([SERVICE], 5, (d) => found.push(d), (e) => failures.push(e));
  return { found, failures };
}

describe('phone BLE central', () => {
  it('scans by the full lower-case service id and reports every advertisement with its strength; the strongest meter is chosen', async () => {
    const { fake, ble } = central();
    const { found, failures } = scanned(ble);
    await settle();
    expect(fake.calls).toEqual(['initialize', `scan ${SERVICE.toLowerCase()}`]);
    fake.advertise('A', -61);
    fake.advertise('B', -72);
    fake.advertise('B', -48); // the same meter again, nearer
    fake.advertise('C', 0); // a phone's "unknown" strength
    fake.advertise('D', undefined);
    // The missing strength becomes NaN in reportOf; toEqual treats NaN as equal to itself.
    expect(found.map((d) => [d.id, d.rssi])).toEqual([['A', -61], ['B', -72], ['B', -48], ['C', 0], ['D', NaN]]);
    expect(found[chooseDevice(found)].id).toBe('B');
    expect(failures).toEqual([]);
  });

  it('stops the phone\'s scan after the given seconds, and at once when asked', async () => {
    vi.useFakeTimers();
    try {
      const { fake, ble } = central();
      scanned(ble);
      // The async form also runs promise callbacks; the stop timer is armed only after initialize,
      // isEnabled and requestLEScan have resolved.
      await vi.advanceTimersByTimeAsync(4999);
      expect(fake.stopLEScan).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(fake.stopLEScan).toHaveBeenCalledTimes(1);
      const done = vi.fn();
      ble.stopScan(done);
      await vi.advanceTimersByTimeAsync(0);
      expect(done).toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });

  // The rows fail at successive steps of the scan: initialize, the isEnabled check, then
  // requestLEScan. All three reach onFailure through the same catch.
  it.each([
    ['the permission is refused', (f: FakeBle) => (f.grant = false), /Permission denied/],
    ['Bluetooth is off', (f: FakeBle) => (f.on = false), /Bluetooth is off/],
    ['the scan fails', (f: FakeBle) => (f.scanFails = new Error('Scan failed: too frequent')), /too frequent/],
  ])('a scan reports its failure when %s', async (_t, arrange, message) => {
    const { fake, ble } = central();
    arrange(fake);
    const { found, failures } = scanned(ble);
    await settle();
    expect(found).toEqual([]);
    expect(failures).toHaveLength(1);
    expect(String(failures[0])).toMatch(message);
  });

  // BleReady drops its stored promise when initialize rejects; if it kept it, the second scan
  // would get the old refusal back.
  it('asks for the permission again on the next call once it was refused', async () => {
    const { fake, ble } = central();
    fake.grant = false;
    scanned(ble);
    await settle();
    fake.grant = true;
    const { failures } = scanned(ble);
    await settle();
    expect(fake.calls.filter((c) => c === 'initialize')).toHaveLength(2);
    expect(failures).toEqual([]);
  });

  // On iOS requestEnable must not be called, even with a user who would agree. A refusal on
  // Android ends as the plain text 'Bluetooth is off', not as the plugin's error.
  it.each<['android' | 'ios', boolean, boolean, string[]]>([
    ['android', true, true, ['initialize', 'requestEnable']],
    ['android', false, false, ['initialize', 'requestEnable']],
    ['ios', true, false, ['initialize']],
  ])('switching Bluetooth on (%s, user agrees %s) succeeds: %s', async (os, agrees, on, calls) => {
    const { fake, ble } = central(os);
    fake.on = false;
    fake.userSwitchesOn = agrees;
    const result = await new Promise((resolve) => ble.enable(() => resolve('on'), (e) => resolve(String(e))));
    expect(result).toBe(on ? 'on' : 'Bluetooth is off');
    expect(fake.calls).toEqual(calls);
  });

  it('a link lost in the middle of notifications is reported once; the device is then not connected', async () => {
    const { fake, ble } = central();
    const linkFailures: unknown[] = [];
    const connected = vi.fn();
    ble.connect('B', connected, (e) => linkFailures.push(e));
    await settle();
    expect(connected).toHaveBeenCalledWith(expect.objectContaining({ id: 'B' }));
    const data: number[] = [];
    // Notification failures go into the same array as link failures, so the later check for a
    // single entry covers both.
    ble.startNotification('B', SERVICE, LEVEL, (v) => data.push(v.getUint8(0)), (e) => linkFailures.push(e));
    await settle();
    expect(fake.calls).toContain(`notify ${SERVICE.toLowerCase()} ${LEVEL.toLowerCase()}`);
    fake.notify.get('B')?.(new DataView(Uint8Array.of(7).buffer));
    fake.loseLink('B');
    // The first loss set the connection's reported flag and removed its link; this one must be
    // swallowed.
    fake.loseLink('B');
    expect(data).toEqual([7]);
    expect(linkFailures).toEqual(['link lost']);
    const answer = await new Promise((resolve) => ble.isConnected('B', () => resolve('yes'), () => resolve('no')));
    expect(answer).toBe('no');
    // resolve stands in the failure place, so the promise settles only if the start is turned
    // down.
    const late = await new Promise((resolve) => ble.startNotification('B', SERVICE, LEVEL, () => undefined, resolve));
    expect(late).toBe('not connected');
  });

  it('a connect that fails is reported once, and a disconnect reports the closed link once', async () => {
    const { fake, ble } = central();
    // Replaces the fake's connect for one call, so no loss handler is kept for that attempt.
    fake.connect.mockRejectedValueOnce(new Error('Connection timeout'));
    const first: unknown[] = [];
    ble.connect('A', () => undefined, (e) => first.push(e));
    await settle();
    expect(first.map(String)).toEqual(['Error: Connection timeout']);

    const second: unknown[] = [];
    // The reported flag belongs to one connect call, so the earlier failure does not silence this
    // attempt.
    ble.connect('A', () => undefined, (e) => second.push(e));
    await settle();
    const done = await new Promise((resolve) => ble.disconnect('A', () => resolve('done')));
    expect(done).toBe('done');
    expect(second).toEqual(['link closed']);
  });

  // Four hex digits are padded to eight and put on the Bluetooth base; a full id matches neither
  // short pattern and is only lower-cased.
  it.each([
    ['180d', '0000180d-0000-1000-8000-00805f9b34fb'],
    [SERVICE, SERVICE.toLowerCase()],
  ])('widens %s to the full id', (short, full) => expect(fullUuid(short)).toBe(full));
});

