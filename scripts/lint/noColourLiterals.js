// A colour written into a screen drifts from the palette unnoticed; colours come from the theme by name.
const colourLiteral = /^\s*(#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})|(rgb|hsl)a?\(.*\))\s*$/i;

const message = 'Colours come from the theme by name (lumoraColors in src/config/theme.ts), not as literals.';

/** @type {import('eslint').Rule.RuleModule} */
const noColourLiterals = {
  meta: {
    type: 'problem',
    docs: { description: 'forbid hex and rgb()/hsl() colour literals outside the theme and the drawn assets' },
    schema: [],
  },
  create(context) {
    const check = (node, text) => {
      if (typeof text === 'string' && colourLiteral.test(text)) context.report({ node, message });
    };
    return {
      Literal: (node) => check(node, node.value),
      TemplateElement: (node) => check(node, node.value.cooked),
    };
  },
};

module.exports = { noColourLiterals, colourLiteralMessage: message };
