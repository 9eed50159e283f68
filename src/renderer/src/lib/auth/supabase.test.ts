/*
 * Runs the auth adapter and the page's auth client without a network. The first suites wrap a
 * hand-made auth object in the adapter and check what remains in storage and which events are
 * heard. The `createPageAuth` suite puts a small in-memory auth service behind `fetch`, so real
 * client code runs and each refresh token it spends is recorded. Sessions pass through the shared
 * `localStorage`, so a test has to seed or clear it before it builds its client. The last suite
 * reads a stored token at a fixed time.
 */
import { describe, expect, it, vi } from "vitest";
import { adaptSupabaseAuth, createPageAuth, type SupabaseAuthLike } from "./supabase";
import { hasStoredSession, storedAccessToken } from "./storedSession";

/**
 * Only `signOut` varies; the other calls resolve to empty answers. Its `onAuthStateChange` never
 * calls the listener it is given, so an event seen by a test can only come from the adapter
 * itself.
 */
function fakeSupabaseAuth(signOut: () => Promise<{ error: unknown }>) {
  const unsubscribe = vi.fn();
  const auth: SupabaseAuthLike = {
    getSession: async () => ({ data: { session: null }, error: null }),
    refreshSession: async () => ({ data: { session: null }, error: null }),
    signOut,
    onAuthStateChange: () => ({ data: { subscription: { unsubscribe } } }),
    setSession: async () => ({ data: { session: null }, error: null }),
    mfa: {
      getAuthenticatorAssuranceLevel: async () => ({ data: null, error: null }),
      listFactors: async () => ({ data: null, error: null }),
      challengeAndVerify: async () => ({ data: null, error: null }),
      enroll: async () => ({ data: null, error: null }),
      unenroll: async () => ({ data: null, error: null }),
    },
  };
  return { auth, unsubscribe };
}

const KEY = "sb-test-auth-token";
/**
 * The entries the adapter removes after a failed sign-out. The renewals record is not listed,
 * because the adapter removes that one whatever the outcome.
 */
const KEYS = [KEY, `${KEY}-user`, `${KEY}-code-verifier`];

describe("adaptSupabaseAuth signOut", () => {
  it.each([
    { name: "succeeds", signOut: async () => ({ error: null }), forgotten: false },
    { name: "is refused", signOut: async () => ({ error: new Error("Failed to fetch") }), forgotten: true },
    { name: "throws", signOut: () => Promise.reject(new Error("Failed to fetch")), forgotten: true },
  ])("when the service's sign-out $name, the device forgets the session: $forgotten", async ({ signOut, forgotten }) => {
    // Filling the entries first makes a later `null` prove removal, not mere absence.
    for (const key of KEYS) localStorage.setItem(key, "{}");
    const { auth } = fakeSupabaseAuth(signOut);
    const client = adaptSupabaseAuth(auth, KEY, localStorage);
    const events = vi.fn();
    client.onAuthStateChange(events);

    const result = await client.signOut();

    expect(Boolean(result.error)).toBe(forgotten);
    // After a successful sign-out the entries are still "{}": the fake clears nothing, and the
    // adapter leaves them to the real client.
    for (const key of KEYS) expect(localStorage.getItem(key)).toBe(forgotten ? null : "{}");
    // Supabase announces a successful sign-out itself; a failed one is announced here.
    expect(events.mock.calls).toEqual(forgotten ? [["SIGNED_OUT", null]] : []);
  });

  it("a stopped listener hears nothing more", async () => {
    const { auth, unsubscribe } = fakeSupabaseAuth(async () => ({ error: new Error("offline") }));
    const client = adaptSupabaseAuth(auth, KEY, localStorage);
    const events = vi.fn();
    // The trailing call stops the listener at once. The sign-out below fails, which would
    // otherwise announce SIGNED_OUT to every listener still registered.
    client.onAuthStateChange(events)();

    await client.signOut();

    expect(unsubscribe).toHaveBeenCalledTimes(1);
    expect(events).not.toHaveBeenCalled();
  });
});

