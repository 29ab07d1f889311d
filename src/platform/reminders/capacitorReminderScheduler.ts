import { Capacitor } from '@capacitor/core';
import {
  LocalNotifications,
  type LocalNotificationSchema,
  type LocalNotificationsPlugin,
} from '@capacitor/local-notifications';
import type { Reminder, ReminderChannel, ReminderScheduler } from '../../ports/reminderScheduler';

/** "#AARRGGBB", the colour text the plugin hands to Android. */
function argbText(color: number): string {
  return '#' + (color >>> 0).toString(16).padStart(8, '0').toUpperCase();
}

/**
 * Capacitor Local Notifications, on Android, iOS and the web. On the web the plugin shows a
 * reminder through the browser's notifications and only while the app is open.
 */
export class CapacitorReminderScheduler implements ReminderScheduler {
  private defaultColor: string | undefined;
  private loading: Promise<void> | undefined;

  constructor(
    private readonly plugin: LocalNotificationsPlugin = LocalNotifications,
    private readonly platform: string = Capacitor.getPlatform(),
  ) {}

  /**
   * Resolves once the plugin's code is in. On the web Capacitor loads it on the first call, and
   * calls made while it loads may each get a plugin of their own, with its own waiting list: a
   * reminder scheduled in one could then never be cancelled. So one call that cannot wait on
   * the user goes first, alone.
   */
  private loaded(): Promise<void> {
    if (this.platform !== 'web') return Promise.resolve();
    this.loading ??= this.plugin.getPending().then(
      () => undefined,
      // The code is in all the same; each later call reports its own error.
      () => undefined,
    );
    return this.loading;
  }

  async initialise(channel: ReminderChannel): Promise<void> {
    this.defaultColor = argbText(channel.defaultColor);
    // Channels exist on Android only; the plugin refuses them elsewhere. It has no channel
    // groups, so the group key stays unused.
    if (this.platform !== 'android') return;
    await this.plugin.createChannel({
      id: channel.key,
      name: channel.name,
      description: channel.description,
      lightColor: argbText(channel.lightColor),
    });
  }

  async isAllowed(): Promise<boolean> {
    await this.loaded();
    const { display } = await this.plugin.checkPermissions();
    return display === 'granted';
  }

  async requestPermission(): Promise<boolean> {
    await this.loaded();
    const { display } = await this.plugin.requestPermissions();
    return display === 'granted';
  }

  async ensureExactAlarms(): Promise<boolean> {
    // Only Android (12 and later) asks leave for exact alarms; the other plugins have no setting.
    if (this.platform !== 'android') return true;
    await this.loaded();
    const { exact_alarm } = await this.plugin.checkExactNotificationSetting();
    if (exact_alarm === 'granted') return true;
    // Opens the system's "Alarms & reminders" page and answers when the user comes back.
    const answer = await this.plugin.changeExactNotificationSetting();
    return answer.exact_alarm === 'granted';
  }

  async schedule(reminder: Reminder): Promise<void> {
    const notification: LocalNotificationSchema = {
      id: reminder.id,
      channelId: reminder.channelKey,
      title: reminder.title,
      body: reminder.body,
      iconColor: this.defaultColor,
      // Shown in the foreground too, and the user can swipe it away.
      foreground: true,
      ongoing: false,
      autoCancel: true,
    };
    // Without a schedule the plugin shows it at once; Android drops a moment already past.
    // `allowWhileIdle` lets Android fire it while the phone dozes, when a dose is most missed.
    if (reminder.at !== 'now') notification.schedule = { at: reminder.at, allowWhileIdle: true };
    // The web plugin keeps both of two pending reminders with one identifier; the native ones
    // replace. Cancelling first gives the same rule everywhere.
    await this.loaded();
    await this.plugin.cancel({ notifications: [{ id: reminder.id }] });
    await this.plugin.schedule({ notifications: [notification] });
  }

  async cancel(id: number): Promise<void> {
    await this.loaded();
    await this.plugin.cancel({ notifications: [{ id }] });
    await this.plugin.removeDeliveredNotificationsById({ ids: [id] });
  }
}
