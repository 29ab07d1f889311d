import { debugLog } from '../../debugLog';
import { HISTORY_CSV_MIME_TYPE, historyCsv, historyCsvFileName } from '../../meds/historyCsv';
import type { MedDataStruct } from '../../meds/structs';
import type { ScreenServices } from '../../services/useScreenServices';

/**
 * Hands every medication's history to the user as a CSV file, as the menu and the all-intakes
 * view offer it. A failure says so in the message bar and changes nothing.
 */
export async function shareHistoryCsv(
  { fileShare, ui }: Pick<ScreenServices, 'fileShare' | 'ui'>,
  meds: readonly MedDataStruct[],
  now: Date,
): Promise<void> {
  try {
    await fileShare.share(historyCsvFileName(now), historyCsv(meds), HISTORY_CSV_MIME_TYPE);
  } catch (error) {
    debugLog(`History export failed: ${String(error)}`);
    ui.messageBar.show(ui.getText('menu.exportFailed'));
  }
}
