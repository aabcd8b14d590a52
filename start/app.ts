import { state } from '../app/state';
import { settings } from '../app/settings';
import { onResume, runStartup } from './startup';
import { services } from '../app/platform';
import * as pages from '../app/pages';
import * as dialogs from '../app/dialogs';
import * as sliders from '../app/slider';
import { profilesPart } from '../app/profiles';
import { hubsPart } from '../app/hubs';
import { meter } from '../meter';
import { records } from '../records';
import { diet } from '../diet';
import type { Subsystem } from '../app/subsystem';
import { db } from '../app/db';
import { databaseOps, openDatabaseEarly } from '../app/database';
import { claimThisTab, showOpenElsewhere } from './single-tab';

// The subsystems in start-up order: the app frame's parts first.
export const subsystems: readonly Subsystem[] = [hubsPart, profilesPart, meter, records, diet];

let started = false;

function onDeviceReady(): void {
  if (started) return;
  started = true;
  runStartup(subsystems);
}

function initialize(): void {
  // A second tab starts nothing: no database, no screens that seem to save. This tab opens
  // the database at once: the open (and a first start's read of the food script) overlaps
  // the start-up, which queues its work on it as before.
  void claimThisTab().then((mine) => {
    if (!mine) {
      showOpenElsewhere();
      return;
    }
    openDatabaseEarly(services().sql);
    services().host.onReady(onDeviceReady);
  });
}

// The frame's own operations; the subsystems' follow.
const frameOps = {
  changePage: pages.changePage,
  onPageShow: pages.onPageShow,
  guiFix3: pages.guiFix3,
  guiFix4: pages.guiFix4,
  guiFix5: pages.guiFix5,
  showSpinner: pages.showSpinner,
  hideSpinner: pages.hideSpinner,
  showPopup: pages.showPopup,
  doAnimation: pages.doAnimation,
  goHome: pages.goHome,
  showLink: pages.showLink,
  addUrlClassCallback: pages.addUrlClassCallback,
  onOrientationChange: pages.onOrientationChange,
  alertBox: dialogs.alertBox,
  confirmBox: dialogs.confirmBox,
  sliderValue: sliders.sliderValue,
  setSliderValue: sliders.setSliderValue,
  setSliderWindow: sliders.setSliderWindow,
  onResume,
};

export const app = {
  state,
  settings,
  initialize,
  onDeviceReady,
  /** The open database (browser tests reach it here). */
  get db() {
    return db;
  },
  ...databaseOps,
  ...frameOps,
  ...hubsPart.ops,
  ...profilesPart.ops,
  ...meter.ops,
  ...records.ops,
  ...diet.ops,
};

export type App = typeof app;

declare global {
  interface Window {
    app: App;
  }
}
