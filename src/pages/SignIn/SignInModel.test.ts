/*
 * Checks what SignInModel does around the sign-in call itself, over a fake account manager and
 * session. The first suite runs a Google sign-in to its end with a real LocalDocumentStore and
 * looks at the stored flag and the order of calls. The second ends sign-ins early, by refusal,
 * error or a missing user reference, and uses a real AppStateNotifier to see that the next change
 * of user still gets through. A shared log array records the calls in order.
 */
import { describe, expect, it } from 'vitest';
import { AppStateNotifier } from '../../app/router/AppStateNotifier';
import { LocalDocumentStore } from '../../cloud/localDocumentStore';
import { UserListRecord } from '../../cloud/records/userListRecord';
import type { AppAuthManager } from '../../ports/session';
import {
  makeFakeAuthManager,
  makeServices,
  makeUser,
  recordingNavigation,
  signedIn,
  signedOut,
  type FakeSession,
} from '../../services/testing/makeServices';
import type { ScreenServices } from '../../services/useScreenServices';
import { ensureInitialized } from '../../ui/model/ViewModel';
import { SignInModel } from './SignInModel';

/**
 * Runs the initialisation that the screen would otherwise trigger: without it both text
 * controllers stay null and the setText calls below, written with "?.", would silently do nothing.
 */
function makeModel(services: Partial<ScreenServices>): SignInModel {
  const model = new SignInModel(makeServices(services));
  ensureInitialized(model);
  return model;
}

describe('SignInModel.signInWithGoogle', () => {
  it('writes back the agreement flag of the document the sign-in itself read, not an older one', async () => {
    const log: string[] = [];
    const store = new LocalDocumentStore();
    const ref = store.doc('UserList/user-1');
    // The stored flag starts as true while the session is given false further down. Writing back
    // the older value would turn true into false, so the final comparison can tell the two apart.
    await store.set(ref, { uid: 'user-1', EULA_agreed: true });
    const services = makeServices({
      navigation: recordingNavigation(log),
      authManager: makeFakeAuthManager(log, {
        // The closure names session before its declaration. That works because the body runs
        // during model.signInWithGoogle(), when the constant has long been set.
        signInWithGoogle: async () => {
          // As the manager does: the user document is read during the sign-in.
          session.currentUserDocument = await UserListRecord.getDocumentOnce(store, ref);
          return makeUser();
        },
      }),
      documents: async () => store,
    });
    const session = services.session as FakeSession;
    session.currentUserReference = async () => ref;
    // What the session held before this sign-in: another account's document, say.
    session.currentUserDocument = UserListRecord.getDocumentFromData({ EULA_agreed: false }, ref);
    const model = new SignInModel(services);
    ensureInitialized(model);

    await model.signInWithGoogle();

    expect((await store.get(ref)).data()).toEqual({ uid: 'user-1', EULA_agreed: true });
    // The write to the store leaves no entry here. The closing endAuthEvent comes after the
    // navigation because the model calls it in a finally block.
    expect(log).toEqual([
      'prepareAuthEvent',
      'signInWithGoogle',
      'goNamedAuth Medications true',
      'endAuthEvent',
    ]);
  });
});

describe('SignInModel sign-ins that end without going Home', () => {
  // Promise<never> fits the result type of both sign-in methods, so one function can stand for
  // either failure.
  const offline = async (): Promise<never> => {
    throw new Error('offline');
  };
  it.each<{
    case: string;
    action: 'signInWithEmail' | 'signInWithGoogle';
    outcome: Partial<AppAuthManager>;
  }>([
    {
      case: 'a refused e-mail sign-in',
      action: 'signInWithEmail',
      outcome: { signInWithEmail: async () => null },
    },
    {
      case: 'a failed e-mail sign-in',
      action: 'signInWithEmail',
      outcome: { signInWithEmail: offline },
    },
    {
      case: 'a cancelled Google sign-in',
      action: 'signInWithGoogle',
      outcome: { signInWithGoogle: async () => null },
    },
    {
      case: 'a failed Google sign-in',
      action: 'signInWithGoogle',
      outcome: { signInWithGoogle: offline },
    },
    // Signed in, but the user stream has not delivered the user: its event may still come.
    {
      case: 'a Google sign-in the session does not know yet',
      action: 'signInWithGoogle',
      outcome: {},
    },
  ])('leave the next change of user to refresh the router: $case', async ({ action, outcome }) => {
    const notifier = new AppStateNotifier();
    // Done before subscribing, so this first update is not counted in refreshes.
    notifier.update(signedOut());
    let refreshes = 0;
    notifier.subscribe(() => (refreshes += 1));
    const log: string[] = [];

    const model = makeModel({
      navigation: {
        ...recordingNavigation(log),
        // These two replace the recording versions, so the pair acts on the real notifier and
        // leaves no entries in the log.
        prepareAuthEvent: () => notifier.prepareAuthEvent(),
        endAuthEvent: () => notifier.endAuthEvent(),
      },
      authManager: makeFakeAuthManager(log, outcome),
    });
    // Both values must pass the credential check, or the e-mail cases would return before reaching
    // the account manager. The Google cases ignore them.
    model.emailAddressTextController?.setText('ada@example.com');
    model.passwordTextController?.setText('secret1');
    await model[action]();

    // Nothing but the sign-in itself: no document write, no navigation.
    expect(log.map((entry) => entry.split(' ')[0])).toEqual([action]);
    // The action has already settled, so this update stands for a user event arriving later. One
    // refresh shows that the prepareAuthEvent made at the start no longer holds it back.
    notifier.update(signedIn('a'));
    expect(refreshes).toBe(1);
  });
});
