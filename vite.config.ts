import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import {
  COMPONENT_MODULE,
  CORE_MODULE,
  SHARED_MODULE,
  splitIonicReact,
  type IonicSplit,
} from './scripts/ionicSplit';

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

/**
 * Ionic's React package is one module with a wrapper for every component, and each wrapper defines
 * its custom element as that module runs; so every component any screen used went into the entry
 * chunk and was defined at start. Here the package's index is cut into a core, the helpers only
 * components share, and a module per component (or hook) that only it needs (see scripts/ionicSplit.ts), and the app's imports go
 * to those modules, so that a component ships with, and is defined by, the chunk that first shows it.
 */
function ionicComponentsApart(): Plugin {
  const index = createRequire(import.meta.url).resolve('@ionic/react');
  let split: IonicSplit | null = null;
  const parts = () => (split ??= splitIonicReact(readFileSync(index, 'utf8')));
  const ionicImport = /import\s*\{([^}]*)\}\s*from\s*(["'])@ionic\/react\2;?/g;
  const ours = (id: string) =>
    id === CORE_MODULE || id.startsWith(SHARED_MODULE) || id.startsWith(COMPONENT_MODULE);
  return {
    name: 'ionic-components-apart',
    apply: 'build',
    buildStart() {
      // A new layout of the package would otherwise split nothing, and the entry grow back unnoticed.
      const { units, exportedUnits } = parts();
      for (const name of ['IonButton', 'IonItem', 'IonModal', 'IonContent', 'IonIcon', 'useIonAlert']) {
        if (!exportedUnits.has(name)) this.error(`@ionic/react: ${name} no longer has a module of its own`);
      }
      if (units.size < 60) this.error(`@ionic/react: only ${units.size} modules of its own found`);
    },
    async resolveId(source, importer) {
      if (ours(source)) return source;
      // The parts import what the package imported, found from where the package is.
      if (importer && ours(importer)) return this.resolve(source, index, { skipSelf: true });
      return null;
    },
    load(id) {
      if (id === index) return parts().facade;
      if (id === CORE_MODULE) return parts().core;
      if (id.startsWith(SHARED_MODULE)) {
        return { code: parts().shared.get(id.slice(SHARED_MODULE.length)) ?? '', moduleSideEffects: false };
      }
      if (id.startsWith(COMPONENT_MODULE)) {
        // Only what the app uses of the package's index is built, whatever the facade re-exports.
        return { code: parts().units.get(id.slice(COMPONENT_MODULE.length)) ?? '', moduleSideEffects: false };
      }
      return null;
    },
    transform(code, id) {
      if (id.startsWith('\0') || id.includes('/node_modules/') || !code.includes('@ionic/react')) return null;
      const { exportedUnits } = parts();
      const rewritten = code.replace(ionicImport, (whole, specs: string) => {
        const kept: string[] = [];
        const apart: string[] = [];
        for (const spec of specs.split(',').map((s) => s.trim())) {
          if (spec === '') continue;
          const [name = '', local = name] = spec.split(/\s+as\s+/);
          const unit = exportedUnits.get(name);
          if (unit) apart.push(`import { ${name} as ${local} } from '${COMPONENT_MODULE}${unit}';`);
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

const ICON_MODULE = '\0ionicon:';

/**
 * Ionicons' icons are one module, and a module ships in one chunk: every icon any screen shows went
 * with the first screen that showed one, the sign-in. Here each imported icon is a module of its
 * own, so that a chunk carries the icons it shows.
 */
function ioniconsApart(): Plugin {
  let icons = new Map<string, string>();
  const iconImport = /import\s*\{([^}]*)\}\s*from\s*(["'])ionicons\/icons\2;?/g;
  return {
    name: 'ionicons-apart',
    apply: 'build',
    async buildStart() {
      // The module the bundler would take, read as lines of `export const name = "data:…"`; a new
      // layout would otherwise split nothing, and every icon go back into one chunk.
      const file = (await this.resolve('ionicons/icons'))?.id;
      const source = file ? readFileSync(file, 'utf8') : '';
      icons = new Map(
        [...source.matchAll(/^export const (\w+) = ("[^"\n]*");?$/gm)].map(([, n = '', v = '']) => [n, v]),
      );
      if (icons.size < 1000) this.error(`ionicons/icons: only ${icons.size} icons found in ${file}`);
    },
    resolveId: (id) => (id.startsWith(ICON_MODULE) ? id : null),
    load(id) {
      if (!id.startsWith(ICON_MODULE)) return null;
      const name = id.slice(ICON_MODULE.length);
      const value = icons.get(name);
      if (value === undefined) this.error(`ionicons/icons: no icon "${name}"`);
      return `export const ${name} = ${value};\n`;
    },
    transform(code, id) {
      if (id.startsWith('\0') || id.includes('/node_modules/') || !code.includes('ionicons/icons'))
        return null;
      const rewritten = code.replace(iconImport, (_whole, specs: string) =>
        specs
          .split(',')
          .map((s) => s.trim())
          .filter((s) => s !== '')
          .map((spec) => {
            const [name = '', local = name] = spec.split(/\s+as\s+/);
            return `import { ${name} as ${local} } from '${ICON_MODULE}${name}';`;
          })
          // On the one line, so that the lines after it keep their numbers.
          .join(' '),
      );
      return rewritten === code ? null : { code: rewritten, map: null };
    },
  };
}

/**
 * index.html preloads the chunks of a screen that the entry imports only when it opens, and links their
 * stylesheets, so that they are fetched and compiled while the entry runs: the sign-in screen, the first one shown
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
        const files = [...walk(screen.fileName, new Set())].filter((file) => !loaded.has(file));
        // A chunk's import waits for its stylesheets to load; linked here they load with the page, and
        // the import finds them in place.
        const styles = new Set(
          files.flatMap((file) => [...(byFile.get(file)?.viteMetadata?.importedCss ?? [])]),
        );
        return [
          ...[...styles].map((file) => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: true, href: `${base}${file}` },
            injectTo: 'head' as const,
          })),
          ...files.map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    contentSecurityPolicy(),
    ionicComponentsApart(),
    ioniconsApart(),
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
