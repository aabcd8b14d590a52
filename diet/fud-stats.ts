// The meal editor's stats table: the meal's sums against the per-meal targets, with bars
// and the ketogenic and P:E ratios.
import { msg } from '../app/lang';
import { fudStats, peRatio } from './fud-totals';
import { mealState } from './meal-state';

/**
 * Setting textContent on a detached span and reading back outerHTML turns "<" or "&" in a
 * translation into entities before the text joins the table's markup string. The fallback stands
 * in for a null or undefined msg entry; an empty one stays empty.
 */
const label = (key: string, fallback: string): string => {
  const s = document.createElement('span');
  s.className = `lang-${key}`;
  s.textContent = msg[key] ?? fallback;
  return s.outerHTML;
};

/**
 * The name is the link to the rest: "fat" gives the ids fat-total-amt, fat-calc-amt, bar-calc-fat
 * and bar-total-fat, which updateFudTotals and getMacros look up. Name and unit enter the markup
 * unescaped, so pass literals only.
 */
function macroRow(key: string, text: string, name: string, unit: string): string {
  return (
    `<tr class="fud-stats-row"><td class="fud-stats-label">${label(key, text)}</td>` +
    `<td class="fud-stats-amt"><span id="${name}-total-amt">0</span>/<span id="${name}-calc-amt">0</span> ${unit}</td>` +
    `<td class="fud-stats-bars"><div class="fud-stats-bar bar-calc" id="bar-calc-${name}"></div>` +
    `<div class="fud-stats-bar bar-total" id="bar-total-${name}"></div></td></tr>`
  );
}

/** Builds the table into #fud-stats, every number 0. */
export function createFudStats(): void {
  const host = document.getElementById('fud-stats');
  if (!host) return;
  // Replacing the whole content drops earlier targets along with the sums, so after a rebuild
  // target() reads 0 until getMacros has filled the cells again.
  host.innerHTML =
    '<table class="fud-stats-table">' +
    `<tr><td colspan="3"><span class="fud-swatch swatch-calc"></span>${label('YOUR_MACROS_TARGET', 'Your macros (target)')}` +
    ' <a class="link icon-only info-button" id="fud-stats-info-button" role="button" aria-label="' + msg.INFO + '" data-lang-label="INFO"><span class="info-icon">i</span></a></td></tr>' +
    `<tr><td colspan="3"><span class="fud-swatch swatch-total"></span>${label('SUM_FOOD_MACROS', 'Sum of food macros')}</td></tr>` +
    '<tr class="fud-stats-spacer"><td colspan="3"></td></tr>' +
    macroRow('FAT', 'Fat', 'fat', 'g') +
    macroRow('PROTEIN', 'Protein', 'protein', 'g') +
    macroRow('CARBS', 'Carbs', 'carbs', 'g') +
    macroRow('ENERGY', 'Energy', 'energy', 'Kcal') +
    `<tr class="fud-stats-row"><td class="fud-stats-label">${label('KETO_RATIO', 'Keto Ratio')}</td>` +
    '<td class="fud-stats-amt" colspan="2"><span id="ratio-total-amt">0</span>:1/<span id="ratio-calc-amt">0</span>:1</td></tr>' +
    `<tr class="fud-stats-row"><td class="fud-stats-label">${label('PE_RATIO', 'P:E Ratio')}</td>` +
    '<td class="fud-stats-amt" colspan="2"><span id="pe-ratio-total-amt">0</span>:1</td></tr>' +
    // holds the label and number columns at a fixed width whatever the language and the sums
    '<tr class="fud-stats-sizer" aria-hidden="true"><td>Carbohydrates</td><td>0000/0000 Kcal</td><td></td></tr>' +
    '</table>';
}

/**
 * Looked up afresh on each call, because createFudStats replaces the elements and a kept reference
 * would point at a detached cell.
 */
const cell = (id: string): HTMLElement | null => document.getElementById(id);

/**
 * The cell text is where the target is held between getMacros and the next update. "12.5" reads as
 * 12.5; a missing cell, or text such as "null" from an empty column, counts as 0.
 */
function target(id: string): number {
  const t = cell(id)?.textContent ?? '0';
  return Number.parseFloat(t) || 0;
}

function put(id: string, text: string): void {
  const el = cell(id);
  if (el) el.textContent = text;
}

function bar(id: string, percent: number): void {
  const el = cell(id);
  if (el) el.style.width = `${percent}%`;
}

/** Recomputes the table from fudList and the target cells; before the table exists only the
 * fibre rule of peRatio touches the list. */
export function updateFudTotals(): void {
  const list = mealState.fudList;
  // One cell stands for the whole table, since createFudStats writes all rows in a single
  // assignment.
  if (!cell('fat-total-amt')) {
    peRatio(list);
    return;
  }
  const s = fudStats(list, {
    fat: target('fat-calc-amt'),
    protein: target('protein-calc-amt'),
    carbs: target('carbs-calc-amt'),
    energy: target('energy-calc-amt'),
  });
  put('fat-total-amt', s.fat);
  put('protein-total-amt', s.protein);
  put('carbs-total-amt', s.carbs);
  put('energy-total-amt', s.energy);
  put('ratio-total-amt', s.ratio);
  put('pe-ratio-total-amt', s.pe);
  // Both bars of a row share one scale, so their lengths compare directly: a fat target of 60 g
  // and a sum of 47 g on a scale of 200 give 30% and 23.5%.
  for (const k of ['fat', 'protein', 'carbs', 'energy'] as const) {
    bar(`bar-calc-${k}`, s.targetBars[k]);
    bar(`bar-total-${k}`, s.sumBars[k]);
  }
  document.getElementById('fud-stats')?.setAttribute('data-scales', `${s.macroScale} ${s.energyScale}`);
}
