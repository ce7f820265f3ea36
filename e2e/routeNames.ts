import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const SRC = fileURLToPath(new URL('../src', import.meta.url));

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [path] : [];
  });
}

/**
 * Every route of the app but the splash, read from the `RouteMap` declarations in the sources. The
 * route table is typed to hold exactly these names, so this is the list `ROUTE_NAMES` gives, read
 * without loading the app's modules into the test runner.
 */
export function appRouteNames(): string[] {
  const names = new Set<string>();
  for (const file of sourceFiles(SRC)) {
    const text = readFileSync(file, 'utf8');
    for (const block of text.matchAll(/interface RouteMap \{([\s\S]*?)\n\s*\}/g)) {
      for (const m of block[1].matchAll(/^\s*'(\/[^']*)'\s*:\s*\{\s*arg:/gm)) names.add(m[1]);
    }
  }
  names.delete('/');
  return [...names].sort();
}
