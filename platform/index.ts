// The one place that chooses the platform's services. The start-up resolves them
// once and hands them to every subsystem through its `useServices` hook; no other
// module picks an implementation.
//
// Platforms:
// - web: a browser (release builds always; development builds by default).
// - test: a test build (`vite build --mode test`): stand-ins for what a test cannot
//   drive (the meter, the mail program, the share sheet, the camera).
// - android, ios: the phone. Inside the phone's shell (the Android or iOS app) its
//   own implementations (platform/phone.ts), whatever the build. In a browser, a
//   development or test build becomes one with `?platform=android|ios`: stand-ins
//   answer the permission and location requests as that phone would.
//
// In development and test builds each stand-in can be switched per service by an
// address parameter, then a stored choice, then a build setting:
//   meter  `?meter=sim|web`      localStorage "vantrel-meter"   VITE_METER
//   e-mail `?email=record|web`   localStorage "vantrel-email"   VITE_EMAIL
//   PDF    `?pdf=record|web`     localStorage "vantrel-pdf"     VITE_PDF
//   camera `?camera=standin|web` localStorage "vantrel-camera"  VITE_CAMERA
// and further address parameters of those builds: `lang=<tag>` (the phone's language),
// on the phone `accuracy=ok|refused|failed`, `missing=<PERMISSION,...>`, `grant=no`
// (the permission stand-in's answers), and for the simulated meter `seed=<n>` and
// `simpanel=1|0` (its hand controls).
// Release builds hold none of the stand-ins (tools/check-release.mjs checks).
import type { AppHost } from './host/types';
import { openWorkerEngine } from './sql/web';
import { WebAppHost } from './host/web';
import type { DeviceInfo } from './device/types';
import { WebDeviceInfo } from './device/web';
import { StandinDeviceInfo } from './device/standin';
import type { PlatformPermissions } from './permissions/types';
import { WebPermissions } from './permissions/web';
import { StandinPermissions, permissionConfigFromQuery } from './permissions/standin';
import type { DialogService } from './dialogs/types';
import { WebDialogs } from './dialogs/web';
import type { InAppBrowser } from './browser/types';
import { WebInAppBrowser } from './browser/web';
import type { BleCentral } from './ble/types';
import { WebBluetoothCentral } from './ble/web-bluetooth';
import { SimulatedCentral } from './ble/simulated';
import { showSimPanel } from './ble/sim-panel';
import type { EmailComposer } from './email/types';
import { WebEmailComposer } from './email/web';
import { RecordingEmailComposer } from './email/recording';
import type { HttpClient } from './http/types';
import { webHttpClient } from './http/web';
import type { OpenOptions, SqlEngine } from './sql/types';
import type { PdfService } from './pdf/types';
import { WebPdf } from './pdf/web';
import { RecordingPdf } from './pdf/recording';
import type { CameraService } from './camera/types';
import { WebCamera } from './camera/web';
import { StandinCamera } from './camera/standin';
import type { FileService } from './files/types';
import { WebFiles } from './files/web';
import type { PhotoBrowserService } from './photos/types';
import { WebPhotoBrowser } from './photos/web';
import type { PlatformFramework } from './framework';
import { nativePlatform, phonePlatformServices } from './phone';

export type { PlatformFramework };

export type PlatformName = 'web' | 'test' | 'android' | 'ios';

/** Opens the app's database file with the platform's SQL engine. */
export interface SqlOpener {
  /** `firstStartScript`: the address of the script a new file will load, to read meanwhile. */
  open(file: string, options?: OpenOptions): Promise<SqlEngine>;
}

/** Every service the app uses from the platform it runs on. */
export interface PlatformServices {
  readonly platform: PlatformName;
  readonly host: AppHost;
  readonly device: DeviceInfo;
  readonly permissions: PlatformPermissions;
  readonly dialogs: DialogService;
  readonly browser: InAppBrowser;
  readonly ble: BleCentral;
  readonly email: EmailComposer;
  readonly http: HttpClient;
  readonly sql: SqlOpener;
  readonly pdf: PdfService;
  readonly camera: CameraService;
  readonly files: FileService;
  readonly photos: PhotoBrowserService;
}

