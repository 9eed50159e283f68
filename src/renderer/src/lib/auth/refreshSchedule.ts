// Renews the signed-in session once per token, when a quarter of the token's life is left (at most
// five minutes before it ends), so short-lived tokens never lapse between renewals. The auth
// client's own timer looks only every 30 s and renews only within 90 s of expiry; it is off.

export interface ScheduledSession {
  access_token: string;
  /** Seconds since the epoch. */
  expires_at?: number;
  /** The token's life in seconds, as the service gave it. */
  expires_in?: number;
}

export interface RefreshScheduleDeps {
  /** Follows the signed-in session; returns the function that stops following. */
  follow(listener: (session: ScheduledSession | null) => void): () => void;
  /** Renews the session. */
  refresh(): Promise<unknown>;
  now?: () => number;
  setTimer?: (run: () => void, ms: number) => unknown;
  clearTimer?: (timer: unknown) => void;
  /** Default: the browser's own; none where the page has no such notion. */
  network?: NetworkState;
}

/** Whether the device says it is online, and word when it comes back. */
export interface NetworkState {
  online(): boolean;
  /** Returns the function that stops listening. */
  onOnline(listener: () => void): () => void;
}

export function browserNetwork(): NetworkState | undefined {
  if (typeof window === "undefined" || typeof navigator === "undefined") return undefined;
  return {
    online: () => navigator.onLine !== false,
    onOnline(listener) {
      window.addEventListener("online", listener);
      return () => window.removeEventListener("online", listener);
    },
  };
}

const LEAD_CAP_MS = 5 * 60_000;
/** Never two attempts closer than this, whatever the tokens say. */
export const MIN_SPACING_MS = 5_000;
/** After a failed renewal, the next try. */
export const RETRY_MS = 15_000;

/** When the session should be renewed, or none when its tokens carry no expiry. */
export function renewalDue(session: ScheduledSession): number | null {
  if (typeof session.expires_at !== "number" || !Number.isFinite(session.expires_at)) return null;
  const expiresAt = session.expires_at * 1000;
  const lifeMs = typeof session.expires_in === "number" && session.expires_in > 0 ? session.expires_in * 1000 : 0;
  return expiresAt - Math.min(lifeMs / 4, LEAD_CAP_MS);
}

export function startRefreshSchedule(deps: RefreshScheduleDeps): () => void {
  const now = deps.now ?? Date.now;
  const setTimer = deps.setTimer ?? ((run, ms) => setTimeout(run, ms));
  const clearTimer = deps.clearTimer ?? ((timer) => clearTimeout(timer as ReturnType<typeof setTimeout>));
  const network = "network" in deps ? deps.network : browserNetwork();
  let timer: unknown = null;
  let lastAttempt = -Infinity;
  let heldToken: string | null = null;
  /** When the held session is due for renewal. */
  let heldDue: number | null = null;
  let stopped = false;

  function cancel(): void {
    if (timer !== null) clearTimer(timer);
    timer = null;
  }

  function plan(at: number): void {
    cancel();
    const when = Math.max(at, lastAttempt + MIN_SPACING_MS);
    timer = setTimer(run, Math.max(0, when - now()));
  }

  function run(): void {
    timer = null;
    if (stopped || heldToken === null) return;
    const token = heldToken;
    // Offline, a try could only fail (and the auth client would hold that failure against the
    // token for a while); the renewal waits for the network, with a look now and then in case
    // its return goes unannounced.
    if (network && !network.online()) {
      plan(now() + RETRY_MS);
      return;
    }
    lastAttempt = now();
    // A renewal arrives through `follow`, which plans the next one; otherwise try again later.
    const retry = (): void => {
      if (!stopped && heldToken === token && timer === null) plan(now() + RETRY_MS);
    };
    void deps.refresh().then(retry, retry);
  }

  const unfollow = deps.follow((session) => {
    if (stopped) return;
    if (!session) {
      heldToken = null;
      heldDue = null;
      cancel();
      return;
    }
    if (session.access_token === heldToken && timer !== null) return;
    heldToken = session.access_token;
    heldDue = renewalDue(session);
    if (heldDue === null) cancel();
    else plan(heldDue);
  });

  // Back online with a session past its renewal: renewed at once, not at the next look.
  const unlisten = network?.onOnline(() => {
    if (!stopped && heldToken !== null && heldDue !== null && heldDue <= now()) plan(now());
  });

  return () => {
    stopped = true;
    cancel();
    unfollow();
    unlisten?.();
  };
}
