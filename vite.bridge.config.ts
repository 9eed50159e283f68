import { defineConfig } from "vite";
import { fileURLToPath } from "node:url";

const r = (p: string) => fileURLToPath(new URL(p, import.meta.url));

// The bridge script. Sandboxed pages load it as one CommonJS file that may
// require nothing but "electron", so everything else is bundled in.
export default defineConfig({
  root: r("."),
  envDir: r("."),
  envPrefix: "ZORVED_",
  publicDir: false,
  resolve: {
    alias: { "@shared": r("./shared/src") },
  },
  build: {
    outDir: r("./out/bridge"),
    emptyOutDir: true,
    target: "chrome130",
    sourcemap: false,
    minify: false,
    lib: {
      entry: r("./src/bridge/index.ts"),
      formats: ["cjs"],
      fileName: () => "index.cjs",
    },
    rollupOptions: {
      external: ["electron"],
    },
  },
});
