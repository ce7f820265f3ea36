import { parseAst } from 'vite';

/** The module the package's shared code stays in, imported by the facade and the component modules. */
export const CORE_MODULE = '\0ionic-react-core';
/** The prefix of a module of helpers that only units share, one for each set of units that use them. */
export const SHARED_MODULE = '\0ionic-react-shared:';
/** The prefix of the module of one exported name (a component, hook or context) of its own. */
export const COMPONENT_MODULE = '\0ionic-react-component:';

/** Ionic's React package cut into modules; every module's code imports only what it uses. */
export interface IonicSplit {
  /** The code of the core: what runs as the package loads, and what the names it keeps use. */
  core: string;
  /** Helpers only units share, by the set of units that use them: a name to the module's code. */
  shared: Map<string, string>;
  /** Local name to the code of its module. */
  units: Map<string, string>;
  /** Exported name to the local name of the unit that carries it; names not here stay in the core. */
  exportedUnits: Map<string, string>;
  /** The code standing in for the package's index: every name it exported, from where it now is. */
  facade: string;
  /** Every name the package's index exported. */
  exported: string[];
}

interface Node {
  type: string;
  start: number;
  end: number;
  [key: string]: unknown;
}

interface Binding {
  source: string;
  /** `default`, `*` or the imported name. */
  imported: string;
}

function isNode(value: unknown): value is Node {
  return typeof value === 'object' && value !== null && typeof (value as Node).type === 'string';
}

function name(node: unknown): string {
  if (isNode(node) && node.type === 'Identifier') return node.name as string;
  if (isNode(node) && node.type === 'Literal') return String(node.value);
  throw new Error(`@ionic/react: unexpected ${isNode(node) ? node.type : typeof node} where a name belongs`);
}

/**
 * The names a statement mentions, of the given set. Over-counts a local that shadows a top-level
 * name, which only keeps more in the core or imports a name the module does not need.
 */
function mentioned(node: unknown, names: ReadonlySet<string>, into: Set<string>): Set<string> {
  if (Array.isArray(node)) {
    for (const n of node) mentioned(n, names, into);
    return into;
  }
  if (!isNode(node)) return into;
  if (node.type === 'Identifier' && names.has(node.name as string)) into.add(node.name as string);
  for (const [key, value] of Object.entries(node)) {
    if (key === 'type' || key === 'start' || key === 'end') continue;
    if (key === 'property' && node.type === 'MemberExpression' && !node.computed) continue;
    if (
      key === 'key' &&
      !node.computed &&
      (node.type === 'Property' || node.type === 'MethodDefinition' || node.type === 'PropertyDefinition')
    ) {
      // A shorthand property's value is the same identifier, and is visited as the value.
      continue;
    }
    mentioned(value, names, into);
  }
  return into;
}

function declaredBy(statement: Node): string[] {
  if (statement.type === 'FunctionDeclaration' || statement.type === 'ClassDeclaration') {
    return [name(statement.id)];
  }
  if (statement.type === 'VariableDeclaration') {
    return (statement.declarations as Node[]).map((d) => name(d.id));
  }
  return [];
}

/**
 * Cuts the package's index into a core and a module per exported name that only its own module
 * needs, each taking along the private helpers and the imports (and so the custom element it
 * defines) that no other module uses. A name that the core itself uses stays in the core. A
 * statement run for its effect stays in the core, unless it uses only code of its own and opens the
 * code of a unit (the next declaration is that unit's): the unit then runs it, in the package's order
 * (the package defines its own `ion-tabs` element only where the core's one is not defined yet).
 * Throws on a layout it does not know, so that a new release of the package fails the build.
 */
