// Menus without the screen: the editor's pick numbers, the stored recipe copies, the
// shopping sums, the split of the nutrient lines and the markup of the view's tabs and PDFs.
import { fudListOf, type Fud } from './fud';
import { addDecimals, decimalOf, numberOf, ZERO, type Decimal } from './decimal';
import { escapeHtml, fudIngredients, nl2br } from './fud-totals';
import type { Recipe } from './meal-state';
import { LAB_FOOD, pictureOf, recipeOfRow } from './recipe-core';

export interface Menu {
  id: number;
  name: string;
  recipeList: Recipe[];
  numsel: number;
  nutrients: string;
}

export function emptyMenu(): Menu {
  return { id: -1, name: '', recipeList: [], numsel: 0, nutrients: '' };
}

/** A stored `recipe_list`: the recipe copies, or none when the text is no JSON array of objects. */
export function parseRecipeList(text: unknown): Recipe[] {
  if (typeof text !== 'string') return [];
  try {
    const list: unknown = JSON.parse(text);
    if (Array.isArray(list)) return list.filter((r) => r !== null && typeof r === 'object' && !Array.isArray(r)) as Recipe[];
  } catch {
    // none
  }
  return [];
}

/**
 * The editor's list: every recipe of the profile (rows in list order, a NULL picture made
 * "img/lab-food.png"), picked where the stored menu holds it. The picks found are numbered
 * 1..k in their stored order, so a recipe deleted since leaves no gap.
 */
export function editorRecipes(rows: readonly Record<string, unknown>[], from: Menu | null): { list: Recipe[]; numsel: number } {
  const list = rows.map((row, i) => {
    const r = recipeOfRow(row);
    if (r.image === null) r.image = LAB_FOOD;
    r.ix = i;
    return r;
  });
  if (!from) return { list, numsel: 0 };
  const picked: { r: Recipe; stored: number; at: number }[] = [];
  for (const r of list) {
    const at = from.recipeList.findIndex((s) => String(s.id) === String(r.id));
    if (at < 0) continue;
    const stored = Number(from.recipeList[at]!.order);
    picked.push({ r, stored: Number.isFinite(stored) ? stored : at + 1, at });
  }
  picked.sort((a, b) => a.stored - b.stored || a.at - b.at);
  picked.forEach((p, i) => {
    p.r.selected = true;
    p.r.order = i + 1;
  });
  return { list, numsel: picked.length };
}

/** A tap on the recipe at `ix`: picks it as the next number, or unpicks it and closes the gap. */
export function tapPick(menu: Menu, ix: number): void {
  const r = menu.recipeList[ix];
  if (!r) return;
  if (!r.selected) {
    menu.numsel++;
    r.selected = true;
    r.order = menu.numsel;
    return;
  }
  const removed = r.order;
  menu.numsel--;
  r.selected = false;
  r.order = -1;
  if (removed < menu.numsel + 1) {
    for (const o of menu.recipeList) if (o.selected && o.order > removed) o.order--;
  }
  for (const o of menu.recipeList) if (o.order === -1) o.selected = false;
}

/** The badge of each recipe: its number while picked, else empty. */
export function badges(menu: Menu): string[] {
  return menu.recipeList.map((r) => (r.selected ? String(r.order) : ''));
}

/** What Save stores: the picked recipes, whole, in pick order, with their keys in order. */
export function recipeListText(menu: Menu): string {
  const picked = menu.recipeList.filter((r) => r.selected).sort((a, b) => a.order - b.order);
  return JSON.stringify(picked);
}

/** The foods of every recipe in menu order, foods in list order. */
export function menuFoods(recipes: readonly Recipe[]): Fud[] {
  return recipes.flatMap((r) => fudListOf(r.fud_list));
}

export interface ShoppingRow {
  name: string;
  grams: number;
}

/**
 * One row per food name, in first-seen order, with the sum of its amounts (texts and numbers
 * alike). Amounts are typed decimals and are added as such: 12.3 and 45.6 make 57.9, not
 * the 57.900000000000006 of their doubles. An amount that is no number makes the sum NaN.
 */
export function shoppingRows(recipes: readonly Recipe[]): ShoppingRow[] {
  const sums = new Map<string, Decimal | null>();
  for (const f of menuFoods(recipes)) {
    const name = String(f.name ?? '');
    const amount = Number(f.amt);
    const sum = sums.has(name) ? sums.get(name)! : ZERO;
    sums.set(name, sum && Number.isFinite(amount) ? addDecimals(sum, decimalOf(amount)) : null);
  }
  return [...sums].map(([name, sum]) => ({ name, grams: sum ? numberOf(sum) : NaN }));
}

/** "150 g  Name": the sum in its shortest form. */
export function shoppingLine(r: ShoppingRow): string {
  return `${String(r.grams)} g  ${r.name}`;
}

/** The nutrient lines in two blocks, split at the first "<li" at or after half the text. */
export function splitNutrients(lines: string): [string, string] {
  const half = Math.floor(lines.length / 2);
  const at = lines.indexOf('<li', half);
  return at < 0 ? [lines, ''] : [lines.slice(0, at), lines.slice(at)];
}

export const MENU_DIVIDER = 'img/menu_divider.png';
export const MEALS_DIVIDER = 'img/meals_divider.png';

