// The meals list #meals-management-page, the recipe editor #recipe-editor-page with its
// photo, and the recipe view #recipe-view-page with the recipe PDF. Texts of recipes come
// from the user or from the web service: they go in as text; pictures only as checked
// addresses; links only through showLink.
import type { Row } from '../app/db';
import { alertBox } from '../app/dialogs';
import { byId, make, onTap } from '../app/kit/dom';
import { cropSquare } from '../app/kit/cropper';
import { closePopup, openPopup } from '../app/kit/popup';
import { buildTypeTables, mealTypeTable, t } from '../app/lang';
import { safeLink } from '../app/links';
import { log } from '../app/log';
import { bindUrlLink, changePage, hideSpinner, onPageShow, showSpinner } from '../app/pages';
import type { PlatformServices } from '../app/subsystem';
import { PICTURE_QUALITY, PICTURE_SIZE } from '../platform/camera/types';
import { settings } from '../app/settings';
import { isFoodItem } from './fud';
import { fudIngredients, fudMacros, nl2br } from './fud-totals';
import { mealState, type Recipe } from './meal-state';
import { nutrients } from './nutrients';
import {
  LAB_FOOD, MEAL_TYPES, TAKE_A_PHOTO, groupByMealType, heldFoods, holdRecipe, isShownPicture, listRatios, pictureOf, recipeDocument,
  recipeOfRow, upperFirst, type HeldRecipe, type RecipeSource,
} from './recipe-core';
import { listRecipes, logMeal, readRecipe, removeRecipe, storeRecipe } from './recipe-store';
import { sharePdf } from './pdf-export';
import './recipes.css';

type Services = Pick<PlatformServices, 'pdf' | 'camera' | 'files'>;
let platform: Services | undefined;

export function useRecipeServices(s: Services): void {
  platform = s;
}

/** A cropped picture is 200 × 200: a data URL far above this is no such picture. */
const MAX_PICTURE_CHARS = 2_000_000;

/** Back on the recipe view; the lists that open it set it. */
export let recipeBackLink: () => void = () => log('recipe view: no way back set yet');

export function setRecipeBackLink(back: () => void): void {
  recipeBackLink = back;
}

// ---- the meals list -----------------------------------------------------------------------

/** A picture that cannot be decoded shows the placeholder instead of a broken-image icon. */
export function orPlaceholder(img: HTMLImageElement, placeholder: string): HTMLImageElement {
  img.onerror = () => {
    img.onerror = null;
    img.src = placeholder;
  };
  return img;
}

function thumbnail(src: string): HTMLImageElement {
  const img = orPlaceholder(make('img', 'recipe-thumb'), LAB_FOOD);
  img.src = src;
  img.alt = '';
  return img;
}

function mealRow(r: Row): HTMLElement {
  const li = make('li', 'recipe-row');
  li.dataset.id = String(r.id);
  const content = make('div', 'item-content');
  const media = make('div', 'item-media');
  media.append(thumbnail(r.image === null ? LAB_FOOD : pictureOf(r.image, LAB_FOOD)));
  const inner = make('div', 'item-inner');
  const { ratio, pe } = listRatios(r.fud_list);
  inner.append(
    make('div', 'item-title recipe-name', upperFirst(r.name)),
    make('div', 'item-text recipe-ratios', `${t('KETOGENIC_RATIO')}: ${ratio}, ${t('PROTEIN_ENERGY_RATIO')}: ${pe}`),
  );
  const log = make('a', 'button log-meal-button', 'Log');
  log.setAttribute('role', 'button');
  log.dataset.id = String(r.id);
  log.prepend(make('span', 'log-plus', '+ '));
  content.append(media, inner, log);
  li.append(content);
  return li;
}

/** Rows under dividers by meal type (the type table rebuilt first). */
export function groupedRows<T extends object>(rows: readonly T[], rowOf: (r: T) => HTMLElement): HTMLElement[] {
  buildTypeTables();
  const out: HTMLElement[] = [];
  for (const g of groupByMealType(rows, mealTypeTable)) {
    if (g.divider !== undefined) out.push(make('li', 'item-divider list-group-title', g.divider));
    out.push(rowOf(g.row));
  }
  return out;
}

