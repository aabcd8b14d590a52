// The lab screen, the experiment editor and the experiment view: their fields, the
// operations behind their buttons and the PDF report.
import { db } from '../app/db';
import { alertBox } from '../app/dialogs';
import { buildTypeTables, expTypeTable, msg, setKeyLabel, t } from '../app/lang';
import { log } from '../app/log';
import { byId, fieldValue, make, setFieldValue, setText } from '../app/kit/dom';
import { changePage, onPageShow } from '../app/pages';
import { settings } from '../app/settings';
import { state } from '../app/state';
import {
  editorContentOf, labDividers, labItem, newDietExperiment, newExperiment, readExperiment, readExperiments,
  removeExperiment, saveError, writeExperiment, type CalcResult, type EditorContent, type Experiment,
} from './experiment';
import { chartPicture, experimentDocument, inlineStyles, makerLine, sanitizeUserText } from './experiment-pdf';
import { drawExperimentEditorCharts, showExperiment } from './lab-charts';
import { closeModal, makeDurationPicker, openModal, prepareMenu, setMenuValue } from './lab-kit';
import type { PdfService } from '../platform/pdf/types';
import { labState as ls } from './lab-state';
import { rangeLabel } from './period';
import { holdAnalysisPeriod } from './pickers';
import { openPopup } from '../app/kit/popup';
import { recordsState as rs } from './state';
import { formatMinute, parseLocal } from './time';
import './lab.css';

/**
 * Gives null when nothing matches, so callers go on with optional chaining and a missing element
 * turns their step into a no-op. The type parameter is only asserted, not checked at run time.
 */
const $ = <T extends HTMLElement = HTMLElement>(sel: string): T | null => document.querySelector<T>(sel);

const TYPE_PICKER = '#experiment-type-picker';
const DELETE_DELAY_MS = 500;

// ---- the lab list ----

function listRow(e: Experiment): HTMLLIElement {
  const item = labItem(e);
  const li = make('li', 'experiment-row');
  // The id is stored on the row and again on both links, because the tap handlers read it from the
  // link they are bound to, not from the row around it.
  li.dataset.id = String(item.id);
  li.dataset.status = item.type;
  const open = make('a', 'item-link item-content experiment-open');
  open.setAttribute('role', 'button');
  open.dataset.id = String(item.id);
  open.dataset.status = item.type;
  const media = make('div', 'item-media');
  const img = make('img');
  img.src = item.picture;
  // An empty alt keeps screen readers from announcing the picture, which stands beside the heading
  // and name.
  img.alt = '';
  img.width = 44;
  media.append(img);
  const inner = make('div', 'item-inner');
  const row = make('div', 'item-title-row');
  row.append(make('div', 'item-title experiment-heading-text', item.heading), make('div', 'item-after experiment-date', item.date));
  inner.append(row, make('div', 'item-subtitle experiment-name', item.name));
  open.append(media, inner);
  const gear = make('a', 'link experiment-gear');
  gear.setAttribute('role', 'button');
  setKeyLabel(gear, 'EDIT');
  gear.dataset.id = String(item.id);
  gear.innerHTML = '<svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true"><path d="M19.4 13a7.8 7.8 0 0 0 0-2l2.1-1.6-2-3.5-2.5 1a7.6 7.6 0 0 0-1.7-1L15 3h-4l-.4 2.9a7.6 7.6 0 0 0-1.7 1l-2.5-1-2 3.5L6.6 11a7.8 7.8 0 0 0 0 2l-2.1 1.6 2 3.5 2.5-1a7.6 7.6 0 0 0 1.7 1L11 21h4l.4-2.9a7.6 7.6 0 0 0 1.7-1l2.5 1 2-3.5zM13 15.5a3.5 3.5 0 1 1 0-7 3.5 3.5 0 0 1 0 7z"/></svg>';
  li.append(open, gear);
  return li;
}

