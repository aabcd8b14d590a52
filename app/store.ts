import { format } from 'date-fns';
import { db } from './db';
import { state } from './state';
import { t } from './lang';
import { log } from './log';
import { notify } from './data-hooks';
import { blowfish } from './cipher';
import { callService, storeQuery, type UploadAccount } from './cloud';
import { uploadLabel } from './labels';

// The data-point store: the one write path of table `data`, with the per-point upload
// and the save counter. Outcomes arrive through the callbacks, each with one text.
//
// Counting: a screen that saves several values calls setSaver(0) and passes decSaver
// itself as both callbacks of every save. Only such saves raise the counter, so a
// save with callbacks of its own (breath result, health markers) never leaves the
// counter above the calls that will lower it.

export type OutcomeCallback = (text: string) => void;

/** The stored profile fields the upload needs, as read by name. */
export interface ProfileRow {
  id: number;
  user: string;
  pass: string;
  gender: string;
  age: number | string;
  usage: string;
  smoker: string;
  donate: string;
}

const USAGE_CODES: Record<string, string> = {
  sport: '1',
  diabetes: '2',
  epilepsy: '3',
  cancer: '4',
  alzheimer: '5',
  parkinson: '6',
  adhd: '7',
  fertility: '8',
  other: '9',
};

/** The account fields every upload sends (password still enciphered → deciphered here). */
export function uploadAccount(user: string, storedPass: string, gender: string, age: number | string, usage: string, smoker: string, donate: string): UploadAccount {
  return {
    username: user,
    password: blowfish.decipher(storedPass),
    smoking: smoker === 'yes' ? '1' : '0',
    gender: gender === 'male' ? '1' : '0',
    age: String(age ?? ''),
    usage: Object.prototype.hasOwnProperty.call(USAGE_CODES, usage) ? USAGE_CODES[usage]! : '0',
    public: donate === 'yes' ? '1' : '0',
  };
}

/** "YYYY-MM-DD HH:mm[:ss]" → the upload's date and its time with dashes and 00 seconds. */
export function uploadDateTime(timestamp: string): { date: string; time: string } {
  return { date: timestamp.substring(0, 10), time: (timestamp.substring(11, 16) + ':00').replace(/:/g, '-') };
}

export function readProfileRow(r: Record<string, unknown>): ProfileRow {
  const s = (v: unknown) => (v === null || v === undefined ? '' : String(v));
  return {
    id: Number(r.id),
    user: s(r.user),
    pass: s(r.pass),
    gender: s(r.gender),
    age: (r.age as number | string | null) ?? '',
    usage: s(r.usage),
    smoker: s(r.smoker),
    donate: s(r.donate),
  };
}

export const PROFILE_BY_NAME_SQL = 'SELECT id, user, pass, gender, age, usage, smoker, donate FROM profiles WHERE name = ?';

const missingProfile = () => t('COULD_NOT_SAVE_DATA') + ':' + t('PROFILE_MISSING');

/** Breath result: stamps the current local time ("%Y-%m-%d %H:%M:%S"). */
export function saveData(type: string, value: number | string): void {
  saveDataTime(format(new Date(), 'yyyy-MM-dd HH:mm:ss'), type, value);
}

function success_cb(text: string): void {
  log('saved:', text);
}
function error_cb(text: string): void {
  log('not saved:', text);
}

export function saveDataTime(timestamp: string, type: string, value: number | string): void {
  saveDataTimeV2(timestamp, type, value, success_cb, error_cb);
}

