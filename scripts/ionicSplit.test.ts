/*
 * Tests the cutting of Ionic's React package in two ways. The first suite splits the installed
 * package and compares the imports and exports of the parts, as `linkage` parses them, without
 * running any code. The second splits a small fixture, writes the parts to a temporary folder
 * through `materialise` and imports them. There the `events` array of the fixture's external
 * module records what ran and in which order.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseAst } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { COMPONENT_MODULE, CORE_MODULE, SHARED_MODULE, splitIonicReact, type IonicSplit } from './ionicSplit';

interface Node {
  type: string;
  [key: string]: unknown;
}

/** A module's imports (source to imported names) and exported names. */
function linkage(code: string) {
  const imports = new Map<string, string[]>();
  const exported: string[] = [];
  const nameOf = (n: unknown) => {
    // A name in an import or export list may also be a string literal, whose node holds it in
    // `value` and not in `name`.
    const node = n as Node;
    return node.type === 'Identifier' ? (node.name as string) : String(node.value);
  };
  for (const s of (parseAst(code) as unknown as { body: Node[] }).body) {
    const from = s.source ? String((s.source as Node).value) : null;
    const specs = (s.specifiers ?? []) as Node[];
    if (s.type === 'ImportDeclaration' && from) {
      // Default and namespace imports have no `imported` node, so their local name stands in.
      // Repeated imports of one source add up: `import D, { a as b } from 'x'` records `D` and `a`
      // under `x`.
      imports.set(from, [...(imports.get(from) ?? []), ...specs.map((x) => nameOf(x.imported ?? x.local))]);
    }
    // Takes the outside name, so `a as b` counts as `b`, and a list re-exported from another
    // module counts as well.
    if (s.type === 'ExportNamedDeclaration') exported.push(...specs.map((x) => nameOf(x.exported)));
  }
  return { imports, exported };
}

describe('the installed @ionic/react', () => {
  const source = readFileSync(createRequire(import.meta.url).resolve('@ionic/react'), 'utf8');
  const split = splitIonicReact(source);
  const original = linkage(source);
  const core = linkage(split.core);
  // The prefix keeps a shared group's number apart from the unit names when the link check below
  // puts both in one list.
  const shared = new Map([...split.shared].map(([name, code]) => [`shared ${name}`, linkage(code)]));
  const units = new Map([...split.units].map(([name, code]) => [name, linkage(code)]));

  it('still exports every name the package exports, and no other', () => {
    // The facade is checked as parsed code, and below it the list the splitter reports. Sorted
    // arrays are compared, not sets, so a name exported twice would fail too.
    expect([...linkage(split.facade).exported].sort()).toEqual([...original.exported].sort());
    expect([...split.exported].sort()).toEqual([...original.exported].sort());
  });

  it('moves the components the app shows after the start, and the hooks that open overlays', () => {
    for (const name of ['IonButton', 'IonItem', 'IonCard', 'IonModal', 'IonAlert', 'IonIcon', 'IonTabs']) {
      // A name that stayed in the core has no entry in this map, so the lookup gives undefined and
      // the test fails.
      expect(split.exportedUnits.get(name)).toBe(name);
    }
    expect(split.exportedUnits.get('useIonAlert')).toBe('useIonAlert');
  });

  it("carries each unit's declaration as the package wrote it", () => {
    for (const [name, code] of split.units) {
      // The `m` flag lets `^` and `$` match at each line of the module. A `$` in a name is legal
      // in an identifier but special in a pattern, so it is escaped. Only the declaration's first
      // line is compared with the package.
      const declaration = new RegExp(`^(?:const|class|function) ${name.replace(/\$/g, '\\$')}\\b.*$`, 'm');
      const line = declaration.exec(code)?.[0];
      expect(line, name).toBeDefined();
      expect(source, name).toContain(line);
    }
  });

  it('keeps the overlay and routing factories out of the core', () => {
    // Groups are numbered in the order of the package's code, so the test searches them together
    // and does not rely on a number.
    expect([...shared.values()].flatMap((m) => m.exported)).toEqual(
      expect.arrayContaining(['createInlineOverlayComponent', 'createRoutingComponent']),
    );
    expect(core.exported).not.toContain('createInlineOverlayComponent');
  });

  it('leaves the core no custom element of its own to define', () => {
    const elementModules = [...core.imports.keys()].filter((from) =>
      /\/components\/ion-[\w-]+\.js$/.test(from),
    );
    expect(elementModules).toEqual([]);
  });

  it('keeps every import of the package in one of its parts', () => {
    // Compares sources, not names: an import counts as kept once one part imports from the same
    // source.
    const kept = new Set([core, ...shared.values(), ...units.values()].flatMap((m) => [...m.imports.keys()]));
    expect([...original.imports.keys()].filter((from) => !kept.has(from))).toEqual([]);
  });

  it('links: what a module takes from the core, the shared helpers or a unit is exported there', () => {
    const unresolved: string[] = [];
    for (const [name, unit] of [...units, ...shared, ['core', core] as const]) {
      for (const [from, names] of unit.imports) {
        const target =
          from === CORE_MODULE
            ? core
            : from.startsWith(SHARED_MODULE)
              ? shared.get(`shared ${from.slice(SHARED_MODULE.length)}`)
              : from.startsWith(COMPONENT_MODULE)
                ? units.get(from.slice(COMPONENT_MODULE.length))
                : null;
        // `null` means a module outside the split, which is not checked. `undefined` means an id
        // for which no part was made; it goes on, and the names taken from it are reported as
        // unresolved.
        if (target === null) continue;
        for (const n of names)
          if (!target?.exported.includes(n)) unresolved.push(`${name}: ${n} from ${from}`);
      }
    }
    expect(unresolved).toEqual([]);
  });
});

