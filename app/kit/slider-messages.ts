// Why a typed value was refused, in the active language. The tables hold whole phrases
// without placeholders; the typed text and the kept value are joined here.
import { t } from '../lang';

/** What was wrong with the text: nothing typed, no number, or a number no window holds. */
export type Refusal = 'empty' | 'not-a-number' | 'outside';

/** The kept value as the language writes it (the decimal comma where it has one). */
function written(value: number, separator: string): string {
  return separator === ',' ? String(value).replace('.', ',') : String(value);
}

export function refusalText(kind: Refusal, typed: string, kept: number, separator: string): string {
  const hint = t(separator === ',' ? 'SLIDER_DECIMAL_COMMA_OR_POINT' : 'SLIDER_DECIMAL_POINT');
  const reason =
    kind === 'empty'
      ? `${t('SLIDER_TYPE_A_NUMBER')} ${hint}`
      : kind === 'not-a-number'
        ? `${typed.trim()} ${t('SLIDER_NOT_A_NUMBER')} ${hint}`
        : `${typed.trim()} ${t('SLIDER_OUTSIDE_RANGE')}`;
  return `${reason} ${t('SLIDER_VALUE_STAYS')} ${written(kept, separator)}.`;
}
