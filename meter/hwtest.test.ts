/*
 * Plays the self-test wizard through against a simulated meter, on fake timers and with mail that
 * is only recorded. The wizard draws through a fake view, which keeps the callbacks in ui.buttons;
 * a test taps by calling one, moves the clock on with run, then looks at ui, hwTestState and
 * hwTestRec. That state belongs to the modules and outlives a test, so the set-up resets it and
 * the clean-up aborts the wizard. The waits follow the wizard's own timing, so a change there can
 * fail tests here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimulatedCentral } from '../platform/ble/simulated';
import { RecordingEmailComposer } from '../platform/email/recording';
import { configureLink } from './link';
import { meterState, resetMeterState } from './state';
import {
  abortHwTest,
  configureHwTest,
  hwReportJson,
  hwTestRec,
  hwTestState,
  hwTestStep1,
  isHwTestRunning,
  tryHwTestAgain,
  type HwTestView,
} from './hwtest';

/**
 * The log keeps calls in order, for tests on sequence; the other fields hold the latest state
 * only.
 */
interface Ui {
  log: string[];
  counter: string;
  locked: boolean;
  scanFailedOpen: boolean;
  spinner: boolean;
  buttons: Record<string, () => void>;
}

/**
 * Callbacks stay in ui.buttons when the next step is drawn, as clearList does nothing here. A test
 * therefore has to call the one that belongs to the current step.
 */
function fakeView(ui: Ui): HwTestView {
  const say = (s: string) => ui.log.push(s);
  return {
    stepChanged: (s) => say(`step ${s}`),
    setCounter: (t) => (ui.counter = t),
    blink: () => {},
    clearList: () => {},
    showPowerOff: (done, cancel) => Object.assign(ui.buttons, { done, cancel }),
    showPowerOn: (done) => Object.assign(ui.buttons, { powered: done }),
    showConnecting: () => say('connecting'),
    showCollecting: () => say('collecting'),
    showRestart: () => say('restart message'),
    showBreath: (done) => Object.assign(ui.buttons, { breath: done }),
    showAnalyzing: () => say('analyzing'),
    showPatience: () => say('patience'),
    showSend: (_a, send) => Object.assign(ui.buttons, { send }),
    openScanFailed: () => {
      ui.scanFailedOpen = true;
      // Notes whether the spinner was still on when the pop-up opened, so the log also shows if
      // hideSpinner came first.
      say(ui.spinner ? 'scan failed, under the busy indicator' : 'scan failed');
    },
    closeScanFailed: () => (ui.scanFailedOpen = false),
    lockBars: () => (ui.locked = true),
    unlockBars: () => (ui.locked = false),
    toMeasurePage: () => say('measure page'),
    goHome: () => say('home'),
    showSpinner: () => (ui.spinner = true),
    hideSpinner: () => (ui.spinner = false),
    setConnectedUI: () => {},
  };
}

// Enciphering is the cipher's own business; a reversible stand-in keeps the text readable here.
const encipher = (t: string) => `enc:${t}`;

