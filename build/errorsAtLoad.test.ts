// No module of the page makes an Error as it loads. An Error takes a stack trace, and in a page
// watched by a debugger (the benches' browser, anyone with DevTools open) that trace costs a second
// parse of the whole script holding it: one such Error cost the signed-in window's first screen
// 13 ms. Thrown ones are let through: they are made only when the module fails to load anyway.
import { readdirSync, readFileSync, statSync } from "node:fs";
import path from "node:path";
import ts from "typescript";
import { describe, expect, it } from "vitest";

const ROOT = path.resolve(import.meta.dirname, "..");
const PAGE_DIRS = ["src/renderer/src", "shared/src"];
const BUILT_IN_ERRORS = ["Error", "TypeError", "RangeError", "SyntaxError", "ReferenceError", "EvalError", "URIError", "AggregateError", "DOMException"];

function pageFiles(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) pageFiles(full, out);
    else if (/\.tsx?$/.test(name) && !name.endsWith(".d.ts") && !/\.(test|fixture|fake|harness)\.tsx?$/.test(name)) out.push(full);
  }
  return out;
}

const parse = (file: string, text: string) => ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, file.endsWith(".tsx") ? ts.ScriptKind.TSX : ts.ScriptKind.TS);

function extendsOneOf(node: ts.ClassLikeDeclaration, names: ReadonlySet<string>): boolean {
  return (node.heritageClauses ?? []).some(
    (clause) => clause.token === ts.SyntaxKind.ExtendsKeyword && clause.types.some((t) => ts.isIdentifier(t.expression) && names.has(t.expression.text)),
  );
}

/** The names of the classes that are Errors: the built-in ones and every class extending one, by name, across the files. */
export function errorClassNames(sources: readonly ts.SourceFile[]): Set<string> {
  const names = new Set(BUILT_IN_ERRORS);
  for (let grown = true; grown; ) {
    grown = false;
    const visit = (node: ts.Node): void => {
      if (ts.isClassDeclaration(node) && node.name && !names.has(node.name.text) && extendsOneOf(node, names)) {
        names.add(node.name.text);
        grown = true;
      }
      if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.initializer && ts.isClassExpression(node.initializer) && !names.has(node.name.text) && extendsOneOf(node.initializer, names)) {
        names.add(node.name.text);
        grown = true;
      }
      ts.forEachChild(node, visit);
    };
    for (const source of sources) visit(source);
  }
  return names;
}

/** Where a module makes an Error while it loads: outside every function, method and thrown expression. */
export function errorsMadeAtLoad(source: ts.SourceFile, errorClasses: ReadonlySet<string>): string[] {
  const found: string[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isFunctionLike(node) || ts.isThrowStatement(node)) return;
    // A class's instance fields are set when an instance is made; its static ones as it loads.
    if (ts.isPropertyDeclaration(node) && !node.modifiers?.some((m) => m.kind === ts.SyntaxKind.StaticKeyword)) return;
    if (ts.isNewExpression(node) || ts.isCallExpression(node)) {
      let callee: ts.Expression = node.expression;
      while (ts.isParenthesizedExpression(callee)) callee = callee.expression;
      const isError = (ts.isIdentifier(callee) && errorClasses.has(callee.text)) || (ts.isClassExpression(callee) && extendsOneOf(callee, errorClasses));
      if (isError) {
        const { line } = source.getLineAndCharacterOfPosition(node.getStart());
        found.push(`${path.relative(ROOT, source.fileName)}:${line + 1}: ${node.getText().slice(0, 60)}`);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

describe("Errors made as a module loads", () => {
  it.each([
    ["a module-level Error subclass instance", "class NotTaken extends Error {}\nconst NOT_TAKEN = new NotTaken();", 1],
    ["a subclass of a subclass, called without new", "class A extends Error {}\nclass B extends A {}\nexport const b = B();", 1],
    ["an anonymous subclass made at once", "export const token = new (class extends Error {})();", 1],
    ["a class expression bound to a name", "const Gone = class extends TypeError {};\nexport const gone = new Gone();", 1],
    ["a static field", "export class Holder { static readonly failure = new Error(\"x\"); }", 1],
    ["inside a function", "export function fail() { return new Error(\"x\"); }", 0],
    ["inside an arrow kept for later", "export const fail = () => new Error(\"x\");", 0],
    ["an instance field", "export class Holder { readonly failure = new Error(\"x\"); }", 0],
    ["thrown while loading fails anyway", "const root = null;\nif (!root) throw new Error(\"no root\");", 0],
    ["another class of the same shape", "class Token {}\nexport const token = new Token();", 0],
  ])("%s", (_name, text, count) => {
    const source = parse("case.ts", text);
    expect(errorsMadeAtLoad(source, errorClassNames([source]))).toHaveLength(count);
  });

  it("no module of the page makes one", () => {
    const sources = PAGE_DIRS.flatMap((dir) => pageFiles(path.join(ROOT, dir))).map((file) => parse(file, readFileSync(file, "utf8")));
    expect(sources.length).toBeGreaterThan(100);
    const classes = errorClassNames(sources);
    expect(sources.flatMap((source) => errorsMadeAtLoad(source, classes))).toEqual([]);
  });
});