/** The write path; every writer of a data point other than the breath result calls it. */
export function saveDataTimeV2(
  timestamp: string,
  type: string,
  value: number | string,
  successCallback: OutcomeCallback,
  errorCallback: OutcomeCallback,
): void {
  const number = typeof value === 'number' ? value : value.trim() === '' ? NaN : Number(value);
  if (number < 0) return;
  if (successCallback === decSaver || errorCallback === decSaver) incSaver();
  if (!Number.isFinite(number)) {
    log('not a number to save for', type);
    errorCallback(t('COULD_NOT_SAVE_DATA'));
    return;
  }
  const profileName = state.currentProfile;
  if (profileName === '') {
    errorCallback(missingProfile());
    return;
  }
  let profile: ProfileRow | undefined;
  db.transaction(
    (tx) =>
      tx.executeSql(PROFILE_BY_NAME_SQL, [profileName], (_tx, rs) => {
        if (rs.rows.length > 0) profile = readProfileRow(rs.rows.item(0));
      }),
    (err) => {
      log('profile read failed:', err.message);
      errorCallback(t('COULD_NOT_SAVE_DATA'));
    },
    () => {
      if (!profile) {
        errorCallback(missingProfile());
        return;
      }
      const p = profile;
      db.transaction(
        (tx) => tx.executeSql('INSERT INTO data (profile_id, timestamp, data_type, value) VALUES (?, ?, ?, ?)', [p.id, timestamp, type, number]),
        (err) => {
          log('data insert failed:', err.message);
          errorCallback(t('COULD_NOT_SAVE_DATA'));
        },
        () => {
          if (p.user === '' || p.pass === '') successCallback(t('DATA_SAVED_LOCALLY'));
          else saveInCloudV2(p.user, p.pass, p.gender, p.age, p.usage, p.smoker, p.donate, timestamp, type, value, successCallback, errorCallback);
        },
      );
    },
  );
}

/** The per-point upload (resource "store"); the point is already stored. */
export function saveInCloudV2(
  user: string,
  pass: string,
  gender: string,
  age: number | string,
  usage: string,
  smoker: string,
  donate: string,
  timestamp: string,
  type: string,
  value: number | string,
  successCallback: OutcomeCallback,
  errorCallback: OutcomeCallback,
): void {
  let account: UploadAccount;
  try {
    account = uploadAccount(user, pass, gender, age, usage, smoker, donate);
  } catch (e) {
    // A damaged stored password: the point stays local, and the caller still hears back.
    log('upload stopped: stored password unreadable', e instanceof Error ? e.name : '');
    errorCallback(t('DATA_SAVED_LOCALLY_NOT_ONLINE'));
    return;
  }
  const query = storeQuery(account, { ...uploadDateTime(timestamp), value: String(value), label: uploadLabel(type) });
  callService({
    resource: 'store',
    query,
    wait: true,
    onReply: (text) => (text === 'fail' ? errorCallback(t('DATA_SAVED_LOCALLY_NOT_ONLINE')) : successCallback(t('DATA_SAVED_LOCALLY_AND_ONLINE'))),
    onFailure: () => errorCallback(t('DATA_SAVED_LOCALLY_NOT_ONLINE')),
  });
}

// ---- the save counter ----------------------------------------------------------

let worstText = '';
let worstRank = 0;
let closingNote = '';

function rank(text: string): number {
  if (text.startsWith(t('COULD_NOT_SAVE_DATA'))) return 3;
  if (text === t('DATA_SAVED_LOCALLY_NOT_ONLINE')) return 2;
  return 1;
}

/**
 * Starts a multi-value save: busy indicator on, counter set (every caller passes 0). A note
 * (such as the values a screen left out) goes on a line of its own under the closing alert.
 */
export function setSaver(count: number, note = ''): void {
  notify.showBusy();
  state.saverCount = count;
  worstText = '';
  worstRank = 0;
  closingNote = note;
}

export function incSaver(): void {
  state.saverCount++;
}

/**
 * Lowers the counter; at exactly 0 hides the busy indicator and shows one alert: the
 * most severe text seen since setSaver, so an earlier failure is never hidden behind
 * a later success.
 */
export function decSaver(text: string): void {
  const r = rank(text);
  if (r >= worstRank) {
    worstRank = r;
    worstText = text;
  }
  state.saverCount--;
  if (state.saverCount === 0) {
    notify.hideBusy();
    const shown = closingNote ? `${worstText}<br>${closingNote}` : worstText;
    worstText = '';
    worstRank = 0;
    closingNote = '';
    notify.alert(shown);
  }
}
