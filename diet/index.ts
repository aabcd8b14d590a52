import type { Subsystem } from '../app/subsystem';

// Operations and start-up hooks of this subsystem.
export const diet: Subsystem = {
  name: 'diet',
  ops: {},
  startup: {},
};
