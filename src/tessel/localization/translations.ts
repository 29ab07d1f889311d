// The app's texts by key, in English and French. Texts are kept exactly as the screens show
// them, trailing spaces, line breaks and no-break spaces (U+00A0) included.

export type TranslationLanguage = 'en' | 'fr';
/**
 * Both languages are required: an entry without `fr` does not compile, and adding a language to
 * TranslationLanguage makes the compiler point at each entry that still lacks it. An empty text
 * does satisfy the type, as in `mz64ew2v`, whose French side is "", so code that shows a text must
 * be ready for an empty one. Readonly exists only for the compiler; the objects are not frozen at
 * run time.
 */
export type TranslationEntry = Readonly<Record<TranslationLanguage, string>>;
/**
 * The shape each section is checked against with `satisfies`. It accepts any string as a key, so
 * neither the length of a key nor its uniqueness across sections is checked here. Use it with
 * `satisfies` and not as an annotation on the constant: an annotation would widen the keys to
 * `string`, and TranslationKey, which is derived from them, would then accept any text.
 */
type TranslationSection = Readonly<Record<string, TranslationEntry>>;

/** Sign-in screen. */
export const kHomePageTranslations = {
  '9o52wr5d': { en: 'Corvila', fr: 'Corvila' },
  ygpz26e7: { en: 'Sign In', fr: 'Se connecter' },
  '2uzwjzwm': { en: 'Email', fr: 'Courriel' },
  pow311et: { en: 'Password', fr: 'Mot de passe' },
  b52473up: { en: 'Sign In', fr: 'Se connecter' },
  '8d97q4b2': { en: 'OR', fr: 'OU' },
  '4a64rvjf': { en: 'Sign Up', fr: "S'inscrire" },
  ivhslk2s: { en: 'OR', fr: 'OU' },
  '8pmauhmv': { en: 'Continue with Google', fr: 'Continuer avec Google' },
  x366pdmd: { en: 'Continue with Apple', fr: 'Continuer avec Apple' },
  gqp33u1c: { en: 'Forgot Password', fr: 'Mot de passe oublié' },
  ozmtclo9: { en: 'Home', fr: 'Maison' },
} as const satisfies TranslationSection;

/** Medication list. */
export const kHomeTranslations = {
  zds50ki7: { en: 'Corvila', fr: 'Corvila' },
  '53pfvgrv': { en: 'Home', fr: 'Maison' },
  // The names of the list's dialogs, as screen readers say them.
  hm7agr2n: { en: 'End user license agreement', fr: 'Contrat de licence utilisateur final' },
  hm3mnu6d: { en: 'Menu', fr: 'Menu' },
  hm9nwm4k: { en: 'New medication', fr: 'Nouveau médicament' },
  hm4e8lst: {
    en: 'Add your first medication with +',
    fr: 'Ajoutez votre premier médicament avec +',
  },
} as const satisfies TranslationSection;

/** Add screen. */
export const kAddTranslations = {
  ha9ixjyf: { en: 'Corvila', fr: 'Corvila' },
  '3yia4yol': { en: 'Home', fr: 'Maison' },
} as const satisfies TranslationSection;

/** Sign-up screen. */
export const kProfileTranslations = {
  gpp2ra0t: { en: 'Corvila', fr: 'Corvila' },
  '506lxgeg': { en: 'Name', fr: 'Nom' },
  uv4h0qko: { en: 'Name...', fr: 'Nom...' },
  ggkbtmpy: { en: 'Email', fr: 'Courriel' },
  q0si0954: { en: 'Email...', fr: 'Courriel...' },
  '86ndkn7g': { en: 'Password', fr: 'Mot de passe' },
  umdw1fot: { en: 'Password...', fr: 'Mot de passe...' },
  ouzzulci: { en: 'Confirm Password', fr: 'Confirmez le mot de passe' },
  '5zqe0jw7': { en: 'Confirm Password...', fr: 'Confirmez le mot de passe...' },
  wo1ys7t5: { en: 'Save\n', fr: 'Sauvegarder' },
  j3qp9un2: { en: 'Home', fr: 'Maison' },
} as const satisfies TranslationSection;

/** Password reset screen. */
export const kResetPasswordTranslations = {
  a6of9x23: { en: 'Corvila', fr: 'Corvila' },
  wjiza694: { en: 'Enter your email address:', fr: 'Entrez votre adresse courriel\u00A0:' },
  q7ljahjy: { en: 'Email', fr: 'Courriel' },
  '64gaooeu': { en: 'Email...', fr: 'Courriel...' },
  eyr3sz1w: { en: 'Send reset Link', fr: 'Envoyer le lien de réinitialisation' },
  xv0pt9bm: { en: 'Home', fr: 'Maison' },
} as const satisfies TranslationSection;

