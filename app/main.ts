import { app } from './app';
import { logLines } from './log';
import { bindAutoRangeSliders, prepareSliders } from './slider';
import { LineChart } from '../records/chart';

window.app = app;
if (__DEV_AIDS__) {
  // Hooks for browser tests and development; left out of release builds.
  (window as unknown as { vantrelDev: unknown }).vantrelDev = { logLines, prepareSliders, bindAutoRangeSliders, LineChart };
}
app.initialize();
