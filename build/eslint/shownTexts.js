// ESLint rule: a text the app shows is looked up by its key, never written
// in code. Every such text can then be overridden in app.json's `texts` and
// the app speaks its own language throughout. What counts as shown: words in
// JSX, and words given to an attribute or property that is shown or spoken
// (`aria-label`, `title`, `placeholder`, a snack bar's `message`, an action's
// `title`, …). Words elsewhere (log lines, errors for the error reporter,
// class names) are not shown and stay free, and so does a key itself
// ("player.play").

/** Props and properties whose text is shown or read out. */
const SHOWN_NAMES = [
  'aria-label',
  'aria-description',
  'aria-roledescription',
  'aria-valuetext',
  'aria-placeholder',
  'alt',
  'title',
  'subtitle',
  'label',
  'loadingLabel',
  'placeholder',
  'tooltip',
  'message',
  'text',
  'primary',
  'secondary',
  'helperText',
  'heading',
  'actionLabel',
];

const WORDS = /\p{L}/u;
/** A key of a texts table ("player.play"): what the code writes instead of the words. */
const KEY = /^[a-z][A-Za-z0-9]*(\.[a-z][A-Za-z0-9]*)+$/;

/** The literal parts of an expression that end up as its value. */
function literals(node) {
  switch (node?.type) {
    case 'Literal':
      return typeof node.value === 'string' ? [node] : [];
    case 'TemplateLiteral':
      return node.quasis.some((quasi) => WORDS.test(quasi.value.cooked ?? '')) ? [node] : [];
    case 'ConditionalExpression':
      return [...literals(node.consequent), ...literals(node.alternate)];
    case 'LogicalExpression':
      return [...literals(node.left), ...literals(node.right)];
    case 'BinaryExpression':
      return node.operator === '+' ? [...literals(node.left), ...literals(node.right)] : [];
    case 'TSAsExpression':
    case 'TSSatisfiesExpression':
    case 'JSXExpressionContainer':
      return literals(node.expression);
    default:
      return [];
  }
}

const hasWords = (node) =>
  node.type === 'TemplateLiteral' ||
  (WORDS.test(String(node.value)) && !KEY.test(String(node.value)));

function propertyName(node) {
  if (node.computed) return undefined;
  if (node.key.type === 'Identifier') return node.key.name;
  if (node.key.type === 'Literal') return String(node.key.value);
  return undefined;
}

/** @type {import('eslint').Rule.RuleModule} */
export const shownTexts = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      literal:
        '"{{text}}" is shown to the user: give it a key in its part\'s texts table and look it up (useTexts), so app.json can override it',
    },
  },
  create(context) {
    const report = (node) => {
      const text = context.sourceCode
        .getText(node)
        .replace(/^['"`]|['"`]$/g, '')
        .replace(/\s+/g, ' ')
        .trim();
      context.report({ node, messageId: 'literal', data: { text: text.slice(0, 60) } });
    };
    const check = (node) => {
      for (const literal of literals(node)) if (hasWords(literal)) report(literal);
    };
    const shown = new Set(SHOWN_NAMES);
    return {
      JSXText(node) {
        if (WORDS.test(node.value)) report(node);
      },
      // Children: `{playing ? 'Pause' : 'Play'}`.
      'JSXElement > JSXExpressionContainer, JSXFragment > JSXExpressionContainer'(node) {
        check(node.expression);
      },
      JSXAttribute(node) {
        const name = node.name.type === 'JSXIdentifier' ? node.name.name : node.name.name.name;
        if (shown.has(name) && node.value) check(node.value);
      },
      Property(node) {
        const name = propertyName(node);
        if (name !== undefined && shown.has(name)) check(node.value);
      },
      // `const message = copied ? 'Link copied' : …`
      VariableDeclarator(node) {
        if (node.id.type === 'Identifier' && shown.has(node.id.name)) check(node.init);
      },
    };
  },
};
