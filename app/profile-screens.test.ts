// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * The mock factories below are moved above the imports by vitest, so the record they write to has
 * to be hoisted with them. It collects alerts, page changes and pop-ups in order, and holds 1 or 0
 * for the busy indicator.
 */
const ui = vi.hoisted(() => ({ alerts: [] as string[], spinner: 0, pages: [] as string[], popups: [] as string[] }));
vi.mock('./dialogs', () => ({ alertBox: (text: string) => ui.alerts.push(text), confirmBox: () => {} }));
vi.mock('./pages', () => ({
  showSpinner: () => (ui.spinner = 1),
  hideSpinner: () => (ui.spinner = 0),
  changePage: (p: string) => ui.pages.push(p),
  showPopup: (p: string) => ui.popups.push(p),
  guiFix3: () => {},
  onPageShow: () => {},
  showLink: () => {},
}));
vi.mock('./profile-popups', () => ({
  openDeleteQuestion: () => {},
  languageSetByCode: () => false,
  showEditorLanguage: (code: string) => ((document.getElementById('profile-language') as HTMLSelectElement).value = code),
}));
// The slider is reduced to the min, max and value of the plain input, while bucketRule is the real
// one. The age test below therefore checks the real window rule without building a widget.
vi.mock('./slider', async () => {
  const rules = await import('./kit/slider-rules');
  const input = (t: string | HTMLInputElement) => (typeof t === 'string' ? document.querySelector<HTMLInputElement>(t)! : t);
  return {
    bucketRule: rules.bucketRule,
    // Reports the window from the input's attributes, which setSliderWindow rewrites, so a later
    // setAge sees the moved window.
    slider: (t: HTMLInputElement) => ({ min: Number(input(t).min), max: Number(input(t).max) }),
    setSliderValue: (t: HTMLInputElement, v: number) => (input(t).value = String(v)),
    setSliderWindow: (t: HTMLInputElement, min: number, max: number) => Object.assign(input(t), { min: String(min), max: String(max) }),
  };
});

import { openTestDatabase, type TestDb } from '../tests/unit/testdb';
import { setDb } from './db';
import { state } from './state';
import { blowfish } from './cipher';
import { setHttpClient } from './cloud';
import { getCurrentProfileData, saveSelectedProfile, selectLastUsedProfile, type ProfileData } from './current-profile';
import { bindProfileScreens, deleteProfile, fillEmptyProfileEditor, fillProfileEditor, reloadProfiles, saveNewProfile } from './profile-screens';
import { saveDataTimeV2 } from './store';
import { setDataHooks } from './data-hooks';
import { showCurrentProfile } from './current-profile-view';
import type { HttpRequest } from '../platform/http/types';

/**
 * Reads the page files themselves, so an id that is renamed there without the code following makes
 * these tests fail.
 */
const page = (name: string) => readFileSync(resolve(import.meta.dirname, '../www/pages', name), 'utf8');
let t: TestDb;
let sent: HttpRequest[];

/**
 * Waits in rounds because one save sets off further work: the stored callback starts a list
 * reload, and after an update a new selection as well. One wait for an idle database would end
 * before that follow-up has run.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) {
    await t.idle();
    await new Promise((r) => setTimeout(r, 0));
  }
}
const el = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
const type = (id: string, v: string) => (el<HTMLInputElement>(id).value = v);
const lines = () => Array.from(document.querySelectorAll('#profile-list .profile-selector')).map((a) => a.textContent);
const marked = () => Array.from(document.querySelectorAll('.profile-selector.ui-btn-active')).map((a) => a.textContent);

/**
 * Goes the way a user does: empty editor, typed fields, save. `extra` runs after the reset, which
 * would otherwise wipe the values it types, and the empty profile-id makes the save an insert.
 */
async function create(name: string, extra: () => void = () => {}) {
  fillEmptyProfileEditor();
  type('profile-name', name);
  extra();
  saveNewProfile();
  await settle();
}

