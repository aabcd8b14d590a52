/*
 * Builds the one object through which the app's state, settings and operations are reached, and
 * starts the subsystems once the document is parsed. Operations are spread in last, so one that
 * shares a name with an earlier member replaces it.
 */
import { state } from './state';
import { settings } from './settings';
import { runStartup } from './startup';
import { profilesPart } from './profiles';
import { hubsPart } from './hubs';
import { meter } from '../meter';
import { records } from '../records';
import { diet } from '../diet';
import type { Subsystem } from './subsystem';
import { db } from './db';
import { databaseOps } from './database';

// The subsystems in start-up order: the app frame's parts first.
export const subsystems: readonly Subsystem[] = [hubsPart, profilesPart, meter, records, diet];

function onDeviceReady(): void {
  runStartup(subsystems);
}

function initialize(): void {
  // Past 'loading' the event may already have fired, and a listener added then would never run,
  // hence the direct call.
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', onDeviceReady, { once: true });
  else onDeviceReady();
}

export const app = {
  state,
  settings,
  initialize,
  onDeviceReady,
  /** The open database (browser tests reach it here). */
  get db() {
    return db;
  },
  ...databaseOps,
  ...hubsPart.ops,
  ...profilesPart.ops,
  ...meter.ops,
  ...records.ops,
  ...diet.ops,
};

export type App = typeof app;

declare global {
  interface Window {
    app: App;
  }
}
