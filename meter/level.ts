// LevelNotification: the payload of the meter's level characteristic.
// Little-endian unsigned 16-bit words; the first four are used, extra bytes ignored.
//   word 0  device type   2; 4 or 5; anything else reports in the meter's own units
//   word 1  ready flag    1 = sensor ready, anything else = warming up
//   word 2  value         reading in the meter's own scale (units meters only)
//   word 3  raw           raw sensor word (PPM formulas, self-test samples)

export const vantrelBLE = {
  service: '092CB9A1-4CBE-475E-9F56-D29404DD29F1',
  level: '092CB9A1-4CBE-475E-9F56-D29404DD0003',
} as const;

export interface LevelNotification {
  deviceType: number;
  ready: number;
  value: number;
  raw: number;
}

export class PayloadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PayloadError';
  }
}

/**
 * Reads the four words into `out` (reused, so a notification allocates nothing).
 * A payload that is not whole 16-bit words, or holds fewer than four, is refused.
 */
export function readLevel(data: DataView, out: LevelNotification): LevelNotification {
  const n = data.byteLength;
  if (n % 2 !== 0) throw new PayloadError(`payload of ${n} bytes is not a whole number of 16-bit words`);
  if (n < 8) throw new PayloadError(`payload of ${n} bytes is shorter than 8`);
  out.deviceType = data.getUint16(0, true);
  out.ready = data.getUint16(2, true);
  out.value = data.getUint16(4, true);
  out.raw = data.getUint16(6, true);
  return out;
}

/** True for the meters whose readings are PPM of acetone. */
export function isPpmType(deviceType: number): boolean {
  return deviceType === 2 || deviceType === 4 || deviceType === 5;
}

/** The reading by the meter's formula: PPM for types 2, 4, 5 (0 below 1.0), else units (0 below 10.0). */
export function convertReading(deviceType: number, raw: number, value: number): number {
  let v: number;
  if (deviceType === 2) v = 0.1385 * Math.exp(0.0077 * raw) - 0.2991;
  else if (deviceType === 4 || deviceType === 5) v = 0.3453 * Math.exp(0.0079 * raw) - 0.76;
  else {
    v = (value * 100.0) / 1024.0;
    return v < 10.0 ? 0.0 : v;
  }
  return v < 1.0 ? 0.0 : v;
}

/** Inverse of the PPM formulas: the smallest raw word whose reading reaches `ppm`. */
export function rawForPpm(deviceType: number, ppm: number): number {
  const [a, k, c] = deviceType === 2 ? [0.1385, 0.0077, 0.2991] : [0.3453, 0.0079, 0.76];
  let raw = Math.max(0, Math.floor(Math.log((ppm + c) / a) / k));
  while (raw < 0xffff && a * Math.exp(k * raw) - c < ppm) raw++;
  return raw;
}

/** Builds a payload (tests, the simulated meter). `extra` bytes are appended as zeros. */
export function levelPayload(n: LevelNotification, extra = 0): DataView {
  const view = new DataView(new ArrayBuffer(8 + extra));
  view.setUint16(0, n.deviceType & 0xffff, true);
  view.setUint16(2, n.ready & 0xffff, true);
  view.setUint16(4, n.value & 0xffff, true);
  view.setUint16(6, n.raw & 0xffff, true);
  return view;
}
