// The meal editor #meal-editor-page: search the food table, add foods, set each amount with
// the slider on the food card and compare the sums with the calculator's per-meal targets.
import { db, type Row } from '../app/db';
import { alertBox } from '../app/dialogs';
import { log } from '../app/log';
import { changePage, doAnimation, guiFix4, onPageShow } from '../app/pages';
import { settings } from '../app/settings';
import { state } from '../app/state';
import { Fud, cardBars, cardValues, indexOfFood, readFudList, type Fud as FudItem, type FudNum } from './fud';
import { createFudStats, updateFudTotals } from './fud-stats';
import {
  SearchList, closePopup, onSliderChange, onSliderStop, onTap, openPopup, setSliderRule, setSliderValue, setSliderWindow, sliderValue,
} from './meal-kit';
import {
  FOOD_NAMES_SQL, FoodNames, SEARCH_MIN_CHARS, amountRule, amountWindow, foodSearch, parseFoodNames, type FoodName,
} from './meal-rules';
import { mealState, newMealRecipe } from './meal-state';
import './meal-editor.css';

const PAGE = '#meal-editor-page';
const CARD = '#fud-item';
const AMOUNT = '#slider-fud-amt';
/** From a swipe to its focus: the blink has faded the card out by then. */
const SWIPE_FOCUS_MS = 600;
/** From the second add to the swipe hint. */
const HINT_AFTER_SECOND_MS = 1000;
/** The swipe hint's time on screen. */
const HINT_SHOWN_MS = 2000;
const SWIPE_MIN_PX = 40;

const byId = (id: string): HTMLElement | null => document.getElementById(id);

function setText(id: string, text: string): void {
  const el = byId(id);
  if (el) el.textContent = text;
}

function showCard(shown: boolean): void {
  const card = document.querySelector<HTMLElement>(CARD);
  if (card) card.style.display = shown ? '' : 'none';
}

function focusedIndex(): number {
  return Number(document.querySelector(AMOUNT)?.getAttribute('fud-ix') ?? '0') || 0;
}

export function alertUser(text: string): void {
  alertBox(text);
}

// ---- ways in ------------------------------------------------------------------------------

export function createNewMeal(): void {
  mealState.editRecipe = null;
  mealState.fudList = [];
  changePage(PAGE, 'none');
}

export function createMealFromMacros(): void {
  mealState.editRecipe = null;
  createNewMeal();
}

/** The calculator's per-meal targets of the current profile into the target cells; without a
 * row they keep 0. The totals follow once the read has succeeded. */
export function getMacros(): void {
  let row: Row | undefined;
  db.transaction(
    (tx) =>
      tx.executeSql(
        'SELECT calc_protein, calc_fat, calc_carbs, calc_fluid, calc_ratio, calc_meals, calc_energy FROM macros WHERE profile_id = ?',
        [state.currentProfileId],
        (_tx, rs) => {
          if (rs.rows.length) row = rs.rows.item(0);
        },
      ),
    (e) => log('meal targets could not be read:', e.message),
    () => {
      if (row) {
        setText('protein-calc-amt', String(row.calc_protein));
        setText('fat-calc-amt', String(row.calc_fat));
        setText('carbs-calc-amt', String(row.calc_carbs));
        setText('energy-calc-amt', String(row.calc_energy));
        setText('ratio-calc-amt', String(row.calc_ratio));
      }
      updateFudTotals();
    },
  );
}

/** The stored list's food items; an unreadable list opens empty. */
function storedList(text: string): FudItem[] {
  const list = readFudList(text);
  if (!list) log('meal editor: the recipe\'s food list is unreadable; it opens empty');
  return list ?? [];
}

export function onMealEditorShow(): void {
  getMacros();
  loadFoodNames();
  // The list first, so the totals never show the previous meal's for a moment.
  const edit = mealState.editRecipe;
  mealState.fudList = edit ? storedList(edit.fud_list) : [];
  if (!edit) mealState.newRecipe = newMealRecipe();
  createFudStats();
  updateFudTotals();
  guiFix4(`${PAGE}-header`, `${PAGE}-main`, `${PAGE}-footer`);
  if (edit) showSwipeFud();
  if (mealState.fudList.length) {
    showCard(true);
    focusFud(0);
  } else showCard(false);
}

// ---- search and add -----------------------------------------------------------------------

type FoundFood = FoodName;

// The names in memory: each keystroke's list then comes without a database trip. They are read
// again whenever the table's count or last number differs from theirs (the first start loads the
// table in the background, and a start-up may load it again).
let names: FoodNames | undefined;
let namesKey = '';
let namesLoading = false;

