// The app's texts by key, in English and French. Texts are kept exactly as the screens show
// them, trailing spaces, line breaks and no-break spaces (U+00A0) included.

export type TranslationLanguage = 'en' | 'fr';
/**
 * The two texts of one key. Record over the language union makes both required, so an entry
 * without its French text doesn't compile, and a language added to the union makes every entry an
 * error until it has a text for it. SupportedLanguage and its list in Localizations.ts are
 * declared separately and have to be extended as well. An empty string still satisfies this type;
 * the table's tests reject it. Readonly binds at compile time only: nothing freezes the objects at
 * run time.
 */
export type TranslationEntry = Readonly<Record<TranslationLanguage, string>>;
/**
 * The shape each section is checked against. Sections use it through `satisfies` and not as an
 * annotation: an annotation would widen their keys to string, TranslationKey would then accept
 * whatever string it was given, and a misspelled key would compile. With `as const satisfies`, an
 * entry lacking a language is still refused while the exact keys and texts stay in the type. The
 * type can't see a key shared by two sections, since each section is checked alone.
 */
type TranslationSection = Readonly<Record<string, TranslationEntry>>;

/** The app's name, and texts several screens share. */
export const kAppTranslations = {
  'app.name': { en: 'Corvila', fr: 'Corvila' },
  'common.newMedication': { en: 'New medication', fr: 'Nouveau médicament' },
  'common.nameHint': { en: 'Name...', fr: 'Nom...' },
  'common.cancel': { en: 'Cancel', fr: 'Annuler' },
  'common.addButton': { en: 'Add button', fr: 'Ajouter' },
  'common.back': { en: 'Navigate back button', fr: 'Retour' },
  'account.email': { en: 'Email', fr: 'Courriel' },
  'account.password': { en: 'Password', fr: 'Mot de passe' },
  'account.emailHint': { en: 'Email...', fr: 'Courriel...' },
  'account.showPassword': { en: 'Show password', fr: 'Afficher le mot de passe' },
} as const satisfies TranslationSection;

/** Sign-in screen. */
export const kSignInTranslations = {
  'signIn.signIn': { en: 'Sign In', fr: 'Se connecter' },
  'signIn.or': { en: 'OR', fr: 'OU' },
  'signIn.signUp': { en: 'Sign Up', fr: "S'inscrire" },
  'signIn.continueWithGoogle': { en: 'Continue with Google', fr: 'Continuer avec Google' },
  'signIn.forgotPassword': { en: 'Forgot Password', fr: 'Mot de passe oublié' },
  'signIn.landing': {
    en: 'Landing page for sign in or sign up',
    fr: "Page d'accueil pour se connecter ou s'inscrire",
  },
} as const satisfies TranslationSection;

/** Sign-up screen. */
export const kSignUpTranslations = {
  'signUp.name': { en: 'Name', fr: 'Nom' },
  'signUp.passwordHint': { en: 'Password...', fr: 'Mot de passe...' },
  'signUp.confirmPassword': { en: 'Confirm Password', fr: 'Confirmez le mot de passe' },
  'signUp.confirmPasswordHint': { en: 'Confirm Password...', fr: 'Confirmez le mot de passe...' },
  'signUp.save': { en: 'Save\n', fr: 'Sauvegarder' },
  'signUp.heading': { en: 'Sign up', fr: 'Inscription' },
  'signUp.showConfirmation': {
    en: 'Show password confirmation',
    fr: 'Afficher la confirmation du mot de passe',
  },
} as const satisfies TranslationSection;

/** Password reset screen. */
export const kResetPasswordTranslations = {
  'resetPassword.explanation': {
    en: 'Enter your email address:',
    fr: 'Entrez votre adresse courriel\u00A0:',
  },
  'resetPassword.sendLink': { en: 'Send reset Link', fr: 'Envoyer le lien de réinitialisation' },
  'resetPassword.heading': { en: 'Reset password', fr: 'Réinitialisation du mot de passe' },
} as const satisfies TranslationSection;

