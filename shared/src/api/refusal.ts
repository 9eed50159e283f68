// The one shape of a refused call, for the service that sends it and the page that reads it.
// Two body families travel: the app API's `{ error: sentence, code }` and the chat API's
// `{ error: code, message: sentence, retry_after_seconds }`; both are read into one `Refusal`.

/** Every field a refusal body may carry; the service writes these, the page trusts none of them. */
export interface RefusalBody {
  /** A sentence, a machine code, or a validator's issues. */
  error?: string | { name: string; issues: { path: (string | number)[]; message: string }[] };
  code?: string;
  message?: string;
  retry_after_seconds?: number;
  retryAfterSeconds?: number;
  supportId?: string;
  minVersion?: string;
  error_description?: string;
  /** A lost layout race: the revision stored now. */
  currentRev?: number;
  /** What a refused record broke, first problem first. */
  issues?: { path: (string | number)[]; message: string }[];
}

/** A refusal as the page uses it: the status, the machine code and the sentence to show. */
export interface Refusal {
  status: number;
  code: string | null;
  sentence: string;
}

type Loose = Record<string, unknown>;

function nonBlank(value: unknown): string | undefined {
  if (typeof value !== "string") return undefined;
  const trimmed = value.trim();
  return trimmed === "" ? undefined : trimmed;
}

function firstIssueSentence(issues: unknown): string | undefined {
  if (!Array.isArray(issues)) return undefined;
  const first: unknown = issues[0];
  if (typeof first !== "object" || first === null) return undefined;
  const issue = first as { message?: unknown; path?: unknown; code?: unknown };
  const message = nonBlank(issue.message);
  if (message === undefined) return undefined;
  const path = Array.isArray(issue.path) ? issue.path.join(".") : "";
  return issue.code !== "custom" && path !== "" ? `${path}: ${message}` : message;
}

function readableBody(body: Loose): string | undefined {
  const message = nonBlank(body.message);
  if (message !== undefined) return message;
  const topIssue = firstIssueSentence(body.issues);
  if (topIssue !== undefined) return topIssue;
  if (typeof body.error !== "object" || body.error === null) return undefined;
  const nested = body.error as { issues?: unknown; message?: unknown };
  const nestedIssue = firstIssueSentence(nested.issues);
  if (nestedIssue !== undefined) return nestedIssue;
  const nestedMessage = nonBlank(nested.message);
  if (nestedMessage === undefined) return undefined;
  if (!nestedMessage.startsWith("[")) return nestedMessage;
  try {
    return firstIssueSentence(JSON.parse(nestedMessage));
  } catch {
    return undefined;
  }
}

const SUPPORT_ID = /^req_[0-9a-f]{24}$/;
const MACHINE_CODE = /^[a-z][a-z0-9_]*$/;

/** The chat family names its code in `error` and its sentence in `message`. */
function isChatFamily(body: Loose): boolean {
  return body.code === undefined && typeof body.error === "string" && MACHINE_CODE.test(body.error) && nonBlank(body.message) !== undefined;
}

/** Reads a refusal's parsed body (anything, or nothing) into its status, code and sentence. */
export function readRefusal(status: number, body: unknown): Refusal {
  const loose: Loose = typeof body === "object" && body !== null && !Array.isArray(body) ? (body as Loose) : {};
  const chat = isChatFamily(loose);
  const code = chat ? (loose.error as string) : typeof loose.code === "string" && loose.code !== "" ? loose.code : null;
  const error = !chat && typeof loose.error === "string" && loose.error !== "" ? loose.error : undefined;
  // A 401's own words are not shown: the page signs out instead.
  let sentence = error ?? (status !== 401 ? readableBody(loose) : undefined) ?? `API error: ${status}`;
  if (status >= 500 && typeof loose.supportId === "string" && SUPPORT_ID.test(loose.supportId)) {
    sentence += ` (Support ID ${loose.supportId})`;
  }
  return { status, code, sentence };
}
