import type { Subsystem } from '../app/subsystem';
import { Fud } from './fud';
import { fudIngredients, fudMacros, fudMacrosJSON, fudRatio, nl2br, peRatio } from './fud-totals';
import { mealState } from './meal-state';
import { nutrients } from './nutrients';

// Operations and start-up hooks of this subsystem.
export const diet: Subsystem = {
  name: 'diet',
  ops: {
    mealState,
    Fud,
    peRatio,
    fudRatio,
    fudIngredients,
    fudMacros,
    fudMacrosJSON,
    nl2br,
    nutrients,
  },
  startup: {},
};
