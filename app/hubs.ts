import type { Subsystem } from './subsystem';
import { buildTypeTables, chooseLanguage, languageChosen, setLang } from './lang';
import { guiFix3, onPageShow } from './pages';
import { settings } from './settings';
import { state } from './state';
import { log } from './log';
import './hubs.css';

// The language switch and the home and diet hub screens: operations and start-up hooks.

const ACTIVE = 'tab-link-active';
const SHOWN = 'hub-panel-active';

/** Font size in px of the first line of an element, as the browser computes it. */
function firstLineFontSize(selector: string): number | null {
  const el = document.querySelector(selector);
  if (!el) return null;
  const size = parseFloat(getComputedStyle(el, '::first-line').fontSize || getComputedStyle(el).fontSize);
  return Number.isFinite(size) && size > 0 ? size : null;
}

/** Pictures as tall as two lines of the text around them; the width keeps their proportions. */
function sizePictures(textSelector: string, pictureClass: string, extraSpaceClass?: string): void {
  const size = firstLineFontSize(textSelector);
  if (size === null) return;
  const height = `${2 * Math.trunc(size)}px`;
  document.querySelectorAll<HTMLElement>(`.${pictureClass}`).forEach((img) => {
    img.style.height = height;
    img.style.width = 'auto';
  });
  if (extraSpaceClass)
    document.querySelectorAll<HTMLElement>(`.${extraSpaceClass}`).forEach((img) => {
      img.style.marginTop = `${size}px`;
      img.style.marginBottom = `${size}px`;
    });
}

export function setInlineImagesHeight(): void {
  sizePictures('#quick-start-text', 'quick-start-inline-image', 'quick-start-extra-space');
}

export function setDietImagesHeight(): void {
  sizePictures('#diet-blog-text', 'diet-blog-inline-image');
}

function markTab(selector: string): void {
  let tab: Element | null = null;
  try {
    tab = document.querySelector(selector);
  } catch {
    log('hub tab: bad selector', selector);
  }
  tab?.classList.add(ACTIVE);
}

export function setActiveHomeTab(): void {
  markTab(state.home_tabs_active);
}

export function setActiveDietTab(): void {
  markTab(state.diet_tabs_active);
}

/** Removes every mark of every navigation bar, as a hub's page show starts. */
function clearAllMarks(): void {
  document.querySelectorAll(`.${ACTIVE}`).forEach((el) => el.classList.remove(ACTIVE));
}

function markClass(cls: string): void {
  document.querySelectorAll(`.${cls}`).forEach((el) => el.classList.add(ACTIVE));
}

export function onHomePageShow(): void {
  clearAllMarks();
  markClass('home-tab');
  setActiveHomeTab();
  setInlineImagesHeight();
  guiFix3('#home-page-header', '#home-page-main', '#home-page-footer');
}

export function onDietPageShow(): void {
  clearAllMarks();
  markClass('diet-tab');
  guiFix3('#diet-page-header', '#diet-page-main', '#diet-page-footer');
  setDietImagesHeight();
  setActiveDietTab();
}

/** A hub tab: remembers itself, takes the mark and shows its panel in place of its sibling's. */
function bindHubTabs(barId: string, stateKey: 'home_tabs_active' | 'diet_tabs_active'): void {
  const bar = document.getElementById(barId);
  if (!bar) return;
  const tabs = Array.from(bar.querySelectorAll<HTMLElement>('.hub-tab'));
  for (const tab of tabs) {
    tab.addEventListener('click', (e) => {
      e.preventDefault();
      state[stateKey] = `#${tab.id}`;
      for (const other of tabs) {
        other.classList.toggle(ACTIVE, other === tab);
        const panel = document.querySelector(other.dataset.panel ?? '');
        panel?.classList.toggle(SHOWN, other === tab);
      }
    });
  }
}

/** Video buttons play from the web service's host. */
function setVideoAddresses(): void {
  document.querySelectorAll<HTMLElement>('.hub-video[data-video]').forEach((el) => {
    el.setAttribute('url', settings.serviceBase + (el.dataset.video ?? ''));
  });
}

export const hubsPart = {
  name: 'hubs',
  ops: {
    setLang,
    buildTypeTables,
    setActiveHomeTab,
    setActiveDietTab,
    setInlineImagesHeight,
  },
  startup: {
    prepareControls() {
      // The language comes first, before any screen builds texts from the table.
      if (!languageChosen()) chooseLanguage(navigator.language || 'en');
      setVideoAddresses();
    },
    bindScreens() {
      bindHubTabs('home-tabs', 'home_tabs_active');
      bindHubTabs('diet-tabs', 'diet_tabs_active');
      onPageShow('#home-page', onHomePageShow);
      onPageShow('#diet-page', onDietPageShow);
    },
  },
} satisfies Subsystem;