export function onMealsListShow(): void {
  recipeBackLink = () => changePage('#meals-management-page', 'flip');
  listRecipes((rows) => {
    if (!rows) return;
    const ul = document.querySelector('#meals-list ul');
    if (!ul) return;
    ul.replaceChildren(...groupedRows(rows, mealRow));
    byId('meals-list')?.setAttribute('data-count', String(rows.length));
    setMealsCallbacks();
  });
}

/** Rows and Log buttons answer through one delegated listener each (bound once at start-up). */
export function setMealsCallbacks(): void {
  byId('meals-list')?.setAttribute('data-state', 'ready');
}

// ---- the recipe editor --------------------------------------------------------------------

function selectMealType(type: string): void {
  if (!(MEAL_TYPES as readonly string[]).includes(type)) return;
  document.querySelectorAll<HTMLElement>('#recipe-meal-types .meal-type-button').forEach((b) => b.classList.toggle('button-active', b.dataset.value === type));
}

function selectedMealType(): string {
  return document.querySelector<HTMLElement>('#recipe-meal-types .meal-type-button.button-active')?.dataset.value ?? 'unknown';
}

function picture(): HTMLImageElement | null {
  return byId<HTMLImageElement>('recipe-image');
}

/** The address the editor's picture holds (an attribute, so a data URL reads back as given). */
function pictureAddress(): string {
  return picture()?.getAttribute('src') ?? TAKE_A_PHOTO;
}

function setPicture(src: string): void {
  const img = picture();
  if (img && isShownPicture(src)) img.setAttribute('src', src);
}

function fillLists(): void {
  const ing = byId('recipe-editor-ingredients');
  const mac = byId('recipe-editor-macros');
  // fudIngredients escapes every name and amount
  if (ing) ing.innerHTML = fudIngredients(mealState.fudList);
  if (mac) mac.innerHTML = fudMacros(mealState.fudList);
}

function setField(id: string, value: string): void {
  const el = byId<HTMLInputElement | HTMLTextAreaElement>(id);
  if (el) el.value = value;
}

export function onRecipeEditorShow(): void {
  const edit = mealState.editRecipe;
  const fresh = mealState.newRecipe;
  const save = byId('save-fud-as-recipe-button');
  if (!edit && fresh) {
    // the meal editor's list is the one being made
    picture()?.setAttribute('src', TAKE_A_PHOTO);
    setField('recipe-name-input', '');
    setField('recipe-editor-instructions', '');
    fillLists();
    if (save) save.textContent = t('SAVE');
  } else if (edit) {
    picture()?.setAttribute('src', pictureOf(edit.image, TAKE_A_PHOTO));
    setField('recipe-name-input', edit.name);
    setField('recipe-editor-instructions', edit.instructions);
    fillLists();
    selectMealType(edit.meal_type);
    if (save) save.textContent = t('UPDATE');
  }
}

let saving = false;

export function saveMealRecipe(): void {
  if (saving) return;
  const name = (byId<HTMLInputElement>('recipe-name-input')?.value ?? '');
  const instructions = byId<HTMLTextAreaElement>('recipe-editor-instructions')?.value ?? '';
  // only food items are stored, whatever the list was read from
  const fudList = JSON.stringify(mealState.fudList.filter(isFoodItem));
  const edit = mealState.editRecipe;
  if (edit) edit.fud_list = fudList;
  else mealState.newRecipe = { ...(mealState.newRecipe ?? recipeOfRow({ id: 0, meal_type: 'breakfast', image: TAKE_A_PHOTO, featured_text: '', imported: 0, author: 'me' })), fud_list: fudList };
  saving = true;
  storeRecipe(edit, { name, image: pictureAddress(), mealType: selectedMealType(), instructions, fudList }, (ok) => {
    saving = false;
    if (!ok) {
      // nothing was stored: the editor keeps what was typed
      alertBox(t('COULD_NOT_SAVE_DATA'));
      return;
    }
    mealState.editRecipe = null;
    setTimeout(() => changePage('#meals-management-page', 'none'), 500);
  });
}

