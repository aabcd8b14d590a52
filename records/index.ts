/*
 * Joins the entry, marker, analysis, export and lab modules into one subsystem object: `ops`
 * exposes their operations, and `startup` holds the hooks that wire them up. The hooks share
 * `startupTime`, which `initScreens` sets and both the timestamp pickers and the analysis preset
 * later read. So `initScreens` has to run before `createPickers`, and `afterBind` after the
 * pickers exist.
 */
import type { Subsystem } from '../app/subsystem';
import { changePage, onPageShow } from '../app/pages';
import { settings } from '../app/settings';
import {
  analyzePage, bindAnalysis, calcMovingAverage, calcTrendLine, cb_custom, cb_preset, getDivisor, getTicks,
  onAnalysisPageShow, showAnalysis, time2minutes, updateChart,
} from './analysis';
import { bindEntryScreens, saveEntryScreen, setTimestampFields } from './entry';
import { bindExport, cb_export, exportToCSV, prepareDataList, setExportComposer, showDataPoints, writeData } from './export';
import { bindMarkers, calcBMI, calcFatP, saveBMI, saveFatP } from './markers';
import { closePopup, openPopup } from '../app/kit/popup';
import { createRangePickers, createTimestampPickers, makePresetPicker } from './pickers';
import { CalDataPoint, DataPoint, DataPointTime, makeDataZet as DataZet, makeDataZet2 as DataZet2 } from './series';
import { recordsState } from './state';
import { db } from '../app/db';
import { bindLab, createDurationPicker, labOps, prepareLab, useLabPdf } from './lab';
import { state } from '../app/state';
import { fixAnnotations as moveOldAnnotations, moveAnnotations as moveEach, type Annotation } from './experiment-migrate';

/** Start-up: old annotations of the profile current when the read runs become experiments. */
function fixAnnotations(): void {
  // The profile id goes in as a function, so it is looked up when needed rather than fixed at this
  // call.
  moveOldAnnotations(db, () => state.currentProfileId);
}

function moveAnnotations(annotations: Annotation[]): void {
  moveEach(db, annotations);
}

/** The preset picker's set-up: run once after all pickers exist; sets the period to the last month. */
function limitAnalyzePreset(): void {
  makePresetPicker(startupTime);
}

/**
 * The value set at load only serves until `initScreens` replaces it; the functions above read the
 * variable when they run, not when they are defined.
 */
let startupTime = new Date();

function bindInfoButtons(): void {
  // Handlers go on the buttons present at this moment; a button added to the page later would get
  // none.
  document.querySelectorAll<HTMLElement>('.info-button[data-popup]').forEach((b) =>
    b.addEventListener('click', (e) => {
      e.preventDefault();
      openPopup(b.dataset.popup ?? '');
    }),
  );
}

// Operations and start-up hooks of this subsystem.
export const records = {
  name: 'records',
  ops: {
    recordsState,
    calcFatP,
    calcBMI,
    saveFatP,
    saveBMI,
    saveEntryScreen,
    cb_preset,
    cb_custom,
    cb_export,
    limitAnalyzePreset,
    getTicks,
    getDivisor,
    showAnalysis,
    calcTrendLine,
    calcMovingAverage,
    time2minutes,
    onAnalysisPageShow,
    updateChart,
    analyzePage,
    exportToCSV,
    writeData,
    showDataPoints,
    DataPoint,
    DataPointTime,
    CalDataPoint,
    DataZet,
    DataZet2,
    fixAnnotations,
    moveAnnotations,
    ...labOps,
  },
  startup: {
    useServices({ email, platform, pdf }) {
      // Passing the platform getter as well replaces the export module's default of 'web', which
      // decides whether the CSV travels as body or file.
      setExportComposer(() => email, () => platform);
      useLabPdf(pdf);
    },
    prepareControls() {
      const link = document.getElementById('marker-fatp-link');
      link?.setAttribute('url', settings.bodyFatRegulationUrl);
      prepareLab();
    },
    initScreens() {
      // Taken once, so the entry fields, the timestamp pickers and the preset all start from the
      // same moment.
      startupTime = new Date();
      setTimestampFields(startupTime);
      calcFatP();
    },
    createPickers(start, end) {
      createDurationPicker(start, end);
      createTimestampPickers(startupTime);
      createRangePickers(start, end);
    },
    bindScreens() {
      bindInfoButtons();
      bindEntryScreens();
      bindMarkers();
      bindAnalysis(openPopup, closePopup);
      bindExport({ open: openPopup, close: closePopup });
      bindLab();
      // Runs at each show of the page, so the figure follows values changed elsewhere since the
      // last visit.
      onPageShow('#health-markers-page', calcBMI);
      onPageShow('#analysis-page', onAnalysisPageShow);
      onPageShow('#edit-data-page', showDataPoints);
      document.getElementById('edit-data-button')?.addEventListener('click', () => {
        // Comes before the page change so that the read has begun and its profile and range are
        // noted when `showDataPoints` runs on page show. That handler then skips a second read,
        // unless the profile or range has changed in between.
        prepareDataList();
        changePage('#edit-data-page', 'default');
      });
    },
    afterBind() {
      // The preset needs the pickers that `createPickers` has made, so it waits for this last
      // hook.
      limitAnalyzePreset();
      fixAnnotations();
    },
  },
} satisfies Subsystem;
