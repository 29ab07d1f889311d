/*
 * Checks how `ProfileModel.signUp` ends when no account comes of it, without rendering a screen.
 * The first test records the calls of all fakes in one log and compares their order. The second
 * connects the navigation fakes to a real `AppStateNotifier`, to see the effect of ending the
 * prepared auth event on a later change of user. Both build an initialised model with the two
 * passwords filled in and call `signUp` directly.
 */
import { describe, expect, it } from 'vitest';
import { AppStateNotifier } from '../../app/router/AppStateNotifier';
import { signedIn, signedOut } from '../../app/testing/fakeSession';
import type { AuthUi } from '../../auth/authMessages';
import { LocalDocumentStore } from '../../cloud/localDocumentStore';
import { TesselLocalizations } from '../../tessel/localization/TesselLocalizations';
import { ensureInitialized } from '../../tessel/model/TesselModel';
import { makeFakeAuthManager } from '../HomePage/testing/renderSignedOutScreen';
import { ProfileModel, type SignUpDeps } from './ProfileModel';

/**
 * The fakes share the caller's array, so one comparison covers the order of calls across
 * navigation and message bar.
 */
function makeDeps(log: string[]): SignUpDeps {
  const texts = new TesselLocalizations('en');
  const ui: AuthUi = {
    // Real English texts stand behind the keys, so the expected log holds the sentence a user
    // reads.
    getText: (key) => texts.getText(key),
    messageBar: {
      hideCurrent: () => log.push('hideCurrent'),
      show: (text) => log.push(`show ${text}`),
    },
  };
  return {
    navigation: {
      prepareAuthEvent: () => log.push('prepareAuthEvent'),
      endAuthEvent: () => log.push('endAuthEvent'),
      goNamedAuth: (name, mounted) => log.push(`goNamedAuth ${name} ${mounted}`),
    },
    authManager: makeFakeAuthManager(log),
    // None of the cases here opens this store: `signUp` returns earlier, on the mismatch or for
    // want of a user.
    documents: async () => new LocalDocumentStore(),
    ui,
    mounted: () => true,
  };
}

/**
 * The controllers are null until the model is initialised, so `ensureInitialized` has to come
 * before the texts are set; otherwise the guards below would silently skip both.
 */
function makeModel(password: string, confirmation: string): ProfileModel {
  const model = new ProfileModel();
  ensureInitialized(model);
  if (model.passwordTextController) model.passwordTextController.text = password;
  if (model.passwordConfirmTextController) model.passwordConfirmTextController.text = confirmation;
  return model;
}

describe('ProfileModel.signUp', () => {
  it('with passwords that differ asks only for the mismatch message, then ends the prepared auth event', async () => {
    const log: string[] = [];
    // These differ in the case of one letter, which is enough for the strict comparison in
    // `signUp`.
    await makeModel('Secret', 'secret').signUp(makeDeps(log));
    expect(log).toEqual(['prepareAuthEvent', "show Password Don't match.", 'endAuthEvent']);
  });

  it.each([
    { case: 'passwords that differ', password: 'a', createAccountWithEmail: undefined },
    { case: 'a refused account', password: 'b', createAccountWithEmail: async () => null },
  ])('after $case leaves the next change of user to refresh the router', async (row) => {
    const notifier = new AppStateNotifier();
    // Sets the signed-out state before subscribing, so that this update is not counted in
    // `refreshes`.
    notifier.update(signedOut());
    let refreshes = 0;
    notifier.subscribe(() => (refreshes += 1));
    const deps = makeDeps([]);
    // Replaces the logging fakes, so the calls made by `signUp` change the state of the notifier
    // under observation.
    deps.navigation.prepareAuthEvent = () => notifier.prepareAuthEvent();
    deps.navigation.endAuthEvent = () => notifier.endAuthEvent();
    // With 'a' against 'b' the model returns before it asks for an account, so that row needs no
    // override. With 'b' against 'b' it does ask, and the override answers null.
    if (row.createAccountWithEmail)
      deps.authManager.createAccountWithEmail = row.createAccountWithEmail;

    await makeModel(row.password, 'b').signUp(deps);

    notifier.update(signedIn('a'));
    // One refresh shows that the event prepared at the start of `signUp` no longer holds back this
    // update.
    expect(refreshes).toBe(1);
  });
});
