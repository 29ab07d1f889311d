// @vitest-environment jsdom
import { act, screen, within } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../app/testing/renderScreen';
import { Cards } from '../testing/Cards';
import { loadIngredientTable } from '../../meds/ingredients';
import { makeMed } from '../../meds/testing/makeMed';
import { signedIn } from '../../services/testing/makeServices';
import { makeAppState } from '../../state/testing/makeAppState';
import { mockListLayout } from '../../ui/controls/testing/mockListLayout';
import { useDialogHost } from '../../ui/dialogs/DialogHost';
import type { SupportedLanguage } from '../../ui/localization/Localizations';
import { userEvent } from '../../testing/userEvent';
import { NewMedForm } from '../NewMedForm/NewMedForm';

mockListLayout();

const TABLETS = 'Acetaminophen 325Mg Tablets Regular Strength';
const WITH_CAFFEINE = 'Acetaminophene, Cafeine';
const SLEEPING_PILL = 'Zopiclone';

// The table is in before the tests, so no test waits for its chunk.
beforeAll(async () => {
  await loadIngredientTable();
});
beforeEach(() => vi.useFakeTimers({ now: new Date(2025, 2, 5, 9, 0) }));

function Opener() {
  const dialogs = useDialogHost();
  return (
    <button
      type="button"
      onClick={() => void dialogs.open((close) => <NewMedForm close={close} />)}
    >
      New medication
    </button>
  );
}

async function render(names: string[], Medications: React.ReactNode, language: SupportedLanguage) {
  const state = await makeAppState(names.map((med) => makeMed({ med })));
  const view = renderScreen({
    path: '/home',
    user: signedIn(),
    state,
    language,
    standIns: { Medications },
  });
  // The warnings ask for the table on first draw; let its promise settle.
  await act(async () => {
    await loadIngredientTable();
  });
  return { ...view, state };
}

const cardWarning = (position: number) =>
  within(screen.getAllByRole('article')[position]).queryByRole('note');

describe('SameIngredientWarning on the cards', () => {
  it.each([
    {
      language: 'en' as const,
      first: `Also in ${WITH_CAFFEINE}: Acetaminophen`,
      second: `Also in ${TABLETS}: Acetaminophen`,
    },
    {
      language: 'fr' as const,
      first: `Aussi dans ${WITH_CAFFEINE}\u00A0: Acetaminophene`,
      second: `Aussi dans ${TABLETS}\u00A0: Acetaminophene`,
    },
  ])('names the shared ingredient and the other medication in $language', async (texts) => {
    await render([TABLETS, WITH_CAFFEINE, SLEEPING_PILL], <Cards />, texts.language);
    expect(cardWarning(0)?.textContent).toBe(texts.first);
    expect(cardWarning(0)?.getAttribute('aria-label')).toBe(texts.first);
    expect(cardWarning(1)?.textContent).toBe(texts.second);
    expect(cardWarning(2)).toBeNull();
  });

  it('goes when the other medication is renamed to a name the catalogue does not know', async () => {
    const { state } = await render([TABLETS, WITH_CAFFEINE], <Cards />, 'en');
    expect(cardWarning(0)).not.toBeNull();
    act(() =>
      state.update(() =>
        state.updateMed(state.Meds[1].notifId, (med) => {
          med.med = 'My own mix';
          return med;
        }),
      ),
    );
    expect(cardWarning(0)).toBeNull();
    expect(cardWarning(1)).toBeNull();
  });
});

describe('NewMedIngredientWarning on the new-medication form', () => {
  it.each([
    {
      language: 'en' as const,
      label: 'Name...',
      text: `${WITH_CAFFEINE} on your list also contains Acetaminophen`,
    },
    {
      language: 'fr' as const,
      label: 'Nom...',
      text: `${WITH_CAFFEINE}, déjà dans votre liste, contient aussi Acetaminophene`,
    },
  ])(
    'warns in $language before adding, for the typed name only',
    async ({ language, label, text }) => {
      await render([WITH_CAFFEINE, SLEEPING_PILL], <Opener />, language);
      const user = userEvent.setup();
      await user.click(screen.getByRole('button', { name: 'New medication' }));
      const dialog = screen.getByRole('dialog');
      const warning = () => within(dialog).getByRole('status');
      const field = within(dialog).getByRole('combobox', { name: label });

      // A part of a name is no catalogue name and warns of nothing.
      await user.type(field, 'Acetaminoph');
      expect(warning().textContent).toBe('');
      await user.type(field, `en 325mg tablets regular strength `);
      expect(warning().textContent).toBe(text);
      expect(warning().getAttribute('aria-label')).toBe(text);
    },
  );
});
