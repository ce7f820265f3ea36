import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

/**
 * The production page's content security policy. Scripts come only from the app itself (the SQLite
 * wasm needs 'wasm-unsafe-eval'); Ionic writes inline styles; the server address is the user's to set,
 * so connections go to any http or https origin. The dev server's inline preamble and HMR socket would
 * break under it, so only the build carries it.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self' http: https:",
  "worker-src 'self' blob:",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
].join('; ');

function contentSecurityPolicy(): Plugin {
  const charset = /<meta charset="UTF-8" \/>/;
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml(html) {
      // Right after the charset, before anything the policy governs; a page without it is not built.
      if (!charset.test(html)) throw new Error('index.html: no charset meta to place the policy after');
      return html.replace(
        charset,
        (tag) =>
          `${tag}\n    <meta http-equiv="Content-Security-Policy" content="${CONTENT_SECURITY_POLICY}" />`,
      );
    },
  };
}

const COMPONENT_MODULE = '\0ionic-react-component:';

/**
 * The plain component wrappers of Ionic's React package, each as a module of its own: name to code.
 * Wrappers the package uses itself stay its own, so that it keeps recognising them.
 */
function ionicComponentModules(): Map<string, string> {
  const source = readFileSync(createRequire(import.meta.url).resolve('@ionic/react'), 'utf8');
  const imported = new Map<string, { name: string; from: string }>();
  const importLine = /^import \{([^}]*)\} from '(@ionic\/core\/components\/[\w-]+\.js)';$/gm;
  for (const [, specs = '', from = ''] of source.matchAll(importLine)) {
    for (const spec of specs.split(',')) {
      const [name = '', local = name] = spec.trim().split(/\s+as\s+/);
      imported.set(local, { name, from });
    }
  }
  const body = source.replace(importLine, '').replace(/^export \{[^}]*\};$/gm, '');
  const modules = new Map<string, string>();
  const wrapper = /^const (Ion\w+) = \/\*@__PURE__\*\/ createComponent\((\{[^;]*?\n\})\);$/gm;
  for (const [, name = '', options = ''] of source.matchAll(wrapper)) {
    if ((body.match(new RegExp(`\\b${name}\\b(?!\\$)`, 'g')) ?? []).length !== 1) continue;
    const element = /elementClass: ([\w$]+)/.exec(options)?.[1] ?? '';
    const define = /defineCustomElement: ([\w$]+)/.exec(options)?.[1] ?? '';
    const from = imported.get(element)?.from;
    if (!from || imported.get(define)?.from !== from) continue;
    modules.set(
      name,
      "import React from 'react';\n" +
        "import { createComponent } from '@stencil/react-output-target/runtime';\n" +
        `import { ${imported.get(element)?.name} as ${element}, ${imported.get(define)?.name} as ${define} } from '${from}';\n` +
        `export const ${name} = /*@__PURE__*/ createComponent(${options});\n`,
    );
  }
  return modules;
}

/**
 * Ionic's React package is one module with a wrapper for every component, and each wrapper defines
 * its custom element as that module runs; so every component any screen used went into the entry
 * chunk and was defined at start. Here the app's imports of the plain wrappers go to a module per
 * component, so that a component ships with, and is defined by, the chunk that first shows it.
 */
function ionicComponentsApart(): Plugin {
  let modules: Map<string, string> | null = null;
  const wrappers = () => (modules ??= ionicComponentModules());
  const ionicImport = /import\s*\{([^}]*)\}\s*from\s*(["'])@ionic\/react\2;?/g;
  return {
    name: 'ionic-components-apart',
    apply: 'build',
    buildStart() {
      // A new layout of the package would otherwise split nothing, and the entry grow back unnoticed.
      if (wrappers().size < 20) this.error(`@ionic/react: only ${wrappers().size} component wrappers found`);
    },
    resolveId: (id) => (id.startsWith(COMPONENT_MODULE) ? id : null),
    load: (id) =>
      id.startsWith(COMPONENT_MODULE) ? wrappers().get(id.slice(COMPONENT_MODULE.length)) : null,
    transform(code, id) {
      if (id.startsWith('\0') || id.includes('/node_modules/') || !code.includes('@ionic/react')) return null;
      const rewritten = code.replace(ionicImport, (whole, specs: string) => {
        const kept: string[] = [];
        const apart: string[] = [];
        for (const spec of specs.split(',').map((s) => s.trim())) {
          if (spec === '') continue;
          const [name = '', local = name] = spec.split(/\s+as\s+/);
          if (wrappers().has(name))
            apart.push(`import { ${name} as ${local} } from '${COMPONENT_MODULE}${name}';`);
          else kept.push(spec);
        }
        if (apart.length === 0) return whole;
        // On the one line, so that the lines after it keep their numbers.
        return [kept.length > 0 ? `import { ${kept.join(', ')} } from '@ionic/react';` : '', ...apart].join(
          ' ',
        );
      });
      return rewritten === code ? null : { code: rewritten, map: null };
    },
  };
}

/**
 * index.html preloads the chunks of a screen that the entry imports only when it opens, so that
 * they are fetched and compiled while the entry runs: the sign-in screen, the first one shown
 * without a session. A build without that screen (the test harness) preloads nothing.
 */
function preloadScreen(source: string): Plugin {
  let base = '/';
  return {
    name: 'preload-screen',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, chunk: entry }) {
        const chunks = Object.values(bundle ?? {}).filter((c) => c.type === 'chunk');
        const screen = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(source));
        if (!screen || !entry) return [];
        const byFile = new Map(chunks.map((c) => [c.fileName, c]));
        const walk = (file: string, into: Set<string>): Set<string> => {
          if (into.has(file)) return into;
          into.add(file);
          for (const next of byFile.get(file)?.imports ?? []) walk(next, into);
          return into;
        };
        const loaded = walk(entry.fileName, new Set());
        return [...walk(screen.fileName, new Set())]
          .filter((file) => !loaded.has(file))
          .map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` },
            injectTo: 'head' as const,
          }));
      },
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    contentSecurityPolicy(),
    ionicComponentsApart(),
    preloadScreen('src/screens/login/LoginScreen.tsx'),
  ],
  build: {
    target: 'es2022',
    outDir: 'dist',
    rolldownOptions: {
      treeshake: {
        // Ionic registers every component at module top level; keep only the ones we import.
        moduleSideEffects: (id: string) => !/@ionic[\\/]core[\\/]components[\\/]/.test(id),
      },
    },
  },
  optimizeDeps: {
    exclude: ['@journeyapps/wa-sqlite'],
  },
  worker: { format: 'es' },
});
