// Arithmetic over a food list: the meal editor's stats table and the ratio, ingredient and
// macro texts the recipe, menu and logging screens show. No DOM here.
import { amountOf, per100, type Fud } from './fud';
import { tenths } from './tenths';

export interface Sums {
  F: number;
  P: number;
  C: number;
  Fi: number;
  E: number;
}

/** One item's contribution: amt × value / 100. */
function part(f: Fud, v: number | null): number {
  return (amountOf(f) * per100(v)) / 100;
}

export function fudSums(list: readonly Fud[]): Sums {
  const s: Sums = { F: 0, P: 0, C: 0, Fi: 0, E: 0 };
  for (const f of list) {
    s.F += part(f, f.fat_g);
    s.P += part(f, f.protein_g);
    s.C += part(f, f.carbohydrates_g);
    s.Fi += part(f, f.fibre_g);
    s.E += part(f, f.energy_kcal);
  }
  return s;
}

const whole = (v: number): string => v.toFixed(0);
/** One decimal, halves up, as every ratio shown; NaN and Infinity come out as "NaN" and "Infinity". */
const oneDecimal = tenths;

/** F / (P + C), unguarded. */
function ketoRatio(s: Sums): string {
  return oneDecimal(s.F / (s.P + s.C));
}

/** P / (F + C − Fi) with one decimal; the stats table and peRatio word the two odd cases apart. */
function peText(s: Sums, infinite: string, notANumber: string): string {
  const d = s.F + s.C - s.Fi;
  if (d <= 0) return infinite;
  const v = s.P / d;
  return Number.isNaN(v) ? notANumber : oneDecimal(v);
}

export function fudRatio(list: readonly Fud[]): string {
  return ketoRatio(fudSums(list));
}

/**
 * The P:E ratio P / (F + C − Fi) as text. Sets a missing or null fibre to 0 in the items
 * themselves, so a stored list holds 0 there. An empty list gives "0" without calling back.
 */
export function peRatio(list: Fud[], callback?: (ratio: string) => void): string {
  if (list.length === 0) return '0';
  for (const f of list) if (f.fibre_g === null || f.fibre_g === undefined) f.fibre_g = 0;
  const r = peText(fudSums(list), 'Infinity', '?');
  callback?.(r);
  return r;
}

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Markup-safe text: names and amounts of imported lists come from the web service. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ENTITIES[c]);
}

export function fudIngredients(list: readonly Fud[]): string {
  return list.map((f) => `${escapeHtml(String(f.name))} ${escapeHtml(String(f.amt))} grams<br/>`).join('');
}

export function fudMacros(list: readonly Fud[]): string {
  const s = fudSums(list);
  return `Fat ${whole(s.F)} grams<br/>Protein ${whole(s.P)} grams<br/>Carbohydrates ${whole(s.C)} grams<br/>Energy ${whole(s.E)} Kcal<br/>`;
}

export interface MacrosRecord {
  fat: string;
  protein: string;
  carbs: string;
  energy: string;
  ratio: string;
}

export function fudMacrosJSON(list: readonly Fud[]): MacrosRecord {
  const s = fudSums(list);
  return { fat: whole(s.F), protein: whole(s.P), carbs: whole(s.C), energy: whole(s.E), ratio: ketoRatio(s) };
}

/**
 * Typed text for a markup view: escaped first, then every line break becomes "<br/>",
 * so no text (recipe instructions arrive from the web service too) ever runs as markup.
 */
export function nl2br(text: string | null | undefined): string {
  if (text === null || text === undefined) return '';
  return escapeHtml(String(text)).replace(/\r\n|\n|\r/g, '<br/>');
}

// ---- the stats table ------------------------------------------------------------------------

export interface Targets {
  fat: number;
  protein: number;
  carbs: number;
  energy: number;
}

export interface StatsView {
  /** Sum cells: whole numbers. */
  fat: string;
  protein: string;
  carbs: string;
  energy: string;
  /** The list's ketogenic ratio (unguarded) and its P:E text ("infinity", "!" or one decimal). */
  ratio: string;
  pe: string;
  macroScale: number;
  energyScale: number;
  /** Bar widths in percent of their cell, unlimited. */
  targetBars: Targets;
  sumBars: Targets;
}

/** M at the nearest hundred, a half hundred up, plus 100. */
export function macroScale(m: number): number {
  return Math.round(m / 100 + 1) * 100;
}

/** The nearest thousand, a half thousand up, plus 1000. */
export function energyScale(e: number): number {
  return Math.round(e / 1000 + 1) * 1000;
}

const pct = (v: number, scale: number): number => (100 * v) / scale;

/** The stats table for a food list and the targets: runs peRatio on the list first (fibre rule). */
export function fudStats(list: Fud[], t: Targets): StatsView {
  peRatio(list);
  const s = fudSums(list);
  let m = Math.max(0, t.fat, t.protein, t.carbs);
  for (const f of list) m = Math.max(m, part(f, f.fat_g), part(f, f.protein_g), part(f, f.carbohydrates_g));
  const ms = macroScale(m);
  const es = energyScale(Math.max(s.E, t.energy));
  const pe = peText(s, 'infinity', '!');
  return {
    fat: whole(s.F),
    protein: whole(s.P),
    carbs: whole(s.C),
    energy: whole(s.E),
    ratio: ketoRatio(s),
    pe,
    macroScale: ms,
    energyScale: es,
    targetBars: { fat: pct(t.fat, ms), protein: pct(t.protein, ms), carbs: pct(t.carbs, ms), energy: pct(t.energy, es) },
    sumBars: { fat: pct(s.F, ms), protein: pct(s.P, ms), carbs: pct(s.C, ms), energy: pct(s.E, es) },
  };
}
