/*
 * Drives the state behind the entry forms' choice rows and date row without drawing anything. Each
 * object gets a redraw that runs its change at once and counts it, so a test can check the fields
 * right after a call and how many redraws it caused. The choice tests go through modify, choose
 * and dispose in a user's order and compare one snapshot of the fields. The date tests replay a
 * list of picker closings against a clock set by hand, because the result depends on the time at
 * each closing and on earlier picks.
 */
import { describe, expect, it } from 'vitest';
import { ChoiceField, PickedDateTime } from './formFields';

/** A redraw that applies the change and counts itself, as a model's `updatePage` would. */
function countingRedraw() {
  // An object, not a bare number: callers destructure the result once, and a number would stay at
  // the 0 they copied.
  const redraws = { count: 0 };
  const redraw = (change: () => void) => {
    change();
    redraws.count += 1;
  };
  return { redraws, redraw };
}

describe('ChoiceField', () => {
  function makeField(text = '2') {
    const { redraws, redraw } = countingRedraw();
    return { field: new ChoiceField(text, redraw), redraws };
  }

  // `held` is undefined while there is no holder, which tells a field never opened from one whose
  // drop-down holds a value.
  const state = (field: ChoiceField) => ({
    text: field.text,
    editing: field.editing,
    dropDownValue: field.dropDownValue,
    held: field.dropDownController?.value,
  });

  it('shows its value, and on "Modify" the drop-down opening on that value, one redraw each', () => {
    const { field, redraws } = makeField('6');
    expect(state(field)).toEqual({
      text: '6',
      editing: false,
      dropDownValue: null,
      held: undefined,
    });
    field.modify();
    expect(state(field)).toEqual({ text: '6', editing: true, dropDownValue: null, held: '6' });
    field.chosen('12');
    // `chosen` sets `text` and `dropDownValue` but never writes the holder, so '6' stays held
    // here; no real drop-down is mounted to update it.
    expect(state(field)).toEqual({ text: '12', editing: false, dropDownValue: '12', held: '6' });
    expect(redraws.count).toBe(2);
  });

  it('makes the drop-down holder once: a later "Modify" finds what the drop-down last held', () => {
    const { field } = makeField();
    field.modify();
    // Kept for the identity check below: a second holder with an equal value would pass a
    // comparison by value.
    const holder = field.dropDownController;
    // The drop-down writes its holder, then reports the choice.
    holder?.setValue('8');
    field.chosen('8');
    field.modify();
    expect(field.dropDownController).toBe(holder);
    expect(state(field)).toEqual({ text: '8', editing: true, dropDownValue: '8', held: '8' });
  });

  it('ignores a cleared choice: the drop-down stays up and nothing redraws', () => {
    const { field, redraws } = makeField();
    field.modify();
    field.chosen(null);
    expect(state(field)).toEqual({ text: '2', editing: true, dropDownValue: null, held: '2' });
    // The one redraw is that of `modify()`; a null choice returns before it reaches the redraw.
    expect(redraws.count).toBe(1);
  });

  it('lets its holder go when the form goes', () => {
    const { field } = makeField();
    field.modify();
    field.dispose();
    expect(field.dropDownController).toBeNull();
  });
});

