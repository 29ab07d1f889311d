/**
 * The language of the texts the app composes itself (reminder bodies, chat prompts, the details
 * fallback): the device's, resolved as the interface resolves it, so the two never differ.
 */
export interface LanguageProbe {
  getLanguage(): Promise<'en' | 'fr'>;
}
