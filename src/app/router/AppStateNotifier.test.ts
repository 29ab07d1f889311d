/*
 * Checks when the notifier tells its listeners about a user event and when it only stores it. Each
 * test works on its own instance instead of the process-wide one, so nothing has to be reset
 * between them. Most of them count notifications through `watched` and compare the count after a
 * sequence of updates.
 */
import { describe, expect, it } from 'vitest';
import type { BaseAuthUser } from '../../ports/session';
import { signedIn, signedOut } from '../../services/testing/makeServices';
import { AppStateNotifier } from './AppStateNotifier';

/**
 * Returns the count as a function, because a plain number would be copied at 0 and never move.
 */
function watched() {
  const notifier = new AppStateNotifier();
  let notifications = 0;
  notifier.subscribe(() => (notifications += 1));
  return { notifier, notifications: () => notifications };
}

describe('AppStateNotifier.update', () => {
  it.each<{ name: string; events: BaseAuthUser[]; refreshes: number }>([
    { name: 'the first event refreshes', events: [signedIn('a')], refreshes: 1 },
    {
      name: 'a second event with the same uid does not',
      events: [signedIn('a'), signedIn('a')],
      refreshes: 1,
    },
    { name: 'another uid does', events: [signedIn('a'), signedIn('b')], refreshes: 2 },
    {
      name: 'events without an account refresh every time',
      events: [signedOut(), signedOut(), signedOut()],
      refreshes: 3,
    },
    { name: 'signing out does', events: [signedIn('a'), signedOut()], refreshes: 2 },
    { name: 'signing in after none does', events: [signedOut(), signedIn('a')], refreshes: 2 },
  ])('$name', ({ events, refreshes }) => {
    const { notifier, notifications } = watched();
    for (const event of events) notifier.update(event);
    expect(notifications()).toBe(refreshes);
    // Holds even when the last event was silent: the newest event object replaces the old one
    // whether or not listeners hear of it.
    expect(notifier.user).toBe(events.at(-1));
  });

  it('after prepareAuthEvent the next event changes the user silently, and only that one', () => {
    const { notifier, notifications } = watched();
    notifier.update(signedOut());
    notifier.prepareAuthEvent();
    notifier.update(signedIn('a'));
    // The 1 comes from the signed-out event before the silence; signing in added nothing, though
    // `loggedIn` already reflects it.
    expect(notifications()).toBe(1);
    expect(notifier.loggedIn).toBe(true);

    notifier.update(signedIn('b'));
    expect(notifications()).toBe(2);
  });

  it('after prepareAuthEvent and endAuthEvent with no event between, the next event notifies', () => {
    const { notifier, notifications } = watched();
    notifier.update(signedOut());
    notifier.prepareAuthEvent();
    notifier.endAuthEvent();
    // Signed out counts 1 and this sign-in 2. Without `endAuthEvent` it would be swallowed and the
    // count would stay at 1.
    notifier.update(signedIn('a'));
    expect(notifications()).toBe(2);
  });

  it('is logged in only once an event with an account has arrived', () => {
    const notifier = new AppStateNotifier();
    expect(notifier.loggedIn).toBe(false);
    notifier.update(signedIn('a'));
    expect(notifier.loggedIn).toBe(true);
    notifier.update(signedOut());
    expect(notifier.loggedIn).toBe(false);
  });

  it('stopShowingSplashImage hides the splash and notifies', () => {
    const { notifier, notifications } = watched();
    notifier.stopShowingSplashImage();
    expect(notifier.splashVisible).toBe(false);
    expect(notifications()).toBe(1);
  });
});