/** Medication list. */
export const kMedListTranslations = {
  // The names of the list's dialogs, as screen readers say them.
  'medList.agreementDialog': {
    en: 'End user license agreement',
    fr: 'Contrat de licence utilisateur final',
  },
  'medList.menuDialog': { en: 'Menu', fr: 'Menu' },
  'medList.empty': {
    en: 'Add your first medication with +',
    fr: 'Ajoutez votre premier médicament avec +',
  },
  'medList.heading': { en: 'Medication list', fr: 'Liste des médicaments' },
  'medList.menuButton': { en: 'Menu icon', fr: 'Menu' },
  'medList.region': { en: 'Home page', fr: "Page d'accueil" },
} as const satisfies TranslationSection;

/** Medication card. */
export const kCardTranslations = {
  'card.took': { en: 'Took: ', fr: 'Pris\u00A0: ' },
  'card.at': { en: 'At: ', fr: 'À\u00A0: ' },
  'card.reachedMax': { en: 'Reached max for 24h', fr: 'Atteint le maximum pour 24\u00A0h' },
  'card.waitUntil': { en: 'Wait until: ', fr: "Attendre jusqu'à\u00A0: " },
  'card.waitTime': { en: 'Wait time: ', fr: "Temps d'attente\u00A0: " },
  'card.inBottle': { en: 'Remaining in the bottle: ', fr: 'Restant dans la bouteille\u00A0: ' },
  // The dose form's dialog name, as screen readers say it.
  'card.doseFormDialog': { en: 'Take again', fr: 'Reprendre une dose' },
  // {med} is the medication's name (fillPlaceholders).
  'card.deleteQuestion': { en: 'Delete {med}?', fr: 'Supprimer {med}\u00A0?' },
  'card.deleteExplanation': {
    en: 'Its whole intake history and its reminder go with it. This cannot be undone.',
    fr: "Tout son historique de prises et son rappel disparaissent avec lui. Impossible d'annuler.",
  },
  'card.delete': { en: 'Delete', fr: 'Supprimer' },
  'card.refillSoon': { en: 'Refill soon', fr: 'À renouveler bientôt' },
  'card.bottleEmpty': { en: 'The bottle is empty', fr: 'La bouteille est vide' },
  'card.takeAgainButton': { en: 'Take again button', fr: 'Reprendre une dose' },
  'card.reminderButton': { en: 'Notification button', fr: 'Rappel' },
  'card.detailsButton': { en: 'Details button', fr: 'Détails' },
  'card.infoButton': { en: 'Info button', fr: 'Renseignements' },
  'card.deleteButton': { en: 'Delete button', fr: 'Supprimer' },
  'card.waitTimer': { en: 'Time to next date/time', fr: 'Temps avant la prochaine prise' },
  'card.bottleEmptyIcon': { en: 'Empty bottle warning', fr: 'Avertissement de bouteille vide' },
  'card.refillIcon': { en: 'Refill warning', fr: 'Avertissement de renouvellement' },
} as const satisfies TranslationSection;

/** Details view: the intake history. */
export const kDetailsTranslations = {
  // {taken} and {limit} are quantities (fillPlaceholders).
  'details.last24h': {
    en: 'Taken in the last 24 h: {taken} of {limit}',
    fr: 'Dernières 24\u00A0h — pris {taken} sur {limit}',
  },
  'details.history': { en: 'Intake history', fr: 'Historique des prises' },
  'details.quantity': { en: 'Quantity: {quantity}', fr: 'Quantité\u00A0: {quantity}' },
  'details.noIntake': { en: 'No intake logged yet', fr: 'Aucune prise enregistrée' },
} as const satisfies TranslationSection;

/** Same-ingredient warning, on the card and on the new-medication form. */
export const kSameIngredientTranslations = {
  'sameIngredient.onCard': {
    en: 'Also in {other}: {ingredient}',
    fr: 'Aussi dans {other}\u00A0: {ingredient}',
  },
  'sameIngredient.onForm': {
    en: '{other} on your list also contains {ingredient}',
    fr: '{other}, déjà dans votre liste, contient aussi {ingredient}',
  },
} as const satisfies TranslationSection;

