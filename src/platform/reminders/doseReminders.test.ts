/*
 * Exercises scheduling and cancelling of dose reminders from the public functions down to the
 * notification plugin. Most tests pass a call through the real Capacitor adapter into an in-memory
 * plugin, then read what ended up waiting, shown or asked, so rounding, permission handling and
 * the adapter's translation are checked together. Where the order of scheduler calls is the point,
 * a recording scheduler takes the adapter's place. Each test builds its own plugin and scheduler,
 * and the current time is handed in as a fixed value. What tests do share, the captured log and
 * the timers, is put back after each one.
 */
import type {
  Channel,
  LocalNotificationSchema,
  LocalNotificationsPlugin,
  PermissionStatus,
  SettingsPermissionStatus,
} from '@capacitor/local-notifications';
import { registerPlugin, type PermissionState } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from '../../testing/captureDebugLog';
import { CapacitorReminderScheduler } from './capacitorReminderScheduler';
import { scheduleDoseReminder, cancelNotif, kReminderChannel } from './doseReminders';
import { ReminderPermissionError, type ReminderScheduler } from '../../ports/reminderScheduler';
import { RecordingReminderScheduler } from './testing/recordingReminderScheduler';

/**
 * The part of the Local Notifications plugin the adapter uses, working as the web plugin does:
 * a notification with a schedule waits in `pending` (two with one identifier both wait), one
 * without is shown at once.
 */
class FakeLocalNotifications {
  readonly channels: Channel[] = [];
  /**
   * `cancel` replaces this array instead of changing it, so read it from the plugin after the
   * calls under test; a reference taken earlier goes stale.
   */
  pending: LocalNotificationSchema[] = [];
  delivered: LocalNotificationSchema[] = [];
  /**
   * Holds one timestamp per question put to the user; the tests look only at how many there are.
   */
  readonly permissionRequests: number[] = [];
  readonly exactSettingChanges: number[] = [];
  /**
   * A function rather than a plain value, so a test can make the check reject as well as choose
   * its answer.
   */
  permission: () => Promise<PermissionStatus> = async () => ({ display: 'granted' });
  /** What the user answers when asked for notifications. */
  requestAnswer: PermissionStatus['display'] = 'granted';
  /** The exact-alarm setting, and what it is once the user comes back from the system page. */
  exactAlarm: PermissionState = 'granted';
  exactAlarmAfterChange: PermissionState = 'granted';
  /**
   * While set, `schedule` rejects on every call; it does not clear itself after the first.
   */
  scheduleError: Error | undefined;

  async createChannel(channel: Channel): Promise<void> {
    this.channels.push(channel);
  }
  async checkPermissions(): Promise<PermissionStatus> {
    return this.permission();
  }
  async requestPermissions(): Promise<PermissionStatus> {
    this.permissionRequests.push(Date.now());
    return { display: this.requestAnswer };
  }
  async checkExactNotificationSetting(): Promise<SettingsPermissionStatus> {
    return { exact_alarm: this.exactAlarm };
  }
  async changeExactNotificationSetting(): Promise<SettingsPermissionStatus> {
    this.exactSettingChanges.push(Date.now());
    // The setting itself changes, so a later check sees what the user chose on the system page.
    this.exactAlarm = this.exactAlarmAfterChange;
    return { exact_alarm: this.exactAlarm };
  }
  async schedule({ notifications }: { notifications: LocalNotificationSchema[] }) {
    // Thrown before anything is stored, so a failed call leaves both lists as they were.
    if (this.scheduleError) throw this.scheduleError;
    // The presence of `schedule` alone decides the list; its time is not compared with any clock,
    // and nothing moves from `pending` to `delivered` later.
    for (const n of notifications) (n.schedule ? this.pending : this.delivered).push(n);
    return { notifications: notifications.map(({ id }) => ({ id })) };
  }
  async cancel({ notifications }: { notifications: { id: number }[] }): Promise<void> {
    const ids = notifications.map(({ id }) => id);
    // Touches waiting notifications only. One already shown stays in `delivered` until
    // `removeDeliveredNotificationsById`, which is why the adapter's `cancel` has to call both.
    this.pending = this.pending.filter((n) => !ids.includes(n.id));
  }
  /**
   * The adapter calls this on the web as its first, harmless call to get the plugin loaded, and
   * drops the result.
   */
  async getPending(): Promise<{ notifications: LocalNotificationSchema[] }> {
    return { notifications: this.pending };
  }
  async removeDeliveredNotificationsById({ ids }: { ids: number[] }): Promise<void> {
    this.delivered = this.delivered.filter((n) => !ids.includes(n.id));
  }
}