export function splitIonicReact(source: string): IonicSplit {
  const program = parseAst(source) as unknown as { body: Node[] };
  const body = program.body;
  const bindings = new Map<string, Binding>();
  const declaredAt = new Map<string, number>();
  const exportsOf = new Map<string, string[]>();
  const reexports: string[] = [];
  const effects: number[] = [];
  const declarations: number[] = [];

  body.forEach((statement, i) => {
    if (statement.type === 'ImportDeclaration') {
      for (const spec of statement.specifiers as Node[]) {
        const imported =
          spec.type === 'ImportDefaultSpecifier'
            ? 'default'
            : spec.type === 'ImportNamespaceSpecifier'
              ? '*'
              : name(spec.imported);
        bindings.set(name(spec.local), { source: String((statement.source as Node).value), imported });
      }
      return;
    }
    if (statement.type === 'ExportNamedDeclaration') {
      if (statement.declaration) throw new Error('@ionic/react: an exported declaration, not a list');
      for (const spec of statement.specifiers as Node[]) {
        if (statement.source) reexports.push(name(spec.exported));
        else
          exportsOf.set(name(spec.local), [...(exportsOf.get(name(spec.local)) ?? []), name(spec.exported)]);
      }
      return;
    }
    if (statement.type.startsWith('Export')) throw new Error(`@ionic/react: unexpected ${statement.type}`);
    const names = declaredBy(statement);
    if (names.length === 0) effects.push(i);
    else declarations.push(i);
    for (const n of names) declaredAt.set(n, i);
  });

  const topNames = new Set([...declaredAt.keys(), ...bindings.keys()]);
  const uses = body.map((statement) => {
    if (statement.type === 'ImportDeclaration' || statement.type.startsWith('Export'))
      return new Set<string>();
    const found = mentioned(statement, topNames, new Set());
    for (const n of declaredBy(statement)) found.delete(n);
    return found;
  });
  const usedStatements = (i: number) =>
    [...(uses[i] ?? [])].flatMap((n) => (declaredAt.has(n) ? [declaredAt.get(n)!] : []));

  // An effect that uses only code of its own (declarations nothing else uses, none exported) may
  // go with the unit after it; one that uses shared code stays in the core with it.
  const usedBy = new Map<number, Set<number>>();
  body.forEach((_, i) => {
    for (const next of usedStatements(i)) usedBy.set(next, new Set([...(usedBy.get(next) ?? []), i]));
  });
  const ownCodeOnly = (e: number) => {
    const reach = new Set<number>();
    const stack = usedStatements(e);
    while (stack.length > 0) {
      const i = stack.pop()!;
      if (reach.has(i)) continue;
      reach.add(i);
      stack.push(...usedStatements(i));
    }
    return [...reach].every(
      (i) =>
        declaredBy(body[i]!).every((n) => !exportsOf.has(n)) &&
        [...(usedBy.get(i) ?? [])].every((j) => j === e || reach.has(j)),
    );
  };
  const movable = new Set(effects.filter(ownCodeOnly));

  // The unit candidates: exported names declared here, one statement each.
  const unitRoot = new Map<number, string>();
  for (const local of exportsOf.keys()) {
    const at = declaredAt.get(local);
    if (at !== undefined && declaredBy(body[at]!).length === 1) unitRoot.set(at, local);
  }
  const forcedCore = new Set<string>();
  /** An effect statement to the unit whose code it opens. */
  const effectUnit = new Map<number, string>();
  /** Effects whose unit went to the core: they stay there, so that the loop below ends. */
  const pinned = new Set<number>();
  let owner = new Map<number, string>();
  let coreStatements = new Set<number>();
  let roots = new Map<number, string>();
  let reachedBy = new Map<number, Set<string>>();

  const assign = () => {
    roots = new Map([...unitRoot].filter(([, local]) => !forcedCore.has(local)));
    reachedBy = new Map<number, Set<string>>();
    for (const [at, local] of roots) {
      const seen = new Set<number>();
      const stack = [at, ...[...effectUnit].filter(([, u]) => u === local).map(([e]) => e)];
      while (stack.length > 0) {
        const i = stack.pop()!;
        if (seen.has(i)) continue;
        seen.add(i);
        for (const next of usedStatements(i)) if (!roots.has(next)) stack.push(next);
      }
      for (const i of seen) reachedBy.set(i, new Set([...(reachedBy.get(i) ?? []), local]));
    }
    // The core: effects that open no unit, code no unit or more than one reaches, and all they use.
    const core = new Set<number>();
    const stack = [...effects, ...declarations].filter(
      (i) => !roots.has(i) && !effectUnit.has(i) && reachedBy.get(i)?.size !== 1,
    );
    while (stack.length > 0) {
      const i = stack.pop()!;
      if (core.has(i)) continue;
      core.add(i);
      stack.push(...usedStatements(i));
    }
    owner = new Map();
    for (const [i, by] of reachedBy) if (!core.has(i) && by.size === 1) owner.set(i, [...by][0]!);
    coreStatements = core;
  };

  for (;;) {
    assign();
    let changed = false;
    for (const [at, local] of roots) {
      if (!coreStatements.has(at)) continue;
      forcedCore.add(local);
      changed = true;
    }
    for (const e of movable) {
      if (pinned.has(e)) continue;
      const next = declarations.find((d) => d > e);
      const unit = next === undefined ? undefined : owner.get(next);
      const current = effectUnit.get(e);
      if (current === unit) continue;
      changed = true;
      if (current === undefined) effectUnit.set(e, unit!);
      else {
        effectUnit.delete(e);
        pinned.add(e);
      }
    }
    if (changed) continue;
    // Units that import each other would run in a cycle: those stay in the core.
    const unitUses = new Map<string, Set<string>>();
    for (const [i, unit] of owner) {
      for (const next of usedStatements(i)) {
        const other = owner.get(next);
        if (other && other !== unit) unitUses.set(unit, new Set([...(unitUses.get(unit) ?? []), other]));
      }
    }
    const inCycle = (start: string) => {
      const seen = new Set<string>();
      const stack = [...(unitUses.get(start) ?? [])];
      while (stack.length > 0) {
        const u = stack.pop()!;
        if (u === start) return true;
        if (seen.has(u)) continue;
        seen.add(u);
        stack.push(...(unitUses.get(u) ?? []));
      }
      return false;
    };
    const cyclic = [...unitUses.keys()].filter(inCycle);
    if (cyclic.length === 0) break;
    for (const u of cyclic) forcedCore.add(u);
  }

  // The core proper: what runs as it loads and what the names it keeps use. The rest of it, helpers
  // only units share (the overlay and routing factories), is a module of its own, with those units.
  const proper = new Set<number>();
  const stack = [...coreStatements].filter(
    (i) => effects.includes(i) || declaredBy(body[i]!).some((n) => exportsOf.has(n)),
  );
  while (stack.length > 0) {
    const i = stack.pop()!;
    if (proper.has(i)) continue;
    proper.add(i);
    stack.push(...usedStatements(i));
  }
  // One module per set of units that use them, so that a helper goes with those units' chunks.
  const sharedAt = new Map<number, string>();
  const groups = new Map<string, string>();
  for (const i of [...coreStatements].filter((i) => !proper.has(i)).sort((a, b) => a - b)) {
    const key = [...(reachedBy.get(i) ?? [])].sort().join(' ');
    if (!groups.has(key)) groups.set(key, String(groups.size + 1));
    sharedAt.set(i, groups.get(key)!);
  }

  const text = (i: number) => source.slice(body[i]!.start, body[i]!.end);
  const importLine = (local: string): string => {
    const b = bindings.get(local)!;
    const from = JSON.stringify(b.source);
    if (b.imported === 'default') return `import ${local} from ${from};`;
    if (b.imported === '*') return `import * as ${local} from ${from};`;
    return `import { ${b.imported === local ? local : `${b.imported} as ${local}`} } from ${from};`;
  };

  const units = new Map<string, string>();
  const coreNeeded = new Set<string>();
  const unitStatements = new Map<string, number[]>();
  for (const [i, unit] of [...owner].sort(([a], [b]) => a - b)) {
    unitStatements.set(unit, [...(unitStatements.get(unit) ?? []), i]);
  }
  /** The imports of a module of the given statements. */
  const importsFor = (statements: number[]): string[] => {
    const used = new Set(statements.flatMap((i) => [...(uses[i] ?? [])]));
    const lines: string[] = [];
    for (const n of [...used].sort()) {
      if (bindings.has(n)) {
        lines.push(importLine(n));
        continue;
      }
      const at = declaredAt.get(n)!;
      const other = owner.get(at);
      if (statements.includes(at)) continue;
      if (other) lines.push(`import { ${n} } from ${JSON.stringify(COMPONENT_MODULE + other)};`);
      else if (sharedAt.has(at)) {
        lines.push(`import { ${n} } from ${JSON.stringify(SHARED_MODULE + sharedAt.get(at)!)};`);
      } else {
        coreNeeded.add(n);
        lines.push(`import { ${n} } from ${JSON.stringify(CORE_MODULE)};`);
      }
    }
    return lines;
  };
  for (const [unit, statements] of unitStatements) {
    const lines = importsFor(statements);
    lines.push(...statements.map(text));
    const exportedAs = [...owner]
      .filter(([i, u]) => u === unit && exportsOf.has(declaredBy(body[i]!)[0] ?? ''))
      .flatMap(([i]) => {
        const local = declaredBy(body[i]!)[0]!;
        // Under its own name too: that is the name the other units import it by.
        return [
          local,
          ...(exportsOf.get(local) ?? []).filter((e) => e !== local).map((e) => `${local} as ${e}`),
        ];
      });
    lines.push(`export { ${exportedAs.join(', ')} };`);
    units.set(unit, lines.join('\n') + '\n');
  }

  const shared = new Map<string, string>();
  for (const group of groups.values()) {
    const statements = [...sharedAt].filter(([, g]) => g === group).map(([i]) => i);
    const names = statements.flatMap((i) => declaredBy(body[i]!));
    shared.set(
      group,
      [...importsFor(statements), ...statements.map(text), `export { ${names.join(', ')} };`].join('\n') +
        '\n',
    );
  }

  // The core: the package's code without the units', exporting what the units take from it. Its
  // imports keep only the names it uses, so that it does not pull in the elements units define.
  const exportedUnits = new Map<string, string>();
  const coreExports = new Set<string>(coreNeeded);
  for (const [local, names] of exportsOf) {
    const at = declaredAt.get(local);
    const unit = at === undefined ? undefined : owner.get(at);
    for (const e of names) {
      if (unit) exportedUnits.set(e, unit);
      else coreExports.add(e === local ? local : `${local} as ${e}`);
    }
  }
  const coreUses = new Set([...proper].flatMap((i) => [...(uses[i] ?? [])]));
  for (const local of exportsOf.keys()) if (!owner.has(declaredAt.get(local) ?? -1)) coreUses.add(local);
  const edits: Array<[number, string]> = [];
  body.forEach((statement, i) => {
    if (owner.has(i) || sharedAt.has(i)) edits.push([i, '']);
    else if (statement.type === 'ImportDeclaration' && (statement.specifiers as Node[]).length > 0) {
      const locals = (statement.specifiers as Node[]).map((s) => name(s.local));
      edits.push([
        i,
        locals
          .filter((l) => coreUses.has(l))
          .map(importLine)
          .join(' '),
      ]);
    } else if (statement.type === 'ExportNamedDeclaration' && !statement.source) {
      edits.push([i, `export { ${[...coreExports].join(', ')} };`]);
    }
  });
  let core = source;
  for (const [i, replacement] of edits.reverse()) {
    core = core.slice(0, body[i]!.start) + replacement + core.slice(body[i]!.end);
  }

  const exported = [...reexports, ...[...exportsOf.values()].flat()];
  const facadeCore = exported.filter((e) => !exportedUnits.has(e));
  const facade =
    `export { ${facadeCore.join(', ')} } from ${JSON.stringify(CORE_MODULE)};\n` +
    [...exportedUnits]
      .map(([e, unit]) => `export { ${e} } from ${JSON.stringify(COMPONENT_MODULE + unit)};`)
      .join('\n') +
    '\n';
  return { core, shared, units, exportedUnits, facade, exported };
}
