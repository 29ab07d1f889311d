import type { Strength, StrengthSet } from '../strengths';

/** One ingredient's strength in milligrams (or what `extra` says), named alike in both languages. */
export const mg = (en: string, amount: number, extra: Partial<Strength> = {}): Strength => ({
  en,
  fr: en,
  amount,
  unit: 'mg',
  per: 0,
  perUnit: '',
  ...extra,
});

/** The strengths the fixtures share: acetaminophen tablets, extra and regular, and a syrup. */
export const EXTRA_STRENGTH: StrengthSet = [mg('Acetaminophen', 500)];
export const REGULAR: StrengthSet = [mg('Acetaminophen', 325)];
export const LIQUID: StrengthSet = [mg('Acetaminophen', 160, { per: 5, perUnit: 'ml' })];
