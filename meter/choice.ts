import type { ScanResult } from '../platform/ble/types';

/**
 * The meter to connect to: the strongest signal strictly between -1000 and 0 dBm,
 * the first report winning a tie. Every report counts on its own, so a device
 * reported several times wins by its strongest report. An rssi of 0 or above, or
 * one that is not a number, is never chosen. Returns the index, or -1.
 */
export function chooseDevice(devices: readonly ScanResult[]): number {
  let best = -1000;
  let found = -1;
  for (let i = 0; i < devices.length; i++) {
    const rssi = Math.trunc(Number.parseFloat(String(devices[i].rssi)));
    if (best < rssi && rssi < 0) {
      best = rssi;
      found = i;
    }
  }
  return found;
}