describe('PickedDateTime', () => {
  // Friday 7 March 2025, 09:05:42, when the pickers open.
  const opened = new Date(2025, 2, 7, 9, 5, 42);
  // Both hours lie after `opened`, so they count as future picks until a test moves the clock; the
  // two picks below lie before it.
  const tenOClock = new Date(2025, 2, 7, 10, 0);
  const elevenOClock = new Date(2025, 2, 7, 11, 0);
  const pick = new Date(2025, 2, 6, 22, 30);
  const laterPick = new Date(2025, 2, 7, 8, 15);

  function makeMoment() {
    // The constructor gets a function that reads this variable at each call, so moving it later
    // changes what the object takes for now.
    let clock = opened;
    const { redraws, redraw } = countingRedraw();
    const moment = new PickedDateTime(() => clock, redraw);
    return {
      moment,
      redraws,
      closeAt: (at: Date, picked: Date | null) => {
        // The clock moves first because `pickersClosed` reads it at once; the other way round, the
        // pick would be judged against the previous time.
        clock = at;
        moment.pickersClosed(picked);
      },
    };
  }

  it.each([
    {
      case: 'nothing picked, cancelled at once: the time now',
      closes: [{ at: opened, picked: null }],
      shown: opened,
      picked: null,
    },
    {
      case: 'nothing picked, cancelled later: the time now when the pickers closed',
      closes: [{ at: tenOClock, picked: null }],
      shown: tenOClock,
      picked: null,
    },
    {
      case: 'a pick, then a cancel: the pick',
      closes: [
        { at: opened, picked: pick },
        { at: opened, picked: null },
      ],
      shown: pick,
      picked: pick,
    },
    {
      case: 'a cancel, a pick, then a cancel once the clock moved on: still the pick',
      closes: [
        { at: tenOClock, picked: null },
        { at: tenOClock, picked: pick },
        { at: elevenOClock, picked: null },
      ],
      shown: pick,
      picked: pick,
    },
    {
      case: 'a second pick: the second',
      closes: [
        { at: opened, picked: pick },
        { at: opened, picked: laterPick },
      ],
      shown: laterPick,
      picked: laterPick,
    },
    {
      case: 'a pick exactly at the time it is confirmed: kept',
      closes: [{ at: tenOClock, picked: tenOClock }],
      shown: tenOClock,
      picked: tenOClock,
      setToNow: false,
    },
    {
      case: 'a pick one minute after the time it is confirmed: set to that time',
      closes: [{ at: tenOClock, picked: new Date(2025, 2, 7, 10, 1) }],
      shown: tenOClock,
      picked: tenOClock,
      setToNow: true,
    },
    {
      case: 'a pick in the future of when the pickers opened, confirmed after it: kept',
      closes: [{ at: elevenOClock, picked: tenOClock }],
      shown: tenOClock,
      picked: tenOClock,
      setToNow: false,
    },
    {
      case: 'a future pick, then a good one: the good one, the note gone',
      closes: [
        { at: opened, picked: elevenOClock },
        { at: opened, picked: pick },
      ],
      shown: pick,
      picked: pick,
      setToNow: false,
    },
    {
      case: 'a future pick, then a cancel: still now as of the pick, the note kept',
      closes: [
        { at: opened, picked: elevenOClock },
        { at: tenOClock, picked: null },
      ],
      shown: opened,
      picked: opened,
      setToNow: true,
    },
  ])('$case', ({ closes, shown, picked, setToNow = false }) => {
    const { moment, redraws, closeAt } = makeMoment();
    // The closings share one object, so earlier picks count. For a future pick then a cancel:
    // 11:00 picked at 09:05:42 is stored as 09:05:42, and the cancel at 10:00 finds that pick and
    // shows it again.
    for (const close of closes) closeAt(close.at, close.picked);
    expect([moment.value, moment.picked]).toEqual([shown, picked]);
    expect(moment.moment).toEqual(shown);
    expect(moment.setToNow).toBe(setToNow);
    // A cancel redraws too, even when the value shown stays the same.
    expect(redraws.count).toBe(closes.length);
  });

  it('never stores a moment later than now, should the clock have been set back since', () => {
    const { moment, closeAt } = makeMoment();
    // 10:00 is a valid pick at 11:00. Once the clock is back at 09:05:42, the cancel leaves
    // `value` at 10:00, and it is the `moment` getter that lowers the result to 09:05:42.
    closeAt(elevenOClock, tenOClock);
    closeAt(opened, null);
    expect(moment.moment).toEqual(opened);
  });

  it('stores the time now while it shows nothing yet', () => {
    const { moment } = makeMoment();
    expect([moment.value, moment.moment]).toEqual([null, opened]);
  });
});
