import type { PermissionName, PlatformPermissions } from './types';

// A browser has no location mode, runtime permission or Bluetooth switch to set: it
// answers as a phone without these features, where there is nothing to ask for.
export class WebPermissions implements PlatformPermissions {
  async canRequestHighAccuracy(): Promise<boolean> {
    return false;
  }

  async requestHighAccuracy(): Promise<void> {}

  openLocationSettings(): void {}

  async hasPermission(_name: PermissionName): Promise<boolean> {
    return true;
  }

  async requestPermission(_name: PermissionName): Promise<boolean> {
    return true;
  }

  async enableBluetooth(): Promise<boolean> {
    return true;
  }
}
