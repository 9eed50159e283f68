// The one HTTP client of the app API: bearer auth, one shared token refresh on 401, a guard
// against calls made for an account that is no longer signed in, and `ApiError` for refusals. The
// session and the refusal flags come through `apiAuth`, which the auth store provides, so the
// client imports no store.
import { readRefusal, type Refusal } from "@shared/api/refusal";
import { CLIENT_HEADER, formatClientHeader } from "@shared/clientHeader";
import { whileRunning } from "@shared/whileRunning";
import { apiAuth, type ApiSession } from "@/lib/auth/apiAuth";
import { authClient } from "@/lib/auth/supabase";
import { API_BASE_URL, BUILD_VERSION } from "@/lib/config";
import { IS_DESKTOP } from "@/lib/platform";

export { BUILD_VERSION, CLIENT_HEADER, formatClientHeader, readRefusal };
export type { Refusal };

/** Parsed JSON body of a refused call; fields the service may send are named, none is trusted. */
export interface ApiErrorBody {
  error?: unknown;
  code?: unknown;
  message?: unknown;
  issues?: unknown;
  supportId?: unknown;
  minVersion?: unknown;
  [key: string]: unknown;
}

export class ApiError extends Error {
  override readonly name = "ApiError";
  readonly status: number;
  readonly body: ApiErrorBody;
  /** The refusal read once: its status, machine code and the sentence to show. */
  readonly refusal: Refusal;

  constructor(status: number, body: ApiErrorBody) {
    const refusal = readRefusal(status, body);
    super(refusal.sentence);
    this.status = status;
    this.body = body;
    this.refusal = refusal;
  }
}

/** The refusal a failure carries, or none when it is no refusal of the API (offline, aborted). */
export function refusalOf(error: unknown): Refusal | null {
  return error instanceof ApiError ? error.refusal : null;
}

/**
 * The sentence a person sees for a failure: its own message, else the screen's `fallback`. A
 * message that is empty or only spaces counts as none.
 */
/** The fallback of a screen that has no sentence of its own for a failure. */
export const SOMETHING_WENT_WRONG = "Something went wrong";

export function sentenceOf(error: unknown, fallback: string): string {
  return error instanceof Error && error.message.trim() !== "" ? error.message : fallback;
}

/** A call the service answered 401: the session is no longer accepted, whatever the body says. */
export function isUnauthorized(error: unknown): boolean {
  return error instanceof ApiError && error.status === 401;
}

const ACCOUNT_CHANGED_SENTENCE = "The signed-in account changed. Reopen account settings and try again.";

function accountChanged(): ApiError {
  return new ApiError(409, { code: "account_changed", error: ACCOUNT_CHANGED_SENTENCE });
}

// ---------------------------------------------------------------------------------------------
// Headers

/** The client-version header, for requests that do not go through `api`. */
export const clientHeaders: Readonly<Record<string, string>> = Object.freeze({
  [CLIENT_HEADER]: formatClientHeader(IS_DESKTOP ? "desktop" : "web", BUILD_VERSION),
});

const PRIVACY_ROUTE = "/api/users/me/privacy";

function baseHeaders(token: string): Record<string, string> {
  return { Authorization: `Bearer ${token}`, ...clientHeaders, "X-Zorved-Support": "1" };
}

