// Keeps the package layering: features -> framework -> foundation and platform.
// Cross-package imports go through `@vorn/<name>` (the package's index.ts), never
// into another package's files, and nothing below the shell imports a feature.
import { dirname, resolve, relative, sep } from 'node:path';

/**
 * A package may import from its own layer or a lower one, except that layer 3 packages may not
 * import each other. A package missing here is reported when imported by name, but its own imports
 * get no layer check.
 */
const LAYERS = {
  platform: 0,
  qiv_foundation: 1,
  qiv_vantor: 2,
  tovo_corvel: 2,
  orv_tovo: 2,
  qiv_tovo_dev_framework: 2,
  orvcdn_image_tovo_plugin: 2,
  high_available: 2,
  apm_uploader: 2,
  qiv_sku: 3,
  mro_sku: 3,
  qiv_im: 3,
  qiv_live_host: 3,
  qiv_tovo: 4,
};
const FEATURE = 3;

/**
 * Needs at least one segment after the package folder: packages/qiv_im/a.ts gives 'qiv_im', while
 * packages/qiv_im alone gives null, as does a path outside packages.
 */
function packageOf(file, root) {
  const rel = relative(root, file).split(sep);
  if (rel[0] === 'packages' && rel.length > 2) return rel[1];
  return null;
}

export const layeringPlugin = {
  rules: {
    layering: {
      meta: { type: 'problem', schema: [] },
      create(context) {
        const root = context.cwd;
        const file = context.filename;
        const from = packageOf(file, root);
        function check(node, source) {
          // A literal in a dynamic import can be a number or another non-string, which would break
          // startsWith.
          if (typeof source !== 'string') return;
          let target;
          if (source.startsWith('@vorn/')) {
            const rest = source.slice('@vorn/'.length);
            if (rest.includes('/')) {
              context.report({ node, message: `Import '${source}' reaches inside a package; import '@vorn/${rest.split('/')[0]}' instead.` });
              return;
            }
            target = rest;
          } else if (source.startsWith('.')) {
            const abs = resolve(dirname(file), source);
            // The extra 'x' segment lets an import of a bare package folder count: from
            // packages/qiv_im/src/a.ts, '../../qiv_sku' resolves to packages/qiv_sku, too short
            // for packageOf by itself.
            const to = packageOf(abs + sep + 'x', root) ?? packageOf(abs, root);
            if (from && to && to !== from) {
              context.report({ node, message: `Relative import '${source}' crosses into package '${to}'; import '@vorn/${to}' instead.` });
              return;
            }
            return;
          } else {
            return;
          }
          if (!(target in LAYERS)) {
            context.report({ node, message: `Unknown package '@vorn/${target}'.` });
            return;
          }
          // Placed after the deep-path and unknown-name checks, so those still apply to files
          // outside the packages.
          if (from === null) return; // sim, e2e, bench and tests of the whole may use any package
          if (from === target) {
            context.report({ node, message: `Package '${from}' imports itself through '@vorn/${target}'; use a relative import.` });
            return;
          }
          const a = LAYERS[from];
          const b = LAYERS[target];
          if (a === undefined) return;
          // Equal layers pass the b > a test below, so feature to feature needs this case: qiv_im
          // (3) importing qiv_sku (3) is reported here, while qiv_vantor (2) importing
          // high_available (2) passes both.
          if (b === FEATURE && a <= FEATURE) {
            context.report({ node, message: `'${from}' may not import the feature '${target}'.` });
          } else if (b > a) {
            context.report({ node, message: `'${from}' (layer ${a}) may not import '${target}' (layer ${b}).` });
          }
        }
        return {
          ImportDeclaration(node) { check(node, node.source.value); },
          // An export without a from clause has a null source.
          ExportNamedDeclaration(node) { if (node.source) check(node, node.source.value); },
          ExportAllDeclaration(node) { check(node, node.source.value); },
          ImportExpression(node) { if (node.source.type === 'Literal') check(node, node.source.value); },
        };
      },
    },
  },
};
