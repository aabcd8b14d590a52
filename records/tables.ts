// The controls of the entry screens and the groups of the data-set chooser, as data:
// the screen files hold the same controls, and a test keeps the two in step.

export interface SliderDef {
  /** Element id, also the data type code it saves. */
  code: string;
  /** Message key of the label. */
  key: string;
  /** Unit text the screen adds after the keyed label. */
  unit?: string;
  /**
   * Required for every control, even `exercise-type`, so no reader of this table has to handle a
   * missing bound. The lower bound is -1 throughout, except for `exercise-intensity`, which runs
   * from 6 to 20.
   */
  min: number;
  max: number;
  /**
   * Set only where a control needs a finer step: `blood-beta-hydroxybutyrate` and `blood-glucose`
   * use 0.1. Elsewhere the property is absent, so code reading it must handle undefined.
   */
  step?: number;
}

/**
 * One data entry page with its controls. The fields are plain strings, so the compiler won't catch
 * a misspelt one.
 */
export interface EntryScreen {
  page: string;
  heading: string;
  infoPopup: string;
  /**
   * In each screen below this is also an entry of TIMESTAMP_FIELDS. That list is longer, since
   * `data-fatp-timestamp` and `data-bmi-timestamp` belong to no screen in this table.
   */
  timestamp: string;
  save: string;
  /** Controls in save order; `exercise-type` is a select. */
  controls: readonly SliderDef[];
}

/**
 * Builds one control row. `extra` is spread last, so a field given there would override the
 * positional one. For example, s('blood-glucose', 'GLUCOSE', -1, 10, { step: 0.1 }) gives code,
 * key, min -1, max 10 and step 0.1, with no `unit` property at all.
 */
const s = (code: string, key: string, min: number, max: number, extra: Partial<SliderDef> = {}): SliderDef => ({ code, key, min, max, ...extra });

/**
 * The order inside `controls` carries meaning, so moving a row changes the save order. Each code
 * here also appears in CHOOSER_GROUPS; a renamed code has to change in both tables, because
 * nothing in the types links them.
 */
export const ENTRY_SCREENS: readonly EntryScreen[] = [
  {
    page: 'body-measures-page',
    heading: 'ADD_BODY_MEASURES',
    infoPopup: 'body-measure-info-popup',
    timestamp: 'data-body-timestamp',
    save: 'save-body-measures-button',
    controls: [
      s('body-height', 'HEIGHT', -1, 250),
      s('body-neck', 'NECK', -1, 50),
      s('body-upper-arm', 'UPPER_ARM', -1, 50),
      s('body-chest', 'CHEST', -1, 150),
      s('body-waist', 'WAIST', -1, 150),
      s('body-hips', 'HIPS', -1, 150),
      s('body-thigh', 'THIGH', -1, 75),
      s('body-calf', 'CALF', -1, 75),
      s('body-weight', 'WEIGHT', -1, 300),
      s('body-fat', 'FAT_PERCENT', -1, 100),
    ],
  },
  {
    page: 'blood-measures-page',
    heading: 'ADD_BLOOD_MEASURES',
    infoPopup: 'blood-measure-info-popup',
    timestamp: 'data-blood-timestamp',
    save: 'save-blood-button',
    controls: [
      s('blood-ldl-p', 'LDL_P', -1, 100),
      s('blood-small-ldl-p', 'SMALL_LDL_P', -1, 100),
      s('blood-ldl-c', 'LDL_C', -1, 100, { unit: '(mg/dL)' }),
      s('blood-hdl-c', 'HDL_C', -1, 100),
      s('blood-triglycerides', 'TRIGLYCERIDES', -1, 100, { unit: ' (mmol/L)' }),
      s('blood-total-cholesterol', 'TOTAL_CHOLESTEROL', -1, 100),
      s('blood-vldl', 'VLDL', -1, 100),
      s('blood-systolic', 'SYSTOLIC_PRESSURE', -1, 150),
      s('blood-diastolic', 'DIASTOLIC_PRESSURE', -1, 250),
      s('blood-pulse', 'PULSE', -1, 150),
      s('blood-beta-hydroxybutyrate', 'BHB', -1, 15, { step: 0.1 }),
      s('blood-glucose', 'GLUCOSE', -1, 10, { step: 0.1 }),
    ],
  },
  {
    page: 'exercise-measures-page',
    heading: 'ADD_EXERCISE_DATA',
    infoPopup: 'exercise-measure-info-popup',
    timestamp: 'data-exercise-timestamp',
    save: 'save-exercise-button',
    controls: [
      s('exercise-length', 'EXERCISE_LENGTH_MINUTES', -1, 600),
      s('exercise-calories', 'EXERCISE_CALORIES', -1, 10000),
      s('exercise-intensity', 'EXERCISE_INTENSITY', 6, 20),
      s('exercise-type', 'EXERCISE_TYPE', -1, 3),
      s('exercise-fun', 'EXERCISE_FUN_FACTOR', -1, 10),
    ],
  },
  {
    page: 'food-measures-page',
    heading: 'ADD_FOOD_DATA',
    infoPopup: 'food-measure-info-popup',
    timestamp: 'data-meal-timestamp',
    save: 'save-meal-button',
    controls: [
      s('meal-fat', 'FAT', -1, 1000, { unit: ' (g)' }),
      s('meal-protein', 'PROTEIN', -1, 1000, { unit: ' (g)' }),
      s('meal-carb', 'CARBOHYDRATES', -1, 1000, { unit: ' (g)' }),
      s('meal-water', 'WATER', -1, 2500, { unit: ' (ml)' }),
      s('meal-alcohol', 'ALCOHOL_UNITS', -1, 20),
    ],
  },
];