function loadFoodNames(): void {
  if (namesLoading) return;
  namesLoading = true;
  let key = '';
  let json = '';
  db.transaction(
    (tx) =>
      tx.executeSql('SELECT count(*) AS n, max(number) AS last FROM food', [], (tx2, rs) => {
        const r = rs.rows.item(0);
        key = `${r.n} ${r.last}`;
        if (key !== namesKey) tx2.executeSql(FOOD_NAMES_SQL, [], (_tx, rs2) => (json = String(rs2.rows.item(0)?.foods ?? '[]')));
      }),
    (e) => {
      namesLoading = false;
      log('food names not read, the search asks the database:', e.message);
    },
    () => {
      namesLoading = false;
      if (!json) return;
      try {
        names = new FoodNames(parseFoodNames(json));
        namesKey = key;
        log(`food names in memory: ${names.foods.length}`);
      } catch (e) {
        names = undefined;
        log('food names unreadable, the search asks the database:', e);
      }
    },
  );
}

/** The bound LIKE query, until the names are in memory. */
function queryFoods(text: string): Promise<readonly FoundFood[]> {
  const q = foodSearch(text);
  if (!q) return Promise.resolve([]);
  return new Promise((resolve, reject) => {
    const found: FoundFood[] = [];
    db.transaction(
      (tx) =>
        tx.executeSql(q.sql, q.params, (_tx, rs) => {
          for (let i = 0; i < rs.rows.length; i++) {
            const r = rs.rows.item(i);
            found.push({ name: String(r.name), number: String(r.number) });
          }
        }),
      (e) => reject(new Error(e.message)),
      () => resolve(found),
    );
  });
}

function searchFoods(text: string): readonly FoundFood[] | Promise<readonly FoundFood[]> {
  return names ? names.search(text) : queryFoods(text);
}

let results: SearchList<FoundFood> | undefined;

function resultsHost(): HTMLElement | null {
  return byId('autocomplete');
}

function buildSearch(): void {
  const host = resultsHost();
  const input = byId('autocomplete-input') as HTMLInputElement | null;
  if (!host || !input) return;
  results = new SearchList<FoundFood>({
    host,
    // long food names wrap: each row is as tall as its name needs
    rowHeight: 44,
    measure: true,
    minLength: SEARCH_MIN_CHARS,
    search: searchFoods,
    render: (row, food) => {
      row.textContent = food.name;
      row.dataset.num = String(food.number);
    },
    onPick: (food) => {
      host.style.display = 'none';
      closePopup('#search-food-dialog');
      addFud(food.number);
    },
  });
  input.addEventListener('input', () => {
    if (host.style.display) host.style.display = '';
  });
  results.bindField(input);
}

function openSearch(): void {
  const input = byId('autocomplete-input') as HTMLInputElement | null;
  if (input) input.value = '';
  loadFoodNames();
  openPopup('#search-food-dialog');
  // measured once it is laid out
  requestAnimationFrame(() => results?.refresh());
}

export function addFud(num: FudNum): void {
  const list = mealState.fudList;
  const at = indexOfFood(list, num);
  if (at >= 0) {
    alertBox('Food item already added!');
    focusFud(at);
    return;
  }
  let row: Row | undefined;
  let count = 0;
  db.transaction(
    (tx) =>
      tx.executeSql(
        'SELECT name, energy_kcal, carbohydrates_g, fat_g, protein_g, fibre_g FROM food WHERE number = ?',
        [num],
        (_tx, rs) => {
          count = rs.rows.length;
          if (count) row = rs.rows.item(0);
        },
      ),
    (e) => log('food item could not be read:', e.message),
    () => {
      if (count !== 1 || !row) return;
      const n = (v: unknown): number | null => (v === null || v === undefined ? null : Number(v));
      const list = mealState.fudList;
      list.push(Fud(num, String(row.name), n(row.fat_g), n(row.protein_g), n(row.carbohydrates_g), n(row.fibre_g), n(row.energy_kcal), 100));
      showCard(true);
      focusFud(list.length - 1);
      if (list.length === 2) setTimeout(showSwipeFud, HINT_AFTER_SECOND_MS);
    },
  );
}

// ---- the food card ------------------------------------------------------------------------

function showValues(f: FudItem, amount: number): void {
  const v = cardValues(f, amount);
  setText('fat-amt', v.fat);
  setText('protein-amt', v.protein);
  setText('carbs-amt', v.carbs);
  setText('energy-amt', v.energy);
}

function arrows(ix: number, n: number): void {
  byId('prev-fud')?.classList.toggle('disabled', n <= 1 || ix <= 0);
  byId('next-fud')?.classList.toggle('disabled', n <= 1 || ix >= n - 1);
}

export function focusFud(ix: number): void {
  const list = mealState.fudList;
  const f = list[ix];
  if (!f) return;
  mealState.skipThisEvent = true;
  try {
    arrows(ix, list.length);
    document.querySelector(AMOUNT)?.setAttribute('fud-ix', String(ix));
    showValues(f, Number(f.amt));
    setText('fud-label', String(f.name));
    const bars = cardBars(f);
    const w = (id: string, p: number): void => {
      const el = byId(id);
      if (el) el.style.width = `${p}%`;
    };
    w('bar-fat', bars.fat);
    w('bar-protein', bars.protein);
    w('bar-carbs', bars.carbs);
    const amount = Number(f.amt);
    const win = amountWindow(Number.isFinite(amount) ? amount : 0);
    setSliderWindow(AMOUNT, win.min, win.max);
    setSliderValue(AMOUNT, amount);
    setText('amt-grams', String(f.amt));
    byId('fud-item')?.setAttribute('data-ix', String(ix));
    updateFudTotals();
  } finally {
    mealState.skipThisEvent = false;
  }
}

