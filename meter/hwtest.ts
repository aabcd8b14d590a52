// The hardware self-test: a five-step wizard that records the raw sensor word once
// a second through the warm-up, then during and after one breath, and mails the
// record enciphered to the maker's support.
//
// Every run of the test carries a token. A step scheduled by a run does nothing
// once that run has ended (left, cancelled, aborted, sent, or restarted), and the
// end also clears the run's pending timers, so a later test's record never gets
// points of an earlier one. Whenever the test cannot go on (no meter at the check,
// a link lost while recording, a failed disconnect), it shows a way out: the
// scan-failed pop-up (Cancel Test / Try Again) or the measure screen with the bars
// unlocked.
import { format } from 'date-fns';
import type { BleCentral, ScanResult } from '../platform/ble/types';
import type { EmailComposer } from '../platform/email/types';
import { log } from '../app/log';
import { chooseDevice } from './choice';
import { vantrelBLE } from './level';
import { foundDevice, makeConnection } from './link';
import { meterState as s } from './state';

export interface CalDataPoint {
  x: number;
  y: number;
}

export function calDataPoint(y: number): CalDataPoint {
  return { x: Date.now(), y };
}

/** The record of one test; its fields are declared in the report's key order. */
export interface HwTestRec {
  id: string;
  timestamp: string;
  calibration: CalDataPoint[];
  calibrationstretch: CalDataPoint[];
  sample: CalDataPoint[];
  samplestretch: CalDataPoint[];
}

export const hwTestRec: HwTestRec = {
  id: '',
  timestamp: '',
  calibration: [],
  calibrationstretch: [],
  sample: [],
  samplestretch: [],
};

export const hwTestState = {
  sampleCounter: 0,
  /** The current run's token; 0 while no test runs. */
  run: 0,
  /** The scan attempt within the run ("Try Again" starts a new one). */
  attempt: 0,
  step: '',
};

export interface HwTestView {
  stepChanged(step: string): void;
  setCounter(text: string): void;
  blink(): void;
  clearList(): void;
  showPowerOff(onDone: () => void, onCancel: () => void): void;
  showPowerOn(onDone: () => void): void;
  showConnecting(): void;
  showCollecting(): void;
  showRestart(): void;
  /** The breathing instructions with a "Done that" button (which disables itself and blinks). */
  showBreath(onDone: () => void): void;
  showAnalyzing(): void;
  showPatience(): void;
  showSend(supportAddress: string, onSend: () => void): void;
  openScanFailed(): void;
  closeScanFailed(): void;
  lockBars(): void;
  unlockBars(): void;
  toMeasurePage(): void;
  goHome(): void;
  showSpinner(): void;
  hideSpinner(): void;
  setConnectedUI(): void;
}

export interface HwTestDeps {
  central: BleCentral;
  view: HwTestView;
  email: EmailComposer;
  encipher(text: string): string;
  supportAddress: string;
}

/** Points of the last breath step: at most this many, or until the sensor is clean. */
export const MAX_AFTER_BREATH = 600;
/** Raw word of a clean sensor on types 4 and 5 (207 converts to 1.01 PPM, 206 to 0). */
export const CLEAN_RAW = 207;
/** From the tap on "Done that" (power on) to the check of the connection. */
export const CHECK_MS = 25000;
export const SCAN_ASK_MS = 2000;
/** The self-test scan's end and choice, after it was asked for. */
export const HW_SCAN_END_MS = 15000;

let deps: HwTestDeps | null = null;
const timers = new Set<ReturnType<typeof setTimeout>>();
let nextRun = 1;

export function configureHwTest(d: HwTestDeps): void {
  deps = d;
}

function d(): HwTestDeps {
  if (!deps) throw new Error('self-test used before configureHwTest');
  return deps;
}

/** Runs `fn` after `ms` if the run that asked is still the current one. */
function later(fn: () => void, ms: number): void {
  const run = hwTestState.run;
  const t = setTimeout(() => {
    timers.delete(t);
    if (run !== 0 && run === hwTestState.run) fn();
  }, ms);
  timers.add(t);
}

function step(name: string): void {
  hwTestState.step = name;
  d().view.stepChanged(name);
}

function newRun(): void {
  for (const t of timers) clearTimeout(t);
  timers.clear();
  hwTestState.run = nextRun++;
  hwTestState.attempt = 0;
}

/** Ends the running test's steps; the record stays as it is. */
export function endHwTest(): void {
  for (const t of timers) clearTimeout(t);
  timers.clear();
  if (hwTestState.run === 0) return;
  log('hardware test ended');
  hwTestState.run = 0;
  hwTestState.step = '';
  d().view.stepChanged('');
}

export function isHwTestRunning(): boolean {
  return hwTestState.run !== 0;
}

