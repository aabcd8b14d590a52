// What a subsystem plugs into the start-up. The start-up calls each hook of every
// subsystem in a fixed order (app frame, meter, records, diet); these are the only
// places where screen events are bound.
import type { PlatformServices } from '../platform';

export type { PlatformServices };

export interface StartupHooks {
  /** Receive the platform's services (BLE, e-mail, PDF, camera...): called first, before any other hook. */
  useServices?(services: PlatformServices): void;
  /** Prepare the controls of the subsystem's screens (sliders, pop-ups, lists). */
  prepareControls?(): void;
  /** One-time set-up of screens after the controls exist (formulas run once, editor resets, entry time fields). */
  initScreens?(): void;
  /** Create the date pickers on the default period (start = now minus one month, end = now). */
  createPickers?(start: Date, end: Date): void;
  /** Bind the subsystem's screen events. */
  bindScreens?(): void;
  /** One-time calls after binding (gauge, period presets, annotation move, amount slider). */
  afterBind?(): void;
}

/** The operations a subsystem adds to `app` under their own names. */
export type Operations = Record<string, unknown>;

export interface Subsystem {
  name: string;
  ops: Operations;
  startup: StartupHooks;
}