/** The list's rows with the dividers computed now, in the active language. */
function listItems(rows: readonly Experiment[]): HTMLLIElement[] {
  // The type tables must be rebuilt before the dividers are worked out, since labDividers takes
  // its headings from expTypeTable; without this they could stay in the language of an earlier
  // build.
  buildTypeTables();
  const dividers = labDividers(rows.map((r) => r.type), expTypeTable);
  const out: HTMLLIElement[] = [];
  rows.forEach((r, i) => {
    // The dividers run parallel to the rows: entry i is the heading to put before row i, and
    // undefined means that the row gets none.
    const d = dividers[i];
    if (d !== undefined) {
      out.push(make('li', 'list-group-title experiment-divider', d));
    }
    out.push(listRow(r));
  });
  return out;
}

/**
 * Reads the current profile's experiments and rebuilds the whole list from them. The data-state
 * attribute is "loading" during the read and turns to "loaded" after a failed read too; in that
 * case the rows already shown stay as they are.
 */
export function reloadExperiments(): void {
  const list = $('#experiment-list');
  list?.setAttribute('data-state', 'loading');
  readExperiments(
    db,
    state.currentProfileId,
    (rows) => {
      const ul = list?.querySelector('ul');
      if (!list || !ul) return;
      // Replacing the children drops the old rows together with their listeners, so the callbacks
      // have to be bound again right after, and only once for each set of rows.
      ul.replaceChildren(...listItems(rows));
      setExperimentCallbacks();
      list.setAttribute('data-state', 'loaded');
    },
    (e) => {
      log('reloadExperiments failed:', e.message);
      list?.setAttribute('data-state', 'loaded');
    },
  );
}

/** Taps on a row's main part open the view; on its gear, the editor. */
export function setExperimentCallbacks(): void {
  // Adds a listener on each call without removing earlier ones. Calling it twice on the same rows
  // would open an experiment twice for one tap.
  document.querySelectorAll<HTMLElement>('#experiment-list .experiment-open').forEach((a) =>
    a.addEventListener('click', (e) => {
      e.preventDefault();
      fillAnalyzeWithExperiment(Number(a.dataset.id));
    }),
  );
  document.querySelectorAll<HTMLElement>('#experiment-list .experiment-gear').forEach((a) =>
    a.addEventListener('click', (e) => {
      e.preventDefault();
      editExperiment(Number(a.dataset.id));
    }),
  );
}

export function onLabPageShow(): void {
  reloadExperiments();
}

// ---- the editor ----

function setEditorDataSet(n: 1 | 2, code: string): void {
  // The chosen code lives in labState, not in a form field: readEditor takes it from there when
  // saving, and the label only displays it. Changing the label alone would not change what is
  // stored.
  if (n === 1) ls.experimentDiagramData1 = code;
  else ls.experimentDiagramData2 = code;
  setText(`experiment-editor-data-${n}-label`, code);
}

function setEditorType(type: string): void {
  const select = byId<HTMLSelectElement>('experiment-type');
  if (select) setMenuValue(TYPE_PICKER, select, type);
}

/** The duration field; a text with seconds (a period of the analysis screen) gets a smaller type, so it shows whole. */
function setDuration(text: string): void {
  setFieldValue('experiment-duration', text);
  // The pattern needs two colons with digits, so "08:30:15" sets the class and "08:30" doesn't.
  // Passing the result to toggle also removes the class when a shorter text follows a longer one.
  byId('experiment-duration')?.classList.toggle('with-seconds', /\d:\d\d:\d\d/.test(text));
}

/**
 * Puts a complete content into the editor, overwriting what was typed. It includes the id, by
 * which a later save or delete knows its experiment. It draws no charts; that is left to the
 * caller or to the page's show handler.
 */
function fillEditor(c: EditorContent): void {
  setFieldValue('experiment-id', c.id);
  setEditorDataSet(1, c.dataset_1);
  setEditorDataSet(2, c.dataset_2);
  setFieldValue('experiment-name', c.name);
  setDuration(c.duration);
  setEditorType(c.type);
  setFieldValue('experiment-timer-type', c.timer_type);
  setFieldValue('experiment-timer-interval', String(c.timer_interval));
  setFieldValue('experiment-hypothesis', c.hypothesis);
  setFieldValue('experiment-confounding-factors', c.confounding);
  setFieldValue('experiment-result', c.result);
  setFieldValue('experiment-conclusion', c.conclusion);
}

