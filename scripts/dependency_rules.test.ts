/**
 * The dependency checks of `npm test` catch what they are for: a deliberately bad fixture fails
 * each, and the project itself passes.
 */
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { cruise } from 'dependency-cruiser';
import type { ICruiseOptions } from 'dependency-cruiser';
import { describe, expect, it } from 'vitest';

/**
 * The parent of this file's own folder, so the paths built from it do not depend on where the
 * tests are started.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The config is CommonJS, so this ES module needs a `require` of its own to load it; the cast is
 * not checked at run time.
 */
const config = createRequire(import.meta.url)(path.join(root, '.dependency-cruiser.cjs')) as {
  forbidden: NonNullable<NonNullable<ICruiseOptions['ruleSet']>['forbidden']>;
  options: ICruiseOptions;
};

/**
 * Cruises `paths` under the project's own forbidden rules and gives each violation as "rule file".
 * `exclude` comes after the spread and so replaces the config's own. The relative paths resolve
 * against the working directory, hence the `chdir`, which stays in force afterwards.
 */
async function cycles(paths: string[], exclude: string): Promise<string[]> {
  process.chdir(root);
  const { output } = await cruise(paths, {
    ...config.options,
    exclude: { path: exclude },
    validate: true,
    ruleSet: { forbidden: config.forbidden },
  });
  // Narrows the type: only the object form of the output has a `summary`.
  if (typeof output === 'string') throw new Error('unexpected text output');
  return output.summary.violations.map((violation) => `${violation.rule.name} ${violation.from}`);
}

describe('the cycle check', () => {
  it('finds the deliberate cycle of the fixture', async () => {
    const found = await cycles(['scripts/fixtures/cycle'], '(^|/)node_modules/');
    // `every` is true of an empty list, so the length must be checked too.
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((line) => line.startsWith('no-cycle scripts/fixtures/cycle/'))).toBe(true);
  });

  it('finds none in the client', async () => {
    // Fixtures are excluded here, or a deliberate cycle would count. A violation of any forbidden
    // rule fails this, not just a cycle.
    expect(await cycles(['src'], '(^|/)node_modules/|/fixtures/')).toEqual([]);
  }, 60_000);
});

describe('the layer rules', () => {
  const eslint = new ESLint({ cwd: root });
  // Lints text as if it stood at `file`, which need not exist: the path places it in a layer, and
  // the snippet's relative import resolves from there.
  const lint = async (file: string, code: string) =>
    (await eslint.lintText(code, { filePath: path.join(root, file) }))[0]?.messages.map((m) => m.ruleId) ??
    [];

  it.each([
    [
      'the transport importing a controller',
      'src/apis/auth/upward.ts',
      "import { LoginController } from '../../controllers/login_controller';",
    ],
    [
      'a record importing a client',
      'src/models/Upward.ts',
      "import type { OauthApiClient } from '../apis/auth/oauth_api_client';",
    ],
    [
      'a controller importing a screen',
      'src/controllers/upward.ts',
      "import { LoginPageLogic } from '../screens/login/login_page_logic';",
    ],
    [
      'the kit importing the overlays',
      'src/kit/upward.ts',
      "import { ToastUtils } from '../utils/toast_utils';",
    ],
    [
      'a controller importing the composition root',
      'src/controllers/root.ts',
      "import { createAppServices } from '../app/app_services';",
    ],
  ])('fail lint: %s', async (_case, file, code) => {
    // The pattern picks out the imported name, so `import { LoginController }` gains `export const
    // used = [LoginController];` and the import is used.
    expect(await lint(file, `${code}\nexport const used = [${code.match(/\{ (\w+) \}/)?.[1]}];\n`)).toContain(
      'import-x/no-restricted-paths',
    );
  });

  it('let a screen import a controller and the app', async () => {
    const code =
      "import { LoginController } from '../../controllers/login_controller';\n" +
      "import type { AppServices } from '../../app/app_services';\n" +
      'export const used: [typeof LoginController, AppServices?] = [LoginController];\n';
    expect(await lint('src/screens/login/fixture.ts', code)).not.toContain('import-x/no-restricted-paths');
  });
});
