// The active message table and the language switch.

export type MessageTable = Record<string, string>;

/** The active message table (empty until the start-up chooses one). */
export let msg: MessageTable = {};

export function setMessageTable(table: MessageTable): void {
  msg = table;
}

/** Start-up: choose the table from the phone's language and write the keyed texts. */
export function chooseLanguage(_phoneLanguage: string): void {
  // The message tables plug in here.
}

/** The text of a key in the active table, or the key itself when the table lacks it. */
export function t(key: string): string {
  return msg[key] ?? key;
}
