// @vitest-environment node
import path from "node:path";
import { describe, expect, it } from "vitest";
import type { Rollup } from "vite";
import { WINDOW_MODULE } from "./chunkBudgets";
import { COMPILE_ALL_HINT, compileAllHintPlugin } from "./compileHint";

const ROOT = "/project";

/**
 * Carries the three fields the hook reads (type, facade and code) plus the file name. A null
 * facade stands for a chunk that represents no single module.
 */
function chunk(fileName: string, facade: string | null, code: string) {
  return { type: "chunk", fileName, facadeModuleId: facade, code } as const;
}

describe("compileAllHintPlugin", () => {
  it("opens only the named window's chunk with the hint, ahead of the line the build put first", () => {
    const bundle = {
      "window.js": chunk("window.js", path.join(ROOT, WINDOW_MODULE), "const __vite__mapDeps=1;\nexport{}"),
      "entry.js": chunk("entry.js", path.join(ROOT, "src/renderer/index.html"), "import'./window.js'"),
      "shared.js": chunk("shared.js", null, "export const a=1"),
      "style.css": { type: "asset", fileName: "style.css", source: "a{}" },
    } as unknown as Rollup.OutputBundle;
    // The plugin gives this hook as an object with an order and a handler, so the cast reaches the
    // handler. It never uses `this`, so a plain call works.
    const hook = compileAllHintPlugin(ROOT, [WINDOW_MODULE]).generateBundle as { handler: (options: unknown, bundle: Rollup.OutputBundle) => void };
    hook.handler({}, bundle);
    // The handler changes each item's code in place, so the results are read back from the same
    // bundle.
    const code = (file: string) => (bundle[file] as { code: string }).code;
    expect(code("window.js")).toBe(`${COMPILE_ALL_HINT}const __vite__mapDeps=1;\nexport{}`);
    expect(code("entry.js")).toBe("import'./window.js'");
    expect(code("shared.js")).toBe("export const a=1");
  });
});
