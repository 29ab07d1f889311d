/*
 * Exercises what logging one more intake does to a medication record, and the texts the dose form
 * opens with. Most cases go through `logged`, which builds a record, plans the intake, applies the
 * plan to a copy and asks `nextDoseOf` for the reminder at the same clock, so plan, record and
 * reminder can be checked against one another. A case overrides just the fields it is about; the
 * rest describe a 24-hour window opened at 08:00 on day 1 with 2 taken.
 */
import { describe, expect, it } from 'vitest';
import { bottleAfterDoseText, detailsTextOf, planIntake, type DoseIntake } from './doseIntake';
import { nextDoseOf } from './nextDose';
import { NO_DETAILS } from './newMed';
import { MedHistoryStruct, type MedDataFields } from './structs';
import { makeMed } from './testing/makeMed';
import { BOTTLE_NOT_TRACKED } from './timing';

// Local wall-clock moments in January, away from any daylight-saving change.
const at = (day: number, hours: number, minutes = 0) => new Date(2025, 0, day, hours, minutes);

/**
 * The default dose comes 25.5 hours after 08:00 on day 1, so on the record of `logged` it opens a
 * new window unless a case moves it earlier.
 */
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

/** The intake logged on a record whose last intake was 08:00 on day 1, at `now` (the dose's moment by default). */
function logged(fields: MedDataFields, given: Partial<DoseIntake>, now?: Date) {
  // `fields` is spread last, so a case takes a stored value away by passing it as undefined.
  const med = makeMed({
    dateTime: at(1, 8),
    start24h: at(1, 8),
    staticTime: at(1, 8),
    quantity24h: 2,
    ...fields,
  });
  const dose = intake(given);
  // A later `now` stands for a dose logged some time after it was taken. Planning and reminder
  // need the same clock, or the base and the next slot could disagree.
  const clock = now ?? dose.doseDateTime;
  const plan = planIntake(med, dose, clock);
  // `apply` writes into the record it is given and returns that same object, hence the copy.
  const record = plan.apply(med.copy());
  return { plan, record, next: nextDoseOf(record, clock) };
}

describe('planIntake: the 24-hour window', () => {
  // The window holds 2 and the dose adds 2, so a total of 4 means the window went on and 2 means a
  // new one began. The limit is inclusive: at exactly 24 hours the old window is over.
  it.each([
    { case: '23 whole hours after the start (07:59 on day 2)', dose: at(2, 7, 59), total: 4 },
    { case: 'before the window start', dose: at(1, 7), total: 4 },
    { case: 'exactly 24 hours after the start (08:00 on day 2)', dose: at(2, 8), total: 2 },
  ])('an intake $case', ({ dose, total }) => {
    const { plan, record } = logged({}, { doseDateTime: dose });
    expect(record.quantity24h).toBe(total);
    const newWindow = total === 2;
    // Without a static reminder the base is the latest intake, so a new window starts at the dose
    // itself.
    expect(record.start24h).toEqual(newWindow ? plan.intervalBase : at(1, 8));
    // The interval counts from the latest intake: the 08:00 one, for a dose taken before it.
    expect(plan.intervalBase).toEqual(dose > at(1, 8) ? dose : at(1, 8));
  });

  it('opens a new window at this intake when the record has no window start', () => {
    // This dose is one hour after the last intake, so the absent start alone opens the window. The
    // stored 7 is replaced, not added to: 2, not 9.
    const { record } = logged({ start24h: undefined, quantity24h: 7 }, { doseDateTime: at(1, 9) });
    expect(record.start24h).toEqual(at(1, 9));
    expect(record.quantity24h).toBe(2);
  });
});

