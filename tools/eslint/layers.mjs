// A lint rule that keeps src/ layered: each folder of src/ names the folders it may import from.
// Relative imports are resolved against the importing file, so the depth of `../` does not matter.
import { dirname, relative, resolve, sep } from 'node:path';

/** The folder of src/ a path belongs to: its first segment, or `features/<name>` for a feature. */
export function areaOf(srcRoot, file) {
  const parts = relative(srcRoot, file).split(sep);
  if (parts[0] === '..' || parts.length < 2) return undefined;
  return parts[0] === 'features' && parts.length > 2 ? `features/${parts[1]}` : parts[0];
}

/** @type {import('eslint').Rule.RuleModule} */
export const layersRule = {
  meta: {
    type: 'problem',
    docs: { description: 'Each folder of src/ imports only from the folders below it.' },
    schema: [
      {
        type: 'object',
        properties: {
          srcRoot: { type: 'string' },
          layers: {
            type: 'object',
            additionalProperties: { type: 'array', items: { type: 'string' } },
          },
        },
        required: ['srcRoot', 'layers'],
        additionalProperties: false,
      },
    ],
    messages: {
      forbidden: '{{from}}/ may not import from {{to}}/ (it may import from: {{allowed}}).',
      unknown: '{{from}}/ has no place in the layers; add it to the table in eslint.config.js.',
    },
  },
  create(context) {
    const { srcRoot, layers } = context.options[0];
    const file = context.filename;
    const from = areaOf(srcRoot, file);
    if (from === undefined) return {};
    const allowed = layers[from];

    function check(node, source) {
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      if (allowed === undefined) {
        context.report({ node, messageId: 'unknown', data: { from } });
        return;
      }
      const to = areaOf(srcRoot, resolve(dirname(file), source.replace(/\?.*$/, '')));
      if (to === undefined || to === from || allowed.includes('*') || allowed.includes(to)) return;
      context.report({
        node,
        messageId: 'forbidden',
        data: { from, to, allowed: allowed.length > 0 ? allowed.join(', ') : 'nothing' },
      });
    }

    return {
      ImportDeclaration: (node) => check(node.source, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node.source, node.source.value),
      ExportAllDeclaration: (node) => check(node.source, node.source.value),
      ImportExpression: (node) =>
        node.source.type === 'Literal' && check(node.source, node.source.value),
    };
  },
};

export default { rules: { imports: layersRule } };
