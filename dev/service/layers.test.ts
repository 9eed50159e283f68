// @vitest-environment node
import path from "node:path";
import { ESLint } from "eslint";
import { describe, expect, it } from "vitest";
import { buildServiceGraph, circles, runtimeSpecifiers, SERVICE_DIR, type ImportGraph } from "./importGraph";

// Checks the service's import structure in two ways. The first suite works on graphs: it demands
// that the graph buildServiceGraph returns has no circles, then tries runtimeSpecifiers and
// circles on small hand-made input, so an empty answer for the real service means something. The
// second suite runs ESLint over short made-up modules and looks at what one lint rule reports for
// them.
describe("the service's runtime imports", () => {
  it("hold no circle", () => {
    expect(circles(buildServiceGraph())).toEqual([]);
  });

  it("leave out what vanishes when compiled, and keep what runs", () => {
    // The modules a, b and d are imported or re-exported purely as types, so they must drop out.
    // The module e stays because a value is imported beside its type, and f stays although it
    // binds no name.
    const source = [
      'import type { A } from "./a";',
      'import { type B, type C } from "./b";',
      'export type { D } from "./d";',
      'import { e, type E } from "./e";',
      'import "./f";',
      'export { g } from "./g";',
      'import * as h from "./h";',
    ].join("\n");
    expect(runtimeSpecifiers(source)).toEqual(["./e", "./f", "./g", "./h"]);
  });

  it("find a circle of any length, and a module that loads itself", () => {
    // The circle runs a, b, c and back to a, while d loads itself. The module e leads into the
    // circle but nothing leads back to it, so it must not be listed.
    const graph: ImportGraph = new Map([
      ["store", []],
      ["a", ["b", "store"]],
      ["b", ["c"]],
      ["c", ["a"]],
      ["d", ["d"]],
      ["e", ["a"]],
    ]);
    expect(circles(graph)).toEqual([["a", "b", "c"], ["d"]]);
  });
});

describe("the service's layers as lint holds them", () => {
  const eslint = new ESLint({ cwd: path.resolve(SERVICE_DIR, "../..") });
  const zoneErrors = async (file: string, source: string) => {
    // The source is linted from memory, so the named file need not exist. The path still matters,
    // because it tells the rule where in the service the importing module stands.
    const [result] = await eslint.lintText(source, { filePath: path.join(SERVICE_DIR, file) });
    return result!.messages.filter((m) => m.ruleId === "zorved/import-zones").map((m) => m.message);
  };

  it.each([
    { file: "sample.ts", source: 'import { forumTables } from "./forums/tables";\nexport const f = forumTables;\n', refused: true },
    { file: "sample.ts", source: 'import type { ForumTables } from "./forums/tables";\nexport type F = ForumTables;\n', refused: true },
    { file: "store.ts", source: 'import { chatTables } from "./chat/tables";\nexport const c = chatTables;\n', refused: true },
    { file: "context.ts", source: 'import { authenticate } from "./auth/sessions";\nexport const a = authenticate;\n', refused: true },
    { file: "access.ts", source: 'import { channelTables } from "./channels/tables";\nexport const c = channelTables;\n', refused: true },
    { file: "sample.ts", source: 'import { perStore } from "./store";\nexport const p = perStore;\n', refused: false },
    { file: "forums/sample.ts", source: 'import { chatTables } from "../chat/tables";\nexport const c = chatTables;\n', refused: false },
    { file: "server.ts", source: 'import { forumRoutes } from "./forums/routes";\nexport const f = forumRoutes;\n', refused: false },
  ])("$file importing $source refused: $refused", async ({ file, source, refused }) => {
    const errors = await zoneErrors(file, source);
    // Only the start of the message is compared. A row with refused false therefore shows that
    // this one refusal is absent, not that the rule reports nothing at all.
    expect(errors.some((m) => m.startsWith("A root module of the local service imports no family folder"))).toBe(refused);
  });
});
