import { describe, expect, it } from 'vitest';
import { accessibleName } from './accessibleName';

describe('accessibleName', () => {
  it.each([
    // The fixed label names the control while it contains what is shown.
    { fixed: 'Sign in', shown: 'Sign In', name: 'Sign in' },
    { fixed: 'Log out button', shown: 'Log Out', name: 'Log out button' },
    { fixed: 'Modify interval', shown: 'Modify', name: 'Modify interval' },
    { fixed: 'Light mode button', shown: 'Light\nMode', name: 'Light mode button' },
    // Otherwise what is shown does, white space collapsed.
    { fixed: 'Sign in', shown: 'Se connecter', name: 'Se connecter' },
    { fixed: 'Modify interval', shown: 'Modifier', name: 'Modifier' },
    { fixed: 'Close button', shown: '  Fermer\n', name: 'Fermer' },
    { fixed: 'Sign up', shown: 'Sign Up now', name: 'Sign Up now' },
    // Nothing shown: the fixed label; nothing fixed: what is shown.
    { fixed: 'Add button', shown: '', name: 'Add button' },
    { fixed: 'Add button', shown: ' ', name: 'Add button' },
    { fixed: undefined, shown: 'Continuer', name: 'Continuer' },
    { fixed: undefined, shown: '', name: undefined },
  ])('"$fixed" over "$shown" is named "$name"', ({ fixed, shown, name }) => {
    expect(accessibleName(fixed, shown)).toBe(name);
  });
});
