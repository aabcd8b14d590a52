import { db } from './db';
import { state } from './state';
import { setLang } from './lang';
import { log } from './log';
import { blowfish } from './cipher';
import { notify } from './data-hooks';

// The current profile: its restore from the "last-used-profile-id" preference, its
// selection, its language, and the account record other features read.

export interface ProfileData {
  id: number;
  username: string;
  password: string;
  gender: string;
  age: number;
  usage: string;
  smoker: string;
  donate: string;
}

export function emptyProfileData(): ProfileData {
  return { id: 0, username: '', password: '', gender: '', age: 0, usage: '', smoker: '', donate: '' };
}

/** Restores the last-used profile from the preferences. */
export function selectLastUsedProfile(): void {
  let id: number | undefined;
  db.transaction(
    (tx) =>
      tx.executeSql("SELECT value FROM prefs WHERE profile_id = 0 AND name = 'last-used-profile-id'", [], (_tx, rs) => {
        if (rs.rows.length > 0) id = Number(rs.rows.item(0).value);
      }),
    (e) => log('restore: preference read failed:', e.message),
    () => {
      if (id === undefined || !Number.isFinite(id)) return;
      const profileId = id;
      let name: string | undefined;
      db.transaction(
        (tx) =>
          tx.executeSql('SELECT name FROM profiles WHERE id = ?', [profileId], (_tx, rs) => {
            if (rs.rows.length > 0) name = String(rs.rows.item(0).name ?? '');
          }),
        (e) => log('restore: profile read failed:', e.message),
        () => {
          if (name === undefined) {
            log('restore: no profile with the last-used id');
            return;
          }
          state.currentProfileId = profileId;
          state.currentProfile = name;
          notify.currentProfileChanged(profileId, name);
          log('current profile id', profileId);
          setCurrentProfileLanguage();
        },
      );
    },
  );
}

/** Applies the current profile's language (English without one) and reloads the feeds. */
export function setCurrentProfileLanguage(): void {
  let code: string | undefined;
  const apply = () => {
    setLang(code ?? 'en');
    notify.profileLanguageApplied(code ?? 'en');
  };
  db.transaction(
    (tx) =>
      tx.executeSql("SELECT value FROM prefs WHERE profile_id = ? AND name = 'lang'", [state.currentProfileId], (_tx, rs) => {
        if (rs.rows.length > 0) code = String(rs.rows.item(0).value ?? 'en');
      }),
    (e) => {
      log('profile language read failed:', e.message);
      code = undefined;
      apply();
    },
    apply,
  );
}

/** Makes a profile the current one: one "last-used-profile-id" row, then the restore. */
export function saveSelectedProfile(id: number | string): void {
  db.transaction(
    (tx) => {
      tx.executeSql("DELETE FROM prefs WHERE name = 'last-used-profile-id'", []);
      tx.executeSql("INSERT INTO prefs (profile_id, name, value) VALUES (0, 'last-used-profile-id', ?)", [String(id)], () => selectLastUsedProfile());
    },
    (e) => log('selecting the profile failed:', e.message),
  );
}

/** Calls back once with the current profile's account record (empty without one). A read
 * that fails, or a stored password that cannot be read, calls `onFailure` instead (when given). */
export function getCurrentProfileData(callback: (data: ProfileData) => void, onFailure?: (reason: string) => void): void {
  if (state.currentProfile === '') {
    callback(emptyProfileData());
    return;
  }
  let data: ProfileData | undefined;
  let unreadable = false;
  db.transaction(
    (tx) =>
      tx.executeSql(
        'SELECT id, user, pass, gender, age, usage, smoker, donate FROM profiles WHERE name = ?',
        [state.currentProfile],
        (_tx, rs) => {
          if (rs.rows.length === 0) return;
          const r = rs.rows.item(0);
          const s = (v: unknown) => (v === null || v === undefined ? '' : String(v));
          let password: string;
          try {
            password = blowfish.decipher(s(r.pass));
          } catch {
            unreadable = true;
            return;
          }
          data = {
            id: Number(r.id),
            username: s(r.user),
            password,
            gender: s(r.gender),
            age: Number(r.age) || 0,
            usage: s(r.usage),
            smoker: s(r.smoker),
            donate: s(r.donate),
          };
        },
      ),
    (e) => {
      log('profile data read failed:', e.message);
      onFailure?.('read failed');
    },
    () => {
      // A damaged stored password stops the feature that needed it.
      if (unreadable) {
        log('profile data: stored password unreadable');
        onFailure?.('password unreadable');
      } else callback(data ?? emptyProfileData());
    },
  );
}
