// The recipe collections of the web service: the collections list #recipe-bundles-page
// ("Library" first, "Shop" after) with its description pop-up, the recipes of one collection
// #import-recipe-page, and the import of the recipe shown on the recipe view.
//
// Everything here comes from the service: texts go in as text, pictures only as checked
// data URLs set as a `src` property, links open only through showLink (http, https, mailto).
// A failed request or an unreadable reply hides the busy indicator, says so on the screen
// and changes nothing already shown or stored.
//
// Both lists draw only the rows in view (the kit's search list, rows measured as they come),
// so a reply of tens of thousands of rows shows, scrolls and leaves at once. A picture is
// decoded before it is taken for good: one that cannot be decoded is dropped from its
// collection or recipe (the placeholder shows, an import stores none).
import { bundleQuery, bundlesQuery, callService, type Pairs } from '../app/cloud';
import { getCurrentProfileData } from '../app/current-profile';
import { alertBox } from '../app/dialogs';
import { byId, make, onTap, pathIcon, setText } from '../app/kit/dom';
import { openPopup } from '../app/kit/popup';
import { SearchList } from '../app/kit/search-list';
import { buildTypeTables, mealTypeTable, setKeyLabel, t } from '../app/lang';
import { log } from '../app/log';
import { changePage, hideSpinner, onPageShow, showLink, showSpinner } from '../app/pages';
import { state } from '../app/state';
import {
  PICTURE_PREFIX, failureText, importRecord, isOwned, readRecipeReply, readReply, safeLink, shownText, splitBundles, transportFailure,
  type Bundle, type Failure, type ReplyOutcome,
} from './bundle-core';
import { LAB_FOOD, groupByMealType } from './recipe-core';
import { storeRecipe } from './recipe-store';
import { heldRecipe, recipeImportList, setRecipeBackLink, setRecipeImportList, showRecipe } from './recipes';
import './bundles.css';

/** From "Import Recipe" to the fetch of the list, and from Back to the list's show. */
export const SHOW_DELAY_MS = 500;
/** Before each request, so the busy indicator is up first. */
export const REQUEST_DELAY_MS = 700;
/** From the Import tap to the meals list. */
export const IMPORT_DELAY_MS = 500;

/** True: the collections list is fetched when shown; false (after Back): the list on screen stays. */
let loadBundlesFromServer = true;
/** The collections of the last "bundles" reply, in display order. */
export let recipeBundleList: Bundle[] = [];

const NO_RECIPES = 'no recipes in the bundle';

// ---- opening and leaving ----------------------------------------------------------------------

/** "Import Recipe" of the meals list; its two arguments are not used. */
export function importRecipes(_searchTerm = '', _featured = ''): void {
  loadBundlesFromServer = true;
  changePage('#recipe-bundles-page', 'flip');
  setTimeout(displayRecipeBundles, SHOW_DELAY_MS);
}

export function backToBundleList(): void {
  changePage('#recipe-bundles-page', 'flip');
  setTimeout(displayRecipeBundles, SHOW_DELAY_MS);
}

export function displayRecipeBundles(): void {
  showSpinner();
  setTimeout(
    () =>
      getCurrentProfileData(
        (p) => displayRecipeBundlesForUser(p.username, p.password),
        (reason) => {
          log('collections: no profile data:', reason);
          // after Back the list on screen stays as it is
          if (loadBundlesFromServer) listFailed('profile');
          else hideSpinner();
        },
      ),
    REQUEST_DELAY_MS,
  );
}

// ---- the two requests -------------------------------------------------------------------------

/** A waited-for request whose reply is a list: "fail", an unreadable reply and a transport
 * failure each end in `failed` with what the user is told; only a good list reaches `done`. */
function askService(
  resource: 'bundles' | 'bundle',
  query: Pairs,
  read: (text: string) => ReplyOutcome<Bundle>,
  refused: Failure,
  failed: (f: Failure) => void,
  done: (items: Bundle[]) => void,
): void {
  callService({
    resource,
    query,
    wait: true,
    onReply: (text) => {
      if (text === 'fail') {
        log(resource, 'refused by the service');
        failed(refused);
        return;
      }
      // Reading a long reply and showing it are two tasks, so a tap waits for neither whole;
      // the busy indicator's backdrop keeps the screen until the list is shown.
      setTimeout(() => {
        const reply = read(text);
        if (!reply.ok) {
          log(resource, 'reply not used:', reply.reason);
          failed('unreadable');
          return;
        }
        setTimeout(() => done(reply.items), 0);
      }, 0);
    },
    onFailure: (status) => failed(transportFailure(status)),
  });
}

