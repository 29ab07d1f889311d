import type { TranslationKey } from '../../tessel/localization/translations';
import { choiceRowKeysOf } from '../MedFormParts/choiceRowKeys';
import type { EntryRowsKeys } from '../MedFormParts/EntryRows';

/** The new-medication form's texts, by what they say. */
export const t = {
  medicationLabel: 'n0ljktgp',
  nameLabel: 'p7i4mgxo',
  quantityLabel: 'nyn1tvpo',
  quantityDefault: 'nn0aeaja',
  quantityHint: 'jblwhhfs',
  bottleLabel: 'rtbfni88',
  bottleFieldLabel: '2c8pg2ex',
  dateTimeLabel: 'mklp4isa',
  modifyDateTime: '0yy83t74',
  defaultsWarning: 'pi6wopz6',
  intervalLabel: 't65mamnx',
  intervalHint: 'be7j45u5',
  modifyInterval: 'ojun33t3',
  maxLabel: 'bkq6bo3u',
  maxHint: 'fsqj8jqp',
  modifyMax: '5p9c0jdt',
  instructionLabel: 'c8rodr5m',
  instructionFieldLabel: 'ftag4zud',
  overMax: 'm5rq2vxe',
} as const satisfies Record<string, TranslationKey>;

/** The quantity drop-down's options, "1" to "8". */
export const quantityOptionKeys = [
  'yrp6383h',
  '8ynzgm7e',
  '0e2j22h1',
  'xwocbs4m',
  'rctsfvmo',
  'c1mygagm',
  'qym4p41q',
  'mjqdm0ad',
] as const satisfies readonly TranslationKey[];

/** The interval drop-down's options, "1" to "24" hours. */
export const intervalOptionKeys = [
  'j9p8llle',
  'bqimzqrk',
  'jy1nmyjq',
  'u6a2q38a',
  'hc6v6mk7',
  'pugz9t57',
  '07y178nj',
  'qhrg2ziu',
  '3ferw3g8',
  'zkxgmdh7',
  'cn24yi7g',
  'k1fa4l4h',
  'c0uas1w7',
  'bhg9g199',
  '2rkrvscl',
  '0wxxgv1i',
  '4atsnc8s',
  'q44c02in',
  'b7y1j5pr',
  '1k07ie68',
  'pe6kxypo',
  '3202cku6',
  'nurvyed4',
  'p2q3swil',
] as const satisfies readonly TranslationKey[];

/** The maximum-per-24-hours drop-down's options, "1" to "30". */
export const maxOptionKeys = [
  'q414d9zm',
  'lpdfv3dd',
  'qfe0qtb0',
  'oapm0c97',
  'd7v1nvvv',
  'kc6u31yk',
  '651ezvlm',
  'jxbfvc0v',
  'cgano69q',
  'qxkjq8j2',
  'q7689lw1',
  'rh3xxfsk',
  'hg2vieor',
  'x0w6y7fg',
  'mb3io6ea',
  'tve53q4m',
  'nr8hrih3',
  'p8xlu0ol',
  '9eucu1up',
  'd7d73twk',
  'e7ug40ze',
  'ghcnic2z',
  'bkt0eje8',
  'i72wj2no',
  'nlt0s1qa',
  '7qb9pxrn',
  '627cn77t',
  'jtdvj3j3',
  'vhdfq4ea',
  '6gntqy97',
] as const satisfies readonly TranslationKey[];

/** The rows this form shares with the other entry form. */
export const entryRowKeys: EntryRowsKeys = {
  bottleLabel: t.bottleLabel,
  bottleField: t.bottleFieldLabel,
  dateTimeLabel: t.dateTimeLabel,
  modifyDateTime: t.modifyDateTime,
  note: t.defaultsWarning,
  instructionLabel: t.instructionLabel,
  instructionField: t.instructionFieldLabel,
  choices: choiceRowKeysOf(t, { interval: intervalOptionKeys, max: maxOptionKeys }),
};
