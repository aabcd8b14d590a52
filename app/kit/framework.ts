// The touch framework instance. Only the kit talks to Framework7 (a lint rule keeps it so);
// screens use the kit's modules, and the platform layer gets what it needs through the small
// accessors at the end of this file.
import Framework7 from 'framework7/bundle';
import 'framework7/css/bundle';
import '../frame.css';
import { PAGES, HOME_PAGE } from '../screens';

type F7 = InstanceType<typeof Framework7>;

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

/** Routes the main view to a page (by its id); options are the router's (animate, transition). */
export function navigate(pageId: string, options: Record<string, unknown>): void {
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
