// Builds a harness page of the test tree (real page modules, assets as files of their own) for a
// browser flow or a benchmark; harness pages are never part of the app's build.
import type { Page } from "@playwright/test";
import tailwindcss from "@tailwindcss/vite";
import react from "@vitejs/plugin-react";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import { createServer } from "../../dev/service/server";

const r = (p: string) => fileURLToPath(new URL(p, import.meta.url));

/** `page` is the harness's folder under test/e2e. */
export async function buildHarnessPage(page: string, outDir: string): Promise<void> {
  await build({
    configFile: false,
    root: r(`./${page}`),
    base: "/",
    logLevel: "error",
    plugins: [react(), tailwindcss()],
    resolve: { alias: { "@": r("../../src/renderer/src"), "@shared": r("../../shared/src") } },
    build: { outDir, emptyOutDir: true, assetsInlineLimit: 0, chunkSizeWarningLimit: 4096 },
  });
}

export interface ServedHarness {
  readonly url: string;
  close(): Promise<void>;
}

/** Builds the harness into a folder of its own and serves it from a local service. */
export async function serveHarnessPage(page: string): Promise<ServedHarness> {
  const outDir = await mkdtemp(path.join(tmpdir(), `zorved-${page}-`));
  await buildHarnessPage(page, outDir);
  const service = await createServer({ port: 0, seed: "demo", staticDir: outDir, log: false });
  return {
    url: service.url,
    async close() {
      await service.close();
      await rm(outDir, { recursive: true, force: true });
    },
  };
}

type Method<F> = F extends (...args: infer A) => infer R ? { args: A; result: Awaited<R> } : never;

/** Calls the harness object the page put on `window[name]`, typed by its own declaration. */
export function harnessCaller<Api>(page: Page, name: string) {
  return <K extends keyof Api & string>(method: K, ...args: Method<Api[K]>["args"]) =>
    page.evaluate(
      ([n, m, a]) => (window as unknown as Record<string, Record<string, (...x: unknown[]) => unknown>>)[n]![m]!(...a),
      [name, method, args] as const,
    ) as Promise<Method<Api[K]>["result"]>;
}