/** Opens a stored recipe in the meal editor. */
export function editMeal(id: number | string): void {
  readRecipe(id, (row) => {
    if (!row) return;
    mealState.editRecipe = recipeOfRow(row);
    mealState.newRecipe = null;
    setTimeout(() => changePage('#meal-editor-page', 'flip'), 10);
  });
}

/**
 * The recipe's photo: a picture from the camera or the library, then the square the user
 * chooses on the crop screen, 200 × 200 at JPEG quality 50. A cancelled or failed crop says
 * "Could not process image" and keeps the picture the editor had (an earlier photo is not
 * thrown away; without one it is the placeholder).
 */
export function getUserPhoto(fromLibrary: boolean): void {
  const camera = platform?.camera;
  if (!camera) {
    alertBox(t('COULD_NOT_ACQUIRE_IMAGE'));
    return;
  }
  showSpinner(t('LOADING_CAMERA'));
  void camera.getPicture(fromLibrary ? 'library' : 'camera').then(async (got) => {
    hideSpinner();
    if (!got.ok && got.stage === 'acquire') {
      log('photo not acquired:', got.reason);
      alertBox(t('COULD_NOT_ACQUIRE_IMAGE'));
      return;
    }
    const cropped = got.ok
      ? await cropSquare(got.picture, { size: PICTURE_SIZE, quality: PICTURE_QUALITY, done: t('CROP_DONE'), cancel: t('CANCEL'), hint: t('CROP_HINT') })
      : got;
    if (cropped.ok && isShownPicture(cropped.dataUrl) && cropped.dataUrl.length <= MAX_PICTURE_CHARS) {
      setPicture(cropped.dataUrl);
      return;
    }
    log('photo not processed:', cropped.ok ? 'not a picture of the expected size' : cropped.reason);
    alertBox(t('COULD_NOT_PROCESS_IMAGE'));
  });
}

/** Reads a picture's location as a data URL; an unreadable one is alerted and not called back. */
export function getFileContentAsBase64(path: string, callback: (dataUrl: string) => void): void {
  const files = platform?.files;
  if (!files) {
    alertBox('Cannot found requested file');
    return;
  }
  files.readPicture(path).then(callback, (e: unknown) => {
    log('file not read:', e instanceof Error ? e.message : String(e));
    alertBox('Cannot found requested file');
  });
}

// ---- the recipe view ----------------------------------------------------------------------

let held: HeldRecipe | undefined;
/** The collection's recipes (BundleRecipe) the import mode reads by index. */
export let recipeImportList: unknown[] = [];

export function setRecipeImportList(list: unknown[]): void {
  recipeImportList = list;
}

/** The recipe the view shows (its id, mode and index read by Edit, Delete and Import). */
export function heldRecipe(): HeldRecipe | undefined {
  return held;
}

const markupRow = (markup: string, cls = ''): HTMLElement => {
  const li = make('li', `item-content ${cls}`.trim());
  const inner = make('div', 'item-inner wrap-text');
  // only markup of the app's own: escaped texts with <br/> between lines
  inner.innerHTML = markup;
  li.append(inner);
  return li;
};

const textRow = (text: string, cls = ''): HTMLElement => {
  const li = make('li', `item-content ${cls}`.trim());
  li.append(make('div', 'item-inner wrap-text', text));
  return li;
};

const divider = (text: string, cls = ''): HTMLElement => make('li', `item-divider list-group-title ${cls}`.trim(), text);

function typeText(code: string): string {
  const key = code.toLowerCase();
  // an imported type without a display text shows as the service sent it
  return Object.prototype.hasOwnProperty.call(mealTypeTable, key) ? mealTypeTable[key]! : code;
}

/** The featured text as a link; the address (from the service, or stored from it) opens only
 * when it passes the link check, else the link shows dimmed and opens nothing. */
