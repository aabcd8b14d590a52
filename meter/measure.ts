// The measure screen: the peak-holding gauge, the five panels, the 4-second
// analysis with its comment, Skip and Save; and the connection icon of every header.
import { RadialGauge } from 'canvas-gauges';
import { changePage, guiFix3, guiFix5 } from '../app/pages';
import { saveData } from '../app/store';
import { t } from '../app/lang';
import { log } from '../app/log';
import { meterState as s } from './state';
import { breathComment, gaugeOptions, needleAt, resultDataType, resultValue, type NeedleMove } from './result';
import { byId as el, isShown, setShown, setText } from '../app/kit/dom';
import './meter.css';

/** From "Done that" to the comment. */
export const ANALYSIS_MS = 4000;

/** The window's size, measured once when the app loads. */
export const viewport = { width: 0, height: 0 };
if (typeof window !== 'undefined') {
  viewport.width = window.innerWidth;
  viewport.height = window.innerHeight;
}

export let gauge: RadialGauge | null = null;
let gaugeShown = -1;
const move: NeedleMove = { from: 0, to: 0, start: 0 };
let frame = 0;

export function createRadialGauge(): RadialGauge | null {
  if (!el('gauge-ppm')) return null;
  return new RadialGauge(gaugeOptions('gauge-ppm', viewport));
}

/** Start-up: builds and draws the gauge once. */
export function initGauge(): void {
  gauge = createRadialGauge();
  gauge?.draw();
  gaugeShown = -1;
  setGauge(0);
}

/**
 * Sets the gauge. Each change starts one move of the needle from where it is drawn to
 * the new value, so the drawn gauge reaches the held value one move after the last
 * change, whatever the rate of the readings.
 */
export function setGauge(v: number): void {
  if (v === gaugeShown) return;
  gaugeShown = v;
  const page = el('measure-page');
  if (page) page.dataset.gauge = v.toFixed(2);
  if (!gauge) return;
  move.from = gauge.value;
  move.to = v;
  move.start = performance.now();
  if (!frame) frame = requestAnimationFrame(drawNeedle);
}

function drawNeedle(now: number): void {
  frame = 0;
  if (!gauge) return;
  const at = needleAt(move, now);
  gauge.value = at.value;
  if (!at.done) frame = requestAnimationFrame(drawNeedle);
}

export function setConnectedUI(): void {
  for (const icon of document.querySelectorAll('.connected-status-icon')) {
    icon.classList.toggle('ui-icon-connected', s.isConnected);
    icon.classList.toggle('ui-icon-disconnected', !s.isConnected);
    icon.setAttribute('data-connected', String(s.isConnected));
  }
  if (!s.isConnected) {
    setShown('connect-first-div', true);
    setShown('warming-up-div', false);
    setShown('do-the-measure-div', false);
    setShown('analyze-the-measure-div', false);
    showResultButtons(false);
    setShown('wait-for-gas-div', false);
    setGauge(0);
  } else if (s.isWarmingUp) {
    setShown('connect-first-div', false);
    setShown('warming-up-div', true);
    setShown('do-the-measure-div', false);
    setShown('analyze-the-measure-div', false);
    showResultButtons(false);
  } else {
    setShown('connect-first-div', false);
    setShown('warming-up-div', false);
    if (!s.isAnalyzing) {
      setShown('do-the-measure-div', true);
      setShown('analyze-the-measure-div', false);
      showResultButtons(false);
    } else {
      setShown('analyze-the-measure-div', true);
      showResultButtons(true);
    }
  }
  markState();
}

function showResultButtons(shown: boolean): void {
  setShown('skip-measure-button', shown);
  setShown('save-measure-button', shown);
}

/** The screen's state for tests and styles: which panel shows. */
function markState(): void {
  const page = el('measure-page');
  if (!page) return;
  const shown = ['connect-first-div', 'warming-up-div', 'do-the-measure-div', 'analyze-the-measure-div', 'wait-for-gas-div'].filter(isShown);
  page.dataset.panels = shown.join(' ');
  page.dataset.connected = String(s.isConnected);
}

export function onGasCleared(): void {
  setShown('wait-for-gas-div', false);
  setShown('do-the-measure-div', true);
  markState();
}

export function measurePageShow(): void {
  guiFix3('#measure-page-header', '#measure-page-main', '#measure-page-footer');
  guiFix5('#measure-page-header', '#measure-page-main', '#measure-page-footer');
  placeGearButton();
  onMeasurePageShow();
}

export function placeGearButton(): void {
  const area = el('gaugeDiv');
  const gear = el('hw-test-button');
  if (!area || !gear) return;
  gear.style.left = `${area.offsetWidth / 2 - gear.offsetWidth / 2}px`;
  gear.style.top = `${area.offsetHeight / 2 - 5}px`;
}

export function onMeasurePageShow(): void {
  setShown('wait-for-gas-div', false);
  setShown('do-the-measure-div', false);
  // The Measure tab marks come with the page show of the screen set.
  setConnectedUI();
}

export function analyzeGas(): void {
  s.isAnalyzing = true;
  setText('measure-status', t('ANALYZING'));
  setText('measure-comment-1', '');
  setText('measure-comment-2', '');
  setShown('warming-up-div', false);
  setShown('wait-for-gas-div', false);
  setShown('do-the-measure-div', false);
  showResultButtons(false);
  // The panel is displayable while its comment and buttons are still empty or hidden.
  setShown('analyze-the-measure-div', true);
  markState();
  const page = el('measure-page');
  if (page) page.dataset.analysis = 'running';
  setTimeout(() => {
    setText('measure-status', '');
    const c = breathComment(s.maxValue);
    setText('measure-comment-1', t(c.first));
    setText('measure-comment-2', t(c.second));
    showResultButtons(true);
    setShown('analyze-the-measure-div', true);
    markState();
    if (page) page.dataset.analysis = 'done';
  }, ANALYSIS_MS);
}

function endResult(): void {
  s.isAnalyzing = false;
  s.afterSave = true;
  setShown('analyze-the-measure-div', false);
  showResultButtons(false);
  setShown('wait-for-gas-div', true);
  setShown('do-the-measure-div', false);
  markState();
}

export function skipMeasure(): void {
  endResult();
}

export function saveMeasure(): void {
  const value = resultValue(s.maxValue);
  const type = resultDataType(s.deviceType);
  endResult();
  log('saveMeasure', type, value);
  saveData(type, value);
  setText('measure-status', '');
}

/**
 * How long the measure screen takes no tap after the self-test hands it back: the second
 * tap of a double tap on Send or Cancel Test would land on the gear or a panel's button.
 */
export const RETURN_QUIET_MS = 500;
let quietUntil = 0;

export function quietAfterReturn(): void {
  quietUntil = performance.now() + RETURN_QUIET_MS;
}

/** Start-up: taps on the measure screen during the quiet moment reach nothing. */
export function bindReturnQuiet(): void {
  el('measure-page')?.addEventListener(
    'click',
    (ev) => {
      if (performance.now() >= quietUntil) return;
      ev.preventDefault();
      ev.stopPropagation();
    },
    true,
  );
}

export function openHwTest(): void {
  changePage('#hw-test-page', 'none');
}
