// Builds the map harness page (real map modules, the generated sheets as files) for the browser
// flow and the benchmark; it is never part of the app's build.
import react from "@vitejs/plugin-react";
import { fileURLToPath } from "node:url";
import { build } from "vite";

const r = (p: string) => fileURLToPath(new URL(p, import.meta.url));

export async function buildRoomGroundHarness(outDir: string): Promise<void> {
  await build({
    configFile: false,
    root: r("."),
    base: "/",
    logLevel: "error",
    plugins: [react()],
    resolve: { alias: { "@": r("../../../src/renderer/src"), "@shared": r("../../../shared/src") } },
    build: { outDir, emptyOutDir: true, assetsInlineLimit: 0, chunkSizeWarningLimit: 4096 },
  });
}
