// Runtime permissions, the high-accuracy location mode and the Bluetooth switch.

export type PermissionName = 'ACCESS_COARSE_LOCATION' | 'ACCESS_FINE_LOCATION' | 'BLUETOOTH';

/** Why a high-accuracy location request failed. */
export class LocationAccuracyError extends Error {
  constructor(
    /** True when the user declined; anything else is a failure of the request itself. */
    readonly refusedByUser: boolean,
    message: string,
  ) {
    super(message);
    this.name = 'LocationAccuracyError';
  }
}

export interface PlatformPermissions {
  /** Whether a high-accuracy location request can be made now. */
  canRequestHighAccuracy(): Promise<boolean>;
  /** Asks the phone for high-accuracy location mode; rejects with a LocationAccuracyError. */
  requestHighAccuracy(): Promise<void>;
  /** Opens the phone's location settings. */
  openLocationSettings(): void;
  hasPermission(name: PermissionName): Promise<boolean>;
  /** Resolves with whether the permission was granted. */
  requestPermission(name: PermissionName): Promise<boolean>;
  /** Asks the Bluetooth LE central to switch Bluetooth on (the phone asks the user only when off). */
  enableBluetooth(): Promise<boolean>;
}