describe('planIntake: where the next interval counts from', () => {
  it.each([
    // Kept: the slot nearest 09:30 is 08:00; the next slot is 08:00 on day 3, but the interval
    // from the latest intake still has the last word.
    { staticReminder: true, base: at(2, 8), slot: at(3, 8), reminder: at(3, 9, 30) },
    { staticReminder: false, base: at(2, 9, 30), slot: undefined, reminder: at(3, 9, 30) },
  ])(
    'interval 24, last intake 08:00 on day 1, logged 09:30 on day 2, static reminder $staticReminder',
    ({ staticReminder, base, slot, reminder }) => {
      const { plan, record, next } = logged(
        { timelap: 24 },
        { timelap: 24, staticReminder, doseDateTime: at(2, 9, 30) },
      );
      // The kept base is worked out backwards, as the next slot less the interval: 08:00 on day 3
      // minus 24 hours.
      expect(plan.intervalBase).toEqual(base);
      expect(next?.bySlot).toEqual(slot);
      expect(next?.at).toEqual(reminder);
      // The base is stored as `staticTime`, which the next logged dose reads as the origin of its
      // slots.
      expect(record.staticTime).toEqual(base);
      // 25.5 hours after the window start: a new window, from the same moment.
      expect(record.start24h).toEqual(base);
      // The intake keeps its real time even where the base moved back to the slot.
      expect(record.dateTime).toEqual(at(2, 9, 30));
      expect(record.staticReminder).toBe(staticReminder);
    },
  );

  it('an early dose waits for the kept slot', () => {
    const { next } = logged(
      { timelap: 24 },
      { timelap: 24, staticReminder: true, doseDateTime: at(2, 7) },
    );
    // 24 hours from the intake end at 07:00 on day 3, before the slot at 08:00, and the later of
    // the two wins.
    expect(next?.at).toEqual(at(3, 8));
  });

  it('a dose logged long after it was taken gets a slot still to come', () => {
    // Taken 07:00 on day 2 (slot 08:00), logged 11:00 on day 3: the slot after 08:00 on day 3
    // is already past, so the schedule moves on to 08:00 on day 4.
    const { plan, next } = logged(
      { timelap: 24 },
      { timelap: 24, staticReminder: true, doseDateTime: at(2, 7) },
      at(3, 11),
    );
    // The base is 08:00 on day 4 less 24 hours, a moment at which nothing was taken; the latest
    // intake is still 07:00 on day 2.
    expect(plan.intervalBase).toEqual(at(3, 8));
    expect(next?.at).toEqual(at(4, 8));
  });

  it('the schedule follows the interval chosen now, from the stored one when kept', () => {
    const { plan, next } = logged({ timelap: 12 }, { timelap: 6, staticReminder: true });
    // Slots at 08:00 and 20:00 on day 1, 08:00 on day 2: 09:30 counts for 08:00 on day 2.
    expect(plan.intervalBase).toEqual(at(2, 8));
    // The new interval puts the next slot at 14:00, but six hours from the 09:30 intake end at
    // 15:30, which is later.
    expect(next?.at).toEqual(at(2, 15, 30));
  });

  it('a back-dated dose leaves the latest intake and the interval where they were', () => {
    const { plan, record, next } = logged(
      { dateTime: at(2, 10), quantity: 2 },
      { doseDateTime: at(2, 6), quantity: 1, timelap: 4 },
      at(2, 11),
    );
    expect(plan.intervalBase).toEqual(at(2, 10));
    expect(record.dateTime).toEqual(at(2, 10));
    // The quantity belongs to the latest intake, so the back-dated 1 does not replace the 2.
    expect(record.quantity).toBe(2);
    // History is kept in the order of logging, not of time, so its last entry need not be the
    // latest intake.
    expect(record.history.map((entry) => entry.dateTime)).toEqual([at(2, 10), at(2, 6)]);
    expect(next?.at).toEqual(at(2, 14));
  });

  it('a static reminder on a record without a last intake counts from this intake', () => {
    // With no `staticTime` there are no slots to keep, so the base falls back to the latest
    // intake, which is this dose.
    const { plan, record } = logged(
      { dateTime: undefined, staticTime: undefined, history: [], timelap: 24 },
      { staticReminder: true },
    );
    expect(plan.intervalBase).toEqual(at(2, 9, 30));
    expect(record.staticTime).toEqual(at(2, 9, 30));
  });
});

describe('planIntake: the record', () => {
  it.each([
    { case: '28 shown after the dose', bottleText: '28', left: 28 },
    { case: '0 shown after the dose', bottleText: '0', left: 0 },
    { case: 'a bottle left untracked', bottleText: '-', left: BOTTLE_NOT_TRACKED },
    { case: 'an emptied bottle field', bottleText: '', left: BOTTLE_NOT_TRACKED },
  ])('stores what is left: $case', ({ bottleText, left }) => {
    // The text already counts the dose, so 28 is stored as 28 although 2 were taken. Zero is a
    // real count, distinct from an untracked bottle.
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
    // `apply` assigns the instruction on each intake, so the field is present even when its text
    // is empty.
    expect(record.hasDetails()).toBe(true);
  });

  it('takes the standing data, clears the interval-over flag and appends one intake', () => {
    // The stored flags start out true, so the false values below can come only from `apply`.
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

  it('gives the new intake the strength the medication has now, and leaves earlier ones theirs', () => {
    const strength = '[["Acetaminophen","Acétaminophène",500,"mg",0,""]]';
    const { record } = logged({ strength }, { quantity: 2 });
    // The strength is copied onto the new entry when the plan is applied; the earlier entry is not
    // filled in afterwards.
    expect(record.history.map((entry) => entry.strength)).toEqual([undefined, strength]);
  });

  it('starts a history for a record that has none, and shares no date with the form', () => {
    const doseDateTime = at(2, 9, 30);
    const med = makeMed({ history: undefined });
    const record = planIntake(med, intake({ doseDateTime }), doseDateTime).apply(med.copy());
    expect(record.history).toHaveLength(1);
    // Changing the form's date after the fact must not reach the record, which is why `apply`
    // stores a new `Date` in both `dateTime` and the history entry.
    doseDateTime.setFullYear(2000);
    expect(record.dateTime).toEqual(at(2, 9, 30));
    expect(record.history[0].dateTime).toEqual(at(2, 9, 30));
  });
});

describe('the dose form starting texts', () => {
  it.each([
    { inBottle: BOTTLE_NOT_TRACKED, quantity: 2, text: '-' },
    { inBottle: 30, quantity: 1, text: '29' },
    { inBottle: 30, quantity: 2, text: '28' },
    { inBottle: 1, quantity: 2, text: '0' },
    { inBottle: -1, quantity: 1, text: '0' },
    { inBottle: undefined, quantity: 1, text: '0' },
  ])('bottle $inBottle after $quantity shows "$text"', ({ inBottle, quantity, text }) => {
    // Just the exact `BOTTLE_NOT_TRACKED` value gives "-". A count of -1 is an ordinary number
    // here: -1 - 1 = -2, raised to 0.
    expect(bottleAfterDoseText(makeMed({ inBottle }), quantity)).toBe(text);
  });

  it.each([
    { details: NO_DETAILS, text: '' },
    { details: undefined, text: '' },
    { details: 'With food', text: 'With food' },
  ])('details $details shows "$text"', ({ details, text }) => {
    // The marker for no instruction shows as an empty field, and confirming that field empty keeps
    // the marker in the record.
    expect(detailsTextOf(makeMed({ details }))).toBe(text);
  });
});
