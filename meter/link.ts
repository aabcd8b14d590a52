// The meter link: scan, choice of the meter, connection, level notifications with
// the peak hold, disconnect. The screens plug in through LinkHooks, so this module
// holds no DOM and runs in Node tests against the simulated central.
import { BluetoothUnavailableError, type BleCentral, type ScanResult } from '../platform/ble/types';
import { t } from '../app/lang';
import { log } from '../app/log';
import { chooseDevice } from './choice';
import { convertReading, readLevel, vantrelBLE, type LevelNotification } from './level';
import { meterState as s } from './state';

/** The measure scan lasts this long. */
export const SCAN_SECONDS = 5;
/** The scan's end and choice: a little after the central's own end, so late reports count. */
export const SCAN_END_MS = 5250;

export interface LinkHooks {
  showSpinner(): void;
  hideSpinner(): void;
  setConnectedUI(): void;
  setGauge(value: number): void;
  /** Opens the pop-up for a meter not found, over the screen shown. */
  showNoDeviceFound(): void;
  /** Tells the user that no meter can be reached here at all (a browser without Bluetooth). */
  showUnavailable(text: string): void;
  /** The sensor has cleared after a save or skip: the instructions come back. */
  onGasCleared(): void;
  /** A notification or requested-disconnect failure. */
  abortHwTest(): void;
}

const noHooks: LinkHooks = {
  showSpinner() {},
  hideSpinner() {},
  setConnectedUI() {},
  setGauge() {},
  showNoDeviceFound() {},
  showUnavailable() {},
  onGasCleared() {},
  abortHwTest() {},
};

let central: BleCentral | null = null;
let hooks: LinkHooks = noHooks;

export function configureLink(c: BleCentral, h: Partial<LinkHooks>): void {
  central = c;
  hooks = { ...noHooks, ...h };
}

function ble(): BleCentral {
  if (!central) throw new Error('meter link used before configureLink');
  return central;
}

export function linkHooks(): LinkHooks {
  return hooks;
}

/** The running scan's central cannot reach Bluetooth; the user was told so. */
let unavailableSaid = false;

export function connectToDevice(): void {
  s.devices = [];
  unavailableSaid = false;
  hooks.showSpinner();
  ble().scan([vantrelBLE.service], SCAN_SECONDS, foundDevice, scanFailure);
  setTimeout(stopScan, SCAN_END_MS);
}

export function foundDevice(device: ScanResult): void {
  s.devices.push(device);
}

export function scanFailure(error: unknown): void {
  log('scanFailure', error);
  if (!(error instanceof BluetoothUnavailableError) || unavailableSaid) return;
  // Said at once and once, in place of the checklist: none of its causes applies here.
  unavailableSaid = true;
  hooks.hideSpinner();
  // the error's own message is English, for the log
  hooks.showUnavailable(t('NO_WEB_BLUETOOTH'));
}

export function stopScan(): void {
  hooks.hideSpinner();
  if (unavailableSaid) return;
  const i = chooseDevice(s.devices);
  if (i < 0) {
    hooks.showNoDeviceFound();
    return;
  }
  s.theDevice = s.devices[i];
  makeConnection(s.theDevice);
}

export function makeConnection(device: ScanResult): void {
  if (s.isConnected) return;
  log('makeConnection', device.id);
  ble().connect(
    device.id,
    () => {
      s.isConnected = true;
      s.isWarmingUp = true;
      hooks.setConnectedUI();
      ble().stopScan(
        () => log('stopScan ok'),
        (e) => log('stopScan failed', e),
      );
      ble().startNotification(device.id, vantrelBLE.service, vantrelBLE.level, onVantrelLevelChange, onNotificationError);
    },
    (error) => {
      log('connection ended', error);
      s.theDevice = null;
      s.isConnected = false;
      s.isWarmingUp = true;
      hooks.setConnectedUI();
    },
  );
}

const level: LevelNotification = { deviceType: 0, ready: 0, value: 0, raw: 0 };

export function onVantrelLevelChange(data: DataView): void {
  let v: number;
  try {
    readLevel(data, level);
    v = convertReading(level.deviceType, level.raw, level.value);
  } catch (e) {
    // Nothing of a payload that cannot be read is taken.
    log('Caught Exception: ' + String(e));
    return;
  }
  s.deviceType = level.deviceType;
  s.theRaw = level.raw;
  if (level.ready !== 1) {
    s.isWarmingUp = true;
    return;
  }
  try {
    peakHold(v);
  } catch (e) {
    log('Caught Exception: ' + String(e));
  }
}

/** A ready reading `v`: follow the peak, or after a save the live reading until it clears. */
export function peakHold(v: number): void {
  if (s.isWarmingUp) {
    s.isWarmingUp = false;
    hooks.setConnectedUI();
  }
  if (!s.afterSave) {
    if (v > s.maxValue) s.maxValue = v;
    hooks.setGauge(s.maxValue > 0.5 ? s.maxValue : 0);
    return;
  }
  s.maxValue = v;
  if (v < 1) {
    s.afterSave = false;
    hooks.setGauge(0);
    hooks.onGasCleared();
  } else hooks.setGauge(v);
}

export function onNotificationError(error?: unknown): void {
  log('onNotificationError', error);
  hooks.abortHwTest();
}

export function onError(error?: unknown): void {
  log('disconnect failed', error);
  hooks.abortHwTest();
}

export function disconnect(): void {
  s.isConnected = false;
  s.isWarmingUp = true;
  if (s.theDevice) ble().disconnect(s.theDevice.id, undefined, onError);
}

export function iconConnectToDevice(): void {
  if (s.isConnected) disconnect();
  else connectToDevice();
}
