// ESLint rule: outside the device seam, code reaches no browser global by
// value. Types (`KeyboardEvent`, `HTMLElement`) stay free: naming a type
// touches nothing at run time. The few globals a view may use are listed,
// each with its reason, where the rule is configured. The time is the
// device's too: `Date.now()` and a `Date` made without a value read the
// browser's clock, which a test or a native shell could not replace.

/** `typeof setTimeout` names a type, not the timer. */
function inTypeQuery(node) {
  for (let at = node.parent; at; at = at.parent) {
    if (at.type === 'TSTypeQuery') return true;
    if (at.type !== 'TSQualifiedName' && at.type !== 'MemberExpression') return false;
  }
  return false;
}

/** @type {import('eslint').Rule.RuleModule} */
export const browserSeam = {
  meta: {
    type: 'problem',
    schema: [
      {
        type: 'object',
        properties: {
          globals: { type: 'array', items: { type: 'string' } },
          allow: { type: 'object', additionalProperties: { type: 'string' } },
        },
        additionalProperties: false,
      },
    ],
    messages: {
      banned:
        "'{{name}}' is the browser's: reach it through the device (src/platform), or list it with its reason in eslint.config.js",
      clock:
        "'{{name}}' reads the browser's clock: take the device's Clock, handed down from the composition root",
    },
  },
  create(context) {
    const { globals = [], allow = {} } = context.options[0] ?? {};
    const banned = new Set(globals.filter((name) => !(name in allow)));
    /** `node` is the global of that name, not a variable of the module's. */
    const unshadowed = (node, names) => {
      if (node.type !== 'Identifier' || !names.includes(node.name)) return false;
      for (let scope = context.sourceCode.getScope(node); scope; scope = scope.upper) {
        const variable = scope.set.get(node.name);
        if (variable) return variable.defs.length === 0;
      }
      return true;
    };
    const global = (node) => unshadowed(node, ['globalThis', 'window', 'self']);
    const date = (node) =>
      unshadowed(node, ['Date']) ||
      (node.type === 'MemberExpression' &&
        !node.computed &&
        node.property.type === 'Identifier' &&
        node.property.name === 'Date' &&
        global(node.object));
    const readsClock = (node, name) => context.report({ node, messageId: 'clock', data: { name } });
    return {
      // `globalThis.fetch` is `fetch` by another road.
      MemberExpression(node) {
        if (node.computed || node.property.type !== 'Identifier') return;
        if (node.property.name === 'now' && date(node.object)) readsClock(node, 'Date.now');
        if (!global(node.object) || !banned.has(node.property.name)) return;
        context.report({ node, messageId: 'banned', data: { name: node.property.name } });
      },
      NewExpression(node) {
        if (node.arguments.length === 0 && date(node.callee)) readsClock(node, 'new Date()');
      },
      CallExpression(node) {
        if (date(node.callee)) readsClock(node, 'Date()');
      },
      'Program:exit'(node) {
        const scope = context.sourceCode.getScope(node);
        const seen = new Set();
        const report = (reference) => {
          if (reference.isTypeReference || inTypeQuery(reference.identifier)) return;
          if (seen.has(reference.identifier)) return;
          seen.add(reference.identifier);
          context.report({
            node: reference.identifier,
            messageId: 'banned',
            data: { name: reference.identifier.name },
          });
        };
        for (const reference of scope.through) {
          if (banned.has(reference.identifier.name)) report(reference);
        }
        for (const variable of scope.variables) {
          if (!banned.has(variable.name) || variable.defs.length > 0) continue;
          for (const reference of variable.references) report(reference);
        }
      },
    };
  },
};
