import type { FileShare } from '../../ports/fileShare';
import { debugLog } from '../../debugLog';

/**
 * The phone's share sheet: the file is written to the app's cache first, since the sheet shares
 * files by address. The plugins load on first use, outside the first screen's code.
 */
export class CapacitorFileShare implements FileShare {
  async share(fileName: string, text: string): Promise<void> {
    const [{ Filesystem, Directory, Encoding }, { Share }] = await Promise.all([
      import('@capacitor/filesystem'),
      import('@capacitor/share'),
    ]);
    const { uri } = await Filesystem.writeFile({
      path: fileName,
      data: text,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
    });
    try {
      await Share.share({ title: fileName, files: [uri], dialogTitle: fileName });
    } catch (error) {
      // Closing the sheet without picking a target is the user's choice, not a failure.
      if (isCancel(error)) {
        debugLog(`Share closed: ${String(error)}`);
        return;
      }
      throw error;
    }
  }
}

function isCancel(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}