function onAmountChange(v: number): void {
  const f = mealState.fudList[focusedIndex()];
  if (!f) return;
  showValues(f, v);
  setText('amt-grams', String(v));
  if (mealState.skipThisEvent) return;
  f.amt = String(v);
  updateFudTotals();
}

/** Moves the slider's window around its value. */
export function setSliderMinMax(target: string = AMOUNT): void {
  const w = amountWindow(sliderValue(target));
  setSliderWindow(target, w.min, w.max);
}

// The slider has moved the window by amountRule before it reports the release.
function onAmountStop(v: number): void {
  const f = mealState.fudList[focusedIndex()];
  if (!f) return;
  showValues(f, v);
  setText('amt-grams', String(v));
  f.amt = String(v);
  updateFudTotals();
}

export function addFudCallbacks(): void {
  setSliderRule(AMOUNT, amountRule);
  onSliderChange(AMOUNT, onAmountChange);
  onSliderStop(AMOUNT, onAmountStop);
}

/** Where the swipes still waiting for their focus go: a swipe within the delay counts from there. */
let swipeTarget = 0;
let swipesWaiting = 0;

function stepFud(delta: 1 | -1): void {
  doAnimation(CARD);
  mealState.skipThisEvent = true;
  const n = mealState.fudList.length;
  const from = swipesWaiting > 0 ? swipeTarget : focusedIndex();
  const target = Math.min(Math.max(from + delta, 0), Math.max(n - 1, 0));
  swipeTarget = target;
  swipesWaiting++;
  setTimeout(() => {
    swipesWaiting--;
    focusFud(target);
  }, SWIPE_FOCUS_MS);
}

export function nextFud(): void {
  stepFud(1);
}

export function previousFud(): void {
  stepFud(-1);
}

export function deleteFud(): void {
  const list = mealState.fudList;
  const ix = focusedIndex();
  if (ix >= 0 && ix < list.length) list.splice(ix, 1);
  if (list.length) focusFud(0);
  else {
    showCard(false);
    updateFudTotals();
  }
}

/** Left and right swipes on the card's header row, delegated so every content of the card counts. */
function bindSwipes(): void {
  let start: { x: number; y: number; id: number } | undefined;
  document.addEventListener('pointerdown', (e) => {
    start = (e.target as Element | null)?.closest?.('.fud-header') ? { x: e.clientX, y: e.clientY, id: e.pointerId } : undefined;
  });
  document.addEventListener('pointercancel', () => (start = undefined));
  document.addEventListener('pointerup', (e) => {
    if (!start || e.pointerId !== start.id) return;
    const dx = e.clientX - start.x;
    const dy = e.clientY - start.y;
    start = undefined;
    if (Math.abs(dx) < SWIPE_MIN_PX || Math.abs(dx) < Math.abs(dy)) return;
    if (dx < 0) nextFud();
    else previousFud();
  });
}

let hintTimer: ReturnType<typeof setTimeout> | undefined;

/** The swipe hint, 5 px below the page header, centred; it closes 2000 ms after opening. */
export function showSwipeFud(): void {
  const el = byId('swipe-food-dialog');
  if (!el) return;
  if (el.parentElement !== document.getElementById('app')) document.getElementById('app')?.appendChild(el);
  const header = document.querySelector(`${PAGE}-header`);
  const top = header ? header.getBoundingClientRect().bottom + 5 : 5;
  el.style.top = `${top}px`;
  el.classList.add('open');
  el.setAttribute('data-open', 'yes');
  clearTimeout(hintTimer);
  hintTimer = setTimeout(() => {
    el.classList.remove('open');
    el.setAttribute('data-open', 'no');
  }, HINT_SHOWN_MS);
}

// ---- start-up -----------------------------------------------------------------------------

export function prepareMealEditor(): void {
  // the tools block and the stats table belong to the fixed header
  const tools = byId('meal-editor-tools');
  const header = byId('meal-editor-page-header');
  if (tools && header) header.appendChild(tools);
  const links = [settings.dietSite1Url, settings.dietSite2Url];
  links.forEach((url, i) => {
    const a = byId(`fud-stats-link-${i + 1}`);
    if (a) {
      a.setAttribute('url', url);
      a.textContent = url;
    }
  });
  buildSearch();
  showCard(false);
}

export function bindMealEditor(): void {
  onPageShow(PAGE, onMealEditorShow);
  onTap('#create-new-meal-button', () => createNewMeal());
  onTap('#create-meal-from-macros-button', () => createMealFromMacros());
  onTap('#search-food-button', () => openSearch());
  onTap('#meal-editor-next', () => changePage('#recipe-editor-page', 'flip'));
  onTap('#delete-fud-button', () => deleteFud());
  onTap('#fud-stats-info-button', () => openPopup('#fud-stats-info-popup'));
  bindSwipes();
}
