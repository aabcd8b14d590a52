/*
 * Runs WebBluetoothCentral against a fake `navigator.bluetooth` whose device and characteristic
 * are real EventTargets, so the central's own listeners receive the events. Each chooser request
 * stays pending until a test resolves or rejects it, which lets a test decide whether the pick
 * falls inside the scan window. Advancing the fake clock by 0 ms lets pending promise callbacks
 * and zero-delay timers run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PICKED_RSSI, WebBluetoothCentral } from './web-bluetooth';

class FakeCharacteristic extends EventTarget {
  value?: DataView;
  notifying = false;
  async startNotifications() {
    this.notifying = true;
    return this;
  }
  async stopNotifications() {
    this.notifying = false;
    return this;
  }
  /**
   * The value is set before the event because the central's listener reads it from the event
   * target. Dispatch is synchronous, so a test can check the received data straight after a push,
   * whatever `notifying` says.
   */
  push(bytes: number[]) {
    this.value = new DataView(Uint8Array.from(bytes).buffer);
    this.dispatchEvent(new Event('characteristicvaluechanged'));
  }
}

class FakeDevice extends EventTarget {
  characteristic = new FakeCharacteristic();
  asked: string[] = [];
  gatt = {
    connected: false,
    connect: async () => {
      this.gatt.connected = true;
      return this.gatt;
    },
    // The event fires inside this call, so the central's loss callback runs before the success
    // callback, which it defers with a timer.
    disconnect: () => {
      this.gatt.connected = false;
      this.dispatchEvent(new Event('gattserverdisconnected'));
    },
    // Both UUIDs go into `asked` in request order, service first, exactly as the central passes
    // them.
    getPrimaryService: async (uuid: string) => {
      this.asked.push(uuid);
      return { getCharacteristic: async (c: string) => (this.asked.push(c), this.characteristic) };
    },
  };
  constructor(public id: string) {
    super();
  }
}

describe('the Web Bluetooth central', () => {
  let chooser: { resolve: (d: FakeDevice) => void; reject: (e: unknown) => void; filters: unknown }[];
  beforeEach(() => {
    vi.useFakeTimers();
    chooser = [];
    vi.stubGlobal('navigator', {
      bluetooth: {
        // A promise executor runs at once, so the entry is in `chooser` as soon as `scan` returns.
        requestDevice: (o: { filters: unknown }) => new Promise((resolve, reject) => chooser.push({ resolve, reject, filters: o.filters })),
      },
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('reports the picked device with a stand-in signal strength and carries notifications and the end of the link', async () => {
    const c = new WebBluetoothCentral();
    const found: unknown[] = [];
    c.scan(['092CB9A1-4CBE-475E-9F56-D29404DD29F1'], 5, (d) => found.push(d), () => {});
    expect(chooser[0].filters).toEqual([{ services: ['092cb9a1-4cbe-475e-9f56-d29404dd29f1'] }]);
    const dev = new FakeDevice('dev-1');
    chooser[0].resolve(dev);
    await vi.advanceTimersByTimeAsync(0);
    expect(found).toEqual([{ id: 'dev-1', rssi: PICKED_RSSI, name: undefined }]);

    const lost = vi.fn();
    const connected = vi.fn();
    c.connect('dev-1', connected, lost);
    await vi.advanceTimersByTimeAsync(0);
    expect(connected).toHaveBeenCalledOnce();
    const data: number[][] = [];
    c.startNotification('dev-1', 'S', 'L', (v) => data.push([...new Uint8Array(v.buffer)]), () => {});
    await vi.advanceTimersByTimeAsync(0);
    expect(dev.asked).toEqual(['s', 'l']);
    dev.characteristic.push([4, 0, 1, 0, 0, 0, 0xf4, 1]);
    expect(data).toEqual([[4, 0, 1, 0, 0, 0, 0xf4, 1]]);

    const ok = vi.fn();
    c.disconnect('dev-1', ok);
    await vi.advanceTimersByTimeAsync(0);
    expect(ok).toHaveBeenCalledOnce();
    expect(lost).toHaveBeenCalledOnce();
    // A repeated disconnect event must not report the loss twice: the first one removed the
    // listener and marked the connection as reported.
    dev.dispatchEvent(new Event('gattserverdisconnected'));
    expect(lost).toHaveBeenCalledOnce();
  });

  it('a pick after the scan window is kept for the next scan; a closed chooser is no failure', async () => {
    const c = new WebBluetoothCentral();
    const found: unknown[] = [];
    const failed = vi.fn();
    c.scan(['s'], 5, (d) => found.push(d), failed);
    // 6000 ms is past the 5 s window, so the coming pick is stored instead of reported.
    await vi.advanceTimersByTimeAsync(6000);
    chooser[0].resolve(new FakeDevice('late'));
    await vi.advanceTimersByTimeAsync(0);
    expect(found).toEqual([]);
    // The stored pick is reported synchronously, hence no wait before the check, and no second
    // chooser opens.
    c.scan(['s'], 5, (d) => found.push(d), failed);
    expect(found).toEqual([{ id: 'late', rssi: PICKED_RSSI, name: undefined }]);
    expect(chooser).toHaveLength(1);
    // The stored pick was used up, so this scan opens a new chooser, entry 1.
    c.scan(['s'], 5, (d) => found.push(d), failed);
    chooser[1].reject(Object.assign(new Error('cancelled'), { name: 'NotFoundError' }));
    await vi.advanceTimersByTimeAsync(0);
    expect(failed).not.toHaveBeenCalled();
  });
});
