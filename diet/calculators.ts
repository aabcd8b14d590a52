// The two calculator screens as this subsystem hands them to the app: their operations
// and their start-up binding.
import type { StartupHooks } from '../app/subsystem';
import { onPageShow } from '../app/pages';
import { saveCalc, saveMacros } from './calc-store';
import { bindCalculator, calcDiet, getCalc, getMacros, hideCalcLog, hideCalcResult, onCalculatorPageShow, showCalcLog, showCalcResult } from './calc-screen';
import { ratio2degrees } from './pe';
import { bindPeCalculator, calcPE, layoutPe, viewPeBackground } from './pe-screen';

export const calculatorOps = {
  calcDiet, showCalcLog, hideCalcLog, showCalcResult, hideCalcResult, saveCalc, saveMacros, getCalc, getMacros,
  calcPE, ratio2degrees, viewPeBackground,
};

export const calculatorStartup: StartupHooks = {
  bindScreens() {
    bindCalculator();
    bindPeCalculator();
    onPageShow('#calculator-page', onCalculatorPageShow);
    onPageShow('#pe-calculator-page', layoutPe);
  },
};