/** Strengths and the day's ingredient totals: the new-medication form and the cards. */
export const kIngredientTotalTranslations = {
  'ingredientTotals.strengthLabel': { en: 'Strength', fr: 'Concentration' },
  'ingredientTotals.strengthHint': { en: 'Select strength', fr: 'Choisir la concentration' },
  'ingredientTotals.strengthUnknown': { en: "I don't know", fr: 'Je ne sais pas' },
  'ingredientTotals.strengthLiquid': {
    en: 'A quantity of 1 is {volume} mL of the liquid',
    fr: 'Une quantité de 1 correspond à {volume} mL du liquide',
  },
  'ingredientTotals.totalOfLimit': {
    en: '{ingredient}, last 24 h: {total} mg of {limit} mg',
    fr: '{ingredient}, dernières 24 h\u00A0: {total} mg sur {limit} mg',
  },
  'ingredientTotals.total': {
    en: '{ingredient}, last 24 h: {total} mg',
    fr: '{ingredient}, dernières 24 h\u00A0: {total} mg',
  },
  'ingredientTotals.limitLabel': {
    en: 'Your limit of {ingredient} in 24 hours (mg)',
    fr: 'Votre limite de {ingredient} sur 24\u00A0h (mg)',
  },
  'ingredientTotals.healthCanadaLimit': {
    en: "Use 4,000 mg: Health Canada's adult maximum in 24 hours",
    fr: 'Utiliser 4\u00A0000 mg\u00A0: maximum pour adultes sur 24\u00A0h selon Santé Canada',
  },
  'ingredientTotals.limitAdvice': {
    en: 'The limit to follow is the one your pharmacist or doctor gives you.',
    fr: 'La limite à suivre est celle que vous donne votre pharmacien ou votre médecin.',
  },
  'ingredientTotals.limitProblem': {
    en: 'A whole number of mg, or empty for no limit',
    fr: 'Un nombre entier de mg, ou vide pour aucune limite',
  },
  'ingredientTotals.doseBrings': {
    en: 'This dose brings {ingredient} to {total} mg in 24 h',
    fr: 'Cette prise porte {ingredient} à {total} mg sur 24 h',
  },
  'ingredientTotals.doseBringsOver': {
    en: 'This dose brings {ingredient} to {total} mg in 24 h, above your limit of {limit} mg',
    fr: 'Cette prise porte {ingredient} à {total} mg sur 24 h, au-delà de votre limite de {limit} mg',
  },
  'ingredientTotals.aboveLimitUntil': {
    en: 'Above your limit until {time}',
    fr: 'Au-dessus de votre limite jusqu’à {time}',
  },
} as const satisfies TranslationSection;

