// The self-test's screen: the step counter, the list of instructions and its
// buttons, the scan-failed pop-up and the locked bars.
import { changePage, doAnimation, goHome, hideSpinner, showSpinner } from '../app/pages';
import { t } from '../app/lang';
import { byId as el, pathIcon } from '../app/kit/dom';
import { closePanel, openPanel } from '../app/kit/popup';
import type { HwTestView } from './hwtest';
import { quietAfterReturn, setConnectedUI } from './measure';

/**
 * Looked up anew on each call; without the element, show does nothing.
 */
function list(): HTMLElement | null {
  return el('hw-test-instructions');
}

/**
 * append turns a string into a text node, so tags in a plain string would show as characters. A
 * text with markup has to come through keyed.
 */
function item(...children: (Node | string)[]): HTMLLIElement {
  const li = document.createElement('li');
  for (const c of children) li.append(c);
  return li;
}

/** A keyed text of the app's own message table (which may hold simple markup). */
function keyed(key: string, className = ''): HTMLSpanElement {
  // The table's text is parsed as HTML, which is what turns the markup in STEP_3 into an
  // underline.
  const span = document.createElement('span');
  span.innerHTML = t(key);
  if (className) span.className = className;
  return span;
}

/**
 * Builds a link that acts as a button. The handler receives the element, so it can disable it, as
 * showBreath does.
 */
function button(id: string, content: Node | string, onTap: (b: HTMLAnchorElement) => void, fill = true): HTMLAnchorElement {
  const b = document.createElement('a');
  b.href = '#';
  b.id = id;
  b.className = `button ${fill ? 'button-fill' : 'button-outline'}`;
  b.append(content);
  b.addEventListener('click', (ev) => {
    // Comes before the disabled test, so that a tap on a disabled button does not follow the '#'
    // link either.
    ev.preventDefault();
    // A link has no disabled state of its own, so the class alone decides whether the tap counts.
    if (b.classList.contains('disabled')) return;
    onTap(b);
  });
  return b;
}

/** A check-mark drawn as an icon, so that the button's text is its label alone. */
const checkIcon = () => pathIcon('meter-icon-check', 'M4 12.5l5 5L20 6.5');

/**
 * Replaces the whole list, so the buttons of the step before go away with their listeners. Called
 * with no items it empties the list, which clearList uses.
 */
function show(...items: HTMLLIElement[]): void {
  const l = list();
  if (!l) return;
  l.replaceChildren(...items);
}

function line(...parts: (Node | string)[]): HTMLDivElement {
  const d = document.createElement('div');
  d.append(...parts);
  return d;
}

/**
 * Queried on each call, so bars added to the document since the last call are found too.
 */
function bars(): NodeListOf<Element> {
  return document.querySelectorAll('.my-header, .my-footer');
}

/**
 * Draws the steps and passes taps back through the callbacks it is given. It keeps no state
 * outside the page, so what is shown depends on the last call.
 */
export const hwTestView: HwTestView = {
  stepChanged(step) {
    const page = el('hw-test-page');
    if (page) page.dataset.step = step;
  },
  setCounter(text) {
    const c = el('hardware-step-counter');
    if (c) c.textContent = text;
  },
  blink() {
    doAnimation('#hw-test-page-main');
  },
  clearList() {
    show();
  },
  showPowerOff(onDone, onCancel) {
    const row = document.createElement('div');
    row.className = 'meter-hw-buttons';
    row.append(button('hw-disconnected-button', t('DONE_THAT'), onDone), button('hw-cancel-button', t('CANCEL'), onCancel, false));
    show(item(keyed('POWER_OFF_VANTREL')), item(row));
  },
  showPowerOn(onDone) {
    show(item(keyed('POWER_ON_VANTREL')), item(button('hw-device-powered-button', t('DONE_THAT'), onDone)));
  },
  showConnecting() {
    show(item(keyed('CONNECTING')));
  },
  showCollecting() {
    show(item(keyed('COLLECTING_DATA')));
  },
  showRestart() {
    show(item(keyed('VANTREL_WAS_INITIALIZED'), document.createElement('br'), keyed('VANTREL_HAS_TO_BE_RESTARTED')));
  },
  showBreath(onDone) {
    // The number comes from the position, giving '1. ' to '4. ', so the order of the keys is the
    // order of the instructions. The class built from the key marks the text for its table entry.
    const steps = ['STEP_1', 'STEP_2', 'STEP_3', 'STEP_4'].map((k, i) => line(`${i + 1}. `, keyed(k, `lang-${k}`)));
    const b = button('hw-start-test-button', t('DONE_THAT'), (self) => {
      // Set before onDone runs, so a second tap on the button is ignored while it still stands in
      // the list.
      self.classList.add('disabled');
      doAnimation('#hw-test-page-main');
      onDone();
    });
    show(item(...steps), item(b));
  },
  showAnalyzing() {
    show(item('Analyzing your breath sample ...'));
  },
  showPatience() {
    show(item('Be patient, soon finished ...'));
  },
  showSend(supportAddress, onSend) {
    const text = item(line('Great, data is sampled.'), line(`Send it to ${supportAddress} by`), line('clicking on Send.'));
    const send = document.createElement('span');
    send.append(checkIcon(), 'Send');
    show(text, item(button('hw-send-button', send, onSend)));
  },
  openScanFailed() {
    openPanel('#hw-scan-failed');
  },
  closeScanFailed() {
    closePanel('#hw-scan-failed');
  },
  lockBars() {
    // onTap in meter/dom.ts drops taps on or inside an element with this class, so taps handled
    // through it stay without effect until unlockBars removes it.
    for (const b of bars()) b.classList.add('ui-state-disabled');
  },
  unlockBars() {
    for (const b of bars()) b.classList.remove('ui-state-disabled');
  },
  toMeasurePage() {
    changePage('#measure-page', 'none');
    quietAfterReturn();
  },
  // The call inside reaches the imported function, not this method, because a method's name is not
  // in scope in its own body. The same holds for the spinner methods and setConnectedUI below.
  goHome() {
    goHome();
  },
  showSpinner() {
    showSpinner();
  },
  hideSpinner() {
    hideSpinner();
  },
  setConnectedUI() {
    setConnectedUI();
  },
};
