import { log } from '../app/log';
import { chooseLanguage, msg } from '../app/lang';
import { createDatabase } from '../app/database';
import { services, useFramework } from '../app/platform';
import { setHttpClient } from '../app/cloud';
import { initFramework, onPageBeforeIn, onPageIn, stopOrientationHandling } from '../app/kit/framework';
import { subMonths } from 'date-fns';
import { alertBox, confirmBox } from '../app/dialogs';
import { setDataHooks } from '../app/data-hooks';
import { showCurrentProfile } from '../app/current-profile-view';
import { reloadRemoteContent } from '../app/feeds';
import {
  addUrlClassCallback,
  bindInputRedraw,
  bindNavigation,
  guiFix3,
  hideSpinner,
  markHomeTabs,
  onOrientationChange,
  pageComingIn,
  pageShown,
  showSpinner,
} from '../app/pages';
import { bindAutoRangeSliders, buildSliders, prepareSliders } from '../app/slider';
import type { PermissionName } from '../platform/permissions/types';
import type { Subsystem } from '../app/subsystem';

const HIGH_ACCURACY_FAILED =
  "Failed to automatically set Location Mode to 'High Accuracy'. Would you like to switch to the Location Settings page and do this manually?";

/** Resume: nothing is refreshed when the app returns to the foreground. */
export function onResume(): void {
  log('onResume');
}

function requestHighAccuracy(): void {
  const { permissions } = services();
  permissions
    .canRequestHighAccuracy()
    .catch(() => false)
    .then((can) => {
      log('high accuracy location can be requested:', can);
      return permissions.requestHighAccuracy();
    })
    .then(
      () => log('high accuracy location mode set'),
      (err: unknown) => {
        const refused = (err as { refusedByUser?: boolean } | null)?.refusedByUser === true;
        log('high accuracy location request failed:', err);
        if (refused) return;
        confirmBox(msg.FAILED_SETTING_LOCATION_MODE_HIGH_ACCURACY ?? HIGH_ACCURACY_FAILED, (yes) => {
          if (yes) permissions.openLocationSettings();
        });
      },
    );
}

function androidPermissions(): void {
  const { permissions } = services();
  const ensure = (name: PermissionName): void => {
    permissions
      .hasPermission(name)
      .then((has) => (has ? true : permissions.requestPermission(name)))
      .then(
        (ok) => log('permission', name, ok ? 'held' : 'refused'),
        (e: unknown) => log('permission', name, 'failed:', e),
      );
  };
  ensure('ACCESS_COARSE_LOCATION');
  ensure('ACCESS_FINE_LOCATION');
  permissions.enableBluetooth().then(
    (on) => log('bluetooth switch:', on),
    (e: unknown) => log('bluetooth switch failed:', e),
  );
  ensure('BLUETOOTH');
}

function callOp(subsystems: readonly Subsystem[], name: string): void {
  for (const s of subsystems) {
    const op = s.ops[name];
    if (typeof op === 'function') {
      (op as () => void)();
      return;
    }
  }
}

function step(name: string, body: () => void): void {
  try {
    body();
  } catch (e) {
    log('start-up step', name, 'failed:', e);
  }
}

// The start-up sequence, run once when the platform reports the app ready.
// It never waits: everything that answers later completes after it has returned.
export function runStartup(subsystems: readonly Subsystem[]): void {
  log('onDeviceReady');
  const platform = services();
  const { host, device } = platform;
  // An address in a CSS variable resolves against the stylesheet that uses it (assets/),
  // so the picture's address is made absolute against the document here.
  document.documentElement.style.setProperty('--app-background', `url("${new URL('img/background.png', document.baseURI).href}")`);
  document.getElementById('app')?.removeAttribute('data-held');
  const app = initFramework();
  useFramework(app);
  onPageBeforeIn(pageComingIn);
  onPageIn(pageShown);
  const hooks = (name: string, call: (s: Subsystem) => void): void => {
    for (const s of subsystems) step(`${s.name}.${name}`, () => call(s));
  };

  // The platform's services go to the frame's data services and to every subsystem first;
  // the data services report to the screens through their hooks.
  setHttpClient(platform.http);
  setDataHooks({
    showBusy: () => showSpinner(),
    hideBusy: () => hideSpinner(),
    alert: (text) => alertBox(text),
    currentProfileChanged: showCurrentProfile,
    profileLanguageApplied: (code) => reloadRemoteContent(code),
  });
  hooks('useServices', (s) => s.startup.useServices?.(platform));

  // Portrait only, a back button that does nothing, and a resume that only logs.
  host.lockOrientation('portrait').catch(() => undefined);
  host.onBackButton(() => log('back button: ignored'));
  host.onResume(onResume);
  // One theme whatever the phone's; no chart exists yet to recolour.
  host.theme().then(
    (theme) => log('theme:', theme),
    (e: unknown) => log('theme query failed:', e),
  );
  // The message table from the phone's language; currentLang stays "en".
  step('language', () => chooseLanguage(device.language()));
  // High-accuracy location on both phones; the permissions and Bluetooth on Android only.
  step('location', requestHighAccuracy);
  if (device.platform() === 'android') step('android permissions', androidPermissions);
  // Open the database and queue the schema, the default profile and the food check.
  step('database', () => createDatabase(platform.sql));
  // Every slider's control, then each subsystem prepares its controls. The tracks of pages not
  // shown yet are built when their page first shows: each measures itself, and all of them
  // at once cost the start-up a good part of a second.
  step('sliders', () => {
    prepareSliders(document, { whenShown: true });
    const shown = document.querySelector<HTMLElement>('.page-current');
    if (shown) buildSliders(shown);
  });
  hooks('prepareControls', (s) => s.startup.prepareControls?.());
  // One-time set-up of the screens: formulas run once, editors reset, entry time fields.
  hooks('initScreens', (s) => s.startup.initScreens?.());
  // The date pickers, on the default period: the last month.
  const end = new Date();
  const start = subMonths(end, 1);
  hooks('createPickers', (s) => s.startup.createPickers?.(new Date(start), new Date(end)));
  // The bindings that belong to no screen, then every screen's.
  step('frame bindings', () => {
    bindNavigation();
    addUrlClassCallback();
    bindInputRedraw();
    host.onOrientationChange((type) => onOrientationChange(type));
    bindAutoRangeSliders();
  });
  hooks('bindScreens', (s) => s.startup.bindScreens?.());
  // One-time calls after binding: the gauge, the period presets, the annotation move, the amount slider.
  hooks('afterBind', (s) => s.startup.afterBind?.());
  // The home screen's inline pictures, once the page has settled.
  setTimeout(() => step('inline images', () => callOp(subsystems, 'setInlineImagesHeight')), 1000);
  // The framework's own orientation handling off: the host reports orientation changes.
  step('orientation off', stopOrientationHandling);
  // Size the home screen, already shown (its page show does not run for this first showing).
  step('home sizing', () => {
    guiFix3('#home-page-header', '#home-page-main', '#home-page-footer');
    markHomeTabs();
  });
  document.getElementById('app')?.setAttribute('data-started', 'yes');
}
