// Recipes without the screen: reading stored food lists, the meals list's rows, the
// statements of a save, the points of a logged meal, checked pictures and the recipe PDF.
import { fudListOf, type Fud, type StoredFuds } from './fud';
import { escapeHtml, fudIngredients, fudMacros, fudMacrosJSON, fudRatio, peRatio } from './fud-totals';
import { makeRecipe, type Recipe } from './meal-state';

export const TAKE_A_PHOTO = 'img/take-a-photo.png';
export const LAB_FOOD = 'img/lab-food.png';
export const MEAL_TYPES = ['breakfast', 'lunch', 'dinner', 'snack'] as const;

/** Both ratios of a stored list; an unreadable list reads as an empty one ("NaN", "0"). */
export function listRatios(text: unknown): { ratio: string; pe: string } {
  const list = fudListOf(text);
  return { ratio: fudRatio(list), pe: peRatio(list) };
}

/** Only a leading ASCII a–z is upper-cased; "ä…" and "1…" stay as they are. */
export function upperFirst(name: unknown): string {
  const s = String(name ?? '');
  return /^[a-z]/.test(s) ? s[0]!.toUpperCase() + s.slice(1) : s;
}

export interface Grouped<T> {
  row: T;
  /** The divider text to place before this row, or undefined for none. */
  divider: string | undefined;
}

/**
 * Dividers by meal type: before every row whose type text differs from the row above; a
 * type with no display text gets none and stays under the divider above it.
 */
export function groupByMealType<T extends object>(rows: readonly T[], typeTable: Readonly<Record<string, string>>): Grouped<T>[] {
  let above: string | undefined;
  return rows.map((row, i) => {
    const key = String((row as { meal_type?: unknown }).meal_type ?? '').toLowerCase();
    const text = Object.prototype.hasOwnProperty.call(typeTable, key) ? typeTable[key] : undefined;
    const divider = text !== undefined && (i === 0 || text !== above) ? text : undefined;
    above = text;
    return { row, divider };
  });
}

/** Pictures are shown only as app paths of img/ or as checked data URLs of a raster picture. */
const RASTER_DATA_URL = /^data:image\/(?:png|jpeg|gif|webp);base64,[A-Za-z0-9+/=\s]*$/;
const APP_IMAGE = /^img\/[\w-]+(?:\/[\w-]+)*\.(?:png|jpe?g|gif|webp|svg)$/;

export function isShownPicture(src: unknown): src is string {
  return typeof src === 'string' && (RASTER_DATA_URL.test(src) || APP_IMAGE.test(src));
}

/** The address to show: the stored one when it passes the check, else the fallback. */
export function pictureOf(image: unknown, fallback: string): string {
  return isShownPicture(image) ? image : fallback;
}

// ---- storing ------------------------------------------------------------------------------

export interface Statement {
  sql: string;
  params: (string | number | null)[];
}

export interface EditorFields {
  name: string;
  /** Null only for an imported recipe whose picture was unusable (the lists show their placeholder). */
  image: string | null;
  mealType: string;
  instructions: string;
  fudList: string;
}

/** What only an import from a collection stores beside the editor's fields. */
export interface ImportedFields {
  featuredText: string | null;
  link: string | null;
  imported: number;
  author: string;
}

/** An own recipe: no featured text, not imported, by "me", no link. */
const OWN: ImportedFields = { featuredText: '', link: null, imported: 0, author: 'me' };

/**
 * The save of the recipe editor: an update of the four editable fields and the list, or a new
 * row. An import is a new row with the service's featured text, link, imported value and author;
 * an update never changes those.
 */
export function recipeSaveStatement(edit: Recipe | null, f: EditorFields, profileId: number, imported: ImportedFields = OWN): Statement {
  if (edit)
    return {
      sql: 'UPDATE meals SET name = ?, meal_type = ?, instructions = ?, fud_list = ?, image = ? WHERE id = ? AND profile_id = ?',
      params: [f.name, f.mealType, f.instructions, f.fudList, f.image, edit.id, profileId],
    };
  return {
    sql: 'INSERT INTO meals (profile_id, name, meal_type, instructions, fud_list, image, featured_text, imported, author, link) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    params: [profileId, f.name, f.mealType, f.instructions, f.fudList, f.image, imported.featuredText, imported.imported, imported.author, imported.link],
  };
}

export const RECIPE_COLUMNS = 'id, profile_id, name, meal_type, instructions, image, fud_list, featured_text, imported, author';

type RowLike = Record<string, unknown>;
const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** A `Recipe` of a `meals` row, in the constructor's order. */
export function recipeOfRow(r: RowLike): Recipe {
  return makeRecipe(
    Number(r.id),
    text(r.name),
    text(r.meal_type),
    text(r.instructions),
    text(r.fud_list),
    r.image === null || r.image === undefined ? null : String(r.image),
    r.featured_text === null || r.featured_text === undefined ? null : String(r.featured_text),
    Number(r.imported ?? 0),
    text(r.author),
  );
}

