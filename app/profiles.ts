import type { Subsystem } from './subsystem';

// Profiles, account check, data-point upload, range synchronisation and feeds:
// their operations and start-up hooks.
export const profilesPart: Subsystem = {
  name: 'profiles',
  ops: {},
  startup: {},
};
