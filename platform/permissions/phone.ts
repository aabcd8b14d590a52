// The phone's permissions, location mode and Bluetooth switch. Android: the location
// permissions through the geolocation plugin, the Bluetooth permission through the
// BLE plugin's initialize(), and the location services switch, without which an
// older Android finds no meter in a scan. iOS has no location mode to set and finds
// the meter without location: the request succeeds there and asks nothing.
import type { GeolocationPlugin } from '@capacitor/geolocation';
import { LocationAccuracyError, type PermissionName, type PlatformPermissions } from './types';
import type { BleReady, PhoneBleCentral, BlePlugin } from '../ble/phone';

export type LocationPlugin = Pick<GeolocationPlugin, 'checkPermissions' | 'requestPermissions'>;

export class PhonePermissions implements PlatformPermissions {
  constructor(
    private readonly os: 'android' | 'ios',
    private readonly location: LocationPlugin,
    private readonly ble: Pick<BlePlugin, 'isLocationEnabled' | 'openLocationSettings' | 'openAppSettings'>,
    private readonly bleReady: BleReady,
    private readonly central: Pick<PhoneBleCentral, 'switchOn'>,
  ) {}

  async canRequestHighAccuracy(): Promise<boolean> {
    if (this.os !== 'android') return true;
    await this.bleReady.get().catch(() => undefined);
    return true;
  }

  async requestHighAccuracy(): Promise<void> {
    if (this.os !== 'android') return;
    let state: string;
    try {
      state = (await this.location.requestPermissions({ permissions: ['location'] })).location;
    } catch (e) {
      throw new LocationAccuracyError(false, `location permission request failed: ${String(e)}`);
    }
    if (state !== 'granted') throw new LocationAccuracyError(true, 'location permission refused');
    let on: boolean;
    try {
      on = await this.ble.isLocationEnabled();
    } catch (e) {
      throw new LocationAccuracyError(false, `location mode unknown: ${String(e)}`);
    }
    if (!on) throw new LocationAccuracyError(false, 'location services are off');
  }

  openLocationSettings(): void {
    (this.os === 'android' ? this.ble.openLocationSettings() : this.ble.openAppSettings()).catch(() => undefined);
  }

  async hasPermission(name: PermissionName): Promise<boolean> {
    if (name === 'BLUETOOTH') return this.bleReady.held();
    const status = await this.location.checkPermissions();
    return (name === 'ACCESS_FINE_LOCATION' ? status.location : status.coarseLocation) === 'granted';
  }

  async requestPermission(name: PermissionName): Promise<boolean> {
    if (name === 'BLUETOOTH') {
      return this.bleReady.get().then(
        () => true,
        () => false,
      );
    }
    const alias = name === 'ACCESS_FINE_LOCATION' ? 'location' : 'coarseLocation';
    const status = await this.location.requestPermissions({ permissions: [alias] });
    return status[alias] === 'granted';
  }

  async enableBluetooth(): Promise<boolean> {
    return this.central.switchOn().catch(() => false);
  }
}