export function hwTestStep1(): void {
  const { view, central } = d();
  newRun();
  step('1');
  hwTestRec.timestamp = format(new Date(), 'yyyy-MM-dd HH:mm');
  hwTestRec.calibration = [];
  hwTestRec.calibrationstretch = [];
  hwTestRec.sample = [];
  hwTestRec.samplestretch = [];
  lockAllHeaderAndFooter();
  view.clearList();
  const dev = s.theDevice;
  if (!dev) {
    later(hwTestStep1b, 500);
    return;
  }
  const run = hwTestState.run;
  const current = (): boolean => run === hwTestState.run;
  central.isConnected(
    dev.id,
    () => {
      if (!current()) return;
      central.stopNotification(
        dev.id,
        vantrelBLE.service,
        vantrelBLE.level,
        () => {
          if (!current()) return;
          central.disconnect(
            dev.id,
            () => {
              if (!current()) return;
              s.isConnected = false;
              s.theDevice = null;
              view.setConnectedUI();
              later(hwTestStep1b, 500);
            },
            (e) => cannotGoOn('disconnect failed', e),
          );
        },
        (e) => cannotGoOn('stop notification failed', e),
      );
    },
    () => {
      if (current()) later(hwTestStep1b, 500);
    },
  );
}

/** The meter could not be let go: back to the measure screen with the bars enabled. */
function cannotGoOn(what: string, e: unknown): void {
  log(`hardware test: ${what}`, e);
  if (isHwTestRunning()) abortHwTest();
}

export function hwTestStep1b(): void {
  const { view } = d();
  if (s.isConnected) {
    later(hwTestStep1b, 1000);
    return;
  }
  step('1b');
  view.setCounter('1/5');
  view.showPowerOff(
    () => {
      view.blink();
      later(hwTestStep2, 600);
    },
    () => {
      endHwTest();
      unLockAllHeaderAndFooter();
      view.goHome();
    },
  );
}

export function hwTestStep2(): void {
  const { view } = d();
  step('2');
  view.setCounter('2/5');
  view.showPowerOn(() => {
    if (hwTestState.step === '2') hwTestStep3();
  });
}

export function hwTestStep3(): void {
  step('3');
  hwTestState.attempt++;
  const attempt = hwTestState.attempt;
  later(() => attempt === hwTestState.attempt && hwTestStep3b(), CHECK_MS);
  later(connectToDeviceHwTest, SCAN_ASK_MS);
  d().view.showConnecting();
}

/** "Try Again" of the scan-failed pop-up: a new scan and, as at step 3, a check when its connection had time. */
export function tryHwTestAgain(): void {
  if (!isHwTestRunning()) return;
  d().view.closeScanFailed();
  hwTestState.attempt++;
  const attempt = hwTestState.attempt;
  later(() => attempt === hwTestState.attempt && hwTestStep3b(), CHECK_MS - SCAN_ASK_MS);
  connectToDeviceHwTest();
}

export function hwTestStep3b(): void {
  const { view } = d();
  if (!s.isConnected) {
    // No meter, or its connection failed or was too slow: offer a way out.
    step('3b-no-meter');
    openScanFailed();
    return;
  }
  step('3b');
  hwTestRec.id = s.theDevice?.id ?? hwTestRec.id;
  if (!s.isWarmingUp) {
    view.blink();
    later(() => view.showRestart(), 600);
    later(hwTestStep1, 5000);
    return;
  }
  later(hwTestStep4, 500);
}

export function hwTestStep4(): void {
  step('4');
  // The recording starts here; after a "Try Again" it starts over, never on top of a broken one.
  hwTestRec.calibration = [];
  hwTestRec.calibrationstretch = [];
  hwTestRec.sample = [];
  hwTestRec.samplestretch = [];
  hwTestRec.calibrationstretch.push(calDataPoint(0), calDataPoint(1024));
  hwTestStep4b();
}

/** The link went down while recording: the record cannot be completed. */
function linkLost(): boolean {
  if (s.isConnected) return false;
  log('hardware test: link lost while recording');
  step('lost');
  openScanFailed();
  return true;
}

export function hwTestStep4b(): void {
  if (linkLost()) return;
  if (s.isWarmingUp) {
    hwTestRec.calibration.push(calDataPoint(s.theRaw));
    later(hwTestStep4b, 1000);
    return;
  }
  hwTestState.sampleCounter = 0;
  later(hwTestStep4c, 1000);
}

export function hwTestStep4c(): void {
  if (linkLost()) return;
  hwTestRec.calibration.push(calDataPoint(s.theRaw));
  if (hwTestState.sampleCounter < 4) {
    hwTestState.sampleCounter++;
    later(hwTestStep4c, 1000);
  } else later(hwTestStep5, 1000);
}