/** The six time fields sharing one value. */
export const TIMESTAMP_FIELDS = [
  'data-body-timestamp', 'data-blood-timestamp', 'data-exercise-timestamp', 'data-meal-timestamp',
  'data-fatp-timestamp', 'data-bmi-timestamp',
] as const;

/**
 * One selectable data set. The type allows both `key` and `text` to be missing, so the rule that
 * each entry has exactly one of them is kept by the data alone.
 */
export interface ChooserEntry {
  code: string;
  /** Message key of the label, or a fixed text when `text` is set. */
  key?: string;
  /**
   * Used by `none` and the two marker entries, whose labels do not go through a message key.
   */
  text?: string;
  unit?: string;
}

export interface ChooserGroup {
  key: string;
  entries: readonly ChooserEntry[];
}

/**
 * Builds an entry labelled by message key; entries with fixed text are written out as literals
 * instead. A missing or empty unit leaves the property out rather than storing undefined, so
 * k('body-fat', 'FAT_PERCENT') has just two properties.
 */
const k = (code: string, key: string, unit?: string): ChooserEntry => (unit ? { code, key, unit } : { code, key });

/**
 * Holds every entry-screen code plus some that no entry screen has: `none`, `breath-acetone`,
 * `meal-keto-ratio` and the two markers. `breath-acetone` and `none` are also the initial
 * selections of chart 1 and chart 2 in recordsState, so renaming either here means changing it
 * there too.
 */
export const CHOOSER_GROUPS: readonly ChooserGroup[] = [
  { key: 'OTHER', entries: [{ code: 'none', text: 'None' }] },
  { key: 'BREATH', entries: [k('breath-acetone', 'BREATH_KETONES')] },
  {
    key: 'FOOD',
    entries: [
      k('meal-fat', 'FAT', ' (g)'), k('meal-protein', 'PROTEIN', ' (g)'), k('meal-carb', 'CARBOHYDRATES', ' (g)'),
      k('meal-keto-ratio', 'KETOGENIC_RATIO'), k('meal-water', 'WATER', ' (ml)'), k('meal-alcohol', 'ALCOHOL_UNITS'),
    ],
  },
  {
    key: 'EXERCISE',
    entries: [
      k('exercise-length', 'EXERCISE_LENGTH_MINUTES'), k('exercise-calories', 'EXERCISE_CALORIES'),
      k('exercise-intensity', 'EXERCISE_INTENSITY'), k('exercise-type', 'EXERCISE_TYPE'), k('exercise-fun', 'EXERCISE_FUN_FACTOR'),
    ],
  },
  {
    key: 'BODY',
    entries: [
      k('body-height', 'HEIGHT'), k('body-neck', 'NECK'), k('body-upper-arm', 'UPPER_ARM'), k('body-chest', 'CHEST'),
      k('body-waist', 'WAIST'), k('body-hips', 'HIPS'), k('body-thigh', 'THIGH'), k('body-calf', 'CALF'),
      k('body-weight', 'WEIGHT'), k('body-fat', 'FAT_PERCENT'),
    ],
  },
  {
    key: 'BLOOD',
    entries: [
      k('blood-ldl-p', 'LDL_P'), k('blood-small-ldl-p', 'SMALL_LDL_P'), k('blood-ldl-c', 'LDL_C'), k('blood-hdl-c', 'HDL_C'),
      k('blood-triglycerides', 'TRIGLYCERIDES'), k('blood-total-cholesterol', 'TOTAL_CHOLESTEROL'), k('blood-vldl', 'VLDL'),
      k('blood-systolic', 'SYSTOLIC_PRESSURE'), k('blood-diastolic', 'DIASTOLIC_PRESSURE'), k('blood-pulse', 'PULSE'),
      k('blood-beta-hydroxybutyrate', 'BHB'), k('blood-glucose', 'GLUCOSE'),
    ],
  },
  { key: 'MARKERS', entries: [{ code: 'marker-bmi', text: 'BMI' }, { code: 'marker-fat-percent', text: 'Body Fat' }] },
];
