import { gzipSync } from "node:zlib";
import { BUDGETS } from "../build/chunkBudgets";
import { withPageService } from "./pageService";

// The same budget the size check holds the build's chunk graph to.
const BUDGET_KIB = BUDGETS.signIn / 1024;
const RUNS = 5;

/** Compressed size of the scripts loaded before sign-in, and time to the sign-in screen. */
export async function run(): Promise<void> {
  await withPageService("empty", async (service, browser) => {
    let scriptBytes = 0;
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext();
      const page = await context.newPage();
      const scripts = new Map<string, number>();
      page.on("response", async (res) => {
        if (res.request().resourceType() !== "script") return;
        try {
          scripts.set(res.url(), gzipSync(await res.body(), { level: 9 }).length);
        } catch {
          // a response without a body (redirect) carries no script
        }
      });
      const started = performance.now();
      await page.goto(service.url);
      await page.getByRole("button", { name: "Continue with email" }).waitFor();
      times.push(performance.now() - started);
      await page.waitForLoadState("networkidle");
      if (i === 0) scriptBytes = [...scripts.values()].reduce((a, b) => a + b, 0);
      await context.close();
    }
    times.sort((a, b) => a - b);
    const kib = scriptBytes / 1024;
    console.log(
      `startup: scripts before sign-in ${kib.toFixed(1)} KiB gzip (budget ${BUDGET_KIB} KiB, ${kib <= BUDGET_KIB ? "within" : "OVER"})`,
    );
    // A page over its budget fails the run, so a heavy import before sign-in cannot slip in.
    if (kib > BUDGET_KIB) process.exitCode = 1;
    console.log(
      `startup: navigation to sign-in screen median ${times[Math.floor(times.length / 2)]!.toFixed(0)} ms (min ${times[0]!.toFixed(0)} ms, ${RUNS} runs)`,
    );
  });
}
