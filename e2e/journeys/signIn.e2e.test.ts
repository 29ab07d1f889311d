import { describe, expect, it } from 'vitest';
import { emulatorAccount, readUserDocument, uniqueEmail } from '../harness/browser';
import { button, byLabel, dialog, expectNoAxeViolations, messageBar } from '../harness/locators';
import {
  acceptAgreement,
  expectMessage,
  expectPath,
  expectRefusedRequests,
  journeyPage,
  openApp,
  signInHeading,
  signInWithEmail,
} from '../harness/steps';

const password = 'secret-123';

describe('sign-in with e-mail', () => {
  it('takes an e-mail typed between spaces as the bare address and lands on Home', async () => {
    const { uid, email } = await emulatorAccount(uniqueEmail('signin'), password);
    const page = await journeyPage();
    await openApp(page);

    await signInWithEmail(page, `  ${email} `, password);

    await expectPath(page, '/home');
    // The address changes at once, the screen once Home is drawn: later on a busy machine.
    await expect.poll(() => signInHeading(page).count()).toBe(0);
    await expect
      .poll(() => readUserDocument(page, uid), { timeout: 10_000 })
      .toMatchObject({ uid, email });
  });

  it('after a password reset and a sign-in, back does not return to a signed-out screen', async () => {
    const { email } = await emulatorAccount(uniqueEmail('back'), password);
    const page = await journeyPage();
    await openApp(page);
    await button(page, 'Forgot password').click();
    await byLabel(page, 'Email').fill(email);
    await button(page, 'Send reset link').click();
    await expectPath(page, '/homePage');

    await signInWithEmail(page, email, password);
    await expectPath(page, '/home');
    // Until the agreement is accepted, back leaves it open; then it goes to its own entry.
    await acceptAgreement(page);

    // Home is the app's only page now: back leaves the app, for the page the browser began on.
    await page.goBack();
    expect(page.url()).toBe('about:blank');
  });

  it('refuses a wrong password with its message and keeps the filled screen', async () => {
    const { email } = await emulatorAccount(uniqueEmail('wrong'), password);
    const page = await journeyPage();
    expectRefusedRequests(page, 'accounts:signInWithPassword');
    await openApp(page);

    await signInWithEmail(page, email, 'not-the-password');

    await expectMessage(page, 'Wrong password. Try again, or reset your password.');
    await expectPath(page, '/');
    expect(await signInHeading(page).isVisible()).toBe(true);
    expect(await byLabel(page, 'Email').inputValue()).toBe(email);
  });
});

describe('sign-in with Google through the emulator chooser', () => {
  it('signs a new account in, lands on Home and records that the agreement is not yet accepted', async () => {
    const email = uniqueEmail('google');
    const page = await journeyPage();
    await openApp(page);

    await button(page, 'Continue with Google').click();
    const chooser = dialog(page);
    await byLabel(chooser, 'E-mail').fill(email);
    await byLabel(chooser, 'Name').fill('Grace Hopper');
    await button(chooser, 'Continue').click();

    await expectPath(page, '/home');
    await expect
      .poll(() => readUserDocument(page), { timeout: 10_000 })
      .toMatchObject({ email, EULA_agreed: false });
  });

  it('leaves the screen as it was, with no message, when the chooser is cancelled', async () => {
    const page = await journeyPage();
    await openApp(page);
    await byLabel(page, 'Email').fill('typed-before@example.com');

    await button(page, 'Continue with Google').click();
    await button(dialog(page), 'Cancel').click();
    await dialog(page).waitFor({ state: 'detached' });

    expect(new URL(page.url()).pathname).toBe('/');
    expect(await signInHeading(page).isVisible()).toBe(true);
    expect(await byLabel(page, 'Email').inputValue()).toBe('typed-before@example.com');
    expect(await messageBar(page).count()).toBe(0);
    expect(await readUserDocument(page)).toBeUndefined();
  });
});

describe('accessibility of the sign-in screen', () => {
  it.each(['light', 'dark'] as const)('has no serious axe violation in %s', async (colorScheme) => {
    const page = await journeyPage({ colorScheme });
    await openApp(page);
    await signInHeading(page).waitFor();
    // The form's column shows once the animation renderer has arrived, and then fades in: the
    // check waits for the fade, not for a column that is not there yet.
    await byLabel(page, 'Email').waitFor();
    await expectNoAxeViolations(page);
  });
});
