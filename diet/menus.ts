// The menus list #menus-management-page, the menu editor #menu-editor-page with its pick
// order, and the menu view #view-menu-page with its four tabs and their PDFs.
import type { Row } from '../app/db';
import { byId, make, onTap } from '../app/kit/dom';
import { closePopup, openPopup } from '../app/kit/popup';
import { t } from '../app/lang';
import { log } from '../app/log';
import { changePage, onPageShow } from '../app/pages';
import type { PlatformServices } from '../app/subsystem';
import { fudRatio } from './fud-totals';
import {
  MEALS_DIVIDER, MENU_DIVIDER, badges, cookingTabMarkup, editorRecipes, emptyMenu, menuDocument, menuFoods, menuTabMarkup, nutrientsHeading,
  shoppingTabMarkup, tapPick, type Dividers, type Menu, type MenuTexts,
} from './menu-core';
import { listMenus, readMenu, removeMenu, storeMenu } from './menu-store';
import { nutrients } from './nutrients';
import { fudListOf } from './fud';
import { LAB_FOOD, pictureOf, upperFirst } from './recipe-core';
import { groupedRows, orPlaceholder } from './recipes';
import { sharePdf } from './pdf-export';
import { listRecipesForMenu } from './recipe-store';
import type { Recipe } from './meal-state';

type Services = Pick<PlatformServices, 'pdf' | 'files'>;
/**
 * Undefined until `useMenuServices` is called; the export code below checks for that.
 */
let platform: Services | undefined;

export function useMenuServices(s: Services): void {
  platform = s;
}

/**
 * Shared by the functions below. `createMenu` and `editMenu` only fill the tmp fields;
 * `onMenuEditorShow` then builds `editMenu` from them when the page appears. The view uses
 * `viewMenu` alone, so editing does not touch it until a menu is read again.
 */
export const menuState = {
  /** The menu of the editor. */
  editMenu: emptyMenu(),
  /** The menu handed to the editor by editMenu(id) or emptied by Create Menu. */
  tmpMenu: emptyMenu(),
  /** Whether tmpMenu is a stored row: decides the editor's mode (an empty name does not). */
  tmpStored: false,
  /** The menu of the view. */
  viewMenu: emptyMenu(),
};

/**
 * Looked up at each call, not once at load, so the words are those that `t` gives at that moment.
 */
const texts = (): MenuTexts => ({ instructions: t('INSTRUCTIONS'), ingredients: t('INGREDIENTS'), shoppingList: t('SHOPPING_LIST'), nutrients: t('NUTRIENTS') });

// ---- the menus list -----------------------------------------------------------------------

function menuRow(r: Row): HTMLElement {
  const li = make('li', 'menu-row');
  // The tap handler in `bindMenus` reads the menu's id from here, as the row has no listener of
  // its own.
  li.dataset.id = String(r.id);
  const content = make('div', 'item-content');
  const inner = make('div', 'item-inner');
  inner.append(make('div', 'item-title menu-name', upperFirst(r.name)));
  const gear = make('a', 'button edit-menu-button', '⚙');
  gear.setAttribute('role', 'button');
  // The button shows only a symbol, so the label gives it a name for screen readers.
  gear.setAttribute('aria-label', t('EDIT_MENU'));
  content.append(inner, gear);
  li.append(content);
  return li;
}

export function fillMenuManagementWithMenus(): void {
  listMenus((rows) => {
    const ul = document.querySelector('#menus-list ul');
    if (!ul) return;
    // The old rows are replaced as a whole, so showing the page again does not list a menu twice.
    ul.replaceChildren(...rows.map(menuRow));
    setMenuListCallbacks();
    byId('menus-list')?.setAttribute('data-count', String(rows.length));
  });
}

/** Rows and their gear buttons answer through delegated listeners bound once at start-up. */
export function setMenuListCallbacks(): void {
  byId('menus-list')?.setAttribute('data-state', 'ready');
}

export function createMenu(): void {
  // Both fields are set before the page changes, because the editor reads them when it is shown.
  menuState.tmpMenu = emptyMenu();
  menuState.tmpStored = false;
  changePage('#menu-editor-page', 'pop');
}

/** Opens a stored menu in the editor; an id without a row opens a new menu. */
export function editMenu(id: number | string): void {
  menuState.tmpMenu = { ...emptyMenu(), id: Number(id) };
  // Stays false until a row is found. For an unknown id the editor is then given null and starts
  // empty, whatever id `tmpMenu` carries.
  menuState.tmpStored = false;
  readMenu(Number(id), (m) => {
    if (m) {
      menuState.tmpMenu = m;
      menuState.tmpStored = true;
    }
    // The page changes only after the read has answered; earlier, the editor would fill itself
    // from the placeholder menu.
    changePage('#menu-editor-page', 'none');
  });
}

// ---- the editor ---------------------------------------------------------------------------

