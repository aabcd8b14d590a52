/*
 * Shows the stored profiles as a list and edits one at a time in a single form, whose elements
 * hold the editor's state. The profile-id field decides what a save does: empty inserts a new row,
 * filled updates that row. Both ways read the form first, then go through one name check that
 * writes in its own transaction, and end by reloading the list. Database results arrive in
 * callbacks, so the screen is filled or rebuilt there and not where the read is started.
 */
import { db, type Transaction } from './db';
import { setKeyLabel, setLang, t } from './lang';
import { log } from './log';
import { alertBox } from './dialogs';
import { asText } from './text-markup';
import { changePage, hideSpinner, showPopup, showSpinner } from './pages';
import { blowfish } from './cipher';
import { checkAccess } from './cloud';
import { bucketRule, setSliderValue, setSliderWindow, slider } from './slider';
import { saveSelectedProfile, selectLastUsedProfile } from './current-profile';
import { languageSetByCode, openDeleteQuestion, showEditorLanguage } from './profile-popups';

// The profile list and the profile editor. Names are unique with an exact comparison
// ("Anna" and "anna" differ); the screen changes to the list before the database has
// stored a change, and the list reloads once the change is stored.

const $ = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T | null;
/**
 * A missing element reads as an empty text, the same as an empty field.
 */
const inputValue = (id: string) => $<HTMLInputElement>(id)?.value ?? '';
const setValue = (id: string, v: string) => {
  const el = $<HTMLInputElement | HTMLSelectElement>(id);
  if (el) el.value = v;
};
const checked = (id: string) => $<HTMLInputElement>(id)?.checked ?? false;
/**
 * Only ever switches a radio on; the browser clears the others of its group.
 */
const check = (id: string) => {
  const el = $<HTMLInputElement>(id);
  if (el) el.checked = true;
};

// ---- the age slider ---------------------------------------------------------------

/** Sets the age; a value outside the window moves the window by the slider's bucket rule. */
export function setAge(v: number): void {
  const el = $<HTMLInputElement>('profile-age');
  if (!el) return;
  const [min, max] = [sliderMin(el), sliderMax(el)];
  // The window moves before the value is set, so the value lies inside the limits when it arrives.
  // For 130 the bucket rule gives 50 to 150; an age already inside leaves the window alone.
  if (v < min || v > max) {
    const w = bucketRule(v);
    setSliderWindow(el, w.min, w.max);
  }
  setSliderValue(el, v);
}

/**
 * The slider's own limits count; the input's attributes serve when there is no slider for it.
 */
const sliderMin = (el: HTMLInputElement) => slider(el)?.min ?? Number(el.min);
const sliderMax = (el: HTMLInputElement) => slider(el)?.max ?? Number(el.max);

// ---- the list ---------------------------------------------------------------------

export function reloadProfiles(): void {
  // Filled while the transaction runs and turned into list lines only after it succeeded, so a
  // failed read leaves the old list on screen.
  const rows: { id: number; name: string }[] = [];
  db.transaction(
    (tx) =>
      tx.executeSql('SELECT id, name FROM profiles', [], (_tx, rs) => {
        for (let i = 0; i < rs.rows.length; i++) {
          const r = rs.rows.item(i);
          rows.push({ id: Number(r.id), name: String(r.name ?? '') });
        }
      }),
    (e) => log('profile list read failed:', e.message),
    () => {
      const list = $('profile-list');
      if (!list) return;
      // The divider is part of the page, not of the data, so it is picked out here and put back as
      // the first entry.
      const divider = list.querySelector('.profile-divider');
      const lines = rows.map(({ id, name }) => {
        const li = document.createElement('li');
        li.className = 'profile-line';
        const sel = document.createElement('a');
        sel.href = '#';
        sel.className = `profile-selector profile-${id}`;
        sel.setAttribute('profile-id', String(id));
        // Set as text, so a name such as "Tom & <Jerry>" shows as typed and is not read as markup.
        sel.textContent = name;
        const edit = document.createElement('a');
        edit.href = '#';
        edit.className = 'profile-edit';
        edit.setAttribute('profile-id', String(id));
        setKeyLabel(edit, 'EDIT');
        edit.textContent = '⚙';
        li.append(sel, edit);
        return li;
      });
      // Replaces the whole content in one step, so repeated reloads cannot double the lines. The
      // new lines carry no selection mark.
      list.replaceChildren(...(divider ? [divider] : []), ...lines);
      // Has to follow the replacement, because it finds the lines through the document.
      setProfileCallbacks();
    },
  );
}

