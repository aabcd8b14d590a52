// The touch framework instance. Only the kit talks to Framework7 (a lint rule keeps it so);
// screens use the kit's modules, and the platform layer gets what it needs through the small
// accessors at the end of this file.
// Only the components the app uses: the whole bundle cost every start a good part of a
// second of setting up the rest.
import Framework7 from 'framework7';
import Accordion from 'framework7/components/accordion';
import Calendar from 'framework7/components/calendar';
import Checkbox from 'framework7/components/checkbox';
import Dialog from 'framework7/components/dialog';
import Form from 'framework7/components/form';
import Grid from 'framework7/components/grid';
import Input from 'framework7/components/input';
import PhotoBrowser from 'framework7/components/photo-browser';
import Popover from 'framework7/components/popover';
import Popup from 'framework7/components/popup';
import Preloader from 'framework7/components/preloader';
import Radio from 'framework7/components/radio';
import Range from 'framework7/components/range';
import Sheet from 'framework7/components/sheet';
import SmartSelect from 'framework7/components/smart-select';
import Swiper from 'framework7/components/swiper';
import Tabs from 'framework7/components/tabs';
import Toggle from 'framework7/components/toggle';
import Typography from 'framework7/components/typography';
import 'framework7/css';
import 'framework7/components/accordion/css';
import 'framework7/components/calendar/css';
import 'framework7/components/checkbox/css';
import 'framework7/components/dialog/css';
import 'framework7/components/form/css';
import 'framework7/components/grid/css';
import 'framework7/components/input/css';
import 'framework7/components/photo-browser/css';
import 'framework7/components/popover/css';
import 'framework7/components/popup/css';
import 'framework7/components/preloader/css';
import 'framework7/components/radio/css';
import 'framework7/components/range/css';
import 'framework7/components/sheet/css';
import 'framework7/components/smart-select/css';
import 'framework7/components/swiper/css';
import 'framework7/components/tabs/css';
import 'framework7/components/toggle/css';
import 'framework7/components/typography/css';
import '../frame.css';
import { FRAMEWORK_COLORS, FRAMEWORK_COLOR_STYLES } from './framework-colors';
import { PAGES, HOME_PAGE } from '../screens';

Framework7.use([Accordion, Calendar, Checkbox, Dialog, Form, Grid, Input, PhotoBrowser, Popover, Popup, Preloader, Radio, Range, Sheet, SmartSelect, Swiper, Tabs, Toggle, Typography]);

type F7 = InstanceType<typeof Framework7>;

// The colour style sheet of the default colours comes ready made: computing it (Material
// colour schemes of fifteen colours) cost every start about a tenth of a second.
interface ColorsOwner {
  colors: Record<string, string>;
  mdColorScheme: string;
  colorsStyleEl?: HTMLStyleElement;
}
const framework = Framework7.prototype as unknown as { setColors(this: ColorsOwner): void };
const computeColors = framework.setColors;
framework.setColors = function setColors(this: ColorsOwner): void {
  const defaults = Object.keys(this.colors).length === Object.keys(FRAMEWORK_COLORS).length && Object.entries(FRAMEWORK_COLORS).every(([k, v]) => this.colors[k] === v);
  if (!defaults || this.mdColorScheme !== 'default') {
    computeColors.call(this);
    return;
  }
  if (!this.colorsStyleEl) {
    this.colorsStyleEl = document.createElement('style');
    document.head.prepend(this.colorsStyleEl);
  }
  this.colorsStyleEl.textContent = FRAMEWORK_COLOR_STYLES;
};

let instance: F7 | undefined;
let mainView: ReturnType<F7['views']['create']> | undefined;

