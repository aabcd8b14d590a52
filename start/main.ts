// First: the SQL worker starts as its module evaluates, before the libraries and the app's code.
import '../platform/sql/web';
import { app } from './app';
import { logLines } from '../app/log';
import * as sliderKit from '../app/kit/slider';
import { SearchList } from '../app/kit/search-list';
import { LineChart } from '../records/chart';
import { services } from '../app/platform';

window.app = app;
if (__DEV_AIDS__) {
  // Hooks for browser tests and development; left out of release builds.
  (window as unknown as { vantrelDev: unknown }).vantrelDev = {
    logLines,
    prepareSliders: sliderKit.prepareSliders,
    bindAutoRangeSliders: sliderKit.bindAutoRangeSliders,
    kit: { slider: sliderKit, SearchList },
    LineChart,
    services,
  };
}
app.initialize();
