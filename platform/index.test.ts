// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platformName, resolvePlatform, type PlatformContext, type PlatformName, type PlatformServices } from '.';
import { WebBluetoothCentral } from './ble/web-bluetooth';
import { SimulatedCentral } from './ble/simulated';
import { WebEmailComposer } from './email/web';
import { RecordingEmailComposer } from './email/recording';
import { WebPdf } from './pdf/web';
import { RecordingPdf } from './pdf/recording';
import { WebCamera } from './camera/web';
import { StandinCamera } from './camera/standin';
import { WebPermissions } from './permissions/web';
import { StandinPermissions } from './permissions/standin';
import { WebFiles } from './files/web';
import { WebPhotoBrowser } from './photos/web';

/**
 * Builds a resolver context around a fake framework. Every `create` call appends its kind and
 * params to the shared `created` list, in call order, and returns an object whose methods do
 * nothing, so a test can read what was opened without a real framework.
 */
function context(mode: string, query = '', stored: Record<string, string> = {}, build: PlatformContext['build'] = {}) {
  const created: { kind: string; params: unknown }[] = [];
  const ctx: PlatformContext = {
    framework: () => ({
      dialog: { create: (params) => (created.push({ kind: 'dialog', params }), { open: () => undefined }) },
      photoBrowser: {
        // The comma expression records the call first and then yields the fake browser as the
        // arrow's result.
        create: (params) => (
          created.push({ kind: 'photos', params }),
          { open: () => undefined, close: () => undefined, destroy: () => undefined, on: () => undefined }
        ),
      },
    }),
    mode,
    query: new URLSearchParams(query),
    // An absent key gives null, as localStorage does, which lets `wantsStandin` fall through to
    // the build's choice.
    stored: (key) => stored[key] ?? null,
    build,
  };
  return { ctx, created };
}

/**
 * The element type rejects a misspelt name but not a missing one, so a service added to
 * `PlatformServices` has to be added here by hand to be checked.
 */
const SERVICES: readonly (keyof PlatformServices)[] = [
  'platform', 'host', 'device', 'permissions', 'dialogs', 'browser', 'ble', 'email', 'http', 'sql', 'pdf', 'camera', 'files', 'photos',
];

/** The implementation classes of the four services with stand-ins. */
function peripherals(s: PlatformServices) {
  // The order meter, email, PDF, camera must match `REAL`, `STANDINS` and the expected lists
  // below, because `toEqual` compares arrays by position.
  return [s.ble.constructor, s.email.constructor, s.pdf.constructor, s.camera.constructor];
}
const REAL = [WebBluetoothCentral, WebEmailComposer, WebPdf, WebCamera];
const STANDINS = [SimulatedCentral, RecordingEmailComposer, RecordingPdf, StandinCamera];

describe('platform resolver', () => {
  // `platformName` and `wantsStandin` read this global when they are called, not at import, so
  // setting it before each test is enough.
  beforeEach(() => vi.stubGlobal('__DEV_AIDS__', true));
  afterEach(() => vi.unstubAllGlobals());

  it.each<[string, string, string, PlatformName, 'browser' | 'android' | 'ios', unknown[], typeof WebPermissions | typeof StandinPermissions]>([
    ['development build', 'development', '', 'web', 'browser', REAL, WebPermissions],
    ['test build', 'test', '', 'test', 'browser', STANDINS, WebPermissions],
    ['Android in a test build', 'test', '?platform=android', 'android', 'android', STANDINS, StandinPermissions],
    ['iOS in a development build', 'development', '?platform=ios&lang=fi-FI', 'ios', 'ios', REAL, StandinPermissions],
  ])('%s', (_title, mode, query, name, device, classes, permissions) => {
    const { ctx } = context(mode, query);
    expect(platformName(ctx)).toBe(name);
    const s = resolvePlatform(ctx);
    expect(s.platform).toBe(name);
    for (const key of SERVICES) expect(s[key], key).toBeDefined();
    expect(s.device.platform()).toBe(device);
    expect(s.permissions).toBeInstanceOf(permissions);
    expect(peripherals(s)).toEqual(classes);
    expect(s.files).toBeInstanceOf(WebFiles);
    expect(s.photos).toBeInstanceOf(WebPhotoBrowser);
  });

  it('a release build is always the web platform with the real services, whatever the address asks', () => {
    vi.stubGlobal('__DEV_AIDS__', false);
    const { ctx } = context('release', '?platform=android&meter=sim&email=record&pdf=record&camera=standin&lang=sv');
    expect(platformName(ctx)).toBe('web');
    const s = resolvePlatform(ctx);
    expect(peripherals(s)).toEqual(REAL);
    expect(s.permissions).toBeInstanceOf(WebPermissions);
    expect(s.device.platform()).toBe('browser');
  });

  it('each stand-in is switched by the address, then the stored choice, then the build', () => {
    // Each row is mode, stored, build, address, expected classes. In the third, `meter=sim` in the
    // address beats the stored "web", the PDF has neither and takes the build's "web", and e-mail
    // and camera keep the test default.
    const cases: [string, Record<string, string>, PlatformContext['build'], string, unknown[]][] = [
      ['test', {}, {}, '?meter=web&pdf=web', [WebBluetoothCentral, RecordingEmailComposer, WebPdf, StandinCamera]],
      ['test', { 'vantrel-email': 'web', 'vantrel-camera': 'web' }, {}, '', [SimulatedCentral, WebEmailComposer, RecordingPdf, WebCamera]],
      ['test', { 'vantrel-meter': 'web' }, { meter: 'sim', pdf: 'web' }, '?meter=sim', [SimulatedCentral, RecordingEmailComposer, WebPdf, StandinCamera]],
      ['development', {}, { email: 'record' }, '?camera=standin', [WebBluetoothCentral, RecordingEmailComposer, WebPdf, StandinCamera]],
    ];
    for (const [mode, stored, build, query, classes] of cases) {
      const { ctx } = context(mode, query, stored, build);
      expect(peripherals(resolvePlatform(ctx)), `${mode} ${query} ${JSON.stringify(stored)} ${JSON.stringify(build)}`).toEqual(classes);
    }
  });

  it('dialogs and the photo browser open in the framework handed in, only when used', () => {
    const { ctx, created } = context('test');
    const s = resolvePlatform(ctx);
    // Resolving must not touch the framework: the services get closures that ask for it on
    // opening, since it may not exist yet.
    expect(created).toEqual([]);
    s.dialogs.alert('Hello <b>there</b>');
    s.photos.open([{ url: 'img/a.png', caption: 'A <i>' }]);
    expect(created.map((c) => c.kind)).toEqual(['dialog', 'photos']);
    expect(created[0].params).toMatchObject({ title: 'Vantrel', text: 'Hello <b>there</b>' });
    // The caption's markup arrives escaped, whereas the dialog text above passes through
    // unchanged.
    expect(created[1].params).toMatchObject({ photos: [{ url: 'img/a.png', caption: 'A &#60;i&#62;' }], type: 'popup' });
    expect(created[1].params).not.toHaveProperty('renderNavbar');
    s.photos.open([{ url: 'img/b.png' }], { title: 'P:E <1>', closeButton: false });
    // Index 2 is this second photo call, after the dialog at 0 and the first photos at 1.
    const bar = (created[2].params as { renderNavbar(): string }).renderNavbar();
    expect(bar).toContain('<div class="title">P:E &#60;1&#62;</div>');
    expect(bar).not.toContain('popup-close');
  });
});
