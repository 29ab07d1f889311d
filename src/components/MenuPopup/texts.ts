import type { TranslationKey } from '../../tessel/localization/translations';

/** The menu's texts, by what they say. */
export const t = {
  historyNotice: 'gciad9d4',
  lightMode: 'nsdcdbuq',
  darkMode: 'o9ilphbr',
  logOut: 'jetg5sxm',
  close: '277rmnrk',
  exportHistory: 'ex5hq9ta',
  exportFailed: 'ex8wn3rd',
} as const satisfies Record<string, TranslationKey>;

/** Backup and restore's texts, by what they say. */
export const tBackup = {
  backUp: 'bk1upbtn',
  restore: 'bk2rsbtn',
  backupFailed: 'bk3upfal',
  fileUnreadable: 'bk4rdfal',
  notJson: 'bk5nojsn',
  notBackup: 'bk6nobkp',
  newerVersion: 'bk7newer',
  valueMissing: 'bk8missg',
  valueWrong: 'bk9wrong',
  medicationsOne: 'bkamedon',
  medicationsOther: 'bkamedot',
  intakesOne: 'bkbinton',
  intakesOther: 'bkbintot',
  mergedOne: 'bkcmrgon',
  mergedOther: 'bkcmrgot',
  addedOne: 'bkdaddon',
  addedOther: 'bkdaddot',
  summary: 'bkesumry',
  confirmTitle: 'bkfask00',
  confirmNote: 'bkgnote0',
  cancel: 'bkhcancl',
  restored: 'bkidone0',
  restoreFailed: 'bkjrsfal',
} as const satisfies Record<string, TranslationKey>;
