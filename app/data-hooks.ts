// How the frame's data services (the data-point store, the synchronisation, the
// current profile) report to the screens: the busy indicator, alerts, and a change
// of the current profile or of its language. The start-up connects them to the
// screens; until then, and in Node tests that set none, they only log.
import { log } from './log';

export interface DataHooks {
  showBusy(): void;
  hideBusy(): void;
  alert(text: string): void;
  /** The current profile is now `id`, `name` (the profile list marks it, every header shows it). */
  currentProfileChanged(id: number, name: string): void;
  /** The current profile's language was applied (the news feeds load in it). */
  profileLanguageApplied(code: string): void;
}

const QUIET: DataHooks = {
  showBusy() {},
  hideBusy() {},
  alert: (text) => log('alert:', text),
  currentProfileChanged() {},
  profileLanguageApplied() {},
};

let hooks: DataHooks = QUIET;

/** Connects the data services to the screens (the start-up) or to a test's recorders. */
export function setDataHooks(h: Partial<DataHooks>): void {
  hooks = { ...QUIET, ...h };
}

/** What the data services call; each call goes to the hooks set at that moment. */
export const notify: DataHooks = {
  showBusy: () => hooks.showBusy(),
  hideBusy: () => hooks.hideBusy(),
  alert: (text) => hooks.alert(text),
  currentProfileChanged: (id, name) => hooks.currentProfileChanged(id, name),
  profileLanguageApplied: (code) => hooks.profileLanguageApplied(code),
};
