// Sits between the auth client and the network and lets through only the token refreshes that
// rotate something. The auth client renews a session whenever it reads one within its expiry margin
// (90 s), so with access tokens that live less than that, every read of the session would spend the
// refresh token again, and a read right after a refresh renews the token it just received. Here:
// - a refresh token already sent is never sent twice; its answer is shared;
// - a refresh token the service handed out moments ago is answered with that same hand-out (the
//   tokens are the newest there are; nothing is spent);
// - at most `perMinute` refreshes reach the service in any minute; beyond that the request fails
//   as if offline, which the auth client treats as worth retrying later, keeping the session.

export interface RefreshGateOptions {
  /** The auth service's address; only its refresh requests are gated. */
  authUrl: string;
  fetch?: typeof fetch;
  now?: () => number;
  /** Below this age (or half the token's life, when shorter) a token is never renewed. */
  minAgeMs?: number;
  perMinute?: number;
  /** Hears each refresh refused for the cap. */
  onLimited?: (error: Error) => void;
}

interface Issued {
  refreshToken: string;
  /** The answer as the service sent it. */
  body: Record<string, unknown>;
  receivedAt: number;
  lifeMs: number;
}

const MINUTE_MS = 60_000;
const KEEP_SPENT = 16;

export const REFRESH_LIMIT_MESSAGE = "Too many session refreshes in a minute";

export class RefreshGate {
  private readonly authUrl: URL;
  private readonly send: typeof fetch;
  private readonly now: () => number;
  private readonly minAgeMs: number;
  private readonly perMinute: number;
  private readonly onLimited: ((error: Error) => void) | undefined;
  /** The hand-out that issued each refresh token, by that token. */
  private readonly issued = new Map<string, Issued>();
  /** Refreshes sent, by the refresh token they spend: the answer's promise. */
  private readonly spent = new Map<string, Promise<Issued | Response>>();
  /** Refreshes answered with a session, by the refresh token they spent. */
  private readonly renewed = new Map<string, Issued>();
  private readonly sentAt: number[] = [];

  constructor(options: RefreshGateOptions) {
    this.authUrl = new URL(options.authUrl.endsWith("/") ? options.authUrl : `${options.authUrl}/`);
    this.send = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.now = options.now ?? Date.now;
    this.minAgeMs = options.minAgeMs ?? 5_000;
    this.perMinute = options.perMinute ?? 6;
    this.onLimited = options.onLimited;
  }

  /** Refreshes sent to the service within the last minute. */
  get refreshesInLastMinute(): number {
    this.dropOldSends();
    return this.sentAt.length;
  }

  readonly fetch: typeof fetch = async (input, init) => {
    const request = new Request(input, init);
    if (!this.isAuthCall(request)) return this.send(request);
    if (this.isRefresh(request)) return this.refresh(request);
    const response = await this.send(request);
    await this.noteHandOut(response);
    return response;
  };

  private async refresh(request: Request): Promise<Response> {
    const token = await refreshTokenOf(request);
    if (token === null) return this.send(request);

    const pending = this.spent.get(token);
    if (pending) return answerFrom(this.newest(await pending), this.now());

    const handOut = this.issued.get(token);
    if (handOut && this.now() - handOut.receivedAt < Math.min(this.minAgeMs, handOut.lifeMs / 2)) {
      return answerFrom(handOut, this.now());
    }

    this.dropOldSends();
    if (this.sentAt.length >= this.perMinute) {
      const error = new Error(REFRESH_LIMIT_MESSAGE);
      this.onLimited?.(error);
      throw error;
    }
    this.sentAt.push(this.now());

    const answer = this.send(request).then(async (response) => {
      const handOut = await this.noteHandOut(response);
      if (handOut) this.renewed.set(token, handOut);
      // A server failure may not have spent the token; the auth client tries it again.
      else if (response.status >= 500) this.spent.delete(token);
      return handOut ?? response;
    });
    this.spent.set(token, answer);
    for (const kept of [this.spent, this.renewed]) {
      if (kept.size > KEEP_SPENT) kept.delete(kept.keys().next().value as string);
    }
    try {
      return answerFrom(await answer, this.now());
    } catch (error) {
      // No answer: the same token may be tried again.
      this.spent.delete(token);
      throw error;
    }
  }

  /** The latest hand-out down the line of rotations that started with this answer. */
  private newest(answer: Issued | Response): Issued | Response {
    let current = answer;
    for (let hops = 0; !(current instanceof Response) && hops < KEEP_SPENT; hops++) {
      const next = this.renewed.get(current.refreshToken);
      if (!next) break;
      current = next;
    }
    return current;
  }

  private isAuthCall(request: Request): boolean {
    const url = new URL(request.url);
    return url.origin === this.authUrl.origin && url.pathname.startsWith(this.authUrl.pathname);
  }

  private isRefresh(request: Request): boolean {
    const url = new URL(request.url);
    return (
      request.method === "POST" &&
      url.pathname === `${this.authUrl.pathname}token` &&
      url.searchParams.get("grant_type") === "refresh_token"
    );
  }

  /** Keeps a successful answer that hands out a session (sign-in, two-step, refresh). */
  private async noteHandOut(response: Response): Promise<Issued | null> {
    if (!response.ok) return null;
    let body: unknown;
    try {
      body = await response.clone().json();
    } catch {
      return null;
    }
    if (typeof body !== "object" || body === null) return null;
    const record = body as Record<string, unknown>;
    const { refresh_token: refreshToken, access_token: accessToken, expires_in: expiresIn } = record;
    if (typeof refreshToken !== "string" || typeof accessToken !== "string" || typeof expiresIn !== "number") return null;
    const handOut: Issued = { refreshToken, body: record, receivedAt: this.now(), lifeMs: expiresIn * 1000 };
    this.issued.clear();
    this.issued.set(refreshToken, handOut);
    return handOut;
  }

  private dropOldSends(): void {
    const since = this.now() - MINUTE_MS;
    while (this.sentAt.length > 0 && this.sentAt[0]! <= since) this.sentAt.shift();
  }
}

async function refreshTokenOf(request: Request): Promise<string | null> {
  try {
    const body: unknown = await request.clone().json();
    const token = typeof body === "object" && body !== null ? (body as { refresh_token?: unknown }).refresh_token : undefined;
    return typeof token === "string" && token !== "" ? token : null;
  } catch {
    return null;
  }
}

/** The kept hand-out as a fresh answer: the same tokens, with the life they have left. */
function answerFrom(answer: Issued | Response, now: number): Response {
  if (answer instanceof Response) return answer.clone();
  // The service's own expiry stands; the remaining life is counted on this clock.
  const expiresAt = answer.receivedAt + answer.lifeMs;
  const body = {
    ...answer.body,
    expires_in: Math.max(0, Math.floor((expiresAt - now) / 1000)),
    expires_at: typeof answer.body.expires_at === "number" ? answer.body.expires_at : Math.floor(expiresAt / 1000),
  };
  return new Response(JSON.stringify(body), { status: 200, headers: { "Content-Type": "application/json" } });
}
