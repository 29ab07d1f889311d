// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { LocalizationsProvider } from '../ui/localization/LocalizationProvider';
import type { SupportedLanguage } from '../ui/localization/Localizations';
import { MessageBarProvider } from '../ui/messageBar/MessageBar';
import { AppServicesProvider } from './AppServicesScope';
import { NotifierScope } from './navigation';
import { makeServices } from './testing/makeServices';
import { useScreenServices, type ScreenServices } from './useScreenServices';

afterEach(cleanup);

describe('useScreenServices', () => {
  it('stays one object for the screen, whose entries follow the latest render', () => {
    // Gathers what the hook returned on each render, so that the object of the first render can be
    // compared with that of the latest.
    const seen: ScreenServices[] = [];
    function Screen() {
      seen.push(useScreenServices());
      return null;
    }
    const app = makeServices();
    const gate = { prepareAuthEvent: () => {}, endAuthEvent: () => {} };
    // Made once, outside `tree`, so both renders pass the same router and the screen mounted by
    // the first is the one that renders again.
    const router = createMemoryRouter([{ path: '/', element: <Screen /> }]);
    const tree = (language: SupportedLanguage) => (
      <LocalizationsProvider language={language}>
        <MessageBarProvider>
          <AppServicesProvider services={app}>
            <NotifierScope notifier={gate}>
              <RouterProvider router={router} />
            </NotifierScope>
          </AppServicesProvider>
        </MessageBarProvider>
      </LocalizationsProvider>
    );
    const view = render(tree('en'));
    const services = seen[0];
    expect(services.ui.getText('auth.passwordMissing')).toBe('Enter your password.');
    expect(services.session).toBe(app.session);
    expect(services.mounted()).toBe(true);

    // The new language makes the screen render again, and the hook's layout effect then hands the
    // new entries to the object it already gave out. `act` has those effects run before the checks
    // below.
    act(() => view.rerender(tree('fr')));
    expect(seen.at(-1)).toBe(services);
    // A model made on the first render shows its messages in the language now in force.
    expect(services.ui.getText('auth.passwordMissing')).toBe('Entrez votre mot de passe.');

    // `services` outlives the screen and keeps the entries of its last render, whose `mounted` now
    // answers false; an action that ends after an await relies on that.
    view.unmount();
    expect(services.mounted()).toBe(false);
  });
});
