/*
 * Checks that the parser accepts options and the name in mixed order, and that a refused command
 * line throws both its reason and the usage text.
 */
import { describe, expect, it } from 'vitest';
import { parseInfoSetArgs } from './args';

describe('parseInfoSetArgs', () => {
  it('reads the name, the language, the file and a project in any order', () => {
    expect(parseInfoSetArgs(['--lang', 'fr', 'Acétaminophène', '--file', 'a.md'])).toEqual({
      name: 'Acétaminophène',
      language: 'fr',
      file: 'a.md',
      project: undefined,
    });
    expect(
      parseInfoSetArgs(['Advil', '--lang', 'en', '--file', 'a.md', '--project', 'corvila-prod']),
    ).toMatchObject({ project: 'corvila-prod' });
  });

  // The last column is a piece of the expected message. In the row without a value, `--file`
  // follows `--lang` directly and must not be taken as the language.
  it.each([
    ['no name', ['--lang', 'en', '--file', 'a.md'], 'name'],
    ['two names', ['A', 'B', '--lang', 'en', '--file', 'a.md'], 'name'],
    ['another language', ['A', '--lang', 'de', '--file', 'a.md'], '--lang'],
    ['no file', ['A', '--lang', 'en'], '--file'],
    ['an option without its value', ['A', '--lang', '--file', 'a.md'], '--lang needs a value'],
    ['an unknown option', ['A', '--lang', 'en', '--file', 'a.md', '--force', 'x'], '--force'],
  ])('refuses %s, with the usage', (_case, argv, message) => {
    expect(() => parseInfoSetArgs(argv)).toThrow(message);
    expect(() => parseInfoSetArgs(argv)).toThrow('Usage: npm run info:set');
  });
});
