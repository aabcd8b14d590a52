// The phone's services, built on the Capacitor plugins. Only the resolver calls
// this, and only inside the phone's shell.
import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { BleClient } from '@capacitor-community/bluetooth-le';
import { Geolocation } from '@capacitor/geolocation';
import { Browser } from '@capacitor/browser';
import { Camera } from '@capacitor/camera';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { EmailComposer } from 'capacitor-email-composer';
import type { OpenOptions, SqlEngine } from './sql/types';
import type { PdfService } from './pdf/types';
import { PhoneAppHost } from './host/phone';
import { PhoneDeviceInfo } from './device/phone';
import { PhonePermissions } from './permissions/phone';
import { BleReady, PhoneBleCentral } from './ble/phone';
import { PhoneEmailComposer } from './email/phone';
import { PhoneHttpClient } from './http/phone';
import { PhoneInAppBrowser } from './browser/phone';
import { PhoneCamera } from './camera/phone';
import { PhoneFiles } from './files/phone';
import { PhonePdf } from './pdf/phone';
import { phoneSqlOpener } from './sql/phone';

/** The phone's shell, when the app runs inside it: "android" or "ios". */
export function nativePlatform(): 'android' | 'ios' | undefined {
  if (!Capacitor.isNativePlatform()) return undefined;
  const p = Capacitor.getPlatform();
  // A shell that reports another platform name counts as no phone, so callers have just two names
  // and undefined to handle.
  return p === 'android' || p === 'ios' ? p : undefined;
}

/**
 * Both functions are handed on detached from this object, so an implementation must not rely on
 * `this` being the parts. `openSql` is wrapped by `phoneSqlOpener`, which settles the storage
 * question before calling it.
 */
export interface PhoneParts {
  openSql(file: string, options?: OpenOptions): Promise<SqlEngine>;
  makePdf(html: string): Promise<Blob>;
}

/**
 * `fetch` resolves even on an HTTP error status, so without the check the body of an error page
 * would pass as the picture. A 404 rejects with "picture not readable (404)".
 */
async function readAt(address: string): Promise<Blob> {
  const res = await fetch(address);
  if (!res.ok) throw new Error(`picture not readable (${res.status})`);
  return res.blob();
}

export function phonePlatformServices(os: 'android' | 'ios', parts: PhoneParts) {
  const device = new PhoneDeviceInfo(os, Device);
  // One readiness object serves both the Bluetooth service and the permissions, so the two work
  // from the same state. A second one here would split it.
  const ready = new BleReady(BleClient);
  const ble = new PhoneBleCentral(BleClient, ready, os);
  const pdf: PdfService = new PhonePdf(parts.makePdf, Filesystem, Share, Directory.Cache);
  // `device.load()` is called while this object is built, and its result goes to the host in a
  // list.
  return {
    host: new PhoneAppHost(App, ScreenOrientation, [device.load()]),
    device,
    permissions: new PhonePermissions(os, Geolocation, BleClient, ready, ble),
    ble,
    email: new PhoneEmailComposer(EmailComposer),
    http: new PhoneHttpClient(CapacitorHttp),
    browser: new PhoneInAppBrowser(Browser),
    camera: new PhoneCamera(Camera, readAt),
    files: new PhoneFiles(),
    pdf,
    sql: phoneSqlOpener(parts.openSql, typeof navigator !== 'undefined' ? navigator.storage : undefined, (held) => {
      // Runs at each open, before the database itself is opened. `held` is also false when there
      // is no storage manager or when asking it threw.
      if (__DEV_AIDS__) console.info('database storage persistent:', held);
    }),
  };
}