export interface MenuTexts {
  instructions: string;
  ingredients: string;
  shoppingList: string;
  nutrients: string;
}

const img = (src: string, width: string): string => `<img src="${escapeHtml(src)}" style="width:${width}" width="${width}">`;

/** The view's Menu tab. */
export function menuTabMarkup(menu: Menu): string {
  const parts = menu.recipeList.map(
    (r) => `<h2>${escapeHtml(String(r.name ?? ''))}</h2><small><i>${fudIngredients(fudListOf(r.fud_list))}</i></small><br>`,
  );
  return `<h1>${escapeHtml(menu.name)}</h1>${img(MENU_DIVIDER, '45%')}<br>${parts.join(`${img(MEALS_DIVIDER, '30%')}<br>`)}`;
}

/** The view's Cooking tab: one inset list per recipe. */
export function cookingTabMarkup(menu: Menu, t: MenuTexts): string {
  return menu.recipeList
    .map((r) => {
      const name = escapeHtml(String(r.name ?? ''));
      return (
        '<br><div class="list inset menu-cooking"><ul>' +
        `<li class="item-divider list-group-title" style="justify-content:center">${escapeHtml(t.instructions)} - ${name}</li>` +
        `<li class="item-content"><div class="item-inner wrap-text"><div><b>${escapeHtml(t.ingredients)}:</b><br>${fudIngredients(fudListOf(r.fud_list))}</div></div></li>` +
        `<li class="item-content"><div class="item-inner wrap-text"><div><b>${escapeHtml(t.instructions)}:</b><br>${nl2br(String(r.instructions ?? ''))}</div></div></li>` +
        '</ul></div>'
      );
    })
    .join('');
}

/** The view's Shopping list rows. */
export function shoppingTabMarkup(menu: Menu, t: MenuTexts): string {
  const rows = shoppingRows(menu.recipeList).map(
    (r) => `<li class="item-content shopping-row"><div class="item-inner wrap-text" style="text-align:left">${escapeHtml(shoppingLine(r))}</div></li>`,
  );
  return `<li class="item-divider list-group-title" style="justify-content:center">${escapeHtml(t.shoppingList)} ${escapeHtml(menu.name)}</li>${rows.join('')}`;
}

/** The heading of the Nutrients tab (markup of the app's own around the escaped name). */
export function nutrientsHeading(menu: Menu, t: MenuTexts): string {
  return `<br>${escapeHtml(menu.name)} ${escapeHtml(t.nutrients)}<br><br>`;
}

export const MENU_PDF_NAMES = ['menu.pdf', 'instructions.pdf', 'shoppinglist.pdf', 'nutrients.pdf'] as const;

export interface Dividers {
  menu: string;
  meals: string;
}

/** The PDF of a tab (0 Menu, 1 Cooking, 2 Shopping, 3 Nutrients) as HTML, with its file name. */
export function menuDocument(tab: number, menu: Menu, t: MenuTexts, d: Dividers): { html: string; fileName: string } {
  const name = escapeHtml(menu.name);
  const between = `${img(d.meals, '30%')}<br>`;
  const recipeName = (r: Recipe) => escapeHtml(String(r.name ?? ''));
  switch (tab) {
    case 1:
      return {
        fileName: MENU_PDF_NAMES[1],
        html:
          `<div style="text-align:center"><h2>${escapeHtml(t.instructions)} ${name}</h2>` +
          menu.recipeList
            .map((r) => `<h3>${recipeName(r)}</h3><p>${fudIngredients(fudListOf(r.fud_list))}</p><p>${escapeHtml(String(r.instructions ?? ''))}</p>`)
            .join(between) +
          '</div>',
      };
    case 2:
      return {
        fileName: MENU_PDF_NAMES[2],
        html:
          `<h2>${escapeHtml(t.shoppingList)} </h2><br><h3>${escapeHtml(t.shoppingList)} ${name}</h3><ul>` +
          shoppingRows(menu.recipeList)
            .map((r) => `<li style="text-align:left">${escapeHtml(r.name)}, ${String(r.grams)} g</li>`)
            .join('') +
          '</ul>',
      };
    case 3: {
      const [a, b] = splitNutrients(menu.nutrients);
      return {
        fileName: MENU_PDF_NAMES[3],
        html: `<h2>${escapeHtml(t.nutrients)} ${name}</h2><table><tr><td><ul>${nutrientItems(a)}</ul></td><td><ul>${nutrientItems(b)}</ul></td></tr></table>`,
      };
    }
    default:
      return {
        fileName: MENU_PDF_NAMES[0],
        html:
          `<div style="text-align:center"><h1>${name}</h1>${img(d.menu, '75%')}<br>` +
          menu.recipeList.map((r) => `<h3>${recipeName(r)}</h3><small><i>${fudIngredients(fudListOf(r.fud_list))}</i></small><br>`).join(between) +
          '</div>',
      };
  }
}

/** The nutrient lines as plain list items: the texts only, escaped again (the lines are the app's own). */
function nutrientItems(block: string): string {
  const items = block.match(/<li\b[^>]*>[\s\S]*?<\/li>/g) ?? [];
  return items
    .map((li) => li.replace(/<[^>]*>/g, '').trim())
    .filter((s) => s !== '')
    .map((s) => `<li>${s}</li>`)
    .join('');
}

export { pictureOf };
