import { fileURLToPath } from "node:url";
import { createPageModuleServer, runMeasureScript } from "./ownProcess";

// For figures that read allocations off the heap: the collector exposed and a young generation
// large enough that no collection runs between two heap readings.
const HEAP_READING_FLAGS = ["--expose-gc", "--min-semi-space-size=256", "--max-semi-space-size=256"];

export function runIsolated(script: URL): Promise<void> {
  return runMeasureScript(script, HEAP_READING_FLAGS, 600_000);
}

/** Each path relative to the repository root; the server is closed once they are loaded. */
export async function loadPageModules<T extends unknown[]>(...paths: string[]): Promise<T> {
  const vite = await createPageModuleServer();
  try {
    const modules: unknown[] = [];
    for (const path of paths) modules.push(await vite.ssrLoadModule(fileURLToPath(new URL(`../${path}`, import.meta.url))));
    return modules as T;
  } finally {
    await vite.close();
  }
}
