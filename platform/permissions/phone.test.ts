/*
 * Runs PhonePermissions, and then the phone's host and device info, against small in-memory fakes.
 * Each permission test builds its location and BLE fakes, wires them together through one helper,
 * and compares both the answers and the plugin calls that were recorded. The fakes keep state: a
 * granted location request changes what a later check reports, and an accepted request to switch
 * Bluetooth on leaves it on. For that reason every case starts from fresh fakes. The host suite
 * holds the language answer back by hand, to prove that the start waits for it.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PermissionStatus } from '@capacitor/geolocation';
import { PhonePermissions, type LocationPlugin } from './phone';
import { LocationAccuracyError } from './types';
import { BleReady, PhoneBleCentral, type BlePlugin } from '../ble/phone';
import { PhoneAppHost } from '../host/phone';
import { PhoneDeviceInfo } from '../device/phone';

type State = PermissionStatus['location'];

/** The geolocation plugin's permission calls, answering as the user would. */
function fakeLocation(held: { location: State; coarseLocation: State }, answer: State | Error) {
  const asked: string[] = [];
  const plugin: LocationPlugin = {
    // Hands out a copy, so a later request cannot change a status the caller already holds.
    checkPermissions: async () => ({ ...held }),
    requestPermissions: async (p) => {
      // Recorded before the answer is looked at, so a request that then throws still counts as one
      // the user was asked.
      asked.push(...(p?.permissions ?? []));
      if (answer instanceof Error) throw answer;
      // Writes into the caller's object, and only for the names requested: asking for location
      // leaves coarseLocation as it was. This is why callers pass a copy of PROMPT.
      for (const name of p?.permissions ?? []) held[name] = answer;
      return { ...held };
    },
  };
  return { plugin, asked };
}

/**
 * An option left out means the willing phone: permission granted, Bluetooth on, the user agrees,
 * location services on.
 */
function fakeBle(opts: { grant?: boolean; on?: boolean; agrees?: boolean; locationOn?: boolean } = {}) {
  const calls: string[] = [];
  let on = opts.on ?? true;
  const plugin = {
    initialize: async () => {
      calls.push('initialize');
      if (opts.grant === false) throw new Error('Permission denied.');
    },
    // The two state queries leave no entry in calls, so the expected lists contain just the calls
    // that prompt, open or switch something.
    isEnabled: async () => on,
    requestEnable: async () => {
      calls.push('requestEnable');
      if (opts.agrees === false) throw new Error('requestEnable failed.');
      on = true;
    },
    isLocationEnabled: async () => opts.locationOn ?? true,
    openLocationSettings: async () => void calls.push('openLocationSettings'),
    openAppSettings: async () => void calls.push('openAppSettings'),
  } as unknown as BlePlugin;
  return { plugin, calls };
}

function permissions(os: 'android' | 'ios', location: LocationPlugin, ble = fakeBle()) {
  // The permissions and the central get the same BleReady, so both depend on one initialize
  // outcome.
  const ready = new BleReady(ble.plugin);
  return new PhonePermissions(os, location, ble.plugin, ready, new PhoneBleCentral(ble.plugin, ready, os));
}

const PROMPT = { location: 'prompt' as State, coarseLocation: 'prompt' as State };

