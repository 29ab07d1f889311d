import type { TranslationKey } from '../../tessel/localization/translations';

/** The medication list's texts, by what they say. */
export const t = {
  appName: 'zds50ki7',
  emptyList: 'hm4e8lst',
  agreementDialog: 'hm7agr2n',
  menuDialog: 'hm3mnu6d',
  newMedicationDialog: 'hm9nwm4k',
  listHeading: 'sn4mdlst',
  menuButton: 'sn3mnicn',
  addButton: 'sn9addbt',
} as const satisfies Record<string, TranslationKey>;
