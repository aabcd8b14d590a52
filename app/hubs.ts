import type { Subsystem } from './subsystem';

// The language switch and the home and diet hub screens: operations and start-up hooks.
export const hubsPart: Subsystem = {
  name: 'hubs',
  ops: {},
  startup: {},
};