function badgeOf(li: Element | null | undefined, number: string): void {
  const b = li?.querySelector('.menu-pick-badge');
  if (!b) return;
  b.textContent = number;
  // The class follows the number: an empty text also takes the `badge` class away, and the element
  // stays for the next pick.
  b.classList.toggle('badge', number !== '');
}

function showBadges(): void {
  const shown = badges(menuState.editMenu);
  // Rows are matched by `data-ix`, not by their position on the page, so the numbers stay right
  // wherever `groupedRows` places a row.
  document.querySelectorAll<HTMLElement>('#edit-menu-meals-list .menu-recipe-row').forEach((li) => badgeOf(li, shown[Number(li.dataset.ix)] ?? ''));
}

function editorRow(r: Recipe): HTMLElement {
  const li = make('li', 'menu-recipe-row');
  // The index into the editor's `recipeList`; `onPickTap` and `showBadges` both depend on it.
  li.dataset.ix = String(r.ix);
  const content = make('div', 'item-content');
  const media = make('div', 'item-media');
  const img = orPlaceholder(make('img', 'recipe-thumb'), LAB_FOOD);
  img.setAttribute('src', pictureOf(r.image, LAB_FOOD));
  // An empty alt text marks the picture as decoration, since the recipe's name stands beside it.
  img.alt = '';
  media.append(img);
  const inner = make('div', 'item-inner');
  inner.append(make('div', 'item-title recipe-name', upperFirst(r.name)), make('div', 'item-text recipe-ratios', `${t('KETOGENIC_RATIO')}: ${fudRatio(fudListOf(r.fud_list))}`));
  content.append(media, inner, make('span', 'menu-pick-badge'));
  li.append(content);
  return li;
}

export function fillMenuEditorWithMeals(fromMenu: Menu | null): void {
  listRecipesForMenu((rows) => {
    if (!rows) return;
    // The rows are the recipes as they are now; `editorRecipes` marks those that the stored menu
    // had picked.
    const { list, numsel } = editorRecipes(rows, fromMenu);
    const m = menuState.editMenu;
    m.recipeList = list;
    if (fromMenu) {
      m.name = fromMenu.name;
      m.id = fromMenu.id;
      // Taken from the picks found, not from the stored menu. With three stored and one recipe
      // deleted since, this is 2, and the next pick must become 3.
      m.numsel = numsel;
    }
    document.querySelector('#edit-menu-meals-list ul')?.replaceChildren(...groupedRows(list, editorRow));
    // Must follow the placing of the rows, because it looks for them in the document.
    showBadges();
    const name = byId<HTMLInputElement>('menu-name-input');
    if (name) name.value = m.name;
    byId('edit-menu-meals-list')?.setAttribute('data-state', 'ready');
  });
}

export function onMenuEditorShow(): void {
  byId('edit-menu-meals-list')?.setAttribute('data-state', 'filling');
  // Every show starts from an empty menu, so picks left unsaved from an earlier visit are dropped
  // before the recipes arrive.
  menuState.editMenu = emptyMenu();
  fillMenuEditorWithMeals(menuState.tmpStored ? menuState.tmpMenu : null);
}

function onPickTap(li: HTMLElement): void {
  tapPick(menuState.editMenu, Number(li.dataset.ix));
  // One tap can change several badges: with A, B, C picked as 1, 2, 3, unpicking A turns B into 1
  // and C into 2. So all are drawn again.
  showBadges();
}

export function saveMenu(): void {
  const m = menuState.editMenu;
  // The name is not tracked while typing; the field is read only here, and a missing field gives
  // an empty name.
  m.name = byId<HTMLInputElement>('menu-name-input')?.value ?? '';
  storeMenu(m, (ok) => {
    // On failure the page and the picks stay as they are, so the user can try again.
    if (!ok) return;
    menuState.editMenu = emptyMenu();
    changePage('#menus-management-page', 'none');
  });
}

export function deleteMenu(id: number): void {
  removeMenu(id, (ok) => {
    // Showing the management page reads the menus again, which removes the deleted row from the
    // list.
    if (ok) changePage('#menus-management-page', 'none');
  });
}

// ---- the view -----------------------------------------------------------------------------

export function showMenu(id: number | string): void {
  // Emptied first, so an id without a row shows an empty menu and not the one viewed before.
  menuState.viewMenu = emptyMenu();
  readMenu(Number(id), (m) => {
    // Any nutrient lines that came with the menu are dropped; `fillViewMenuWithData` works them
    // out from its foods.
    if (m) menuState.viewMenu = { ...m, nutrients: '' };
    changePage('#view-menu-page', 'none');
  });
}

function setMarkup(id: string, markup: string): void {
  const el = byId(id);
  // every text inside is escaped by the markup builders; pictures are the app's own
  if (el) el.innerHTML = markup;
}