describe('phone permissions and location mode', () => {
  // The last column is the expected refusedByUser flag, with null for a request that succeeds.
  // Only an answered refusal gives true; a thrown request and location services being off both
  // give false.
  it.each<[string, State | Error, boolean | undefined, boolean | null]>([
    ['granted with location services on', 'granted', true, null],
    ['refused by the user', 'denied', true, true],
    ['granted with location services off', 'granted', false, false],
    ['a request that fails', new Error('Location unavailable'), true, false],
  ])('Android, location %s', async (_t, answer, locationOn, refusedByUser) => {
    const { plugin } = fakeLocation({ ...PROMPT }, answer);
    const p = permissions('android', plugin, fakeBle({ locationOn }));
    expect(await p.canRequestHighAccuracy()).toBe(true);
    // Turns the rejection into a value, so rows that succeed and rows that fail share one path;
    // success yields null.
    const outcome = await p.requestHighAccuracy().then(
      () => null,
      (e: unknown) => e,
    );
    if (refusedByUser === null) expect(outcome).toBeNull();
    else {
      expect(outcome).toBeInstanceOf(LocationAccuracyError);
      expect((outcome as LocationAccuracyError).refusedByUser).toBe(refusedByUser);
    }
  });

  it('iOS has no location mode to set: the request succeeds and asks the user nothing', async () => {
    // The plugin would refuse if asked, so success here shows that iOS returns before reaching it.
    const { plugin, asked } = fakeLocation({ ...PROMPT }, 'denied');
    const p = permissions('ios', plugin);
    expect(await p.canRequestHighAccuracy()).toBe(true);
    await expect(p.requestHighAccuracy()).resolves.toBeUndefined();
    expect(asked).toEqual([]);
  });

  it('opens the location settings on Android, the app settings on iOS', async () => {
    for (const [os, call] of [['android', 'openLocationSettings'], ['ios', 'openAppSettings']] as const) {
      const ble = fakeBle();
      permissions(os, fakeLocation({ ...PROMPT }, 'granted').plugin, ble).openLocationSettings();
      await Promise.resolve();
      expect(ble.calls).toEqual([call]);
    }
  });

  it('checks and requests the two location permissions one by one; a refusal is an answer, not a failure', async () => {
    // The two states differ on purpose: reading the wrong field would swap the answers of the two
    // checks below.
    const { plugin, asked } = fakeLocation({ location: 'denied', coarseLocation: 'granted' }, 'denied');
    const p = permissions('android', plugin);
    expect(await p.hasPermission('ACCESS_COARSE_LOCATION')).toBe(true);
    expect(await p.hasPermission('ACCESS_FINE_LOCATION')).toBe(false);
    expect(await p.requestPermission('ACCESS_FINE_LOCATION')).toBe(false);
    expect(asked).toEqual(['location']);
  });

  it('the Bluetooth permission is held once the central started; refused, it is asked again next time', async () => {
    const refusing = fakeBle({ grant: false });
    const p = permissions('android', fakeLocation({ ...PROMPT }, 'granted').plugin, refusing);
    expect(await p.hasPermission('BLUETOOTH')).toBe(false);
    expect(await p.requestPermission('BLUETOOTH')).toBe(false);
    expect(await p.requestPermission('BLUETOOTH')).toBe(false);
    // Two entries for two requests: a refused initialize is tried again, and the hasPermission
    // check before them triggered none.
    expect(refusing.calls).toEqual(['initialize', 'initialize']);

    const granting = permissions('android', fakeLocation({ ...PROMPT }, 'granted').plugin);
    expect(await granting.requestPermission('BLUETOOTH')).toBe(true);
    expect(await granting.hasPermission('BLUETOOTH')).toBe(true);
  });

  // Columns are the phone's state, the expected answer and the plugin calls in order.
  // requestEnable appears only when Bluetooth is off, and a refused permission ends the attempt
  // before it.
  it.each([
    ['on already', { on: true }, true, ['initialize']],
    ['off, switched on by the user', { on: false }, true, ['initialize', 'requestEnable']],
    ['off, the user declines', { on: false, agrees: false }, false, ['initialize', 'requestEnable']],
    ['permission refused', { grant: false }, false, ['initialize']],
  ])('the Bluetooth switch, %s', async (_t, opts, on, calls) => {
    const ble = fakeBle(opts);
    const p = permissions('android', fakeLocation({ ...PROMPT }, 'granted').plugin, ble);
    expect(await p.enableBluetooth()).toBe(on);
    expect(ble.calls).toEqual(calls);
  });
});

describe('phone host and device', () => {
  it('binds the back button and resume to the app plugin, locks portrait and starts only once the language is read', async () => {
    const listeners = new Map<string, () => void>();
    const app = { addListener: vi.fn(async (name: string, fn: () => void) => (listeners.set(name, fn), { remove: async () => undefined })) };
    const orientation = { addListener: vi.fn(async () => ({ remove: async () => undefined })), lock: vi.fn(async () => undefined) };
    // Replaced by the promise's own resolver once load() asks for the language, which lets the
    // test decide when the phone answers.
    let answer: (v: { value: string }) => void = () => undefined;
    const device = new PhoneDeviceInfo('android', { getLanguageTag: () => new Promise((r) => (answer = r)) });
    const host = new PhoneAppHost(app as never, orientation as never, [device.load()], () => true);
    const started = vi.fn();
    host.onReady(() => started(device.language()));
    // A timer turn lets pending promise callbacks run first, so the check below shows real waiting
    // and not just an early look.
    await new Promise((r) => setTimeout(r, 0));
    expect(started).not.toHaveBeenCalled();
    answer({ value: 'sv-SE' });
    await new Promise((r) => setTimeout(r, 0));
    expect(started).toHaveBeenCalledWith('sv-SE');
    expect(device.platform()).toBe('android');

    const back = vi.fn();
    host.onBackButton(back);
    host.onResume(() => back('resume'));
    listeners.get('backButton')?.();
    listeners.get('resume')?.();
    // One mock serves both events, so this proves their order and that the back handler is called
    // without arguments.
    expect(back.mock.calls).toEqual([[], ['resume']]);
    await host.lockOrientation('portrait');
    expect(orientation.lock).toHaveBeenCalledWith({ orientation: 'portrait' });
    expect(await host.theme()).toBe('dark');
  });

  it('a language the phone cannot give leaves the web view\'s', async () => {
    vi.stubGlobal('navigator', { language: 'fi-FI' });
    try {
      const device = new PhoneDeviceInfo('ios', { getLanguageTag: async () => Promise.reject(new Error('no')) });
      // Must resolve although the plugin rejects; otherwise a missing language would fail the test
      // here.
      await device.load();
      expect(device.language()).toBe('fi-FI');
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
