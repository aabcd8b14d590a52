import { log } from './log';
import type { Subsystem } from './subsystem';
import { createDatabase } from './database';

// The start-up sequence, run once when the platform reports the app ready.
// It never waits: everything that answers later completes after it has returned.
export function runStartup(subsystems: readonly Subsystem[]): void {
  log('onDeviceReady');
  // 1-6: orientation, back button, resume, theme, language, location, Android permissions.
  // 7: open the database and queue its start-up work.
  createDatabase();
  // 8: prepare the controls of every screen.
  for (const s of subsystems) s.startup.prepareControls?.();
  // 9-11
  for (const s of subsystems) s.startup.initScreens?.();
  // 12: the default period, last month.
  const end = new Date();
  const start = new Date(end);
  start.setMonth(start.getMonth() - 1);
  for (const s of subsystems) s.startup.createPickers?.(start, end);
  // 13
  for (const s of subsystems) s.startup.bindScreens?.();
  // 14-17
  for (const s of subsystems) s.startup.afterBind?.();
  // 18-20: inline image timer, orientation handling off, size the home screen.
}