beforeEach(async () => {
  // Two header elements, so a test can tell whether the name reaches all of them or just the
  // first.
  document.body.innerHTML =
    '<span class="current-profile"></span><span class="current-profile"></span>' +
    page('profile-management-page.html') +
    page('edit-profile-page.html');
  t = await openTestDatabase();
  setDb(t.db);
  await t.now("INSERT INTO profiles (id, name, user, pass, gender, age, usage, smoker, donate) VALUES (0, 'Default', '', '', 'male', 20, 'Sport', 'no', 'no')");
  await t.now("INSERT INTO prefs (profile_id, name, value) VALUES (0, 'last-used-profile-id', '0')");
  // An empty currentProfile means nothing is selected yet, though id 0 belongs to the Default row.
  // Tests that need a selection call selectLastUsedProfile themselves.
  Object.assign(state, { currentProfile: '', currentProfileId: 0, currentLang: 'en' });
  Object.assign(ui, { alerts: [], spinner: 0, pages: [], popups: [] });
  setDataHooks({
    alert: (text) => ui.alerts.push(text),
    showBusy: () => (ui.spinner = 1),
    hideBusy: () => (ui.spinner = 0),
    currentProfileChanged: showCurrentProfile,
  });
  sent = [];
  // Records the request, then answers "ok" for the password "right" and "fail" for any other. The
  // status is 200 both times, so the text alone decides the outcome.
  setHttpClient({ request: async (req) => (sent.push(req), { ok: true, status: 200, text: new URL(req.url).searchParams.get('password') === 'right' ? 'ok' : 'fail' }) });
  // Comes after the body is filled, since listeners are attached to the elements present at that
  // moment.
  bindProfileScreens();
});

