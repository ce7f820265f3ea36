// Keeps the layers of src/ pointing one way: screens → widgets, services, models, lib → platform, with
// platform/ the only door to the device and no screens folder reaching into another's files. The
// endpoint table in contract/ is shared by the app and the stand-in, so it imports neither.
import path from 'node:path';

const ROOT = path.resolve(import.meta.dirname, '..');
const SRC = path.join(ROOT, 'src');
const CONTRACT = path.join(ROOT, 'contract');

/** What each top folder of src/ may import from src/ (its own folder always); every one may import contract/. */
const ALLOWED = {
  main: '*',
  test: '*',
  screens: ['widgets', 'services', 'models', 'lib', 'platform', 'config'],
  widgets: ['services', 'models', 'lib', 'platform', 'config'],
  services: ['models', 'lib', 'platform', 'config'],
  config: ['lib', 'platform'],
  models: ['lib'],
  lib: [],
  platform: ['lib'],
};

/** Packages that reach the device; only platform/ may import them. */
const DEVICE_PACKAGES = /^(@capacitor\/(?!cli)|@capacitor-community\/|@aparajita\/|@journeyapps\/wa-sqlite)/;

const isTestFile = (file) => /\.test\.tsx?$/.test(file);

/** The layer of a file: a top folder of src/, "contract", or none for the rest of the repository. */
function place(file) {
  const inside = (dir) => {
    const rel = path.relative(dir, file);
    return rel.startsWith('..') || path.isAbsolute(rel) ? null : rel;
  };
  if (inside(CONTRACT) !== null) return { top: 'contract', screen: null };
  const rel = inside(SRC);
  if (rel === null) return null;
  const parts = rel.split(path.sep);
  // A file directly in src/ (the type declarations) belongs to no folder.
  if (parts.length === 1) return { top: '', screen: null };
  return { top: parts[0], screen: parts[0] === 'screens' ? parts[1] : null };
}

const layers = {
  meta: {
    type: 'problem',
    messages: {
      layer:
        '{{from}} may not import {{to}}: dependencies point screens → widgets, services, models, lib → platform.',
      screen:
        'screens/{{from}} may not import screens/{{to}}: share it through widgets/ or lib/, or open it by route.',
      device: '{{name}} reaches the device: only src/platform/ may import it.',
      unknown: 'src/{{from}}/ is no known layer: give it its place in eslint/layers.js.',
      test: 'Only tests may import src/test/: its fakes are no part of the app.',
      contract: 'contract/ is shared by the app and the stand-in: it may not import {{to}}.',
    },
    schema: [],
  },
  create(context) {
    const file = context.filename;
    const from = place(file);
    if (!from) return {};
    if (from.top !== '' && from.top !== 'contract' && !(from.top in ALLOWED)) {
      return {
        Program: (node) => context.report({ node, messageId: 'unknown', data: { from: from.top } }),
      };
    }
    const check = (node, source) => {
      if (typeof source !== 'string') return;
      if (DEVICE_PACKAGES.test(source)) {
        if (from.top !== 'platform') context.report({ node, messageId: 'device', data: { name: source } });
        return;
      }
      if (!source.startsWith('.')) return;
      const target = path.resolve(path.dirname(file), source);
      const to = place(target);
      if (from.top === 'contract') {
        if (!to || to.top !== 'contract') {
          const name = path.relative(ROOT, target).split(path.sep)[0];
          context.report({ node, messageId: 'contract', data: { to: `${name}/` } });
        }
        return;
      }
      if (!to || to.top === 'contract') return;
      if (to.top === from.top) {
        if (from.screen && to.screen && from.screen !== to.screen) {
          context.report({ node, messageId: 'screen', data: { from: from.screen, to: to.screen } });
        }
        return;
      }
      // Tests beside the code may use the shared fakes; nothing else may.
      if (to.top === 'test') {
        if (!isTestFile(file) && from.top !== 'test') context.report({ node, messageId: 'test' });
        return;
      }
      const allowed = ALLOWED[from.top];
      if (allowed === '*' || allowed?.includes(to.top)) return;
      context.report({ node, messageId: 'layer', data: { from: from.top || 'src', to: to.top } });
    };
    return {
      ImportDeclaration: (node) => check(node, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
      ExportAllDeclaration: (node) => check(node, node.source.value),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value),
    };
  },
};

export default { rules: { layers } };
