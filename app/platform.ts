// The phone's services the app frame uses, chosen once. In development and test
// builds an address parameter `platform=android|ios` swaps in stand-ins that answer
// like that phone (with `accuracy=ok|refused|failed`, `missing=<PERMISSION,...>`,
// `grant=no`, `lang=<tag>`), so every start-up path can run in a browser.
import type { AppHost } from '../platform/host/types';
import { WebAppHost } from '../platform/host/web';
import type { DeviceInfo } from '../platform/device/types';
import { WebDeviceInfo } from '../platform/device/web';
import { StandinDeviceInfo } from '../platform/device/standin';
import type { PlatformPermissions } from '../platform/permissions/types';
import { WebPermissions } from '../platform/permissions/web';
import { StandinPermissions, permissionConfigFromQuery } from '../platform/permissions/standin';
import type { DialogService } from '../platform/dialogs/types';
import { WebDialogs } from '../platform/dialogs/web';
import type { InAppBrowser } from '../platform/browser/types';
import { WebInAppBrowser } from '../platform/browser/web';
import { f7 } from './framework';

export interface FrameServices {
  host: AppHost;
  device: DeviceInfo;
  permissions: PlatformPermissions;
  dialogs: DialogService;
  browser: InAppBrowser;
}

function choose(): FrameServices {
  const services: FrameServices = {
    host: new WebAppHost(),
    device: new WebDeviceInfo(),
    permissions: new WebPermissions(),
    dialogs: new WebDialogs(() => f7().dialog, 'Vantrel'),
    browser: new WebInAppBrowser(),
  };
  if (__DEV_AIDS__) {
    const q = new URLSearchParams(location.search);
    const name = q.get('platform');
    if (name === 'android' || name === 'ios') {
      const permissions = new StandinPermissions(permissionConfigFromQuery(q));
      services.device = new StandinDeviceInfo(name, q.get('lang') ?? navigator.language ?? 'en');
      services.permissions = permissions;
      (window as unknown as { vantrelStandin: unknown }).vantrelStandin = { calls: permissions.calls };
    } else if (q.get('lang')) {
      services.device = new StandinDeviceInfo('browser', q.get('lang') as string);
    }
  }
  return services;
}

let chosen: FrameServices | undefined;

export function services(): FrameServices {
  chosen ??= choose();
  return chosen;
}
