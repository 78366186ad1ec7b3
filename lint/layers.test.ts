// @vitest-environment node
import { ESLint } from 'eslint';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import tseslint from 'typescript-eslint';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { featureExports, layerConfig } from './layers.js';

const repo = path.resolve(import.meta.dirname, '..');
/**
 * Takes the first feature of the real list and its first file, at present `account` with
 * `presentation/AccountTab.tsx`, so the test follows the list when it changes. That feature must
 * offer at least one file and must not be called `other`, the name of the importing feature below.
 */
const [offeringFeature, [offeredFile]] = Object.entries(featureExports)[0];
const offered = `src/features/${offeringFeature}/${offeredFile}`;
/**
 * Lies in the same feature but must stay off its list, since the test expects an import of it to
 * be reported.
 */
const privateFile = `src/features/${offeringFeature}/presentation/Private.tsx`;

// A small project laid out like ours: each file imports the files listed for it (`type:` as a
// type-only import).
const fixture: Record<string, string[]> = {
  'src/main.tsx': ['src/app/Root.tsx'],
  'src/app/Root.tsx': ['src/features/other/presentation/Screen.tsx', 'src/core/base.ts'],
  'src/core/base.ts': [],
  'src/core/toFeature.ts': ['src/features/other/presentation/Screen.tsx'],
  'src/core/toShared.ts': ['src/shared/Control.tsx'],
  'src/core/toApp.ts': ['src/app/Root.tsx'],
  'src/core/toTexts.ts': ['src/l10n/texts.ts'],
  'src/core/toTesting.ts': ['src/testing/helper.ts'],
  'src/core/cycle/a.ts': ['src/core/cycle/b.ts'],
  'src/core/cycle/b.ts': ['src/core/cycle/c.ts'],
  'src/core/cycle/c.ts': ['src/core/cycle/a.ts'],
  'src/core/typeCycle/module.ts': ['type:src/core/typeCycle/modules.ts'],
  'src/core/typeCycle/modules.ts': ['src/core/typeCycle/module.ts'],
  'src/l10n/texts.ts': ['src/core/base.ts'],
  'src/l10n/toFeature.ts': ['src/features/other/presentation/Screen.tsx'],
  'src/shared/Control.tsx': ['src/core/base.ts', 'src/l10n/texts.ts'],
  'src/shared/toFeature.tsx': ['src/features/other/presentation/Screen.tsx'],
  'src/features/other/presentation/Screen.tsx': ['src/shared/Control.tsx', 'src/core/base.ts', offered],
  'src/features/other/presentation/toPrivate.tsx': [privateFile],
  'src/features/other/presentation/toApp.tsx': ['src/app/Root.tsx'],
  'src/features/other/presentation/Screen.test.tsx': [
    'src/testing/helper.ts',
    'src/features/other/presentation/Screen.tsx',
  ],
  [offered]: [],
  [privateFile]: [],
  'src/testing/helper.ts': ['src/app/Root.tsx'],
};

let root = '';
const problems = new Map<string, string[]>();

// Writes the project and lints it once; the table below then just looks up each file's result in
// `problems`.
beforeAll(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'velbo-layers-'));
  for (const [file, imports] of Object.entries(fixture)) {
    const lines = imports.map((entry) => {
      const target = entry.replace(/^type:/, '');
      // From `src/core/cycle/a.ts` to `b.ts` the relative path is `b`, which would be read as a
      // package name, hence the added `./`. A path that climbs, such as `../shared/Control`, stays
      // as it is.
      let rel = path.relative(path.dirname(file), target).replace(/\.tsx?$/, '');
      if (!rel.startsWith('.')) rel = `./${rel}`;
      // A changed entry had the `type:` prefix. A type import needs something to name, which is
      // why each written file exports `name`.
      return entry === target ? `import '${rel}';` : `import type { name as _n } from '${rel}';`;
    });
    fs.mkdirSync(path.join(root, path.dirname(file)), { recursive: true });
    fs.writeFileSync(path.join(root, file), `${lines.join('\n')}\nexport const name = '${file}';\n`);
  }
  // The files must be on disk by now: `layerConfig` reads the feature folders to build its zones,
  // and without them there would be no rules between features. `overrideConfigFile: true` stops
  // ESLint from looking for a config file, so the rules given here are the ones that apply.
  const eslint = new ESLint({
    cwd: root,
    overrideConfigFile: true,
    overrideConfig: [
      { files: ['**/*.{ts,tsx}'], languageOptions: { parser: tseslint.parser } },
      ...layerConfig(root),
    ],
  });
  for (const result of await eslint.lintFiles(['src'])) {
    // A parse error has no rule id, so its message goes into the list and shows up in the failed
    // comparison.
    const rules = result.messages.map((m) => m.ruleId ?? m.message);
    problems.set(path.relative(root, result.filePath), rules);
  }
}, 60_000);

afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

describe('import rules', () => {
  // The whole list is compared, so a second report in a file fails too. A file with no problems
  // has an empty list, while one that was not linted has no entry and fails even where `[]` is
  // expected.
  it.each<[string, string[]]>([
    ['src/core/toFeature.ts', ['import-x/no-restricted-paths']],
    ['src/core/toShared.ts', ['import-x/no-restricted-paths']],
    ['src/core/toApp.ts', ['import-x/no-restricted-paths']],
    ['src/core/toTesting.ts', ['import-x/no-restricted-paths']],
    ['src/l10n/toFeature.ts', ['import-x/no-restricted-paths']],
    ['src/shared/toFeature.tsx', ['import-x/no-restricted-paths']],
    ['src/features/other/presentation/toPrivate.tsx', ['import-x/no-restricted-paths']],
    ['src/features/other/presentation/toApp.tsx', ['import-x/no-restricted-paths']],
    ['src/core/cycle/a.ts', ['import-x/no-cycle']],
    ['src/core/cycle/c.ts', ['import-x/no-cycle']],
    // A circle of types alone is a circle too.
    ['src/core/typeCycle/module.ts', ['import-x/no-cycle']],
    ['src/core/typeCycle/modules.ts', ['import-x/no-cycle']],
    // The allowed directions.
    ['src/main.tsx', []],
    ['src/app/Root.tsx', []],
    ['src/core/toTexts.ts', []],
    ['src/l10n/texts.ts', []],
    ['src/shared/Control.tsx', []],
    ['src/features/other/presentation/Screen.tsx', []],
    ['src/features/other/presentation/Screen.test.tsx', []],
    ['src/testing/helper.ts', []],
  ])('%s → %j', (file, rules) => expect(problems.get(file)).toEqual(rules));

  // Loads the project's own config, so the rules tested above cannot quietly drop out of it. The
  // path is a plain source file because tests are exempt from the cycle rule.
  it('are what the project lints with', async () => {
    const eslint = new ESLint({ cwd: repo });
    const { rules = {} } =
      (await eslint.calculateConfigForFile(path.join(repo, 'src/core/router/guard.ts'))) ?? {};
    // A rule's entry may be a bare severity or an array with options; flattening yields the
    // severity from both, so `[2, {…}]` gives 2, ESLint's number for `error`. A rule that is not
    // set gives undefined and fails.
    const severity = (rule: string) => [rules[rule]].flat()[0];
    expect(severity('import-x/no-restricted-paths')).toBe(2);
    expect(severity('import-x/no-cycle')).toBe(2);
  });
});
