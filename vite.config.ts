import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";
import tailwindcss from "@tailwindcss/vite";
import { fileURLToPath } from "node:url";
import { contentSecurityPolicyPlugin } from "./build/csp";
import { scriptedNoiseFilterFiles } from "./build/scriptedNoiseFilter";
import { chunkGraphPlugin } from "./build/chunkGraph";
import { compileAllHintPlugin, EAGER_COMPILE_MODULES } from "./build/compileHint";
import { windowPreloadPlugin } from "./build/windowPreload";

const r = (p: string) => fileURLToPath(new URL(p, import.meta.url));

export default defineConfig(({ mode }) => ({
  root: r("./src/renderer"),
  // The desktop shell loads the page from its packaged files, the web from the site root.
  base: process.env.ZORVED_DESKTOP_BUILD === "1" ? "./" : "/",
  envDir: r("."),
  envPrefix: "ZORVED_",
  plugins: [
    react(),
    tailwindcss(),
    contentSecurityPolicyPlugin(mode),
    chunkGraphPlugin(r(".")),
    compileAllHintPlugin(r("."), EAGER_COMPILE_MODULES),
    windowPreloadPlugin(r(".")),
    ...(mode === "e2e" ? [scriptedNoiseFilterFiles()] : []),
  ],
  resolve: {
    alias: {
      "@": r("./src/renderer/src"),
      "@shared": r("./shared/src"),
    },
  },
  build: {
    // The browser-test build (mode "e2e", scripted call rooms) never lands where the page ships from.
    outDir: r(mode === "e2e" ? "./out/renderer-e2e" : "./out/renderer"),
    emptyOutDir: true,
    sourcemap: false,
    chunkSizeWarningLimit: 1024,
  },
  test: {
    root: r("."),
    environment: "jsdom",
    include: ["src/**/*.test.{ts,tsx}", "shared/src/**/*.test.ts", "dev/**/*.test.ts", "build/**/*.test.ts", "scripts/**/*.test.ts", "bench/**/*.test.ts"],
    setupFiles: [r("./test/setup.ts")],
    restoreMocks: true,
    // Component and service tests share the machine with the builds; give them room.
    testTimeout: 20_000,
    hookTimeout: 20_000,
  },
}));
