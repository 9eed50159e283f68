import { defineConfig } from "@playwright/test";
import { chromiumPath } from "./test/e2e/browser";

// Each test file starts its own local service (see test/e2e/fixtures.ts),
// so runs are isolated and can go in parallel.
export default defineConfig({
  testDir: "./test/e2e",
  testMatch: /.*\.e2e\.ts$/,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: process.env.CI ? [["list"]] : [["list"]],
  use: {
    headless: true,
    trace: "off",
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
  },
});