/** Agreement dialog. */
export const kAgreementTranslations = {
  // The dialog fills {publisher} with the publisher's name setting (fillPlaceholders).
  'agreement.text': {
    en: `**End User License Agreement (EULA)**

This End User License Agreement ("Agreement") is a legal agreement between you ("User") and {publisher} ("Company") for the use of the Corvila mobile application ("App"). By installing or using the App, you agree to be bound by the terms of this Agreement. If you do not agree to these terms, do not install or use the App.

**1. Use of the App**

1.1. The App is designed to provide assistance and support in keeping track of your medications. It is not a substitute for professional medical advice, diagnosis or treatment; always ask your physician or pharmacist about any medication or medical condition. The information provided through the App, including the medication information it displays, is offered without any warranty as to its accuracy, reliability or completeness.

1.2. The Company, its affiliates and its licensors are not responsible for any action taken by the User on the basis of the information provided through the App.

**2. Limitation of Liability**

2.1. To the fullest extent permitted by law, the Company, its affiliates and its licensors shall not be liable for any direct, indirect, incidental, special or consequential damages arising out of the use of, or the inability to use, the App.

**3. Ownership and Intellectual Property**

3.1. The App and all of its content, including its text, graphics and software, are the property of the Company and are protected by intellectual property laws.

3.2. The User shall not copy, modify, distribute, sell or lease any part of the App, or create derivative works based on it, without the prior written consent of the Company.

**4. Termination**

4.1. This Agreement remains in effect until terminated by the User or the Company. The User may terminate it at any time by uninstalling the App and destroying all copies in the User's possession.

4.2. The Company may terminate this Agreement at any time, without notice, if the User fails to comply with any of its terms.

**5. Governing Law**

5.1. This Agreement is governed by the laws of Canada, without regard to their conflict of law rules.

**6. Miscellaneous**

6.1. This Agreement constitutes the entire agreement between the User and the Company regarding the use of the App and supersedes any prior agreement on the same subject.

6.2. If any provision of this Agreement is held to be invalid or unenforceable, the remaining provisions remain in full force and effect.

By installing or using the App, you acknowledge that you have read this Agreement, that you understand it and that you agree to be bound by its terms.`,
    fr: `**Contrat de Licence Utilisateur Final (CLUF)**

Le présent Contrat de Licence Utilisateur Final (le «\u00A0Contrat\u00A0») est une entente juridique entre vous (l'«\u00A0Utilisateur\u00A0») et {publisher} (la «\u00A0Société\u00A0») pour l'utilisation de l'application mobile Corvila (l'«\u00A0Application\u00A0»). En installant ou en utilisant l'Application, vous acceptez d'être lié par les conditions du présent Contrat. Si vous n'acceptez pas ces conditions, n'installez ni n'utilisez l'Application.

**1. Utilisation de l'Application**

1.1. L'Application est conçue pour offrir de l'aide et du soutien dans le suivi de vos médicaments. Elle ne remplace pas les conseils, le diagnostic ou le traitement d'un professionnel de la santé. Consultez toujours votre médecin ou votre pharmacien au sujet de vos médicaments. Les renseignements fournis par l'Application sont offerts sans aucune garantie quant à leur exactitude, leur fiabilité ou leur exhaustivité.

1.2. La Société, ses affiliés et ses concédants de licence ne sont pas responsables des mesures prises par l'Utilisateur sur la foi des renseignements fournis par l'Application.

**2. Limitation de Responsabilité**

2.1. Dans toute la mesure permise par la loi, la Société, ses affiliés et ses concédants de licence ne peuvent être tenus responsables d'aucun dommage direct, indirect, accessoire, spécial ou consécutif découlant de l'utilisation de l'Application ou de l'impossibilité de l'utiliser.

**3. Propriété et Propriété Intellectuelle**

3.1. L'Application et l'ensemble de son contenu, y compris ses textes, ses éléments graphiques et ses logiciels, sont la propriété de la Société et sont protégés par les lois sur la propriété intellectuelle.

3.2. L'Utilisateur ne peut copier, modifier, distribuer, vendre ou louer aucune partie de l'Application, ni créer d'œuvres dérivées de celle-ci, sans le consentement écrit préalable de la Société.

**4. Résiliation**

4.1. Le présent Contrat demeure en vigueur jusqu'à sa résiliation. L'Utilisateur peut le résilier à tout moment en désinstallant l'Application et en détruisant toutes les copies en sa possession.

4.2. La Société peut résilier le présent Contrat à tout moment, sans préavis, si l'Utilisateur ne respecte pas l'une de ses conditions.

**5. Loi Applicable**

5.1. Le présent Contrat est régi par les lois du Canada, sans égard à leurs règles en matière de conflits de lois.

**6. Divers**

6.1. Le présent Contrat constitue l'intégralité de l'entente entre l'Utilisateur et la Société concernant l'Application et remplace toute entente antérieure à ce sujet.

6.2. Si une disposition du présent Contrat est jugée invalide ou inapplicable, les autres dispositions demeurent pleinement en vigueur.

En installant ou en utilisant l'Application, vous reconnaissez avoir lu le présent Contrat, le comprendre et accepter d'être lié par ses conditions.`,
  },
  'agreement.haveRead': { en: 'I have read the terms', fr: "J'ai lu les conditions" },
  'agreement.agree': { en: 'I agree with the terms', fr: "J'accepte les conditions" },
  'agreement.continue': { en: 'Continue', fr: 'Continuer' },
  'agreement.notSaved': {
    en: 'Your acceptance could not be saved. Check your connection and try again.',
    fr: "Votre acceptation n'a pas pu être enregistrée. Vérifiez votre connexion et réessayez.",
  },
  'agreement.tickBoth': {
    en: 'Tick both boxes to continue.',
    fr: 'Cochez les deux cases pour continuer.',
  },
} as const satisfies TranslationSection;

