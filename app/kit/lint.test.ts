/*
 * Lints short code samples under chosen file paths with the project's own ESLint configuration and
 * checks how many import-restriction reports each one gets.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The lint rule that keeps the touch framework inside the kit.
describe('only the kit talks to the framework', () => {
  const eslint = new ESLint();
  // The path picks which configuration applies; the text comes from the string, not from disk.
  // Other rules' messages are dropped, and so is a parse error, so a broken sample would count 0.
  const problems = async (file: string, code: string) =>
    (await eslint.lintText(code, { filePath: file }))[0].messages.filter((m) => m.ruleId === 'no-restricted-imports').length;

  // The path matters as much as the import: 'framework7/bundle' gives 1 from records/ but 0 from
  // app/kit/.
  it.each([
    ['records/x.ts', "import Framework7 from 'framework7/bundle';\nexport const f = Framework7;\n", 1],
    ['platform/x.ts', "import type { Dialog } from 'framework7/types';\nexport type D = Dialog;\n", 1],
    ['diet/x.ts', "import { f7 } from '../app/kit/framework';\nexport const a = f7;\n", 1],
    ['diet/x.ts', "import { openPopup } from '../app/kit/popup';\nexport const a = openPopup;\n", 0],
    ['app/startup-x.ts', "import { initFramework } from './kit/framework';\nexport const a = initFramework;\n", 0],
    ['app/kit/x.ts', "import Framework7 from 'framework7/bundle';\nexport const f = Framework7;\n", 0],
  ])('%s: %j gives %i', async (file, code, n) => {
    expect(await problems(file, code)).toBe(n);
  }, 30_000);
});
