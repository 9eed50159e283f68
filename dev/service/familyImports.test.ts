// @vitest-environment node
import path from "node:path";
import { ESLint } from "eslint";
import { describe, expect, it } from "vitest";
import listed from "./familyImports.json";
import { buildServiceGraph, familyImports, SERVICE_DIR } from "./importGraph";

// Each import from one family folder into another that stays, with its reason, lives in
// familyImports.json, which the lint zone reads too. The list and the code agree both ways: a new
// import must be listed (or moved into the core), and a listed one that went away is struck.

const LISTED: Record<string, string> = listed;

describe("imports between the service's families", () => {
  // Built once while the tests are collected and shared by the checks below, so an error in
  // building the graph fails the whole file and not one test.
  const found = familyImports(buildServiceGraph(SERVICE_DIR, true));

  it("are each listed", () => {
    // Keeps the offending edges and compares them with an empty list, so a failure prints which
    // imports are unlisted and not just that some are.
    expect(found.filter((edge) => !(edge in LISTED))).toEqual([]);
  });

  it("are listed only while they are made", () => {
    expect(Object.keys(LISTED).filter((edge) => !found.includes(edge))).toEqual([]);
  });

  it("each say why they stay", () => {
    // Blank padding does not count: "legacy" has 6 characters and fails, and so do ten spaces,
    // which trim to 0.
    expect(Object.entries(LISTED).filter(([, why]) => why.trim().length < 10)).toEqual([]);
  });
});

describe("the family zone as lint holds it", () => {
  const eslint = new ESLint({ cwd: path.resolve(SERVICE_DIR, "../..") });
  // Lints a source held in memory as if it sat at the given path, so the sample files need not
  // exist. Both the rule id and the start of the message must match, which keeps a refusal by
  // another zone of the same rule from counting as this one.
  const refused = async (file: string, source: string) => {
    const [result] = await eslint.lintText(source, { filePath: path.join(SERVICE_DIR, file) });
    return result!.messages.some((m) => m.ruleId === "zorved/import-zones" && m.message.startsWith("A family of the local service imports the core"));
  };
  const listedEdge = Object.keys(LISTED)[0]!;
  // An edge reads "from -> to", as in "a/b -> c/d": the cases below then lint a/b.ts and
  // a/sample.ts, each importing "../c/d". At least one edge must be listed, or the split throws
  // while the tests are collected.
  const [listedFrom, listedTo] = listedEdge.split(" -> ") as [string, string];

  it.each([
    { what: "an unlisted import of another family", file: "forums/sample.ts", source: 'import { chatTables } from "../chat/tables";\nexport const c = chatTables;\n', refused: true },
    { what: "an unlisted type import of another family", file: "pins/sample.ts", source: 'import type { ForumTables } from "../forums/tables";\nexport type F = ForumTables;\n', refused: true },
    {
      what: "another module of a listed importer",
      file: `${listedFrom.split("/")[0]}/sample.ts`,
      source: `import * as other from "../${listedTo}";\nexport const o = other;\n`,
      refused: true,
    },
    { what: "the listed import", file: `${listedFrom}.ts`, source: `import * as other from "../${listedTo}";\nexport const o = other;\n`, refused: false },
    { what: "its own folder", file: "forums/sample.ts", source: 'import { forumTables } from "./tables";\nexport const f = forumTables;\n', refused: false },
    { what: "the core", file: "forums/sample.ts", source: 'import { findChatChannel } from "../chats";\nexport const f = findChatChannel;\n', refused: false },
    { what: "shared/src", file: "forums/sample.ts", source: 'import { kindFacts } from "../../../shared/src/channels/kinds";\nexport const k = kindFacts;\n', refused: false },
    { what: "a test reaching another family's tables", file: "forums/sample.test.ts", source: 'import { chatTables } from "../chat/tables";\nexport const c = chatTables;\n', refused: false },
  ])("$what: refused $refused", async ({ file, source, refused: expected }) => {
    expect(await refused(file, source)).toBe(expected);
  });
});
