/*
 * Checks the translation table for what its types can't express: keys repeated between sections,
 * keys no source file names, empty or duplicated texts, and French spacing. The sections come from
 * the module's exports and the used keys from reading the app's source files, so both follow the
 * code without a list kept here. The agreement text has its own group of tests, which cuts it into
 * paragraphs and compares them with an expected structure for each language.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { fillPlaceholders } from './placeholders';
import * as table from './translations';
import { kTranslationsMap } from './translations';

// Every section the table module exports, so that a new one needs no change here.
const sections = Object.entries(table).filter(
  ([name]) => /^k\w+Translations$/.test(name) && name !== 'kTranslationsMap',
);

/** The app's own source files: no tests, no testing helpers, not the table itself. */
function* sourceFiles(folder: string): Generator<string> {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) {
      // Skipped at whatever depth it sits: a key named only by a testing helper would otherwise
      // count as used by the app.
      if (entry.name !== 'testing') yield* sourceFiles(path);
    } else if (/(?<!\.test)\.tsx?$/.test(entry.name) && !path.endsWith('translations.ts')) {
      // The lookbehind has dropped names such as "placeholders.test.ts" by now, and the endsWith
      // check the table, which quotes every key and would make each one look used.
      yield path;
    }
  }
}

/** The table's keys that the source names, as quoted literals, with a file naming each. */
function keysInSource(): Map<string, string> {
  // Two folders up from this test's own folder is the source root. The resolved URL ends with a
  // slash, so cutting `src.length` characters off a path leaves a relative one such as "ui/...".
  const src = fileURLToPath(new URL('../..', import.meta.url));
  const found = new Map<string, string>();
  for (const file of sourceFiles(src)) {
    // Only a key written whole between quotes is found. One assembled at run time or put in a
    // template literal is missed, and the test for unused keys then reports it.
    for (const [, literal] of readFileSync(file, 'utf8').matchAll(
      /['"]([a-z][a-zA-Z]*\.[a-z][a-zA-Z0-9]*)['"]/g,
    )) {
      // Other dotted literals match the pattern too, so only the table's own keys are kept. A key
      // named in several files ends up with the last one read.
      if (Object.hasOwn(kTranslationsMap, literal)) found.set(literal, file.slice(src.length));
    }
  }
  return found;
}

const entries = Object.entries(kTranslationsMap);
/**
 * Named because it looks just like a plain space in an editor.
 */
const NBSP = '\u00A0';

describe('translation table', () => {
  it('is made of its sections, no key in two of them', () => {
    const sectionKeys = sections.flatMap(([, section]) => Object.keys(section));
    // A key is repeated when its first position is not its own: in [a, b, a] the last a has index
    // 2 but is first found at 0, so the result is [a]. The merged map can't show this, since a
    // later spread replaces the earlier entry.
    const repeated = sectionKeys.filter((key, index) => sectionKeys.indexOf(key) !== index);
    expect(repeated).toEqual([]);
    // Fails for a section that is exported but not spread into the map, and for keys in the map
    // that come from no exported section.
    expect(Object.keys(kTranslationsMap).sort()).toEqual(sectionKeys.sort());
  });

  it('has keys that name their screen and meaning ("card.took"), each with exactly an English and a French text', () => {
    for (const [key, entry] of entries) {
      // The same shape keysInSource searches for. Loosening it here alone would let in keys that
      // the search can't find, and they would be reported as unused.
      expect(key).toMatch(/^[a-z][a-zA-Z]*\.[a-z][a-zA-Z0-9]*$/);
      expect(Object.keys(entry).sort(), key).toEqual(['en', 'fr']);
      expect(typeof entry.en, key).toBe('string');
      expect(typeof entry.fr, key).toBe('string');
    }
  });

  it('holds only keys the app names, each with an English and a French text, neither empty', () => {
    const used = keysInSource();
    // Comparing the whole list with an empty one makes a failure show every unused key at once.
    expect(entries.map(([key]) => key).filter((key) => !used.has(key))).toEqual([]);
    for (const [key, { en, fr }] of entries) {
      expect(en, key).not.toBe('');
      expect(fr, key).not.toBe('');
    }
  });

  it('has one key per distinct text', () => {
    const seen = new Map<string, string>();
    for (const [key, { en, fr }] of entries) {
      // The pair is compared, not each language alone: "card.delete" and "card.deleteButton" share
      // their French text but differ in English, so both may stay.
      const texts = JSON.stringify([en, fr]);
      // On failure the value shown is the key that already holds these texts, and the message is
      // the key that repeats them.
      expect(seen.get(texts), key).toBeUndefined();
      seen.set(texts, key);
    }
  });

  it('puts a no-break space, never a plain one, before each French ":", "!" and "?", and none in English', () => {
    // The agreement's own test checks its guillemets.
    for (const [key, { en, fr }] of entries.filter(([key]) => key !== 'agreement.text')) {
      expect(en, key).not.toContain(NBSP);
      expect(fr, key).not.toMatch(/ [:!?]/);
      // A colon right after a letter or a closing bracket is a label's; times and URLs have none.
      expect(fr, key).not.toMatch(/[\p{L})][:!?]/u);
    }
    // The patterns above look only at punctuation, so they would miss a plain space in "24 h";
    // this exact text catches it.
    expect(kTranslationsMap['card.reachedMax'].fr).toBe(`Atteint le maximum pour 24${NBSP}h`);
    expect(kTranslationsMap['card.inBottle'].fr).toBe(`Restant dans la bouteille${NBSP}: `);
  });

  // Exact texts that a tidy-up of the table could easily change, such as a line break or a space
  // at the end.
  it.each([
    { name: 'a trailing line break', key: 'signUp.save', en: 'Save\n', fr: 'Sauvegarder' },
    {
      name: 'a trailing space after the colon',
      key: 'card.took',
      en: 'Took: ',
      fr: 'Pris\u00A0: ',
    },
    {
      name: 'the spelling and the double space of the instruction hint',
      key: 'entryForm.instructionHint',
      en: 'Instruction from your doctor, pharmacist or other',
      fr: 'Instruction du médecin, du pharmacien ou autre',
    },
  ] as const)('keeps $name ($key)', ({ key, en, fr }) => {
    expect(kTranslationsMap[key]).toEqual({ en, fr });
  });
});