function linkRow(text: string, address: string): HTMLElement {
  const li = make('li', 'item-content recipe-featured');
  const a = make('a', 'link url recipe-featured-link', text);
  a.setAttribute('role', 'button');
  li.append(make('div', 'item-inner wrap-text'));
  li.firstElementChild!.append(a);
  const safe = safeLink(address);
  if (safe === null) a.classList.add('disabled');
  else {
    a.setAttribute('url', safe);
    bindUrlLink(a);
  }
  return li;
}

function viewRows(h: HeldRecipe): HTMLElement[] {
  buildTypeTables();
  const img = orPlaceholder(make('img', 'recipe-image'), TAKE_A_PHOTO);
  img.setAttribute('src', h.picture);
  img.alt = '';
  const pictureRow = make('li', 'recipe-picture-row');
  pictureRow.append(img);
  const rows: HTMLElement[] = [divider(h.name, 'recipe-title'), pictureRow];
  if (h.mode === 1) rows.push(linkRow(h.featuredText, h.link));
  else if (h.featuredText !== '') rows.push(h.link !== '' ? linkRow(h.featuredText, h.link) : textRow(h.featuredText, 'recipe-featured'));
  const line1 = h.mode === 1 ? `${typeText(h.mealType)} ${t('WITH_A_KETOGENIC_RATIO_OF')} ${h.ratio}:1` : `${typeText(h.mealType)} ${t('WITH_A_KETOGENIC_RATIO_OF')} ${h.ratio}:1,`;
  const line2 = h.mode === 1 ? `${t('WITH_A_PROTEIN_ENERGY_RATIO_OF')} ${h.pe}:1` : `${t('PROTEIN_ENERGY_RATIO')} ${h.pe}:1`;
  const ratios = make('li', 'item-content recipe-ratio-row');
  const inner = make('div', 'item-inner wrap-text');
  inner.append(document.createTextNode(line1), make('br'), document.createTextNode(line2));
  ratios.append(inner);
  rows.push(ratios, divider(t('INGREDIENTS')), markupRow(h.ingredients, 'recipe-ingredients'));
  if (h.mode === 1) rows.push(divider(t('MACROS')), markupRow(h.macros, 'recipe-macros'));
  rows.push(divider(t('INSTRUCTIONS')), markupRow(nl2br(h.instructions), 'recipe-instructions'));
  return rows;
}

let showCount = 0;

function showHeld(source: RecipeSource, mode: 0 | 1, ix: number): void {
  held = holdRecipe(source, mode, ix);
  const mine = held;
  const foods = heldFoods(source);
  const call = ++showCount;
  setTimeout(() => changePage('#recipe-view-page', 'flip'), 10);
  setTimeout(() => {
    const ul = document.querySelector('#view-recipe-listview ul');
    if (!ul) return;
    ul.replaceChildren(...viewRows(mine));
    // a view shown again while on screen gets no page show: its buttons follow the mode here too
    onRecipeViewShow();
    const view = byId('view-recipe-listview');
    view?.setAttribute('data-mode', String(mine.mode));
    view?.setAttribute('data-id', String(mine.id));
    nutrients(foods, '#recipe-nutrient-facts', `${t('RECIPE')} ${t('NUTRIENTS')}`, () => {
      if (call === showCount) view?.setAttribute('data-state', 'ready');
    });
  }, 150);
}

/** Shows the own recipe with that id. */
export function showMeal(id: number | string): void {
  readRecipe(id, (row) => {
    if (!row) return;
    byId('view-recipe-listview')?.setAttribute('data-state', 'filling');
    showHeld(
      { id: Number(row.id), name: row.name, image: row.image, mealType: row.meal_type, instructions: row.instructions, fudList: row.fud_list, featuredText: row.featured_text, link: row.link },
      0,
      held?.ix ?? -1,
    );
  });
}

interface BundleRecipeLike {
  id?: unknown;
  name?: unknown;
  image?: unknown;
  featured_text?: unknown;
  link?: unknown;
  data?: { meal_type?: unknown; instructions?: unknown; fud_list?: unknown } | null;
}