function jsonHeaders(token: string, privacy?: { path: string; contract: number | undefined }): Record<string, string> {
  const headers = { ...baseHeaders(token), "Content-Type": "application/json" };
  if (privacy?.contract === 2 && privacy.path.split(/[?#]/, 1)[0] === PRIVACY_ROUTE) {
    return { ...headers, "X-Zorved-Privacy-Contract": "2" };
  }
  return headers;
}

// ---------------------------------------------------------------------------------------------
// Sessions and the shared refresh

/** The token a call goes out with, the account it is sent for, and when the token ends (ms), if known. */
interface FreshToken {
  accessToken: string;
  userId: string;
  expiresAt?: number;
}

function tokenOf(session: ApiSession): FreshToken {
  const expiresAt = typeof session.expires_at === "number" ? session.expires_at * 1000 : undefined;
  return { accessToken: session.access_token, userId: session.user.id, ...(expiresAt !== undefined ? { expiresAt } : {}) };
}

/** The signed-in session's token, refused as an account change while another account (or none) is signed in. */
function signedInToken(expectedAuthUserId?: string): FreshToken {
  const session = apiAuth().session();
  if (expectedAuthUserId !== undefined && session?.user.id !== expectedAuthUserId) throw accountChanged();
  if (!session?.access_token) throw new Error("Not authenticated");
  return tokenOf(session);
}

/**
 * What a refresh came to: a fresh token; held back before the service could answer (no network,
 * another tab renewing); or refused by the service, which ends the session.
 */
type Renewal = ({ kind: "fresh" } & FreshToken) | { kind: "held" } | { kind: "refused" };

/** After a held-back refresh, how often a waiting call asks for one again. */
export const HELD_RETRY_MS = 15_000;

let refreshing: Promise<Renewal> | null = null;

/** A refresh error that says nothing about the session: it never reached the service, or the service failed. */
function heldBack(error: unknown): boolean {
  const { name, status } = (error ?? {}) as { name?: unknown; status?: unknown };
  if (name === "AuthRetryableFetchError" || name === "AuthRefreshDiscardedError") return true;
  return typeof status === "number" && status >= 500;
}

function refreshAccessToken(): Promise<Renewal> {
  if (refreshing) return refreshing;
  const run = (async (): Promise<Renewal> => {
    try {
      const { data, error } = await authClient.refreshSession();
      const session = data?.session;
      if (!error && session?.access_token) return { kind: "fresh", ...tokenOf(session) };
      return heldBack(error) ? { kind: "held" } : { kind: "refused" };
    } catch {
      return { kind: "held" };
    }
  })();
  refreshing = run;
  void run.finally(() => {
    if (refreshing === run) refreshing = null;
  });
  return run;
}

/**
 * The store's session once it carries another token than `spent` (a renewal landed), none once
 * the session ended; until then a refresh is asked for again every `HELD_RETRY_MS`.
 */
function renewalLanded(spent: string, signal: AbortSignal | undefined): Promise<FreshToken | null> {
  return new Promise((resolve, reject) => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    let unsubscribe = (): void => {};
    let settled = false;
    const finish = (settle: () => void): void => {
      if (settled) return;
      settled = true;
      if (timer !== null) clearTimeout(timer);
      unsubscribe();
      signal?.removeEventListener("abort", onAbort);
      settle();
    };
    const onAbort = (): void => finish(() => reject(signal?.reason));
    const check = (): boolean => {
      const session = apiAuth().session();
      if (session?.access_token === spent) return false;
      finish(() => resolve(session?.access_token ? tokenOf(session) : null));
      return true;
    };
    const ask = (): void => {
      timer = setTimeout(() => {
        timer = null;
        void refreshAccessToken().then((renewal) => {
          if (settled) return;
          if (renewal.kind === "fresh") finish(() => resolve(renewal));
          else if (renewal.kind === "refused") finish(() => resolve(null));
          else if (!check()) ask();
        });
      }, HELD_RETRY_MS);
    };
    if (signal?.aborted) return reject(signal.reason);
    if (check()) return;
    unsubscribe = apiAuth().subscribe(() => void check());
    signal?.addEventListener("abort", onAbort);
    ask();
  });
}

/**
 * The token to resend with after a 401, or none when the session is gone. A refresh held back
 * before the service answered proves nothing about the session, so the call waits for the
 * renewal that lands next instead of failing as signed out.
 */
async function renewedAfter(spent: string, signal: AbortSignal | undefined): Promise<FreshToken | null> {
  const renewal = await refreshAccessToken();
  if (renewal.kind === "fresh") return renewal;
  if (renewal.kind === "refused") return null;
  return renewalLanded(spent, signal);
}

// ---------------------------------------------------------------------------------------------
// Sending

export interface CallOptions {
  signal?: AbortSignal;
  /** The request outlives the page: for the last word of a page being closed. */
  keepalive?: boolean;
  /** The auth user the call is made for; the call is refused while another account is signed in. */
  expectedAuthUserId?: string;
  /** Runs right before each send (the first and the one after a refresh); throwing stops the call. */
  beforeRequest?: () => void | Promise<void>;
}

export interface PrivacyCallOptions extends CallOptions {
  /** 2 asks for the privacy contract header on the privacy route. */
  privacyContract?: number;
}

export interface DeleteOptions extends CallOptions {
  body?: unknown;
}

export interface FormOptions {
  signal?: AbortSignal;
  /** The auth user the upload is made for; refused while another account is signed in. */
  expectedAuthUserId?: string;
}

function parseErrorBody(text: string): ApiErrorBody {
  try {
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === "object" && parsed !== null && !Array.isArray(parsed) ? (parsed as ApiErrorBody) : {};
  } catch {
    return {};
  }
}

/** What a call reads of an answer: a response, or one sent ahead whose body is in already. */
type Answer = Pick<Response, "ok" | "status" | "text">;

/** Renewals one call may ask for after a 401 before its one resend; past the first, only for a token about to end. */
const MAX_RENEWALS = 3;
/** A renewed token with less life than this left may end before a resend reaches the service. */
const RESEND_LIFE_MS = 250;

function endsSoon(token: FreshToken): token is FreshToken & { expiresAt: number } {
  return token.expiresAt !== undefined && token.expiresAt - Date.now() < RESEND_LIFE_MS;
}

/** Resolves once the clock has passed `at`; rejects when the call is aborted first. */
function until(at: number, signal: AbortSignal | undefined): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) return reject(signal.reason);
    const onAbort = () => {
      clearTimeout(timer);
      reject(signal?.reason);
    };
    const timer = setTimeout(() => {
      signal?.removeEventListener("abort", onAbort);
      resolve();
    }, Math.max(0, at - Date.now() + 1));
    signal?.addEventListener("abort", onAbort, { once: true });
  });
}

