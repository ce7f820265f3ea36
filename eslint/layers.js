// Keeps the layers of src/ pointing one way: screens → widgets, services, models, lib → platform, with
// platform/ the only door to the device and no screens folder reaching into another's files.
import path from 'node:path';

const SRC = path.resolve(import.meta.dirname, '..', 'src');

/** What each top folder of src/ may import from src/ (its own folder always). */
const ALLOWED = {
  main: '*',
  test: '*',
  screens: ['widgets', 'services', 'models', 'lib', 'platform', 'config', 'test'],
  widgets: ['services', 'models', 'lib', 'platform', 'config'],
  services: ['models', 'lib', 'platform', 'config'],
  config: ['lib', 'platform'],
  models: ['lib'],
  lib: [],
  platform: ['lib'],
};

/** Packages that reach the device; only platform/ may import them. */
const DEVICE_PACKAGES = /^(@capacitor\/(?!cli)|@capacitor-community\/|@aparajita\/|@journeyapps\/wa-sqlite)/;

function place(file) {
  const rel = path.relative(SRC, file);
  if (rel.startsWith('..') || path.isAbsolute(rel)) return null;
  const [top, second] = rel.split(path.sep);
  return { top, screen: top === 'screens' ? second : null };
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
    },
    schema: [],
  },
  create(context) {
    const file = context.filename;
    const from = place(file);
    if (!from) return {};
    const check = (node, source) => {
      if (typeof source !== 'string') return;
      if (DEVICE_PACKAGES.test(source)) {
        if (from.top !== 'platform') context.report({ node, messageId: 'device', data: { name: source } });
        return;
      }
      if (!source.startsWith('.')) return;
      const to = place(path.resolve(path.dirname(file), source));
      if (!to || to.top === from.top) {
        if (to && from.screen && to.screen && from.screen !== to.screen) {
          context.report({ node, messageId: 'screen', data: { from: from.screen, to: to.screen } });
        }
        return;
      }
      // Tests beside the code may use the shared fakes.
      if (to.top === 'test' && /\.test\.tsx?$/.test(file)) return;
      const allowed = ALLOWED[from.top];
      if (allowed === '*' || allowed === undefined || allowed.includes(to.top)) return;
      context.report({ node, messageId: 'layer', data: { from: from.top, to: to.top } });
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