/** The services that have a stand-in, by the name of their address parameter. */
export type StandinService = 'meter' | 'email' | 'pdf' | 'camera';

const STANDIN: Record<StandinService, string> = { meter: 'sim', email: 'record', pdf: 'record', camera: 'standin' };

/** What the resolver reads about the run; the start-up fills it from the page and the build. */
export interface PlatformContext {
  /** The touch framework, once the start-up has created it (dialogs and the photo browser ask for it when they open). */
  framework(): PlatformFramework;
  /** The build mode (`import.meta.env.MODE`): "test" builds default to the stand-ins. */
  mode: string;
  /** The page's address parameters. */
  query: URLSearchParams;
  /** A stored choice (localStorage), or null. */
  stored(key: string): string | null;
  /** Choices made by the build (VITE_METER, VITE_EMAIL, VITE_PDF, VITE_CAMERA). */
  build: Partial<Record<StandinService, string>>;
}

/** The platform of this run. */
export function platformName(ctx: Pick<PlatformContext, 'mode' | 'query'>): PlatformName {
  // The phone's shell announces itself before anything else.
  const native = nativePlatform();
  if (native) return native;
  if (!__DEV_AIDS__) return 'web';
  const asked = ctx.query.get('platform');
  if (asked === 'android' || asked === 'ios') return asked;
  return ctx.mode === 'test' ? 'test' : 'web';
}

/** Whether the stand-in of `service` is chosen: by address, stored choice, build, then the platform's default. */
export function wantsStandin(ctx: Omit<PlatformContext, 'framework'>, service: StandinService, byDefault: boolean): boolean {
  if (!__DEV_AIDS__) return false;
  let chosen: string | null | undefined = ctx.query.get(service === 'meter' ? 'meter' : service);
  if (!chosen) {
    try {
      chosen = ctx.stored(`vantrel-${service}`);
    } catch {
      chosen = null;
    }
  }
  chosen ||= ctx.build[service];
  if (!chosen) return byDefault;
  return chosen === STANDIN[service];
}

declare global {
  interface Window {
    /** The simulated meter's controls (development and test builds with the simulated meter). */
    vantrelSim?: SimulatedCentral;
    /** The recording composer (development and test builds that record). */
    vantrelEmail?: RecordingEmailComposer;
    /** The recording PDF generator (development and test builds that record). */
    vantrelPdf?: RecordingPdf;
    /** The stand-in camera (development and test builds with it). */
    vantrelCamera?: StandinCamera;
  }
}

const inBrowser = typeof window !== 'undefined' && typeof document !== 'undefined';

function simulatedMeter(ctx: PlatformContext): SimulatedCentral {
  const seed = Number(ctx.query.get('seed') ?? '1') || 1;
  const sim = new SimulatedCentral({ seed });
  if (inBrowser) {
    window.vantrelSim = sim;
    // Hand controls in development; test builds show them only when asked (`?simpanel=1`).
    const panel = ctx.query.get('simpanel');
    if (panel === '1' || (ctx.mode !== 'test' && panel !== '0')) {
      if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', () => showSimPanel(sim), { once: true });
      else showSimPanel(sim);
    }
  }
  return sim;
}

