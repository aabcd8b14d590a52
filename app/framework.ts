// The touch framework instance. Only the app frame's helpers (pages, dialogs,
// sliders) talk to it; screens use those helpers.
import Framework7 from 'framework7/bundle';
import 'framework7/css/bundle';
import './frame.css';
import { PAGES, HOME_PAGE } from './screens';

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

export function f7(): F7 {
  return instance ?? initFramework();
}

export function view(): NonNullable<typeof mainView> {
  if (!mainView) initFramework();
  return mainView as NonNullable<typeof mainView>;
}
