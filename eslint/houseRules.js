// The app's house rules as ESLint rules: imports run one way between the top folders, the
// secure store, the clipboard and biometrics are reached through their one wrapper module,
// colours come from the theme, and nothing sensitive reaches the console.

const path = require('node:path');

/** Rank of each top folder; a module may import only from its own rank or below. */
const RANK = {
  server: 0,
  ui: 1,
  shell: 2,
  market: 3,
  wallet: 3,
  offers: 3,
  trades: 3,
  account: 3,
  messages: 3,
  gifts: 3,
  content: 3,
  home: 3,
  routes: 4,
};

/** Upward imports the design allows: the sign-up forms use the market's country picker. */
const ALLOWED_UPWARD = [{ from: 'shell', to: 'market/CountryPicker' }];

/** Each platform module and the only files that may import it. */
const PLATFORM_WRAPPERS = {
  'expo-secure-store': ['server/secureStorage.ts'],
  'expo-clipboard': ['ui/clipboard.ts'],
  'expo-local-authentication': ['server/biometrics.ts'],
};

/**
 * Relative to ESLint's working directory and always with forward slashes, so the result can be
 * compared with the folder names and wrapper paths above on Windows too.
 */
function projectPath(context, file) {
  return path
    .relative(context.cwd ?? process.cwd(), file)
    .split(path.sep)
    .join('/');
}

/**
 * Gives null for folders without a rank, such as sandbox/, and for paths outside the project,
 * which start with `..`. The own-property check keeps a folder named `constructor` from being
 * taken for a ranked one.
 */
function topFolder(rel) {
  const first = rel.split('/')[0];
  return Object.prototype.hasOwnProperty.call(RANK, first) ? first : null;
}

function isTest(rel) {
  return /\.test\.[jt]sx?$/.test(rel);
}

/** Calls `check(node, source)` for every static, dynamic and require import of a file. */
function eachImport(check) {
  // An export such as `export { x }` has no source, and a dynamic import may take an expression;
  // both are passed over, as there is no path to judge.
  const visit = (node, source) => {
    if (source && typeof source.value === 'string') check(source, source.value);
  };
  return {
    ImportDeclaration: (node) => visit(node, node.source),
    ExportNamedDeclaration: (node) => visit(node, node.source),
    ExportAllDeclaration: (node) => visit(node, node.source),
    ImportExpression: (node) => visit(node, node.source),
    CallExpression(node) {
      const callee = node.callee;
      const named = callee.type === 'Identifier' && callee.name === 'require';
      // jest.requireActual and jest.requireMock load a module just as require does, so they count
      // as imports too.
      const mocked =
        callee.type === 'MemberExpression' &&
        callee.object.type === 'Identifier' &&
        callee.object.name === 'jest' &&
        callee.property.type === 'Identifier' &&
        ['requireActual', 'requireMock'].includes(callee.property.name);
      if ((named || mocked) && node.arguments[0]?.type === 'Literal') visit(node, node.arguments[0]);
    },
  };
}

const layering = {
  meta: {
    type: 'problem',
    docs: { description: 'Imports run routes → features → shell → ui → server, never upwards.' },
    schema: [],
    messages: {
      upward: '{{from}}/ may not import from {{to}}/ (imports run routes → features → shell → ui → server).',
    },
  },
  create(context) {
    const file = projectPath(context, context.filename);
    const from = topFolder(file);
    if (!from) return {};
    return eachImport((node, source) => {
      // Package imports have no layer; only relative paths are ranked.
      if (!source.startsWith('.')) return;
      // Resolved from the importing file's folder: in ui/kit/Demo.ts, `../../market/y` becomes
      // market/y, rank 3 against ui's 1, and is reported.
      const target = projectPath(context, path.resolve(path.dirname(context.filename), source));
      const to = topFolder(target);
      // Equal ranks pass, so one feature may import another.
      if (!to || RANK[to] <= RANK[from]) return;
      // Drops the extension and any platform suffix, so market/CountryPicker and
      // market/CountryPicker.web.tsx both match the one allowed entry.
      const bare = target.replace(/\.(web|native|android|ios)?\.?(tsx?|jsx?)$/, '');
      if (ALLOWED_UPWARD.some((a) => a.from === from && bare === a.to)) return;
      context.report({ node, messageId: 'upward', data: { from, to } });
    });
  },
};

const platformModules = {
  meta: {
    type: 'problem',
    docs: {
      description: 'The secure store, the clipboard and biometrics are used through their wrapper modules only.',
    },
    schema: [],
    messages: { wrapped: '{{name}} is used only through {{wrapper}}.' },
  },
  create(context) {
    const file = projectPath(context, context.filename);
    // Tests are exempt and may import the platform modules directly.
    if (isTest(file)) return {};
    return eachImport((node, source) => {
      // The added slash catches subpaths such as `expo-clipboard/x` without catching a different
      // package whose name merely begins the same way.
      const name = Object.keys(PLATFORM_WRAPPERS).find((m) => source === m || source.startsWith(m + '/'));
      if (!name) return;
      const wrappers = PLATFORM_WRAPPERS[name];
      if (wrappers.includes(file)) return;
      context.report({ node, messageId: 'wrapped', data: { name, wrapper: wrappers.join(', ') } });
    });
  },
};

