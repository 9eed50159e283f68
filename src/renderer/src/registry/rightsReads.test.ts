// Every read of a space whose answer says what the user may do there is read again when the chat
// socket says their rights changed. The reads are found in the page's own code: each query with
// a key made by a key function that takes the space's id, whose answer (as its query function's
// type says) holds a field named `can` or `can…` at any depth.
import path from "node:path";
import { readdirSync, statSync } from "node:fs";
import { QueryClient, type QueryKey } from "@tanstack/react-query";
import ts from "typescript";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { spaceFrames } from "@/lib/realtime/spaceFrames";
import "./window";

// Vitest hoists this mock above the imports, so everything `./window` loads gets the fake Supabase
// module from the start.
vi.mock("@/lib/auth/supabase", () => import("@/lib/auth/supabase.fake"));

/**
 * Four levels up from `src/renderer/src/registry` is the repository root, where `tsconfig.json`
 * lies.
 */
const ROOT = path.resolve(import.meta.dirname, "../../../..");
const PAGE = path.join(ROOT, "src/renderer/src");
const SPACE = "space-1";
const ME = "me";

/** What the records call a right of the caller. */
const RIGHT = /^can([A-Z]\w*)?$/;
/**
 * Anchored at both ends: `org`, `orgId`, `space` and `spaceId` fit, `spaceIds` does not. A key
 * function with no such parameter is left out of the reads, so a new spelling of the space's id
 * must be added here to be covered.
 */
const SPACE_PARAM = /^(org|space)(Id)?$/;
const USER_PARAM = /^(user|account|authUser|me)(Id)?$/;

interface KeyMaker {
  file: string;
  name: string;
  params: string[];
}

interface RightsRead {
  /** Where the query is made, and the key function it calls. */
  site: string;
  maker: KeyMaker;
  rights: string[];
}

/**
 * The recursive calls push into the same `out` array, so the result of an inner call can be
 * ignored. Tests, fixtures, fakes and declaration files are left out of the program's roots.
 */
function pageFiles(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) pageFiles(full, out);
    else if (/\.tsx?$/.test(name) && !name.endsWith(".d.ts") && !/\.(test|fixture|fake)\.tsx?$/.test(name) && !/\.(faults|service)\.test/.test(name)) out.push(full);
  }
  return out;
}

