import { describe, expect, it } from 'vitest';
import { bottleTextOf, detailsTextOf, planIntake, type DoseIntake } from './doseIntake';
import { NO_DETAILS } from './newMed';
import { MedHistoryStruct, type MedDataFields } from './structs';
import { makeMed } from './testing/makeMed';
import { BOTTLE_NOT_TRACKED } from './timing';

// Local wall-clock moments in January, away from any daylight-saving change.
const at = (day: number, hours: number, minutes = 0) => new Date(2025, 0, day, hours, minutes);

function intake(overrides: Partial<DoseIntake> = {}): DoseIntake {
  return {
    doseDateTime: at(2, 9, 30),
    quantity: 2,
    bottleText: '30',
    timelap: 4,
    quantityLimit24h: 8,
    details: '',
    reminder: false,
    staticReminder: undefined,
    ...overrides,
  };
}

function logged(fields: MedDataFields, given: Partial<DoseIntake>) {
  const med = makeMed({
    dateTime: at(1, 8),
    start24h: at(1, 8),
    staticTime: at(1, 8),
    quantity24h: 2,
    ...fields,
  });
  const plan = planIntake(med, intake(given));
  return { plan, record: plan.apply(med.copy()) };
}

describe('planIntake: the 24-hour window', () => {
  it.each([
    { case: '23 whole hours after the start (07:59 on day 2)', dose: at(2, 7, 59), total: 4 },
    { case: 'before the window start', dose: at(1, 7), total: 4 },
    { case: 'exactly 24 hours after the start (08:00 on day 2)', dose: at(2, 8), total: 2 },
  ])('an intake $case', ({ dose, total }) => {
    const { plan, record } = logged({}, { doseDateTime: dose });
    expect(record.quantity24h).toBe(total);
    const newWindow = total === 2;
    expect(record.start24h).toEqual(newWindow ? plan.intervalBase : at(1, 8));
    expect(plan.intervalBase).toEqual(dose);
  });

  it('opens a new window at this intake when the record has no window start', () => {
    const { record } = logged({ start24h: undefined, quantity24h: 7 }, { doseDateTime: at(1, 9) });
    expect(record.start24h).toEqual(at(1, 9));
    expect(record.quantity24h).toBe(2);
  });
});

describe('planIntake: where the next interval counts from', () => {
  it.each([
    { staticReminder: true, base: at(2, 8), reminder: at(3, 8) },
    { staticReminder: false, base: at(2, 9, 30), reminder: at(3, 9, 30) },
  ])(
    'interval 24, last intake 08:00 on day 1, logged 09:30 on day 2, static reminder $staticReminder',
    ({ staticReminder, base, reminder }) => {
      const { plan, record } = logged(
        { timelap: 24 },
        { timelap: 24, staticReminder, doseDateTime: at(2, 9, 30) },
      );
      expect(plan.intervalBase).toEqual(base);
      expect(plan.reminderAt).toEqual(reminder);
      expect(record.staticTime).toEqual(base);
      // 25.5 hours after the window start: a new window, from the same moment.
      expect(record.start24h).toEqual(base);
      expect(record.dateTime).toEqual(at(2, 9, 30));
      expect(record.staticReminder).toBe(staticReminder);
    },
  );

  it('the reminder follows the interval chosen now, from the stored interval when static', () => {
    const { plan } = logged({ timelap: 12 }, { timelap: 6, staticReminder: true });
    expect(plan.intervalBase).toEqual(at(1, 20));
    expect(plan.reminderAt).toEqual(at(2, 2));
  });

  it('a static reminder on a record without a last intake counts from this intake', () => {
    const { plan, record } = logged({ dateTime: undefined, timelap: 24 }, { staticReminder: true });
    expect(plan.intervalBase).toEqual(at(2, 9, 30));
    expect(record.staticTime).toEqual(at(2, 9, 30));
  });
});

describe('planIntake: the record', () => {
  it.each([
    { case: '30 in the bottle, 2 taken', bottleText: '30', left: 28 },
    { case: '1 in the bottle, 2 taken (no lower bound)', bottleText: '1', left: -1 },
    { case: 'a bottle left untracked', bottleText: '-', left: BOTTLE_NOT_TRACKED },
    { case: 'an emptied bottle field', bottleText: '', left: BOTTLE_NOT_TRACKED },
  ])('stores what is left: $case', ({ bottleText, left }) => {
    expect(logged({}, { bottleText }).record.inBottle).toBe(left);
  });

  it.each([
    {
      case: 'an emptied field keeps the old one',
      stored: 'With food',
      typed: '',
      kept: 'With food',
    },
    { case: 'a typed one replaces it', stored: 'With food', typed: 'At night', kept: 'At night' },
    { case: 'none typed and none stored', stored: undefined, typed: '', kept: '' },
    { case: 'none typed over none given', stored: NO_DETAILS, typed: '', kept: NO_DETAILS },
  ])('instruction: $case', ({ stored, typed, kept }) => {
    const { record } = logged({ details: stored }, { details: typed });
    expect(record.details).toBe(kept);
    expect(record.hasDetails()).toBe(true);
  });

  it('takes the standing data, clears the interval-over flag and appends one intake', () => {
    const { record } = logged(
      { reminder: true, timeEnded: true, staticReminder: true },
      { quantity: 3, timelap: 6, quantityLimit24h: 12, reminder: false, staticReminder: undefined },
    );
    expect(record.quantity).toBe(3);
    expect(record.timelap).toBe(6);
    expect(record.quantityLimit24h).toBe(12);
    expect(record.reminder).toBe(false);
    expect(record.timeEnded).toBe(false);
    // The form did not offer the static reminder, so the choice is left absent.
    expect(record.hasStaticReminder()).toBe(false);
    expect(record.history).toHaveLength(2);
    expect(
      record.history[1].equals(new MedHistoryStruct({ quantity: 3, dateTime: at(2, 9, 30) })),
    ).toBe(true);
  });

  it('starts a history for a record that has none, and shares no date with the form', () => {
    const doseDateTime = at(2, 9, 30);
    const med = makeMed({ history: undefined });
    const record = planIntake(med, intake({ doseDateTime })).apply(med.copy());
    expect(record.history).toHaveLength(1);
    doseDateTime.setFullYear(2000);
    expect(record.dateTime).toEqual(at(2, 9, 30));
    expect(record.history[0].dateTime).toEqual(at(2, 9, 30));
  });
});

describe('the dose form starting texts', () => {
  it.each([
    { inBottle: BOTTLE_NOT_TRACKED, text: '-' },
    { inBottle: 30, text: '30' },
    { inBottle: -1, text: '-1' },
    { inBottle: undefined, text: '0' },
  ])('bottle $inBottle shows "$text"', ({ inBottle, text }) => {
    expect(bottleTextOf(makeMed({ inBottle }))).toBe(text);
  });

  it.each([
    { details: NO_DETAILS, text: '' },
    { details: undefined, text: '' },
    { details: 'With food', text: 'With food' },
  ])('details $details shows "$text"', ({ details, text }) => {
    expect(detailsTextOf(makeMed({ details }))).toBe(text);
  });
});