/** Shows the collection recipe at index ix of `recipeImportList` in import mode. */
export function showRecipe(ix: number): void {
  const r = recipeImportList[ix] as BundleRecipeLike | undefined;
  if (!r || typeof r !== 'object') {
    log('showRecipe: no recipe at', ix);
    return;
  }
  const data = r.data && typeof r.data === 'object' ? r.data : {};
  byId('view-recipe-listview')?.setAttribute('data-state', 'filling');
  showHeld(
    {
      id: typeof r.id === 'number' || typeof r.id === 'string' ? r.id : '',
      name: r.name,
      image: r.image,
      mealType: data.meal_type,
      instructions: data.instructions,
      fudList: Array.isArray(data.fud_list) ? data.fud_list : '',
      featuredText: r.featured_text,
      link: r.link,
    },
    1,
    ix,
  );
}

export function onRecipeViewShow(): void {
  const importing = held?.mode === 1;
  const own = byId('recipe-own-buttons');
  const imp = byId('recipe-import-buttons');
  if (own) own.style.display = importing ? 'none' : '';
  if (imp) imp.style.display = importing ? '' : 'none';
}

export function deleteRecipe(): void {
  if (!held || held.mode !== 0) return;
  removeRecipe(held.id, (ok) => {
    if (ok) changePage('#meals-management-page', 'none');
  });
}

/** The recipe PDF of the recipe shown ("recipe.pdf"). */
export function exportRecipe(): void {
  const h = held;
  if (!h) return;
  const html = recipeDocument(h, {
    makerLine: `Vantrel Breath Ketone Analyzer - ${settings.makerTagline} - ${settings.makerWebAddress}`,
    withRatio: t('WITH_A_KETOGENIC_RATIO_OF'),
    ingredients: t('INGREDIENTS'),
    macros: t('MACROS'),
    instructions: t('INSTRUCTIONS'),
  });
  if (!platform) {
    log('recipe PDF: no PDF service');
    return;
  }
  void sharePdf(platform.pdf, 'recipe PDF', () => ({ html, fileName: 'recipe.pdf' }));
}

// ---- start-up -----------------------------------------------------------------------------

export function bindRecipes(): void {
  onPageShow('#meals-management-page', onMealsListShow);
  onPageShow('#recipe-editor-page', onRecipeEditorShow);
  onPageShow('#recipe-view-page', onRecipeViewShow);
  onTap('#meals-list .recipe-row', (row, ev) => {
    const id = row.dataset.id ?? '';
    if ((ev.target as Element | null)?.closest?.('.log-meal-button')) logMeal(id);
    else showMeal(id);
  });
  onTap('#recipe-meal-types .meal-type-button', (b) => selectMealType(b.dataset.value ?? ''));
  onTap('#recipe-image', () => openPopup('#ask-for-image-source'));
  onTap('#choose-picture-button', () => {
    closePopup('#ask-for-image-source');
    getUserPhoto(true);
  });
  onTap('#take-picture-button', () => {
    closePopup('#ask-for-image-source');
    getUserPhoto(false);
  });
  onTap('#cancel-recipe-button', () => changePage('#meal-editor-page', 'default'));
  onTap('#save-fud-as-recipe-button', () => saveMealRecipe());
  onTap('#view-recipe-back-button', () => recipeBackLink());
  onTap('#edit-recipe-button', () => held && editMeal(held.id));
  onTap('#create-pdf-from-recipe-button', () => exportRecipe());
  onTap('#delete-recipe-button', () => openPopup('#sure-delete-recipe-dialog', { closeOnTapOutside: false }));
  onTap('#cancel-delete-recipe-button', () => closePopup('#sure-delete-recipe-dialog'));
  onTap('#sure-delete-recipe-button', () => {
    closePopup('#sure-delete-recipe-dialog');
    setTimeout(deleteRecipe, 500);
  });
  onTap('#cancel-import-recipe-button', () => changePage('#import-recipe-page', 'flip'));
}

export type { Recipe };
