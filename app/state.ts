// The run-time state of the app frame, under the names the app uses.
// Subsystems keep their own state in their own state modules.

export const state = {
  /** Id of the profile in use; set only by the profile restore and selection. */
  currentProfileId: 0,
  /** Name of the profile in use; set with currentProfileId. */
  currentProfile: '',
  /** Language code of the active message table; set only by setLang. */
  currentLang: 'en',
  /** First part of the phone's language. */
  browser_lang: 'en',
  /** The analysis period, "YYYY-MM-DD HH:mm" local texts. */
  startDate: '1970-01-01 00:00',
  endDate: '1970-01-30 23:59',
  home_tabs_active: '#home-tabs-guides',
  diet_tabs_active: '#diet-tabs-guides',
  /** The save counter. */
  saverCount: 0,
};

export type AppState = typeof state;
