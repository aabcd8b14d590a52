/*
 * Answers device questions from the browser alone, falling back to English when it names no
 * language.
 */
import type { DeviceInfo, PlatformName } from './types';

export class WebDeviceInfo implements DeviceInfo {
  platform(): PlatformName {
    return 'browser';
  }

  language(): string {
    return navigator.language || 'en';
  }
}