describe('the hardware self-test', () => {
  let sim: SimulatedCentral;
  let ui: Ui;
  let mail: RecordingEmailComposer;
  // The async form lets promise callbacks run between timers, so a step that awaits something can
  // set its next timer within the same advance.
  const run = (ms: number) => vi.advanceTimersByTimeAsync(ms);

  beforeEach(() => {
    // Comes first, so that timers started by the simulator, the link or the wizard run on the fake
    // clock.
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    resetMeterState();
    // Tests leave the id of the meter they found in this shared record, and the last test expects
    // an empty one.
    hwTestRec.id = '';
    // A fixed seed and no noise keep the readings repeatable, which the exact sample counts below
    // need.
    sim = new SimulatedCentral({ seed: 5, noise: 0, meters: [{ id: 'M1', warmUpMs: 30000, warm: true }] });
    ui = { log: [], counter: '', locked: false, scanFailedOpen: false, spinner: false, buttons: {} };
    mail = new RecordingEmailComposer();
    configureLink(sim, { abortHwTest, setConnectedUI: () => {} });
    configureHwTest({ central: sim, view: fakeView(ui), email: mail, encipher, supportAddress: 'help@maker.example' });
  });
  afterEach(() => {
    // Runs while the fake clock is still in place, so timers it stops belong to the clock that
    // made them.
    abortHwTest();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** The test opened and its power-off and power-on steps tapped through, the meter left as it is. */
  async function toPowerOn(): Promise<void> {
    hwTestStep1();
    await run(500);
    ui.buttons.done();
    await run(600);
    ui.buttons.powered();
  }

  /** Power off and on as asked; the test finds the meter warming up. */
  async function toBreathStep(): Promise<void> {
    hwTestStep1();
    expect(ui.locked).toBe(true);
    await run(500);
    expect(ui.counter).toBe('1/5');
    // The meter really goes off here and on again below, unlike in toPowerOn, where the buttons
    // are tapped but the meter keeps running.
    sim.power(false);
    ui.buttons.done();
    await run(600);
    expect(ui.counter).toBe('2/5');
    sim.power(true);
    ui.buttons.powered();
    // Counted from the power-on tap, the third step shows at 17 s and step 4 has begun by 25.5 s.
    // The last wait brings the total to 35.5 s, past the 30 s warm-up of the default meter.
    await run(17000);
    expect(ui.counter).toBe('3/5');
    await run(8500);
    expect(hwTestState.step).toBe('4');
    await run(10000);
  }

  // With an infinite tauMs the gas does not fade, and 600 more points are recorded than in the
  // first row: 633 against 33.
  it.each([
    ['the sensor clears before the last step: 33 sample points', 4000, 33],
    ['the gas stays: 633 sample points', Infinity, 633],
  ])('%s', async (_name, tauMs, samples) => {
    await toBreathStep();
    await run(6000);
    expect(ui.counter).toBe('4/5');
    sim.blow(30, { tauMs });
    ui.buttons.breath();
    expect(ui.log).toContain('analyzing');
    // Long enough for the slower row; in the quicker one the wizard has finished earlier, and its
    // count must stay the same to the end.
    await run(700_000);
    expect(ui.counter).toBe('5/5');
    expect(hwTestRec.sample.length).toBe(samples);
    expect(hwTestRec.calibration.length).toBeGreaterThanOrEqual(6);
    ui.buttons.send();
    // The clock is not moved after the tap, so sending has to unlock the bars and end the test at
    // once.
    expect(ui.locked).toBe(false);
    expect(isHwTestRunning()).toBe(false);
    const sent = mail.last()!;
    expect(sent).toMatchObject({ to: ['help@maker.example'], subject: 'Vantrel Hardware Report' });
    // Drops the four characters 'enc:' that encipher puts in front, which leaves the plain JSON.
    const json = sent.body.slice(4);
    // Object.keys follows the order in the text, so this fixes the order of the report's fields as
    // well as their names.
    expect(Object.keys(JSON.parse(json))).toEqual(['id', 'timestamp', 'calibration', 'calibrationstretch', 'sample', 'samplestretch']);
    expect(json).toMatch(/^\{"id":"M1","timestamp":"\d{4}-\d\d-\d\d \d\d:\d\d","calibration":\[\{"x":\d+,"y":\d+\}/);
    expect(JSON.parse(json).samplestretch.map((p: { y: number }) => p.y)).toEqual([0, 1024]);
  });

  it('a meter that was not power-cycled restarts the wizard, which disconnects it first', async () => {
    // The simulated meter is on and warm throughout, so the wizard finds it without a fresh
    // warm-up and goes to step 3b.
    await toPowerOn();
    await run(25000);
    expect(meterState.isConnected).toBe(true);
    expect(ui.log).toContain('step 3b');
    await run(600);
    expect(ui.log).toContain('restart message');
    // Emptied so that log[0] is the first call after the restart message.
    ui.log.length = 0;
    await run(4400);
    expect(ui.log[0]).toBe('step 1');
    await run(1000);
    expect(meterState.isConnected).toBe(false);
    expect(ui.counter).toBe('1/5');
    // The id from the first round is still there, although the wizard is back at its first step.
    expect(hwTestRec.id).toBe('M1');
  });

  it('no meter at the check opens the scan-failed pop-up; Try Again goes on, Cancel Test unlocks', async () => {
    sim.configure({ meters: [] });
    await toPowerOn();
    await run(25000);
    expect(ui.scanFailedOpen).toBe(true);
    expect(ui.locked).toBe(true);
    // Another id shows that Try Again searched anew. This meter is not marked warm and takes 60 s
    // to warm up, so the wizard can go on to step 4.
    sim.configure({ meters: [{ id: 'M2', warmUpMs: 60000 }] });
    tryHwTestAgain();
    expect(ui.scanFailedOpen).toBe(false);
    await run(23500);
    expect(hwTestState.step).toBe('4');
    expect(hwTestRec.id).toBe('M2');
    abortHwTest();
    expect(ui.locked).toBe(false);
    expect(ui.log[ui.log.length - 1]).toBe('measure page');
  });

  it('cancel in the middle leaves no running step, and the next test starts clean', async () => {
    await toBreathStep();
    const points = hwTestRec.calibration.length;
    expect(points).toBeGreaterThan(0);
    abortHwTest();
    // Kept as text, because the record is changed in place and a reference would follow later
    // changes. Equal text a minute later means that no timer went on writing.
    const before = JSON.stringify(hwTestRec);
    await run(60000);
    expect(JSON.stringify(hwTestRec)).toBe(before);
    expect(vi.getTimerCount()).toBeLessThanOrEqual(1); // only the meter's own notification timer
    hwTestStep1();
    expect(hwTestRec.calibration).toEqual([]);
    // A recording timer left over from the cancelled test would add points during these three
    // seconds.
    await run(3000);
    expect(hwTestRec.calibration).toEqual([]);
  });

  it('a failed scan opens its pop-up with the busy indicator gone, each time', async () => {
    sim.setFaults({ scanFails: true });
    await toPowerOn();
    await run(2100);
    // The exact text matters: a pop-up opened under the spinner would be logged with a longer one
    // and fail.
    expect(ui.log.filter((l) => l.startsWith('scan failed'))).toEqual(['scan failed']);
    tryHwTestAgain();
    // Try Again turns the indicator on again, so the second failure has to remove it anew.
    expect(ui.spinner).toBe(true);
    await run(100);
    expect(ui.log.filter((l) => l.startsWith('scan failed'))).toEqual(['scan failed', 'scan failed']);
  });

  it('a link lost while recording offers the way out', async () => {
    await toBreathStep();
    sim.loseLink();
    await run(2000);
    expect(ui.scanFailedOpen).toBe(true);
    // Taken once the pop-up is open; the same count five seconds later shows that recording has
    // stopped.
    const n = hwTestRec.calibration.length;
    await run(5000);
    expect(hwTestRec.calibration.length).toBe(n);
  });

  it('after a link lost during the warm-up, Try Again records the warm-up afresh', async () => {
    // About 35 s have passed since power-on when toBreathStep returns, so with a 90 s warm-up the
    // link is lost while the meter is still warming.
    sim.configure({ meters: [{ id: 'M1', warmUpMs: 90000, warm: true }] });
    await toBreathStep();
    expect(hwTestState.step).toBe('4');
    sim.loseLink();
    await run(1000);
    expect(ui.scanFailedOpen).toBe(true);
    tryHwTestAgain();
    await run(23500);
    expect(hwTestState.step).toBe('4');
    await run(2500);
    expect(hwTestRec.calibrationstretch).toHaveLength(2);
    // Three points fit a recording begun anew; those from before the loss would make the count
    // higher.
    expect(hwTestRec.calibration.length).toBe(3);
  });

  it('a failed disconnect at the start ends the test with the bars unlocked', async () => {
    meterState.theDevice = { id: 'M1', rssi: -50 };
    // A dynamic import gives the module instance already loaded above, so this connection uses the
    // simulator set in configureLink.
    const { makeConnection } = await import('./link');
    makeConnection(meterState.theDevice);
    await run(1000);
    // Set once the connection stands, so that the disconnect at the wizard's start is what fails.
    sim.setFaults({ disconnectFails: true });
    hwTestStep1();
    await run(2000);
    expect(ui.locked).toBe(false);
    expect(isHwTestRunning()).toBe(false);
  });

  it('the report of a first test whose meter was never found starts with an empty id', () => {
    // No wizard is started here, so the report is built from the record as the set-up left it.
    expect(hwReportJson()).toMatch(/^\{"id":"",/);
  });
});