function setUp(platform = 'android') {
  const plugin = new FakeLocalNotifications();
  // Passing both arguments keeps the constructor's defaults, the real plugin and the detected
  // platform, out of the test. The cast goes through `unknown` because the fake has only the
  // methods the adapter calls.
  const scheduler = new CapacitorReminderScheduler(
    plugin as unknown as LocalNotificationsPlugin,
    platform,
  );
  return { plugin, scheduler };
}

/** Wednesday 5 March 2025, 09:00 local: the fixtures' "now". */
const NOW = new Date(2025, 2, 5, 9, 0, 0);

interface Args {
  name?: string;
  hoursText?: string;
  at?: Date;
  language?: string;
  id?: number;
}

/** 5 March 2025 at the local time given. */
const today = (hours: number, minutes = 0, seconds = 0, ms = 0) =>
  new Date(2025, 2, 5, hours, minutes, seconds, ms);

/** `scheduleDoseReminder` with a reminder for 13:00 today unless overridden. */
function remind(scheduler: ReminderScheduler, args: Args = {}): Promise<void> {
  const { name = 'A', hoursText = '4', at = today(13), language = 'en' } = args;
  // `NOW` is passed as the current time, so whether a reminder waits or shows at once does not
  // depend on the day the tests run. The default moment, 13:00, is four hours after it and
  // therefore waits.
  return scheduleDoseReminder(scheduler, name, hoursText, at, language, args.id ?? 1, NOW);
}

let log: ReturnType<typeof captureDebugLog> | undefined;
// Runs after failing tests too, so fake timers or a captured log cannot leak into the next test.
afterEach(() => {
  vi.useRealTimers();
  log?.restore();
  log = undefined;
});

