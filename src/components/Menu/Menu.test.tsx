// @vitest-environment jsdom
import { act, screen, within } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../app/testing/renderScreen';
import { backupFileText, readBackupFile } from '../../meds/backupFile';
import { historyCsv, localIsoDateTime } from '../../meds/historyCsv';
import { NO_DETAILS } from '../../meds/newMed';
import type { MedDataStruct } from '../../meds/structs';
import { FIXTURE_INSTANT_MS, makeHistoryEntry, makeMed } from '../../meds/testing/makeMed';
import { RecordingReminderScheduler } from '../../platform/reminders/testing/recordingReminderScheduler';
import { RecordingFileShare } from '../../platform/share/testing/recordingFileShare';
import { PreferencesStore } from '../../ports/preferencesStore';
import { MemoryPreferencesBackend } from '../../platform/preferences/testing/memoryPreferences';
import { FakeSession, signedIn } from '../../services/testing/makeServices';
import { makeAppState } from '../../state/testing/makeAppState';
import { animationRendererReady } from '../../ui/animations/Animate';
import { useDialogHost } from '../../ui/dialogs/DialogHost';
import { mockListLayout } from '../../ui/controls/testing/mockListLayout';
import type { Brightness } from '../../ui/theme';
import { AppTheme } from '../../ui/theme/AppTheme';
import { captureDebugLog } from '../../testing/captureDebugLog';
import { userEvent, type UserEvent } from '../../testing/userEvent';
import { Menu } from './Menu';

beforeEach(() => {
  // Fake timers also freeze the clock that Date reads, so time moves on only when a test advances
  // it. Dialog transitions therefore end at openMenu or settle, not while a test happens to wait.
  vi.useFakeTimers();
  // The card's entrance runs on the display's frames, not the test's clock: with reduced motion
  // asked for, the card shows at once as the entrance leaves it (the animation tests play it).
  vi.stubGlobal('matchMedia', (media: string) => ({
    matches: media.includes('prefers-reduced-motion'),
    media,
    // Both the older and the newer listener methods are present, so code that subscribes through
    // either pair does not throw. They do nothing, so the reduced-motion answer stays the same for
    // the whole test.
    addListener: () => {},
    removeListener: () => {},
    addEventListener: () => {},
    removeEventListener: () => {},
  }));
});
// The card is drawn once motion's renderer has arrived.
beforeAll(() => animationRendererReady);

/** A page that opens the menu as the list does, and says when it has closed. */
function MenuOpener({ onClosed }: { onClosed: () => void }) {
  const dialogs = useDialogHost();
  const open = async () => {
    // The promise of dialogs.open settles when the dialog has closed, so onClosed on the next line
    // counts finished closings rather than requests to close. The menu's close is wrapped so that
    // it passes no argument on to the host.
    await dialogs.open((close) => <Menu close={() => close()} />);
    onClosed();
  };
  return (
    <button type="button" onClick={() => void open()}>
      Open the menu
    </button>
  );
}

/** Two medications with awkward names and three intakes. */
const HISTORY_MEDS = () => [
  makeMed({
    med: 'Advil, extra',
    details: 'With food',
    history: [
      makeHistoryEntry({ quantity: 1, dateTime: new Date(2025, 2, 5, 8, 0) }),
      makeHistoryEntry({ quantity: 2, dateTime: new Date(2025, 2, 5, 14, 30) }),
    ],
  }),
  makeMed({ med: '=cmd', details: NO_DETAILS, history: [makeHistoryEntry({ quantity: 3 })] }),
];

