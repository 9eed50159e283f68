// Benchmarks that render React run in a process of their own (React loads fresh, in its
// development build, which alone carries act), with the page's modules loaded through Vite.
import { execFile } from "node:child_process";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";
import { createServer, type ViteDevServer } from "vite";

const run$ = promisify(execFile);

/** Runs a measure script in a new process, with any extra node flags, and passes on what it prints. */
export async function runMeasureScript(script: URL, nodeFlags: readonly string[] = [], timeoutMs = 240_000): Promise<void> {
  const { stdout } = await run$(process.execPath, [...nodeFlags, "--import", "tsx", fileURLToPath(script)], {
    maxBuffer: 1024 * 1024,
    timeout: timeoutMs,
    env: { ...process.env, NODE_ENV: "development" },
  });
  process.stdout.write(stdout);
}

/**
 * Runs the `measure()` of a bench module in a new process with React's production build, the one
 * the page ships, whatever this process has loaded already, and passes on what it prints; the
 * process's exit code 1 is a missed budget.
 */
export function measureInProduction(benchModule: URL, timeoutMs = 600_000): Promise<void> {
  const script = fileURLToPath(new URL("./productionMeasure.ts", import.meta.url));
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      ["--import", "tsx", script, benchModule.href],
      { maxBuffer: 4 * 1024 * 1024, timeout: timeoutMs, env: { ...process.env, NODE_ENV: "production" } },
      (error, stdout, stderr) => {
        process.stdout.write(stdout);
        if (error) {
          if (error.code !== 1) process.stderr.write(stderr || String(error));
          process.exitCode = 1;
        }
        resolve();
      },
    );
  });
}

/** A dev server without a port that loads page modules as the page build resolves them. */
export function createPageModuleServer(): Promise<ViteDevServer> {
  return createServer({
    configFile: fileURLToPath(new URL("../vite.config.ts", import.meta.url)),
    server: { middlewareMode: true, hmr: false, ws: false },
    appType: "custom",
    logLevel: "error",
  });
}

/** Loads a harness through Vite (for the page's aliases and build settings) and hands it over. */
export async function withHarness<T>(harness: URL, use: (module: T) => Promise<void>): Promise<void> {
  const vite = await createPageModuleServer();
  try {
    await use((await vite.ssrLoadModule(fileURLToPath(harness))) as T);
  } finally {
    await vite.close();
  }
}

/** Handles the DOM and the dev server leave open would keep the process alive once it has said all. */
export function exitWhenDone(work: Promise<void>): void {
  work.then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