/**
 * The counterpart of fillEditor: a field added to one has to be added to the other, or it is lost
 * between opening and saving. The interval falls back to 0 when its text is empty or no number, so
 * "15" gives 15 and "abc" gives 0.
 */
function readEditor(): EditorContent {
  return {
    id: fieldValue('experiment-id'),
    name: fieldValue('experiment-name'),
    duration: fieldValue('experiment-duration'),
    type: fieldValue('experiment-type'),
    timer_type: fieldValue('experiment-timer-type'),
    timer_interval: Number(fieldValue('experiment-timer-interval')) || 0,
    hypothesis: fieldValue('experiment-hypothesis'),
    confounding: fieldValue('experiment-confounding-factors'),
    dataset_1: ls.experimentDiagramData1,
    dataset_2: ls.experimentDiagramData2,
    result: fieldValue('experiment-result'),
    conclusion: fieldValue('experiment-conclusion'),
  };
}

/**
 * The fields are filled before the page changes, so that the charts drawn by the page's show
 * handler already belong to the new experiment.
 */
export function createNewExperiment(): void {
  fillEditor(newExperiment(new Date()));
  changePage('#experiment-page', 'none');
}

/** The analysis screen's Create: a new experiment over the analysis period, in its own text form. */
export function createExperimentFromAnalysis(): void {
  changePage('#experiment-page', 'flip');
  createNewExperiment();
  // Has to come last: createNewExperiment fills the whole editor, duration included, and would
  // overwrite a period set earlier.
  setDuration(rangeLabel({ startDate: state.startDate, endDate: state.endDate }));
}

/** The diet calculator's last result as its hidden fields hold it; undefined before a calculation. */
export function calcResult(): CalcResult | undefined {
  // Each lookup is confined to #calc-result, because an id can occur elsewhere in the document as
  // well. The ratio field serves as the test for a result; other fields that are missing just
  // become empty texts.
  const v = (id: string) => document.querySelector<HTMLInputElement>(`#calc-result #${id}`)?.value;
  const ratio = v('calc-ratio');
  if (ratio === undefined) return undefined;
  return {
    ratio,
    protein: v('calc-protein-per-meal') ?? '',
    fat: v('calc-fat-per-meal') ?? '',
    carbs: v('calc-carbohydrate-per-meal') ?? '',
    fluid: v('calc-fluid-per-meal') ?? '',
    energy: v('calc-energy-per-meal') ?? '',
    // The meals the calculation used, not the slider of the same id.
    meals: v('calc-meals-per-day') ?? '',
  };
}

export function createNewDietExperiment(): void {
  const c = calcResult();
  // Without a calculation the editor isn't touched and the page doesn't change.
  if (!c) {
    log('createNewDietExperiment: no calculation yet');
    return;
  }
  fillEditor(newDietExperiment(new Date(), c));
  changePage('#experiment-page', 'none');
}

/** The current profile's experiment of that id; nothing but a log line when it has none or the read fails. */
function withExperiment(what: string, id: number, use: (row: Experiment) => void): void {
  // The row arrives through a callback, so code after a call to this function can't count on it
  // having been used. The profile id goes with the read, so an id by itself isn't enough to reach
  // an experiment.
  readExperiment(
    db,
    state.currentProfileId,
    id,
    (row) => (row ? use(row) : log(`${what}: no experiment`, id)),
    (e) => log(`${what} failed:`, e.message),
  );
}

export function fillExperimentEditor(id: number): void {
  withExperiment('fillExperimentEditor', id, (row) => {
    fillEditor(editorContentOf(row));
    // Drawn after the fill, since the charts take their data sets from labState, which fillEditor
    // has just set. The page's show handler may have drawn before the read answered, with the
    // editor's earlier content.
    drawExperimentEditorCharts();
  });
}

