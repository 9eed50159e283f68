// Builds a harness page of the test tree (real page modules, assets as files of their own) for a
// browser flow or a benchmark; harness pages are never part of the app's build.
import tailwindcss from "@tailwindcss/vite";
import react from "@vitejs/plugin-react";
import { fileURLToPath } from "node:url";
import { build } from "vite";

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
