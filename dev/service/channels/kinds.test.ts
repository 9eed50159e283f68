// @vitest-environment node
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

const SERVICE = fileURLToPath(new URL("..", import.meta.url));

/** A test of a kind against one of the channel kinds' names, either way round. */
const KIND_TEST = /\bkind\s*[!=]==?\s*"(?:text|voice|forum|community)"|"(?:text|voice|forum|community)"\s*[!=]==?\s*[\w?.]*\bkind\b/;

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === "node_modules" ? [] : sources(full);
    return /\.ts$/.test(entry.name) && !/\.(test|fixture|fake)\.ts$/.test(entry.name) ? [full] : [];
  });
}

describe("the service's channel kinds", () => {
  // A kind named in a branch is a place a new kind silently falls through; the shared facts name it once.
  it("are told apart only by the shared kind facts", () => {
    const branching = sources(SERVICE)
      .filter((file) => KIND_TEST.test(readFileSync(file, "utf8")))
      .map((file) => path.relative(SERVICE, file).split(path.sep).join("/"));
    expect(branching).toEqual([]);
  });

  it("would see a branch on a kind's name", () => {
    expect(['if (channel.kind === "forum") return;', 'if ("community" !== map.kind) return;'].map((line) => KIND_TEST.test(line))).toEqual([true, true]);
  });
});
