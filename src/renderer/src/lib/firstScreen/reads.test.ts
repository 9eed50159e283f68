import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { channel } from "@/testing/channels.fixture";
import type { Org } from "@shared/spaces/records";

vi.mock("@/lib/auth/supabase", () => import("@/lib/auth/supabase.fake"));

// Fresh modules each test: the reads sent ahead and the store are module state.
async function load() {
  vi.resetModules();
  const { fakeSession } = await import("@/lib/auth/supabase.fake");
  const { useAuthStore } = await import("@/store/auth");
  const { useAppStore } = await import("@/store/app");
  const { sendFirstScreenReadsAhead } = await import("./reads");
  await import("@/registry/channelKinds");
  const { PENDING_CHANNEL_KEY } = await import("@/lib/links/pendingTargets");
  useAuthStore.getState().setSession(fakeSession("u1"));
  return { useAppStore, sendFirstScreenReadsAhead, PENDING_CHANNEL_KEY };
}

const SPACE = { id: "space-1", name: "Demo", slug: "demo" } as Org;
const LIST = [channel("board", { kind: "forum" }), channel("general"), channel("random")];

function stubService() {
  const paths: string[] = [];
  vi.stubGlobal(
    "fetch",
    vi.fn(async (input: RequestInfo | URL) => {
      const address = new URL(String(input), "http://service.test");
      const path = address.pathname + address.search;
      paths.push(path);
      return Response.json(path.startsWith("/api/orgs/space-1/channels") ? { channels: LIST } : {});
    }),
  );
  return paths;
}

const sentPaths = async (paths: string[]) => {
  await vi.waitFor(() => expect(paths.length).toBeGreaterThan(0));
  await new Promise((resolve) => setTimeout(resolve, 20));
  return paths.map((path) => path.replace(/^\/api/, ""));
};

const PERSON_AND_SPACES = ["/users/me", "/orgs", "/orgs/space-1/channels?forums=1&communities=1&participation=1"];
const opening = (stream: string) => [`/chat/channels/${stream}/messages?limit=50`, `/chat/channels/${stream}/pins`, `/chat/channels/${stream}/members`];

let m: Awaited<ReturnType<typeof load>>;
beforeEach(async () => {
  localStorage.clear();
  m = await load();
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe("sendFirstScreenReadsAhead", () => {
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
    m.useAppStore.setState({ activeOrg: SPACE, lastChannelByOrgId: {} });
    meanwhile();
    const paths = stubService();
    m.sendFirstScreenReadsAhead(plain);
    expect(await sentPaths(paths)).toEqual(["/users/me", "/orgs"]);
  });
});
