// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const shell = vi.hoisted(() => ({ os: undefined as 'android' | 'ios' | undefined }));
vi.mock('./phone', async (real) => ({ ...(await real<typeof import('./phone')>()), nativePlatform: () => shell.os }));

import { platformName, resolvePlatform, type PlatformContext } from '.';
import { PhoneBleCentral } from './ble/phone';
import { PhoneEmailComposer } from './email/phone';
import { PhonePdf } from './pdf/phone';
import { PhoneCamera } from './camera/phone';
import { PhonePermissions } from './permissions/phone';
import { PhoneDeviceInfo } from './device/phone';
import { PhoneAppHost } from './host/phone';
import { PhoneHttpClient } from './http/phone';
import { PhoneInAppBrowser } from './browser/phone';
import { PhoneFiles } from './files/phone';

function context(mode: string, query = ''): PlatformContext {
  return { framework: () => ({}) as never, mode, query: new URLSearchParams(query), stored: () => null, build: {} };
}

describe('the resolver inside the phone\'s shell', () => {
  beforeEach(() => vi.stubGlobal('__DEV_AIDS__', false));
  afterEach(() => {
    vi.unstubAllGlobals();
    shell.os = undefined;
  });

  it.each(['android', 'ios'] as const)('%s: every service is the phone\'s own, in a release build too', (os) => {
    shell.os = os;
    const ctx = context('production', '?platform=web&meter=sim');
    expect(platformName(ctx)).toBe(os);
    const s = resolvePlatform(ctx);
    expect(s.platform).toBe(os);
    expect(s.device.platform()).toBe(os);
    const classes = [s.host, s.device, s.permissions, s.ble, s.email, s.http, s.browser, s.pdf, s.camera, s.files].map((x) => x.constructor);
    expect(classes).toEqual([PhoneAppHost, PhoneDeviceInfo, PhonePermissions, PhoneBleCentral, PhoneEmailComposer, PhoneHttpClient, PhoneInAppBrowser, PhonePdf, PhoneCamera, PhoneFiles]);
  });

  it('outside the shell a release build stays the web', () => {
    expect(platformName(context('production', '?platform=android'))).toBe('web');
  });
});
