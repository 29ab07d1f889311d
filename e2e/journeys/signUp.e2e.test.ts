import { describe, expect, it } from 'vitest';
import {
  emulatorAccount,
  findEmulatorAccount,
  readUserDocument,
  uniqueEmail,
} from '../harness/browser';
import { button, expectNoAxeViolations } from '../harness/locators';
import {
  expectMessage,
  expectPath,
  expectRefusedRequests,
  journeyPage,
  openApp,
  signUp,
} from '../harness/steps';

const password = 'Secret-123';

describe('sign-up', () => {
  it('creates the account and its user document, then lands on Home', async () => {
    const email = uniqueEmail('signup');
    const page = await journeyPage();
    await openApp(page);

    await signUp(page, { name: 'Ada Lovelace', email, password });

    await expectPath(page, '/home');
    const account = await findEmulatorAccount(email);
    expect(account).toBeDefined();
    await expect
      .poll(() => readUserDocument(page), { timeout: 10_000 })
      .toMatchObject({
        uid: account?.uid,
        email,
        created_time: expect.any(Date),
        display_name: 'Ada Lovelace',
        EULA_agreed: false,
      });
  });

  it('refuses a confirmation that differs only in letter case, and creates no account', async () => {
    const email = uniqueEmail('mismatch');
    const page = await journeyPage();
    await openApp(page);

    await signUp(page, { name: 'Ada', email, password, confirmation: password.toLowerCase() });

    await expectMessage(page, "The passwords don't match. Type the same password in both fields.");
    await expectPath(page, '/profile');
    expect(await findEmulatorAccount(email)).toBeUndefined();
  });

  it('refuses an e-mail that already has an account', async () => {
    const { email } = await emulatorAccount(uniqueEmail('taken'), password);
    const page = await journeyPage();
    expectRefusedRequests(page, 'accounts:signUp');
    await openApp(page);

    await signUp(page, { name: 'Ada', email, password });

    await expectMessage(
      page,
      'This email address already has an account. Sign in, or reset its password.',
    );
    await expectPath(page, '/profile');
  });
});

describe('accessibility of the sign-up screen', () => {
  it.each(['light', 'dark'] as const)('has no serious axe violation in %s', async (colorScheme) => {
    const page = await journeyPage({ colorScheme });
    await openApp(page, '/profile');
    await button(page, 'Save button').waitFor();
    await expectNoAxeViolations(page);
  });
});
