// The diet calculator's step-by-step log with its literature references (English in
// every language: it quotes the formulas as the literature gives them). HTML: every
// title bold and followed by an empty line, every entry ending in a line break, every
// reference an italic block between empty lines.
import { proteinBand, type CalcInputs, type DietResult } from './calc';

/**
 * Rounds for display and keeps trailing zeros: with one digit, 26 gives "26.0" and 1.76 gives
 * "1.8". Printed operands may therefore be rounder than the values in the result, so redoing a
 * line by hand can differ slightly.
 */
const fixed = (v: number, digits: number): string => v.toFixed(digits);
/** A number in its shortest form (150 / 9 → "16.666666666666668", 26 → "26"). */
const exact = (v: number): string => String(v);

/**
 * The strings are ready-made HTML, hence the &amp; entity. The links carry their target in the
 * `url` attribute; calcDiet finds them by the class `url` and binds them after the log is
 * inserted, so that class must stay.
 */
export const REFERENCES = {
  bmi: 'Gadzik J. "How much should I weigh?" Quetelet\'s equation, upper weight limits, and BMI prime. Connecticut Medicine. 2006;70(2):81-88.',
  ibw: 'Devine BJ. Gentamicin therapy. Drug Intelligence &amp; Clinical Pharmacy. 1974;8:650-655.',
  eer:
    'Gerrior S, Juan W, Basiotis P. An easy approach to calculating estimated energy requirements. Preventing Chronic Disease. 2006;3(4):A129. PMID: 16978504; PMCID: PMC1784117. ' +
    '<a class="url" href="#" url="https://www.ncbi.nlm.nih.gov/pmc/articles/PMC1784117/">https://www.ncbi.nlm.nih.gov/pmc/articles/PMC1784117/</a>',
  protein:
    'Institute of Medicine. Dietary Reference Intakes for Energy, Carbohydrate, Fiber, Fat, Fatty Acids, Cholesterol, Protein, and Amino Acids. Washington, DC: The National Academies Press; 2005. ' +
    '<a class="url" href="#" url="https://doi.org/10.17226/10490">https://doi.org/10.17226/10490</a>',
  activeProtein: 'Lemon PW. Beyond the zone: protein needs of active individuals. Journal of the American College of Nutrition. 2000;19(5 Suppl):513S-521S.',
  fluid:
    'Meyers RS. Pediatric fluid and electrolyte therapy. The Journal of Pediatric Pharmacology and Therapeutics. 2009;14(4):204-211. doi:10.5863/1551-6776-14.4.204. PMID: 23055905; PMCID: PMC3460795.',
} as const;

/**
 * One instance is passed through all the sections, which only append, so the order of calls is the
 * order on the page. Text goes in as markup, without escaping.
 */
class Log {
  private html = '';
  title(text: string): void {
    this.html += `<b>${text}</b><br><br>`;
  }
  /**
   * Parts are joined without a separator, so the literals must bring their own spaces.
   */
  line(...parts: string[]): void {
    this.html += `${parts.join('')}<br>`;
  }
  empty(): void {
    this.html += '<br>';
  }
  /**
   * The leading break follows the one that ended the previous line, and together they make the
   * empty line above the reference.
   */
  reference(text: string): void {
    this.html += `<br><i>${text}</i><br><br>`;
  }
  toString(): string {
    return this.html;
  }
}

/**
 * Keyed by gender, a space and activity, for example 'female low-active'. A pair without an entry
 * would log an empty row, because join() turns undefined into nothing.
 */
const FACTOR_LINES: Readonly<Record<string, string>> = {
  'male sedentary': 'Sedentary lifestyle gives a physical activity factor of 1.0',
  'female sedentary': 'Sedentary lifestyle gives a physical activity factor of 1.0',
  'male low-active': 'A male low active lifestyle gives a physical activity factor of 1.13',
  'female low-active': 'A female low active lifestyle gives a physical activity factor of 1.16',
  'male active': 'A male active lifestyle gives a physical activity factor of 1.26',
  'female active': 'A female active lifestyle gives a physical activity factor of 1.31',
  'male high-active': 'A male high active lifestyle gives a physical activity factor of 1.42',
  'female high-active': 'A female high active lifestyle gives a physical activity factor of 1.56',
};

/**
 * Has no title of its own, so its lines follow the BMI reference directly. Under 12 months no
 * formula line is logged, but the reference still is.
 */