export function hwTestStep5(): void {
  const { view } = d();
  step('5');
  view.setCounter('4/5');
  view.showBreath(() => view.showAnalyzing());
  later(hwTestStep6, 100);
}

export function hwTestStep6(): void {
  if (linkLost()) return;
  hwTestRec.sample.push(calDataPoint(s.theRaw));
  hwTestRec.samplestretch.push(calDataPoint(0), calDataPoint(1024));
  hwTestState.sampleCounter = 0;
  later(hwTestStep6c, 1000);
}

export function hwTestStep6c(): void {
  if (linkLost()) return;
  hwTestRec.sample.push(calDataPoint(s.theRaw));
  if (hwTestState.sampleCounter < 30) {
    hwTestState.sampleCounter++;
    later(hwTestStep6c, 1000);
  } else later(hwTestStep7, 1000);
}

export function hwTestStep7(): void {
  const { view } = d();
  step('7');
  view.blink();
  view.showPatience();
  hwTestState.sampleCounter = 0;
  later(hwTestStep7b, 1000);
}

export function hwTestStep7b(): void {
  if (linkLost()) return;
  hwTestRec.sample.push(calDataPoint(s.theRaw));
  if (hwTestState.sampleCounter < MAX_AFTER_BREATH && s.theRaw > CLEAN_RAW) {
    hwTestState.sampleCounter++;
    later(hwTestStep7b, 1000);
  } else later(hwTestStep7c, 1000);
}

export function hwTestStep7c(): void {
  const { view, supportAddress } = d();
  view.blink();
  later(() => {
    step('7c');
    view.setCounter('5/5');
    view.showSend(supportAddress, hwTestSend);
  }, 600);
}

export function connectToDeviceHwTest(): void {
  const { view, central } = d();
  const run = hwTestState.run;
  const attempt = hwTestState.attempt;
  const current = (): boolean => run !== 0 && run === hwTestState.run && attempt === hwTestState.attempt;
  s.devices = [];
  view.showSpinner();
  later(() => {
    central.scan(
      [vantrelBLE.service],
      5,
      (device) => current() && foundHwDevice(device),
      (e) => current() && hwScanFailure(e),
    );
  }, 50);
  later(() => current() && stopScanHw(), HW_SCAN_END_MS);
}

export function foundHwDevice(device: ScanResult): void {
  const { view } = d();
  view.setCounter('3/5');
  view.showCollecting();
  foundDevice(device);
}

export function hwScanFailure(error?: unknown): void {
  log('hwScanFailure', error);
  openScanFailed();
}

/** The test's way out; the scan's busy indicator would lie over it and take its taps. */
function openScanFailed(): void {
  const { view } = d();
  view.hideSpinner();
  view.openScanFailed();
}

export function stopScanHw(): void {
  const { view, central } = d();
  view.hideSpinner();
  const i = chooseDevice(s.devices);
  if (i < 0) {
    const run = hwTestState.run;
    central.stopScan(
      () => run === hwTestState.run && openScanFailed(),
      (e) => log('stopScan failed', e),
    );
    return;
  }
  s.theDevice = s.devices[i];
  makeConnection(s.theDevice);
}

/** The record as the report's compact JSON. */
export function hwReportJson(rec: HwTestRec = hwTestRec): string {
  const point = (p: CalDataPoint): CalDataPoint => ({ x: Math.round(p.x), y: Math.round(p.y) });
  return JSON.stringify({
    id: rec.id,
    timestamp: rec.timestamp,
    calibration: rec.calibration.map(point),
    calibrationstretch: rec.calibrationstretch.map(point),
    sample: rec.sample.map(point),
    samplestretch: rec.samplestretch.map(point),
  });
}

export function hwTestSend(): void {
  endHwTest();
  d().view.toMeasurePage();
  sendHwReport(hwReportJson());
}

export const HW_REPORT_SUBJECT = 'Vantrel Hardware Report';

export function sendHwReport(text: string): void {
  const { email, encipher, supportAddress } = d();
  try {
    const body = encipher(text);
    email.open({ to: [supportAddress], subject: HW_REPORT_SUBJECT, body }).catch((e) => log('e-mail composer failed', e));
  } catch (e) {
    log('hardware report not sent', e);
  }
  unLockAllHeaderAndFooter();
}

export function abortHwTest(): void {
  endHwTest();
  const { view } = d();
  view.closeScanFailed();
  view.hideSpinner();
  view.toMeasurePage();
  unLockAllHeaderAndFooter();
}

export function lockAllHeaderAndFooter(): void {
  d().view.lockBars();
}

export function unLockAllHeaderAndFooter(): void {
  d().view.unlockBars();
}
