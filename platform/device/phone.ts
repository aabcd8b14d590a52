// Device information on the phone. The language comes from the phone itself (the
// web view's may differ), read once before the app starts (`load`, which the
// phone's host waits for); until then, or when it cannot be read, the web view's.
import type { DevicePlugin } from '@capacitor/device';
import type { DeviceInfo, PlatformName } from './types';

export class PhoneDeviceInfo implements DeviceInfo {
  private tag: string | undefined;

  constructor(
    private readonly os: 'android' | 'ios',
    private readonly plugin: Pick<DevicePlugin, 'getLanguageTag'>,
  ) {}

  async load(): Promise<void> {
    try {
      const { value } = await this.plugin.getLanguageTag();
      if (value) this.tag = value;
    } catch {
      // The web view's language stands in.
    }
  }

  platform(): PlatformName {
    return this.os;
  }

  language(): string {
    return this.tag || (typeof navigator !== 'undefined' && navigator.language) || 'en';
  }
}