/** Renders the opener on a signed-in page, with the saved theme mode `saved` ("__theme_mode__"). */
async function renderMenu({
  device = 'light',
  saved,
  language = 'en',
  session = new FakeSession(),
  fileShare = new RecordingFileShare(),
  reminders = new RecordingReminderScheduler(),
  meds = [makeMed({ med: 'Advil' })],
}: {
  /**
   * The brightness given to the rendered screen as the device's own, which counts when no theme
   * mode is saved.
   */
  device?: Brightness;
  /**
   * Three cases: true is dark, false is light, and undefined means that nothing was ever saved,
   * which is the system mode.
   */
  saved?: boolean;
  language?: 'en' | 'fr';
  session?: FakeSession;
  fileShare?: RecordingFileShare;
  reminders?: RecordingReminderScheduler;
  meds?: MedDataStruct[];
} = {}) {
  // An absent key and a stored false are different cases, so the key is written only when the
  // caller gave a value. With `saved: false` the store starts as { __theme_mode__: false },
  // without it as {}.
  const backend = new MemoryPreferencesBackend(
    saved === undefined ? {} : { __theme_mode__: saved },
  );
  // The preferences are opened and handed to AppTheme before anything is rendered, so the saved
  // mode is known when the page is first drawn. Rendering first would leave the highlight tests
  // looking at a theme that had not read its setting.
  const prefs = await PreferencesStore.open(backend);
  await AppTheme.initialize(async () => prefs);
  // Raised by MenuOpener after each closing, so a test can tell "still open" (0) from "closed
  // once" (1).
  let closed = 0;
  const state = await makeAppState(meds);
  const view = renderScreen({
    path: '/home',
    user: signedIn(),
    brightness: device,
    language,
    state,
    services: { session, fileShare, reminders, getLanguage: async () => language },
    standIns: { Medications: <MenuOpener onClosed={() => (closed += 1)} /> },
  });
  // The sign-in state follows the session, as the app's root makes it.
  session.users.listen((user) => view.notifier.update(user));
  // `closed` is returned as a function because the count changes after this return; a plain number
  // would stay at 0 in the test. The recording fakes and the backend are returned too, so a test
  // that relied on the defaults can still inspect them.
  return { ...view, backend, prefs, fileShare, reminders, closed: () => closed };
}

/** Opens the menu and lets the dialog's entrance end. */
async function openMenu(user: UserEvent) {
  // The name must match the text of MenuOpener's button exactly, since a string name is not
  // matched by a part of it.
  await user.click(screen.getByRole('button', { name: 'Open the menu' }));
  // Runs the fake clock forward inside act, so the state changes made by the timers are drawn
  // before the test queries the page.
  await act(() => vi.advanceTimersByTimeAsync(500));
}

/**
 * Looks the button up afresh at each call, so a test reads the state after the latest drawing. It
 * also throws if the button is missing or there are two of them.
 */
const half = (name: 'Light mode button' | 'Dark mode button') =>
  screen.getByRole('button', { name });
/**
 * Gives the names of the halves marked as pressed. Comparing the result with a list of one name
 * checks both sides at once: that half is lit and the other is not, while two lit halves or none
 * would fail.
 */
const pressed = () =>
  (['Light mode button', 'Dark mode button'] as const).filter(
    (name) => half(name).getAttribute('aria-pressed') === 'true',
  );
/** Lets the dialog's exit transition end. */
const settle = () => act(() => vi.advanceTimersByTimeAsync(1000));