/**
 * Assigns onclick instead of adding listeners, so running it again on the same lines replaces the
 * handlers and a tap still acts once.
 */
export function setProfileCallbacks(): void {
  for (const el of Array.from(document.querySelectorAll<HTMLElement>('#profile-list .profile-edit'))) {
    el.onclick = (e) => {
      e.preventDefault();
      editProfile(el.getAttribute('profile-id') ?? '');
    };
  }
  for (const el of Array.from(document.querySelectorAll<HTMLElement>('#profile-list .profile-selector'))) {
    el.onclick = (e) => {
      e.preventDefault();
      // Clears the mark on every line before setting the tapped one, so that one line at most is
      // marked.
      for (const other of Array.from(document.querySelectorAll('.profile-selector'))) other.classList.remove('ui-btn-active');
      el.classList.add('ui-btn-active');
      saveSelectedProfile(el.getAttribute('profile-id') ?? '');
    };
  }
}

/** Page show of the list (the frame sizes the page and marks its tabs). */
export function onProfileListShow(): void {
  // The list read is asked for 100 ms before the selection, since a reload replaces the lines that
  // carry the mark.
  setTimeout(reloadProfiles, 100);
  setTimeout(selectLastUsedProfile, 200);
}

// ---- the editor -------------------------------------------------------------------

export function editProfile(id: number | string): void {
  changePage('#edit-profile-page', 'none');
  // Returns before the fields are filled; they are written when the database read has finished.
  fillProfileEditor(id);
}

/** The editor's reset; the radios and the language keep what they last showed. */
export function resetProfileEditor(): void {
  // Emptying profile-id matters most: it is what makes the next save create a profile and not
  // overwrite the last one opened.
  for (const id of ['profile-id', 'profile-name', 'profile-username', 'profile-password']) setValue(id, '');
  setAge(25);
  setValue('profile-usage', 'weightloss');
  const usage = $<HTMLSelectElement>('profile-usage');
  // Otherwise the reason remembered from an earlier profile could be saved for this one.
  if (usage) delete usage.dataset.stored;
}

export function fillEmptyProfileEditor(): void {
  resetProfileEditor();
  const del = $('delete-profile-button');
  // A profile that is not stored yet has nothing to delete.
  if (del) del.style.display = 'none';
}

/**
 * Reads the profile and its language in one transaction and touches the form only when both are
 * there. An id without a row leaves the form as it was.
 */
export function fillProfileEditor(id: number | string): void {
  let row: Record<string, unknown> | undefined;
  let lang: string | undefined;
  db.transaction(
    (tx) => {
      tx.executeSql('SELECT id, name, user, pass, gender, age, usage, smoker, donate FROM profiles WHERE id = ?', [Number(id)], (_tx, rs) => {
        if (rs.rows.length > 0) row = rs.rows.item(0);
      });
      tx.executeSql("SELECT value FROM prefs WHERE profile_id = ? AND name = 'lang'", [Number(id)], (_tx, rs) => {
        if (rs.rows.length > 0) lang = String(rs.rows.item(0).value ?? '');
      });
    },
    (e) => log('profile read failed:', e.message),
    () => {
      if (!row) return;
      // Keeps a database null from showing as the word "null" in a field.
      const s = (v: unknown) => (v === null || v === undefined ? '' : String(v));
      setValue('profile-id', s(row.id));
      setValue('profile-name', s(row.name));
      setValue('profile-username', s(row.user));
      const age = Number(row.age);
      setAge(Number.isFinite(age) ? age : 25);
      let password = '';
      // A password that cannot be deciphered leaves its field empty, and the rest of the profile
      // still loads.
      try {
        password = blowfish.decipher(s(row.pass));
      } catch {
        log('profile editor: stored password unreadable');
      }
      setValue('profile-password', password);
      // Anything but the expected word picks the other radio, so an empty or unknown value still
      // ends in a definite choice.
      check(s(row.gender) === 'male' ? 'male-gender' : 'female-gender');
      check(s(row.smoker) === 'yes' ? 'is-smoker' : 'no-smoker');
      check(s(row.donate) === 'yes' ? 'donate-yes' : 'donate-no');
      // "Sport" of the default profile matches no option: the select then shows no choice.
      // Saving without a new pick keeps the stored reason.
      const usage = $<HTMLSelectElement>('profile-usage');
      if (usage) {
        usage.value = s(row.usage);
        if (usage.value !== s(row.usage)) usage.selectedIndex = -1;
        // Remembered on the element itself, where usageOfEditor finds it when nothing is picked.
        usage.dataset.stored = s(row.usage);
      }
      if (lang !== undefined) {
        // The menu is changed under the quiet flag, so its change handler does nothing and the
        // language is applied by the call below. Without a stored language the menu shows English
        // and the app's language stays.
        showEditorLanguage(lang);
        setLang(lang);
      } else showEditorLanguage('en');
      const del = $('delete-profile-button');
      if (del) del.style.display = '';
    },
  );
}

