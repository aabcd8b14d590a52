// The data-point store: the one write path of table `data`, with the per-point upload
// and the save counter. Outcomes arrive through the callbacks, each with one text.

export type OutcomeCallback = (text: string) => void;

/** Breath result: stamps the current local time ("%Y-%m-%d %H:%M:%S"). */
export function saveData(_type: string, _value: number): void {
  // Built with the data-point store.
}

export function saveDataTime(_timestamp: string, _type: string, _value: number): void {
  // Built with the data-point store.
}

/** The write path; every writer of a data point other than the breath result calls it. */
export function saveDataTimeV2(
  _timestamp: string,
  _type: string,
  _value: number,
  _successCallback: OutcomeCallback,
  errorCallback: OutcomeCallback,
): void {
  errorCallback('COULD_NOT_SAVE_DATA');
}

export function setSaver(_count: number): void {}
export function incSaver(): void {}
export function decSaver(_text: string): void {}