/** Menu. */
export const kMenuTranslations = {
  'menu.lightMode': { en: 'Light Mode', fr: 'Mode clair' },
  'menu.darkMode': { en: 'Dark Mode', fr: 'Mode sombre' },
  'menu.logOut': { en: 'Log Out', fr: 'Se déconnecter' },
  'menu.close': { en: 'Close', fr: 'Fermer' },
  'menu.exportHistory': { en: 'Export history', fr: "Exporter l'historique" },
  'menu.exportFailed': {
    en: 'The history could not be exported',
    fr: "L'historique n'a pas pu être exporté",
  },
} as const satisfies TranslationSection;

/** The history of every intake, which the menu opens. */
export const kAllIntakesTranslations = {
  'allIntakes.title': { en: 'All intakes', fr: 'Toutes les prises' },
  'allIntakes.dayTotal': {
    en: "{ingredient}, day's total: {amount} mg",
    fr: '{ingredient}, total du jour\u00A0: {amount} mg',
  },
} as const satisfies TranslationSection;

/** Texts both entry forms (new medication, dose) share. */
export const kEntryFormTranslations = {
  'entryForm.medication': { en: 'Medication:', fr: 'Médicament\u00A0:' },
  'entryForm.quantity': { en: "Quantity you're taking:", fr: 'Quantité que vous prenez\u00A0:' },
  'entryForm.selectHint': { en: 'Please select...', fr: 'Veuillez sélectionner...' },
  'entryForm.bottle': {
    en: 'Left in bottle after this dose (optional):',
    fr: 'Restant dans la bouteille après cette prise (facultatif)\u00A0:',
  },
  'entryForm.bottleHint': { en: 'Quantity...', fr: 'Quantité...' },
  'entryForm.dateTime': { en: 'Date/Time: ', fr: 'Date/Heure\u00A0:' },
  'entryForm.modify': { en: 'Modify', fr: 'Modifier' },
  'entryForm.genericValues': {
    en: '*The default values below are only generic values.\nPlease update them for your medication.',
    fr: '*Les valeurs par défaut ci-dessous sont seulement des valeurs génériques.\nVeuillez les adapter à votre médicament.',
  },
  'entryForm.interval': { en: 'Interval in hours:', fr: 'Intervalle en heures\u00A0:' },
  'entryForm.max': { en: 'Max per 24h:', fr: 'Max par 24h\u00A0:' },
  'entryForm.instruction': { en: 'Special instruction:', fr: 'Instruction particulière\u00A0:' },
  'entryForm.overMax': {
    en: 'This dose would make {total} in 24 h (max {max}).',
    fr: 'Cette prise ferait {total} en 24\u00A0h (max {max}).',
  },
  'entryForm.instructionHint': {
    en: 'Instruction from your doctor, pharmacist or other',
    fr: 'Instruction du médecin, du pharmacien ou autre',
  },
  'entryForm.futureSetToNow': {
    en: "A dose can't be in the future: the time was set to now.",
    fr: "Une prise ne peut pas être dans le futur\u00A0: l'heure a été ramenée à maintenant.",
  },
  // The bottle field's refusals, shown under it while typing.
  'entryForm.bottleDecimal': {
    en: 'Whole numbers only: decimals are not accepted.',
    fr: 'Nombres entiers seulement\u00A0: les décimales ne sont pas acceptées.',
  },
  'entryForm.bottleNegative': {
    en: 'A count can\'t be negative. Leave empty or type "-" for a bottle you don\'t track.',
    fr: 'Un nombre ne peut pas être négatif. Laissez vide ou tapez «\u00A0-\u00A0» pour une bouteille non suivie.',
  },
  'entryForm.bottleTooLong': { en: 'At most 8 digits.', fr: 'Au plus 8\u00A0chiffres.' },
  'entryForm.bottleNotDigits': {
    en: 'Digits only: a whole number, or empty or "-" for a bottle you don\'t track.',
    fr: 'Chiffres seulement\u00A0: un nombre entier, ou vide ou «\u00A0-\u00A0» pour une bouteille non suivie.',
  },
  // The name field's refusals.
  'entryForm.nameMissing': {
    en: "Enter the medication's name.",
    fr: 'Entrez le nom du médicament.',
  },
  'entryForm.nameTooLong': {
    en: 'A name has at most {max} characters (this one has {count}).',
    fr: 'Un nom a au plus {max}\u00A0caractères (celui-ci en a {count}).',
  },
  // The names of the three "Modify" buttons, which show one word in French.
  'entryForm.modifyDateTime': { en: 'Modify date and time', fr: "Modifier la date et l'heure" },
  'entryForm.modifyInterval': { en: 'Modify interval', fr: "Modifier l'intervalle" },
  'entryForm.modifyMax': { en: 'Modify max per 24h', fr: 'Modifier le maximum par 24\u00A0h' },
  'entryForm.close': { en: 'Close button', fr: 'Fermer' },
  'entryForm.quantitySelection': { en: 'Quantity selection', fr: 'Choix de la quantité' },
  'entryForm.strengthSelection': { en: 'Strength selection', fr: 'Choix de la concentration' },
  'entryForm.bottleField': {
    en: 'Quantity left in bottle',
    fr: 'Quantité restante dans la bouteille',
  },
  'entryForm.intervalSelection': { en: 'Select interval', fr: "Choisir l'intervalle" },
  'entryForm.maxSelection': { en: 'Select max per 24h', fr: 'Choisir le maximum par 24\u00A0h' },
  'entryForm.instructionField': {
    en: 'Field to input additional instruction',
    fr: 'Instruction particulière',
  },
  // The question before a form with typed input is discarded.
  'discard.question': { en: 'Discard this form?', fr: 'Abandonner ce formulaire\u00A0?' },
  'discard.message': {
    en: 'What you typed will be lost.',
    fr: 'Ce que vous avez saisi sera perdu.',
  },
  'discard.keep': { en: 'Keep editing', fr: 'Continuer la saisie' },
  'discard.discard': { en: 'Discard', fr: 'Abandonner' },
} as const satisfies TranslationSection;