/**
 * The values as they go into the database: `pass` is already enciphered, and `smoker` and `donate`
 * are "yes" or "no".
 */
interface EditorFields {
  lang: string;
  name: string;
  user: string;
  pass: string;
  age: number;
  smoker: string;
  gender: string;
  donate: string;
  usage: string;
}

function usageOfEditor(): string {
  const usage = $<HTMLSelectElement>('profile-usage');
  if (!usage) return '';
  // An index below 0 means no option is picked. For the default profile's "Sport", which is no
  // option, this returns "Sport" and not an empty text.
  return usage.selectedIndex < 0 ? (usage.dataset.stored ?? '') : usage.value;
}

/** Whole years; undefined when the field holds anything else. An empty field is 25. */
export function ageOfText(text: string): number | undefined {
  const t = text.trim();
  if (t === '') return 25;
  // One to three digits and nothing else: "25.7", "-3" and "1e2" end here. "151" passes the
  // pattern and is refused by the limit below, and "007" becomes 7.
  if (!/^\d{1,3}$/.test(t)) return undefined;
  const n = Number(t);
  return n <= MAX_AGE ? n : undefined;
}
const MAX_AGE = 150;

/** The editor's fields, or undefined (with an alert) when the age is not whole years. */
function readEditor(): EditorFields | undefined {
  // A text the number field cannot read (badInput) is not an empty field.
  const badInput = $<HTMLInputElement>('profile-age')?.validity?.badInput === true;
  const age = badInput ? undefined : ageOfText(inputValue('profile-age'));
  // The alert is given here, so callers just stop on undefined and the editor stays open.
  if (age === undefined) {
    alertBox(t('AGE_WHOLE_YEARS'));
    return undefined;
  }
  return {
    lang: inputValue('profile-language') || 'en',
    name: inputValue('profile-name'),
    user: inputValue('profile-username'),
    pass: blowfish.encipher(inputValue('profile-password')),
    age,
    smoker: checked('is-smoker') ? 'yes' : 'no',
    gender: checked('male-gender') ? 'male' : 'female',
    donate: checked('donate-yes') ? 'yes' : 'no',
    usage: usageOfEditor(),
  };
}

/**
 * The alert takes markup, so the name is escaped first: "<Jerry>" goes in as "&lt;Jerry&gt;".
 */
const duplicateAlert = (name: string) => alertBox('Error: A profile with name ' + asText(name) + ' already exists!');

/**
 * Stores a profile when no profile other than `exceptId` (null: none) has its name. The
 * check runs inside the writing transaction, so two saves queued back to back cannot
 * both pass it.
 */
function storeWhenNameFree(name: string, exceptId: number | null, write: (tx: Transaction) => void, stored: () => void): void {
  // A taken name is no database error: the transaction succeeds without writing, and this flag
  // tells the success callback which way it went. With `exceptId` null the query's IS NOT holds
  // for every stored id; with 5, row 5 is left out, so a profile can keep its own name.
  let taken = false;
  db.transaction(
    (tx) =>
      tx.executeSql('SELECT id FROM profiles WHERE name = ? AND id IS NOT ?', [name, exceptId], (tx2, rs) => {
        taken = rs.rows.length > 0;
        if (!taken) write(tx2);
      }),
    (e) => log('profile store failed:', e.message),
    () => {
      if (taken) duplicateAlert(name);
      else stored();
    },
  );
}

/** The language preference: one row per profile, rewritten by delete-then-insert. */
function writeLanguagePref(tx: Transaction, id: number | null, lang: string): void {
  // The delete has to come first, or it would remove the row just written. Both run in the
  // caller's transaction, together with the profile itself.
  tx.executeSql("DELETE FROM prefs WHERE profile_id = ? AND name = 'lang'", [id]);
  tx.executeSql("INSERT INTO prefs (profile_id, name, value) VALUES (?, 'lang', ?)", [id, lang]);
}

