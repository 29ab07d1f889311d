import type { FileShare } from '../../../ports/fileShare';

export interface SharedFile {
  fileName: string;
  text: string;
  mimeType: string;
}

/** In-process share for tests: keeps every file handed to it; `failNext` makes the next one reject. */
export class RecordingFileShare implements FileShare {
  readonly files: SharedFile[] = [];
  private failure: Error | undefined;

  failNext(error = new Error('share failed')): void {
    this.failure = error;
  }

  share(fileName: string, text: string, mimeType: string): Promise<void> {
    this.files.push({ fileName, text, mimeType });
    const failure = this.failure;
    this.failure = undefined;
    return failure ? Promise.reject(failure) : Promise.resolve();
  }
}