/** Dose form. */
export const kDoseFormTranslations = {
  'doseForm.reminder': { en: 'Reminder', fr: 'Rappel' },
  'doseForm.staticReminder': { en: 'Static Reminder', fr: 'Rappel statique' },
  'doseForm.keepReminderFor': {
    en: 'Keep reminder set for: ',
    fr: 'Gardez le rappel défini pour\u00A0:',
  },
  'doseForm.nextAllowed': {
    en: 'Next dose allowed at {time}',
    fr: 'Prochaine prise permise à {time}',
  },
  'doseForm.reminderToggle': { en: 'Toggle notification', fr: 'Activer ou désactiver le rappel' },
} as const satisfies TranslationSection;

/** Messages of the authentication operations and the account forms. */
export const kAuthTranslations = {
  'auth.somethingWrong': {
    en: 'Something went wrong. Try again in a moment.',
    fr: 'Un problème est survenu. Réessayez dans un instant.',
  },
  'auth.resetSent': {
    en: 'Password reset email sent. Follow the link in it to choose a new password.',
    fr: 'Courriel de réinitialisation envoyé. Suivez son lien pour choisir un nouveau mot de passe.',
  },
  'auth.emailMissing': { en: 'Enter your email address.', fr: 'Entrez votre adresse courriel.' },
  'auth.passwordsDiffer': {
    en: "The passwords don't match. Type the same password in both fields.",
    fr: 'Les mots de passe ne correspondent pas. Tapez le même mot de passe dans les deux champs.',
  },
  'auth.emailInUse': {
    en: 'This email address already has an account. Sign in, or reset its password.',
    fr: 'Cette adresse courriel a déjà un compte. Connectez-vous ou réinitialisez son mot de passe.',
  },
  'auth.wrongCredentials': {
    en: 'The email address or the password is wrong. Check both, or reset your password.',
    fr: "L'adresse courriel ou le mot de passe est erroné. Vérifiez-les ou réinitialisez votre mot de passe.",
  },
  'auth.wrongPassword': {
    en: 'Wrong password. Try again, or reset your password.',
    fr: 'Mot de passe erroné. Réessayez ou réinitialisez votre mot de passe.',
  },
  'auth.unknownEmail': {
    en: 'No account has this email address. Check it, or sign up.',
    fr: "Aucun compte n'a cette adresse courriel. Vérifiez-la ou inscrivez-vous.",
  },
  'auth.unknownEmailReset': {
    en: 'No account has this email address. Check it and send the link again.',
    fr: "Aucun compte n'a cette adresse courriel. Vérifiez-la et renvoyez le lien.",
  },
  'auth.emailInvalid': {
    en: 'This email address is not valid. Check it: it looks like name@example.com.',
    fr: "Cette adresse courriel n'est pas valide. Vérifiez-la\u00A0: elle ressemble à nom@exemple.com.",
  },
  'auth.passwordMissing': { en: 'Enter your password.', fr: 'Entrez votre mot de passe.' },
  // {minimum} is the shortest password the account service takes (fillPlaceholders).
  'auth.passwordTooShort': {
    en: 'The password is too short: use at least {minimum} characters.',
    fr: 'Le mot de passe est trop court\u00A0: utilisez au moins {minimum} caractères.',
  },
  'auth.network': {
    en: 'No connection to the account service. Check your connection and try again.',
    fr: 'Aucune connexion au service de comptes. Vérifiez votre connexion et réessayez.',
  },
  'auth.tooManyAttempts': {
    en: 'Too many attempts. Wait a few minutes, then try again.',
    fr: 'Trop de tentatives. Attendez quelques minutes, puis réessayez.',
  },
  'auth.disabled': {
    en: 'This account is disabled. Sign in with another account.',
    fr: 'Ce compte est désactivé. Connectez-vous avec un autre compte.',
  },
} as const satisfies TranslationSection;