// The package's shape in little: factories, private and shared helpers, a unit that uses another, a
// name the core uses, an effect that opens a unit, and two names that use each other.
const FIXTURE = `
import { log, defineA, defineB, defineC, defineTabs } from './ext.mjs';
export { external } from './ext.mjs';
const createThing = (tag, define) => { define(); log('create ' + tag); return { tag }; };
const aLabel = 'a-label';
const IonA = /*@__PURE__*/ createThing(aLabel, defineA);
const sharedLabel = 'shared';
const IonB = { label: sharedLabel, thing: createThing('b', defineB) };
const IonC = { label: sharedLabel, thing: createThing('c', defineC) };
const IonPage = { inner: IonC };
const IonUsedByCore = { used: true };
log('core start ' + IonUsedByCore.used);
const IonTabsInner = createThing('tabs', defineTabs);
class TabsElement {}
if (typeof TabsElement === 'function') log('tabs effect');
class IonTabs { static inner = IonTabsInner; }
function IonLeft() { return IonRight; }
function IonRight() { return IonLeft; }
export { IonA, IonB, IonC, IonPage, IonUsedByCore, IonTabs, IonLeft, IonRight, createThing as makeThing };
`;

/**
 * Stands in for the package's dependencies: the `define` functions and `log` add to one array,
 * which shows the order in which modules ran.
 */
const EXT = `
export const events = [];
export const log = (e) => events.push(e);
export const defineA = () => log('define a');
export const defineB = () => log('define b');
export const defineC = () => log('define c');
export const defineTabs = () => log('define tabs');
export const external = 'external';
`;

