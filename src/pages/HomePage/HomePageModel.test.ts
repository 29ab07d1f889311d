import { describe, expect, it } from 'vitest';
import { LocalDocumentStore } from '../../cloud/localDocumentStore';
import { UserListRecord } from '../../cloud/records/userListRecord';
import {
  makeFakeAuthManager,
  makeServices,
  makeUser,
  recordingNavigation,
  type FakeSession,
} from '../../services/testing/makeServices';
import { ensureInitialized } from '../../tessel/model/TesselModel';
import { HomePageModel } from './HomePageModel';

describe('HomePageModel.signInWithGoogle', () => {
  it('writes back the agreement flag of the document the sign-in itself read, not an older one', async () => {
    const log: string[] = [];
    const store = new LocalDocumentStore();
    const ref = store.doc('UserList/user-1');
    await store.set(ref, { uid: 'user-1', EULA_agreed: true });
    const services = makeServices({
      navigation: recordingNavigation(log),
      authManager: makeFakeAuthManager(log, {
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
    const model = new HomePageModel(services);
    ensureInitialized(model);

    await model.signInWithGoogle();

    expect((await store.get(ref)).data()).toEqual({ uid: 'user-1', EULA_agreed: true });
    expect(log).toEqual(['prepareAuthEvent', 'signInWithGoogle', 'goNamedAuth Home true']);
  });
});
