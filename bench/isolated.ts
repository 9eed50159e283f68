import { execFile } from "node:child_process";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";
import { createServer } from "vite";

// For figures that read allocations off the heap: a measuring script in a process of its own,
// with the collector exposed and a young generation large enough that no collection runs
// between two heap readings; and the page modules it measures, loaded the way the page build
// resolves them (aliases, asset imports).

const run$ = promisify(execFile);

export async function runIsolated(script: URL): Promise<void> {
  const { stdout } = await run$(
    process.execPath,
    ["--expose-gc", "--min-semi-space-size=256", "--max-semi-space-size=256", "--import", "tsx", fileURLToPath(script)],
    { maxBuffer: 1024 * 1024, timeout: 600_000 },
  );
  process.stdout.write(stdout);
}

/** Each path relative to the repository root. */
export async function loadPageModules<T extends unknown[]>(...paths: string[]): Promise<T> {
  const vite = await createServer({
    configFile: fileURLToPath(new URL("../vite.config.ts", import.meta.url)),
    server: { middlewareMode: true, hmr: false, ws: false },
    appType: "custom",
    logLevel: "error",
  });
  try {
    const modules: unknown[] = [];
    for (const path of paths) modules.push(await vite.ssrLoadModule(fileURLToPath(new URL(`../${path}`, import.meta.url))));
    return modules as T;
  } finally {
    await vite.close();
  }
}