describe("adaptSupabaseAuth refreshSession", () => {
  const stored = { access_token: "a2", refresh_token: "r2", expires_at: 2_000_000_000, user: { id: "u1" } };
  // Only the error name AuthRefreshDiscardedError sends the adapter to storage. The last row keeps
  // a stored session on purpose, to show that a real refusal is not hidden by it.
  it.each([
    { case: "discarded while another tab stored the session", error: { name: "AuthRefreshDiscardedError" }, kept: stored, session: stored },
    { case: "discarded with nothing stored", error: { name: "AuthRefreshDiscardedError" }, kept: null, session: null },
    { case: "refused by the service", error: { name: "AuthApiError", code: "refresh_token_already_used" }, kept: stored, session: null },
  ])("$case: answers the stored session: $session.refresh_token", async ({ error, kept, session }) => {
    localStorage.clear();
    if (kept) localStorage.setItem(KEY, JSON.stringify(kept));
    const { auth } = fakeSupabaseAuth(async () => ({ error: null }));
    auth.refreshSession = async () => ({ data: { session: null }, error });
    const result = await adaptSupabaseAuth(auth, KEY, localStorage).refreshSession();
    expect(result.data.session).toEqual(session);
    expect(result.error).toBe(session ? null : error);
  });
});

describe("hasStoredSession", () => {
  it.each([
    { case: "a whole session", kept: JSON.stringify({ access_token: "a", refresh_token: "r", user: { id: "u1" } }), held: true },
    { case: "a session without its user", kept: JSON.stringify({ access_token: "a", refresh_token: "r" }), held: false },
    { case: "text that is not JSON", kept: "{", held: false },
    { case: "nothing", kept: null, held: false },
  ])("$case: $held", ({ kept, held }) => {
    localStorage.clear();
    // A `null` must leave the key absent, since `setItem` would store it as the text "null".
    if (kept !== null) localStorage.setItem(KEY, kept);
    expect(hasStoredSession(KEY, localStorage)).toBe(held);
  });
});