/** The meter, the mail program, the share sheet and the camera: real, or their stand-ins. */
function peripherals(ctx: PlatformContext, standins: boolean): Pick<PlatformServices, 'ble' | 'email' | 'pdf' | 'camera'> {
  const webPdf = new WebPdf();
  let ble: BleCentral = new WebBluetoothCentral();
  let email: EmailComposer = new WebEmailComposer();
  let pdf: PdfService = webPdf;
  let camera: CameraService = new WebCamera();
  if (__DEV_AIDS__) {
    if (wantsStandin(ctx, 'meter', standins)) ble = simulatedMeter(ctx);
    if (wantsStandin(ctx, 'email', standins)) {
      const rec = new RecordingEmailComposer();
      if (inBrowser) window.vantrelEmail = rec;
      email = rec;
    }
    if (wantsStandin(ctx, 'pdf', standins)) {
      const rec = new RecordingPdf((html) => webPdf.make(html));
      if (inBrowser) window.vantrelPdf = rec;
      pdf = rec;
    }
    if (wantsStandin(ctx, 'camera', standins)) {
      const standin = new StandinCamera();
      if (inBrowser) window.vantrelCamera = standin;
      camera = standin;
    }
  }
  return { ble, email, pdf, camera };
}

// Imported up front: the SQL worker then starts with the app's code (see sql/web.ts).
const workerSql: SqlOpener = { open: openWorkerEngine };

/** What every platform shares today: the page's own host, screens, network and storage. */
function browserBase(ctx: PlatformContext): Omit<PlatformServices, 'platform' | 'device' | 'permissions' | 'ble' | 'email' | 'pdf' | 'camera'> {
  return {
    host: new WebAppHost(),
    dialogs: new WebDialogs(() => ctx.framework().dialog, 'Vantrel'),
    browser: new WebInAppBrowser(),
    http: webHttpClient,
    sql: workerSql,
    files: new WebFiles(),
    photos: new WebPhotoBrowser(() => ctx.framework().photoBrowser),
  };
}

function browserDevice(ctx: PlatformContext): DeviceInfo {
  const lang = __DEV_AIDS__ ? ctx.query.get('lang') : null;
  return lang ? new StandinDeviceInfo('browser', lang) : new WebDeviceInfo();
}

function unreachable(name: never): never {
  throw new Error(`no services for platform ${String(name)}`);
}

// Inside the phone's shell: the phone's own implementations. In a browser (development
// and test builds with `?platform=`), the browser's, with stand-in device and permissions.
function phoneServices(ctx: PlatformContext, name: 'android' | 'ios'): PlatformServices {
  if (nativePlatform() === name) {
    const webPdf = new WebPdf();
    return {
      platform: name,
      dialogs: new WebDialogs(() => ctx.framework().dialog, 'Vantrel'),
      photos: new WebPhotoBrowser(() => ctx.framework().photoBrowser),
      ...phonePlatformServices(name, { openSql: (file, options) => workerSql.open(file, options), makePdf: (html) => webPdf.make(html) }),
    };
  }
  if (!__DEV_AIDS__) return { platform: name, ...browserBase(ctx), device: new WebDeviceInfo(), permissions: new WebPermissions(), ...peripherals(ctx, false) };
  const permissions = new StandinPermissions(permissionConfigFromQuery(ctx.query));
  if (inBrowser) (window as unknown as { vantrelStandin: unknown }).vantrelStandin = { calls: permissions.calls };
  const lang = ctx.query.get('lang') ?? (typeof navigator !== 'undefined' ? navigator.language : '');
  return {
    platform: name,
    ...browserBase(ctx),
    device: new StandinDeviceInfo(name, lang || 'en'),
    permissions,
    ...peripherals(ctx, ctx.mode === 'test'),
  };
}

/** Every service of the platform the app runs on. */
export function resolvePlatform(ctx: PlatformContext, name: PlatformName = platformName(ctx)): PlatformServices {
  switch (name) {
    case 'web':
      return { platform: name, ...browserBase(ctx), device: browserDevice(ctx), permissions: new WebPermissions(), ...peripherals(ctx, false) };
    case 'test':
      return { platform: name, ...browserBase(ctx), device: browserDevice(ctx), permissions: new WebPermissions(), ...peripherals(ctx, true) };
    case 'android':
    case 'ios':
      return phoneServices(ctx, name);
    default:
      return unreachable(name);
  }
}
