import { describe, expect, it } from 'vitest';
import type { AuthUi } from '../../auth/authMessages';
import { LocalDocumentStore } from '../../cloud/localDocumentStore';
import { UserListRecord } from '../../cloud/records/userListRecord';
import { TesselLocalizations } from '../../tessel/localization/TesselLocalizations';
import { ensureInitialized } from '../../tessel/model/TesselModel';
import { HomePageModel, type SignInDeps } from './HomePageModel';
import { makeFakeAuthManager, makeUser } from './testing/renderSignedOutScreen';

describe('HomePageModel.signInWithGoogle', () => {
  it('writes back the agreement flag of the document the sign-in itself read, not an older one', async () => {
    const log: string[] = [];
    const store = new LocalDocumentStore();
    const ref = store.doc('UserList/user-1');
    await store.set(ref, { uid: 'user-1', EULA_agreed: true });
    const session: SignInDeps['session'] = {
      currentUserReference: async () => ref,
      // What the session held before this sign-in: another account's document, say.
      currentUserDocument: UserListRecord.getDocumentFromData({ EULA_agreed: false }, ref),
    };
    const texts = new TesselLocalizations('en');
    const ui: AuthUi = {
      getText: (key) => texts.getText(key),
      messageBar: { hideCurrent: () => {}, show: () => {} },
    };
    const model = new HomePageModel();
    ensureInitialized(model);

    await model.signInWithGoogle({
      navigation: {
        prepareAuthEvent: () => log.push('prepareAuthEvent'),
        goNamedAuth: (name, mounted) => log.push(`goNamedAuth ${name} ${mounted}`),
      },
      authManager: makeFakeAuthManager(log, {
        signInWithGoogle: async () => {
          // As the manager does: the user document is read during the sign-in.
          session.currentUserDocument = await UserListRecord.getDocumentOnce(store, ref);
          return makeUser();
        },
      }),
      session,
      documents: async () => store,
      ui,
      mounted: () => true,
    });

    expect((await store.get(ref)).data()).toEqual({ uid: 'user-1', EULA_agreed: true });
    expect(log).toEqual(['prepareAuthEvent', 'signInWithGoogle', 'goNamedAuth Home true']);
  });
});
