import { LocationAccuracyError, type PermissionName, type PlatformPermissions } from './types';

// Stand-in for the phone's permission, location-mode and Bluetooth services, for
// development and test builds: it answers like an Android or iOS phone as
// configured and records every call, so the start-up's paths can run and be checked.

export type AccuracyAnswer = 'ok' | 'refused' | 'failed';

export interface StandinPermissionConfig {
  accuracy: AccuracyAnswer;
  /** Permissions the phone does not hold yet; a request grants them. */
  missing: PermissionName[];
  /** Whether requests are granted. */
  grant: boolean;
}

export class StandinPermissions implements PlatformPermissions {
  readonly calls: string[] = [];
  private readonly held = new Set<PermissionName>(['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'BLUETOOTH']);

  constructor(private readonly config: StandinPermissionConfig) {
    for (const m of config.missing) this.held.delete(m);
  }

  async canRequestHighAccuracy(): Promise<boolean> {
    this.calls.push('canRequestHighAccuracy');
    return this.config.accuracy !== 'failed';
  }

  async requestHighAccuracy(): Promise<void> {
    this.calls.push('requestHighAccuracy');
    if (this.config.accuracy === 'refused') throw new LocationAccuracyError(true, 'user refused');
    if (this.config.accuracy === 'failed') throw new LocationAccuracyError(false, 'location mode could not be set');
  }

  openLocationSettings(): void {
    this.calls.push('openLocationSettings');
  }

  async hasPermission(name: PermissionName): Promise<boolean> {
    this.calls.push(`hasPermission ${name}`);
    return this.held.has(name);
  }

  async requestPermission(name: PermissionName): Promise<boolean> {
    this.calls.push(`requestPermission ${name}`);
    if (this.config.grant) this.held.add(name);
    return this.config.grant;
  }

  async enableBluetooth(): Promise<boolean> {
    this.calls.push('enableBluetooth');
    return true;
  }
}

const NAMES: readonly PermissionName[] = ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'BLUETOOTH'];

/** Reads the stand-in's answers from address parameters (accuracy, missing, grant). */
export function permissionConfigFromQuery(q: URLSearchParams): StandinPermissionConfig {
  const acc = q.get('accuracy');
  const accuracy: AccuracyAnswer = acc === 'refused' || acc === 'failed' ? acc : 'ok';
  const missing = (q.get('missing') ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s): s is PermissionName => (NAMES as readonly string[]).includes(s));
  return { accuracy, missing, grant: q.get('grant') !== 'no' };
}
