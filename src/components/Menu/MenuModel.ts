import { APP_VERSION } from '../../config/appVersion';
import { debugLog } from '../../debugLog';
import type { BackupProblem } from '../../meds/backupFile';
import { cancelReminders, scheduleDueReminders } from '../../services/accountSwitch';
import type { ThemeModeRoot } from '../../services/appRoot';
import type { AppState } from '../../state/AppState';
import type { ScreenServices } from '../../services/useScreenServices';
import { ViewModel } from '../../ui/model/ViewModel';
import type { ThemeMode } from '../../ui/theme';
import { fillPlaceholders } from '../../ui/localization/placeholders';
import { shareHistoryCsv } from '../AllIntakes/shareHistory';

export type MenuServices = Pick<
  ScreenServices,
  'session' | 'navigation' | 'fileShare' | 'ui' | 'reminders' | 'getLanguage'
>;

/** What a restore will do, as the confirmation says it before anything changes. */
export interface RestoreSummary {
  medications: number;
  intakes: number;
  merged: number;
  added: number;
}

/** The medication list the menu reads, and changes when a backup is restored. */
export type MenuListState = Pick<AppState, 'Meds' | 'update'>;

// The backup's code (and its schema library) loads when the user first backs up or restores.
const loadBackup = () =>
  Promise.all([import('../../meds/backupFile'), import('../../meds/backupMerge')]);

/** The message that names what is wrong with a file that is not a readable backup. */
function problemText(problem: BackupProblem, getText: MenuServices['ui']['getText']): string {
  switch (problem.kind) {
    case 'notJson':
      return getText('backup.notJson');
    case 'notBackup':
      return getText('backup.notBackup');
    case 'newerVersion':
      return fillPlaceholders(getText('backup.newerVersion'), { version: String(problem.version) });
    case 'badValue':
      return fillPlaceholders(
        getText(problem.missing ? 'backup.valueMissing' : 'backup.valueWrong'),
        {
          path: problem.path,
        },
      );
  }
}

/** The menu's actions; it keeps no values of its own. */
export class MenuModel extends ViewModel {
  constructor(
    private readonly services: MenuServices,
    /** The app's root, which applies a theme mode at once and saves it. */
    private readonly root: Pick<ThemeModeRoot, 'setThemeMode'>,
    /** Closes the dialog that holds the menu. */
    private readonly close: () => void,
    /** The medication list that the export and the backup write, and a restore joins. */
    private readonly state: MenuListState,
    /** Asks the user to confirm a restore; true to go ahead. */
    private readonly confirmRestore: (summary: RestoreSummary) => Promise<boolean>,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
  }

  initModel(): void {}

  dispose(): void {}

  /** Switches the whole app, the menu included; the menu stays open. */
  setThemeMode(mode: Exclude<ThemeMode, 'system'>): void {
    this.root.setThemeMode(mode);
  }

  /**
   * Hands every medication's history to the user as a CSV file; the menu stays open. A failure
   * says so in the message bar and changes nothing.
   */
  exportHistory(): Promise<void> {
    return shareHistoryCsv(this.services, this.state.Meds, this.now());
  }

  /**
   * Hands the signed-in account's whole list to the user as a backup file; the menu stays open.
   * A failure says so in the message bar.
   */
  async backUp(): Promise<void> {
    const { fileShare, ui } = this.services;
    try {
      const [{ backupFileText, backupFileName, BACKUP_MIME_TYPE }] = await loadBackup();
      const now = this.now();
      const text = backupFileText(this.state.Meds, APP_VERSION, now);
      await fileShare.share(backupFileName(now), text, BACKUP_MIME_TYPE);
    } catch (error) {
      debugLog(`Backup failed: ${String(error)}`);
      ui.messageBar.show(ui.getText('backup.backupFailed'));
    }
  }

  /**
   * Restores the backup in `file`: reads and checks it, says what it will do and, once the user
   * agrees, joins it to the list, schedules the reminders still due and closes the menu. A file
   * that is not a readable backup is named in the message bar and changes nothing.
   */
  async restoreFrom(file: { text(): Promise<string> }): Promise<void> {
    const { ui } = this.services;
    let text: string;
    try {
      text = await file.text();
    } catch (error) {
      debugLog(`The backup file could not be read: ${String(error)}`);
      ui.messageBar.show(ui.getText('backup.fileUnreadable'));
      return;
    }
    try {
      const [{ readBackupFile }, { planRestore }] = await loadBackup();
      const reading = readBackupFile(text);
      if (!reading.ok) {
        debugLog(`Not a readable backup: ${JSON.stringify(reading.problem)}`);
        ui.messageBar.show(problemText(reading.problem, ui.getText));
        return;
      }
      const { meds, intakes } = reading.contents;
      const preview = planRestore(this.state.Meds, meds);
      const confirmed = await this.confirmRestore({
        medications: meds.length,
        intakes,
        merged: preview.merged,
        added: preview.added,
      });
      if (!confirmed) return;
      // Planned again: the list may have changed (another tab) while the user was asked.
      const device = this.state.Meds;
      const plan = planRestore(device, meds);
      this.state.update(() => {
        this.state.Meds = plan.meds;
      });
      this.close();
      ui.messageBar.show(ui.getText('backup.restored'));
      // A joined medication keeps its place; one whose bell the backup's settings turned off
      // must not ring any more.
      const silenced = device.filter(
        (med, index) => med.reminder && plan.meds[index] !== med && !plan.meds[index].reminder,
      );
      await cancelReminders(this.services.reminders, silenced);
      await scheduleDueReminders(this.services, plan.changed, this.now());
    } catch (error) {
      debugLog(`Restore failed: ${String(error)}`);
      ui.messageBar.show(ui.getText('backup.restoreFailed'));
    }
  }

  closeMenu(): void {
    this.close();
  }

  /**
   * Closes the menu, signs out and leaves for the sign-in screen as the only page, so back
   * cannot return to the list. The medication list stays on the device.
   */
  async logOut(): Promise<void> {
    const { navigation, session } = this.services;
    this.close();
    // The sign-out's own auth event must not rebuild the list first: the move below is the one.
    navigation.prepareAuthEvent();
    try {
      await session.signOut();
      // Signed out, the sign-in screen is the only place left, even once the menu is gone.
      navigation.goNamedAuth('SignIn', true);
    } catch (error) {
      debugLog(`Sign-out failed: ${String(error)}`);
    } finally {
      navigation.endAuthEvent();
    }
  }
}