// ---- pictures -------------------------------------------------------------------------------

/** How long a picture may take to decode before it counts as unreadable. */
const DECODE_MS = 5000;
const pictureChecks = new WeakMap<Bundle, Promise<void>>();

function decodes(src: string): Promise<boolean> {
  const img = new Image();
  img.src = src;
  const late = new Promise<boolean>((resolve) => setTimeout(() => resolve(false), DECODE_MS));
  return Promise.race([img.decode().then(() => img.naturalWidth > 0, () => false), late]);
}

/** Decodes the picture of a collection or recipe once (the Base64 check alone passes a
 * truncated or mislabelled JPEG); one that cannot be decoded is dropped from the item. */
export function checkPicture(item: Bundle): Promise<void> {
  let check = pictureChecks.get(item);
  if (!check) {
    const src = item.image;
    check =
      typeof src === 'string'
        ? decodes(src).then((ok) => {
            if (ok) return;
            log('collections: a picture that cannot be decoded is left out:', String(item.id));
            if (item.image === src) item.image = null;
          })
        : Promise.resolve();
    pictureChecks.set(item, check);
  }
  return check;
}

/** Sets a checked picture as a property; anything else, or a picture the browser cannot
 * decode, shows the fallback (or nothing) instead of a broken-image icon. */
function setPicture(img: HTMLImageElement, src: unknown, fallback: string | null): void {
  const ok = typeof src === 'string' && src.startsWith(PICTURE_PREFIX);
  img.onerror = () => {
    img.onerror = null;
    if (fallback) img.src = fallback;
    else {
      img.removeAttribute('src');
      img.hidden = true;
    }
  };
  if (ok) img.src = src;
  else if (fallback) img.src = fallback;
  else img.removeAttribute('src');
  img.hidden = !ok && !fallback;
}

function picture(item: Bundle, cls: string): HTMLImageElement {
  const img = make('img', cls);
  img.alt = '';
  setPicture(img, item.image, LAB_FOOD);
  void checkPicture(item);
  return img;
}

// ---- the two lists ----------------------------------------------------------------------------

type Entry = { divider: string } | { item: Bundle; ix: number };

const lists = new Map<string, SearchList<Entry>>();

/** The list in the element of that id, made at its first use: a divider's row holds its text,
 * an item's row what `row(item, ix)` makes. */
function serviceList(id: string, row: (item: Bundle, ix: number) => HTMLElement): SearchList<Entry> | undefined {
  const made = lists.get(id);
  if (made) return made;
  const host = byId(id);
  if (!host) return undefined;
  const list = new SearchList<Entry>({
    host,
    rowHeight: 32,
    measure: true,
    search: () => [],
    render: (el, e) => el.append('divider' in e ? make('div', 'item-divider list-group-title', e.divider) : row(e.item, e.ix)),
  });
  lists.set(id, list);
  return list;
}

/** Shows the entries; the host counts the items, not the dividers. */
function showEntries(list: SearchList<Entry> | undefined, host: HTMLElement | null, entries: Entry[], count: number): void {
  list?.setItems(entries);
  host?.setAttribute('data-count', String(count));
}

/** Empties a list and marks it with that state. */
function emptyList(list: SearchList<Entry> | undefined, host: HTMLElement | null, state: 'loading' | 'failed'): void {
  list?.clear();
  host?.setAttribute('data-state', state);
  host?.removeAttribute('data-count');
}

// ---- the collections list ---------------------------------------------------------------------

const bundleList = (): HTMLElement | null => byId('recipe-bundle-list');
const bundleRows = (): SearchList<Entry> | undefined => serviceList('recipe-bundle-list', bundleRow);

function setStatus(id: string, text: string): void {
  const el = byId(id);
  if (!el) return;
  el.textContent = text;
  el.hidden = text === '';
}

function listFailed(f: Failure): void {
  hideSpinner();
  setStatus('recipe-bundles-status', failureText(f));
  emptyList(bundleRows(), bundleList(), 'failed');
}