function findRightsReads(): RightsRead[] {
  const config = ts.getParsedCommandLineOfConfigFile(path.join(ROOT, "tsconfig.json"), {}, { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => {} })!;
  const program = ts.createProgram(pageFiles(PAGE), config.options);
  const checker = program.getTypeChecker();

  // Walks a type depth first and records the path to each right. An answer of `{ canEdit: boolean;
  // items: { can: boolean }[] }` gives `.canEdit` and `.items[].can`.
  const rightsIn = (type: ts.Type, trail: string, seen: Set<ts.Type>, out: string[]): string[] => {
    // Types can refer to themselves, so each is walked once; without this the recursion would not
    // end. A type reachable by two paths is therefore reported under the first one only.
    if (seen.has(type)) return out;
    seen.add(type);
    if (type.isUnionOrIntersection()) {
      for (const part of type.types) rightsIn(part, trail, seen, out);
    } else if (checker.isArrayType(type) || checker.isTupleType(type)) {
      for (const element of checker.getTypeArguments(type as ts.TypeReference)) rightsIn(element, `${trail}[]`, seen, out);
    } else if (type.flags & ts.TypeFlags.Object && type.getCallSignatures().length === 0) {
      for (const property of checker.getPropertiesOfType(type)) {
        if (RIGHT.test(property.name)) out.push(`${trail}.${property.name}`);
        rightsIn(checker.getTypeOfSymbol(property), `${trail}.${property.name}`, seen, out);
      }
    }
    return out;
  };

  /** The key functions of the page called in a key expression (both arms of a choice, say). */
  const makersIn = (expression: ts.Node): KeyMaker[] => {
    const found: KeyMaker[] = [];
    const visit = (node: ts.Node) => {
      if (ts.isCallExpression(node)) {
        let symbol = checker.getSymbolAtLocation(node.expression);
        // An imported name resolves to its import alias, which has no function behind it.
        // Following the alias leads to the declaration in the file that defines the key function.
        if (symbol && symbol.flags & ts.SymbolFlags.Alias) symbol = checker.getAliasedSymbol(symbol);
        const declaration = symbol?.valueDeclaration;
        // For `const key = (spaceId) => …` the function is the variable's initializer; for
        // `function key(spaceId)` it is the declaration itself.
        const fn = declaration && ts.isVariableDeclaration(declaration) ? declaration.initializer : declaration;
        if (declaration && fn && (ts.isArrowFunction(fn) || ts.isFunctionDeclaration(fn) || ts.isFunctionExpression(fn))) {
          const file = declaration.getSourceFile().fileName;
          if (file.startsWith(PAGE)) found.push({ file, name: symbol!.name, params: fn.parameters.map((p) => p.name.getText()) });
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(expression);
    return found;
  };

  const reads: RightsRead[] = [];
  for (const source of program.getSourceFiles()) {
    // The program also holds library files and whatever the page imports from elsewhere; only
    // queries written under the page's folder count.
    if (!source.fileName.startsWith(PAGE)) continue;
    const visit = (node: ts.Node) => {
      if (ts.isObjectLiteralExpression(node)) {
        const named = (name: string) => node.properties.find((p) => p.name && ts.isIdentifier(p.name) && p.name.text === name);
        const key = named("queryKey");
        const fn = named("queryFn");
        if (key && fn) {
          const signature = checker.getTypeAtLocation(fn).getCallSignatures()[0];
          // A query function normally returns a promise, so the rights are looked for in what it
          // resolves to.
          const answer = signature && (checker.getAwaitedType(signature.getReturnType()) ?? signature.getReturnType());
          const rights = answer ? rightsIn(answer, "", new Set(), []) : [];
          let expression: ts.Node | undefined = ts.isPropertyAssignment(key) ? key.initializer : undefined;
          if (ts.isShorthandPropertyAssignment(key)) {
            // In `{ queryKey }` the property only repeats a variable's name, so the key expression
            // is taken from that variable's initializer.
            const declaration = checker.getShorthandAssignmentValueSymbol(key)?.valueDeclaration;
            expression = declaration && ts.isVariableDeclaration(declaration) ? declaration.initializer : undefined;
          }
          if (rights.length > 0 && expression) {
            const { line } = source.getLineAndCharacterOfPosition(node.getStart());
            for (const maker of makersIn(expression)) {
              if (maker.params.some((p) => SPACE_PARAM.test(p))) reads.push({ site: `${path.relative(PAGE, source.fileName)}:${line + 1}`, maker, rights });
            }
          }
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return reads;
}

/**
 * Runs while the module loads, because `it.each` below needs its cases when tests are collected;
 * `beforeAll` would be too late.
 */
const reads = findRightsReads();

/**
 * Calls the real key function with arguments chosen by parameter name: `(spaceId, userId,
 * boardId)` becomes `("space-1", "me", "some-boardId")`. The function must be exported under its
 * declared name to be found in the module.
 */
async function keyOf(maker: KeyMaker): Promise<QueryKey> {
  const module = (await import(/* @vite-ignore */ maker.file)) as Record<string, (...args: unknown[]) => QueryKey>;
  return module[maker.name]!(...maker.params.map((p) => (SPACE_PARAM.test(p) ? SPACE : USER_PARAM.test(p) ? ME : `some-${p}`)));
}

describe("reads that carry the user's rights", () => {
  let cache: QueryClient;
  beforeAll(() => {
    cache = new QueryClient();
  });

  it("are found where the screens draw their controls from", () => {
    const makers = new Set(reads.map((read) => read.maker.name));
    // The forum's "Pin to board", the page's "Edit page" and its agent, the channel list's menus.
    for (const name of ["forumBoardsQueryKey", "spacePageQueryKey", "channelsQueryKey"]) expect(makers).toContain(name);
  });

  it.each(reads.map((read) => [`${read.maker.name} (${read.site}, ${read.rights.join(" ")})`, read] as const))(
    "%s is read again when the user's rights in its space change, and only then",
    async (_name, read) => {
      const key = await keyOf(read.maker);
      cache.clear();
      // The entry must exist before the frames arrive, since invalidation marks only queries
      // already in the cache. The value itself is never read.
      cache.setQueryData(key, {});
      const context = { cache, spaceId: SPACE, meId: ME };
      // Two near misses come first, another member in this space and this user in another space.
      // Neither may mark the read, so a handler that ignores either id fails here.
      spaceFrames.dispatch({ t: "member.updated", org_id: SPACE, user_id: "someone-else" }, context);
      spaceFrames.dispatch({ t: "member.updated", org_id: "another-space", user_id: ME }, context);
      expect(cache.getQueryState(key)?.isInvalidated).toBe(false);
      spaceFrames.dispatch({ t: "member.updated", org_id: SPACE, user_id: ME }, context);
      expect(cache.getQueryState(key)?.isInvalidated).toBe(true);
    },
  );
});