/** The app shell's own messages: a screen that cannot be shown. */
export const kAppShellTranslations = {
  'shell.screenFailed': {
    en: 'This screen could not be opened.',
    fr: "Cet écran n'a pas pu être ouvert.",
  },
  'shell.reload': { en: 'Reload', fr: 'Recharger' },
} as const satisfies TranslationSection;

/** Reminder messages: the user refused what a reminder needs, so the bell stays off. */
export const kReminderTranslations = {
  'reminder.notificationsOff': {
    en: "The reminder is off: allow Corvila's notifications in your phone's settings.",
    fr: 'Le rappel est désactivé\u00a0: autorisez les notifications de Corvila dans les réglages de votre téléphone.',
  },
  'reminder.alarmsOff': {
    en: "The reminder is off: allow Corvila to set alarms and reminders in your phone's settings.",
    fr: 'Le rappel est désactivé\u00a0: autorisez Corvila à définir des alarmes et des rappels dans les réglages de votre téléphone.',
  },
} as const satisfies TranslationSection;

/** Backup and restore, from the menu. */
export const kBackupTranslations = {
  'backup.backUp': { en: 'Back up', fr: 'Sauvegarder' },
  'backup.restore': { en: 'Restore', fr: 'Restaurer' },
  'backup.backupFailed': {
    en: 'The backup could not be made',
    fr: "La sauvegarde n'a pas pu être faite",
  },
  'backup.fileUnreadable': {
    en: 'The file could not be read',
    fr: "Le fichier n'a pas pu être lu",
  },
  'backup.notJson': {
    en: 'This file is not a Corvila backup: it is not JSON',
    fr: "Ce fichier n'est pas une sauvegarde Corvila\u00a0: ce n'est pas du JSON",
  },
  'backup.notBackup': {
    en: 'This file is not a Corvila backup',
    fr: "Ce fichier n'est pas une sauvegarde Corvila",
  },
  'backup.newerVersion': {
    en: 'This backup (version {version}) was made by a newer Corvila: update the app to restore it',
    fr: 'Cette sauvegarde (version {version}) vient d’un Corvila plus récent\u00a0: mettez l’application à jour pour la restaurer',
  },
  'backup.valueMissing': {
    en: 'This backup is damaged: {path} is missing',
    fr: 'Cette sauvegarde est endommagée\u00a0: {path} manque',
  },
  'backup.valueWrong': {
    en: 'This backup is damaged: {path} is not valid',
    fr: "Cette sauvegarde est endommagée\u00a0: {path} n'est pas valide",
  },
  'backup.medicationsOne': { en: '{count} medication', fr: '{count} médicament' },
  'backup.medicationsOther': { en: '{count} medications', fr: '{count} médicaments' },
  'backup.intakesOne': { en: '{count} intake', fr: '{count} prise' },
  'backup.intakesOther': { en: '{count} intakes', fr: '{count} prises' },
  'backup.mergedOne': { en: '{count} merged', fr: '{count} fusionné' },
  'backup.mergedOther': { en: '{count} merged', fr: '{count} fusionnés' },
  'backup.addedOne': { en: '{count} added', fr: '{count} ajouté' },
  'backup.addedOther': { en: '{count} added', fr: '{count} ajoutés' },
  'backup.summary': {
    en: '{medications}, {intakes}: {merged}, {added}',
    fr: '{medications}, {intakes}\u00a0: {merged}, {added}',
  },
  'backup.confirmTitle': { en: 'Restore this backup?', fr: 'Restaurer cette sauvegarde\u00a0?' },
  'backup.confirmNote': {
    en: 'A medication of the same name is merged with the one on this phone. Nothing on this phone is removed.',
    fr: 'Un médicament du même nom est fusionné avec celui de ce téléphone. Rien n’est retiré de ce téléphone.',
  },
  'backup.restored': { en: 'The backup was restored', fr: 'La sauvegarde a été restaurée' },
  'backup.restoreFailed': {
    en: 'The backup could not be restored',
    fr: "La sauvegarde n'a pas pu être restaurée",
  },
  'backup.dialog': { en: 'Restore backup', fr: 'Restaurer une sauvegarde' },
} as const satisfies TranslationSection;