async function withAuthRetry<T>(
  send: (token: string) => Promise<Answer>,
  { expectedAuthUserId: expected, beforeRequest, signal }: CallOptions,
): Promise<T> {
  const guard = expected !== undefined;
  if (beforeRequest) await beforeRequest();
  let sentWith = signedInToken(expected);
  // Every resend goes out under the account the call was first sent for, or not at all: a
  // refusal answered after a sign-out and a sign-in as someone else fails as the account change.
  const owner = sentWith.userId;
  let response = await send(sentWith.accessToken);
  if (!response.ok && guard) signedInToken(expected);
  let resent = false;
  const resend = async (token: FreshToken): Promise<void> => {
    if (token.userId !== owner) throw accountChanged();
    resent = true;
    if (beforeRequest) await beforeRequest();
    signedInToken(owner);
    sentWith = token;
    response = await send(token.accessToken);
  };

  if (response.status === 401) {
    authClient.tokenRefused(sentWith.accessToken);
    let fresh = await renewedAfter(sentWith.accessToken, signal);
    // A service that counts whole seconds may hand out a token that ends a few milliseconds
    // later. The call goes again only once, so it waits for that end (a renewal then gets a whole
    // life) and renews again, a few times at most.
    for (let renewals = 1; fresh?.userId === owner && endsSoon(fresh) && renewals < MAX_RENEWALS; renewals += 1) {
      await until(fresh.expiresAt, signal);
      fresh = await renewedAfter(fresh.accessToken, signal);
    }
    if (fresh) await resend(fresh);
  }

  let refusal = response.ok ? null : parseErrorBody(await response.text());
  if (refusal) {
    const successor = await apiAuth().refused(response.status, refusal, sentWith.accessToken);
    // Refused for a second step that has landed since it was sent: a refused call did nothing,
    // so it goes again with the session that passed, unless it already went again once.
    if (successor && !resent) {
      await resend(tokenOf(successor));
      refusal = response.ok ? null : parseErrorBody(await response.text());
      if (refusal) void apiAuth().refused(response.status, refusal, sentWith.accessToken);
    }
  }

  if (refusal) {
    if (guard) signedInToken(expected);
    throw new ApiError(response.status, refusal);
  }

  // Some successes carry no body at all (204); those resolve to null. A body that is not JSON
  // (a proxy's or a fallback page's answer) is no answer of the API.
  const text = await response.text();
  if (text.trim() === "") return null as T;
  try {
    return JSON.parse(text) as T;
  } catch {
    throw new ApiError(response.status, {});
  }
}

