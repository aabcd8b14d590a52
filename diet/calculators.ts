// The two calculator screens as this subsystem hands them to the app: their operations
// and their binding at start-up. (The meal editor reads the stored targets: getMacros.)
import { onPageShow } from '../app/pages';
import { saveCalc, saveMacros } from './calc-store';
import { bindCalculator, calcDiet, getCalc, hideCalcLog, hideCalcResult, onCalculatorPageShow, showCalcLog, showCalcResult } from './calc-screen';
import { ratio2degrees } from './pe';
import { bindPeCalculator, calcPE, layoutPe, usePeServices, viewPeBackground } from './pe-screen';
export { usePeServices as useCalculatorServices };

export const calculatorOps = {
  calcDiet, showCalcLog, hideCalcLog, showCalcResult, hideCalcResult, saveCalc, saveMacros, getCalc,
  calcPE, ratio2degrees, viewPeBackground,
};

/** Binds both screens' controls and page shows (the start-up's binding step). */
export function bindCalculators(): void {
  bindCalculator();
  bindPeCalculator();
  onPageShow('#calculator-page', onCalculatorPageShow);
  onPageShow('#pe-calculator-page', layoutPe);
}
