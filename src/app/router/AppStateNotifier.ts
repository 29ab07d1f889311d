import { Observable } from '../../core/observable';
import type { BaseAuthUser } from '../../ports/session';

/**
 * The sign-in state the router follows: the latest user event and whether the
 * start-up splash is still up. One per process; every notification makes the
 * pages re-read it.
 */
export class AppStateNotifier extends Observable {
  private static shared: AppStateNotifier | null = null;

  static get instance(): AppStateNotifier {
    AppStateNotifier.shared ??= new AppStateNotifier();
    return AppStateNotifier.shared;
  }

  /** Forgets the process-wide instance, so a test starts as a fresh process would. */
  static resetForTests(): void {
    AppStateNotifier.shared = null;
  }

  /** The latest user event; null until the first one arrives. */
  user: BaseAuthUser | null = null;
  splashVisible = true;
  /**
   * Whether the first screen after the splash has been shown. A page made before then is the one
   * start-up reveals, which comes in steps (`DrawnInSteps`).
   */
  startScreenShown = false;
  notifyNextAuthChange = true;

  get loggedIn(): boolean {
    return this.user?.loggedIn ?? false;
  }

  /**
   * Takes a user event. Listeners hear of it only when the account may have
   * changed: a first event, an event without an account, or another uid. A
   * token refresh for the same user therefore rebuilds nothing.
   */
  update(newUser: BaseAuthUser): void {
    const current = this.user;
    const changed =
      current === null ||
      current.uid === undefined ||
      newUser.uid === undefined ||
      current.uid !== newUser.uid;
    this.user = newUser;
    if (this.notifyNextAuthChange && changed) this.notifyListeners();
    this.notifyNextAuthChange = true;
  }

  /**
   * Silences the next `update`: a screen that is about to sign in navigates by
   * itself, and a refresh in between would rebuild the page it is leaving.
   */
  prepareAuthEvent(): void {
    this.notifyNextAuthChange = false;
  }

  /**
   * Ends what `prepareAuthEvent` began. After a sign-in that did not happen (cancelled,
   * refused, passwords that differ) no event comes to use up the silence, and the next
   * real change of user would otherwise go unseen.
   */
  endAuthEvent(): void {
    this.notifyNextAuthChange = true;
  }

  /** Called once the first page after the splash is on screen; it changes nothing drawn. */
  markStartScreenShown(): void {
    this.startScreenShown = true;
  }

  stopShowingSplashImage(): void {
    this.splashVisible = false;
    this.notifyListeners();
  }
}
