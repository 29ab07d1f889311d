import type { TranslationKey } from '../../tessel/localization/translations';
import { choiceRowKeysOf } from '../MedFormParts/choiceRowKeys';
import type { EntryRowsKeys } from '../MedFormParts/EntryRows';

/** The dose form's texts, by what they say. */
export const t = {
  medicationLabel: '1eitk3lz',
  quantityLabel: '0g7et6vh',
  quantityPreset: 'iuuriupv',
  quantityHint: 'mwev1oj4',
  bottleLabel: 'xa8nnoww',
  bottleField: 'pltd08a3',
  dateTimeLabel: 'ps1v3yau',
  modifyDateTime: 'hdzt8891',
  genericValuesWarning: '7w28hlbi',
  intervalLabel: 'lhyj3cri',
  intervalHint: 'grmysxrg',
  modifyInterval: 'hrrxso0i',
  maxLabel: 'hcdbyupp',
  maxHint: 'tv39buau',
  modifyMax: 'stm77h01',
  detailsLabel: 'x7h7jpao',
  detailsField: '03c7cn2a',
  reminder: 'p50fn1vl',
  staticReminder: 'qa55hcf2',
  keepReminderSetFor: '8hbus84k',
  overMax: 'n7xd4qa2',
  nextAllowed: 'w3kd8vna',
} as const satisfies Record<string, TranslationKey>;

/** The quantity options "1" to "8". */
export const quantityOptionKeys = [
  'xo8scxsp',
  '8x7i4ex2',
  'qbgabued',
  'lanxc2s0',
  'epadd8fa',
  'ifrnlr3y',
  'pd0p12rw',
  'z8w6qljr',
] as const satisfies readonly TranslationKey[];

/** The interval options "1" to "24", in hours. */
export const intervalOptionKeys = [
  '1091qjhr',
  'vx4fqh13',
  '6haafvcy',
  'ntmksa25',
  's2lni1oa',
  'phhvn7q9',
  'd5pdvrvg',
  'qkpbdomm',
  'tlwjp3m4',
  'j9dppv9y',
  '13xc7gpl',
  'mmwp1e11',
  '95b4jhro',
  '55t8nu0r',
  'p2ioe9ln',
  'qo77efgn',
  'zoolqaup',
  'oa1ureg7',
  'gvvzb37v',
  '422y48zz',
  'klepbg6o',
  '1m4qtdjg',
  'u978zv24',
  'p3ax7fbs',
] as const satisfies readonly TranslationKey[];

/** The maximum-per-24-hours options "1" to "30". */
export const maxOptionKeys = [
  'kuf5dcy7',
  'gihw5irv',
  '6jh39jrr',
  '7isfv6qb',
  'svl5fnc5',
  'axoeov05',
  'gbr68vx8',
  'd6rzp50g',
  'hmbbhzro',
  'luocd1es',
  '7la1qrm6',
  'zzrvnyai',
  'rxnxo22f',
  'b7pcw9cb',
  '55c7rp0s',
  '6p2olg5p',
  'ydxr6aa1',
  '2tx6rogj',
  '2mseq4gg',
  '5v8rms1y',
  't8e6mvhw',
  '35wi597v',
  'bcvnoo7w',
  '4ogxoijv',
  '4nrro6f9',
  'l6anur5y',
  'gafxe5f4',
  'perytwy8',
  'y8nhq0nd',
  'umy7e46t',
] as const satisfies readonly TranslationKey[];

/** The rows this form shares with the other entry form. */
export const entryRowKeys: EntryRowsKeys = {
  bottleLabel: t.bottleLabel,
  bottleField: t.bottleField,
  dateTimeLabel: t.dateTimeLabel,
  modifyDateTime: t.modifyDateTime,
  note: t.genericValuesWarning,
  instructionLabel: t.detailsLabel,
  instructionField: t.detailsField,
  choices: choiceRowKeysOf(t, { interval: intervalOptionKeys, max: maxOptionKeys }),
};