const cartIcon = () =>
  pathIcon('bundle-cart-icon', 'M2 3h3l2.6 11.2a2 2 0 0 0 2 1.6h8.2a2 2 0 0 0 1.9-1.4L22 7H6.2M10 20.5a1.5 1.5 0 1 0 0-.1m8 .1a1.5 1.5 0 1 0 0-.1');

/** A list row: the picture, then the lines of text; `content` takes a button at its end. */
function mediaRow(cls: string, ix: number, item: Bundle, thumbClass: string, lines: HTMLElement[]): { el: HTMLElement; content: HTMLElement } {
  const el = make('div', cls);
  el.dataset.ix = String(ix);
  const content = make('div', 'item-content');
  const media = make('div', 'item-media');
  media.append(picture(item, thumbClass));
  const inner = make('div', 'item-inner');
  inner.append(...lines);
  content.append(media, inner);
  el.append(content);
  return { el, content };
}

function bundleRow(b: Bundle, ix: number): HTMLElement {
  const owned = isOwned(b);
  const { el, content } = mediaRow(`bundle-row ${owned ? 'bundle-owned' : 'bundle-shop'}`, ix, b, 'bundle-thumb', [
    make('div', 'item-title bundle-name', shownText(b.name)),
    make('div', 'item-text bundle-description', shownText(b.description)),
    make('div', 'item-text bundle-author', shownText(b.author)),
  ]);
  if (!owned) {
    const cart = make('a', 'button bundle-cart-button');
    cart.setAttribute('role', 'button');
    setKeyLabel(cart, 'SHOP_LINK');
    cart.append(cartIcon());
    // no usable link: the button stays, dimmed, and its tap opens nothing (nor the description)
    if (!safeLink(b.link)) cart.setAttribute('aria-disabled', 'true');
    content.append(cart);
  }
  return el;
}

/** The collections in display order with "Library" and "Shop" above their first rows. */
function bundleEntries(list: readonly Bundle[]): Entry[] {
  const entries: Entry[] = [];
  let above: string | undefined;
  list.forEach((item, ix) => {
    const divider = isOwned(item) ? 'Library' : 'Shop';
    if (divider !== above) entries.push({ divider });
    above = divider;
    entries.push({ item, ix });
  });
  return entries;
}

/** The request "bundles" and the list. */
export function displayRecipeBundlesForUser(username: string, password: string): void {
  if (!loadBundlesFromServer) {
    hideSpinner();
    return;
  }
  const host = bundleList();
  emptyList(bundleRows(), host, 'loading');
  setText('recipe-bundles-from', '');
  setStatus('recipe-bundles-status', '');
  askService('bundles', bundlesQuery(username, password, state.currentLang), readReply, username ? 'refused-account' : 'refused', listFailed, (items) => {
    const { library, shop } = splitBundles(items);
    recipeBundleList = [...library, ...shop];
    setText('recipe-bundles-from', 'Recipe Collections');
    showEntries(bundleRows(), host, bundleEntries(recipeBundleList), recipeBundleList.length);
    setRecipeBundleListCallbacks();
    hideSpinner();
  });
}

/** Rows answer through one delegated listener bound at start-up, so a tap acts once however
 * often the list was built; this marks the list ready. */
export function setRecipeBundleListCallbacks(): void {
  bundleList()?.setAttribute('data-state', 'ready');
}

// ---- the description pop-up -------------------------------------------------------------------

let authorLink: string | null = null;

function showDescription(b: Bundle): void {
  const img = byId<HTMLImageElement>('bundle-description-image');
  if (img) setPicture(img, b.image, null);
  void checkPicture(b);
  setText('bundle-description-name', shownText(b.name));
  setText('bundle-description-text', shownText(b.description));
  authorLink = safeLink(b.author_link);
  const author = byId('bundle-description-author');
  if (author) {
    author.textContent = shownText(b.author);
    author.toggleAttribute('aria-disabled', authorLink === null);
  }
  openPopup('#show-recipe-bundle-description-dialog');
}

// ---- one collection's recipes -----------------------------------------------------------------

const recipeList = (): HTMLElement | null => byId('recipe-list');
const recipeRows = (): SearchList<Entry> | undefined => serviceList('recipe-list', recipeRow);
let opening = false;

function bundleFailed(f: Failure): void {
  opening = false;
  hideSpinner();
  alertBox(failureText(f));
}

