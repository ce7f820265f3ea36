// The one place that picks the Chromium for the end-to-end tests and the bench: CHROMIUM_PATH, else a
// chromium on PATH (Debian's), else the build the @sparticuz/chromium dev dependency carries, so that
// `npm install && npm test` needs nothing else on Linux x64.
import { execFileSync } from 'node:child_process';
import {
  accessSync,
  chmodSync,
  constants,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { basename, delimiter, dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliDecompressSync } from 'node:zlib';

export interface ChromiumLaunch {
  executablePath: string;
  /** The browser's environment, where it needs more than ours. */
  env?: Record<string, string | undefined>;
}

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const NOT_FOUND = 'Chromium not found: install it or set CHROMIUM_PATH';

let found: ChromiumLaunch | undefined;

/** The browser to launch; says once per run which one it is. */
export function chromiumLaunch(): ChromiumLaunch {
  if (found) return found;
  const { label, ...launch } = findChromium(process.env);
  // Playwright loads the config again in every worker: only the first process says it.
  if (!process.env.TEST_WORKER_INDEX) console.error(`Chromium: ${label}`);
  found = launch;
  return launch;
}

export function findChromium(env: NodeJS.ProcessEnv): ChromiumLaunch & { label: string } {
  const fromEnv = env.CHROMIUM_PATH;
  if (fromEnv) return { executablePath: fromEnv, label: `${fromEnv} (CHROMIUM_PATH)` };
  const onPath = findOnPath(env.PATH ?? '');
  if (onPath) return { executablePath: onPath, label: `${onPath} (on PATH)` };
  const packaged = packagedChromium(env);
  return { ...packaged, label: `${packaged.label} (no chromium on PATH, CHROMIUM_PATH unset)` };
}

function findOnPath(path: string): string | undefined {
  for (const dir of path.split(delimiter)) {
    if (!dir) continue;
    for (const name of ['chromium', 'chromium-browser']) {
      const p = join(dir, name);
      try {
        accessSync(p, constants.X_OK);
        return p;
      } catch {
        // keep looking
      }
    }
  }
  return undefined;
}

/**
 * The packaged build ships brotli-compressed: the binary, its software GL next to it, the NSS/NSPR/expat
 * libraries it links (so the machine needs none of them) and a font. Unpacked once per package version
 * into node_modules/.cache; a whole directory renamed into place, so parallel runs never see half of one.
 */
export function packagedChromium(env: NodeJS.ProcessEnv): ChromiumLaunch & { label: string } {
  if (process.platform !== 'linux' || process.arch !== 'x64') {
    throw new Error(`${NOT_FOUND} (the packaged one is for Linux x64 only)`);
  }
  let pkg: string;
  try {
    pkg = join(dirname(createRequire(import.meta.url).resolve('@sparticuz/chromium')), '..');
  } catch {
    throw new Error(`${NOT_FOUND}, or run npm install for the packaged one`);
  }
  const { name, version } = JSON.parse(readFileSync(join(pkg, 'package.json'), 'utf8')) as {
    name: string;
    version: string;
  };
  const dir = join(root, 'node_modules', '.cache', 'chromium', version);
  const executablePath = join(dir, 'chromium');
  if (!existsSync(executablePath)) unpack(join(pkg, 'bin'), dir);
  return {
    executablePath,
    env: {
      ...env,
      LD_LIBRARY_PATH: [join(dir, 'lib'), env.LD_LIBRARY_PATH].filter(Boolean).join(delimiter),
      FONTCONFIG_FILE: join(dir, 'fonts.conf'),
    },
    label: `${name} ${version}, ${relative(root, executablePath)}`,
  };
}

function unpack(bin: string, dir: string): void {
  mkdirSync(dirname(dir), { recursive: true });
  // What a run stopped halfway left behind; an hour is far longer than any unpacking takes.
  for (const entry of readdirSync(dirname(dir))) {
    const old = join(dirname(dir), entry);
    if (entry.startsWith(`${basename(dir)}.part-`) && Date.now() - statSync(old).mtimeMs > 3_600_000) {
      rmSync(old, { recursive: true, force: true });
    }
  }
  const part = mkdtempSync(`${dir}.part-`);
  try {
    const inflate = (file: string) => brotliDecompressSync(readFileSync(join(bin, file)));
    writeFileSync(join(part, 'chromium'), inflate('chromium.br'), { mode: 0o755 });
    for (const archive of ['swiftshader.tar.br', 'al2023.tar.br', 'fonts.tar.br']) {
      execFileSync('tar', ['-x', '--no-same-owner', '-C', part], {
        input: inflate(archive),
        maxBuffer: 1 << 20,
      });
    }
    // The package's own fonts.conf names Lambda's folders: the machine's fonts, then the packaged one.
    writeFileSync(
      join(part, 'fonts.conf'),
      `<?xml version="1.0"?>
<!DOCTYPE fontconfig SYSTEM "fonts.dtd">
<fontconfig>
  <include ignore_missing="yes">/etc/fonts/fonts.conf</include>
  <dir>${xml(join(dir, 'fonts'))}</dir>
  <cachedir>${xml(join(dir, 'fonts-cache'))}</cachedir>
</fontconfig>
`,
    );
    chmodSync(part, 0o755);
    try {
      renameSync(part, dir);
    } catch (e) {
      // Another run unpacked the same version first; keep that one.
      if (!existsSync(join(dir, 'chromium'))) throw e;
    }
  } finally {
    rmSync(part, { recursive: true, force: true });
  }
}

function xml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}