describe('the agreement text (agreement.text)', () => {
  const agreement = kTranslationsMap['agreement.text'];
  // Here `length` counts characters after {publisher} is filled in, and is a target rather than an
  // exact size.
  const structure = {
    en: {
      title: '**End User License Agreement (EULA)**',
      parties: ['("User")', '{publisher} ("Company")', 'the Corvila mobile application ("App")'],
      headings: [
        '**1. Use of the App**',
        '**2. Limitation of Liability**',
        '**3. Ownership and Intellectual Property**',
        '**4. Termination**',
        '**5. Governing Law**',
        '**6. Miscellaneous**',
      ],
      law: 'the laws of Canada',
      closing: 'By installing or using the App, you acknowledge',
      length: 2600,
    },
    fr: {
      title: '**Contrat de Licence Utilisateur Final (CLUF)**',
      parties: [
        `(l'«${NBSP}Utilisateur${NBSP}»)`,
        `{publisher} (la «${NBSP}Société${NBSP}»)`,
        `l'application mobile Corvila (l'«${NBSP}Application${NBSP}»)`,
      ],
      headings: [
        "**1. Utilisation de l'Application**",
        '**2. Limitation de Responsabilité**',
        '**3. Propriété et Propriété Intellectuelle**',
        '**4. Résiliation**',
        '**5. Loi Applicable**',
        '**6. Divers**',
      ],
      law: 'les lois du Canada',
      closing: "En installant ou en utilisant l'Application, vous reconnaissez",
      length: 2800,
    },
  } as const;
  // One list for both languages, so a clause added to or dropped from one translation alone fails.
  const clauses = ['1.1.', '1.2.', '2.1.', '3.1.', '3.2.', '4.1.', '4.2.', '5.1.', '6.1.', '6.2.'];

  it.each(['en', 'fr'] as const)(
    '%s: title, opening naming the parties, six headed sections with their clauses, closing',
    (language) => {
      const expected = structure[language];
      const paragraphs = agreement[language].split('\n\n');
      expect(paragraphs[0]).toBe(expected.title);
      for (const party of expected.parties) expect(paragraphs[1]).toContain(party);
      // The title starts with "**" as well and comes first, so slice(1) leaves the section
      // headings.
      const headings = paragraphs.filter((p) => p.startsWith('**')).slice(1);
      expect(headings).toEqual(expected.headings);
      // "1.1. The App..." gives "1.1.". The pattern takes one digit on each side, so a clause
      // numbered 1.10 would be left out of the list.
      const numbered = paragraphs.filter((p) => /^\d\.\d\. /.test(p)).map((p) => p.slice(0, 4));
      expect(numbered).toEqual(clauses);
      expect(paragraphs.find((p) => p.startsWith('5.1.'))).toContain(expected.law);
      expect(paragraphs.at(-1)).toContain(expected.closing);
      // A stray third line break between paragraphs would leave one starting with a line break,
      // which trim exposes.
      expect(paragraphs.every((p) => p.trim() === p && p !== '')).toBe(true);
    },
  );

  it.each(['en', 'fr'] as const)(
    '%s: names the publisher once, by the setting, and is about its length once filled',
    (language) => {
      const text = agreement[language];
      // One occurrence splits the text into two pieces; none gives one piece, and two give three.
      expect(text.split('{publisher}')).toHaveLength(2);
      const filled = fillPlaceholders(text, { publisher: 'Corvila' });
      // fillPlaceholders leaves an unknown name in its braces, so a misspelled placeholder would
      // show here.
      expect(filled).not.toMatch(/[{}]/);
      // Strictly less than 150 either way: 2451 to 2749 characters pass in English, 2651 to 2949
      // in French.
      expect(Math.abs(filled.length - structure[language].length)).toBeLessThan(150);
    },
  );

  it('says, in both languages, that the app is no substitute for professional medical advice', () => {
    expect(agreement.en).toContain('not a substitute for professional medical advice');
    expect(agreement.fr).toContain(
      "ne remplace pas les conseils, le diagnostic ou le traitement d'un professionnel de la santé",
    );
  });

  it('has no-break spaces only inside the French guillemets', () => {
    expect(agreement.en).not.toContain(NBSP);
    // Once each guillemet is removed together with its no-break space, one that remains is out of
    // place. The next check covers the reverse, a plain space inside the guillemets.
    expect(agreement.fr.replaceAll(`«${NBSP}`, '').replaceAll(`${NBSP}»`, '')).not.toContain(NBSP);
    expect(agreement.fr).not.toMatch(/« | »/);
  });
});
