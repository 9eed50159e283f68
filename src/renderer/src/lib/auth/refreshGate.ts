// Sits between the auth client and the network and lets through only the token refreshes that
// rotate something. The auth client renews a session whenever it reads one within its expiry margin
// (90 s), so with access tokens that live less than that, every read of the session would spend the
// refresh token again, and a read right after a refresh renews the token it just received. Here:
// - a refresh token already sent is never sent twice; its answer (the newest of its line) is
//   shared while moments old, as below, and once older the newest refresh token of its line is
//   renewed in its place;
// - a refresh token the service handed out moments ago is answered with that same hand-out (the
//   tokens are the newest there are; nothing is spent), unless the app API has refused its access
//   token or the expiry its answer states has passed: a service whose tokens end on a whole second
//   may hand out a one-second token that ends a few milliseconds later;
// - a cap on the refreshes that reach the service in any minute, well above what the page's own
//   renewals can come to (one per token once it is no longer moments old, whatever the token's
//   life), so only a runaway meets it; a refresh beyond it waits for a place and is then sent, so
//   the step that needed it goes on; a try that got no answer (offline, the service unreachable)
//   is not counted;
// - the tabs of one browser keep one session in shared storage: one renews at a time, and a tab
//   about to spend a token another tab already spent (or just received) takes that tab's answer
//   while moments old, or renews the newest token of the line, since the service would refuse the
//   spent token and end the session for every tab.

export interface RefreshGateOptions {
  /** The auth service's address; only its refresh requests are gated. */
  authUrl: string;
  fetch?: typeof fetch;
  now?: () => number;
  /** Below this age (or half the token's life, when shorter) a token is never renewed. */
  minAgeMs?: number;
  /** A fixed cap; by default the cap follows the life of the tokens handed out. */
  perMinute?: number;
  /** Hears each refresh held back for the cap. */
  onLimited?: (error: Error) => void;
  /** How a refresh held for the cap waits; default a timer. */
  wait?: (ms: number) => Promise<void>;
  /** What the page's other tabs share; none: this gate renews alone. */
  tabs?: TabShare;
}

/** Shared by the tabs of one browser: a lock, and one stored record of the latest renewals. */
export interface TabShare {
  /** Runs `work` while no other tab runs its own. */
  exclusive<T>(work: () => Promise<T>): Promise<T>;
  read(): string | null;
  write(record: string): void;
}

/** The shared record: spent tokens (by digest) to their successors, and the newest hand-out. */
interface SharedRenewals {
  next: [string, string][];
  newest: { digest: string; body: Record<string, unknown>; receivedAt: number; lifeMs: number };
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
const SHORTEST_YOUNG_MS = 500;

export const REFRESH_LIMIT_MESSAGE = "Too many session refreshes in a minute";

/**
 * The cap for tokens of this life: twice the renewals one session can send in a minute, since a
 * token is never renewed while it is younger than `minAgeMs` or half its life.
 */
export function refreshCap(lifeMs: number, minAgeMs: number): number {
  // A life of a second (the shortest the local service hands out) keeps a token young for half
  // of it; an answer without a sound life counts as a long one.
  const young = Math.max(SHORTEST_YOUNG_MS, Math.min(minAgeMs, lifeMs > 0 ? lifeMs / 2 : Infinity));
  return 2 * Math.ceil(MINUTE_MS / young);
}

export class RefreshGate {
  private readonly authUrl: URL;
  private readonly send: typeof fetch;
  private readonly now: () => number;
  private readonly minAgeMs: number;
  private readonly perMinute: number | undefined;
  private readonly onLimited: ((error: Error) => void) | undefined;
  private readonly wait: (ms: number) => Promise<void>;
  /** The life of the tokens last handed out; none seen yet: as long as the renewal spacing needs. */
  private lifeMs = Infinity;
  private readonly tabs: TabShare | undefined;
  /** The hand-out that issued each refresh token, by that token. */
  private readonly issued = new Map<string, Issued>();
  /** Refreshes sent, by the refresh token they spend: the answer's promise. */
  private readonly spent = new Map<string, Promise<Issued | Response>>();
  /** Refreshes answered with a session, by the refresh token they spent. */
  private readonly renewed = new Map<string, Issued>();
  private readonly sentAt: number[] = [];
  /** Access tokens the app API refused, newest last. */
  private readonly refusedTokens = new Set<string>();

