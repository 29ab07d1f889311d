/** What the app asks of the device's language and region, beyond the interface's own language. */
export interface LocaleProbes {
  /** The language of the texts the app composes itself (reminder bodies, chat prompts). */
  getLanguage(): Promise<'en' | 'fr'>;
  /** Whether the device is set to the Canadian region. */
  isCanada(): Promise<boolean>;
}