export function editExperiment(id: number): void {
  changePage('#experiment-page', 'none');
  fillExperimentEditor(id);
}

/**
 * Checks the editor's content, then stores it for the current profile. Success leads to the lab
 * page, whose show handler reads the list again, so the saved row appears without further work
 * here. On failure the editor stays open with its texts, and the failure is logged.
 */
export function saveExperiment(): void {
  const button = $('#save-experiment-button');
  // A second tap while the first store is queued (behind a busy database) would add a
  // new experiment twice.
  if (button?.getAttribute('data-state') === 'saving') return;
  const c = readEditor();
  const error = saveError(c);
  if (error) {
    alertBox(error);
    return;
  }
  // Set only after the check has passed: a refused content must leave the button usable. Both
  // callbacks set it back to idle, since a path that forgot to would block every later save.
  button?.setAttribute('data-state', 'saving');
  writeExperiment(
    db,
    state.currentProfileId,
    c,
    () => {
      button?.setAttribute('data-state', 'idle');
      changePage('#lab-page', 'none');
    },
    (e) => {
      button?.setAttribute('data-state', 'idle');
      log('saveExperiment failed:', e.message);
    },
  );
}

export function deleteExperiment(): void {
  // Works on the id held in the editor's field, not on one passed in. The page changes only in the
  // success callback, so a failed removal leaves the editor open.
  const queued = removeExperiment(
    db,
    state.currentProfileId,
    fieldValue('experiment-id'),
    () => changePage('#lab-page', 'none'),
    (e) => log('deleteExperiment failed:', e.message),
  );
  if (!queued) log('deleteExperiment: the experiment was never stored');
}

/** The duration picker's callback. */
export function cb_experiment(start: Date, end: Date): void {
  // Writes the range as two minute-precision times joined by " - ". The picker reads this same
  // field through durationRange at its next opening, so the text has to stay in a form that
  // function understands.
  setDuration(`${formatMinute(start)} - ${formatMinute(end)}`);
  drawExperimentEditorCharts();
}

function chooseEditorDataSet(n: 1 | 2): void {
  // The selection pop-up is shared, and this callback tells it where its choice goes. It is set
  // before the pop-up opens and replaces the one from an earlier opening, so the code lands in
  // slot n. An empty code is kept as 'none', the value labState uses for no data set.
  rs.selectData = (code: string) => {
    setEditorDataSet(n, code === '' ? 'none' : code);
    drawExperimentEditorCharts();
  };
  openPopup('#select-data');
}

// ---- the view ----

function setMarkup(id: string, text: string): void {
  const el = byId(id);
  // Stored texts show as markup, as typed; the sanitiser takes out whatever could run.
  if (el) el.innerHTML = sanitizeUserText(text);
}

/**
 * Loads a stored experiment into the view, and also makes its period the analysis period:
 * state.startDate and state.endDate are overwritten, so the analysis screen follows the experiment
 * opened last.
 */
export function fillAnalyzeWithExperiment(id: number): void {
  withExperiment('fillAnalyzeWithExperiment', id, (row) => {
    // The edit button reads this field to know which experiment to open in the editor.
    setFieldValue('the-experiment-id', String(row.id));
    ls.showExperimentDiagramData1 = row.dataset_1;
    ls.showExperimentDiagramData2 = row.dataset_2;
    setMarkup('the-experiment-name', row.name);
    state.startDate = row.start;
    state.endDate = row.end;
    const start = parseLocal(row.start);
    const end = parseLocal(row.end);
    // A start or end that doesn't parse skips only this step; the stored texts still go into the
    // state and the labels.
    if (start && end) holdAnalysisPeriod(start, end);
    rs.analyzeRange = rangeLabel({ startDate: row.start, endDate: row.end });
    setText('analyze-range', rs.analyzeRange);
    setText('the-experiment-range', rs.analyzeRange);
    // The duration shown is the label built from the stored start and end, and the PDF report
    // later takes its duration from this element.
    setMarkup('the-experiment-duration', rs.analyzeRange);
    setMarkup('the-experiment-type', row.type);
    setMarkup('the-experiment-hypothesis', row.hypothesis);
    setMarkup('the-experiment-confounding-factors', row.confounding);
    setMarkup('the-experiment-result', row.result);
    setMarkup('the-experiment-conclusion', row.conclusion);
    setText('the-experiment-data-1-label', row.dataset_1);
    setText('the-experiment-data-2-label', row.dataset_2);
    // The period's read starts first: the worker answers while the page changes.
    showExperiment();
    changePage('#the-experiment-page', 'none');
  });
}

