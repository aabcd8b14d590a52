// The meter's run-time state, one value each for the whole run.
import type { ScanResult } from '../platform/ble/types';

export const meterState = {
  /** Every report of the running scan, in the order reported. */
  devices: [] as ScanResult[],
  /** The meter chosen by the last scan end. */
  theDevice: null as ScanResult | null,
  isConnected: false,
  isWarmingUp: true,
  deviceType: 4,
  theRaw: 0,
  /** The held peak since the last result was saved or skipped. */
  maxValue: 0,
  /** From Skip or Save until the sensor has cleared. */
  afterSave: false,
  /** From "Done that" until Skip or Save. */
  isAnalyzing: false,
};

export type MeterState = typeof meterState;

/** Back to the values at start (tests). */
export function resetMeterState(): void {
  Object.assign(meterState, {
    devices: [],
    theDevice: null,
    isConnected: false,
    isWarmingUp: true,
    deviceType: 4,
    theRaw: 0,
    maxValue: 0,
    afterSave: false,
    isAnalyzing: false,
  });
}
