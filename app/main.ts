import { app } from './app';
import { logLines } from './log';
import { bindAutoRangeSliders, prepareSliders, removeSlider } from './kit/slider';
import { SearchList } from './kit/search-list';
import { LineChart } from '../records/chart';
import { services } from './platform';

window.app = app;
if (__DEV_AIDS__) {
  // Hooks for browser tests and development; left out of release builds.
  (window as unknown as { vantrelDev: unknown }).vantrelDev = { logLines, prepareSliders, bindAutoRangeSliders, removeSlider, SearchList, LineChart, services };
}
app.initialize();
