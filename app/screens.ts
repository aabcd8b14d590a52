// The screen set as data: every page, its header/main/footer ids, the bar of its
// header's second row, the tabs it marks when shown and whether its show sizes it.
// The build expands index.html from this table (app/screen-markup.ts) and the page
// helpers read it at run time, so both always agree.

export type AreaBar = 'home' | 'measure' | 'diet';

export interface NavTab {
  /** Message key of the tab's text. */
  key: string;
  /** English text written into the screen definition. */
  text: string;
  /** Page the tab leads to. */
  page: string;
  /** Tab class: marks this tab on every page at once. */
  tabClass: string;
  icon?: string;
}

export interface ActionItem {
  key: string;
  text: string;
  id?: string;
  cls?: string;
}

/** What a page show does to the tab marks; null leaves them as they were. */
export interface TabMarks {
  /** 'all' removes the mark from every tab of every bar; otherwise these tab classes are unmarked. */
  clear: 'all' | readonly string[];
  mark: readonly string[];
  /** A hub's remembered tab (a state field holding a selector) is marked too. */
  remembered?: 'home_tabs_active' | 'diet_tabs_active';
}

export interface PageDef {
  id: string;
  /** Header, main area and footer ids; null where the page has none. */
  header: string | null;
  main: string | null;
  footer: string | null;
  bar: AreaBar | null;
  /** The page's own actions: instead of the bar, or as a row under it. */
  actions?: readonly ActionItem[];
  showProfile: boolean;
  marks: TabMarks | null;
  sized: boolean;
}

export const FOOTER_TABS: readonly NavTab[] = [
  { key: 'HOME', text: 'Home', page: 'home-page', tabClass: 'home-tab', icon: 'house' },
  { key: 'MEASURE', text: 'Measure', page: 'measure-page', tabClass: 'measure-tab', icon: 'plus' },
  { key: 'ANALYSIS', text: 'Analysis', page: 'analysis-page', tabClass: 'analysis-tab', icon: 'chart' },
  { key: 'DIET', text: 'Diet', page: 'diet-page', tabClass: 'diet-tab', icon: 'chef' },
  { key: 'LAB', text: 'Lab', page: 'lab-page', tabClass: 'lab-tab', icon: 'form' },
];

export const AREA_BARS: Readonly<Record<AreaBar, readonly NavTab[]>> = {
  home: [
    { key: 'PROFILE', text: 'Profile', page: 'profile-management-page', tabClass: 'profile-management-tab' },
    { key: 'SYNC', text: 'Sync', page: 'synchronize-page', tabClass: 'synchronize-tab' },
    { key: 'DATA', text: 'Data', page: 'export-import-page', tabClass: 'export-import-tab' },
  ],
  measure: [
    { key: 'BODY', text: 'Body', page: 'body-measures-page', tabClass: 'body-measures-tab' },
    { key: 'BLOOD', text: 'Blood', page: 'blood-measures-page', tabClass: 'blood-measures-tab' },
    { key: 'EXERCISE', text: 'Exercise', page: 'exercise-measures-page', tabClass: 'exercise-measures-tab' },
    { key: 'FOOD', text: 'Food', page: 'food-measures-page', tabClass: 'food-measures-tab' },
    { key: 'MARKERS', text: 'Markers', page: 'health-markers-page', tabClass: 'health-markers-tab' },
  ],
  diet: [
    { key: 'KETO_CALCULATOR', text: 'Keto Calc', page: 'calculator-page', tabClass: 'calculator-tab' },
    { key: 'PE_CALCULATOR', text: 'P:E Calc', page: 'pe-calculator-page', tabClass: 'pe-calculator-tab' },
    { key: 'MEALS', text: 'Meals', page: 'meals-management-page', tabClass: 'food-tab' },
    { key: 'MENUS', text: 'Menus', page: 'menus-management-page', tabClass: 'menu-tab' },
  ],
};

const DIET_TABS = AREA_BARS.diet.map((t) => t.tabClass);
const dietMark = (tab: string): TabMarks => ({ clear: DIET_TABS.filter((c) => c !== tab), mark: [tab] });
const all = (...mark: string[]): TabMarks => ({ clear: 'all', mark });

