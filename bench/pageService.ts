import { chromium, type Browser } from "@playwright/test";
import { fileURLToPath } from "node:url";
import { createServer, type RunningService } from "../dev/service/server";
import { chromiumPath } from "../test/e2e/browser";

// The built page served by a local service of its own, and a headless Chromium to open it in, for
// the benches that time the page itself; both are closed when the bench's work is done.
// ZORVED_BENCH_STATIC_DIR serves another build (an earlier one, for figures before and after).

const STATIC_DIR = process.env.ZORVED_BENCH_STATIC_DIR ?? fileURLToPath(new URL("../out/renderer", import.meta.url));

export async function withPageService(seed: "demo" | "empty", work: (service: RunningService, browser: Browser) => Promise<void>): Promise<void> {
  const service = await createServer({ port: 0, seed, staticDir: STATIC_DIR, log: false });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ["--disable-gpu", "--disable-background-networking", "--disable-component-update", "--no-first-run"],
  });
  try {
    await work(service, browser);
  } finally {
    await browser.close();
    await service.close();
  }
}
