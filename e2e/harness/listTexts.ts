// What the journeys of the medication list read, in each language they run in: the texts that
// differ, and the names of the controls that are named by their texts where the fixed English
// labels do not contain them.
import type { AgreementTexts, SignUpLabels } from './steps';
import { ENGLISH_AGREEMENT, ENGLISH_SIGN_UP } from './steps';

/**
 * One language's worth of texts. No field is optional, so a text added for one language does not
 * compile until the other has it too. pageLanguage in opening.ts picks the entry whose locale
 * equals navigator.language and throws when there is none, as it would for "en-GB".
 */
export interface ListLanguage {
  /** What the browser reports. */
  locale: 'en-US' | 'fr-CA';
  /**
   * Handed to signUp in steps.ts, which matches these labels whole and case-sensitively, so a
   * small change of wording in the app leaves the field unfound.
   */
  signUp: SignUpLabels;
  /**
   * The inherited read, agree and go are what acceptAgreement presses. The title is the text on
   * show, not the dialog's accessible name: "End User License Agreement (EULA)" here, "End user
   * license agreement" in dialogNames.
   */
  agreement: AgreementTexts & { title: string; tickBoth: string };
  /** What the empty list says to do. */
  emptyHint: string;
  /** The names of the list's dialogs, in the interface language. */
  dialogNames: { agreement: string; menu: string; newMedication: string };
  /** The buttons of the sign-in screen that the journeys press, by name. */
  signIn: { submit: string; forgotPassword: string };
  /** The menu's texts. */
  menu: { allIntakes: string; light: string; dark: string; logOut: string; close: string };
  /** The names of the menu's buttons. */
  menuButtons: { allIntakes: string; light: string; dark: string; logOut: string; close: string };
  /** What screen readers call the headings and the controls that show no text. */
  names: {
    /**
     * Same wording as signIn.submit in both languages, so only the role tells heading from button.
     * The helper signInHeading in steps.ts holds both texts itself and has to change along with
     * these.
     */
    signInHeading: string;
    listHeading: string;
    /**
     * In French this is "Menu", which is also the menu dialog's name; the role keeps them apart.
     */
    menuButton: string;
    addButton: string;
    takeAgain: string;
    /**
     * Equals signUp.open in English ("Sign up") but not in French ("Inscription" against
     * "S'inscrire"), so neither can stand in for the other.
     */
    signUpHeading: string;
    resetHeading: string;
    addHeading: string;
    back: string;
    /**
     * The name of the main landmark. medicationList in steps.ts matches both languages' values
     * with a pattern of its own, so a new wording has to go there as well.
     */
    listRegion: string;
    countdown: string;
    reminder: string;
    details: string;
    info: string;
    delete: string;
    /**
     * The same name as menuButtons.close in both languages, so a search has to be limited to the
     * right dialog if both could be on the page.
     */
    formClose: string;
    quantity: string;
    bottle: string;
    instruction: string;
    /**
     * Names both directions at once, so it does not tell whether the reminder is on.
     */
    reminderToggle: string;
    restoreDialog: string;
  };
}

/**
 * The English entry reuses the constants that steps.ts takes as defaults, so calls with and
 * without explicit labels agree; the French texts exist only here. The menu's shown texts and
 * button names differ in English ("Light Mode", "Light mode button") but are equal in French, so a
 * mix-up of the two shows only in the English run.
 */
export const LIST_LANGUAGES: readonly ListLanguage[] = [
  {
    locale: 'en-US',
    signUp: ENGLISH_SIGN_UP,
    signIn: { submit: 'Sign in', forgotPassword: 'Forgot password' },
    names: {
      signInHeading: 'Sign in',
      listHeading: 'Medication list',
      menuButton: 'Menu icon',
      addButton: 'Add button',
      takeAgain: 'Take again button',
      signUpHeading: 'Sign up',
      resetHeading: 'Reset password',
      addHeading: 'New medication',
      back: 'Navigate back button',
      listRegion: 'Home page',
      countdown: 'Time to next date/time',
      reminder: 'Notification button',
      details: 'Details button',
      info: 'Info button',
      delete: 'Delete button',
      formClose: 'Close button',
      quantity: 'Quantity selection',
      bottle: 'Quantity left in bottle',
      instruction: 'Field to input additional instruction',
      reminderToggle: 'Toggle notification',
      restoreDialog: 'Restore backup',
    },
    emptyHint: 'Add your first medication with +',
    dialogNames: {
      agreement: 'End user license agreement',
      menu: 'Menu',
      newMedication: 'New medication',
    },
    agreement: {
      ...ENGLISH_AGREEMENT,
      title: 'End User License Agreement (EULA)',
      tickBoth: 'Tick both boxes to continue.',
    },
    menu: {
      allIntakes: 'All intakes',
      light: 'Light Mode',
      dark: 'Dark Mode',
      logOut: 'Log Out',
      close: 'Close',
    },
    menuButtons: {
      allIntakes: 'All intakes button',
      light: 'Light mode button',
      dark: 'Dark mode button',
      logOut: 'Log out button',
      close: 'Close button',
    },
  },
  {
    locale: 'fr-CA',
    signUp: {
      name: 'Nom',
      email: 'Courriel',
      password: 'Mot de passe',
      confirmation: 'Confirmez le mot de passe',
      open: "S'inscrire",
      save: 'Sauvegarder',
    },
    signIn: { submit: 'Se connecter', forgotPassword: 'Mot de passe oublié' },
    names: {
      signInHeading: 'Se connecter',
      listHeading: 'Liste des médicaments',
      menuButton: 'Menu',
      addButton: 'Ajouter',
      takeAgain: 'Reprendre une dose',
      signUpHeading: 'Inscription',
      resetHeading: 'Réinitialisation du mot de passe',
      addHeading: 'Nouveau médicament',
      back: 'Retour',
      listRegion: "Page d'accueil",
      countdown: 'Temps avant la prochaine prise',
      reminder: 'Rappel',
      details: 'Détails',
      info: 'Renseignements',
      delete: 'Supprimer',
      formClose: 'Fermer',
      quantity: 'Choix de la quantité',
      bottle: 'Quantité restante dans la bouteille',
      instruction: 'Instruction particulière',
      reminderToggle: 'Activer ou désactiver le rappel',
      restoreDialog: 'Restaurer une sauvegarde',
    },
    emptyHint: 'Ajoutez votre premier médicament avec +',
    dialogNames: {
      agreement: 'Contrat de licence utilisateur final',
      menu: 'Menu',
      newMedication: 'Nouveau médicament',
    },
    agreement: {
      read: "J'ai lu les conditions",
      agree: "J'accepte les conditions",
      go: 'Continuer',
      title: 'Contrat de Licence Utilisateur Final (CLUF)',
      tickBoth: 'Cochez les deux cases pour continuer.',
    },
    menu: {
      allIntakes: 'Toutes les prises',
      light: 'Mode clair',
      dark: 'Mode sombre',
      logOut: 'Se déconnecter',
      close: 'Fermer',
    },
    menuButtons: {
      allIntakes: 'Toutes les prises',
      light: 'Mode clair',
      dark: 'Mode sombre',
      logOut: 'Se déconnecter',
      close: 'Fermer',
    },
  },
];
