import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";

/** The Chromium to drive: ZORVED_CHROMIUM when set, else the first chromium on PATH. */
export function chromiumPath(): string {
  const configured = process.env.ZORVED_CHROMIUM;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`ZORVED_CHROMIUM does not exist: ${configured}`);
    return configured;
  }
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      const found = execFileSync("which", [name], { encoding: "utf8" }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error("No Chromium found: install Debian's chromium or set ZORVED_CHROMIUM");
}
