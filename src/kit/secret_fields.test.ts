/**
 * Nothing secret escapes the secret table: every request record and every key the clients send
 * are walked, and every key of the table is masked wherever a log line shows it, in clear and
 * inside the envelope's plain text.
 */
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { maskSecrets } from '../utils/log_utils';
import { stringifyJson } from './json';
import { declarationOf } from './records';
import type { RecordDeclaration } from './records';
import { isSecretField, maskSecretSegments, secretFields, secretKindOf } from './secret_fields';

/** Key names that hint at a secret. */
const looksSecret = /pass|pwd|pssword|answer|code|captcha|token|secret|ticket|signature|policy|key/i;

/** Keys that look secret and are none, with the reason. */
const notSecret: Record<string, string> = {
  key: "a picture captcha's or a stored file's name, which opens nothing alone",
  keyword: 'a search text',
  messageKey: "the transport's own name of a reply field",
  chatToken: "the client's chat-token source, never a sent key",
  'no-token': 'a flag of the call: send it without a token',
  token_type: 'the kind of a token ("bearer"), not the token',
  promotionCode: "an introducer's code, which members hand out",
  invitationCode: "an introducer's code, which members hand out",
  inviteCode: "an inviter's code of the trading centre, which members hand out",
  orderCode: 'the number of a merchant order',
  otcOrderCode: 'the number of an order',
  qrcodeFile: "the address of an uploaded picture of the member's account",
  questionCode: 'which security question was chosen, not its answer',
  answerRemark: "the chosen security question's text, not its answer",
  typeCode: 'the kind of a savings statement line',
};

/** Paths whose placeholder is named like a secret and holds none, with the reason. */
const notSecretPaths: Record<string, string> = {
  'common/commonCode/': 'the name of a dictionary entry',
  'message/tutorial/': 'the code of a tutorial type',
};

/**
 * The modules are really imported, not read as text, because the record declarations are looked up
 * on their exported values.
 */
const recordModules = import.meta.glob(['/src/models/**/*.ts', '!**/*.test.ts'], { eager: true });

/** Every parameter record, and every record of the request folder whatever its style. */
const requestRecords = [
  ...new Set(
    Object.entries(recordModules).flatMap(([file, exports]) =>
      Object.values(exports as Record<string, unknown>).flatMap((value) => {
        // Every export is tried, so constants and helpers come through here too; those without a
        // declaration are dropped by the empty array below. The surrounding Set keeps a record
        // once when several modules export it.
        const decl = declarationOf(value);
        const request = decl?.style === 'params' || file.startsWith('/src/models/api_params/');
        return decl && request ? [decl] : [];
      }),
    ),
  ),
] as RecordDeclaration[];

/** The key a field is written under. */
const wireKey = (name: string, decl: RecordDeclaration) => decl.fields[name]?.rules.to ?? name;

describe('the request records', () => {
  // The comparison runs on the wire key, since that is the name the table and the log lines use;
  // `at` keeps the record and field name for a readable failure.
  const fields = requestRecords.flatMap((decl) =>
    Object.entries(decl.fields).map(([name, def]) => ({
      at: `${decl.name}.${name}`,
      key: wireKey(name, decl),
      marked: def.rules.secret === true,
    })),
  );

  // Guards the tests below: if the glob matched nothing, their lists of offenders would be empty
  // and they would pass without checking anything.
  it('are all walked', () => {
    expect(requestRecords.map((decl) => decl.name)).toEqual(
      expect.arrayContaining(['UBeanExchangeParam', 'RequestEnergyLeaseParams', 'RegisterApiParam']),
    );
  });

  it('mark a field secret exactly when its key is in the table', () => {
    // The inequality catches both directions: a table key whose field lacks the mark, and a marked
    // field whose key the table does not know.
    const wrong = fields.filter(({ key, marked }) => marked !== isSecretField(key));
    expect(wrong.map(({ at, key, marked }) => `${at} (${key}) marked ${marked}`)).toEqual([]);
  });

  it('hold no key that looks secret and is in neither list', () => {
    // A new field with a suspicious name fails here until it is put in the secret table or given a
    // reason in `notSecret`. The `notSecret` lookup is case-sensitive, while the table ignores
    // case.
    const escaped = fields.filter(
      ({ key }) => looksSecret.test(key) && !isSecretField(key) && !(key in notSecret),
    );
    expect(escaped.map(({ at }) => at)).toEqual([]);
  });
});

/**
 * These files are loaded as raw source text, because the keys and paths are read from their syntax
 * trees without running any client. The negated patterns leave out tests, replies and test kits,
 * whose keys are not sent by the app.
 */
const clientSources = import.meta.glob<string>(
  [
    '/src/apis/**/*.ts',
    '/src/repository/*_api_client.ts',
    '/src/models/api_params/*.ts',
    '/src/utils/http_utils.ts',
    '!**/*.test.ts',
    '!**/response/**',
    '!**/*_test_kit.ts',
  ],
  { query: '?raw', import: 'default', eager: true },
);

