// @vitest-environment node
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

const PAGE = fileURLToPath(new URL("../..", import.meta.url));

/** A value import of `api` from the client module (a type-only import does not count). */
const IMPORTS_API = /import\s*\{[^}]*(?<![\w$.])api(?![\w$])[^}]*\}\s*from\s*"@\/lib\/api\/client"/;

/** Hooks still making their own requests; each comes off the list as its feature's calls module takes them. */
const NOT_YET_MOVED: string[] = [];

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sources(full);
    return /\.tsx?$/.test(entry.name) && !/\.(test|fixture|fake|harness)\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

const callers = (folder: string) =>
  sources(path.join(PAGE, folder))
    .filter((file) => IMPORTS_API.test(readFileSync(file, "utf8")))
    .map((file) => path.relative(PAGE, file).split(path.sep).join("/"))
    .sort();

describe("where requests are made", () => {
  it("no component imports the api client", () => {
    expect(callers("components")).toEqual([]);
  });

  it("hooks reach the api client only through calls modules", () => {
    expect(callers("hooks").filter((file) => !NOT_YET_MOVED.includes(file))).toEqual([]);
  });

  it("leaves no hook on the list that no longer imports it", () => {
    const hooks = callers("hooks");
    expect(NOT_YET_MOVED.filter((file) => !hooks.includes(file))).toEqual([]);
  });
});