  constructor(options: RefreshGateOptions) {
    this.authUrl = new URL(options.authUrl.endsWith("/") ? options.authUrl : `${options.authUrl}/`);
    this.send = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.now = options.now ?? Date.now;
    this.minAgeMs = options.minAgeMs ?? 5_000;
    this.perMinute = options.perMinute;
    this.onLimited = options.onLimited;
    this.wait = options.wait ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
    this.tabs = options.tabs;
  }

  /** The app API refused this access token: no hand-out carrying it answers a renewal again. */
  refused(accessToken: string): void {
    this.refusedTokens.add(accessToken);
    if (this.refusedTokens.size > KEEP_SPENT) this.refusedTokens.delete(this.refusedTokens.values().next().value as string);
  }

  /**
   * Whether a hand-out may answer a renewal as it is: younger than `minAgeMs` or half its life,
   * still short of the expiry its answer states, and not refused by the app API.
   */
  private young(handOut: Pick<Issued, "body" | "receivedAt" | "lifeMs">): boolean {
    const accessToken = handOut.body.access_token;
    if (typeof accessToken === "string" && this.refusedTokens.has(accessToken)) return false;
    const now = this.now();
    return now - handOut.receivedAt < Math.min(this.minAgeMs, handOut.lifeMs / 2) && now < expiryOf(handOut);
  }

  /** Refreshes that reached the service within the last minute. */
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
    if (pending) {
      const newest = this.newest(await pending);
      if (newest instanceof Response || newest.refreshToken === token || this.young(newest)) return answerFrom(newest, this.now());
      // The token is spent and its line's newest tokens are no longer fresh: renew those.
      return this.refresh(withRefreshToken(request, newest.refreshToken));
    }

    const handOut = this.issued.get(token);
    if (handOut && this.young(handOut)) return answerFrom(handOut, this.now());

    const answer = this.tabs ? this.tabs.exclusive(() => this.renew(request, token)) : this.renew(request, token);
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

  /** The cap now: the fixed one, or the one the tokens' life calls for. */
  get cap(): number {
    return this.perMinute ?? refreshCap(this.lifeMs, this.minAgeMs);
  }

  private async renew(request: Request, token: string): Promise<Issued | Response> {
    let told = false;
    let spending = token;
    for (;;) {
      // Another tab may renew while this one waits for a place: look again each time.
      const taken = await this.takeFromTabs(token);
      if (taken && this.young(taken)) {
        // A token only just handed out was not spent: it is renewed later like any other.
        if (taken.refreshToken === token) this.spent.delete(token);
        else this.renewed.set(token, taken);
        return taken;
      }
      // When another tab spent this token, the service would refuse it: the newest of its line is
      // renewed in its place.
      spending = taken?.refreshToken ?? token;
      this.dropOldSends();
      if (this.sentAt.length < this.cap) break;
      if (!told) this.onLimited?.(new Error(REFRESH_LIMIT_MESSAGE));
      told = true;
      // Until the oldest counted refresh is a minute old; another tab may renew meanwhile.
      await this.wait(Math.max(1, this.sentAt[0]! + MINUTE_MS - this.now() + 1));
    }
    // The place is taken as the refresh leaves, so renewals at the same moment cannot pass the
    // cap together, and given back when no answer came: only refreshes the service saw count.
    const sentAt = this.now();
    this.sentAt.push(sentAt);
    let response: Response;
    try {
      response = await this.send(spending === token ? request : withRefreshToken(request, spending));
    } catch (error) {
      const place = this.sentAt.lastIndexOf(sentAt);
      if (place >= 0) this.sentAt.splice(place, 1);
      throw error;
    }
    const handOut = await this.noteHandOut(response);
    if (handOut) {
      this.renewed.set(token, handOut);
      if (spending !== token) this.renewed.set(spending, handOut);
      await this.shareWithTabs(spending, handOut);
    }
    // A server failure may not have spent the token; the auth client tries it again.
    else if (response.status >= 500) this.spent.delete(token);
    return handOut ?? response;
  }

