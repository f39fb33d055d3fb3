/*
 * Lints small snippets with the render-callback rule and compares the component names it reports.
 * The rule looks up imported components on disk, so a temporary folder holds a real module with
 * one plain component and one observer. Snippets are linted under a path in that folder, which
 * lets their relative import resolve.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Linter } from 'eslint';
import tseslint from 'typescript-eslint';
import { afterAll, describe, expect, it } from 'vitest';
import { observerRules } from './observer_rules.js';

const folder = mkdtempSync(path.join(tmpdir(), 'observer-rule-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

// Has to exist before the first lint: if the import did not resolve, Watched would be reported
// like a plain component. The rule also caches observer names by path, so a later rewrite would go
// unnoticed.
writeFileSync(
  path.join(folder, 'parts.tsx'),
  `import { observer } from 'mobx-react-lite';
export function Plain({ children }: { children: () => ReactNode }) { return <>{children()}</>; }
export const Watched = observer(function Watched({ children }: { children: () => ReactNode }) {
  return <>{children()}</>;
});`,
);

function problems(body: string): string[] {
  const linter = new Linter({ configType: 'flat', cwd: folder });
  const messages = linter.verify(
    `import { observer, Observer } from 'mobx-react-lite';\nimport { Plain, Watched } from './parts';\n${body}`,
    [
      {
        files: ['**/*.tsx'],
        languageOptions: {
          parser: tseslint.parser as Linter.Parser,
          parserOptions: { ecmaFeatures: { jsx: true } },
        },
        plugins: { observer: observerRules },
        rules: { 'observer/render-callbacks': 'error' },
      },
    ],
    path.join(folder, 'screen.tsx'),
  );
  // Rule messages start with the component's name in backticks, so the first word is enough. A
  // snippet that fails to parse also yields a word, and so cannot pass as having no problems.
  return messages.map((message) => message.message.split(' ')[0] ?? '');
}

describe('render functions handed down by an observer', () => {
  // The tap handler is allowed although it contains an element: its result is the call to open,
  // whose argument is an element and not a function returning one.
  it.each([
    [
      'to an imported plain component',
      'const S = observer(() => <Plain>{() => <b>{x.value}</b>}</Plain>);',
      ['`Plain`'],
    ],
    ['as a prop', 'const S = observer(() => <Plain render={(v) => (v ? <b /> : null)} />);', ['`Plain`']],
    [
      'from a block body',
      'const S = observer(() => <Plain>{() => { if (a) return null; return <b />; }}</Plain>);',
      ['`Plain`'],
    ],
    [
      'passed on as a function-typed prop',
      'const S = observer(function S({ children }: { children: () => ReactNode }) { return <Plain>{children}</Plain>; });',
      ['`Plain`'],
    ],
    [
      'by a component wrapped later',
      'function S() { return <Plain>{() => <b />}</Plain>; }\nexport default observer(S);',
      ['`Plain`'],
    ],
    [
      'to a local plain component',
      'function L({ children }) { return children(); }\nconst S = observer(() => <L>{() => <b />}</L>);',
      ['`L`'],
    ],
    ['to an imported observer', 'const S = observer(() => <Watched>{() => <b />}</Watched>);', []],
    ['to <Observer>', 'const S = observer(() => <Plain><Observer>{() => <b />}</Observer></Plain>);', []],
    ['by a component that is no observer', 'function S() { return <Plain>{() => <b />}</Plain>; }', []],
    [
      'event handlers',
      'const S = observer(() => <Plain onTap={() => open(<b />)} onRetry={onRetry} />);',
      [],
    ],
  ])('%s', (_case, body, expected) => {
    expect(problems(body)).toEqual(expected);
  });
});
