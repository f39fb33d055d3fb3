/**
 * The look comes from the theme alone (src/theme): outside it, no colour literal and no corner
 * radius in pixels. Screens take `colors.*` and `radius.*` (or a length through `dp()` for a
 * drawing's own geometry), so one change of the theme changes the whole app.
 */

/** "#rgb", "#rrggbb", "#rrggbbaa", "rgb(", "rgba(", "hsl(" and "hsla(" anywhere in a text. */
const colourLiteral = /(^|[^&\w])#(?:[0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})\b|\b(?:rgba?|hsla?)\(/;

/** Style properties that set a corner radius. */
const radiusProperty =
  /^(?:border(?:Top|Bottom)?(?:Left|Right)?Radius|border(?:Start|End)(?:Start|End)Radius)$/;

const propertyName = (property) =>
  property.key.type === 'Identifier'
    ? property.key.name
    : property.key.type === 'Literal'
      ? String(property.key.value)
      : '';

/** A radius in pixels: a bare number, or a text with a "px" length. */
function pixelRadius(value) {
  if (value.type === 'Literal') {
    if (typeof value.value === 'number') return value.value !== 0;
    if (typeof value.value === 'string') return /\d\s*px\b/.test(value.value);
  }
  if (value.type === 'TemplateLiteral')
    return value.quasis.some((quasi) => /\d\s*px\b/.test(quasi.value.cooked ?? ''));
  return false;
}

const noStyleLiterals = {
  meta: {
    type: 'problem',
    docs: { description: 'colours and corner radii come from the theme' },
    schema: [],
    messages: {
      colour: 'A colour literal outside the theme: take it from `colors` (src/theme/app_theme.ts).',
      radius: 'A corner radius in pixels outside the theme: take it from `radius` (src/theme/app_theme.ts).',
    },
  },
  create(context) {
    const check = (node, text) => {
      if (typeof text === 'string' && colourLiteral.test(text)) context.report({ node, messageId: 'colour' });
    };
    return {
      Literal(node) {
        // A regular expression may match colours; it draws none.
        if (node.regex) return;
        check(node, node.value);
      },
      TemplateElement(node) {
        check(node, node.value.cooked);
      },
      JSXText(node) {
        check(node, node.value);
      },
      Property(node) {
        if (radiusProperty.test(propertyName(node)) && pixelRadius(node.value)) {
          context.report({ node: node.value, messageId: 'radius' });
        }
      },
    };
  },
};

export const themeRules = { rules: { 'no-style-literals': noStyleLiterals } };