function url(path: string): string {
  return `${API_BASE_URL}${path}`;
}

// ---------------------------------------------------------------------------------------------
// Reads sent ahead: the first screen's reads go out as soon as a session is held, before the code
// that asks for them is in. Each is the very request that code sends (same path and headers, the
// same token); the first `api.get` of that path within a few seconds takes its answer, once. Any
// write drops them all, as it starts and as it lands, and none is sent while one is on its way:
// what they answered may have changed.

/** How long after it was sent an answer sent ahead may still be taken; older ones are dropped. */
export const SENT_AHEAD_MS = 3_000;

/** An answer sent ahead, its body read as soon as it arrives. */
interface ReadAhead extends Answer {
  json(): Promise<unknown>;
}

interface SentAhead {
  token: string;
  at: number;
  response: Promise<ReadAhead>;
  /** The answer once its body is in. */
  arrived?: { ok: boolean; body: string };
}

const sentAhead = new Map<string, SentAhead>();
/** Plain reads on their way now, by path: one already asked for is not sent ahead again. */
const readsInFlight = new Map<string, number>();

function countRead(path: string, step: 1 | -1): void {
  const count = (readsInFlight.get(path) ?? 0) + step;
  if (count > 0) readsInFlight.set(path, count);
  else readsInFlight.delete(path);
}

/** Writes on their way now: what a read sent meanwhile answers may be from before them. */
let writesInFlight = 0;

/** A write drops the answers sent ahead, and none is sent ahead until it has landed. */
function asWrite<T>(call: () => Promise<T>): Promise<T> {
  sentAhead.clear();
  writesInFlight += 1;
  const landed = () => {
    writesInFlight -= 1;
    sentAhead.clear();
  };
  const written = call();
  written.then(landed, landed);
  return written;
}

/** The answer sent ahead for a plain GET of `path` with this token, taken once. */
function takeSentAhead(path: string, token: string): Promise<Answer> | null {
  const ahead = sentAhead.get(path);
  if (!ahead) return null;
  sentAhead.delete(path);
  return ahead.token === token && Date.now() - ahead.at <= SENT_AHEAD_MS ? ahead.response : null;
}

/**
 * Sends a GET of `path` now for the read that comes next, with the session's token or the one
 * given (a stored session's, before the auth client has read it); answers what came back as well,
 * for a caller that needs to look at it first (rejected when nothing answered). None without a
 * token. The body is read as it arrives, so the read that takes it has nothing left to wait for.
 */
function sendAhead(path: string, token = apiAuth().session()?.access_token): Promise<ReadAhead> | null {
  if (!token || writesInFlight > 0 || readsInFlight.has(path) || sentAhead.has(path)) return null;
  const response = fetch(url(path), { method: "GET", headers: jsonHeaders(token, { path, contract: undefined }) }).then(
    async (answer): Promise<ReadAhead> => {
      const body = await answer.text();
      ahead.arrived = { ok: answer.ok, body };
      return { ok: answer.ok, status: answer.status, text: async () => body, json: async () => JSON.parse(body) as unknown };
    },
  );
  const ahead: SentAhead = { token, at: Date.now(), response };
  // A failure is the taker's to hear; one that nobody takes is dropped.
  response.catch(() => undefined);
  sentAhead.set(path, ahead);
  return response;
}

