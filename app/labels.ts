// The web service names each data type code by a label. The synchronisation uses the
// 35 pairs in both directions; the per-point upload adds two labels of its own.

export const LABEL_PAIRS: readonly (readonly [code: string, label: string])[] = [
  ['breath-acetone', 'VantrelPPM'],
  ['meal-fat', 'Fat'],
  ['meal-protein', 'Protein'],
  ['meal-carb', 'Carbohydrates'],
  ['meal-water', 'Water'],
  ['meal-alcohol', 'AlcoholUnits'],
  ['meal-keto-ratio', 'KetogenicRatio'],
  ['meal-calories', 'CaloriesIn'],
  ['exercise-length', 'ExerciseLength'],
  ['exercise-calories', 'CaloriesOut'],
  ['exercise-intensity', 'ExerciseIntensity'],
  ['exercise-type', 'ExerciseType'],
  ['exercise-fun', 'ExerciseFun'],
  ['body-height', 'Height'],
  ['body-neck', 'Neck'],
  ['body-upper-arm', 'UpperArm'],
  ['body-chest', 'Chest'],
  ['body-waist', 'Waist'],
  ['body-hips', 'Hips'],
  ['body-thigh', 'Thigh'],
  ['body-calf', 'Calf'],
  ['body-weight', 'Weight'],
  ['body-fat', 'BodyFat'],
  ['blood-ldl-p', 'LDLP'],
  ['blood-small-ldl-p', 'SmallLDL'],
  ['blood-ldl-c', 'LDLC'],
  ['blood-hdl-c', 'HDLC'],
  ['blood-triglycerides', 'Triglycerides'],
  ['blood-total-cholesterol', 'Cholesterol'],
  ['blood-vldl', 'VLDL'],
  ['blood-systolic', 'Systolic'],
  ['blood-diastolic', 'Diastolic'],
  ['blood-pulse', 'Pulse'],
  ['blood-beta-hydroxybutyrate', 'BHOB'],
  ['blood-glucose', 'Glucose'],
];

/** The per-point upload's list: the 35 pairs and the two health markers. */
export const UPLOAD_LABELS: readonly (readonly [code: string, label: string])[] = [
  ...LABEL_PAIRS,
  ['marker-bmi', 'BMI'],
  ['marker-fat-percent', 'FatPercent'],
];

// Null-prototype maps, so "constructor" or "__proto__" from a reply maps to nothing.
const toLabel: Record<string, string> = Object.assign(Object.create(null) as Record<string, string>, Object.fromEntries(LABEL_PAIRS));
const toCode: Record<string, string> = Object.assign(
  Object.create(null) as Record<string, string>,
  Object.fromEntries(LABEL_PAIRS.map(([c, l]) => [l, c])),
);
const toUploadLabel: Record<string, string> = Object.assign(
  Object.create(null) as Record<string, string>,
  Object.fromEntries(UPLOAD_LABELS),
);

export function dataType2Label(code: string): string | undefined {
  return toLabel[code];
}

export function label2DataType(label: string): string | undefined {
  return toCode[label];
}

/** The label the per-point upload sends: the empty text for a code outside its list. */
export function uploadLabel(code: string): string {
  return toUploadLabel[code] ?? '';
}
