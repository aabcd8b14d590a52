// The phone's Bluetooth LE central, reduced to what the meter link and the
// self-test use. Plain data only (ids are texts, payloads DataView), so a
// Capacitor implementation can sit behind the same interface.

/** One report of a device found by a scan. */
export interface ScanResult {
  /** The central's identifier of the device. */
  id: string;
  /** Signal strength in dBm; a number or a numeric text, as the central gives it. */
  rssi: number | string;
  name?: string;
}

export type Done = () => void;
export type Failed = (error: unknown) => void;

export interface BleCentral {
  /** Switches Bluetooth on where the phone allows it; web centrals just succeed. */
  enable(onSuccess?: Done, onFailure?: Failed): void;
  /** Scans for devices that advertise one of the services, for the given number of seconds. */
  scan(services: readonly string[], seconds: number, onFound: (device: ScanResult) => void, onFailure: Failed): void;
  stopScan(onSuccess?: Done, onFailure?: Failed): void;
  /**
   * Connects to a device. `onFailure` also runs later, once, when an established
   * link is lost or closed.
   */
  connect(deviceId: string, onConnected: (device: ScanResult) => void, onFailure: Failed): void;
  startNotification(
    deviceId: string,
    service: string,
    characteristic: string,
    onData: (data: DataView) => void,
    onFailure: Failed,
  ): void;
  stopNotification(deviceId: string, service: string, characteristic: string, onSuccess?: Done, onFailure?: Failed): void;
  disconnect(deviceId: string, onSuccess?: Done, onFailure?: Failed): void;
  isConnected(deviceId: string, onConnected: Done, onNotConnected: Failed): void;
}

/**
 * The failure of a central that can reach no Bluetooth device at all here (a browser
 * without Web Bluetooth). Its message is for the log: the app tells the user from its
 * message tables.
 */
export class BluetoothUnavailableError extends Error {
  override readonly name = 'BluetoothUnavailableError';
}