describe('scheduleDoseReminder', () => {
  // 14:35:42.123 is rounded up to 14:36:00.000. The icon colour comes from the channel's
  // `defaultColor`, which the adapter remembers during `initialise`, so this also shows that step
  // ran before `schedule`.
  it('schedules one notification, once, at the whole minute at or after the moment given', async () => {
    const { plugin, scheduler } = setUp();
    await scheduleDoseReminder(scheduler, 'Zoloft', '4', today(14, 35, 42, 123), 'en', 7, NOW);

    expect(plugin.delivered).toEqual([]);
    expect(plugin.pending).toEqual([
      {
        id: 7,
        channelId: 'basic_channel',
        title: 'Corvila - Zoloft',
        body: 'The 4h interval is over. You can take it again.',
        iconColor: '#FF2BB3E4',
        foreground: true,
        ongoing: false,
        autoCancel: true,
        schedule: { at: today(14, 36), allowWhileIdle: true },
      },
    ]);
  });

  // The second row rules out rounding to the nearest minute, which would give 14:35:00.000, one
  // millisecond before the moment. The first shows that a whole minute is not pushed on to the
  // next.
  it.each([
    { name: 'on a whole minute', at: today(14, 35), expected: today(14, 35) },
    { name: '1 ms after one', at: today(14, 35, 0, 1), expected: today(14, 36) },
    { name: '1 ms before one', at: today(14, 35, 59, 999), expected: today(14, 36) },
  ])('never fires before the moment: $name', async ({ at, expected }) => {
    const { plugin, scheduler } = setUp();
    await remind(scheduler, { at });
    expect(plugin.pending[0].schedule?.at).toEqual(expected);
  });

  // The first 01:30 of that night is 05:30 UTC, the second 06:30 UTC. Rounding works on epoch
  // milliseconds and never goes through local clock fields, so the two cannot be confused,
  // whatever time zone the tests run in.
  it('keeps an instant of the hour the autumn change repeats as that instant', async () => {
    const { plugin, scheduler } = setUp();
    // 1 November 2026, 01:30 EST in Toronto: the second 01:30 of that night.
    const at = new Date('2026-11-01T06:30:00.000Z');
    await scheduleDoseReminder(scheduler, 'A', '2', at, 'en', 1, new Date('2026-11-01T05:00Z'));
    expect(plugin.pending[0].schedule?.at).toEqual(at);
  });

  // The rounded minute, not the raw moment, is compared with now, and equality counts as past. So
  // 09:00:00.000 shows at once, while 09:00:59.999 becomes 09:01 and waits.
  it.each([
    { name: 'an hour ago', at: today(8), atOnce: true },
    { name: 'last week', at: new Date(2025, 1, 26, 14, 35), atOnce: true },
    { name: 'this very moment', at: today(9), atOnce: true },
    // Rounded up to the next minute, which is still to come.
    { name: 'later in the current minute', at: today(9, 0, 59, 999), atOnce: false },
    { name: 'the next minute', at: today(9, 1), atOnce: false },
  ])('for a moment $name, shows it at once: $atOnce', async ({ at, atOnce }) => {
    const { plugin, scheduler } = setUp();
    await remind(scheduler, { at, id: 3 });
    expect(plugin.delivered.map(({ id }) => id)).toEqual(atOnce ? [3] : []);
    expect(plugin.pending.map(({ id }) => id)).toEqual(atOnce ? [] : [3]);
    // An immediate reminder must carry no `schedule` at all, since that absence is what makes the
    // plugin show it. In the waiting rows `delivered` is empty and the optional chaining yields
    // undefined.
    expect(plugin.delivered[0]?.schedule).toBeUndefined();
  });

  // The fake keeps duplicates as the web plugin does, so the 13:00 reminder disappears only
  // because the adapter cancels identifier 1 before scheduling it again. The replacement is
  // appended, hence the order 2, then 1.
  it('replaces the reminder under the same identifier and keeps the others', async () => {
    const { plugin, scheduler } = setUp();
    await remind(scheduler);
    await remind(scheduler, { name: 'B', at: today(15), id: 2 });
    await remind(scheduler, { at: today(17) });

    expect(plugin.pending.map(({ id, title, schedule }) => [id, title, schedule?.at])).toEqual([
      [2, 'Corvila - B', new Date(2025, 2, 5, 15, 0)],
      [1, 'Corvila - A', new Date(2025, 2, 5, 17, 0)],
    ]);
  });

  // The language is compared exactly with lower-case "fr", so "FR" gets the English text just as
  // "de" does.
  it.each([
    { language: 'en', body: 'The 4h interval is over. You can take it again.' },
    { language: 'fr', body: "L'intervalle de 4h est terminé. Vous pouvez le reprendre." },
    { language: 'de', body: 'The 4h interval is over. You can take it again.' },
    { language: 'FR', body: 'The 4h interval is over. You can take it again.' },
    { language: '', body: 'The 4h interval is over. You can take it again.' },
  ])('with language "$language" says: $body', async ({ language, body }) => {
    const { plugin, scheduler } = setUp();
    await remind(scheduler, { language });
    expect(plugin.pending[0].body).toBe(body);
  });

  // The explicit check matters because NaN survives the rounding and compares false with now, so
  // without it an invalid date would be handed to the scheduler as a moment to wait for.
  it('rejects an invalid moment and schedules nothing', async () => {
    const { plugin, scheduler } = setUp();
    await expect(remind(scheduler, { at: new Date(Number.NaN) })).rejects.toThrow(RangeError);
    expect(plugin.pending).toEqual([]);
    expect(plugin.delivered).toEqual([]);
  });

  // The valid call records initialise, isAllowed, ensureExactAlarms, schedule; the invalid one
  // stops after its own initialise. That puts the last initialise at index 4, after the schedule
  // at index 3.
  it('sets the channel up before anything else, on every call', async () => {
    const recording = new RecordingReminderScheduler();
    await remind(recording);
    await expect(remind(recording, { at: new Date(Number.NaN) })).rejects.toThrow();
    const ops = recording.ops();
    expect(ops.filter((op) => op === 'initialise')).toHaveLength(2);
    expect(ops[0]).toBe('initialise');
    expect(ops.indexOf('schedule')).toBeGreaterThan(0);
    expect(ops.lastIndexOf('initialise')).toBeGreaterThan(ops.indexOf('schedule'));
    expect(ops.filter((op) => op === 'schedule')).toHaveLength(1);
    expect(recording.calls[0]).toEqual({ op: 'initialise', channel: kReminderChannel });
  });

  // The plugin receives four fields only: the group key has no counterpart there, and the default
  // colour travels with each notification instead.
  it('creates the Android channel with its name, description and white light', async () => {
    const { plugin, scheduler } = setUp('android');
    await remind(scheduler);
    expect(plugin.channels).toEqual([
      {
        id: 'basic_channel',
        name: 'Basic notifications',
        description: 'Notification channel for basic tests',
        lightColor: '#FFFFFFFF',
      },
    ]);
  });

  // `initialise` still runs here and stores the icon colour, but returns before `createChannel`;
  // the reminder itself must go through regardless.
  it.each(['web', 'ios'])(
    'creates no channel on %s, where the plugin has none',
    async (platform) => {
      const { plugin, scheduler } = setUp(platform);
      await remind(scheduler);
      expect(plugin.channels).toEqual([]);
      expect(plugin.pending).toHaveLength(1);
    },
  );

  // The request is made only if the check says no, so a user who has already agreed is not asked
  // again.
  it.each([
    { name: 'already allowed', answer: 'granted', request: 'granted', requests: 0 },
    { name: 'allowed when asked', answer: 'prompt', request: 'granted', requests: 1 },
  ] as const)('schedules when notifications are $name', async ({ answer, request, requests }) => {
    const { plugin, scheduler } = setUp();
    plugin.permission = async () => ({ display: answer });
    plugin.requestAnswer = request;
    await remind(scheduler);
    expect(plugin.permissionRequests).toHaveLength(requests);
    expect(plugin.pending).toHaveLength(1);
  });

  // Anything but "granted" from the check leads to one request, even "denied", and anything but
  // "granted" from the request is a refusal. The flow then ends before the exact-alarm question
  // and before scheduling.
  it.each([
    { answer: 'prompt', request: 'denied' },
    { answer: 'denied', request: 'denied' },
    // Dismissing the system's question leaves it unanswered: no leave either.
    { answer: 'prompt', request: 'prompt' },
  ] as const)(
    'schedules nothing when notifications are "$answer" and the answer is "$request"',
    async ({ answer, request }) => {
      const { plugin, scheduler } = setUp();
      plugin.permission = async () => ({ display: answer });
      plugin.requestAnswer = request;
      await expect(remind(scheduler)).rejects.toEqual(new ReminderPermissionError('notifications'));
      expect(plugin.permissionRequests).toHaveLength(1);
      expect(plugin.exactSettingChanges).toHaveLength(0);
      expect(plugin.pending).toEqual([]);
    },
  );

  it.each([
    { name: 'granted', setting: 'granted', after: 'granted', changes: 0, scheduled: true },
    {
      name: 'granted on the system page',
      setting: 'denied',
      after: 'granted',
      changes: 1,
      scheduled: true,
    },
    {
      name: 'refused on the system page',
      setting: 'denied',
      after: 'denied',
      changes: 1,
      scheduled: false,
    },
  ] as const)(
    'on Android, with exact alarms $name, schedules: $scheduled',
    async ({ setting, after, changes, scheduled }) => {
      const { plugin, scheduler } = setUp('android');
      plugin.exactAlarm = setting;
      plugin.exactAlarmAfterChange = after;
      // Kept unawaited so that the same call can be expected either to resolve or to reject,
      // depending on the row.
      const done = remind(scheduler);
      if (scheduled) await done;
      else await expect(done).rejects.toEqual(new ReminderPermissionError('exactAlarms'));
      // With the setting already granted, the user must not be sent to the system page.
      expect(plugin.exactSettingChanges).toHaveLength(changes);
      expect(plugin.pending).toHaveLength(scheduled ? 1 : 0);
    },
  );

  // The adapter answers true for these platforms without calling the plugin.
  it.each(['web', 'ios'])('asks nothing about exact alarms on %s', async (platform) => {
    const { plugin, scheduler } = setUp(platform);
    // The web and iOS plugins have no such setting and reject the question.
    plugin.checkExactNotificationSetting = () => Promise.reject(new Error('Not implemented'));
    await remind(scheduler);
    expect(plugin.pending).toHaveLength(1);
  });

  // The moment is checked before permission is sought, so a call that is bound to fail does not
  // bother the user. The "prompt" answer ensures a request would be recorded if the flow got that
  // far.
  it('asks nothing for a moment that does not read', async () => {
    const { plugin, scheduler } = setUp();
    plugin.permission = async () => ({ display: 'prompt' });
    await expect(remind(scheduler, { at: new Date(Number.NaN) })).rejects.toThrow(RangeError);
    expect(plugin.permissionRequests).toHaveLength(0);
  });

  // A question that throws is not a refusal: the error is logged, no refusal is noted and the
  // reminder is still handed over. Only a clear no stops it.
  it('still schedules, and logs, when the permission question fails', async () => {
    log = captureDebugLog();
    const { plugin, scheduler } = setUp('web');
    plugin.permission = async () => {
      throw new Error('Notifications not supported in this browser.');
    };
    await remind(scheduler);
    expect(plugin.pending).toHaveLength(1);
    await expect
      .poll(() => log?.lines)
      .toEqual([
        'Reminders: asking for notification permission failed: Error: Notifications not supported in this browser.',
      ]);
  });

  // Unlike a failing permission question, a failure of the scheduling step is not caught on the
  // way up, so the caller learns that no reminder was set.
  it("passes the scheduler's error on", async () => {
    const { plugin, scheduler } = setUp();
    plugin.scheduleError = new Error('exact alarms refused');
    await expect(remind(scheduler)).rejects.toThrow('exact alarms refused');
  });
});

