import { readdirSync, readFileSync, existsSync, statSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";

// The service's own import graph as it runs: type-only imports are left out, since they vanish
// when the modules are compiled, and tests are left out, since the service never loads them.

export const SERVICE_DIR = path.dirname(fileURLToPath(import.meta.url));

/** Module (path relative to the service, without ".ts") to the service modules it loads. */
export type ImportGraph = Map<string, string[]>;

const isTestFile = (name: string) => /\.(test|fixture|fake|harness)\.ts$/.test(name);

function serviceFiles(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) serviceFiles(full, out);
    else if (name.endsWith(".ts") && !name.endsWith(".d.ts") && !isTestFile(name)) out.push(full);
  }
  return out;
}

/** The specifiers of the imports and re-exports of a source that survive compiling, or with `withTypes` all of them. */
export function runtimeSpecifiers(source: string, withTypes = false): string[] {
  const file = ts.createSourceFile("module.ts", source, ts.ScriptTarget.Latest, false, ts.ScriptKind.TS);
  const found: string[] = [];
  for (const statement of file.statements) {
    if (ts.isImportDeclaration(statement) && ts.isStringLiteral(statement.moduleSpecifier)) {
      const clause = statement.importClause;
      if (withTypes) {
        found.push(statement.moduleSpecifier.text);
        continue;
      }
      if (clause?.isTypeOnly) continue;
      const bindings = clause?.namedBindings;
      const onlyTypes =
        clause !== undefined &&
        clause.name === undefined &&
        bindings !== undefined &&
        ts.isNamedImports(bindings) &&
        bindings.elements.length > 0 &&
        bindings.elements.every((element) => element.isTypeOnly);
      if (!onlyTypes) found.push(statement.moduleSpecifier.text);
    } else if (ts.isExportDeclaration(statement) && statement.moduleSpecifier && ts.isStringLiteral(statement.moduleSpecifier)) {
      if (statement.isTypeOnly && !withTypes) continue;
      const clause = statement.exportClause;
      const onlyTypes = clause !== undefined && ts.isNamedExports(clause) && clause.elements.length > 0 && clause.elements.every((e) => e.isTypeOnly);
      if (!onlyTypes || withTypes) found.push(statement.moduleSpecifier.text);
    }
  }
  // Dynamic imports load lazily, after every module has run, so they close no circle at load time.
  return found;
}

function resolveLocal(specifier: string, fromFile: string): string | null {
  if (!specifier.startsWith(".")) return null;
  const base = path.resolve(path.dirname(fromFile), specifier.replace(/\.js$/, ""));
  for (const candidate of [base + ".ts", path.join(base, "index.ts")]) if (existsSync(candidate)) return candidate;
  return null;
}

const moduleName = (dir: string, file: string) => path.relative(dir, file).replace(/\.ts$/, "").split(path.sep).join("/");

/** With `withTypes`, type-only imports count too, as the lint zones see them. */
export function buildServiceGraph(dir = SERVICE_DIR, withTypes = false): ImportGraph {
  const graph: ImportGraph = new Map();
  for (const file of serviceFiles(dir)) {
    const targets = new Set<string>();
    for (const specifier of runtimeSpecifiers(readFileSync(file, "utf8"), withTypes)) {
      const target = resolveLocal(specifier, file);
      if (target && target.startsWith(dir + path.sep) && !isTestFile(target)) targets.add(moduleName(dir, target));
    }
    graph.set(moduleName(dir, file), [...targets].sort());
  }
  return graph;
}

/** The strongly connected components of the graph (Tarjan), each of more than one module or a module loading itself. */
export function circles(graph: ImportGraph): string[][] {
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const found: string[][] = [];
  const visit = (node: string) => {
    index.set(node, next);
    low.set(node, next);
    next++;
    stack.push(node);
    onStack.add(node);
    for (const target of graph.get(node) ?? []) {
      if (!index.has(target)) {
        visit(target);
        low.set(node, Math.min(low.get(node)!, low.get(target)!));
      } else if (onStack.has(target)) {
        low.set(node, Math.min(low.get(node)!, index.get(target)!));
      }
    }
    if (low.get(node) === index.get(node)) {
      const component: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        component.push(member);
      } while (member !== node);
      if (component.length > 1 || (graph.get(node) ?? []).includes(node)) found.push(component.sort());
    }
  };
  for (const node of graph.keys()) if (!index.has(node)) visit(node);
  return found.sort((a, b) => b.length - a.length);
}

export function largestCircle(graph: ImportGraph): string[] {
  return circles(graph)[0] ?? [];
}

/** The family folder a module lives in, or null for a root module of the service. */
export function familyOf(module: string): string | null {
  const slash = module.indexOf("/");
  return slash < 0 ? null : module.slice(0, slash);
}

/** Imports of a root module into a family folder: the core reaching up into what builds on it. */
export function coreFamilyImports(graph: ImportGraph): { from: string; to: string }[] {
  const found: { from: string; to: string }[] = [];
  for (const [from, targets] of graph) {
    if (familyOf(from) !== null) continue;
    for (const to of targets) if (familyOf(to) !== null) found.push({ from, to });
  }
  return found;
}

/** Imports that close a circle: both ends sit in the same strongly connected component. */
export function circleImports(graph: ImportGraph): { from: string; to: string }[] {
  const componentOf = new Map<string, number>();
  circles(graph).forEach((component, i) => component.forEach((module) => componentOf.set(module, i)));
  const found: { from: string; to: string }[] = [];
  for (const [from, targets] of graph) {
    const own = componentOf.get(from);
    if (own === undefined) continue;
    for (const to of targets) if (componentOf.get(to) === own) found.push({ from, to });
  }
  return found;
}

/** Imports from one family folder into another, as "from -> to" module names. */
export function familyImports(graph: ImportGraph): string[] {
  const found: string[] = [];
  for (const [from, targets] of graph) {
    const own = familyOf(from);
    if (own === null) continue;
    for (const to of targets) {
      const other = familyOf(to);
      if (other !== null && other !== own) found.push(`${from} -> ${to}`);
    }
  }
  return found.sort();
}
