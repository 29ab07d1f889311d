/** Hands a file the app made to the user: the share sheet on a phone, a download in a browser. */
export interface FileShare {
  /**
   * Resolves once the file is handed over (or the user closed the share sheet); rejects when it
   * could not be.
   */
  share(fileName: string, text: string, mimeType: string): Promise<void>;
}
