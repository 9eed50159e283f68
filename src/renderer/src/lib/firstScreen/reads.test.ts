/*
 * Runs the reads sent before the window opens against a stubbed fetch that records paths in the
 * order they were asked for. Each test sets the store, stubs the service and then sends the reads,
 * since sending reads the store and starts fetching at once. The checks then look at three
 * results: the paths asked for, the query cache's entries and the active channel or current user
 * in the store. Modules are loaded afresh for each test, so everything is reached through what the
 * loader returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { channel } from "@/testing/channels.fixture";
import type { Org } from "@shared/spaces/records";

vi.mock("@/lib/auth/supabase", () => import("@/lib/auth/supabase.fake"));

// Fresh modules each test: the reads sent ahead and the store are module state.
async function load({ signedIn = true } = {}) {
  vi.resetModules();
  // These imports come after the reset, so the test and the code it runs share one fresh copy of
  // each store and of the query client. Static imports at the top would hold older copies.
  const { fakeSession } = await import("@/lib/auth/supabase.fake");
  const { useAuthStore } = await import("@/store/auth");
  const { useAppStore } = await import("@/store/app");
  const { sendFirstScreenReadsAhead } = await import("./reads");
  // Nothing is taken from this module; it is loaded for what it does on import.
  await import("@/registry/channelKinds");
  const { PENDING_CHANNEL_KEY } = await import("@/lib/links/pendingTargets");
  const { queryClient } = await import("@/lib/queryClient");
  const { profileQueryKey } = await import("@/lib/accounts/keys");
  const { channelsQueryKey } = await import("@/lib/channels/keys");
  const { orgsQueryKey } = await import("@/lib/spaces/keys");
  const signIn = () => useAuthStore.getState().setSession(fakeSession("u1"));
  if (signedIn) signIn();
  return { useAppStore, sendFirstScreenReadsAhead, PENDING_CHANNEL_KEY, queryClient, profileQueryKey, channelsQueryKey, orgsQueryKey, signIn };
}

const SPACE = { id: "space-1", name: "Demo", slug: "demo" } as Org;
/**
 * The forum stands first on purpose: "the first chat channel" must skip "board" and give
 * "general".
 */
const LIST = [channel("board", { kind: "forum" }), channel("general"), channel("random")];

/**
 * Paths named in `failing` must match in full, with "/api" and any query, and are recorded before
 * they answer 500.
 */
function stubService(failing: readonly string[] = []) {
  const paths: string[] = [];
  vi.stubGlobal(
    "fetch",
    vi.fn(async (input: RequestInfo | URL) => {
      // The base lets a relative address parse; an absolute one ignores it. Only path and query
      // are kept.
      const address = new URL(String(input), "http://service.test");
      const path = address.pathname + address.search;
      paths.push(path);
      if (failing.includes(path)) return Response.json({ error: "Internal error" }, { status: 500 });
      if (path === "/api/users/me") return Response.json({ user: { id: "u1", displayName: "Ada", email: "ada@example.test" } });
      if (path === "/api/orgs") return Response.json({ orgs: [] });
      // The prefix match covers the channels path whatever its query. Everything else, such as
      // pins or members, gets an empty object.
      return Response.json(path.startsWith("/api/orgs/space-1/channels") ? { channels: LIST } : {});
    }),
  );
  return paths;
}

/**
 * Waits for the first request, then 20 ms more, so that reads which follow an answer are counted
 * and an unwanted one has time to show up.
 */
const sentPaths = async (paths: string[]) => {
  await vi.waitFor(() => expect(paths.length).toBeGreaterThan(0));
  await new Promise((resolve) => setTimeout(resolve, 20));
  return paths.map((path) => path.replace(/^\/api/, ""));
};

/**
 * The order matters, as the tests compare whole arrays: the channel's opening can only follow the
 * channels' answer.
 */
const PERSON_AND_SPACES = ["/users/me", "/orgs", "/orgs/space-1/channels?forums=1&communities=1&participation=1"];
const opening = (stream: string) => [`/chat/channels/${stream}/messages?limit=50`, `/chat/channels/${stream}/pins`, `/chat/channels/${stream}/members`];

/**
 * Set before each test, so the table rows below may use it only inside functions: the rows are
 * built before it has a value.
 */
