// Source locations that may leave the client: file names from an allow-list of
// source extensions, with local user names and URL user info removed, and stack
// texts rebuilt from those file names alone (function names never survive).

export const STACK_LINE_LIMIT = 80;
export const FILENAME_LIMIT = 500;

const SOURCE_EXTENSION_RE =
  /\.(?:[cm]?(?:jsx?|tsx?)|swift|kt|java|m|mm|c|cpp|h|rs|go|wasm)$/i;
const HOME_SEGMENT_RE = /([\\/])(Users|home)([\\/])[^\\/]+/g;
const UNSAFE_CHAR_RE = /[\r\n<>]/;
const AT_LINE_RE = /^\s*at\s+(?:(.*?)\s+\()?([^\s()]+?):(\d+):(\d+)\)?\s*$/;
const AT_SIGN_LINE_RE = /^(?:[^\s@]*@)?((?:https?:\/\/|file:\/\/|\/)[^\s]+?):(\d+):(\d+)\s*$/;

/** An accepted source file name, or undefined. */
export function diagnosticFilename(value: unknown): string | undefined {
  try {
    if (typeof value !== "string") return undefined;
    let name = value.split(/[?#]/, 1)[0] ?? "";
    if (/^https?:\/\//i.test(name)) {
      const url = new URL(name);
      name = url.origin + url.pathname;
    }
    name = name.replace(HOME_SEGMENT_RE, "$1$2$3[redacted]");
    if (!SOURCE_EXTENSION_RE.test(name)) return undefined;
    if (UNSAFE_CHAR_RE.test(name) || name.length > FILENAME_LIMIT) return undefined;
    return name;
  } catch {
    return undefined;
  }
}

/** The stack text rebuilt from its readable, allowed frames, or undefined when none is left. */
export function diagnosticStack(value: unknown): string | undefined {
  try {
    if (typeof value !== "string") return undefined;
    const kept: string[] = [];
    for (const line of value.split("\n").slice(0, STACK_LINE_LIMIT)) {
      const frame = readStackLine(line);
      if (!frame) continue;
      const file = diagnosticFilename(frame.file);
      if (file === undefined) continue;
      kept.push(`    at ${file}:${frame.line}:${frame.column}`);
    }
    return kept.length > 0 ? kept.join("\n") : undefined;
  } catch {
    return undefined;
  }
}

function readStackLine(line: string): { file: string; line: string; column: string } | undefined {
  const at = AT_LINE_RE.exec(line);
  if (at) return { file: at[2] ?? "", line: at[3] ?? "", column: at[4] ?? "" };
  const sign = AT_SIGN_LINE_RE.exec(line);
  if (sign) return { file: sign[1] ?? "", line: sign[2] ?? "", column: sign[3] ?? "" };
  return undefined;
}
