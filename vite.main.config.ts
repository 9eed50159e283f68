import { defineConfig } from "vite";
import { fileURLToPath } from "node:url";

const r = (p: string) => fileURLToPath(new URL(p, import.meta.url));

// The desktop main process: one ES module for the shell's Node runtime. The shell
// and its updater come from the installed app; everything else is bundled in.
// The analytics client's optional e-mail renderer is never used here; left out, its import fails as uninstalled.
const EXTERNAL = ["electron", "electron-updater", "@react-email/render"];

export default defineConfig({
  root: r("."),
  envDir: r("."),
  envPrefix: "ZORVED_",
  publicDir: false,
  resolve: {
    alias: { "@shared": r("./shared/src") },
  },
  ssr: {
    target: "node",
    noExternal: true,
    external: EXTERNAL,
  },
  build: {
    ssr: r("./src/main/index.ts"),
    outDir: r("./out/main"),
    emptyOutDir: true,
    target: "node22",
    sourcemap: false,
    minify: false,
    rollupOptions: {
      external: EXTERNAL,
      output: { format: "es", entryFileNames: "index.js" },
    },
  },
});