let m: Awaited<ReturnType<typeof load>>;
beforeEach(async () => {
  localStorage.clear();
  m = await load();
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe("sendFirstScreenReadsAhead", () => {
  // In the last row "zorve-7" is remembered but not among the three listed channels, so the reads
  // stop after the channels.
  it.each([
    ["the remembered channel", { "space-1": "random" }, opening("stream-random")],
    ["the first chat channel when none is remembered", {}, opening("stream-general")],
    ["nothing when the remembered channel is not in the list", { "space-1": "zorve-7" }, []],
  ])("reads the person, the spaces, the space's channels and then the opening of %s", async (_name, remembered, then) => {
    m.useAppStore.setState({ activeOrg: SPACE, lastChannelByOrgId: remembered });
    const paths = stubService();
    m.sendFirstScreenReadsAhead(true);
    expect(await sentPaths(paths)).toEqual([...PERSON_AND_SPACES, ...then]);
  });

  it.each([
    ["an address names something else to open", false, () => {}],
    ["a channel waits to be opened", true, () => localStorage.setItem(m.PENDING_CHANNEL_KEY, "random")],
  ])("reads only the person and the spaces when %s", async (_name, plain, meanwhile) => {
    // A space is active here too, so the missing channels read comes from the address or the
    // waiting channel, not from the lack of a space.
    m.useAppStore.setState({ activeOrg: SPACE, lastChannelByOrgId: {} });
    meanwhile();
    const paths = stubService();
    m.sendFirstScreenReadsAhead(plain);
    expect(await sentPaths(paths)).toEqual(["/users/me", "/orgs"]);
    // What comes first may change the spaces: the window reads them itself once it opens.
    expect(m.queryClient.getQueryCache().getAll()).toEqual([]);
  });
});

describe("the window's entries filled ahead", () => {
  // A function, so that each call, also within a wait, reads the cache anew; an absent entry gives
  // undefined.
  const filled = () => ({
    person: m.queryClient.getQueryData(m.profileQueryKey("u1")),
    spaces: m.queryClient.getQueryData(m.orgsQueryKey),
    channels: m.queryClient.getQueryData<{ id: string }[]>(m.channelsQueryKey("space-1"))?.map((c) => c.id),
  });

  it("fills the person, the spaces and the channels from the reads sent ahead without asking twice, and the person becomes the current user", async () => {
    m.useAppStore.setState({ activeOrg: SPACE, lastChannelByOrgId: {} });
    const paths = stubService();
    m.sendFirstScreenReadsAhead(true);
    await vi.waitFor(() => expect(filled().channels).toEqual(LIST.map((c) => c.id)));
    expect(filled()).toMatchObject({ person: { id: "u1", displayName: "Ada" }, spaces: [] });
    expect(m.useAppStore.getState().currentUser).toMatchObject({ id: "u1" });
    // Each path appears once although the cache asked for three of them as well, so the entries
    // were filled from the reads already sent.
    expect(await sentPaths(paths)).toEqual([...PERSON_AND_SPACES, ...opening("stream-general")]);
  });

  it.each([
    ["the first chat channel when none is remembered", {}, null, "general"],
    ["the remembered channel", { "space-1": "random" }, null, "random"],
    ["nothing when the remembered channel is not listed (the window reads what it is)", { "space-1": "zorve-7" }, null, null],
    ["nothing over a channel the window chose already", {}, "random", "random"],
  ])("makes active as the window would, once the channels are in: %s", async (_name, remembered, chosen, active) => {
    m.useAppStore.setState({ activeOrg: SPACE, lastChannelByOrgId: remembered, activeChannelId: chosen });
    stubService();
    m.sendFirstScreenReadsAhead(true);
    await vi.waitFor(() => expect(filled().channels).toEqual(LIST.map((c) => c.id)));
    // The channel is made active in a promise callback after the entry is filled. This turn lets
    // it run, so a null result is not merely an early look.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(m.useAppStore.getState().activeChannelId).toBe(active);
  });

  it("a read ahead that failed leaves no entry, so the window's own read asks again", async () => {
    m.useAppStore.setState({ activeOrg: SPACE, lastChannelByOrgId: {} });
    const paths = stubService(["/api/users/me"]);
    m.sendFirstScreenReadsAhead(true);
    await vi.waitFor(() => expect(filled().channels).toEqual(LIST.map((c) => c.id)));
    // No state at all, rather than an entry holding the error: the failed entry has been removed.
    expect(m.queryClient.getQueryState(m.profileQueryKey("u1"))).toBeUndefined();
    expect(m.useAppStore.getState().currentUser).toBeNull();
    const { profileQueryOptions } = await import("@/lib/profile/queries");
    await expect(m.queryClient.fetchQuery(profileQueryOptions("u1"))).rejects.toMatchObject({ status: 500 });
    // One request was sent ahead and one is the window's own, so the failed answer was not reused.
    expect(paths.filter((path) => path === "/api/users/me")).toHaveLength(2);
  });

  it("waits for the auth client to hold the session before filling them", async () => {
    // Replaces the signed-in modules from the setup with a set whose auth store has no session
    // yet.
    m = await load({ signedIn: false });
    m.useAppStore.setState({ activeOrg: SPACE, lastChannelByOrgId: {} });
    const paths = stubService();
    // The token is passed in because the store has no session to take one from.
    m.sendFirstScreenReadsAhead(true, "access-u1");
    await sentPaths(paths);
    // The requests are out by now, yet the entries stay empty until the store holds the session.
    expect(filled()).toEqual({ person: undefined, spaces: undefined, channels: undefined });
    m.signIn();
    await vi.waitFor(() => expect(filled().channels).toEqual(LIST.map((c) => c.id)));
    // Still one request after signing in: the entry took the answer to the read sent before it.
    expect(paths.filter((path) => path === "/api/orgs")).toHaveLength(1);
  });
});