/** Writes the computed styles into a chart container's picture (its id without "#"). */
export function inlineCSStoSVG(id: string): void {
  const el = document.getElementById(id);
  if (el) inlineStyles(el);
}

/**
 * Undefined until useLabPdf has run; a report asked for before that ends in the failure alert.
 */
let pdfService: PdfService | undefined;

/** The platform's PDF generator and share sheet, handed over at start-up. */
export function useLabPdf(pdf: PdfService): void {
  pdfService = pdf;
}

/**
 * Builds the report from what the view shows now, not from the database, so an experiment must
 * have been opened first. The button's data-state goes from "making" to "made", "cancelled" or
 * "failed". A failure to build or share is logged and shown in an alert, and the promise still
 * resolves.
 */
export function createPdfFromExperiment(): Promise<void> {
  const button = $('#create-pdf-from-experiment-button');
  // One report per tap: a second tap while it is made would open a second share sheet,
  // which the phone refuses while the first is open.
  if (button?.getAttribute('data-state') === 'making') return Promise.resolve();
  button?.setAttribute('data-state', 'making');
  const done = (outcome: string) => button?.setAttribute('data-state', outcome);
  try {
    // The styles must be written into the charts before chartPicture reads them below: rules from
    // the page's stylesheets don't travel with a picture taken out of the page.
    inlineCSStoSVG('the-experiment-chart-1');
    inlineCSStoSVG('the-experiment-chart-2');
    // The user's texts are taken as markup, which setMarkup has already passed through the
    // sanitiser; the data set labels are taken as plain text. An element that isn't there gives an
    // empty text.
    const html = (id: string) => document.getElementById(id)?.innerHTML ?? '';
    const text = (id: string) => document.getElementById(id)?.textContent ?? '';
    const doc = experimentDocument(
      {
        name: html('the-experiment-name'),
        duration: html('the-experiment-duration'),
        hypothesis: html('the-experiment-hypothesis'),
        confounding: html('the-experiment-confounding-factors'),
        result: html('the-experiment-result'),
        conclusion: html('the-experiment-conclusion'),
        dataset1: text('the-experiment-data-1-label'),
        dataset2: text('the-experiment-data-2-label'),
      },
      {
        duration: msg.DURATION ?? 'Duration',
        hypothesis: msg.HYPOTHESIS ?? 'Hypothesis',
        confounding: msg.CONFOUNDING_FACTORS ?? 'Confounding Factors',
        results: msg.RESULTS ?? 'Results',
        conclusion: msg.CONCLUSION ?? 'Conclusion',
      },
      makerLine(settings.makerTagline, settings.makerWebAddress),
      [chartPicture(document, 'the-experiment-chart-1'), chartPicture(document, 'the-experiment-chart-2')],
    );
    // Thrown inside the try, so that a missing service takes the same path as a failed build: log
    // line, "failed" state and alert.
    if (!pdfService) throw new Error('no PDF service');
    return pdfService
      .share(doc, { fileName: 'experiment.pdf' })
      .then(
        (delivery) => done(delivery === 'cancelled' ? 'cancelled' : 'made'),
        (e: unknown) => {
          log('experiment PDF failed:', e);
          done('failed');
          alertBox(t('PDF_NOT_MADE'));
        },
      );
  } catch (e) {
    log('experiment PDF failed:', e);
    done('failed');
    alertBox(t('PDF_NOT_MADE'));
    return Promise.resolve();
  }
}

// ---- start-up ----

export function prepareLab(): void {
  prepareMenu(TYPE_PICKER);
}