function recipeRow(r: Bundle, ix: number): HTMLElement {
  return mediaRow('bundle-recipe-row', ix, r, 'recipe-thumb', [
    make('div', 'item-title bundle-recipe-name', shownText(r.name)),
    make('div', 'item-text bundle-featured', shownText(r.featured_text)),
    make('div', 'item-text bundle-ratio', `Keto Ratio ${shownText(r.ratio)}`),
    make('div', 'item-text bundle-pe', `Protein/Energy Ratio ${shownText(r.pe)}`),
  ]).el;
}

/** The request "bundle" and the collection's recipe list. */
export function showRecipeBundle(id: string | number, name: string): void {
  setText('recipes-from', name);
  showSpinner(t('SEARCHING_FOR_RECIPES'));
  const host = recipeList();
  emptyList(recipeRows(), host, 'loading');
  askService('bundle', bundleQuery(String(id), state.currentLang), readRecipeReply, 'refused', bundleFailed, (items) => {
    opening = false;
    setRecipeImportList(items);
    if (items.length === 0) {
      hideSpinner();
      alertBox(NO_RECIPES);
      return;
    }
    changePage('#import-recipe-page', 'flip');
    showEntries(recipeRows(), host, recipeEntries(items), items.length);
    setRecipeListCallbacks();
    hideSpinner();
  });
}

/** The recipes in reply order under their meal types, as the meals list groups them. */
function recipeEntries(items: readonly Bundle[]): Entry[] {
  buildTypeTables();
  const entries: Entry[] = [];
  groupByMealType(items, mealTypeTable).forEach(({ row, divider }, ix) => {
    if (divider !== undefined) entries.push({ divider });
    entries.push({ item: row, ix });
  });
  return entries;
}

/** Rows run showRecipe through one delegated listener (bound at start-up); this marks the list ready. */
export function setRecipeListCallbacks(): void {
  recipeList()?.setAttribute('data-state', 'ready');
}

// ---- the import -------------------------------------------------------------------------------

let importing = false;

/** Import on the recipe view in import mode: the recipe shown becomes an own recipe of the profile. */
export function importShownRecipe(): void {
  const held = heldRecipe();
  if (!held || held.mode !== 1 || importing) return;
  const r = recipeImportList[held.ix] as Bundle | undefined;
  if (!r || typeof r !== 'object') {
    log('import: no recipe at', held.ix);
    return;
  }
  const tapped = Date.now();
  importing = true;
  // the picture is stored only once it decodes
  void checkPicture(r).then(() => {
    const { fields, extra } = importRecord(r);
    storeRecipe(
      null,
      fields,
      (ok) => {
        importing = false;
        if (!ok) {
          // nothing was stored: say so, and stay where the user can try again
          alertBox(t('COULD_NOT_SAVE_DATA'));
          return;
        }
        setTimeout(() => changePage('#meals-management-page', 'none'), Math.max(0, IMPORT_DELAY_MS - (Date.now() - tapped)));
      },
      extra,
    );
  });
}

// ---- start-up ---------------------------------------------------------------------------------

export function bindBundles(): void {
  onPageShow('#import-recipe-page', () => setRecipeBackLink(() => changePage('#import-recipe-page', 'flip')));
  onTap('#show-recipe-bundles-button', () => importRecipes('', ''));
  onTap('#recipe-bundle-list .bundle-row', (row, ev) => {
    const b = recipeBundleList[Number(row.dataset.ix)];
    if (!b) return;
    if ((ev.target as Element | null)?.closest?.('.bundle-cart-button')) {
      const link = safeLink(b.link);
      if (link) showLink(link);
      return;
    }
    if (!isOwned(b)) {
      showDescription(b);
      return;
    }
    if (opening) return;
    opening = true;
    showSpinner();
    setTimeout(() => showRecipeBundle(b.id, shownText(b.name)), REQUEST_DELAY_MS);
  });
  onTap('#bundle-description-author', () => {
    if (authorLink) showLink(authorLink);
  });
  // the view, its PDF and its import take the picture only once it decodes
  onTap('#recipe-list .bundle-recipe-row', (row) => {
    const ix = Number(row.dataset.ix);
    const r = recipeImportList[ix] as Bundle | undefined;
    if (r && typeof r === 'object') void checkPicture(r).then(() => showRecipe(ix));
  });
  onTap('#view-bundle-back-button', () => {
    loadBundlesFromServer = false;
    backToBundleList();
  });
  onTap('#import-this-recipe-button', () => importShownRecipe());
}
