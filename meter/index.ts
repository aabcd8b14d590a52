/*
 * Wires the meter subsystem together: the Bluetooth link, the measure screen and the self-test
 * receive their collaborators, taps and page events receive their handlers, and the result is
 * exported as one object. useServices hands the same central to the link and to the self-test,
 * which also share meterState. It has to run before a tap or page event reaches the self-test,
 * whose steps throw until they are configured. Link failures travel back through the hooks, one of
 * which aborts the self-test.
 */
import type { PlatformServices, Subsystem } from '../app/subsystem';
import { guiFix3, hideSpinner, onPageShow, showSpinner } from '../app/pages';
import { settings } from '../app/settings';
import { alertBox } from '../app/dialogs';
import { blowfish } from '../app/cipher';
import * as link from './link';
import * as hw from './hwtest';
import * as measure from './measure';
import { hwTestView } from './hwtest-screen';
import { onTap } from '../app/kit/dom';
import { closePanel, openPanel } from '../app/kit/popup';
import { meterState } from './state';

/**
 * A throw from the cipher is caught in sendHwReport, which logs it and still unlocks the bars.
 */
function encipherReport(text: string): string {
  return blowfish.encipher(text);
}

function useServices({ ble: central, email }: PlatformServices): void {
  link.configureLink(central, {
    showSpinner: () => showSpinner(),
    hideSpinner: () => hideSpinner(),
    setConnectedUI: measure.setConnectedUI,
    setGauge: measure.setGauge,
    showNoDeviceFound: () => openPanel('#no-device-found'),
    showUnavailable: (text) => alertBox(text),
    onGasCleared: measure.onGasCleared,
    abortHwTest: hw.abortHwTest,
  });
  // The support address is read from the settings once, at this call; a later change there does
  // not reach the self-test.
  hw.configureHwTest({
    central,
    view: hwTestView,
    email,
    encipher: encipherReport,
    supportAddress: settings.supportEmail,
  });
}

/**
 * Each showing of the page starts a fresh run, because hwTestStep1 drops the old timers and
 * empties the record.
 */
function hwTestPageShow(): void {
  guiFix3('#hw-test-page-header', '#hw-test-page-main', '#hw-test-page-footer');
  hw.hwTestStep1();
}

function bindScreens(): void {
  measure.bindReturnQuiet();
  onPageShow('#measure-page', () => {
    if (hw.isHwTestRunning()) {
      // abortHwTest and hwTestSend end the run before they go to the measure page, so this branch
      // catches the other ways of getting here. Without it the run's timers would go on and the
      // bars would stay locked.
      hw.endHwTest();
      hw.unLockAllHeaderAndFooter();
    }
    measure.measurePageShow();
  });
  onPageShow('#hw-test-page', hwTestPageShow);
  onTap('#connect-button', () => {
    showSpinner();
    link.connectToDevice();
  });
  // Works both ways: it starts a scan when no meter is connected and disconnects when one is.
  onTap('.connected-status-icon', () => link.iconConnectToDevice());
  onTap('#done-that-button', () => measure.analyzeGas());
  onTap('#skip-measure-button', () => measure.skipMeasure());
  onTap('#save-measure-button', () => measure.saveMeasure());
  onTap('#hw-test-button', () => measure.openHwTest());
  onTap('#abort-hw-test-button', () => hw.abortHwTest());
  // Does nothing once the run has ended, whereas the abort above still goes to the measure page
  // and unlocks the bars.
  onTap('#try-hw-test-again-button', () => hw.tryHwTestAgain());
  onTap('#no-device-found .meter-popup-close', () => closePanel('#no-device-found'));
}

// Operations and start-up hooks of this subsystem.
export const meter = {
  name: 'meter',
  ops: {
    meterState,
    connectToDevice: link.connectToDevice,
    foundDevice: link.foundDevice,
    scanFailure: link.scanFailure,
    stopScan: link.stopScan,
    makeConnection: link.makeConnection,
    onVantrelLevelChange: link.onVantrelLevelChange,
    onNotificationError: link.onNotificationError,
    disconnect: link.disconnect,
    onError: link.onError,
    iconConnectToDevice: link.iconConnectToDevice,
    setConnectedUI: measure.setConnectedUI,
    onMeasurePageShow: measure.onMeasurePageShow,
    analyzeGas: measure.analyzeGas,
    skipMeasure: measure.skipMeasure,
    saveMeasure: measure.saveMeasure,
    createRadialGauge: measure.createRadialGauge,
    hwTestStep1: hw.hwTestStep1,
    hwTestStep1b: hw.hwTestStep1b,
    hwTestStep2: hw.hwTestStep2,
    hwTestStep3: hw.hwTestStep3,
    hwTestStep3b: hw.hwTestStep3b,
    hwTestStep4: hw.hwTestStep4,
    hwTestStep4b: hw.hwTestStep4b,
    hwTestStep4c: hw.hwTestStep4c,
    hwTestStep5: hw.hwTestStep5,
    hwTestStep6: hw.hwTestStep6,
    hwTestStep6c: hw.hwTestStep6c,
    hwTestStep7: hw.hwTestStep7,
    hwTestStep7b: hw.hwTestStep7b,
    hwTestStep7c: hw.hwTestStep7c,
    connectToDeviceHwTest: hw.connectToDeviceHwTest,
    foundHwDevice: hw.foundHwDevice,
    hwScanFailure: hw.hwScanFailure,
    stopScanHw: hw.stopScanHw,
    hwTestSend: hw.hwTestSend,
    sendHwReport: hw.sendHwReport,
    abortHwTest: hw.abortHwTest,
    lockAllHeaderAndFooter: hw.lockAllHeaderAndFooter,
    unLockAllHeaderAndFooter: hw.unLockAllHeaderAndFooter,
    hwTestRec: hw.hwTestRec,
  },
  startup: {
    useServices,
    bindScreens,
    afterBind: () => measure.initGauge(),
  },
} satisfies Subsystem;