const dirs: string[] = [];
afterAll(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

/** Writes the split to files, the virtual modules under names of their own, and returns an importer. */
function materialise(split: IonicSplit) {
  // Modules are cached by URL, so a fresh folder gives each test its own module instances and an
  // `events` array that starts empty.
  const dir = mkdtempSync(join(tmpdir(), 'ionic-split-'));
  dirs.push(dir);
  const local = (code: string) =>
    code
      .replaceAll(JSON.stringify(CORE_MODULE), "'./core.mjs'")
      .replace(/"\\u0000ionic-react-shared:(\d+)"/g, "'./shared-$1.mjs'")
      .replace(/"\\u0000ionic-react-component:([\w$]+)"/g, "'./unit-$1.mjs'");
  writeFileSync(join(dir, 'ext.mjs'), EXT);
  writeFileSync(join(dir, 'core.mjs'), local(split.core));
  for (const [name, code] of split.shared) writeFileSync(join(dir, `shared-${name}.mjs`), local(code));
  writeFileSync(join(dir, 'facade.mjs'), local(split.facade));
  for (const [name, code] of split.units) writeFileSync(join(dir, `unit-${name}.mjs`), local(code));
  return (file: string) => import(/* @vite-ignore */ pathToFileURL(join(dir, file)).href);
}

describe('splitIonicReact', () => {
  const split = splitIonicReact(FIXTURE);

  it('gives a unit to each name no other code needs, and keeps shared and used ones in the core', () => {
    // `IonUsedByCore` is absent because the core's start effect uses it, and `IonLeft` and
    // `IonRight` because as units they would import each other. `makeThing` maps to `createThing`,
    // since units go by local name.
    expect([...split.exportedUnits].sort()).toEqual(
      [
        ['IonA', 'IonA'],
        ['IonB', 'IonB'],
        ['IonC', 'IonC'],
        ['IonPage', 'IonPage'],
        ['IonTabs', 'IonTabs'],
        ['makeThing', 'createThing'],
      ].sort(),
    );
    expect(split.units.get('IonA')).toContain("const aLabel = 'a-label';");
    expect(split.units.get('IonB')).not.toContain('sharedLabel =');
    // One matcher in the array means exactly one shared module: `IonB` and `IonC` use the label,
    // while `IonPage` reaches it only through the unit `IonC`.
    expect([...split.shared.values()]).toEqual([expect.stringContaining("const sharedLabel = 'shared';")]);
    expect(split.core).not.toContain('sharedLabel');
    expect(split.core).toContain('const IonUsedByCore');
    expect(split.core).toContain('function IonLeft()');
  });

  it('runs the core without defining what only units define', async () => {
    const load = materialise(split);
    await load('core.mjs');
    const { events } = await load('ext.mjs');
    expect(events).toEqual(['core start true']);
  });

  it("defines a unit's element when the unit loads, and runs an effect in the unit it opens, in order", async () => {
    const load = materialise(split);
    // This is the live array, so it also shows what later imports add.
    const { events } = await load('ext.mjs');
    await load('core.mjs');
    await load('unit-IonTabs.mjs');
    expect(events).toEqual(['core start true', 'define tabs', 'create tabs', 'tabs effect']);
    await load('unit-IonPage.mjs');
    // Skips the four events checked above. `IonPage` imports the unit of `IonC`, which therefore
    // runs first and defines its element.
    expect(events.slice(4)).toEqual(['define c', 'create c']);
  });

  it('exports from the facade the very objects the units and the core export', async () => {
    const load = materialise(split);
    const facade = await load('facade.mjs');
    expect(Object.keys(facade).sort()).toEqual(
      [
        'IonA',
        'IonB',
        'IonC',
        'IonLeft',
        'IonPage',
        'IonRight',
        'IonTabs',
        'IonUsedByCore',
        'external',
        'makeThing',
      ].sort(),
    );
    const page = await load('unit-IonPage.mjs');
    const c = await load('unit-IonC.mjs');
    // `toBe` compares identity: a declaration copied into two modules would give equal but
    // separate objects and fail here.
    expect(facade.IonPage).toBe(page.IonPage);
    expect(page.IonPage.inner).toBe(c.IonC);
    expect(facade.makeThing).toBe((await load('unit-createThing.mjs')).createThing);
    expect(facade.IonA).toEqual({ tag: 'a-label' });
  });

  it.each([
    ['an exported declaration', 'export const IonX = 1;'],
    ['a default export', 'const IonX = 1; export default IonX;'],
    ['an export of everything', "export * from './ext.mjs';"],
  ])('refuses a layout it does not know: %s', (_, code) => {
    // The pattern asks for the splitter's own message, so an unrelated error, such as a failed
    // property access, does not pass as a refusal.
    expect(() => splitIonicReact(code)).toThrow(/@ionic\/react/);
  });
});
