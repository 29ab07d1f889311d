import { describe, expect, it } from 'vitest';
import type { AppAuthManager } from '../../app/services';
import { AppStateNotifier } from '../../app/router/AppStateNotifier';
import { signedIn, signedOut } from '../../app/testing/fakeSession';
import type { AuthUi } from '../../auth/authMessages';
import { LocalDocumentStore } from '../../cloud/localDocumentStore';
import { UserListRecord } from '../../cloud/records/userListRecord';
import { TesselLocalizations } from '../../tessel/localization/TesselLocalizations';
import { ensureInitialized } from '../../tessel/model/TesselModel';
import { HomePageModel, type SignInDeps } from './HomePageModel';
import { makeFakeAuthManager, makeUser } from './testing/renderSignedOutScreen';

function makeUi(): AuthUi {
  const texts = new TesselLocalizations('en');
  return {
    getText: (key) => texts.getText(key),
    messageBar: { hideCurrent: () => {}, show: () => {} },
  };
}

/**
 * A new model's text controllers are null until `initModel` has run, and the e-mail action reads
 * both of them.
 */
function makeModel(): HomePageModel {
  const model = new HomePageModel();
  ensureInitialized(model);
  return model;
}

describe('HomePageModel.signInWithGoogle', () => {
  it('writes back the agreement flag of the document the sign-in itself read, not an older one', async () => {
    const log: string[] = [];
    const store = new LocalDocumentStore();
    const ref = store.doc('UserList/user-1');
    // The store says true while the session below still holds false, so the value written back
    // shows which of the two was used.
    await store.set(ref, { uid: 'user-1', EULA_agreed: true });
    const session: SignInDeps['session'] = {
      currentUserReference: async () => ref,
      // What the session held before this sign-in: another account's document, say.
      currentUserDocument: UserListRecord.getDocumentFromData({ EULA_agreed: false }, ref),
    };

    await makeModel().signInWithGoogle({
      navigation: {
        prepareAuthEvent: () => log.push('prepareAuthEvent'),
        endAuthEvent: () => log.push('endAuthEvent'),
        goNamedAuth: (name, mounted) => log.push(`goNamedAuth ${name} ${mounted}`),
      },
      authManager: makeFakeAuthManager(log, {
        // Replaces the answer alone: the fake manager around it has already logged the call by the
        // time this runs.
        signInWithGoogle: async () => {
          // As the manager does: the user document is read during the sign-in.
          session.currentUserDocument = await UserListRecord.getDocumentOnce(store, ref);
          return makeUser();
        },
      }),
      session,
      documents: async () => store,
      ui: makeUi(),
      mounted: () => true,
    });

    // Had the model taken the flag before awaiting the sign-in, this would be false. The `uid` is
    // still there because the update merges its one field into the document.
    expect((await store.get(ref)).data()).toEqual({ uid: 'user-1', EULA_agreed: true });
    // `endAuthEvent` comes last because the model calls it in `finally`, after the navigation.
    expect(log).toEqual([
      'prepareAuthEvent',
      'signInWithGoogle',
      'goNamedAuth Home true',
      'endAuthEvent',
    ]);
  });
});

describe('HomePageModel sign-ins that end without going Home', () => {
  // As a `Promise<never>` it fits the return type of both sign-in methods.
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
    // The signed-out state is set before the subscription, so the count below starts from what
    // happens afterwards.
    notifier.update(signedOut());
    let refreshes = 0;
    notifier.subscribe(() => (refreshes += 1));
    const log: string[] = [];

    await makeModel()[action]({
      navigation: {
        prepareAuthEvent: () => notifier.prepareAuthEvent(),
        endAuthEvent: () => notifier.endAuthEvent(),
        goNamedAuth: (name) => log.push(`goNamedAuth ${name}`),
      },
      authManager: makeFakeAuthManager(log, outcome),
      session: { currentUserReference: async () => null, currentUserDocument: null },
      documents: async () => new LocalDocumentStore(),
      ui: makeUi(),
      mounted: () => true,
    });

    // Nothing but the sign-in itself: no document write, no navigation.
    expect(log.map((entry) => entry.split(' ')[0])).toEqual([action]);
    // The model's `finally` ends the auth event on early returns and on errors alike. Were it left
    // open, this change of user would not be counted.
    notifier.update(signedIn('a'));
    expect(refreshes).toBe(1);
  });
});
