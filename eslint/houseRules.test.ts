/**
 * @jest-environment node
 */
import path from 'node:path';
import { ESLint } from 'eslint';

/**
 * The rules take paths relative to ESLint's working directory, so this must be the project root
 * for `shell/Demo.tsx` to be seen as part of shell/.
 */
const root = path.resolve(__dirname, '..');
// The project's own flat config, handed over whole (Jest cannot load it through a dynamic import).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../eslint.config.js');
/**
 * Setting overrideConfigFile to true stops ESLint from looking up a config file itself, so only
 * the config passed here applies.
 */
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });

/**
 * Lints a string as if it were saved at `file`, which need not exist; the path decides which
 * config blocks and which layer apply. Findings of other rules are dropped, and so are parse
 * errors, which have no rule id.
 */
async function houseErrors(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  return (result?.messages ?? []).map((m) => m.ruleId ?? m.message).filter((id) => id.startsWith('house/'));
}

describe('the house lint rules', () => {
  test.each([
    ['a hex colour in a style', 'shell/Demo.tsx', "export const s = { color: '#163300' };"],
    ['an rgba colour', 'ui/Demo.tsx', "export const s = { backgroundColor: 'rgba(0,0,0,0.5)' };"],
    ['a colour inside a template', 'home/Demo.tsx', 'export const f = (a: number) => `rgba(1,2,3,${a})`;'],
    ['a named colour on a colour prop', 'market/Demo.tsx', "export const s = { borderColor: 'white' };"],
  ])('rejects %s', async (_, file, code) => {
    // Checks for containment, because other house rules may also report the same snippet.
    expect(await houseErrors(file, code)).toContain('house/no-colour-literals');
  });

  test('lets the theme hold colours and other code use its names', async () => {
    // The same kind of literal is rejected in the cases above; here only the path differs, as the
    // config exempts ui/theme.ts.
    expect(await houseErrors('ui/theme.ts', "export const c = { ink: '#0f1f05' };")).toEqual([]);
    expect(
      await houseErrors(
        'shell/Demo.tsx',
        "import { colors } from '../ui/theme';\nexport const s = { color: colors.ink };",
      ),
    ).toEqual([]);
  });

  // Between them the cases use a static import, a named re-export, a dynamic import and `export
  // *`, so each of those visitors is exercised.
  test.each([
    ['ui/ importing the shell', 'ui/Demo.ts', "import { x } from '../shell/x';\nexport { x };"],
    ['the kit importing a feature', 'ui/kit/Demo.ts', "export { y } from '../../market/y';"],
    ['server/ importing the kit', 'server/Demo.ts', "import { T } from '../ui/kit/T';\nexport { T };"],
    ['server/ loading the shell lazily', 'server/Demo.ts', "export const load = () => import('../shell/x');"],
    ['a feature importing a route', 'wallet/Demo.ts', "export * from '../routes/index';"],
  ])('rejects an upward import: %s', async (_, file, code) => {
    expect(await houseErrors(file, code)).toContain('house/layering');
  });

  test('allows downward imports and the sign-up forms’ country picker', async () => {
    expect(await houseErrors('shell/Demo.ts', "export { api } from '../server/api';")).toEqual([]);
    // market/ ranks above shell/, so this passes only through the exception list.
    expect(await houseErrors('shell/Demo.ts', "export { CountryPicker } from '../market/CountryPicker';")).toEqual([]);
  });

  // The biometrics case sits in server/, the wrapper's own folder, to show that the exact file
  // counts and not the folder.
  test.each([
    ['the secure store', 'shell/Demo.ts', "import * as S from 'expo-secure-store';\nexport { S };"],
    ['the clipboard', 'account/Demo.ts', "import * as C from 'expo-clipboard';\nexport { C };"],
    ['biometrics', 'server/Demo.ts', "import * as B from 'expo-local-authentication';\nexport { B };"],
  ])('keeps %s inside its wrapper module', async (_, file, code) => {
    expect(await houseErrors(file, code)).toContain('house/platform-modules');
  });

  test('lets the wrapper module import its platform module', async () => {
    expect(
      await houseErrors('server/secureStorage.ts', "import * as S from 'expo-secure-store';\nexport { S };"),
    ).toEqual([]);
  });

  // The cases cover a bare identifier, a member's property name and a shorthand key. Only names
  // within the console call matter; declaring them beforehand is not reported.
  test.each([
    ['a token', 'const token = "t";\nconsole.warn("session", token);'],
    ['a password field', 'const form = { password: "p" };\nconsole.error(form.password);'],
    ['a code inside an object', 'const code = "123456";\nconsole.warn({ code });'],
  ])('rejects logging %s', async (_, code) => {
    expect(await houseErrors('shell/Demo.ts', code + '\nexport {};')).toContain('house/no-secret-logging');
  });

  // `status` matches none of the secret names, and the wording of string literals is not examined.
  test('lets a plain message be logged', async () => {
    expect(
      await houseErrors('shell/Demo.ts', 'const status = 1;\nconsole.warn("failed", status);\nexport {};'),
    ).toEqual([]);
  });
});