describe('profiles', () => {
  it('a fresh install restores Default, marks its line and names it in every header', async () => {
    reloadProfiles();
    // Asked for after the list, the same order as in onProfileListShow.
    selectLastUsedProfile();
    await settle();
    expect(lines()).toEqual(['Default']);
    expect(marked()).toEqual(['Default']);
    expect([state.currentProfileId, state.currentProfile, state.currentLang]).toEqual([0, 'Default', 'en']);
    expect(Array.from(document.querySelectorAll('.current-profile')).map((e) => e.textContent)).toEqual(['Default', 'Default']);
  });

  it('refuses a name that exists, exactly compared', async () => {
    await create('Anna');
    await create('Anna');
    await create('anna');
    // Three saves give one alert: the second "Anna" is refused, while "anna" differs in case and
    // is stored.
    expect(ui.alerts).toEqual(['Error: A profile with name Anna already exists!']);
    expect(lines()).toEqual(['Default', 'Anna', 'anna']);
    // The list shows at once; a new profile is not selected.
    expect(ui.pages.every((p) => p === '#profile-management-page')).toBe(true);
    expect(state.currentProfile).toBe('');
    expect(ui.spinner).toBe(0);
  });

  it('two saves queued back to back keep the name unique, for a new and a renamed profile', async () => {
    fillEmptyProfileEditor();
    type('profile-name', 'Tom & <Jerry>');
    saveNewProfile();
    // No settle between the two calls, so the second is queued before the first has stored
    // anything. Both see an empty profile-id and take the insert path, which leaves the check
    // inside the transaction as the thing that stops the second.
    saveNewProfile();
    await settle();
    await create('Bo');
    await create('Cy');
    const [bo, cy] = (await t.now("SELECT id FROM profiles WHERE name IN ('Bo', 'Cy') ORDER BY id")).map((r) => String(r.id));
    for (const id of [bo!, cy!]) {
      // A filled profile-id turns the save into an update. Both renames to "Eve" are queued
      // without a wait: Bo gets the name, and Cy then finds it taken and keeps its own.
      type('profile-id', id);
      type('profile-name', 'Eve');
      saveNewProfile();
    }
    await settle();
    expect(await t.now('SELECT name FROM profiles ORDER BY id')).toEqual([{ name: 'Default' }, { name: 'Tom & <Jerry>' }, { name: 'Eve' }, { name: 'Cy' }]);
    // The name goes into the alert as text, not as markup.
    expect(ui.alerts).toEqual(['Error: A profile with name Tom &amp; &lt;Jerry&gt; already exists!', 'Error: A profile with name Eve already exists!']);
  });

  it('stores the age in whole years and refuses any other age, storing nothing', async () => {
    // A fraction, a sign, a number above the limit and an exponent. "1e2" would be 100 to
    // Number(), but the digits-only pattern refuses it.
    for (const typed of ['25.7', '-3', '151', '1e2']) {
      await create('Al', () => type('profile-age', typed));
      // No page change was asked for, so the editor stays open with what was typed.
      expect(ui.pages).toEqual([]);
    }
    expect(ui.alerts).toEqual(Array(4).fill('Error: The age must be whole years, from 0 to 150.'));
    // the refusal names the editor's limit in every language
    const { messageTables } = await import('./lang');
    // The word boundaries keep the 0 inside "150" from counting as the lower limit.
    for (const table of Object.values(messageTables)) expect(table.AGE_WHOLE_YEARS).toMatch(/\b0\b.*\b150\b/);
    // 150 itself is still allowed, and the empty field of the next profile is stored as 25.
    await create('Al', () => type('profile-age', '150'));
    await create('Bea', () => type('profile-age', ''));
    expect(await t.now('SELECT name, age FROM profiles WHERE id > 0 ORDER BY id')).toEqual([
      { name: 'Al', age: 150 },
      { name: 'Bea', age: 25 },
    ]);
  });

  it('stores the fields, the enciphered password and the language of a new profile', async () => {
    await create('Bo', () => {
      type('profile-username', 'bo');
      type('profile-password', 'p&ss');
      type('profile-language', 'sv');
      el<HTMLInputElement>('is-smoker').checked = true;
      el<HTMLInputElement>('female-gender').checked = true;
      type('profile-usage', 'epilepsy');
      type('profile-age', '40');
    });
    const [row] = await t.now("SELECT id, user, pass, gender, age, usage, smoker, donate FROM profiles WHERE name = 'Bo'");
    // Donate was not touched and is stored as "no", because only a checked "yes" radio gives
    // "yes".
    expect(row).toMatchObject({ user: 'bo', gender: 'female', age: 40, usage: 'epilepsy', smoker: 'yes', donate: 'no' });
    expect(row!.pass).not.toBe('p&ss');
    // The "&" has to survive enciphering and storing, so the password is compared after
    // deciphering.
    expect(blowfish.decipher(String(row!.pass))).toBe('p&ss');
    // The preference row must carry the id the insert has just produced.
    expect(await t.now("SELECT value FROM prefs WHERE name = 'lang' AND profile_id = ?", [row!.id])).toEqual([{ value: 'sv' }]);
  });

  it('renaming to another profile name is refused; saving under its own name succeeds', async () => {
    await create('Anna');
    await create('Bo');
    const bo = Number((await t.now("SELECT id FROM profiles WHERE name = 'Bo'"))[0]!.id);
    fillProfileEditor(bo);
    await settle();
    // create() hid the delete button through the empty editor; opening a stored profile has to
    // show it again.
    expect(el<HTMLElement>('delete-profile-button').style.display).toBe('');
    type('profile-name', 'Anna');
    saveNewProfile();
    await settle();
    expect(ui.alerts).toEqual(['Error: A profile with name Anna already exists!']);
    // Filled anew because the name field still holds the refused "Anna".
    fillProfileEditor(bo);
    await settle();
    type('profile-age', '33');
    saveNewProfile();
    await settle();
    // Still the one alert from before: the name check leaves out the profile's own row, so "Bo"
    // does not collide with itself.
    expect(ui.alerts).toHaveLength(1);
    expect(await t.now('SELECT name, age FROM profiles ORDER BY id')).toEqual([
      { name: 'Default', age: 20 },
      { name: 'Anna', age: 25 },
      { name: 'Bo', age: 33 },
    ]);
  });

  it('opening a profile applies its language; one without shows English and keeps the app language', async () => {
    await create('Sven', () => type('profile-language', 'sv'));
    const sven = Number((await t.now("SELECT id FROM profiles WHERE name = 'Sven'"))[0]!.id);
    fillProfileEditor(sven);
    await settle();
    expect(state.currentLang).toBe('sv');
    expect(document.querySelector('.lang-PROFILES')!.textContent).not.toBe('Profiles');
    fillProfileEditor(0);
    await settle();
    expect(el<HTMLSelectElement>('profile-language').value).toBe('en');
    // Default has no language row, so the menu shows English while the app stays in Swedish from
    // the profile opened before.
    expect(state.currentLang).toBe('sv');
    // "Sport" of Default matches no option; saving without a pick keeps it.
    expect(el<HTMLSelectElement>('profile-usage').selectedIndex).toBe(-1);
    saveNewProfile();
    await settle();
    expect(await t.now('SELECT usage FROM profiles WHERE id = 0')).toEqual([{ usage: 'Sport' }]);
  });

  it('selecting a profile keeps one preference row and restores it with its language', async () => {
    await create('Sven', () => type('profile-language', 'sv'));
    const sven = Number((await t.now("SELECT id FROM profiles WHERE name = 'Sven'"))[0]!.id);
    saveSelectedProfile(sven);
    // Selecting twice must replace the preference, not add a second row. The row is kept under
    // profile 0 whichever profile is selected.
    saveSelectedProfile(sven);
    await settle();
    expect(await t.now("SELECT profile_id, value FROM prefs WHERE name = 'last-used-profile-id'")).toEqual([{ profile_id: 0, value: String(sven) }]);
    expect([state.currentProfile, state.currentLang]).toEqual(['Sven', 'sv']);
  });

  it('deleting the current profile keeps its name in the headers, and saves report the missing profile', async () => {
    selectLastUsedProfile();
    await settle();
    const done = vi.fn();
    deleteProfile(0, done);
    // An empty id deletes nothing but still calls back, while 0 in the call before is a real id.
    // That makes two callbacks.
    deleteProfile('', done);
    reloadProfiles();
    await settle();
    expect(done).toHaveBeenCalledTimes(2);
    expect(lines()).toEqual([]);
    expect(document.querySelector('.current-profile')!.textContent).toBe('Default');
    const got: string[] = [];
    // Both callbacks push to the same list, so a single entry also shows that just one of them
    // ran, and once.
    saveDataTimeV2('2026-12-26 10:00', 'body-weight', 70, (x) => got.push(x), (x) => got.push(x));
    await settle();
    expect(got).toEqual(['Could not save data:Mising profile']);
    expect(await t.now('SELECT * FROM data')).toEqual([]);
  });

  it('getCurrentProfileData: the empty record without a profile, else the deciphered account', async () => {
    const got: ProfileData[] = [];
    getCurrentProfileData((d) => got.push(d));
    // The "ä" checks that a letter outside ASCII survives enciphering and deciphering.
    await t.now("UPDATE profiles SET user = 'u', pass = ? WHERE id = 0", [blowfish.encipher('pw ä')]);
    selectLastUsedProfile();
    await settle();
    getCurrentProfileData((d) => got.push(d));
    await settle();
    // Both records have id 0, so it is the other fields that tell "no profile" from the Default
    // profile.
    expect(got).toEqual([
      { id: 0, username: '', password: '', gender: '', age: 0, usage: '', smoker: '', donate: '' },
      { id: 0, username: 'u', password: 'pw ä', gender: 'male', age: 20, usage: 'Sport', smoker: 'no', donate: 'no' },
    ]);
  });

  it('account check: the fields as typed; an empty user name sends nothing and leaves no busy indicator', async () => {
    // Only setTimeout is faked, for the second that passes before the result pop-up. The fake
    // clock also moves on with real time, so waiting code does not hang.
    vi.useFakeTimers({ toFake: ['setTimeout'], shouldAdvanceTime: true });
    try {
      el('validate-account-button').click();
      expect(ui.spinner).toBe(0);
      type('profile-username', 'anna');
      type('profile-password', 'right');
      el('validate-account-button').click();
      await vi.waitFor(() => expect(sent).toHaveLength(1));
      // The answer's callback hides the indicator and sets the pop-up timer in one go. Once the
      // indicator is off the timer exists, and the clock can be moved past it.
      await vi.waitFor(() => expect(ui.spinner).toBe(0));
      vi.advanceTimersByTime(1000);
      type('profile-password', 'wrong');
      el('validate-account-button').click();
      await vi.waitFor(() => expect(sent).toHaveLength(2));
      await vi.waitFor(() => expect(ui.spinner).toBe(0));
      vi.advanceTimersByTime(1000);
      // Two entries for three clicks: the first click, with no user name, opened nothing.
      expect(ui.popups).toEqual(['#account-verified', '#account-not-verified']);
      expect(new URL(sent[0]!.url).searchParams.get('username')).toBe('anna');
    } finally {
      vi.useRealTimers();
    }
  });

  it('an age outside the window moves it by the bucket rule', async () => {
    await t.now("UPDATE profiles SET age = 130 WHERE id = 0");
    fillProfileEditor(0);
    await settle();
    // 130 lies outside the starting window, and the bucket rule moves it to 50 to 150.
    expect([el<HTMLInputElement>('profile-age').value, el<HTMLInputElement>('profile-age').min, el<HTMLInputElement>('profile-age').max]).toEqual(['130', '50', '150']);
    // 25 is now below the window's lower end of 50, so the reset has to move the window back as
    // well.
    fillEmptyProfileEditor();
    expect(el<HTMLInputElement>('profile-age').value).toBe('25');
  });
});
