import type { Subsystem } from '../app/subsystem';
import { Fud } from './fud';
import { fudIngredients, fudMacros, fudMacrosJSON, fudRatio, nl2br, peRatio } from './fud-totals';
import { createFudStats, updateFudTotals } from './fud-stats';
import {
  addFud, addFudCallbacks, alertUser, bindMealEditor, createMealFromMacros, createNewMeal, deleteFud, focusFud, getMacros,
  nextFud, onMealEditorShow, prepareMealEditor, previousFud, setSliderMinMax, showSwipeFud,
} from './meal-editor';
import { mealState } from './meal-state';
import { nutrients } from './nutrients';
import { bindCalculators, calculatorOps, useCalculatorServices } from './calculators';

// Operations and start-up hooks of this subsystem.
export const diet = {
  name: 'diet',
  ops: {
    mealState,
    Fud,
    createNewMeal,
    createMealFromMacros,
    onMealEditorShow,
    addFud,
    focusFud,
    nextFud,
    previousFud,
    deleteFud,
    addFudCallbacks,
    setSliderMinMax,
    showSwipeFud,
    alertUser,
    getMacros,
    createFudStats,
    updateFudTotals,
    peRatio,
    fudRatio,
    fudIngredients,
    fudMacros,
    fudMacrosJSON,
    nl2br,
    nutrients,
    ...calculatorOps,
  },
  startup: {
    useServices: useCalculatorServices,
    prepareControls: prepareMealEditor,
    bindScreens() {
      bindMealEditor();
      bindCalculators();
    },
    afterBind: addFudCallbacks,
  },
} satisfies Subsystem;
