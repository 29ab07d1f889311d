// What the journeys of the medication list read, in each language they run in. Controls with an
// accessibility label are found by it in both; these are the texts that differ.
import type { AgreementTexts, SignUpLabels } from './steps';
import { ENGLISH_AGREEMENT, ENGLISH_SIGN_UP } from './steps';

export interface ListLanguage {
  /** What the browser reports. */
  locale: 'en-US' | 'fr-CA';
  signUp: SignUpLabels;
  agreement: AgreementTexts & { title: string };
  menu: { notice: string; light: string; dark: string; logOut: string; close: string };
}

export const LIST_LANGUAGES: readonly ListLanguage[] = [
  {
    locale: 'en-US',
    signUp: ENGLISH_SIGN_UP,
    agreement: { ...ENGLISH_AGREEMENT, title: '**End User License Agreement (EULA)**' },
    menu: {
      notice: 'Medication Historic \nComing Soon!',
      light: 'Light Mode',
      dark: 'Dark Mode',
      logOut: 'Log Out',
      close: 'Close',
    },
  },
  {
    locale: 'fr-CA',
    signUp: {
      name: 'Nom',
      email: 'E-mail',
      password: 'Mot de passe',
      confirmation: 'Confirmez le mot de passe',
    },
    agreement: {
      read: "J'ai lu les termes",
      agree: "Je suis d'accord avec les termes",
      go: 'Continuer',
      title: '**Contrat de Licence Utilisateur Final (CLUF)**',
    },
    menu: {
      notice: 'Historique des médicaments\nÀ venir!',
      light: 'Mode lumière',
      dark: 'Mode sombre',
      logOut: 'Se déconnecter',
      close: 'Fermer',
    },
  },
];