function ibwSection(log: Log, i: CalcInputs, r: DietResult): void {
  const a = i.text.age;
  const band = fixed(r.ibwBand, 1);
  // The bands test months while the formulas print the age as text: at 60 months, 2 * (5 + 5) =
  // 20; at 168 months, 4 * 14 = 56.
  if (r.months >= 12 && r.months <= 60) {
    log.line('Age is between 1 and 5 years.');
    log.line('IBW = 2 * ( age + 5 ) = 2 * (', a, '+5) = ', band);
  } else if (r.months > 60 && r.months <= 168) {
    log.line('Age is between 5 and 14 years.');
    log.line('IBW = 4 * age = 4 * ', a, ' = ', band);
  } else if (r.months > 168) {
    log.line('Age is more or equal to 14 years.');
    log.line(i.gender === 'male' ? 'Gender is male.' : 'Gender is female.');
    if (r.inches > 60) {
      log.line('Height (inches) > 60.');
      log.line(i.gender === 'male' ? 'IBW = 50 + 2.3 * ( height in inches - 60) = ' : 'IBW = 45.5 + 2.3 * ( height in inches - 60) = ', band);
    } else {
      log.line('Height (inches) <= 60.');
      log.line('IBW = weight - 2*( 60 - height in inches) = ', band);
    }
  }
  // `band` is the weight before adjustment and r.ibw the one after it, which the later sections
  // use. With weight 100 and band 73.0: 73 + 0.4 * 27 = 83.8.
  if (r.adjusted) {
    log.line('Current weight is more than ideal body weight, ', i.text.weight, ' > ', band);
    log.line('Adjusted Ideal Body Weight: ', band, ' + 0.4*(', i.text.weight, ' - ', band, ' ) = ', fixed(r.ibw, 1));
  }
  log.reference(REFERENCES.ibw);
}

function eerSection(log: Log, i: CalcInputs, r: DietResult): void {
  const male = i.gender === 'male';
  const a = i.text.age;
  const pa = exact(r.pa);
  const eer = fixed(r.eer, 0);
  log.title('Calculate EER');
  log.line('Activity Level = ', i.activity);
  log.line(FACTOR_LINES[`${i.gender} ${i.activity}`]);
  // This formula has no activity factor, although the factor line above is logged for every age.
  // An ideal weight of 14 gives 89 * 14 - 100 + 20 = 1166.
  if (r.months >= 12 && r.months <= 36) {
    log.line('Age greater than 1 and less than/equal to 3 years, EER = (89 * ', exact(r.ibw), ' - 100 ) + 20 = ', eer, ' kcal');
  } else if (r.months > 36 && r.months <= 227) {
    // Selects both the age wording and the closing constant: 20 up to 107 months, 25 from there to
    // 227.
    const child = r.months <= 107;
    const span = child ? 'age greater than 3 years and less than/equal to 9 years' : 'age greater than 9 years and less than/equal to 18 years';
    // Example for a boy of 8 with factor 1.26, 32 kg and 1.3 m: 88.5 - 61.9*8 + 1.26*(26.7*32 +
    // 903*1.3) + 20 = 2169 kcal.
    log.line(
      male ? `Male, ${span}, EER: 88.5 - (61.9*` : `Female, ${span}, EER: 135.3 - (30.8*`,
      a, ') + ', pa, male ? '*(26.7*' : '*(10*', fixed(r.ibw, 1), male ? ' + 903*' : ' + 934*', fixed(r.metres, 1),
      child ? ') + 20 = ' : ') + 25 = ', eer, ' kcal',
    );
  } else if (r.months > 227) {
    log.line(
      male ? 'Male, age greater than 18 years, EER: 662 - (9.53*' : 'Female, age greater than 18 years, EER: 354 - (6.91*',
      a, ') + ', pa, male ? '*(15.91*' : '*(9.36*', fixed(r.ibw, 1), male ? ' + 539.6*' : ' + 726*', fixed(r.metres, 1), ') = ', eer, ' kcal',
    );
  }
  log.reference(REFERENCES.eer);
}

function proteinSection(log: Log, i: CalcInputs, r: DietResult): void {
  const grams = fixed(r.proteinRda, 0);
  log.title('Calculating Protein Requirements (RDA)');
  const band = (span: string, factor: string) => log.line(`Age between ${span} years, Protein: `, fixed(r.ibw, 1), factor, grams, ' grams.');
  // The band comes from proteinBand and the age, not from r.months as in the sections above. A
  // result matching no branch logs no protein line, only the reference.
  const which = proteinBand(i.age);
  if (which === '1-3') band('1 to 3', '*1.05 = ');
  else if (which === '4-8') band('4 to 8', '*0.95 = ');
  else if (which === '9-13') band('9 to 13', '*0.95 = ');
  else if (which === '14-18') band('14 to 18', '*0.85 = ');
  else if (which === 'adult') log.line('Age more than 18 years, Protein: ', fixed(r.ibw, 3), '*0.80 = ', grams, ' grams.');
  log.reference(REFERENCES.protein);
  if (r.doubled) {
    // Doubles the unrounded requirement and rounds afterwards, so 62.4 is logged as 62*2 = 125.
    log.line('A active or very active lifestyle may require up to 100% more protein ', grams, '*2 = ', fixed(r.proteinRda * 2, 0));
    log.reference(REFERENCES.activeProtein);
  }
}

