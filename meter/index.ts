import type { Subsystem } from '../app/subsystem';

// Operations and start-up hooks of this subsystem.
export const meter: Subsystem = {
  name: 'meter',
  ops: {},
  startup: {},
};