/** Creates the framework over #app with every page routed by its element. */
export function initFramework(): F7 {
  if (instance) return instance;
  const routes = PAGES.map((p) => ({ path: `/${p.id}/`, el: document.getElementById(p.id) as HTMLElement }));
  instance = new Framework7({
    el: '#app',
    name: 'Vantrel',
    theme: 'auto',
    routes,
    dialog: { title: 'Vantrel' },
    touch: { tapHold: false },
    // Pages change only through changePage; the framework never routes a link by itself.
    clicks: { externalLinks: '.external, a[href]' },
  });
  mainView = instance.views.create('.view-main', {
    url: `/${HOME_PAGE}/`,
    removeElements: false,
    browserHistory: false,
    iosSwipeBack: false,
    mdSwipeBack: false,
    preloadPreviousPage: false,
    animate: true,
  });
  instance.on('pageAfterIn', () => {
    if (shield?.isConnected) dropShieldIn(PAGE_CHANGE_QUIET_MS);
  });
  return instance;
}

/** The instance, for the kit's own modules only. */
export function f7(): F7 {
  return instance ?? initFramework();
}

export function view(): NonNullable<typeof mainView> {
  if (!mainView) initFramework();
  return mainView as NonNullable<typeof mainView>;
}

/**
 * After a page has come in, taps stay swallowed this long: the second tap of a double tap
 * that changed the page would otherwise land on whatever the new page has under the finger.
 */
export const PAGE_CHANGE_QUIET_MS = 400;
/** A change that never reports its page in still frees the screen. */
const SHIELD_LIMIT_MS = 4000;

let shield: HTMLElement | undefined;
let shieldTimer: ReturnType<typeof setTimeout> | undefined;

function stop(e: Event): void {
  e.preventDefault();
  e.stopPropagation();
}

/** A clear layer over the whole app that takes every tap while a page change runs. */
function raiseShield(): void {
  if (!shield) {
    shield = document.createElement('div');
    shield.id = 'page-change-shield';
    shield.style.cssText = 'position:fixed;inset:0;z-index:19000;background:transparent;touch-action:none;';
    for (const type of ['click', 'pointerdown', 'pointerup', 'touchstart', 'touchend', 'mousedown', 'mouseup']) shield.addEventListener(type, stop);
  }
  if (!shield.isConnected) document.body.append(shield);
  dropShieldIn(SHIELD_LIMIT_MS);
}

function dropShieldIn(ms: number): void {
  clearTimeout(shieldTimer);
  shieldTimer = setTimeout(() => shield?.remove(), ms);
}

/** Routes the main view to a page (by its id); options are the router's (animate, transition).
 * Taps are swallowed from here until a moment after the page has come in. */
export function navigate(pageId: string, options: Record<string, unknown>): void {
  raiseShield();
  view().router.navigate(`/${pageId}/`, options);
}

/** The id of the page the main view shows, as the framework sees it. */
export function shownPageId(): string | undefined {
  return (view().router as unknown as { currentPageEl?: HTMLElement }).currentPageEl?.id || undefined;
}

/** Runs the handler each time a page has come in (after its transition). */
export function onPageIn(handler: (pageEl: HTMLElement) => void): void {
  f7().on('pageAfterIn', (page: { el: HTMLElement }) => handler(page.el));
}

/** Runs the handler each time a page starts to come in (before its transition). */
export function onPageBeforeIn(handler: (pageEl: HTMLElement) => void): void {
  f7().on('pageBeforeIn', (page: { el: HTMLElement }) => handler(page.el));
}

/** The framework's dialogs, for the platform's web dialog service (it types them itself). */
export function frameworkDialogs(): F7['dialog'] {
  return f7().dialog;
}

/** The screen stays in portrait: the framework's own orientation handling is switched off. */
export function stopOrientationHandling(): void {
  f7().off('orientationchange');
}

/** Shows the framework's busy indicator (the kit's pages module keeps the on/off state). */
export function showPreloader(): void {
  f7().preloader.show();
}

export function hidePreloader(): void {
  f7().preloader.hide();
}

/** Runs `fn` whenever a pop-up, dialog, sheet or popover of the framework opens. */
export function onModalOpen(fn: () => void): void {
  for (const event of ['popupOpen', 'dialogOpen', 'sheetOpen', 'popoverOpen'] as const) f7().on(event, fn);
}