function page(
  id: string,
  bar: AreaBar | null,
  marks: TabMarks | null,
  opts: { ids?: false; sized?: boolean; actions?: ActionItem[]; noProfile?: boolean; header?: string; main?: string; footer?: string } = {},
): PageDef {
  const withIds = opts.ids !== false;
  return {
    id,
    header: withIds ? (opts.header ?? `${id}-header`) : null,
    main: withIds ? (opts.main ?? `${id}-main`) : null,
    footer: withIds ? (opts.footer ?? `${id}-footer`) : null,
    bar,
    actions: opts.actions,
    showProfile: !opts.noProfile,
    marks,
    sized: opts.sized ?? withIds,
  };
}

const BACK = (id: string): ActionItem => ({ key: 'BACK', text: 'Back', id });

export const PAGES: readonly PageDef[] = [
  page('home-page', 'home', { ...all('home-tab'), remembered: 'home_tabs_active' }),
  page('profile-management-page', 'home', all('profile-management-tab', 'home-tab')),
  page('edit-profile-page', 'home', null, { ids: false }),
  page('synchronize-page', 'home', all('synchronize-tab', 'home-tab')),
  page('export-import-page', 'home', all('export-import-tab', 'home-tab')),
  page('edit-data-page', 'home', null),
  page('measure-page', 'measure', all('measure-tab')),
  page('body-measures-page', 'measure', all('body-measures-tab', 'measure-tab')),
  page('blood-measures-page', 'measure', all('blood-measures-tab', 'measure-tab')),
  page('exercise-measures-page', 'measure', all('exercise-measures-tab', 'measure-tab'), { ids: false }),
  page('food-measures-page', 'measure', all('food-measures-tab', 'measure-tab')),
  page('health-markers-page', 'measure', all('health-markers-tab', 'measure-tab')),
  page('hw-test-page', 'measure', null),
  page('analysis-page', null, all('analysis-tab'), {
    actions: [
      { key: 'PRESET', text: 'Preset', id: 'preset-tab' },
      { key: 'CUSTOM', text: 'Custom', cls: 'custom-tab' },
      { key: 'CREATE', text: 'Create', id: 'create-experiment-button' },
    ],
  }),
  page('lab-page', null, all('lab-tab'), {
    actions: [{ key: 'CREATE_NEW_EXPERIMENT', text: 'Create New Experiment', id: 'create-new-experiment-button' }],
  }),
  page('experiment-page', null, null),
  page('the-experiment-page', null, null, { actions: [{ key: 'EDIT', text: 'Edit', id: 'edit-experiment-button' }] }),
  page('diet-page', 'diet', { ...all('diet-tab'), remembered: 'diet_tabs_active' }),
  page('calculator-page', 'diet', dietMark('calculator-tab'), { noProfile: true }),
  page('pe-calculator-page', 'diet', dietMark('pe-calculator-tab'), { noProfile: true }),
  page('meals-management-page', 'diet', dietMark('food-tab'), {
    actions: [
      { key: 'CREATE_RECIPE', text: 'Create Recipe', id: 'create-new-meal-button' },
      { key: 'IMPORT_RECIPE', text: 'Import Recipe', id: 'show-recipe-bundles-button' },
    ],
  }),
  page('meal-editor-page', 'diet', null),
  page('recipe-editor-page', 'diet', null),
  page('recipe-view-page', null, null, {
    header: 'recipe-view-header',
    main: 'recipe-view-main',
    footer: 'recipe-view-footer',
    actions: [BACK('view-recipe-back-button')],
  }),
  page('import-recipe-page', null, null, { footer: 'import-recipe-footer', actions: [BACK('view-bundle-back-button')] }),
  page('recipe-bundles-page', 'diet', null, { footer: 'recipe-bundles-footer' }),
  page('menus-management-page', 'diet', dietMark('menu-tab'), {
    actions: [{ key: 'CREATE_MENU', text: 'Create Menu', id: 'create-menu-button' }],
  }),
  page('menu-editor-page', 'diet', null, {
    actions: [
      { key: 'DELETE_MENU', text: 'Delete Menu', id: 'show-delete-menu-dialog', cls: 'color-red' },
      { key: 'SAVE_MENU', text: 'Save Menu', id: 'save-menu-button' },
    ],
  }),
  page('view-menu-page', 'diet', null, {
    actions: [
      { key: 'EDIT_MENU', text: 'Edit Menu', id: 'view-menu-edit' },
      { key: 'EXPORT_TAB', text: 'Export Tab', id: 'export-menu-button' },
    ],
  }),
];

export const HOME_PAGE = 'home-page';

export function pageDef(id: string): PageDef | undefined {
  const bare = id.replace(/^#/, '');
  return PAGES.find((p) => p.id === bare);
}
