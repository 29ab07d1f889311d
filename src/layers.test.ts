// The layer rules of eslint.config.js, run on one-line files placed in the folders they guard:
// a forbidden import fails lint, an allowed one passes.
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * One instance serves every case. It is built without options, so ESLint looks for its
 * configuration from the working directory and resolves the relative fixture paths against it: run
 * the tests from the folder that holds `src`.
 */
const eslint = new ESLint();

/**
 * Lints `source` as if it were saved at `filePath`, which needs no file on disk: the path alone
 * decides which rules and folder zones apply. Each message becomes "ruleId: message", and a text
 * that fails to parse gives one as well, with `null` as its rule.
 */
async function problems(filePath: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(`${source}\nexport {};\n`, { filePath });
  // The fixtures import names they make no use of. Left in, an unused-import report would fail the
  // accepted cases, which expect an empty list.
  return result.messages
    .filter((message) => message.ruleId !== '@typescript-eslint/no-unused-vars')
    .map((message) => `${message.ruleId}: ${message.message}`);
}

// Each case names the importing file, what it imports, and the rule that must refuse it.
describe('layer rules', () => {
  // Import paths are relative to the fixture's folder: from `src/ui/messageBar/`,
  // `../../auth/authMessages` means `src/auth/authMessages`. The path rule compares resolved
  // files, so the imported module must exist; if it moves, update the case, or the rule has
  // nothing to refuse. The MUI case names another rule, which matches the package name as written
  // in the import.
  it.each([
    {
      name: 'the kit importing an auth module',
      file: 'src/ui/messageBar/Fixture.tsx',
      source: "import { isAuthError } from '../../auth/authMessages';",
      rule: 'import-x/no-restricted-paths',
    },
    {
      name: 'the kit importing a platform port',
      file: 'src/ui/theme/fixture.ts',
      source: "import { PreferencesStore } from '../../ports/preferencesStore';",
      rule: 'import-x/no-restricted-paths',
    },
    {
      name: 'meds importing a React component of the kit',
      file: 'src/meds/fixture.ts',
      source: "import { FormColumn } from '../ui/forms/FormColumn';",
      rule: 'import-x/no-restricted-paths',
    },
    {
      name: 'meds importing a testing helper',
      file: 'src/meds/fixture.ts',
      source: "import { makeMed } from './testing/makeMed';",
      rule: 'import-x/no-restricted-paths',
    },
    {
      name: 'production code importing the test runner',
      file: 'src/services/fixture.ts',
      source: "import { vi } from 'vitest';",
      rule: 'import-x/no-restricted-paths',
    },
    {
      name: 'a state scope importing MUI',
      file: 'src/state/Fixture.tsx',
      source: "import Box from '@mui/material/Box';",
      rule: 'no-restricted-imports',
    },
    {
      name: 'the record mapping importing the kit',
      file: 'src/cloud/records/fixture.ts',
      source: "import { fieldText } from '../../ui/format';",
      rule: 'import-x/no-restricted-paths',
    },
    {
      name: 'a page importing another page',
      file: 'src/pages/SignUp/Fixture.tsx',
      source: "import { SignInModel } from '../SignIn/SignInModel';",
      rule: 'import-x/no-restricted-paths',
    },
    {
      name: 'a page importing the app',
      file: 'src/pages/SignUp/Fixture.tsx',
      source: "import { AppStateNotifier } from '../../app/router/AppStateNotifier';",
      rule: 'import-x/no-restricted-paths',
    },
    {
      name: 'a port importing an adapter',
      file: 'src/ports/fixture.ts',
      source: "import { LocalDocumentStore } from '../cloud/localDocumentStore';",
      rule: 'import-x/no-restricted-paths',
    },
    {
      name: 'a port importing a platform adapter',
      file: 'src/ports/fixture.ts',
      source: "import { obtainPreferences } from '../platform/preferences';",
      rule: 'import-x/no-restricted-paths',
    },
    {
      name: 'a screen importing a cloud adapter',
      file: 'src/components/Agreement/Fixture.tsx',
      source: "import { LocalDocumentStore } from '../../cloud/localDocumentStore';",
      rule: 'import-x/no-restricted-paths',
    },
    {
      name: 'the app root importing a screen, outside the route table',
      file: 'src/app/Fixture.tsx',
      source: "import { SignIn } from '../pages/SignIn/SignIn';",
      rule: 'import-x/no-restricted-paths',
    },
  ])('refuses $name', async ({ file, source, rule }) => {
    const found = await problems(file, source);
    // Other rules may complain about the same line, so one match is enough. The colon closes the
    // rule's name, so a longer name that merely begins the same does not count.
    expect(found.some((problem) => problem.startsWith(`${rule}:`))).toBe(true);
  });

  // The other half of the check: rules drawn too wide would pass the refusals above and fail here.
  // Some cases are twins of refused ones, such as the same `SignIn` import, refused in
  // `src/app/Fixture.tsx` and accepted in `src/app/router/screens.ts`.
  it.each([
    {
      name: 'a page using the services hook and the kit',
      file: 'src/pages/SignUp/Fixture.tsx',
      source:
        "import { useScreenServices } from '../../services/useScreenServices';\n" +
        "import { FormColumn } from '../../ui/forms/FormColumn';",
    },
    {
      name: 'the route table importing a screen',
      file: 'src/app/router/screens.ts',
      source: "import { SignIn } from '../../pages/SignIn/SignIn';",
    },
    {
      name: 'a page reaching its own folder and the ports, the state its port',
      file: 'src/pages/Medications/Fixture.tsx',
      source:
        "import { MedicationsModel } from './MedicationsModel';\n" +
        "import { DocumentNotFoundError } from '../../ports/documentStore';",
    },
    {
      name: 'the state using its storage port',
      file: 'src/state/fixture.ts',
      source: "import { PreferencesStore } from '../ports/preferencesStore';",
    },
    {
      name: 'a record using the document store port',
      file: 'src/cloud/records/fixture.ts',
      source: "import { DocumentRef } from '../../ports/documentStore';",
    },
    {
      name: 'the state using React',
      file: 'src/state/Fixture.tsx',
      source: "import { useContext } from 'react';",
    },
  ])('accepts $name', async ({ file, source }) => {
    // A report from any rule but the filtered one fails the case, not just from the layer rules.
    // Comparing with an empty list prints the offending messages.
    expect(await problems(file, source)).toEqual([]);
  });
});
