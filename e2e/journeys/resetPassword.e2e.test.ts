import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { emulatorAccount, passwordResetEmailsTo, uniqueEmail } from '../harness/browser';
import { button, byLabel, expectNoAxeViolations } from '../harness/locators';
import {
  expectMessage,
  expectPath,
  expectRefusedRequests,
  journeyPage,
  openApp,
  signInHeading,
} from '../harness/steps';

async function openResetFromSignIn(page: Page) {
  await openApp(page);
  await button(page, 'Forgot password').click();
  await expectPath(page, '/resetPassword');
}

describe('password reset', () => {
  it('asks for the e-mail when the field is empty and stays', async () => {
    const page = await journeyPage();
    await openResetFromSignIn(page);

    await button(page, 'Send reset link').click();

    await expectMessage(page, 'Enter your email address.');
    await expectPath(page, '/resetPassword');
  });

  it('sends the reset e-mail of an existing account, then opens a fresh sign-in screen', async () => {
    const { email } = await emulatorAccount(uniqueEmail('reset'), 'secret-123');
    const page = await journeyPage();
    await openResetFromSignIn(page);

    // With the space a phone keyboard adds after a completed word.
    await byLabel(page, 'Email').fill(`${email} `);
    await button(page, 'Send reset link').click();

    await expectMessage(
      page,
      'Password reset email sent. Follow the link in it to choose a new password.',
    );
    await expectPath(page, '/homePage');
    await signInHeading(page).waitFor();
    expect(await byLabel(page, 'Email').inputValue()).toBe('');
    expect(await passwordResetEmailsTo(email)).toBe(1);
  });
});

describe('password reset for an address without an account', () => {
  it('says so and stays on the reset screen with the address typed', async () => {
    const page = await journeyPage();
    expectRefusedRequests(page, 'accounts:sendOobCode');
    await openResetFromSignIn(page);

    await byLabel(page, 'Email').fill('nobody-here@example.com');
    await button(page, 'Send reset link').click();

    await expectMessage(
      page,
      'No account has this email address. Check it and send the link again.',
    );
    await expectPath(page, '/resetPassword');
    expect(await byLabel(page, 'Email').inputValue()).toBe('nobody-here@example.com');
  });
});

describe('accessibility of the password reset screen', () => {
  it.each(['light', 'dark'] as const)('has no serious axe violation in %s', async (colorScheme) => {
    const page = await journeyPage({ colorScheme });
    await openApp(page, '/resetPassword');
    await button(page, 'Send reset link').waitFor();
    await expectNoAxeViolations(page);
  });
});
