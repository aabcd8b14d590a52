// Run-time state of the experiment screens, under the names the app uses. In memory only.
export const labState = {
  /** The editor's data sets: its captions, what Save stores and what its charts draw. */
  experimentDiagramData1: 'breath-acetone',
  experimentDiagramData2: 'none',
  /** The view's data sets, set when an experiment is opened. */
  showExperimentDiagramData1: 'breath-acetone',
  showExperimentDiagramData2: 'none',
  /** The editor's chart toggles; they keep their state across experiments. */
  showExperimentEditorTrendline_1: false,
  showExperimentEditorTrendline_2: false,
  showExperimentEditorAverage_1: false,
  showExperimentEditorAverage_2: false,
};

export type LabState = typeof labState;
