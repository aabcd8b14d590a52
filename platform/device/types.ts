// Device information.

export type PlatformName = 'android' | 'ios' | 'browser';

export interface DeviceInfo {
  platform(): PlatformName;
  /** The phone's language as a BCP 47 tag, e.g. "sv-SE". */
  language(): string;
}
