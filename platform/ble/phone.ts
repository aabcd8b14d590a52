// The phone's Bluetooth LE central on the bluetooth-le plugin. The plugin wants one
// initialize() before any other call (on Android it asks for the Bluetooth and, on
// older versions, the location permissions there); a refused initialize is tried
// again on the next call, so granting the permission later works without a restart.
import type { BleClientInterface, ScanResult as PluginScanResult } from '@capacitor-community/bluetooth-le';
import type { BleCentral, Done, Failed, ScanResult } from './types';

/** The plugin calls this central uses (the plugin's own interface, so a fake can stand in for it in tests). */
export type BlePlugin = Pick<
  BleClientInterface,
  | 'initialize'
  | 'isEnabled'
  | 'requestEnable'
  | 'requestLEScan'
  | 'stopLEScan'
  | 'connect'
  | 'disconnect'
  | 'startNotifications'
  | 'stopNotifications'
  | 'isLocationEnabled'
  | 'openLocationSettings'
  | 'openAppSettings'
>;

/** One initialize() shared by the central and the permission service. */
export class BleReady {
  private pending: Promise<void> | undefined;

  constructor(private readonly plugin: Pick<BlePlugin, 'initialize'>) {}

  get(): Promise<void> {
    this.pending ??= this.plugin.initialize({ androidNeverForLocation: false }).catch((e: unknown) => {
      this.pending = undefined;
      throw e;
    });
    return this.pending;
  }

  /** Whether initialize() has succeeded (the Bluetooth permission is held). */
  async held(): Promise<boolean> {
    if (!this.pending) return false;
    return this.pending.then(
      () => true,
      () => false,
    );
  }
}

/** The plugin wants full lower-case UUIDs; 16-bit ones are widened on the Bluetooth base. */
export function fullUuid(uuid: string): string {
  const u = uuid.trim().toLowerCase();
  if (/^[0-9a-f]{4}$/.test(u)) return `0000${u}-0000-1000-8000-00805f9b34fb`;
  if (/^[0-9a-f]{8}$/.test(u)) return `${u}-0000-1000-8000-00805f9b34fb`;
  return u;
}

/** What the phone reported of a device: its id, name and signal strength (NaN when it gave none). */
function reportOf(r: PluginScanResult): ScanResult {
  const name = r.device.name ?? r.localName;
  return { id: r.device.deviceId, rssi: typeof r.rssi === 'number' ? r.rssi : Number.NaN, ...(name ? { name } : {}) };
}

export class PhoneBleCentral implements BleCentral {
  private scanTimer: ReturnType<typeof setTimeout> | undefined;
  /** The link-loss handler of each connected device. */
  private readonly links = new Map<string, (reason: string) => void>();
  private readonly names = new Map<string, string>();
  /** Devices this app is disconnecting: their end is a closed link, not a lost one. */
  private readonly closing = new Set<string>();

  constructor(
    private readonly plugin: BlePlugin,
    private readonly ready: BleReady,
    private readonly os: 'android' | 'ios',
  ) {}

  enable(onSuccess?: Done, onFailure?: Failed): void {
    this.switchOn().then(
      (on) => (on ? onSuccess?.() : onFailure?.('Bluetooth is off')),
      (e: unknown) => onFailure?.(e),
    );
  }

  /** Whether Bluetooth is on afterwards; Android asks the user when it is off, iOS cannot switch it. */
  async switchOn(): Promise<boolean> {
    await this.ready.get();
    if (await this.plugin.isEnabled()) return true;
    if (this.os !== 'android') return false;
    try {
      await this.plugin.requestEnable();
    } catch {
      return false;
    }
    return this.plugin.isEnabled();
  }

  scan(services: readonly string[], seconds: number, onFound: (device: ScanResult) => void, onFailure: Failed): void {
    this.clearScanTimer();
    const run = async (): Promise<void> => {
      await this.ready.get();
      if (!(await this.plugin.isEnabled())) throw new Error('Bluetooth is off');
      // Every advertisement is reported, so the strongest report of each meter can be taken.
      await this.plugin.requestLEScan({ services: services.map(fullUuid), allowDuplicates: true }, (r) => {
        const found = reportOf(r);
        if (found.name) this.names.set(found.id, found.name);
        onFound(found);
      });
      this.scanTimer = setTimeout(() => {
        this.scanTimer = undefined;
        this.plugin.stopLEScan().catch(() => undefined);
      }, seconds * 1000);
    };
    run().catch((e: unknown) => onFailure(e));
  }

  stopScan(onSuccess?: Done, onFailure?: Failed): void {
    this.clearScanTimer();
    this.plugin.stopLEScan().then(
      () => onSuccess?.(),
      (e: unknown) => onFailure?.(e),
    );
  }

  private clearScanTimer(): void {
    if (this.scanTimer !== undefined) clearTimeout(this.scanTimer);
    this.scanTimer = undefined;
  }

  connect(deviceId: string, onConnected: (device: ScanResult) => void, onFailure: Failed): void {
    let reported = false;
    const fail = (e: unknown): void => {
      if (reported) return;
      reported = true;
      this.links.delete(deviceId);
      onFailure(e);
    };
    const run = async (): Promise<void> => {
      await this.ready.get();
      await this.plugin.connect(deviceId, () => fail(this.closing.has(deviceId) ? 'link closed' : 'link lost'));
      if (reported) return;
      this.links.set(deviceId, fail);
      const name = this.names.get(deviceId);
      // A connected device has no advertisement to measure; the scan's reports carry its strength.
      onConnected({ id: deviceId, rssi: Number.NaN, ...(name ? { name } : {}) });
    };
    run().catch((e: unknown) => fail(e));
  }

  startNotification(deviceId: string, service: string, characteristic: string, onData: (data: DataView) => void, onFailure: Failed): void {
    if (!this.links.has(deviceId)) {
      setTimeout(() => onFailure('not connected'), 0);
      return;
    }
    this.plugin.startNotifications(deviceId, fullUuid(service), fullUuid(characteristic), onData).catch((e: unknown) => onFailure(e));
  }

  stopNotification(deviceId: string, service: string, characteristic: string, onSuccess?: Done, onFailure?: Failed): void {
    if (!this.links.has(deviceId)) {
      setTimeout(() => onSuccess?.(), 0);
      return;
    }
    this.plugin.stopNotifications(deviceId, fullUuid(service), fullUuid(characteristic)).then(
      () => onSuccess?.(),
      (e: unknown) => onFailure?.(e),
    );
  }

  disconnect(deviceId: string, onSuccess?: Done, onFailure?: Failed): void {
    const lost = this.links.get(deviceId);
    this.closing.add(deviceId);
    this.plugin.disconnect(deviceId).then(
      () => {
        // The closed link is reported like a lost one (once), as the contract asks.
        lost?.('link closed');
        this.closing.delete(deviceId);
        onSuccess?.();
      },
      (e: unknown) => {
        this.closing.delete(deviceId);
        onFailure?.(e);
      },
    );
  }

  isConnected(deviceId: string, onConnected: Done, onNotConnected: Failed): void {
    const held = this.links.has(deviceId);
    setTimeout(() => (held ? onConnected() : onNotConnected('not connected')), 0);
  }
}