/**
 * Stands in for a secret value in the sample paths; finding it in a masked line means that the
 * placeholder's value got through.
 */
const sentinel = 'S3NT1N3L';

/** The names a template's placeholder reads its value from (not the functions it calls). */
function namesIn(expression: ts.Node): string[] {
  const names: string[] = [];
  const visit = (node: ts.Node): void => {
    // For a call, the arguments alone are visited: `keyOf(name)` yields `name`, so a function
    // whose own name looks secret does not flag the path.
    if (ts.isCallExpression(node)) {
      node.arguments.forEach(visit);
      return;
    }
    if (ts.isIdentifier(node)) names.push(node.text);
    ts.forEachChild(node, visit);
  };
  visit(expression);
  return names;
}

/**
 * The paths a client writes with a secret in them: each placeholder of a path template whose
 * value is named like a secret, as a sample path with that placeholder's value a sentinel.
 */
function secretPathSamples(text: string): string[] {
  const samples: string[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isTemplateExpression(node)) {
      // A template with n placeholders has n + 1 literal pieces: the head, then the text after
      // each placeholder.
      const literals = [node.head.text, ...node.templateSpans.map((span) => span.literal.text)];
      // Requires a slash followed by a letter somewhere in the fixed text, so templates that are
      // plain messages are passed over.
      if (/\/[A-Za-z]/.test(literals.join(''))) {
        node.templateSpans.forEach((span, index) => {
          const names = namesIn(span.expression);
          if (!names.some((name) => looksSecret.test(name) && !(name in notSecret))) return;
          // Each suspicious placeholder gets a sample of its own, with the others filled by `x`.
          // For example, `${base}/bind/google/${code}` gives `x/bind/google/` followed by the
          // sentinel.
          const values = node.templateSpans.map((_s, other) => (other === index ? sentinel : 'x'));
          // There is one value fewer than there are literals, so the last literal gets the empty
          // fallback.
          samples.push(literals.map((literal, at) => literal + (values[at] ?? '')).join(''));
        });
      }
    }
    // The walk goes on into the template's children, so a template nested inside a placeholder is
    // examined as well.
    ts.forEachChild(node, visit);
  };
  visit(ts.createSourceFile('paths.ts', text, ts.ScriptTarget.Latest, true));
  return samples;
}

/**
 * Every key a client file could send: the keys of its object literals, of the properties it
 * assigns, of its form fields and of the queries written into its paths.
 */
function sentKeys(file: string, text: string): string[] {
  const keys: string[] = [];
  // The branches choose what a node contributes, but the descent at the end happens for every
  // node, so keys of nested objects are collected too. Keys that are not really sent may be listed
  // as well; those that look secret then need a reason in `notSecret`.
  const visit = (node: ts.Node): void => {
    if (ts.isObjectLiteralExpression(node)) {
      for (const property of node.properties) {
        const name = property.name;
        // A spread has no name, and a computed or numeric name is neither an identifier nor a
        // string literal, so these add nothing. Shorthand properties do have a name and count.
        if (name && (ts.isIdentifier(name) || ts.isStringLiteral(name))) keys.push(name.text);
      }
    } else if (
      ts.isBinaryExpression(node) &&
      node.operatorToken.kind === ts.SyntaxKind.EqualsToken &&
      ts.isPropertyAccessExpression(node.left)
    ) {
      // An assignment such as `data.answer = text` contributes `answer`, the last name on its left
      // side.
      keys.push(node.left.name.text);
    } else if (
      ts.isCallExpression(node) &&
      ts.isPropertyAccessExpression(node.expression) &&
      node.expression.name.text === 'append' &&
      node.arguments[0] !== undefined &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      // Matches any method called `append`, whatever its object, provided that the first argument
      // is a string literal.
      keys.push(node.arguments[0].text);
    } else if (
      ts.isStringLiteral(node) ||
      ts.isNoSubstitutionTemplateLiteral(node) ||
      ts.isTemplateLiteralToken(node)
    ) {
      // Template pieces are scanned one by one: in `/x?code=${c}&page=${p}` the head yields `code`
      // and the middle piece yields `page`. A key counts when it follows `?` or `&` and is
      // directly followed by `=`.
      for (const match of node.text.matchAll(/[?&]([A-Za-z_][\w.-]*)=/g)) keys.push(match[1] as string);
    }
    ts.forEachChild(node, visit);
  };
  visit(ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true));
  return keys;
}

