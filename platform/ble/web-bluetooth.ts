// The BLE central over Web Bluetooth (Chrome, Edge), for a real meter on a desktop.
// What differs from a phone:
// - There is no free scan: the browser's device chooser stands in for it. It needs
//   the user's tap, so `scan` must be called from a tap (Connect, the header icon,
//   "Try Again"), and it reports the one device the user picked.
// - The chooser gives no signal strength. The pick is reported with PICKED_RSSI so
//   the app's choice by signal strength accepts it; the user has already chosen.
// - A pick made after the app's scan window has closed is kept and reported at
//   once by the next scan, so a slow pick needs one more tap, not a second chooser.
import { BluetoothUnavailableError, type BleCentral, type Done, type Failed, type ScanResult } from './types';

/** Why the scan failed, for the log; the meter link tells the user in the page's language. */
export const NO_WEB_BLUETOOTH = 'This browser has no Web Bluetooth.';

/** Stand-in signal strength of a device picked in the chooser (it reports none). */
export const PICKED_RSSI = -50;

interface BtCharacteristic extends EventTarget {
  value?: DataView;
  startNotifications(): Promise<BtCharacteristic>;
  stopNotifications(): Promise<BtCharacteristic>;
}
interface BtService {
  getCharacteristic(uuid: string): Promise<BtCharacteristic>;
}
interface BtServer {
  connected: boolean;
  connect(): Promise<BtServer>;
  disconnect(): void;
  getPrimaryService(uuid: string): Promise<BtService>;
}
interface BtDevice extends EventTarget {
  id: string;
  name?: string;
  gatt?: BtServer;
}
interface BtBluetooth {
  getAvailability?(): Promise<boolean>;
  requestDevice(options: { filters: { services: string[] }[] }): Promise<BtDevice>;
}

function bluetooth(): BtBluetooth | undefined {
  return (navigator as unknown as { bluetooth?: BtBluetooth }).bluetooth;
}

interface Sub {
  characteristic: BtCharacteristic;
  listener: (e: Event) => void;
}

export class WebBluetoothCentral implements BleCentral {
  private devices = new Map<string, BtDevice>();
  private subs = new Map<string, Sub>();
  private lostHandlers = new Map<string, () => void>();
  private scanOpen = false;
  private latePick: BtDevice | null = null;

  enable(onSuccess?: Done, onFailure?: Failed): void {
    const bt = bluetooth();
    if (!bt) {
      onFailure?.(new BluetoothUnavailableError(NO_WEB_BLUETOOTH));
      return;
    }
    if (!bt.getAvailability) {
      onSuccess?.();
      return;
    }
    bt.getAvailability().then(
      (ok) => (ok ? onSuccess?.() : onFailure?.('Bluetooth is off or missing')),
      (e) => onFailure?.(e),
    );
  }

  scan(services: readonly string[], seconds: number, onFound: (device: ScanResult) => void, onFailure: Failed): void {
    const bt = bluetooth();
    if (!bt) {
      onFailure(new BluetoothUnavailableError(NO_WEB_BLUETOOTH));
      return;
    }
    if (this.latePick) {
      const d = this.latePick;
      this.latePick = null;
      onFound({ id: d.id, rssi: PICKED_RSSI, name: d.name });
      return;
    }
    this.scanOpen = true;
    const window = setTimeout(() => (this.scanOpen = false), seconds * 1000);
    bt.requestDevice({ filters: [{ services: services.map((s) => s.toLowerCase()) }] }).then(
      (device) => {
        this.devices.set(device.id, device);
        if (this.scanOpen) {
          clearTimeout(window);
          this.scanOpen = false;
          onFound({ id: device.id, rssi: PICKED_RSSI, name: device.name });
        } else this.latePick = device;
      },
      (e) => {
        clearTimeout(window);
        this.scanOpen = false;
        // A closed chooser is "nothing found", not a failure of the radio.
        if ((e as { name?: string })?.name !== 'NotFoundError') onFailure(e);
      },
    );
  }

  stopScan(onSuccess?: Done): void {
    this.scanOpen = false;
    onSuccess?.();
  }

  connect(deviceId: string, onConnected: (device: ScanResult) => void, onFailure: Failed): void {
    const device = this.devices.get(deviceId);
    if (!device?.gatt) {
      setTimeout(() => onFailure(`unknown device ${deviceId}`), 0);
      return;
    }
    let reported = false;
    const fail = (e: unknown): void => {
      if (reported) return;
      reported = true;
      device.removeEventListener('gattserverdisconnected', lost);
      this.lostHandlers.delete(deviceId);
      const sub = this.subs.get(deviceId);
      if (sub) sub.characteristic.removeEventListener('characteristicvaluechanged', sub.listener);
      this.subs.delete(deviceId);
      onFailure(e);
    };
    const lost = (): void => fail('link lost');
    device.addEventListener('gattserverdisconnected', lost);
    this.lostHandlers.set(deviceId, lost);
    device.gatt.connect().then(
      () => onConnected({ id: device.id, rssi: PICKED_RSSI, name: device.name }),
      (e) => fail(e),
    );
  }

  startNotification(deviceId: string, service: string, characteristic: string, onData: (data: DataView) => void, onFailure: Failed): void {
    const gatt = this.devices.get(deviceId)?.gatt;
    if (!gatt) {
      setTimeout(() => onFailure('not connected'), 0);
      return;
    }
    gatt
      .getPrimaryService(service.toLowerCase())
      .then((s) => s.getCharacteristic(characteristic.toLowerCase()))
      .then((c) => {
        const listener = (e: Event): void => {
          const v = (e.target as BtCharacteristic).value;
          if (v) onData(v);
        };
        const old = this.subs.get(deviceId);
        if (old) old.characteristic.removeEventListener('characteristicvaluechanged', old.listener);
        c.addEventListener('characteristicvaluechanged', listener);
        this.subs.set(deviceId, { characteristic: c, listener });
        return c.startNotifications();
      })
      .catch((e) => onFailure(e));
  }

  stopNotification(deviceId: string, _service: string, _characteristic: string, onSuccess?: Done, onFailure?: Failed): void {
    const sub = this.subs.get(deviceId);
    if (!sub) {
      setTimeout(() => onSuccess?.(), 0);
      return;
    }
    this.subs.delete(deviceId);
    sub.characteristic.removeEventListener('characteristicvaluechanged', sub.listener);
    sub.characteristic.stopNotifications().then(
      () => onSuccess?.(),
      (e) => onFailure?.(e),
    );
  }

  disconnect(deviceId: string, onSuccess?: Done, onFailure?: Failed): void {
    const gatt = this.devices.get(deviceId)?.gatt;
    try {
      // The browser then fires gattserverdisconnected, which reaches the
      // connection's failure callback, as on a phone.
      gatt?.disconnect();
      setTimeout(() => onSuccess?.(), 0);
    } catch (e) {
      setTimeout(() => onFailure?.(e), 0);
    }
  }

  isConnected(deviceId: string, onConnected: Done, onNotConnected: Failed): void {
    const ok = this.devices.get(deviceId)?.gatt?.connected === true;
    setTimeout(() => (ok ? onConnected() : onNotConnected('not connected')), 0);
  }
}