/**
 * The bodies of reads sent ahead for `paths`, when every one has come back answered for the
 * session's account: taken at once, for a caller that draws them in the render that asks. Null,
 * taking none, while any is still on its way, was refused or is not JSON: the reads then go as
 * usual, and take those answers as they come.
 */
function takeArrived(paths: readonly string[], { expectedAuthUserId }: CallOptions = {}): unknown[] | null {
  const session = apiAuth().session();
  if (!session?.access_token || (expectedAuthUserId !== undefined && session.user.id !== expectedAuthUserId)) return null;
  const bodies: unknown[] = [];
  for (const path of paths) {
    const ahead = sentAhead.get(path);
    const arrived = ahead?.arrived;
    if (!ahead || !arrived?.ok || ahead.token !== session.access_token || Date.now() - ahead.at > SENT_AHEAD_MS) return null;
    try {
      bodies.push(arrived.body.trim() === "" ? null : (JSON.parse(arrived.body) as unknown));
    } catch {
      return null;
    }
  }
  for (const path of paths) sentAhead.delete(path);
  return bodies;
}

/** While set, reads not sent ahead go out once it settles. */
const readsWait = whileRunning();

/**
 * Reads asked for from now until `until` settles, other than those answered by a read sent ahead,
 * go out once it has: the window's first screen draws before the reads it does not draw are sent.
 */
function deferReadsUntil(until: Promise<unknown>): void {
  readsWait.hold(until);
}

function jsonCall<T>(
  method: string,
  path: string,
  body: unknown,
  options: PrivacyCallOptions,
  privacyHeader: boolean,
): Promise<T> {
  const text = body === undefined ? undefined : JSON.stringify(body);
  // Only the first send of a plain read can be one sent ahead; a resend after a refresh is new.
  const plainRead = method === "GET" && options.privacyContract === undefined && !options.keepalive;
  let first = plainRead;
  if (plainRead) countRead(path, 1);
  const asked = () => withAuthRetry<T>(
    (token) => {
      const ahead = first ? takeSentAhead(path, token) : null;
      first = false;
      if (ahead) return ahead;
      const send = () =>
        fetch(url(path), {
          method,
          headers: jsonHeaders(token, privacyHeader ? { path, contract: options.privacyContract } : undefined),
          body: text,
          signal: options.signal,
          ...(options.keepalive ? { keepalive: true } : {}),
        });
      const wait = method === "GET" ? readsWait.current() : null;
      return wait ? wait.then(send) : send();
    },
    options,
  );
  const call = method === "GET" ? asked() : asWrite(asked);
  if (plainRead) void call.then(
    () => countRead(path, -1),
    () => countRead(path, -1),
  );
  return call;
}

function formCall<T>(method: string, path: string, form: FormData, options: FormOptions): Promise<T> {
  return asWrite(() =>
    withAuthRetry<T>(
      (token) => fetch(url(path), { method, headers: baseHeaders(token), body: form, signal: options.signal }),
      { expectedAuthUserId: options.expectedAuthUserId, ...(options.signal ? { signal: options.signal } : {}) },
    ),
  );
}

// ---------------------------------------------------------------------------------------------
// Unauthenticated calls: no session, no refresh and retry, no update or two-step handling; a
// refusal is an answer for the caller to show, read into the same `Refusal`.

export type PlainAnswer<T = unknown> =
  | { ok: true; status: number; body: T }
  | { ok: false; status: number; body: ApiErrorBody; refusal: Refusal };