/**
 * The one table lookups read, merged flat from the sections. A new section must be spread here,
 * and exported under a name of the form k...Translations, or the test comparing the map with its
 * sections fails. Where two sections hold the same key the later spread wins without a compile
 * error, so only that test reveals it. A key's prefix need not match its section: "account.email"
 * comes from kAppTranslations and "discard.keep" from kEntryFormTranslations. For example,
 * getText('menu.close') on a Localizations made with "fr" finds the entry here and returns
 * "Fermer"; with "de" it returns "".
 */
export const kTranslationsMap = {
  ...kAppTranslations,
  ...kSignInTranslations,
  ...kSignUpTranslations,
  ...kResetPasswordTranslations,
  ...kMedListTranslations,
  ...kCardTranslations,
  ...kDetailsTranslations,
  ...kSameIngredientTranslations,
  ...kIngredientTotalTranslations,
  ...kAgreementTranslations,
  ...kMenuTranslations,
  ...kAllIntakesTranslations,
  ...kEntryFormTranslations,
  ...kDoseFormTranslations,
  ...kAuthTranslations,
  ...kAppShellTranslations,
  ...kReminderTranslations,
  ...kBackupTranslations,
} as const satisfies TranslationSection;

/**
 * The union of every key in the merged table, derived from it so that adding or renaming an entry
 * needs no edit here. After a rename, each typed use of the old key stops compiling. The type is
 * gone at run time, which is why getText still checks that the key exists. Code that picks between
 * keys, such as "backup.intakesOne" and "backup.intakesOther", should write each one out in
 * quotes: a key built from pieces is not seen by the test that looks for unused keys.
 */
export type TranslationKey = keyof typeof kTranslationsMap;
