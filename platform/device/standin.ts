import type { DeviceInfo, PlatformName } from './types';

// Stand-in device for development and test builds: a phone of the given platform
// and language.
export class StandinDeviceInfo implements DeviceInfo {
  constructor(
    private readonly name: PlatformName,
    private readonly lang: string,
  ) {}

  platform(): PlatformName {
    return this.name;
  }

  language(): string {
    return this.lang;
  }
}
