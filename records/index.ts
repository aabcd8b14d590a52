import type { Subsystem } from '../app/subsystem';

// Operations and start-up hooks of this subsystem.
export const records: Subsystem = {
  name: 'records',
  ops: {},
  startup: {},
};