/** Medication card. */
export const kItemContainerTranslations = {
  htgi2b7r: { en: 'Took: ', fr: 'Pris\u00A0: ' },
  bbgjdptn: { en: 'At: ', fr: 'À\u00A0: ' },
  hwtam94w: { en: 'Reached max for 24h', fr: 'Atteint le maximum pour 24\u00A0h' },
  of2nokh0: { en: 'Wait until: ', fr: "Attendre jusqu'à\u00A0: " },
  n1u37597: { en: 'Wait time: ', fr: "Temps d'attente\u00A0: " },
  '67x049ro': { en: 'Remaining in the bottle: ', fr: 'Restant dans la bouteille\u00A0: ' },
  // The dose form's dialog name, as screen readers say it.
  dl5tka8g: { en: 'Take again', fr: 'Reprendre une dose' },
  // {med} is the medication's name (fillPlaceholders).
  dl3cf8wq: { en: 'Delete {med}?', fr: 'Supprimer {med}\u00A0?' },
  dl6hx2pr: {
    en: 'Its whole intake history and its reminder go with it. This cannot be undone.',
    fr: "Tout son historique de prises et son rappel disparaissent avec lui. Impossible d'annuler.",
  },
  dl9dk4ms: { en: 'Delete', fr: 'Supprimer' },
  dl2cn7vb: { en: 'Cancel', fr: 'Annuler' },
} as const satisfies TranslationSection;

/** Details view: the intake history. */
export const kItemDetailsTranslations = {
  // {taken} and {limit} are quantities (fillPlaceholders).
  hq4r7xk2: {
    en: 'Taken in the last 24 h: {taken} of {limit}',
    fr: 'Dernières 24\u00A0h — pris {taken} sur {limit}',
  },
  hz3m8pw5: { en: 'Intake history', fr: 'Historique des prises' },
  hk6t2vd9: { en: 'Quantity: {quantity}', fr: 'Quantité\u00A0: {quantity}' },
  hb9w5ne4: { en: 'No intake logged yet', fr: 'Aucune prise enregistrée' },
} as const satisfies TranslationSection;

/** Same-ingredient warning, on the card and on the new-medication form. */
export const kSameIngredientTranslations = {
  sg4i7wn2: {
    en: 'Also in {other}: {ingredient}',
    fr: 'Aussi dans {other}\u00A0: {ingredient}',
  },
  sg4f3mq8: {
    en: '{other} on your list also contains {ingredient}',
    fr: '{other}, déjà dans votre liste, contient aussi {ingredient}',
  },
} as const satisfies TranslationSection;

/** Strengths and the day's ingredient totals: the new-medication form and the cards. */
export const kIngredientTotalTranslations = {
  st5k2lbl: { en: 'Strength', fr: 'Concentration' },
  st5k2hnt: { en: 'Select strength', fr: 'Choisir la concentration' },
  st5k2unk: { en: "I don't know", fr: 'Je ne sais pas' },
  st5k2liq: {
    en: 'A quantity of 1 is {volume} mL of the liquid',
    fr: 'Une quantité de 1 correspond à {volume} mL du liquide',
  },
  tt7q4lim: {
    en: '{ingredient}, last 24 h: {total} mg of {limit} mg',
    fr: '{ingredient}, dernières 24 h\u00A0: {total} mg sur {limit} mg',
  },
  tt7q4sum: {
    en: '{ingredient}, last 24 h: {total} mg',
    fr: '{ingredient}, dernières 24 h\u00A0: {total} mg',
  },
  lm3x7ttl: {
    en: 'Your limit of {ingredient} in 24 hours (mg)',
    fr: 'Votre limite de {ingredient} sur 24\u00A0h (mg)',
  },
  lm3x7hc1: {
    en: "Use 4,000 mg: Health Canada's adult maximum in 24 hours",
    fr: 'Utiliser 4\u00A0000 mg\u00A0: maximum pour adultes sur 24\u00A0h selon Santé Canada',
  },
  lm3x7adv: {
    en: 'The limit to follow is the one your pharmacist or doctor gives you.',
    fr: 'La limite à suivre est celle que vous donne votre pharmacien ou votre médecin.',
  },
  lm3x7bad: {
    en: 'A whole number of mg, or empty for no limit',
    fr: 'Un nombre entier de mg, ou vide pour aucune limite',
  },
  dz4r8bri: {
    en: 'This dose brings {ingredient} to {total} mg in 24 h',
    fr: 'Cette prise porte {ingredient} à {total} mg sur 24 h',
  },
  dz4r8ovr: {
    en: 'This dose brings {ingredient} to {total} mg in 24 h, above your limit of {limit} mg',
    fr: 'Cette prise porte {ingredient} à {total} mg sur 24 h, au-delà de votre limite de {limit} mg',
  },
  tt7q4ovr: {
    en: 'Above your limit until {time}',
    fr: 'Au-dessus de votre limite jusqu’à {time}',
  },
} as const satisfies TranslationSection;