export interface UnauthenticatedOptions {
  signal?: AbortSignal;
  /** A token the caller already holds, sent as it is; a 401 is answered, not refreshed. */
  accessToken?: string;
  /** A JSON body; a bodiless call other than GET still says JSON, as `api` calls do. */
  json?: unknown;
  form?: FormData;
  /** "page": the path is on the page's own origin rather than the app API. */
  origin?: "api" | "page";
  /** Leaves out the client-version header. */
  withoutClientHeader?: boolean;
  cache?: RequestCache;
  redirect?: RequestRedirect;
  credentials?: RequestCredentials;
  /** How a success's body is read: parsed JSON (null when it is none) or the bytes. */
  read?: "json" | "blob";
}

function parseOrNull(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** Rejects only when no answer arrived (offline, aborted, a refused redirect). */
function unauthenticated<T = unknown>(
  method: "GET" | "POST",
  path: string,
  options: UnauthenticatedOptions = {},
): Promise<PlainAnswer<T>> {
  return method === "GET" ? plainCall<T>(method, path, options) : asWrite(() => plainCall<T>(method, path, options));
}

async function plainCall<T>(method: "GET" | "POST", path: string, options: UnauthenticatedOptions): Promise<PlainAnswer<T>> {
  const headers: Record<string, string> = options.withoutClientHeader ? {} : { ...clientHeaders };
  if (options.accessToken !== undefined) headers.Authorization = `Bearer ${options.accessToken}`;
  if (options.json !== undefined || (method !== "GET" && options.form === undefined)) headers["Content-Type"] = "application/json";
  const init: RequestInit = { method, headers, signal: options.signal };
  if (options.json !== undefined) init.body = JSON.stringify(options.json);
  else if (options.form !== undefined) init.body = options.form;
  if (options.cache !== undefined) init.cache = options.cache;
  if (options.redirect !== undefined) init.redirect = options.redirect;
  if (options.credentials !== undefined) init.credentials = options.credentials;
  const response = await fetch(options.origin === "page" ? path : url(path), init);
  if (response.ok) {
    const body = options.read === "blob" ? await response.blob() : parseOrNull(await response.text());
    return { ok: true, status: response.status, body: body as T };
  }
  const body = parseErrorBody(await response.text());
  return { ok: false, status: response.status, body, refusal: readRefusal(response.status, body) };
}

/**
 * A JSON POST made outside `api`, for an answer read as a stream: exactly the JSON type, the
 * bearer token the caller read and the client header; no refresh, no retry. The token and the
 * headers stay in here, out of every log and report.
 */
export function postForStream(path: string, json: unknown, accessToken: string, signal: AbortSignal): Promise<Response> {
  return asWrite(() =>
    fetch(url(path), {
      method: "POST",
      headers: { "Content-Type": "application/json", Authorization: `Bearer ${accessToken}`, ...clientHeaders },
      body: JSON.stringify(json),
      signal,
    }),
  );
}

export const api = {
  /** A call made without the session (public routes, or a token the caller holds). */
  unauthenticated,
  sendAhead,
  takeArrived,
  deferReadsUntil,
  /** Whether any plain read is on its way. */
  reading: () => readsInFlight.size > 0,
  get: <T>(path: string, options: PrivacyCallOptions = {}) => jsonCall<T>("GET", path, undefined, options, true),
  post: <T>(path: string, body: unknown, options: CallOptions = {}) => jsonCall<T>("POST", path, body, options, false),
  patch: <T>(path: string, body: unknown, options: PrivacyCallOptions = {}) =>
    jsonCall<T>("PATCH", path, body, options, true),
  put: <T>(path: string, body: unknown, options: CallOptions = {}) => jsonCall<T>("PUT", path, body, options, false),
  delete: <T>(path: string, options: DeleteOptions = {}) => jsonCall<T>("DELETE", path, options.body, options, false),
  postForm: <T>(path: string, form: FormData, options: FormOptions = {}) => formCall<T>("POST", path, form, options),
  putFile: <T>(path: string, file: Blob, fieldName = "file", options: FormOptions = {}) => {
    const form = new FormData();
    form.append(fieldName, file, "upload.png");
    return formCall<T>("PUT", path, form, options);
  },
};