// ---- logging a meal -----------------------------------------------------------------------

export type MealPoint = readonly [type: string, value: string];

export const MEAL_POINT_KEYS: Readonly<Record<string, string>> = {
  'meal-fat': 'FAT',
  'meal-protein': 'PROTEIN',
  'meal-carb': 'CARBS',
  'meal-keto-ratio': 'KETO_RATIO',
  'meal-calories': 'ENERGY',
};

export interface MealLog {
  /** The points to store, in order. */
  points: MealPoint[];
  /** The data types left out: no finite number, or below 0 (the store refuses those). */
  notLogged: string[];
}

/**
 * The points of a logged meal. A value that is no finite number of 0 or more is left out and
 * named, and so is the ratio of such values. A list that is unreadable, or whose every entry was skipped, logs nothing.
 */
export function mealLog(stored: StoredFuds | null): MealLog {
  if (!stored || (stored.items.length === 0 && stored.skipped > 0)) return { points: [], notLogged: [] };
  const m = fudMacrosJSON(stored.items);
  const all: MealPoint[] = [
    ['meal-fat', m.fat],
    ['meal-protein', m.protein],
    ['meal-carb', m.carbs],
    ['meal-keto-ratio', m.ratio],
    ['meal-calories', m.energy],
  ];
  const valid = (v: string): boolean => Number.isFinite(Number(v)) && Number(v) >= 0;
  // a ratio of sums that are not logged themselves means nothing
  const ratioOk = valid(m.fat) && valid(m.protein) && valid(m.carbs);
  const storable = ([type, v]: MealPoint): boolean => valid(v) && (type !== 'meal-keto-ratio' || ratioOk);
  const points = all.filter(storable);
  return { points, notLogged: points.length ? all.filter((p) => !storable(p)).map(([type]) => type) : [] };
}

const pad = (n: number): string => String(n).padStart(2, '0');

/** Local time as "YYYY-MM-DD HH:mm:ss". */
export function secondsTimestamp(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

// ---- the recipe view and its PDF ------------------------------------------------------------

/** What the view holds for its buttons and the PDF. */
export interface HeldRecipe {
  id: number | string;
  ix: number;
  mode: 0 | 1;
  name: string;
  mealType: string;
  ratio: string;
  pe: string;
  ingredients: string;
  macros: string;
  instructions: string;
  picture: string;
  featuredText: string;
  link: string;
}

export interface RecipeSource {
  id: number | string;
  name: unknown;
  image: unknown;
  mealType: unknown;
  instructions: unknown;
  /** The food list as stored (text) or as the service sent it (an array). */
  fudList: unknown;
  featuredText: unknown;
  link: unknown;
}

export function holdRecipe(s: RecipeSource, mode: 0 | 1, ix: number): HeldRecipe {
  const list = fudListOf(s.fudList);
  return {
    id: s.id,
    ix,
    mode,
    name: text(s.name),
    mealType: text(s.mealType),
    ratio: fudRatio(list),
    pe: peRatio(list),
    ingredients: fudIngredients(list),
    macros: fudMacros(list),
    instructions: text(s.instructions),
    picture: pictureOf(s.image, TAKE_A_PHOTO),
    featuredText: text(s.featuredText),
    link: text(s.link),
  };
}

/** The food list a view shows: the nutrient facts read it. */
export function heldFoods(s: RecipeSource): Fud[] {
  return fudListOf(s.fudList);
}

export interface RecipePdfTexts {
  makerLine: string;
  withRatio: string;
  ingredients: string;
  macros: string;
  instructions: string;
}

/** The recipe PDF's HTML: every held text escaped, the picture only when it passes the check. */
export function recipeDocument(h: HeldRecipe, t: RecipePdfTexts): string {
  const picture = isShownPicture(h.picture) ? `<img class="recipe-image" src="${escapeHtml(h.picture)}" width="200"><br>` : '';
  return (
    '<style>.recipe-image { box-shadow: 5px 5px 5px #111111; margin-bottom: 25px; border-radius: 5px; }</style>' +
    `<small><i>${escapeHtml(t.makerLine)}</i></small><br>` +
    '<div style="text-align:center">' +
    `<h2>${escapeHtml(h.name)}</h2>` +
    picture +
    `<p>A ${escapeHtml(h.mealType)} ${escapeHtml(t.withRatio)} ${escapeHtml(h.ratio)}</p>` +
    '</div>' +
    `<b>${escapeHtml(t.ingredients)}</b><p>${h.ingredients}</p>` +
    `<b>${escapeHtml(t.macros)}</b><p>${h.macros}</p>` +
    `<b>${escapeHtml(t.instructions)}</b><p>${escapeHtml(h.instructions)}</p>`
  );
}

export type { Recipe };
