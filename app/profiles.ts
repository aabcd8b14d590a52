/*
 * Gathers functions of the profile, store, sync, feed and cipher modules into one object and
 * connects their screens to the app's start-up. The work stays in the imported modules: the
 * start-up hooks register handlers, build controls and pass arguments on. Only the service host
 * shown in the page is worked out here, from the settings.
 */
import type { Subsystem } from './subsystem';
import { onPageShow } from './pages';
import { blowfish } from './cipher';
import { checkAccess, setInputHold } from './cloud';
import { domInputHold } from './cloud-hold';
import { dataType2Label, label2DataType } from './labels';
import { decSaver, incSaver, saveData, saveDataTime, saveDataTimeV2, saveInCloudV2, setSaver } from './store';
import { getCurrentProfileData, saveSelectedProfile, selectLastUsedProfile, setCurrentProfileLanguage } from './current-profile';
import {
  bindProfileScreens,
  deleteProfile,
  editProfile,
  fillEmptyProfileEditor,
  fillProfileEditor,
  onProfileListShow,
  reloadProfiles,
  resetProfileEditor,
  saveNewProfile,
  setProfileCallbacks,
  updateProfile,
} from './profile-screens';
import { doDownSyncData, doSyncDataPoints, doUpSyncData, downSyncData, upSyncData } from './sync';
import { bindSyncScreen, cb_sync, createSyncPicker } from './sync-screen';
import { getAdditionalGuidesFeed, getDietNewsFeed, getNewsFeed, parseRSS, reloadRemoteContent } from './feeds';
import { prepareLanguageMenu } from './profile-popups';
import { settings } from './settings';
import './profiles.css';

// Profiles, account check, data-point store, range synchronisation and feeds:
// their operations and start-up hooks.
const ops = {
    blowfish,
    checkAccess,
    dataType2Label,
    label2DataType,
    saveData,
    saveDataTime,
    saveDataTimeV2,
    saveInCloudV2,
    setSaver,
    incSaver,
    decSaver,
    reloadProfiles,
    setProfileCallbacks,
    editProfile,
    fillEmptyProfileEditor,
    fillProfileEditor,
    saveNewProfile,
    updateProfile,
    deleteProfile,
    saveSelectedProfile,
    selectLastUsedProfile,
    setCurrentProfileLanguage,
    getCurrentProfileData,
    upSyncData,
    downSyncData,
    doUpSyncData,
    doSyncDataPoints,
    doDownSyncData,
    cb_sync,
    reloadRemoteContent,
    getAdditionalGuidesFeed,
    getDietNewsFeed,
    getNewsFeed,
    parseRSS,
};

/** The synchronise headings name the service's host after their keyed text. */
function showServiceHost(): void {
  let host = '';
  try {
    // host keeps a port that is not the scheme's default: https on port 8443 shows the port, on
    // 443 it does not. An address that cannot be parsed makes the constructor throw, and start-up
    // goes on.
    host = new URL(settings.serviceBase).host;
  } catch {
    // no usable address: the headings keep their text alone
  }
  // Replaces whatever the element held, so the host needs an element of its own beside the keyed
  // text.
  for (const el of Array.from(document.querySelectorAll('.service-host'))) el.textContent = host;
}

/**
 * satisfies checks the shape but keeps the exact type of ops, so callers still see the signature
 * of each operation.
 */
export const profilesPart = {
  name: 'profiles',
  ops,
  startup: {
    prepareControls() {
      setInputHold(domInputHold);
      prepareLanguageMenu();
    },
    initScreens() {
      resetProfileEditor();
      showServiceHost();
    },
    createPickers(start, end) {
      createSyncPicker(start, end);
    },
    bindScreens() {
      // The selector must match the page's id in the screen table; a rename there has to be
      // repeated here.
      onPageShow('#profile-management-page', onProfileListShow);
      bindProfileScreens();
      bindSyncScreen();
    },
  },
} satisfies Subsystem;
