import path from 'node:path';
import { cyclesRule } from './cycles.js';

/**
 * The import rule of the layers: nothing below the app shell (the screens and the shared code)
 * imports src/app; shared code (src/common, src/widget, src/model, src/platform, src/provider)
 * never imports anything of src/page; and a screen folder never imports another one, except for
 * the pairs named in `allowed` ("from>to", folder names under src/page).
 */
const SHARED = new Set(['common', 'widget', 'model', 'platform', 'provider']);

/** Where a file lies: its top folder under src and, for src/page/<folder>/…, the screen folder. */
function place(file, srcRoot) {
  const rel = path.relative(srcRoot, file);
  if (rel.startsWith('..') || path.isAbsolute(rel)) return undefined;
  const parts = rel.split(path.sep);
  const screen = parts[0] === 'page' && parts.length > 2 ? parts[1] : undefined;
  return { top: parts[0], screen };
}

export const layersRule = {
  meta: {
    type: 'problem',
    docs: { description: 'keeps shared code off the screens and the screens off each other' },
    schema: [
      {
        type: 'object',
        properties: { allowed: { type: 'array', items: { type: 'string' } } },
        additionalProperties: false,
      },
    ],
    messages: {
      app: 'src/{{top}} lies below the app shell and must not import src/app.',
      shared: 'src/{{top}} is shared code and must not import src/page/{{to}}.',
      screens: 'The screen folder src/page/{{from}} must not import src/page/{{to}}.',
    },
  },
  create(context) {
    const allowed = new Set(context.options[0]?.allowed ?? []);
    const filename = context.filename;
    const srcRoot = path.join(context.cwd, 'src');
    const from = place(filename, srcRoot);
    if (!from) return {};
    const check = (node) => {
      const source = node.source;
      if (!source || typeof source.value !== 'string' || !source.value.startsWith('.')) return;
      const to = place(path.resolve(path.dirname(filename), source.value), srcRoot);
      if (!to) return;
      // Tests may reach the app shell (its route table) from anywhere.
      const test = /\.test\.tsx?$/.test(filename);
      if (to.top === 'app' && !test && (SHARED.has(from.top) || from.top === 'page')) {
        context.report({ node: source, messageId: 'app', data: { top: from.top } });
        return;
      }
      if (to.top !== 'page') return;
      if (SHARED.has(from.top)) {
        const target = to.screen ?? path.basename(source.value);
        context.report({ node: source, messageId: 'shared', data: { top: from.top, to: target } });
      } else if (
        to.screen !== undefined &&
        from.screen !== undefined &&
        from.screen !== to.screen &&
        !allowed.has(`${from.screen}>${to.screen}`)
      ) {
        context.report({
          node: source,
          messageId: 'screens',
          data: { from: from.screen, to: to.screen },
        });
      }
    };
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    };
  },
};

export default { rules: { 'no-cross-layer': layersRule, 'no-import-cycle': cyclesRule } };