  /** The newest session of this token's line as the tabs share it (the token's own hand-out when no tab spent it), young or not. */
  private async takeFromTabs(token: string): Promise<Issued | null> {
    const shared = this.tabs ? readShared(this.tabs.read()) : null;
    if (!shared) return null;
    const digest = await digestOf(token);
    if (digest === null) return null;
    const next = new Map(shared.next);
    let current = digest;
    for (let hops = 0; next.has(current) && hops <= KEEP_SPENT; hops++) current = next.get(current)!;
    const { newest } = shared;
    if (current !== newest.digest) return null;
    const refreshToken = newest.body.refresh_token;
    if (typeof refreshToken !== "string") return null;
    const handOut: Issued = { refreshToken, body: newest.body, receivedAt: newest.receivedAt, lifeMs: newest.lifeMs };
    this.lifeMs = handOut.lifeMs;
    this.issued.clear();
    this.issued.set(refreshToken, handOut);
    return handOut;
  }

  private async shareWithTabs(spent: string, handOut: Issued): Promise<void> {
    if (!this.tabs) return;
    const [from, to] = await Promise.all([digestOf(spent), digestOf(handOut.refreshToken)]);
    if (from === null || to === null) return;
    const before = readShared(this.tabs.read());
    const record: SharedRenewals = {
      next: [...(before?.next ?? []).filter(([key]) => key !== from), [from, to] as [string, string]].slice(-KEEP_SPENT),
      newest: { digest: to, body: handOut.body, receivedAt: handOut.receivedAt, lifeMs: handOut.lifeMs },
    };
    try {
      this.tabs.write(JSON.stringify(record));
    } catch {
      // storage full or unavailable: this tab renews alone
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
    this.lifeMs = handOut.lifeMs;
    this.issued.clear();
    this.issued.set(refreshToken, handOut);
    return handOut;
  }

  private dropOldSends(): void {
    const since = this.now() - MINUTE_MS;
    while (this.sentAt.length > 0 && this.sentAt[0]! <= since) this.sentAt.shift();
  }
}

function readShared(text: string | null): SharedRenewals | null {
  if (text === null) return null;
  try {
    const record = JSON.parse(text) as Partial<SharedRenewals> | null;
    const newest = record?.newest;
    if (!Array.isArray(record?.next) || typeof newest?.digest !== "string" || typeof newest.body !== "object" || newest.body === null) return null;
    if (typeof newest.receivedAt !== "number" || typeof newest.lifeMs !== "number") return null;
    const next = record.next.filter((pair): pair is [string, string] => Array.isArray(pair) && typeof pair[0] === "string" && typeof pair[1] === "string");
    return { next, newest };
  } catch {
    return null;
  }
}

/** Spent tokens are kept only as digests; none where the page has no digest function. */
async function digestOf(token: string): Promise<string | null> {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) return null;
  const bytes = new Uint8Array(await subtle.digest("SHA-256", new TextEncoder().encode(token)));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
}

/** The same refresh, spending another token. */
function withRefreshToken(request: Request, refreshToken: string): Request {
  return new Request(request.url, {
    method: request.method,
    headers: request.headers,
    body: JSON.stringify({ refresh_token: refreshToken }),
    signal: request.signal,
  });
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

/**
 * When a hand-out's access token ends (epoch ms): its life counted from its arrival, or the expiry
 * its answer states when that comes first (the service counts whole seconds).
 */
function expiryOf({ body, receivedAt, lifeMs }: Pick<Issued, "body" | "receivedAt" | "lifeMs">): number {
  const counted = receivedAt + lifeMs;
  return typeof body.expires_at === "number" && Number.isFinite(body.expires_at) ? Math.min(counted, body.expires_at * 1000) : counted;
}

/** The kept hand-out as a fresh answer: the same tokens, with the life they have left. */
function answerFrom(answer: Issued | Response, now: number): Response {
  if (answer instanceof Response) return answer.clone();
  // The service's own expiry stands; the remaining life is counted on this clock, in whole
  // seconds begun, since the auth client reads an answer with no life left as no session at all.
  const expiresAt = expiryOf(answer);
  const body = {
    ...answer.body,
    expires_in: Math.max(1, Math.ceil((expiresAt - now) / 1000)),
    expires_at: typeof answer.body.expires_at === "number" ? answer.body.expires_at : Math.floor(expiresAt / 1000),
  };
  return new Response(JSON.stringify(body), { status: 200, headers: { "Content-Type": "application/json" } });
}