export function fillViewMenuWithData(): void {
  const menu = menuState.viewMenu;
  const tx = texts();
  const tabs = byId('view-menu-tabs');
  tabs?.setAttribute('data-state', 'filling');
  setMarkup('theMenu', menuTabMarkup(menu));
  setMarkup('theInstructions', cookingTabMarkup(menu, tx));
  setMarkup('theShoppingList', shoppingTabMarkup(menu, tx));
  nutrients(menuFoods(menu.recipeList), '#theNutrientsList', nutrientsHeading(menu, tx), (lines) => {
    // The query answers later. If another menu has been opened meanwhile, `viewMenu` is a
    // different object, and this answer must not mark the tabs as ready.
    if (menuState.viewMenu !== menu) return;
    // Kept on the menu because the PDF of the nutrients tab is made from this markup.
    menu.nutrients = lines;
    tabs?.setAttribute('data-state', 'ready');
  });
}

function selectTab(ix: number): void {
  document.querySelectorAll<HTMLElement>('#view-menu-tabs .view-menu-tab').forEach((a) => {
    const on = Number(a.dataset.tab) === ix;
    a.classList.toggle('button-active', on);
    byId(a.dataset.panel ?? '')?.classList.toggle('view-menu-panel-active', on);
  });
  // This attribute is the record of the open tab; `activeTab` reads it back for the export.
  byId('view-menu-tabs')?.setAttribute('data-tab', String(ix));
}

function activeTab(): number {
  // A missing, empty or non-numeric attribute gives 0, the first tab.
  return Number(byId('view-menu-tabs')?.getAttribute('data-tab') ?? '0') || 0;
}

export function onViewMenuShow(): void {
  fillViewMenuWithData();
  selectTab(0);
}

// The divider pictures as data URLs, read once; their paths serve until then.
let dividers: Dividers | undefined;

async function dividerPictures(): Promise<Dividers> {
  if (dividers) return dividers;
  const files = platform?.files;
  if (!files) return { menu: MENU_DIVIDER, meals: MEALS_DIVIDER };
  try {
    // Assigned only when both reads have succeeded. If one fails, nothing is kept and the next
    // export tries again.
    dividers = { menu: await files.readAppDataUrl(MENU_DIVIDER), meals: await files.readAppDataUrl(MEALS_DIVIDER) };
    return dividers;
  } catch (e) {
    log('menu PDF: divider pictures unread, their paths are used:', e instanceof Error ? e.message : String(e));
    return { menu: MENU_DIVIDER, meals: MEALS_DIVIDER };
  }
}

/** The PDF of the active tab. */
export function exportTab(): void {
  // Tab, menu and words are fixed at the tap, before the pictures are awaited, so switching tabs
  // meanwhile does not change which document is made.
  const tab = activeTab();
  const menu = menuState.viewMenu;
  const pdf = platform?.pdf;
  if (!pdf) {
    log('menu PDF: no PDF service');
    return;
  }
  const words = texts();
  // The document is passed as a function so that reading the pictures happens under the busy
  // indicator and a failure there reaches the user. `sharePdf` handles its own errors, so the
  // promise can be left.
  void sharePdf(pdf, 'menu PDF', () => dividerPictures().then((d) => menuDocument(tab, menu, words, d)));
}

// ---- start-up -----------------------------------------------------------------------------

export function bindMenus(): void {
  // `changePage` calls elsewhere only name a page; these handlers do the filling, so each visit
  // shows fresh data.
  onPageShow('#menus-management-page', fillMenuManagementWithMenus);
  onPageShow('#menu-editor-page', onMenuEditorShow);
  onPageShow('#view-menu-page', onViewMenuShow);
  onTap('#menus-list .menu-row', (row, ev) => {
    const id = row.dataset.id ?? '';
    // The gear lies inside the row, so one handler serves both and looks at what was actually
    // tapped.
    if ((ev.target as Element | null)?.closest?.('.edit-menu-button')) editMenu(id);
    else showMenu(id);
  });
  onTap('#create-menu-button', () => createMenu());
  onTap('#edit-menu-meals-list .menu-recipe-row', (li) => onPickTap(li));
  onTap('#save-menu-button', () => saveMenu());
  onTap('#show-delete-menu-dialog', () => openPopup('#sure-delete-menu-dialog', { closeOnTapOutside: false }));
  onTap('#cancel-delete-menu-button', () => closePopup('#sure-delete-menu-dialog'));
  onTap('#delete-menu-button', () => {
    closePopup('#sure-delete-menu-dialog');
    // The dialog belongs to the editor, so the id is that of the menu being edited.
    deleteMenu(menuState.editMenu.id);
  });
  onTap('#view-menu-edit', () => editMenu(menuState.viewMenu.id));
  onTap('#export-menu-button', () => exportTab());
  onTap('#view-menu-tabs .view-menu-tab', (a) => selectTab(Number(a.dataset.tab)));
}