function fluidSection(log: Log, r: DietResult): void {
  const ibw = exact(r.ibw);
  log.title('Calculating Fluid Requirements');
  const fluid = fixed(r.exact.fluid, 0);
  // The three formulas meet at their limits: 10 kg gives 1000 ml and 20 kg gives 1500 ml from
  // either side. 25 kg gives 1500 + 5*20 = 1600 ml.
  if (r.ibw < 10) log.line('Ideal Body Weight < 10 kg. Fluid: ', ibw, '*100 = ', fluid, ' ml');
  else if (r.ibw <= 20) log.line('Ideal Body Weight between 10 and 20 kg. Fluid: 1000 + (', ibw, '-10)*50 = ', fluid, ' ml');
  else log.line('Ideal Body Weight more than 20 kg. Fluid: 1500 + (', ibw, '-20)*20 = ', fluid, ' ml');
  log.reference(REFERENCES.fluid);
}

function macrosSection(log: Log, i: CalcInputs, r: DietResult): void {
  const units = fixed(r.units, 0);
  log.title('Calculating Macros');
  log.line('Fat contains 9 kcal/gram');
  log.line('Carbohydrates contains 4 kcal/gram');
  log.line('Protein contains 4 kcal/gram');
  log.line('Dietary Units are Estimated Energy Requirement / ((Ratio Fat * 9) + (Ratio Protein+Carbohydrates * 4)');
  // One unit holds `ratio` grams of fat and one gram of protein and carbs together. At ratio 3 and
  // 2170 kcal: 2170 / (27 + 4) = 70 units, so 210 g fat and 70 g protein plus carbs.
  log.line('Dietary Units ', fixed(r.eer, 0), ` / (${i.ratio}*9 + 1*4) = `, units);
  log.line('Fat:  ', units, `*${i.ratio} = `, fixed(r.exact.fat, 0), ' grams');
  log.line('Protein + Carbs :  ', units, '*1 = ', units, ' grams');
  // At ratio 4 the carbs are printed unrounded and can show long decimals; the other ratios print
  // whole grams.
  log.line('Carbs :  ', units, ' - ', fixed(r.exact.protein, 0), ' = ', i.ratio === 4 ? exact(r.exact.carbs) : fixed(r.exact.carbs, 0));
  log.empty();
  if (r.proteinCapped) log.line('Protein RDA requirement is > calculated protein + carbs, setting carbs = 0');
}

function resultsSection(log: Log, r: DietResult): void {
  log.title('Results');
  // Shared by the daily and the per-meal block, so both list the same rows in the same order;
  // `num` formats the three macros.
  const four = (m: { fat: number; protein: number; carbs: number }, num: (v: number) => string) => {
    log.line('calculated fat = ', num(m.fat), ' grams');
    log.line('calculated protein = ', num(m.protein), ' grams');
    log.line('calculated carbs = ', num(m.carbs), ' grams');
    log.line('calculated fluid = ', String(r.daily.fluid), ' ml');
  };
  four(r.daily, String);
  log.empty();
  log.line('Per Meal:');
  four(r.perMeal, exact);
}

/** The whole log of one calculation, as HTML. */
export function calcLog(i: CalcInputs, r: DietResult): string {
  const log = new Log();
  log.title('General');
  log.line('Age in months = ', exact(r.months));
  log.line('Height in inches = ', fixed(r.inches, 1));
  log.line('Height in meters = ', fixed(r.metres, 1));
  log.empty();
  log.title('Calculating BMI');
  // The weight appears as the input text and the height unrounded: 70/(1.75*1.75) = 22.9.
  log.line('BMI = ', i.text.weight, '/(', exact(r.metres), '*', exact(r.metres), ') = ', fixed(r.bmi, 1));
  log.reference(REFERENCES.bmi);
  ibwSection(log, i, r);
  eerSection(log, i, r);
  proteinSection(log, i, r);
  fluidSection(log, r);
  macrosSection(log, i, r);
  resultsSection(log, r);
  return log.toString();
}