describe('cancelNotif', () => {
  it('removes the reminder under the identifier, waiting or shown, and leaves the others', async () => {
    const { plugin, scheduler } = setUp();
    await remind(scheduler);
    await remind(scheduler, { at: today(14), id: 2 });
    // 08:00 is before `NOW`, so this one is shown at once and lies in `delivered`, while the other
    // two wait in `pending`.
    await remind(scheduler, { at: today(8), id: 3 });

    await cancelNotif(scheduler, 1);
    await cancelNotif(scheduler, 3);
    expect(plugin.pending.map(({ id }) => id)).toEqual([2]);
    expect(plugin.delivered).toEqual([]);
  });

  it('reaches a reminder scheduled while the web plugin was still loading', async () => {
    vi.useFakeTimers();
    // As on the web: Capacitor loads the plugin's code on its first call, and every load makes
    // a plugin of its own with its own waiting list. The first load is the slower here.
    const loads: FakeLocalNotifications[] = [];
    let started = 0;
    const plugin = registerPlugin<LocalNotificationsPlugin>('LocalNotificationsLoadedLate', {
      web: async () => {
        started += 1;
        // The first load takes 20 ms and any later one 1 ms, so overlapping calls would finish
        // loading in reverse order and end up with different plugin instances. The adapter avoids
        // this by letting one `getPending` call finish loading before the rest.
        await new Promise((resolve) => setTimeout(resolve, started === 1 ? 20 : 1));
        const loaded = new FakeLocalNotifications();
        loads.push(loaded);
        return loaded as unknown as LocalNotificationsPlugin;
      },
    });
    const scheduler = new CapacitorReminderScheduler(plugin, 'web');
    // The timers must run before the step is awaited: on a fake clock the load's timeout does not
    // fire by itself, and awaiting first would hang.
    const settled = async (step: Promise<void>) => {
      await vi.runAllTimersAsync();
      await step;
    };

    // The permission question is not waited for, so the first calls overlap.
    await settled(remind(scheduler));
    await settled(cancelNotif(scheduler, 1));

    // Looks through every instance that was loaded, so a reminder stranded in one that `cancel`
    // did not reach would show up here.
    expect(loads.flatMap((loaded) => loaded.pending)).toEqual([]);
  });

  // Both removals filter by identifier, so an unknown one matches nothing and the existing
  // reminder stays.
  it('succeeds without effect for an identifier with nothing behind it', async () => {
    const { plugin, scheduler } = setUp();
    await remind(scheduler);
    await expect(cancelNotif(scheduler, 99)).resolves.toBeUndefined();
    expect(plugin.pending.map(({ id }) => id)).toEqual([1]);
  });
});