/**
 * The given range is only the picker's first one; a tap on the field shows the field's own range
 * if that differs. Without the field no picker is made.
 */
export function createDurationPicker(start: Date, end: Date): void {
  const input = byId<HTMLInputElement>('experiment-duration');
  if (input) makeDurationPicker(input, start, end, cb_experiment);
}

/**
 * The stored flag decides, not the box. For a flag at false, a tap makes flip store and return
 * true, and the box is set to that, so the two agree even if they differed before. Setting checked
 * from code fires no change event, so this doesn't loop.
 */
function toggle(id: string, flip: () => boolean): void {
  const box = document.getElementById(id) as HTMLInputElement | null;
  box?.addEventListener('change', () => {
    box.checked = flip();
    drawExperimentEditorCharts();
  });
}

/**
 * To be called once, when the elements exist: an id not found is skipped without a message. A
 * second call would add second listeners, and a chart toggle would then flip twice per tap and end
 * where it began.
 */
export function bindLab(): void {
  const click = (id: string, run: () => void) =>
    document.getElementById(id)?.addEventListener('click', (e) => {
      e.preventDefault();
      run();
    });
  onPageShow('#lab-page', onLabPageShow);
  // Draws on each showing of the editor, which covers the ways in that only fill the fields, such
  // as a new experiment.
  onPageShow('#experiment-page', drawExperimentEditorCharts);
  click('create-new-experiment-button', createNewExperiment);
  click('create-experiment-button', createExperimentFromAnalysis);
  click('create-diet-experiment-button', createNewDietExperiment);
  click('save-experiment-button', saveExperiment);
  click('cancel-experiment-button', () => changePage('#lab-page', 'pop'));
  click('delete-experiment-button', () => openModal('#sure-delete-experiment'));
  click('cancel-delete-experiment-button', () => closeModal('#sure-delete-experiment'));
  click('sure-delete-experiment-button', () => {
    closeModal('#sure-delete-experiment');
    // The removal starts half a second after the confirming tap. deleteExperiment reads the id
    // field when the timer fires, not at the tap.
    setTimeout(deleteExperiment, DELETE_DELAY_MS);
  });
  click('edit-experiment-button', () => {
    // The id comes from the view's own field, set when the experiment was opened, and not from the
    // editor's, which may still hold another experiment.
    const id = Number(fieldValue('the-experiment-id'));
    changePage('#experiment-page', 'flip');
    fillExperimentEditor(id);
  });
  // The promise can be dropped here because failures to build or share are handled inside.
  click('create-pdf-from-experiment-button', () => void createPdfFromExperiment());
  click('experiment-editor-data-1-checkbox', () => chooseEditorDataSet(1));
  click('experiment-editor-data-2-checkbox', () => chooseEditorDataSet(2));
  // The assignment's value is the new flag, which toggle puts into the box.
  toggle('experiment-editor-trend-1-checkbox', () => (ls.showExperimentEditorTrendline_1 = !ls.showExperimentEditorTrendline_1));
  toggle('experiment-editor-trend-2-checkbox', () => (ls.showExperimentEditorTrendline_2 = !ls.showExperimentEditorTrendline_2));
  toggle('experiment-editor-average-1-checkbox', () => (ls.showExperimentEditorAverage_1 = !ls.showExperimentEditorAverage_1));
  toggle('experiment-editor-average-2-checkbox', () => (ls.showExperimentEditorAverage_2 = !ls.showExperimentEditorAverage_2));
}

/**
 * Holds the same labState object, not a copy, so a change made through it is seen by the editor
 * and the charts.
 */
export const labOps = {
  labState: ls,
  onLabPageShow,
  reloadExperiments,
  setExperimentCallbacks,
  createNewExperiment,
  createNewDietExperiment,
  editExperiment,
  fillExperimentEditor,
  fillAnalyzeWithExperiment,
  saveExperiment,
  deleteExperiment,
  cb_experiment,
  showExperiment,
  drawExperimentEditorCharts,
  inlineCSStoSVG,
};