describe("createPageAuth with short-lived tokens", () => {
  const URL_BASE = "https://auth.example.test";
  const STORAGE_KEY = "sb-short-auth-token";

  // Token segments use the URL alphabet without padding, so the "=" signs go and "+" and "/" are
  // swapped. `btoa` takes Latin-1 text only, which the ASCII values here satisfy.
  const base64url = (value: object) => btoa(JSON.stringify(value)).replace(/=+$/, "").replace(/\+/g, "-").replace(/\//g, "_");

  /** A stand-in auth service whose access tokens live `life` seconds. */
  function shortLivedService(life: number) {
    // Numbers the sessions of one service. The seeded session takes r1, so the first renewal
    // answers with r2.
    let issued = 0;
    const refreshes: string[] = [];
    const user = { id: "u1", email: "u1@example.test", aud: "authenticated", user_metadata: {}, factors: [] };
    // Takes seconds since the epoch. A past time yields an aged session: issued 16 seconds ago
    // with a life of 20, it has 4 seconds left.
    const session = (issuedAt: number) => {
      issued += 1;
      // The numbered signature keeps two tokens apart even when they are issued within the same
      // second and carry equal claims.
      const access = `${base64url({ alg: "HS256" })}.${base64url({ sub: "u1", aal: "aal1", iat: issuedAt, exp: issuedAt + life })}.sig${issued}`;
      return { access_token: access, token_type: "bearer", expires_in: life, expires_at: issuedAt + life, refresh_token: `r${issued}`, user };
    };
    const send = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
      const request = new Request(input, init);
      const url = new URL(request.url);
      if (url.pathname === "/auth/v1/token") {
        // The presented refresh token is recorded but not checked, so spending one twice shows up
        // only as an extra entry in `refreshes`.
        refreshes.push(((await request.json()) as { refresh_token: string }).refresh_token);
        return Response.json(session(Math.floor(Date.now() / 1000)));
      }
      if (url.pathname === "/auth/v1/user") return Response.json(user);
      return Response.json({}, { status: 404 });
    };
    return { send, refreshes, session };
  }

  // Seeds a session `ageSeconds` old before the client exists, then follows its events.
  // `readFirst: false` skips the opening read, which could itself renew a session close to its end
  // and spend r1 before the test asks.
  async function start(life: number, ageSeconds: number, { readFirst = true } = {}) {
    const service = shortLivedService(life);
    localStorage.setItem(STORAGE_KEY, JSON.stringify(service.session(Math.floor(Date.now() / 1000) - ageSeconds)));
    const page = createPageAuth({ url: URL_BASE, publishableKey: "k", storageKey: STORAGE_KEY, fetch: service.send, storage: localStorage });
    const events: string[] = [];
    const stopListening = page.authClient.onAuthStateChange((event) => events.push(event));
    if (readFirst) await page.authClient.getSession();
    // Stops the listener first, then the page's refresh schedule; a test calls it when done.
    return { ...service, page, events, stop: () => (stopListening(), page.stop()) };
  }

  it("reads of a 20 s session renew it once, not once per read", async () => {
    // The renewed token also lives just 20 seconds, so it looks nearly over from the start. Ten
    // further reads must still not add a second refresh.
    const run = await start(20, 16);
    for (let n = 0; n < 10; n++) await run.page.authClient.mfa.getAuthenticatorAssuranceLevel();
    expect(run.refreshes).toEqual(["r1"]);
    // The adapter drops a TOKEN_REFRESHED whose access token equals the one last passed on, so a
    // repeated hand-out stays silent.
    expect(run.events.filter((e) => e === "TOKEN_REFRESHED")).toHaveLength(1);
    run.stop();
  });

  it("an asked-for renewal inside the client's expiry margin sends one refresh, and is heard once", async () => {
    // 120 minus 40 leaves 80 seconds. Supabase's client loads the session before renewing it, and
    // that load can renew too, so one request could otherwise become two.
    const run = await start(120, 40, { readFirst: false });
    const { data, error } = await run.page.authClient.refreshSession();
    expect(error).toBeNull();
    expect(data.session?.refresh_token).toBe("r2");
    expect(run.refreshes).toEqual(["r1"]);
    expect(run.events.filter((e) => e === "TOKEN_REFRESHED")).toHaveLength(1);
    run.stop();
  });

  it("a renewal after the app API refused the token just handed out reaches the service and hands over another", async () => {
    const run = await start(120, 40, { readFirst: false });
    const first = (await run.page.authClient.refreshSession()).data.session!;
    // Moments old, so without the refusal the same hand-out would answer.
    run.page.authClient.tokenRefused(first.access_token);
    const { data, error } = await run.page.authClient.refreshSession();
    expect(error).toBeNull();
    expect(data.session?.access_token).not.toBe(first.access_token);
    // The second entry is r2, the refresh token the first renewal brought, so the refusal led to a
    // real request and not to the same tokens again.
    expect(run.refreshes).toEqual(["r1", "r2"]);
    run.stop();
  });

  it("two tabs renewing the one stored session at the same moment send one refresh and both keep it", async () => {
    // One lock manager for both tabs, as a browser has.
    const queues = new Map<string, Promise<unknown>>();
    const locks = {
      request: (name: string, ...rest: unknown[]) => {
        // The callback is the last argument, because lock options may stand between the name and
        // it.
        const work = rest.at(-1) as (lock: { name: string }) => Promise<unknown>;
        const run = (queues.get(name) ?? Promise.resolve()).then(() => work({ name }));
        // The queue keeps a version that cannot reject, so failed work does not block the next
        // holder, while the caller still receives the failure through `run`.
        queues.set(name, run.catch(() => undefined));
        return run;
      },
    };
    // Has to happen before the clients are built, since `createPageAuth` looks up
    // `navigator.locks` at that point.
    vi.stubGlobal("navigator", Object.assign(Object.create(navigator) as Navigator, { locks }));
    try {
      const service = shortLivedService(20);
      localStorage.setItem(STORAGE_KEY, JSON.stringify(service.session(Math.floor(Date.now() / 1000) - 16)));
      const tabs = [0, 1].map(() => createPageAuth({ url: URL_BASE, publishableKey: "k", storageKey: STORAGE_KEY, fetch: service.send, storage: localStorage }));
      // Both renewals start before either is answered. One spends r1; the other must end up with
      // r2 without a request of its own.
      const results = await Promise.all(tabs.map((tab) => tab.authClient.refreshSession()));
      expect(service.refreshes).toEqual(["r1"]);
      for (const { data, error } of results) {
        expect(error).toBeNull();
        expect(data.session?.refresh_token).toBe("r2");
      }
      expect(JSON.parse(localStorage.getItem(STORAGE_KEY)!)).toMatchObject({ refresh_token: "r2" });
      for (const tab of tabs) tab.stop();
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it("sends the auth service and the file store what Supabase's own client sends", async () => {
    const sent: { method: string; url: string; headers: Record<string, string> }[] = [];
    // An hour of life keeps expiry out of the picture, so the only refresh is the one asked for
    // below.
    const service = shortLivedService(3600);
    const send = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
      const request = new Request(input, init);
      // `Headers` yields lower-case names. Only these four are compared, so whatever else the
      // runtime adds does not matter.
      const headers = Object.fromEntries([...request.headers].filter(([name]) => ["apikey", "authorization", "x-client-info", "x-upsert"].includes(name)));
      sent.push({ method: request.method, url: request.url, headers });
      if (new URL(request.url).pathname.startsWith("/storage/v1/")) return Response.json({ Key: "avatars/users/u1/avatar.png", Id: "f1" });
      return service.send(request);
    };
    const stored = service.session(Math.floor(Date.now() / 1000));
    localStorage.setItem(STORAGE_KEY, JSON.stringify(stored));
    const page = createPageAuth({ url: URL_BASE, publishableKey: "k", storageKey: STORAGE_KEY, fetch: send, storage: localStorage });
    try {
      // Replaces the seeded token, so the upload has to carry the renewed one, not the one the
      // client started with.
      await page.authClient.refreshSession();
      const renewed = (await page.authClient.getSession()).data.session!;
      const file = new Blob(["png"], { type: "image/png" });
      expect(await page.authClient.fileStorage.upload("avatars", "users/u1/avatar.png", file, { contentType: "image/png", upsert: true, cacheControl: "3600" })).toEqual({ error: null });
      expect(await page.authClient.fileStorage.publicUrl("avatars", "users/u1/avatar.png")).toBe(`${URL_BASE}/storage/v1/object/public/avatars/users/u1/avatar.png`);
      const clientInfo = expect.stringMatching(/^supabase-js\/\d+\.\d+\.\d+; runtime=web/);
      // Exactly two requests, in this order: building the public URL sends nothing. The renewal
      // carries the publishable key as bearer, the upload the user's access token.
      expect(sent).toEqual([
        {
          method: "POST",
          url: `${URL_BASE}/auth/v1/token?grant_type=refresh_token`,
          headers: { apikey: "k", authorization: "Bearer k", "x-client-info": clientInfo },
        },
        {
          method: "POST",
          url: `${URL_BASE}/storage/v1/object/avatars/users/u1/avatar.png`,
          headers: { apikey: "k", authorization: `Bearer ${renewed.access_token}`, "x-client-info": clientInfo, "x-upsert": "true" },
        },
      ]);
    } finally {
      page.stop();
    }
  });
});

describe("storedAccessToken", () => {
  // Milliseconds, whereas `expires_at` is in seconds, hence the division by 1000 in the rows
  // below.
  const NOW = 1_800_000_000_000;
  const stored = (expiresAt: number | undefined) => {
    const storage = new Map<string, string>();
    const session = { access_token: "a1", refresh_token: "r1", user: { id: "u1" }, ...(expiresAt === undefined ? {} : { expires_at: expiresAt }) };
    storage.set(KEY, JSON.stringify(session));
    return { getItem: (key: string) => storage.get(key) ?? null } as Storage;
  };
  // A token with 60 seconds left is already withheld, as is one whose end is unknown; an hour is
  // enough.
  it.each([
    ["an hour left", NOW / 1000 + 3600, "a1"],
    ["a minute left", NOW / 1000 + 60, null],
    ["ended", NOW / 1000 - 10, null],
    ["no end given", undefined, null],
  ])("a stored session with %s: %s", (_name, expiresAt, token) => {
    expect(storedAccessToken(KEY, stored(expiresAt), NOW)).toBe(token);
  });
});
