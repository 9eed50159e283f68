import { spawn } from "node:child_process";
import { fileURLToPath, pathToFileURL } from "node:url";
import { format } from "node:util";

// Runs one bench and decides whether it missed. A bench says "OVER" beside a figure that misses
// its budget (in its own process or a child's), sets a failing exit code, or throws. A burst of
// load on a shared machine can push one figure over on one run, so a bench that missed is run
// again in a fresh process, and only a figure that misses both times counts against the run: a
// real miss misses again, noise does not.

/** Set in the fresh process that measures a missed bench again. */
export const AGAIN_ENV = "ZORVED_BENCH_AGAIN";

const ONE = fileURLToPath(new URL("./runOne.ts", import.meta.url));

/** What one run of a bench printed, and whether it failed without saying which figure. */
interface Reading {
  output: string;
  failed: "exit code" | "threw" | null;
}

// Verdict words and the spare or excess beside them, which change from run to run on one figure.
const VERDICT = /(?::\s*)?\b(?:within|meets|OVER|ok)\b(?:, # % to spare| by # %)?/g;

/** A missed figure's line with its readings and verdicts taken out: the same figure reads the same on another run. */
export function figureKey(line: string): string {
  return line
    .replace(/\d[\d,.]*/g, "#")
    .replace(VERDICT, "")
    .replace(/\s+/g, " ")
    .trim();
}

/** The figures a reading missed; a failure that names no figure counts as one of its own. */
export function missesOf(reading: Reading): Set<string> {
  const missed = new Set(reading.output.split("\n").filter((line) => /\bOVER\b/.test(line)).map(figureKey));
  if (missed.size === 0 && reading.failed) missed.add(`(${reading.failed})`);
  return missed;
}

/** Runs the bench module in this process, passing on what it prints and keeping a copy. */
export async function runHere(path: string): Promise<Reading> {
  const chunks: string[] = [];
  const write = process.stdout.write;
  const log = console.log;
  // Everything a bench prints goes through stdout's write, where it is copied.
  process.stdout.write = ((chunk: unknown, ...rest: unknown[]) => {
    chunks.push(String(chunk));
    return (write as (chunk: unknown, ...rest: unknown[]) => boolean).call(process.stdout, chunk, ...rest);
  }) as typeof process.stdout.write;
  console.log = (...args: unknown[]) => void process.stdout.write(`${format(...args)}\n`);
  const before = process.exitCode;
  process.exitCode = undefined;
  let failed: Reading["failed"] = null;
  try {
    const bench = (await import(pathToFileURL(path).href)) as { run(): Promise<void> };
    await bench.run();
    if (process.exitCode !== undefined && process.exitCode !== 0) failed = "exit code";
  } catch (error) {
    console.error(`${path} failed:`, error);
    failed = "threw";
  } finally {
    process.stdout.write = write;
    console.log = log;
    process.exitCode = before;
  }
  return { output: chunks.join(""), failed };
}

/** Runs the bench module in a fresh process (`runOne.ts`), passing on what it prints. */
export function runFresh(path: string): Promise<Reading> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ["--import", "tsx", ONE, path], {
      stdio: ["ignore", "pipe", "inherit"],
      env: { ...process.env, [AGAIN_ENV]: "1" },
    });
    const chunks: string[] = [];
    child.stdout.setEncoding("utf8");
    child.stdout.on("data", (chunk: string) => {
      chunks.push(chunk);
      process.stdout.write(chunk);
    });
    child.on("error", reject);
    child.on("close", (code) => resolve({ output: chunks.join(""), failed: code === 0 ? null : code === 1 ? "exit code" : "threw" }));
  });
}

export interface Verdict {
  /** The figures that missed in this process and again in the fresh one. */
  over: string[];
  /** Whether the bench was measured again. */
  again: boolean;
}

/** Runs the bench; one that missed is measured again in a fresh process, and what missed both times is over. */
export async function measureBench(path: string): Promise<Verdict> {
  const first = missesOf(await runHere(path));
  if (first.size === 0) return { over: [], again: false };
  const name = path.split("/").pop();
  console.log(`bench: ${name} missed ${first.size === 1 ? "a figure" : `${first.size} figures`}; measuring it again in a fresh process`);
  const fresh = await runFresh(path);
  const second = missesOf(fresh);
  // A fresh run that failed shows nothing to be noise: every miss stands, with the failure.
  const over = fresh.failed ? [...new Set([...first, ...second])] : [...first].filter((key) => second.has(key));
  console.log(
    over.length === 0
      ? `bench: ${name}: every figure that missed is within on the fresh measure (the first read as noise)`
      : `bench: ${name}: missed again in the fresh process: ${over.join("; ")}`,
  );
  return { over, again: true };
}