describe('the client paths', () => {
  const sent = Object.entries(clientSources).flatMap(([file, text]) =>
    sentKeys(file, text).map((key) => ({ file, key })),
  );

  it('are all walked', () => {
    const files = Object.keys(clientSources);
    expect(files).toEqual(
      expect.arrayContaining([
        '/src/apis/auth/oauth_api_client.ts',
        '/src/repository/exchange_api_client.ts',
        '/src/apis/wallet/oss_form_upload.ts',
      ]),
    );
    // Checks the negated glob patterns themselves: no reply, test kit or test file may slip into
    // the walked sources.
    expect(files.filter((file) => /\/response\/|_test_kit|\.test\./.test(file))).toEqual([]);
    // The secrets the sign-in, the security answer and the upload form send are seen.
    expect(sent.map(({ key }) => key)).toEqual(
      expect.arrayContaining(['password', 'answer', 'deviceValidateCode', 'signature', 'refresh_token']),
    );
  });

  it('send no key that looks secret and is in neither list', () => {
    const escaped = sent.filter(
      ({ key }) => looksSecret.test(key) && !isSecretField(key) && !(key in notSecret),
    );
    expect(escaped.map(({ file, key }) => `${file}: ${key}`)).toEqual([]);
  });

  it('write no secret into a path that a log line would show', () => {
    const samples = Object.values(clientSources).flatMap(secretPathSamples);
    // Proves that the walk finds known secret paths; without it, an empty sample list would make
    // the last assertion pass by itself.
    expect(samples).toEqual(
      expect.arrayContaining([`AnMjSjfe87/register/check/x/${sentinel}`, `x/bind/google/${sentinel}`]),
    );
    const named = (sample: string) => Object.keys(notSecretPaths).some((path) => sample.includes(path));
    // A sample is an offender when the sentinel survives masking and no entry of `notSecretPaths`
    // occurs in the path.
    expect(samples.filter((sample) => maskSecrets(sample).includes(sentinel) && !named(sample))).toEqual([]);
  });

  it('name no look-alike the table also holds, nor one that nothing sends', () => {
    // A key in both lists would contradict itself: secret to the filter, harmless to these tests.
    expect(Object.keys(notSecret).filter(isSecretField)).toEqual([]);
    // Collects the keys seen in client files and the field names of the request records, so an
    // exception that no longer matches either one fails and has to be removed.
    const met = new Set([
      ...sent.map(({ key }) => key),
      ...requestRecords.flatMap((decl) => Object.keys(decl.fields)),
    ]);
    expect(Object.keys(notSecret).filter((key) => !met.has(key))).toEqual([]);
  });
});

describe('every key of the table', () => {
  const value = 'S3cr3t-v4lue';
  const keys = Object.keys(secretFields);

  it.each(keys)('%s is masked in queries, forms, JSON and object texts', (key) => {
    const lines = [
      `POST /x?${key}=${value}`,
      `/x?a=1&${key}=${value}&b=2`,
      `${key}=${value}`,
      `{"${key}":"${value}"}`,
      `{ ${key}: '${value}' }`,
      `{"${key.toUpperCase()}": "${value}"}`,
    ];
    // The line is passed as the assertion's message, so a failure names the format that leaked.
    for (const line of lines) expect(maskSecrets(line), line).not.toContain(value);
  });

  it.each(keys)('%s is masked inside the envelope', (key) => {
    const plain = stringifyJson({
      method: 'POST',
      path: '/MaILucV5CZ/exchange',
      data: { [key]: value },
      params: { [key]: value, page: 1 },
    });
    expect(maskSecrets(plain)).not.toContain(value);
    // The neighbouring field must survive, which shows that the filter masks single values instead
    // of blanking the whole envelope.
    expect(maskSecrets(plain)).toContain('"page":1');
  });

  // Keys of the kind `code` are left out because a bare number under `code` may be a reply's
  // result code; the next test pins that case down.
  it.each(keys.filter((key) => secretKindOf(key) !== 'code'))('%s is masked as a JSON number too', (key) => {
    // The number is replaced by a quoted mask, so the line still parses as JSON.
    expect(maskSecrets(`{"${key}":123456}`)).toBe(`{"${key}":"***"}`);
  });

  it('keeps a numeric result code, which no verification code ever is', () => {
    // The type of the value decides: the number 200 stays readable, while the string "654321"
    // under the same key is masked.
    expect(maskSecrets('{"code":200,"msg":"success"}')).toBe('{"code":200,"msg":"success"}');
    expect(maskSecrets('{"code":"654321"}')).toBe('{"code":"***"}');
  });

  it('matches keys whole: a key that only contains a secret word is no secret', () => {
    // Both keys start with a word from the table, yet neither is an entry of its own, so the text
    // must come back unchanged.
    expect(maskSecrets('/x?passwordHint=on&codeType=2')).toBe('/x?passwordHint=on&codeType=2');
  });

  it('masks the code the registration check carries in its path', () => {
    // The account segment `me` and the status after the space stay, because the masked segment
    // ends at a slash, a space or a quote, among others.
    expect(maskSecretSegments('GET AnMjSjfe87/register/check/me/482910 200', '***')).toBe(
      'GET AnMjSjfe87/register/check/me/*** 200',
    );
  });
});
