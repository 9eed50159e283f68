// The command-line client's sign-in request: the query "zorved login" opens the page with, the
// record that keeps it across a sign-in, and the loopback addresses the browser is sent back to.
import { isLoopbackRedirect, isS256Challenge, PORT_MAX, PORT_MIN } from "@shared/entry/loopback";
import { API_ACCESS, permissionLabel } from "./apiAccess";

export { isLoopbackRedirect, PORT_MAX, PORT_MIN };

export const STATE_MAX = 200;
export const DEVICE_MAX = 64;

export const PENDING_CLI_LOGIN_KEY = "zorved-pending-cli-login";
export const PENDING_CLI_LOGIN_TTL_MS = 300_000;

export const CLI_LOGIN_PATH = "/cli/login";

export interface CliLoginRequest {
  redirectUri: string;
  codeChallenge: string;
  state: string;
  device: string;
}

export type CliLoginQuery = { ok: true; request: CliLoginRequest } | { ok: false; error: string };

export const CLI_REFUSALS = {
  redirect: "This sign-in link doesn't point back to your terminal. Run `zorved login` again.",
  challenge: "This sign-in link is missing its security check.",
  state: "This sign-in link is missing its state.",
  device: "This sign-in link doesn't name the device asking.",
} as const;

const within = (value: string, max: number) => value.length >= 1 && value.length <= max;

export function parseCliLoginQuery(search: string): CliLoginQuery {
  const params = new URLSearchParams(search);
  const read = (name: string) => params.get(name) ?? "";
  const request: CliLoginRequest = {
    redirectUri: read("redirect_uri"),
    codeChallenge: read("code_challenge"),
    state: read("state"),
    device: read("device"),
  };
  if (!isLoopbackRedirect(request.redirectUri)) return { ok: false, error: CLI_REFUSALS.redirect };
  if (!isS256Challenge(request.codeChallenge)) return { ok: false, error: CLI_REFUSALS.challenge };
  if (!within(request.state, STATE_MAX)) return { ok: false, error: CLI_REFUSALS.state };
  if (!within(request.device, DEVICE_MAX)) return { ok: false, error: CLI_REFUSALS.device };
  return { ok: true, request };
}

export function isCliLoginPath(pathname: string = window.location.pathname): boolean {
  return pathname === CLI_LOGIN_PATH;
}

// ---------------------------------------------------------------------------------------------
// The pending record, in the tab's session storage; a refused or full storage only means the
// request does not survive a reload.

interface PendingRecord {
  search: string;
  savedAt: number;
}

export function savePendingCliLogin(store: Storage, search: string, now: number): void {
  if (!parseCliLoginQuery(search).ok) return;
  const record: PendingRecord = { search, savedAt: now };
  try {
    store.setItem(PENDING_CLI_LOGIN_KEY, JSON.stringify(record));
  } catch {
    // see above
  }
}

export function clearPendingCliLogin(store: Storage): void {
  try {
    store.removeItem(PENDING_CLI_LOGIN_KEY);
  } catch {
    // see above
  }
}

/** The saved query while it is fresh and still valid; a stale or malformed record is removed. */
export function loadPendingCliLogin(store: Storage, now: number): string | null {
  let raw: string | null;
  try {
    raw = store.getItem(PENDING_CLI_LOGIN_KEY);
  } catch {
    return null;
  }
  if (raw === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return null;
  }
  const record = typeof parsed === "object" && parsed !== null ? (parsed as Partial<Record<keyof PendingRecord, unknown>>) : {};
  const { search, savedAt } = record;
  if (
    typeof search !== "string" ||
    typeof savedAt !== "number" ||
    now - savedAt > PENDING_CLI_LOGIN_TTL_MS ||
    !parseCliLoginQuery(search).ok
  ) {
    clearPendingCliLogin(store);
    return null;
  }
  return search;
}

// ---------------------------------------------------------------------------------------------
// Sending the browser back to the terminal

export const NON_LOOPBACK_REFUSAL = "Refusing to redirect to a non-loopback URL";

/** The loopback address with the parameters set, in order; any other address is refused. */
export function withParams(redirect: string, params: readonly (readonly [string, string])[]): string {
  if (!isLoopbackRedirect(redirect)) throw new Error(NON_LOOPBACK_REFUSAL);
  const url = new URL(redirect);
  for (const [name, value] of params) url.searchParams.set(name, value);
  return url.toString();
}

export function buildApprovedRedirect(request: CliLoginRequest, code: string): string {
  return withParams(request.redirectUri, [
    ["code", code],
    ["state", request.state],
  ]);
}

export function buildDeniedRedirect(request: CliLoginRequest): string {
  return withParams(request.redirectUri, [
    ["error", "access_denied"],
    ["state", request.state],
  ]);
}

// ---------------------------------------------------------------------------------------------
// The space list

export interface CliSpace {
  id: string;
  name: string;
  eligible: boolean;
  reason: string | null;
  permissions: string[];
}

export function readCliSpaces(body: unknown): CliSpace[] {
  const list = typeof body === "object" && body !== null ? (body as { spaces?: unknown }).spaces : undefined;
  if (!Array.isArray(list)) throw new Error("Unexpected answer from the server (spaces)");
  const spaces: CliSpace[] = [];
  for (const raw of list as unknown[]) {
    if (typeof raw !== "object" || raw === null) continue;
    const row = raw as Record<string, unknown>;
    if (typeof row.id !== "string" || typeof row.name !== "string") continue;
    spaces.push({
      id: row.id,
      name: row.name,
      eligible: row.eligible === true,
      reason: typeof row.reason === "string" ? row.reason : null,
      permissions: Array.isArray(row.permissions)
        ? row.permissions.filter((p): p is string => typeof p === "string")
        : [],
    });
  }
  return spaces;
}

export function ineligibleReasonText(reason: string | null): string {
  return reason === "permission" ? "You can't create API keys in this space" : "Not available";
}

/** Labels of a key's permissions: those of the API key table first, in its order, then the rest as given. */
export function permissionNames(permissions: readonly string[]): string[] {
  const held = new Set(permissions);
  const tabled = new Set(API_ACCESS.map((entry) => entry.permission));
  const first = API_ACCESS.filter((entry) => held.has(entry.permission)).map((entry) => entry.label);
  const rest = [...held].filter((name) => !tabled.has(name)).map(permissionLabel);
  return [...first, ...rest];
}