describe('Menu', () => {
  it.each([
    {
      language: 'en' as const,
      // Each fixed label contains the text shown, so it names the button.
      shown: {
        'All intakes button': 'All intakes',
        'Light mode button': 'Light Mode',
        'Dark mode button': 'Dark Mode',
        'Log out button': 'Log Out',
        'Close button': 'Close',
      },
    },
    {
      language: 'fr' as const,
      // No fixed label contains the French text: the text names the button.
      shown: {
        'Toutes les prises': 'Toutes les prises',
        'Mode clair': 'Mode clair',
        'Mode sombre': 'Mode sombre',
        'Se déconnecter': 'Se déconnecter',
        Fermer: 'Fermer',
      },
    },
  ])(
    'shows, in $language, on each button the text its name is made of',
    async ({ language, shown }) => {
      const user = userEvent.setup();
      await renderMenu({ language });
      await openMenu(user);
      // The pattern covers both languages, so neither run may show a placeholder for a function
      // still to come.
      expect(screen.queryByText(/Coming soon|À venir/)).toBeNull();
      for (const [name, text] of Object.entries(shown)) {
        // The button is found by its accessible name and then checked by its visible text. In
        // English the two differ ("Log out button" shows "Log Out"), in French they are the same
        // string.
        expect(screen.getByRole('button', { name }).textContent).toBe(text);
      }
    },
  );

  // The first two rows save nothing, so the device decides. In the last two the saved mode
  // contradicts the device, so the row passes only if the saved choice wins.
  it.each([
    {
      name: 'system mode on a light device',
      device: 'light' as const,
      saved: undefined,
      lit: 'Light mode button',
    },
    {
      name: 'system mode on a dark device',
      device: 'dark' as const,
      saved: undefined,
      lit: 'Dark mode button',
    },
    {
      name: 'dark saved, on a light device',
      device: 'light' as const,
      saved: true,
      lit: 'Dark mode button',
    },
    {
      name: 'light saved, on a dark device',
      device: 'dark' as const,
      saved: false,
      lit: 'Light mode button',
    },
  ])('highlights the half of the brightness in force: $name', async ({ device, saved, lit }) => {
    const user = userEvent.setup();
    await renderMenu({ device, saved });
    await openMenu(user);
    expect(pressed()).toEqual([lit]);
  });

  it('switches the whole app at once, menu included, saves the choice and stays open', async () => {
    const user = userEvent.setup();
    const { backend, prefs } = await renderMenu({ device: 'light' });
    await openMenu(user);
    // The veil is taken to be the dialog's first child element. It is looked up again at each
    // call, so the colour read is the one in force after the latest switch.
    const veil = () => getComputedStyle(screen.getByRole('dialog').firstElementChild as Element);
    // Kept as a string before the first switch, to be compared once with the dark veil and once
    // with the veil after switching back.
    const lightVeil = veil().backgroundColor;

    await user.click(half('Dark mode button'));
    expect(pressed()).toEqual(['Dark mode button']);
    expect(veil().backgroundColor).not.toBe(lightVeil);
    // The switch shows at once but its write finishes later, so the test waits for the pending
    // writes before it looks into the backend.
    await prefs.whenWritten();
    expect(backend.stored.get('__theme_mode__')).toBe(true);

    await user.click(half('Light mode button'));
    expect(pressed()).toEqual(['Light mode button']);
    expect(veil().backgroundColor).toBe(lightVeil);
    await prefs.whenWritten();
    // Going back to light stores false and does not remove the key: the user has now chosen light,
    // and the device's brightness no longer decides.
    expect(backend.stored.get('__theme_mode__')).toBe(false);
    expect(screen.queryByRole('dialog')).not.toBeNull();
  });

  it('the Dark Mode half stays in its place beside the Light Mode half', async () => {
    const user = userEvent.setup();
    await renderMenu();
    await openMenu(user);
    // Both halves must share one parent and that parent must carry no inline transform, so neither
    // half has been moved out of the row.
    const cell = half('Dark mode button').parentElement as HTMLElement;
    expect(cell).toBe(half('Light mode button').parentElement);
    expect(cell.style.transform).toBe('');
  });

  it('stays open when the veil is tapped; Close closes it', async () => {
    const user = userEvent.setup();
    const { closed } = await renderMenu();
    await openMenu(user);

    await user.click(screen.getByRole('dialog').firstElementChild as Element);
    // The exit transition gets its time before the check. Without the wait, a menu that had begun
    // to close would still be in the page with a count of 0, and the test would pass wrongly.
    await settle();
    expect(closed()).toBe(0);
    expect(screen.queryByRole('dialog')).not.toBeNull();

    await user.click(screen.getByRole('button', { name: 'Close button' }));
    await settle();
    expect(closed()).toBe(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('Log Out closes the menu, signs out and replaces the history with the sign-in screen', async () => {
    const user = userEvent.setup();
    const session = new FakeSession();
    const { log, router, closed, state } = await renderMenu({ session });
    // Emitted after renderMenu, which attaches the listener that passes the session's users on to
    // the sign-in state.
    session.emitUser(signedIn());
    await openMenu(user);

    await user.click(screen.getByRole('button', { name: 'Log out button' }));
    await settle();

    expect(closed()).toBe(1);
    expect(session.signOutCalls).toBe(1);
    // The order matters as well as the content: the auth event is prepared before the route is
    // replaced, and no other navigation is logged.
    expect(log).toEqual(['prepareAuthEvent', 'replace /homePage']);
    expect(router.state.location.pathname).toBe('/homePage');
    // REPLACE rather than PUSH means the list's history entry is gone, so going back does not lead
    // a signed-out user to it.
    expect(router.state.historyAction).toBe('REPLACE');
    expect(screen.getByRole('heading', { name: 'Sign in' })).toBeTruthy();
    // The list stays on the device.
    expect(state.Meds.map((med) => med.med)).toEqual(['Advil']);
  });

  it('when the sign-out fails, the menu closes and the user stays on the list', async () => {
    const user = userEvent.setup();
    const session = new FakeSession();
    // Replaces the method on this one instance, so the failure does not reach other tests, which
    // build their own session.
    session.signOut = () => Promise.reject(new Error('network down'));
    const debug = captureDebugLog();
    const { router, closed } = await renderMenu({ session });
    await openMenu(user);

    await user.click(screen.getByRole('button', { name: 'Log out button' }));
    await settle();

    // The menu closes although the sign-out was rejected; the failure shows in the unchanged route
    // and in the log line below.
    expect(closed()).toBe(1);
    expect(router.state.location.pathname).toBe('/home');
    expect(debug.lines).toEqual(['Sign-out failed: Error: network down']);
    debug.restore();
  });

  it.each(['en', 'fr'] as const)(
    'Export history (%s) hands the CSV of every history to the share and stays open',
    async (language) => {
      const user = userEvent.setup();
      const { fileShare, state } = await renderMenu({ language, meds: HISTORY_MEDS() });
      await openMenu(user);
      const button = screen.getByRole('button', {
        name: language === 'en' ? 'Export history button' : "Exporter l'historique",
      });
      expect(button.textContent).toBe(
        language === 'en' ? 'Export history' : "Exporter l'historique",
      );
      await user.click(button);
      // The comparison covers the whole array, so a second hand-over would fail it. The file name
      // is matched by its form only, because the date in it is the day the test runs.
      expect(fileShare.files).toEqual([
        {
          fileName: expect.stringMatching(/^corvila-history-\d{4}-\d\d-\d\d\.csv$/),
          text: historyCsv(state.Meds),
          mimeType: 'text/csv;charset=utf-8',
        },
      ]);
      // The expected times go through the same local formatter as the export, so the rows hold in
      // whatever time zone the test runs.
      const at = (date: Date) => localIsoDateTime(date);
      // Traces the awkward cases: the first line starts with a byte order mark, a name with a
      // comma is quoted, and "=cmd" gets a leading apostrophe so that a spreadsheet does not take
      // it for a formula. NO_DETAILS becomes an empty last column. The final empty string comes
      // from the line break that ends the last row.
      expect(fileShare.files[0].text.split('\r\n')).toEqual([
        '\uFEFFmedication,date_time,quantity,instruction',
        `"Advil, extra",${at(new Date(2025, 2, 5, 8, 0))},1,With food`,
        `"Advil, extra",${at(new Date(2025, 2, 5, 14, 30))},2,With food`,
        `'=cmd,${at(new Date(FIXTURE_INSTANT_MS))},3,`,
        '',
      ]);
      expect(
        screen.getByRole('button', { name: language === 'en' ? 'Close button' : 'Fermer' }),
      ).toBeTruthy();
    },
  );

  it.each([
    {
      what: 'the history export',
      button: 'Export history button',
      message: 'The history could not be exported',
      logged: 'History export failed: Error: share failed',
    },
    {
      what: 'the backup',
      button: 'Back up button',
      message: 'The backup could not be made',
      logged: 'Backup failed: Error: share failed',
    },
  ])('says so when $what cannot be handed over', async ({ button, message, logged }) => {
    const user = userEvent.setup();
    const fileShare = new RecordingFileShare();
    // Armed before the click, so the hand-over that the button starts is the one that fails.
    fileShare.failNext();
    const debug = captureDebugLog();
    try {
      await renderMenu({ fileShare });
      await openMenu(user);
      await user.click(screen.getByRole('button', { name: button }));
      expect(await screen.findByText(message)).toBeTruthy();
      // An exact list: the failure is logged once and nothing else is written to the log.
      expect(debug.lines).toEqual([logged]);
    } finally {
      // Inside finally, so the log capture ends even when an expectation above throws.
      debug.restore();
    }
  });
});

describe('Menu all intakes', () => {
  // jsdom does no layout and measures elements as zero in size, so the layout of lists is mocked
  // for this group, whose test counts the rows drawn.
  mockListLayout();
  // The arrow function returns the import's promise, so Vitest waits for it. The view's module is
  // then already loaded when the menu asks for it, and the test does not depend on load time,
  // which the fake clock cannot advance.
  beforeAll(() => import('../AllIntakes/AllIntakes'));

  it('opens the history of every intake over the menu, which Escape returns to', async () => {
    const user = userEvent.setup();
    const { closed } = await renderMenu({ meds: HISTORY_MEDS() });
    await openMenu(user);
    await user.click(screen.getByRole('button', { name: 'All intakes button' }));
    const view = await screen.findByRole('dialog', { name: 'All intakes' });
    // Two rows for the two intakes of "Advil, extra"; the third intake of HISTORY_MEDS belongs to
    // "=cmd" and does not match the pattern.
    expect(within(view).getAllByRole('listitem', { name: /Advil, extra/ })).toHaveLength(2);

    await user.keyboard('{Escape}');
    await settle();
    expect(screen.queryByRole('dialog', { name: 'All intakes' })).toBeNull();
    // Escape closed the upper dialog only: the menu's own promise is still pending, so its count
    // stays at 0.
    expect(closed()).toBe(0);
    expect(screen.getByRole('button', { name: 'All intakes button' })).toBeTruthy();
  });
});

describe('Menu backup and restore', () => {
  // Serialized text lets two lists be compared by content, though their medications are different
  // objects. It also gives a snapshot that later changes to the medications cannot alter.
  const texts = (meds: readonly MedDataStruct[]) => meds.map((med) => med.serialize());
  // In French the menu's restore button and the dialog's confirm button are both called
  // "Restaurer", so the confirm button has to be looked up within its dialog.
  const names = {
    en: {
      backUp: 'Back up button',
      restore: 'Restore button',
      confirm: 'Confirm restore button',
      dialog: 'Restore backup',
    },
    fr: {
      backUp: 'Sauvegarder',
      restore: 'Restaurer',
      confirm: 'Restaurer',
      dialog: 'Restaurer une sauvegarde',
    },
  } as const;

  /** The file input the Restore button opens. */
  const fileInput = () => document.querySelector('input[type="file"]') as HTMLInputElement;
  const jsonFile = (text: string) => new File([text], 'backup.json', { type: 'application/json' });

  it.each(['en', 'fr'] as const)(
    'Back up (%s) hands the whole list to the share as a dated JSON file and stays open',
    async (language) => {
      const user = userEvent.setup();
      const { fileShare, state } = await renderMenu({ language, meds: HISTORY_MEDS() });
      await openMenu(user);
      const button = screen.getByRole('button', { name: names[language].backUp });
      expect(button.textContent).toBe(language === 'en' ? 'Back up' : 'Sauvegarder');
      await user.click(button);
      // The file reaches the share some time after the click, so the test polls for it; vi.waitFor
      // moves the fake clock on between its attempts.
      await vi.waitFor(() => expect(fileShare.files).toHaveLength(1));
      const [file] = fileShare.files;
      expect(file.fileName).toMatch(/^corvila-backup-\d{4}-\d\d-\d\d\.json$/);
      expect(file.mimeType).toBe('application/json');
      const reading = readBackupFile(file.text);
      // Narrows the type for the lines below, and a failed reading reports its problem instead of
      // a bare type or value error.
      if (!reading.ok) throw new Error(JSON.stringify(reading.problem));
      // A round trip: the file is read back by the reader that Restore relies on, and each
      // medication must serialize to the same text as the one in the list.
      expect(texts(reading.contents.meds)).toEqual(texts(state.Meds));
      expect(reading.contents.appVersion).toMatch(/^\d+\.\d+\.\d+/);
      expect(screen.getByRole('button', { name: names[language].backUp })).toBeTruthy();
    },
  );

  /** A device list of one medication, and a backup that holds it with one more intake and a new one. */
  function restoreCase() {
    // Read once, so the dates in the backup and the file's own creation time are measured from the
    // same instant.
    const now = Date.now();
    const advil = makeMed({
      med: 'Advil',
      notifId: 1,
      history: [makeHistoryEntry({ quantity: 1 })],
    });
    // Each entry sets up one rule. "advil" differs from the device's "Advil" in case only and
    // repeats its intake, so merging must give 2 intakes, not 3. Zinc is new but carries
    // identifier 1, which the device already uses, so it must be given another.
    const backup = [
      makeMed({
        med: 'advil',
        notifId: 1,
        history: [
          makeHistoryEntry({ quantity: 1 }),
          makeHistoryEntry({ quantity: 1, dateTime: new Date(now - 3_600_000) }),
        ],
        dateTime: new Date(now - 3_600_000),
      }),
      makeMed({ med: 'Zinc', notifId: 1, reminder: true, dateTime: new Date(now) }),
    ];
    return { device: [advil], file: backupFileText(backup, '0.1.0', new Date(now)) };
  }

  // The summary counts what is in the file: advil's two intakes and Zinc's one make 3. Of the 2
  // medications, advil is merged and Zinc is added.
  it.each([
    { language: 'en' as const, summary: '2 medications, 3 intakes: 1 merged, 1 added' },
    {
      language: 'fr' as const,
      summary: '2 médicaments, 3 prises\u00a0: 1 fusionné, 1 ajouté',
    },
  ])(
    'Restore ($language) says what it will do, and once confirmed joins the backup, schedules the reminders due and closes',
    async ({ language, summary }) => {
      const user = userEvent.setup();
      const { device, file } = restoreCase();
      const { state, reminders, closed } = await renderMenu({ language, meds: device });
      await openMenu(user);
      await user.click(screen.getByRole('button', { name: names[language].restore }));
      await user.upload(fileInput(), jsonFile(file));
      const confirm = await screen.findByRole('dialog', { name: names[language].dialog });
      expect(confirm.textContent).toContain(summary);
      // Nothing changes before the user agrees.
      expect(state.Meds).toHaveLength(1);

      const button = within(confirm).getByRole('button', { name: names[language].confirm });
      // Ties the button to the summary, so a screen reader speaks what will happen along with the
      // button's name.
      expect(button.getAttribute('aria-describedby')).toBe('restore-summary');
      await user.click(button);
      await settle();
      // The merged medication keeps identifier 1, takes the backup's spelling and holds the shared
      // intake once. Zinc moves from identifier 1 to 2.
      expect(state.Meds.map((med) => [med.med, med.notifId, med.history.length])).toEqual([
        ['advil', 1, 2],
        ['Zinc', 2, 1],
      ]);
      expect(closed()).toBe(1);
      expect(
        screen.getByText(
          language === 'en' ? 'The backup was restored' : 'La sauvegarde a été restaurée',
        ),
      ).toBeTruthy();
      // The added medication's reminder is on, under its new identifier.
      expect([...reminders.reminders.keys()]).toEqual([2]);
    },
  );

  it('cancels the reminder of a medication whose bell the restored settings turn off', async () => {
    const user = userEvent.setup();
    const now = Date.now();
    // The device's copy is two hours older than the backup's, so the backup's settings, with the
    // bell off, are the ones to be taken.
    const device = [
      makeMed({ med: 'Advil', notifId: 4, reminder: true, dateTime: new Date(now - 7_200_000) }),
    ];
    const backup = [
      makeMed({ med: 'Advil', notifId: 4, reminder: false, dateTime: new Date(now) }),
    ];
    const { state, reminders } = await renderMenu({ meds: device });
    await openMenu(user);
    // The file goes straight to the input without a click on Restore, as choosing the file is what
    // starts the restore.
    await user.upload(fileInput(), jsonFile(backupFileText(backup, '0.1.0', new Date(now))));
    await user.click(await screen.findByRole('button', { name: 'Confirm restore button' }));
    await settle();
    // The settings come from the backup but the histories are joined: the bell is off, and there
    // are two intakes, one from each side.
    expect(state.Meds.map((med) => [med.reminder, med.history.length])).toEqual([[false, 2]]);
    expect(reminders.calls).toContainEqual({ op: 'cancel', id: 4 });
    // Cancelling is not enough on its own; a schedule call at any point would put back a reminder
    // the restored settings turn off.
    expect(reminders.calls.filter(({ op }) => op === 'schedule')).toEqual([]);
  });

  it('Cancel and Escape leave the list as it was and the menu open; the same file can be chosen again', async () => {
    const user = userEvent.setup();
    const { device, file } = restoreCase();
    const { state, closed } = await renderMenu({ meds: device });
    // Taken as text before the first attempt and compared after both, so a change made by either
    // way of leaving the dialog would show.
    const before = texts(state.Meds);
    await openMenu(user);

    await user.click(screen.getByRole('button', { name: 'Restore button' }));
    await user.upload(fileInput(), jsonFile(file));
    await user.click(await screen.findByRole('button', { name: 'Cancel restore button' }));
    await settle();
    expect(screen.queryByRole('dialog', { name: 'Restore backup' })).toBeNull();

    // Offers the same name and content a second time; the dialog has to come up again, which a
    // leftover of the cancelled attempt must not prevent.
    await user.upload(fileInput(), jsonFile(file));
    await screen.findByRole('dialog', { name: 'Restore backup' });
    await user.keyboard('{Escape}');
    await settle();
    expect(screen.queryByRole('dialog', { name: 'Restore backup' })).toBeNull();
    expect(texts(state.Meds)).toEqual(before);
    // Neither Cancel nor Escape reached the menu beneath the confirmation dialog.
    expect(closed()).toBe(0);
    expect(screen.getByRole('button', { name: 'Restore button' })).toBeTruthy();
  });

  // The cases fail at different depths. Plain text and the CSV export do not parse as JSON, so
  // they share a message. The last one parses and has the expected kind and version, so reading
  // gets as far as the fields, and the message gives the path of the bad one.
  it.each([
    {
      name: 'not JSON',
      text: 'hello',
      message: 'This file is not a Corvila backup: it is not JSON',
    },
    {
      name: 'the history export',
      text: historyCsv([makeMed()]),
      message: 'This file is not a Corvila backup: it is not JSON',
    },
    {
      name: 'a damaged interval',
      text: JSON.stringify({
        kind: 'corvila-backup',
        version: 1,
        appVersion: '0.1.0',
        createdAt: '2026-12-21T06:30:00.000Z',
        medications: [{ med: 'A', timelap: 'four' }],
      }),
      message: 'This backup is damaged: medications[0].timelap is not valid',
    },
  ])(
    'names what is wrong with $name in the message bar and changes nothing',
    async ({ text, message }) => {
      const user = userEvent.setup();
      const debug = captureDebugLog();
      const { state } = await renderMenu();
      const before = texts(state.Meds);
      await openMenu(user);
      await user.upload(fileInput(), jsonFile(text));
      expect(await screen.findByText(message)).toBeTruthy();
      // The file is read and judged before the confirmation is offered, so a faulty one leads to
      // the message alone and the user is never asked to agree to it.
      expect(screen.queryByRole('dialog', { name: 'Restore backup' })).toBeNull();
      expect(texts(state.Meds)).toEqual(before);
      debug.restore();
    },
  );
});