/** Agreement dialog. */
export const kEulaTranslations = {
  // The dialog fills {publisher} with the publisher's name setting (fillPlaceholders).
  qqm3roig: {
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
  mtiitov3: { en: 'I have read the terms', fr: "J'ai lu les conditions" },
  i5np9jix: { en: 'I agree with the terms', fr: "J'accepte les conditions" },
  '5r7pp21i': { en: 'Continue', fr: 'Continuer' },
  eu4sv9kf: {
    en: 'Your acceptance could not be saved. Check your connection and try again.',
    fr: "Votre acceptation n'a pas pu être enregistrée. Vérifiez votre connexion et réessayez.",
  },
  eu7tb2qk: {
    en: 'Tick both boxes to continue.',
    fr: 'Cochez les deux cases pour continuer.',
  },
} as const satisfies TranslationSection;

/** Menu popup. */
export const kMenuPopupTranslations = {
  gciad9d4: {
    en: 'Medication history\nComing soon!',
    fr: 'Historique des médicaments\nÀ venir\u00A0!',
  },
  nsdcdbuq: { en: 'Light Mode', fr: 'Mode clair' },
  o9ilphbr: { en: 'Dark Mode', fr: 'Mode sombre' },
  jetg5sxm: { en: 'Log Out', fr: 'Se déconnecter' },
  '277rmnrk': { en: 'Close', fr: 'Fermer' },
} as const satisfies TranslationSection;

/** New-medication form. */
export const kInitialAddTranslations = {
  n0ljktgp: { en: 'Medication:', fr: 'Médicament\u00A0:' },
  p7i4mgxo: { en: 'Name...', fr: 'Nom...' },
  '8a3jpldl': { en: 'Option 1', fr: 'Option 1' },
  nyn1tvpo: { en: "Quantity you're taking:", fr: 'Quantité que vous prenez\u00A0:' },
  jblwhhfs: { en: 'Please select...', fr: 'Veuillez sélectionner...' },
  fveu3z1k: { en: 'Search for an item...', fr: 'Rechercher un article...' },
  rtbfni88: {
    en: 'Left in bottle after this dose (optional):',
    fr: 'Restant dans la bouteille après cette prise (facultatif)\u00A0:',
  },
  '2c8pg2ex': { en: 'Quantity...', fr: 'Quantité...' },
  mklp4isa: { en: 'Date/Time: ', fr: 'Date/Heure\u00A0:' },
  '0yy83t74': { en: 'Modify', fr: 'Modifier' },
  pi6wopz6: {
    en: '*The default values below are only generic values.\nPlease update them for your medication.',
    fr: '*Les valeurs par défaut ci-dessous sont seulement des valeurs génériques.\nVeuillez les adapter à votre médicament.',
  },
  t65mamnx: { en: 'Interval in hours:', fr: 'Intervalle en heures\u00A0:' },
  be7j45u5: { en: 'Please select...', fr: 'Veuillez sélectionner...' },
  '28emdcqe': { en: 'Search for an item...', fr: 'Rechercher un article...' },
  ojun33t3: { en: 'Modify', fr: 'Modifier' },
  bkq6bo3u: { en: 'Max per 24h:', fr: 'Max par 24h\u00A0:' },
  fsqj8jqp: { en: 'Please select...', fr: 'Veuillez sélectionner...' },
  er593yor: { en: 'Search for an item...', fr: 'Rechercher un article...' },
  '5p9c0jdt': { en: 'Modify', fr: 'Modifier' },
  c8rodr5m: { en: 'Special instruction:', fr: 'Instruction particulière\u00A0:' },
  m5rq2vxe: {
    en: 'This dose would make {total} in 24 h (max {max}).',
    fr: 'Cette prise ferait {total} en 24\u00A0h (max {max}).',
  },
  ftag4zud: {
    en: 'Instruction from your doctor, pharmacist or other',
    fr: 'Instruction du médecin, du pharmacien ou autre',
  },
  // Quantity options: the preset value first, then 1 to 8.
  nn0aeaja: { en: '1', fr: '1' },
  yrp6383h: { en: '1', fr: '1' },
  '8ynzgm7e': { en: '2', fr: '2' },
  '0e2j22h1': { en: '3', fr: '3' },
  xwocbs4m: { en: '4', fr: '4' },
  rctsfvmo: { en: '5', fr: '5' },
  c1mygagm: { en: '6', fr: '6' },
  qym4p41q: { en: '7', fr: '7' },
  mjqdm0ad: { en: '8', fr: '8' },
  // Interval options, in hours.
  j9p8llle: { en: '1', fr: '1' },
  bqimzqrk: { en: '2', fr: '2' },
  jy1nmyjq: { en: '3', fr: '3' },
  u6a2q38a: { en: '4', fr: '4' },
  hc6v6mk7: { en: '5', fr: '5' },
  pugz9t57: { en: '6', fr: '6' },
  '07y178nj': { en: '7', fr: '7' },
  qhrg2ziu: { en: '8', fr: '8' },
  '3ferw3g8': { en: '9', fr: '9' },
  zkxgmdh7: { en: '10', fr: '10' },
  cn24yi7g: { en: '11', fr: '11' },
  k1fa4l4h: { en: '12', fr: '12' },
  c0uas1w7: { en: '13', fr: '13' },
  bhg9g199: { en: '14', fr: '14' },
  '2rkrvscl': { en: '15', fr: '15' },
  '0wxxgv1i': { en: '16', fr: '16' },
  '4atsnc8s': { en: '17', fr: '17' },
  q44c02in: { en: '18', fr: '18' },
  b7y1j5pr: { en: '19', fr: '19' },
  '1k07ie68': { en: '20', fr: '20' },
  pe6kxypo: { en: '21', fr: '21' },
  '3202cku6': { en: '22', fr: '22' },
  nurvyed4: { en: '23', fr: '23' },
  p2q3swil: { en: '24', fr: '24' },
  // Maximum-per-24-hours options.
  q414d9zm: { en: '1', fr: '1' },
  lpdfv3dd: { en: '2', fr: '2' },
  qfe0qtb0: { en: '3', fr: '3' },
  oapm0c97: { en: '4', fr: '4' },
  d7v1nvvv: { en: '5', fr: '5' },
  kc6u31yk: { en: '6', fr: '6' },
  '651ezvlm': { en: '7', fr: '7' },
  jxbfvc0v: { en: '8', fr: '8' },
  cgano69q: { en: '9', fr: '9' },
  qxkjq8j2: { en: '10', fr: '10' },
  q7689lw1: { en: '11', fr: '11' },
  rh3xxfsk: { en: '12', fr: '12' },
  hg2vieor: { en: '13', fr: '13' },
  x0w6y7fg: { en: '14', fr: '14' },
  mb3io6ea: { en: '15', fr: '15' },
  tve53q4m: { en: '16', fr: '16' },
  nr8hrih3: { en: '17', fr: '17' },
  p8xlu0ol: { en: '18', fr: '18' },
  '9eucu1up': { en: '19', fr: '19' },
  d7d73twk: { en: '20', fr: '20' },
  e7ug40ze: { en: '21', fr: '21' },
  ghcnic2z: { en: '22', fr: '22' },
  bkt0eje8: { en: '23', fr: '23' },
  i72wj2no: { en: '24', fr: '24' },
  nlt0s1qa: { en: '25', fr: '25' },
  '7qb9pxrn': { en: '26', fr: '26' },
  '627cn77t': { en: '27', fr: '27' },
  jtdvj3j3: { en: '28', fr: '28' },
  vhdfq4ea: { en: '29', fr: '29' },
  '6gntqy97': { en: '30', fr: '30' },
} as const satisfies TranslationSection;

/** Dose form. */
export const kNextAddTranslations = {
  '1eitk3lz': { en: 'Medication:', fr: 'Médicament\u00A0:' },
  '0g7et6vh': { en: "Quantity you're taking:", fr: 'Quantité que vous prenez\u00A0:' },
  mwev1oj4: { en: 'Please select...', fr: 'Veuillez sélectionner...' },
  fna333a9: { en: 'Search for an item...', fr: 'Rechercher un article...' },
  xa8nnoww: {
    en: 'Left in bottle after this dose (optional):',
    fr: 'Restant dans la bouteille après cette prise (facultatif)\u00A0:',
  },
  pltd08a3: { en: 'Quantity...', fr: 'Quantité...' },
  ps1v3yau: { en: 'Date/Time: ', fr: 'Date/Heure\u00A0:' },
  hdzt8891: { en: 'Modify', fr: 'Modifier' },
  '7w28hlbi': {
    en: '*The default values below are only generic values.\nPlease update them for your medication.',
    fr: '*Les valeurs par défaut ci-dessous sont seulement des valeurs génériques.\nVeuillez les adapter à votre médicament.',
  },
  lhyj3cri: { en: 'Interval in hours:', fr: 'Intervalle en heures\u00A0:' },
  grmysxrg: { en: 'Please select...', fr: 'Veuillez sélectionner...' },
  vmjllkde: { en: 'Search for an item...', fr: 'Rechercher un article...' },
  hrrxso0i: { en: 'Modify', fr: 'Modifier' },
  hcdbyupp: { en: 'Max per 24h:', fr: 'Max par 24h\u00A0:' },
  tv39buau: { en: 'Please select...', fr: 'Veuillez sélectionner...' },
  ymzqvi9a: { en: 'Search for an item...', fr: 'Rechercher un article...' },
  stm77h01: { en: 'Modify', fr: 'Modifier' },
  x7h7jpao: { en: 'Special instruction:', fr: 'Instruction particulière\u00A0:' },
  '03c7cn2a': {
    en: 'Instruction from your doctor, pharmacist or other',
    fr: 'Instruction du médecin, du pharmacien ou autre',
  },
  p50fn1vl: { en: 'Reminder', fr: 'Rappel' },
  qa55hcf2: { en: 'Static Reminder', fr: 'Rappel statique' },
  '8hbus84k': { en: 'Keep reminder set for: ', fr: 'Gardez le rappel défini pour\u00A0:' },
  n7xd4qa2: {
    en: 'This dose would make {total} in 24 h (max {max}).',
    fr: 'Cette prise ferait {total} en 24\u00A0h (max {max}).',
  },
  w3kd8vna: { en: 'Next dose allowed at {time}', fr: 'Prochaine prise permise à {time}' },
  // Quantity options: the preset value first, then 1 to 8.
  iuuriupv: { en: '1', fr: '1' },
  xo8scxsp: { en: '1', fr: '1' },
  '8x7i4ex2': { en: '2', fr: '2' },
  qbgabued: { en: '3', fr: '3' },
  lanxc2s0: { en: '4', fr: '4' },
  epadd8fa: { en: '5', fr: '5' },
  ifrnlr3y: { en: '6', fr: '6' },
  pd0p12rw: { en: '7', fr: '7' },
  z8w6qljr: { en: '8', fr: '8' },
  // Interval options, in hours.
  '1091qjhr': { en: '1', fr: '1' },
  vx4fqh13: { en: '2', fr: '2' },
  '6haafvcy': { en: '3', fr: '3' },
  ntmksa25: { en: '4', fr: '4' },
  s2lni1oa: { en: '5', fr: '5' },
  phhvn7q9: { en: '6', fr: '6' },
  d5pdvrvg: { en: '7', fr: '7' },
  qkpbdomm: { en: '8', fr: '8' },
  tlwjp3m4: { en: '9', fr: '9' },
  j9dppv9y: { en: '10', fr: '10' },
  '13xc7gpl': { en: '11', fr: '11' },
  mmwp1e11: { en: '12', fr: '12' },
  '95b4jhro': { en: '13', fr: '13' },
  '55t8nu0r': { en: '14', fr: '14' },
  p2ioe9ln: { en: '15', fr: '15' },
  qo77efgn: { en: '16', fr: '16' },
  zoolqaup: { en: '17', fr: '17' },
  oa1ureg7: { en: '18', fr: '18' },
  gvvzb37v: { en: '19', fr: '19' },
  '422y48zz': { en: '20', fr: '20' },
  klepbg6o: { en: '21', fr: '21' },
  '1m4qtdjg': { en: '22', fr: '22' },
  u978zv24: { en: '23', fr: '23' },
  p3ax7fbs: { en: '24', fr: '24' },
  // Maximum-per-24-hours options.
  kuf5dcy7: { en: '1', fr: '1' },
  gihw5irv: { en: '2', fr: '2' },
  '6jh39jrr': { en: '3', fr: '3' },
  '7isfv6qb': { en: '4', fr: '4' },
  svl5fnc5: { en: '5', fr: '5' },
  axoeov05: { en: '6', fr: '6' },
  gbr68vx8: { en: '7', fr: '7' },
  d6rzp50g: { en: '8', fr: '8' },
  hmbbhzro: { en: '9', fr: '9' },
  luocd1es: { en: '10', fr: '10' },
  '7la1qrm6': { en: '11', fr: '11' },
  zzrvnyai: { en: '12', fr: '12' },
  rxnxo22f: { en: '13', fr: '13' },
  b7pcw9cb: { en: '14', fr: '14' },
  '55c7rp0s': { en: '15', fr: '15' },
  '6p2olg5p': { en: '16', fr: '16' },
  ydxr6aa1: { en: '17', fr: '17' },
  '2tx6rogj': { en: '18', fr: '18' },
  '2mseq4gg': { en: '19', fr: '19' },
  '5v8rms1y': { en: '20', fr: '20' },
  t8e6mvhw: { en: '21', fr: '21' },
  '35wi597v': { en: '22', fr: '22' },
  bcvnoo7w: { en: '23', fr: '23' },
  '4ogxoijv': { en: '24', fr: '24' },
  '4nrro6f9': { en: '25', fr: '25' },
  l6anur5y: { en: '26', fr: '26' },
  gafxe5f4: { en: '27', fr: '27' },
  perytwy8: { en: '28', fr: '28' },
  y8nhq0nd: { en: '29', fr: '29' },
  umy7e46t: { en: '30', fr: '30' },
} as const satisfies TranslationSection;

/** Texts both entry forms share. */
export const kEntryFormTranslations = {
  fu7rn2mw: {
    en: "A dose can't be in the future: the time was set to now.",
    fr: "Une prise ne peut pas être dans le futur\u00A0: l'heure a été ramenée à maintenant.",
  },
  // The bottle field's refusals, shown under it while typing.
  bq4d7c1e: {
    en: 'Whole numbers only: decimals are not accepted.',
    fr: 'Nombres entiers seulement\u00A0: les décimales ne sont pas acceptées.',
  },
  bq9n2g6x: {
    en: 'A count can\'t be negative. Leave empty or type "-" for a bottle you don\'t track.',
    fr: 'Un nombre ne peut pas être négatif. Laissez vide ou tapez «\u00A0-\u00A0» pour une bouteille non suivie.',
  },
  bq1k8w3t: { en: 'At most 8 digits.', fr: 'Au plus 8\u00A0chiffres.' },
  bq6s0h5m: {
    en: 'Digits only: a whole number, or empty or "-" for a bottle you don\'t track.',
    fr: 'Chiffres seulement\u00A0: un nombre entier, ou vide ou «\u00A0-\u00A0» pour une bouteille non suivie.',
  },
  // The name field's refusals.
  nm3r7v2q: { en: "Enter the medication's name.", fr: 'Entrez le nom du médicament.' },
  nm8j4c0z: {
    en: 'A name has at most {max} characters (this one has {count}).',
    fr: 'Un nom a au plus {max}\u00A0caractères (celui-ci en a {count}).',
  },
  // The names of the three "Modify" buttons, which show one word in French.
  md5t1x8a: { en: 'Modify date and time', fr: "Modifier la date et l'heure" },
  md2p9k4e: { en: 'Modify interval', fr: "Modifier l'intervalle" },
  md7w3n6c: { en: 'Modify max per 24h', fr: 'Modifier le maximum par 24\u00A0h' },
  // What the details show for a medication given no instruction.
  dt4h8s1v: { en: 'No details have been entered', fr: "Aucun détail n'a été saisi" },
  // The question before a form with typed input is discarded.
  dq6b2m9r: { en: 'Discard this form?', fr: 'Abandonner ce formulaire\u00A0?' },
  dq1f7z3k: {
    en: 'What you typed will be lost.',
    fr: 'Ce que vous avez saisi sera perdu.',
  },
  dq8c4y0l: { en: 'Keep editing', fr: 'Continuer la saisie' },
  dq3x5v7n: { en: 'Discard', fr: 'Abandonner' },
} as const satisfies TranslationSection;

/** Messages of the authentication operations and the account forms. */
export const kAppWideTranslations = {
  '9f9c2z01': {
    en: 'In order to take picture or video, this app requires permission to access the camera.',
    fr: 'Afin de prendre une photo ou une vidéo, cette application nécessite une autorisation pour accéder à la caméra.',
  },
  '0qllwl5u': {
    en: '',
    fr: 'Afin de prendre une photo ou une vidéo, cette application nécessite une autorisation pour accéder à la caméra.',
  },
  mz64ew2v: { en: 'Notifications must be enable to receive reminder', fr: '' },
  grzewhtv: {
    en: '',
    fr: 'Afin de prendre une photo ou une vidéo, cette application nécessite une autorisation pour accéder à la caméra.',
  },
  e9h3yyb1: {
    en: 'Something went wrong. Try again in a moment.',
    fr: 'Un problème est survenu. Réessayez dans un instant.',
  },
  ikw33qp0: {
    en: 'Password reset email sent. Follow the link in it to choose a new password.',
    fr: 'Courriel de réinitialisation envoyé. Suivez son lien pour choisir un nouveau mot de passe.',
  },
  '9uljprz0': { en: 'Enter your email address.', fr: 'Entrez votre adresse courriel.' },
  bt79qu4m: {
    en: 'Phone number required and has to start with +.',
    fr: 'Numéro de téléphone obligatoire et doit commencer par +.',
  },
  '8i42rvg5': {
    en: "The passwords don't match. Type the same password in both fields.",
    fr: 'Les mots de passe ne correspondent pas. Tapez le même mot de passe dans les deux champs.',
  },
  c554cims: { en: 'Enter SMS verification code.', fr: 'Entrez le code de vérification SMS.' },
  ov9xzqpv: {
    en: 'Too long since most recent sign in. Sign in again before deleting your account.',
    fr: 'Trop longtemps depuis la dernière connexion. Connectez-vous à nouveau avant de supprimer votre compte.',
  },
  '3w77587j': {
    en: 'Too long since most recent sign in. Sign in again before updating your email.',
    fr: 'Trop longtemps depuis la dernière connexion. Connectez-vous à nouveau avant de mettre à jour votre adresse courriel.',
  },
  '2uz2u5yu': {
    en: 'Email change confirmation email sent.',
    fr: 'Courriel de confirmation de modification envoyé.',
  },
  j4py4uga: {
    en: 'This email address already has an account. Sign in, or reset its password.',
    fr: 'Cette adresse courriel a déjà un compte. Connectez-vous ou réinitialisez son mot de passe.',
  },
  qai6ecr0: {
    en: 'The email address or the password is wrong. Check both, or reset your password.',
    fr: "L'adresse courriel ou le mot de passe est erroné. Vérifiez-les ou réinitialisez votre mot de passe.",
  },
  au5wpw2k: {
    en: 'Wrong password. Try again, or reset your password.',
    fr: 'Mot de passe erroné. Réessayez ou réinitialisez votre mot de passe.',
  },
  au7unf2m: {
    en: 'No account has this email address. Check it, or sign up.',
    fr: "Aucun compte n'a cette adresse courriel. Vérifiez-la ou inscrivez-vous.",
  },
  au1rnf9k: {
    en: 'No account has this email address. Check it and send the link again.',
    fr: "Aucun compte n'a cette adresse courriel. Vérifiez-la et renvoyez le lien.",
  },
  au3mfe7q: {
    en: 'This email address is not valid. Check it: it looks like name@example.com.',
    fr: "Cette adresse courriel n'est pas valide. Vérifiez-la\u00A0: elle ressemble à nom@exemple.com.",
  },
  au8pwe4r: { en: 'Enter your password.', fr: 'Entrez votre mot de passe.' },
  // {minimum} is the shortest password the account service takes (fillPlaceholders).
  au2spw6n: {
    en: 'The password is too short: use at least {minimum} characters.',
    fr: 'Le mot de passe est trop court\u00A0: utilisez au moins {minimum} caractères.',
  },
  au6nwf3t: {
    en: 'No connection to the account service. Check your connection and try again.',
    fr: 'Aucune connexion au service de comptes. Vérifiez votre connexion et réessayez.',
  },
  au9tmr5d: {
    en: 'Too many attempts. Wait a few minutes, then try again.',
    fr: 'Trop de tentatives. Attendez quelques minutes, puis réessayez.',
  },
  au4usd8b: {
    en: 'This account is disabled. Sign in with another account.',
    fr: 'Ce compte est désactivé. Connectez-vous avec un autre compte.',
  },
  '12x0oqt8': { en: 'Error', fr: 'Erreur' },
  // Reserved keys, empty in both languages.
  tolg0jbi: { en: '', fr: '' },
  '0wabp5qa': { en: '', fr: '' },
  '0t5n896e': { en: '', fr: '' },
  zleh8i7i: { en: '', fr: '' },
  dvtcbfvo: { en: '', fr: '' },
  '3i600205': { en: '', fr: '' },
  wjqs80cd: { en: '', fr: '' },
  '7xtno62t': { en: '', fr: '' },
  e82u22yp: { en: '', fr: '' },
  muimj94u: { en: '', fr: '' },
  f7mrawxa: { en: '', fr: '' },
  hrfrcml7: { en: '', fr: '' },
  xa5uyqbt: { en: '', fr: '' },
  '3vdtumi2': { en: '', fr: '' },
  qo8yoqxu: { en: '', fr: '' },
  '9m01t3bp': { en: '', fr: '' },
  gj0845rs: { en: '', fr: '' },
  bbj6cznt: { en: '', fr: '' },
  hh0qk5ex: { en: '', fr: '' },
  '1b0zoypc': { en: '', fr: '' },
  '3t0c5kmt': { en: '', fr: '' },
  aj1drxpr: { en: '', fr: '' },
  arjnaqgl: { en: '', fr: '' },
} as const satisfies TranslationSection;

/** The app shell's own messages: a screen that cannot be shown. */
export const kAppShellTranslations = {
  rl4d8qzm: {
    en: 'This screen could not be opened.',
    fr: "Cet écran n'a pas pu être ouvert.",
  },
  v2ckx7ne: { en: 'Reload', fr: 'Recharger' },
} as const satisfies TranslationSection;

/** Reminder messages: the user refused what a reminder needs, so the bell stays off. */
export const kReminderTranslations = {
  k4wq8zte: {
    en: "The reminder is off: allow Corvila's notifications in your phone's settings.",
    fr: 'Le rappel est désactivé\u00a0: autorisez les notifications de Corvila dans les réglages de votre téléphone.',
  },
  p7vn2hxa: {
    en: "The reminder is off: allow Corvila to set alarms and reminders in your phone's settings.",
    fr: 'Le rappel est désactivé\u00a0: autorisez Corvila à définir des alarmes et des rappels dans les réglages de votre téléphone.',
  },
} as const satisfies TranslationSection;

// Sections are merged in order, so a repeated key would take the later texts; keys are unique.
/** Refill warning on the card and the history export. */
export const kRefillAndExportTranslations = {
  rf7kq2ws: { en: 'Refill soon', fr: 'À renouveler bientôt' },
  bt3m8vze: { en: 'The bottle is empty', fr: 'La bouteille est vide' },
  ex5hq9ta: { en: 'Export history', fr: "Exporter l'historique" },
  ex8wn3rd: {
    en: 'The history could not be exported',
    fr: "L'historique n'a pas pu être exporté",
  },
} as const satisfies TranslationSection;

/** Backup and restore, from the menu. */
export const kBackupTranslations = {
  bk1upbtn: { en: 'Back up', fr: 'Sauvegarder' },
  bk2rsbtn: { en: 'Restore', fr: 'Restaurer' },
  bk3upfal: {
    en: 'The backup could not be made',
    fr: "La sauvegarde n'a pas pu être faite",
  },
  bk4rdfal: { en: 'The file could not be read', fr: "Le fichier n'a pas pu être lu" },
  bk5nojsn: {
    en: 'This file is not a Corvila backup: it is not JSON',
    fr: "Ce fichier n'est pas une sauvegarde Corvila\u00a0: ce n'est pas du JSON",
  },
  bk6nobkp: {
    en: 'This file is not a Corvila backup',
    fr: "Ce fichier n'est pas une sauvegarde Corvila",
  },
  bk7newer: {
    en: 'This backup (version {version}) was made by a newer Corvila: update the app to restore it',
    fr: 'Cette sauvegarde (version {version}) vient d’un Corvila plus récent\u00a0: mettez l’application à jour pour la restaurer',
  },
  bk8missg: {
    en: 'This backup is damaged: {path} is missing',
    fr: 'Cette sauvegarde est endommagée\u00a0: {path} manque',
  },
  bk9wrong: {
    en: 'This backup is damaged: {path} is not valid',
    fr: "Cette sauvegarde est endommagée\u00a0: {path} n'est pas valide",
  },
  bkamedon: { en: '{count} medication', fr: '{count} médicament' },
  bkamedot: { en: '{count} medications', fr: '{count} médicaments' },
  bkbinton: { en: '{count} intake', fr: '{count} prise' },
  bkbintot: { en: '{count} intakes', fr: '{count} prises' },
  bkcmrgon: { en: '{count} merged', fr: '{count} fusionné' },
  bkcmrgot: { en: '{count} merged', fr: '{count} fusionnés' },
  bkdaddon: { en: '{count} added', fr: '{count} ajouté' },
  bkdaddot: { en: '{count} added', fr: '{count} ajoutés' },
  bkesumry: {
    en: '{medications}, {intakes}: {merged}, {added}',
    fr: '{medications}, {intakes}\u00a0: {merged}, {added}',
  },
  bkfask00: { en: 'Restore this backup?', fr: 'Restaurer cette sauvegarde\u00a0?' },
  bkgnote0: {
    en: 'A medication of the same name is merged with the one on this phone. Nothing on this phone is removed.',
    fr: 'Un médicament du même nom est fusionné avec celui de ce téléphone. Rien n’est retiré de ce téléphone.',
  },
  bkhcancl: { en: 'Cancel', fr: 'Annuler' },
  bkidone0: { en: 'The backup was restored', fr: 'La sauvegarde a été restaurée' },
  bkjrsfal: {
    en: 'The backup could not be restored',
    fr: "La sauvegarde n'a pas pu être restaurée",
  },
} as const satisfies TranslationSection;

/**
 * The names screen readers say for the screens' headings and the controls that show no text of
 * their own. The English names are the fixed labels that tests and voice control know.
 */
export const kScreenReaderNameTranslations = {
  sn4mdlst: { en: 'Medication list', fr: 'Liste des médicaments' },
  sn7sgnup: { en: 'Sign up', fr: 'Inscription' },
  sn2rstpw: { en: 'Reset password', fr: 'Réinitialisation du mot de passe' },
  sn5shwpw: { en: 'Show password', fr: 'Afficher le mot de passe' },
  sn8shwcf: {
    en: 'Show password confirmation',
    fr: 'Afficher la confirmation du mot de passe',
  },
  sn3mnicn: { en: 'Menu icon', fr: 'Menu' },
  sn6tkagn: { en: 'Take again button', fr: 'Reprendre une dose' },
  sn9addbt: { en: 'Add button', fr: 'Ajouter' },
} as const satisfies TranslationSection;

/**
 * The single table that joins the sections by key. A new section has to be spread here as well:
 * until then its keys are absent from both this object and TranslationKey. The compiler does not
 * report a key that two spreads share, so choose a new key that no section uses yet. The spread is
 * shallow: the entry under `dl2cn7vb` is the same object as in kItemContainerTranslations, not a
 * copy. Texts with placeholders are stored unfilled, so `bkamedot` still reads "{count}
 * medications" here and the braces must be replaced before it is shown.
 */
export const kTranslationsMap = {
  ...kHomePageTranslations,
  ...kHomeTranslations,
  ...kAddTranslations,
  ...kProfileTranslations,
  ...kResetPasswordTranslations,
  ...kItemContainerTranslations,
  ...kItemDetailsTranslations,
  ...kSameIngredientTranslations,
  ...kIngredientTotalTranslations,
  ...kEulaTranslations,
  ...kMenuPopupTranslations,
  ...kInitialAddTranslations,
  ...kNextAddTranslations,
  ...kEntryFormTranslations,
  ...kAppWideTranslations,
  ...kAppShellTranslations,
  ...kRefillAndExportTranslations,
  ...kReminderTranslations,
  ...kBackupTranslations,
  ...kScreenReaderNameTranslations,
} as const satisfies TranslationSection;

/**
 * The union of the literal keys in the table, so it follows the sections without being edited:
 * `dl9dk4ms` is accepted, while a mistyped `dl9dk4mx` is a compile error. Removing or renaming a
 * key therefore shows up wherever code uses this type. It has no effect at run time: a key that
 * arrives as a plain string has to be checked against the map before it is cast, or the lookup can
 * give undefined.
 */
export type TranslationKey = keyof typeof kTranslationsMap;
