/*
 * Checks SignUpModel.signUp against fake services that write their calls to a shared log. One test
 * looks at the message for differing passwords; the others pair the model with a real
 * AppStateNotifier to see that an unsuccessful sign-up does not leave router refreshes held back.
 */
import { describe, expect, it } from 'vitest';
import { AppStateNotifier } from '../../app/router/AppStateNotifier';
import type { AppAuthManager } from '../../ports/session';
import type { AppNavigation } from '../../services/navigation';
import {
  makeFakeAuthManager,
  makeServices,
  recordingNavigation,
  recordingUi,
  signedIn,
  signedOut,
} from '../../services/testing/makeServices';
import { ensureInitialized } from '../../ui/model/ViewModel';
import { SignUpModel } from './SignUpModel';

/**
 * Builds an initialized model with its fields filled in, ready for signUp. The e-mail is the same
 * in each test; the passwords vary, and a test can replace the navigation or single auth outcomes.
 */
function makeModel(
  log: string[],
  password: string,
  confirmation: string,
  {
    navigation = recordingNavigation(log),
    outcomes = {},
  }: { navigation?: AppNavigation; outcomes?: Partial<AppAuthManager> } = {},
): SignUpModel {
  const model = new SignUpModel(
    makeServices({
      navigation,
      authManager: makeFakeAuthManager(log, outcomes),
      ui: recordingUi(log),
    }),
  );
  // Must come before the fields are filled: the controllers are null until initModel has run, and
  // the guarded assignments below would then silently do nothing.
  ensureInitialized(model);
  model.emailAddressTextController?.setText('ada@example.com');
  if (model.passwordTextController) model.passwordTextController.text = password;
  if (model.passwordConfirmTextController) model.passwordConfirmTextController.text = confirmation;
  return model;
}

describe('SignUpModel.signUp', () => {
  it('with passwords that differ asks only for the mismatch message, in place of the last one', async () => {
    const log: string[] = [];
    // The two differ only in the case of one letter, which is enough because the model compares
    // them exactly.
    await makeModel(log, 'Secret', 'secret').signUp();
    expect(log).toEqual([
      'hideCurrent',
      "show The passwords don't match. Type the same password in both fields.",
    ]);
  });

  // The rows leave signUp at different points. 'aaaaaa' against the confirmation 'bbbbbb' returns
  // before prepareAuthEvent; 'bbbbbb' matches, so the event is prepared, the account comes back
  // null and the finally block ends the event.
  it.each([
    { case: 'passwords that differ', password: 'aaaaaa', outcomes: {} },
    {
      case: 'a refused account',
      password: 'bbbbbb',
      outcomes: { createAccountWithEmail: async () => null },
    },
  ])('after $case leaves the next change of user to refresh the router', async (row) => {
    const notifier = new AppStateNotifier();
    notifier.update(signedOut());
    let refreshes = 0;
    // Subscribed after the signed-out update, so that the count starts at zero for the part under
    // test.
    notifier.subscribe(() => (refreshes += 1));
    const log: string[] = [];
    const navigation: AppNavigation = {
      ...recordingNavigation(log),
      // Only these two calls reach the real notifier; the rest of the navigation stays the
      // recording fake.
      prepareAuthEvent: () => notifier.prepareAuthEvent(),
      endAuthEvent: () => notifier.endAuthEvent(),
    };

    await makeModel(log, row.password, 'bbbbbb', { navigation, outcomes: row.outcomes }).signUp();

    // If the auth event were still pending, this change of user would not refresh the router and
    // the count would stay at 0.
    notifier.update(signedIn('a'));
    expect(refreshes).toBe(1);
  });
});
