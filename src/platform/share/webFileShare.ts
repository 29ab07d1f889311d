import type { FileShare } from '../../ports/fileShare';

/** A browser download through a temporary link to the file's Blob. */
export class WebFileShare implements FileShare {
  constructor(private readonly doc: Document = document) {}

  share(fileName: string, text: string, mimeType: string): Promise<void> {
    const url = URL.createObjectURL(new Blob([text], { type: mimeType }));
    const link = this.doc.createElement('a');
    link.href = url;
    link.download = fileName;
    link.style.display = 'none';
    this.doc.body.append(link);
    try {
      link.click();
    } finally {
      link.remove();
      // The download has taken the Blob by the time the click returns; later is only for safety.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    }
    return Promise.resolve();
  }
}
