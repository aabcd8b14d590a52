// Screens, navigation and page helpers. Screens call these, never the touch framework directly.
//
// A page show runs, in this order: the sizing of the page (guiFix3 with its own ids,
// for the pages the screen table marks as sized), the handlers registered with
// onPageShow in registration order, then the tab marks of the screen table. So an
// owner's handler can read its main area's height at once, and the marks come after
// it (the analysis, synchronise and data screens rely on that order).
import { hidePreloader, navigate, onModalOpen, shownPageId, showPreloader } from './kit/framework';
import { onPanelOpen, openPopup } from './kit/popup';
import { safeLink } from './links';
import { log } from './log';
import { services } from './platform';
import { pageDef, type TabMarks } from './screens';
import { state } from './state';
import { buildSliders, relayoutSliders } from './kit/slider';

export type Transition = 'none' | 'flip' | 'pop' | 'fade' | 'default';

const ACTIVE = 'tab-link-active';
const handlers = new Map<string, Array<() => void>>();
let currentPage = 'home-page';
let changing = false;
let watchdog: ReturnType<typeof setTimeout> | undefined;
const queued: Array<[string, Transition]> = [];

const bare = (page: string): string => page.replace(/^#/, '');

function appEl(): HTMLElement | null {
  return document.getElementById('app');
}

/** The id of the page shown (or being shown), without "#". */
export function activePage(): string {
  return currentPage;
}

/** Change to a page, e.g. changePage('#measure-page', 'none'). Its page-show handlers run when it shows.
 * Nothing happens when the page is already the one shown; a change asked for while another
 * runs follows it. */
export function changePage(page: string, transition: Transition): void {
  const id = bare(page);
  if (!document.getElementById(id) || !pageDef(id)) {
    log('changePage: no page', id);
    return;
  }
  if (changing) {
    queued.push([id, transition]);
    return;
  }
  if (id === currentPage) return;
  changing = true;
  currentPage = id;
  appEl()?.setAttribute('data-page-state', 'changing');
  // The framework refuses a change while it animates; never let that wedge navigation.
  watchdog = setTimeout(() => finishChange('timed out'), 4000);
  const options: Record<string, unknown> =
    transition === 'none'
      ? { animate: false }
      : transition === 'default'
        ? { animate: true }
        : { animate: true, transition: transition === 'flip' ? 'f7-flip' : transition === 'pop' ? 'f7-dive' : 'f7-fade' };
  navigate(id, options);
}

function finishChange(reason?: string): void {
  if (!changing) return;
  if (reason) {
    log('changePage:', reason, currentPage);
    // the framework did not change: the page it shows is still the current one
    currentPage = shownPageId() ?? currentPage;
  }
  clearTimeout(watchdog);
  changing = false;
  appEl()?.setAttribute('data-page-state', 'idle');
  const next = queued.shift();
  if (next) changePage(next[0], next[1]);
}

/** Called by the framework when a page starts to come in: sliders made at start-up get their
 * tracks on their page's first showing, before its transition shows them. */
export function pageComingIn(pageEl: HTMLElement): void {
  buildSliders(pageEl);
}

/** Called by the framework when a page has come in (after its transition). */
export function pageShown(pageEl: HTMLElement): void {
  const id = pageEl.id;
  if (!id) return;
  currentPage = id;
  runPageShow(id);
  finishChange();
}

function runPageShow(id: string): void {
  const def = pageDef(id);
  const el = document.getElementById(id);
  if (el) relayoutSliders(el);
  if (def?.sized && def.header && def.main && def.footer) guiFix3(`#${def.header}`, `#${def.main}`, `#${def.footer}`);
  for (const h of handlers.get(id) ?? []) {
    try {
      h();
    } catch (e) {
      log('page show handler of', id, 'failed:', e);
    }
  }
  if (def?.marks) applyTabMarks(def.marks);
  appEl()?.setAttribute('data-page', id);
}

/** Register a page-show handler; handlers of one page run in registration order. */
export function onPageShow(page: string, handler: () => void): void {
  const id = bare(page);
  const list = handlers.get(id) ?? [];
  list.push(handler);
  handlers.set(id, list);
}

/** Applies a page's tab marks; a tab class marks that tab on every page at once. */
export function applyTabMarks(marks: TabMarks): void {
  if (marks.clear === 'all') document.querySelectorAll(`.my-bar .${ACTIVE}`).forEach((el) => el.classList.remove(ACTIVE));
  else for (const c of marks.clear) document.querySelectorAll(`.${c}`).forEach((el) => el.classList.remove(ACTIVE));
  for (const c of marks.mark) document.querySelectorAll(`.${c}`).forEach((el) => el.classList.add(ACTIVE));
  if (marks.remembered) {
    const sel = state[marks.remembered];
    try {
      document.querySelectorAll(sel).forEach((el) => el.classList.add(ACTIVE));
    } catch {
      log('tab marks: bad selector', sel);
    }
  }
}

/** Marks the home screen's tabs as its page show would (the first showing runs no handlers). */
export function markHomeTabs(): void {
  const def = pageDef('home-page');
  if (def?.marks) applyTabMarks(def.marks);
  appEl()?.setAttribute('data-page', 'home-page');
}

/** Binds the header bars and footer tabs: a tap marks the tapped tab and changes page with no
 * transition. A web link in the screens opens in the in-app browser instead of replacing the app. */
export function bindNavigation(): void {
  document.addEventListener('click', (e) => {
    const anchor = (e.target as Element | null)?.closest?.('a[href]');
    const href = anchor?.getAttribute('href') ?? '';
    if (anchor && !e.defaultPrevented && /^https?:\/\//i.test(href)) {
      e.preventDefault();
      showLink(href);
      return;
    }
    const link = (e.target as Element | null)?.closest?.('.nav-tab[data-page]');
    if (!link || link.closest('.ui-state-disabled')) return;
    e.preventDefault();
    const tabClass = [...link.classList].find((c) => c.endsWith('-tab') && c !== 'nav-tab');
    if (tabClass) document.querySelectorAll(`.${tabClass}`).forEach((el) => el.classList.add(ACTIVE));
    changePage(link.getAttribute('data-page') ?? '', 'none');
  });
}

/** Size a page's main area between its header and footer (selectors with "#"). */
export function guiFix3(header: string, main: string, footer: string): void {
  guiFix4(header, main, footer);
}
export function guiFix4(header: string, main: string, footer: string): void {
  guiFix5(header, main, footer);
}
export function guiFix5(header: string, main: string, footer: string): void {
  const h = document.querySelector<HTMLElement>(header);
  const m = document.querySelector<HTMLElement>(main);
  const f = document.querySelector<HTMLElement>(footer);
  if (!h || !m || !f) return;
  const screenHeight = window.outerHeight > 0 ? window.outerHeight : window.innerHeight;
  const content = screenHeight - h.getBoundingClientRect().height - f.getBoundingClientRect().height;
  const cs = getComputedStyle(m);
  // The height given is the content's; a border-box element carries its padding and border on top.
  const extra =
    cs.boxSizing === 'border-box'
      ? parseFloat(cs.paddingTop) + parseFloat(cs.paddingBottom) + parseFloat(cs.borderTopWidth) + parseFloat(cs.borderBottomWidth)
      : 0;
  m.style.height = `${Math.max(0, content) + extra}px`;
}

// The busy indicator: one on/off state, never any text.
let spinnerOn = false;

let modalsEndSpinner = false;

export function showSpinner(_text?: string): void {
  if (spinnerOn) return;
  spinnerOn = true;
  // A pop-up or dialog waits for a tap, and the indicator's backdrop lies above them all.
  if (!modalsEndSpinner) {
    onModalOpen(() => hideSpinner());
    onPanelOpen(() => hideSpinner());
    modalsEndSpinner = true;
  }
  showPreloader();
  appEl()?.setAttribute('data-spinner', 'on');
}

export function hideSpinner(): void {
  if (!spinnerOn) return;
  spinnerOn = false;
  hidePreloader();
  appEl()?.setAttribute('data-spinner', 'off');
}

/** Makes the element a pop-up if it is not one yet and opens it over the current page. */
export function showPopup(selector: string): void {
  openPopup(selector);
}

// The blink: two opacity toggles of 600 ms each, queued per element.
const BLINK_MS = 600;
const blinks = new WeakMap<Element, Promise<void>>();

function isHidden(el: HTMLElement): boolean {
  return getComputedStyle(el).display === 'none';
}

function showEl(el: HTMLElement): void {
  el.style.display = '';
  if (isHidden(el)) el.style.display = 'block';
}

async function fade(el: HTMLElement, from: number, to: number): Promise<void> {
  el.style.opacity = String(from);
  const anim = el.animate([{ opacity: from }, { opacity: to }], { duration: BLINK_MS, easing: 'ease-in-out' });
  try {
    await anim.finished;
  } catch {
    // cancelled: end where it was going
  }
  el.style.opacity = String(to);
}

async function blink(el: HTMLElement): Promise<void> {
  if (isHidden(el)) {
    showEl(el);
    await fade(el, 0, 1);
    await fade(el, 1, 0);
    el.style.display = 'none';
    el.style.opacity = '';
  } else {
    await fade(el, 1, 0);
    el.style.display = 'none';
    showEl(el);
    await fade(el, 0, 1);
    el.style.opacity = '';
  }
}

/** Blinks the element: returns at once; blinks of one element run one after the other. */
export function doAnimation(selector: string): void {
  document.querySelectorAll<HTMLElement>(selector).forEach((el) => {
    const prev = blinks.get(el) ?? Promise.resolve();
    const next = prev.then(() => blink(el)).catch((e) => log('blink failed:', e));
    blinks.set(el, next);
  });
}

export function goHome(): void {
  changePage('#home-page', 'flip');
}

/** Opens the address in the in-app browser (a separate window with its address bar). Only an
 * http, https or mailto address opens, as the browser parses it: links come from feeds and
 * service texts too, and an address that runs code (javascript:, data:) is refused. */
export function showLink(address: string): void {
  const safe = safeLink(address);
  if (safe === null) {
    log('showLink: refused an address that is no web or mail address');
    return;
  }
  // the parsed form, so the native browser reads the address as it was checked
  services().browser.open(new URL(safe).href);
}

const boundLinks = new WeakSet<Element>();

/** Makes an element open the address in its `url` attribute when tapped; an element already
 * bound is not bound again, so a tap opens the address once. */
export function bindUrlLink(el: Element): void {
  if (boundLinks.has(el)) return;
  boundLinks.add(el);
  el.addEventListener('click', (e) => {
    e.preventDefault();
    showLink(el.getAttribute('url') ?? '');
  });
}

export function addUrlClassCallback(): void {
  document.querySelectorAll('.url').forEach(bindUrlLink);
}

/** After an input loses focus, scroll to where the window is, so the web view places the
 * fixed bars again once the on-screen keyboard has closed. */
export function bindInputRedraw(root: ParentNode = document): void {
  root.querySelectorAll('input, textarea').forEach((el) => {
    el.addEventListener('blur', () => {
      setTimeout(() => window.scrollTo(window.scrollX, window.scrollY), 20);
    });
  });
}

const ORIENTATIONS = ['portrait-primary', 'portrait-secondary', 'landscape-primary', 'landscape-secondary'];

/** The screen stays in portrait; nothing is laid out again. An unknown type is only logged. */
export function onOrientationChange(type?: string): void {
  const t = type ?? (screen.orientation as ScreenOrientation | undefined)?.type ?? '';
  try {
    if (!ORIENTATIONS.includes(t)) throw new Error(`unknown orientation type "${t}"`);
  } catch (e) {
    log('onOrientationChange:', e);
  }
}