/**
 * Serves the save button for new and stored profiles alike; a filled profile-id sends it on to the
 * update.
 */
export function saveNewProfile(): void {
  if (inputValue('profile-id') !== '') {
    updateProfile();
    return;
  }
  const f = readEditor();
  if (!f) return;
  showSpinner();
  storeWhenNameFree(
    f.name,
    null,
    (tx) =>
      tx.executeSql(
        'INSERT INTO profiles (name, user, pass, gender, age, usage, smoker, donate) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
        [f.name, f.user, f.pass, f.gender, f.age, f.usage, f.smoker, f.donate],
        (tx2, rs) => writeLanguagePref(tx2, rs.insertId ?? null, f.lang),
      ),
    () => reloadProfiles(),
  );
  hideSpinner();
  changePage('#profile-management-page', 'none');
}

export function updateProfile(): void {
  const f = readEditor();
  if (!f) return;
  showSpinner();
  // The id and the fields are copied out before the transaction is queued. By the time it runs,
  // the form may already hold another profile.
  const id = Number(inputValue('profile-id'));
  storeWhenNameFree(
    f.name,
    id,
    (tx) => {
      // Written inside the name check's callback, so a refused name leaves the stored language
      // alone too.
      writeLanguagePref(tx, id, f.lang);
      tx.executeSql('UPDATE profiles SET name = ?, user = ?, pass = ?, gender = ?, age = ?, usage = ?, smoker = ?, donate = ? WHERE id = ?', [
        f.name,
        f.user,
        f.pass,
        f.gender,
        f.age,
        f.usage,
        f.smoker,
        f.donate,
        id,
      ]);
    },
    () => {
      reloadProfiles();
      // Selects again after the reload, since the profile just saved may be the current one, with
      // a new name or language.
      selectLastUsedProfile();
    },
  );
  hideSpinner();
  changePage('#profile-management-page', 'none');
}

/**
 * The callback runs on each way out: no id, a failed delete and a successful one. The id is
 * compared with the empty values one by one because 0 is a real profile, which a plain truth test
 * would skip.
 */
export function deleteProfile(id: number | string, callback: () => void): void {
  if (id === '' || id === undefined || id === null) {
    callback();
    return;
  }
  db.transaction(
    (tx) => tx.executeSql('DELETE FROM profiles WHERE id = ?', [Number(id)]),
    (e) => {
      log('profile delete failed:', e.message);
      alertBox('error deleting profile');
      callback();
    },
    callback,
  );
}

/**
 * Checks the name and password as typed, so an account can be tried before the profile is saved.
 * Without a user name no request is sent.
 */
function onValidateAccount(): void {
  showSpinner();
  const user = inputValue('profile-username');
  if (!user) {
    hideSpinner();
    return;
  }
  checkAccess(user, inputValue('profile-password'), (ok) => {
    hideSpinner();
    setTimeout(() => showPopup(ok ? '#account-verified' : '#account-not-verified'), 1000);
  });
}

/**
 * An id that is not on the page is passed over silently.
 */
function on(id: string, event: string, handler: (e: Event) => void): void {
  $(id)?.addEventListener(event, handler);
}

/**
 * Run this once, after the pages are in the document: listeners add up, so a second run would make
 * a tap on save store twice.
 */
export function bindProfileScreens(): void {
  on('create-profile-button', 'click', () => {
    fillEmptyProfileEditor();
    changePage('#edit-profile-page', 'none');
  });
  on('save-profile-button', 'click', () => saveNewProfile());
  on('cancel-profile-button', 'click', () => changePage('#profile-management-page', 'none'));
  on('delete-profile-button', 'click', () => openDeleteQuestion());
  // Takes the id from the open editor when the question is confirmed. With an empty id nothing is
  // deleted, but the screen still returns to the list.
  on('sure-delete-profile-button', 'click', () =>
    deleteProfile(inputValue('profile-id'), () => setTimeout(() => changePage('#profile-management-page', 'none'), 10)),
  );
  on('validate-account-button', 'click', onValidateAccount);
  on('profile-language', 'change', () => {
    // A user's pick changes the app's language at once, while the profile keeps its old one until
    // it is saved. Changes made by showEditorLanguage are skipped here.
    if (!languageSetByCode()) setLang(inputValue('profile-language'));
  });
  on('profiles-info-button', 'click', (e) => {
    e.preventDefault();
    showPopup('#profiles-info-popup');
  });
}