/**
 * Accepts 3, 4, 6 or 8 hex digits, found anywhere in a string: `1px solid #fff` matches, while
 * `#12345` does not.
 */
const HEX = /#(?:[0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})\b/;
const COLOUR_FUNCTION = /\b(?:rgba?|hsla?)\s*\(/;
/**
 * Unlike the two patterns above, this must match the whole string, since colour names are also
 * ordinary words.
 */
const COLOUR_NAME = /^(?:transparent|white|black|red|green|blue|gray|grey|yellow|orange|purple|pink|currentColor)$/i;
const COLOUR_KEY = /(?:^color$|Color$|^fill$|^stroke$|^tint$)/;

function keyName(node) {
  if (!node) return null;
  if (node.type === 'Identifier') return node.name;
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  return null;
}

const noColourLiterals = {
  meta: {
    type: 'problem',
    docs: { description: 'Colours come from the theme (ui/theme.ts); no colour literal elsewhere.' },
    schema: [],
    messages: { literal: 'Colour literal "{{text}}": take the colour from ui/theme.ts.' },
  },
  create(context) {
    const report = (node, text) => context.report({ node, messageId: 'literal', data: { text } });
    const looksLikeColour = (text) => HEX.test(text) || COLOUR_FUNCTION.test(text);
    return {
      Literal(node) {
        if (typeof node.value !== 'string') return;
        // A hex or function colour is reported wherever it stands. A bare name counts only as the
        // value of a colour key: `{ borderColor: 'white' }` is reported, `{ label: 'white' }` is
        // not.
        if (looksLikeColour(node.value)) return report(node, node.value);
        if (!COLOUR_NAME.test(node.value)) return;
        const parent = node.parent;
        const key =
          parent?.type === 'Property' && parent.value === node
            ? keyName(parent.key)
            : parent?.type === 'JSXAttribute'
              ? keyName(parent.name)
              : null;
        if (key && COLOUR_KEY.test(key)) report(node, node.value);
      },
      TemplateElement(node) {
        // A template is checked piece by piece. `rgba(1,2,3,${a})` yields the piece `rgba(1,2,3,`,
        // which matches because the pattern needs only the opening bracket. The raw text stands in
        // where an invalid escape leaves no cooked value.
        const text = node.value.cooked ?? node.value.raw;
        if (looksLikeColour(text)) report(node, text);
      },
    };
  },
};

/** Names whose values must never be logged. */
const SECRET = /(?:token|passw|secret|passcode|otp|totp|^code$|^codes$|[a-z]Code$|^pin$)/i;
const LOGGERS = new Set(['log', 'info', 'warn', 'error', 'debug', 'trace']);

const noSecretLogging = {
  meta: {
    type: 'problem',
    docs: { description: 'No token, password or code is written to the console.' },
    schema: [],
    messages: { secret: '"{{name}}" may hold a token, password or code: never log it.' },
  },
  create(context) {
    const sourceCode = context.sourceCode;
    return {
      CallExpression(node) {
        const callee = node.callee;
        if (
          callee.type !== 'MemberExpression' ||
          callee.object.type !== 'Identifier' ||
          callee.object.name !== 'console' ||
          callee.property.type !== 'Identifier' ||
          !LOGGERS.has(callee.property.name)
        )
          return;
        // Walks the arguments to any depth with its own stack, so a name inside an object, a
        // template or a nested call is found as well.
        const stack = [...node.arguments];
        while (stack.length) {
          const n = stack.pop();
          if (!n || typeof n !== 'object') continue;
          // Judged by the name alone, not the value: `zipCode` is reported, `codeCount` is not. In
          // `form.password` the property is itself an identifier and is caught here.
          if (n.type === 'Identifier' && SECRET.test(n.name)) {
            context.report({ node: n, messageId: 'secret', data: { name: n.name } });
            continue;
          }
          // A telling key is enough, even if its value has a harmless name. Not descending further
          // also keeps the shorthand `{ code }` from being reported twice, once as key and once as
          // value.
          if (n.type === 'Property' && !n.computed && keyName(n.key) && SECRET.test(keyName(n.key))) {
            context.report({ node: n, messageId: 'secret', data: { name: keyName(n.key) } });
            continue;
          }
          // Follows only the child keys ESLint lists for each node type. Walking all properties
          // would include `parent` and lead back up the tree without end.
          for (const key of sourceCode.visitorKeys[n.type] ?? []) {
            const child = n[key];
            // Arrays may hold null, as in `[, a]`; the check after pop skips those.
            if (Array.isArray(child)) stack.push(...child);
            else if (child) stack.push(child);
          }
        }
      },
    };
  },
};

// The keys are the names the config uses after its `house/` prefix, so renaming one means changing
// eslint.config.js too.
module.exports = {
  meta: { name: 'zomivar-house-rules' },
  rules: {
    layering,
    'platform-modules': platformModules,
    'no-colour-literals': noColourLiterals,
    'no-secret-logging': noSecretLogging,
  },
};
