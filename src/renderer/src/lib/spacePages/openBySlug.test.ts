/*
 * Checks how a space-page link is parsed and where it leads: into one of the user's own spaces or
 * to the public page of a slug. The tests run the real opening code against the shared query
 * client and the app and auth stores. They seed the spaces list in the cache and an active space
 * in the store, then read what the store holds afterwards. Because that state is shared by the
 * whole module, it is reset before each test and a user is signed in again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "@/lib/api/client";
import { fakeSession } from "@/lib/auth/supabase.fake";
import { org, SPACE_A, SPACE_B } from "@/lib/links/links.fixture";
import { queryClient } from "@/lib/queryClient";
import { orgsQueryKey } from "@/lib/spaces/keys";
import { useAppStore } from "@/store/app";
import { useAuthStore } from "@/store/auth";
import { openSpacePageBySlug, parseSpacePagePath, SPACE_PAGE_GIVE_UP_MS } from "./openBySlug";

// Vitest hoists this call above the imports, so modules that import the auth client get the fake
// from their first load.
vi.mock("@/lib/auth/supabase", () => import("@/lib/auth/supabase.fake"));

/**
 * Both snapshots are taken at load, before a test has changed the stores, and are put back with
 * the replace flag, which also drops keys added since.
 */
const initialApp = useAppStore.getState();
const initialAuth = useAuthStore.getState();
const spaces = [org(SPACE_A, { slug: "acme" }), org(SPACE_B, { slug: "beta" })];

beforeEach(() => {
  // A spaces list left in the cache would be handed out without a request, and the case where
  // loading fails would never reach the api.
  queryClient.clear();
  useAppStore.setState(initialApp, true);
  useAuthStore.setState(initialAuth, true);
  useAuthStore.getState().setSession(fakeSession("user-a"));
});

afterEach(() => {
  vi.useRealTimers();
});

describe("parseSpacePagePath", () => {
  // One trailing slash is allowed and a second path segment is not. Capitals, a leading hyphen and
  // 33 letters fail on the slug itself.
  it.each([
    ["/page/acme", "acme"],
    ["/page/9lives-and-more/", "9lives-and-more"],
    ["/page/-acme", null],
    ["/page/Acme", null],
    [`/page/${"a".repeat(33)}`, null],
    ["/page/acme/extra", null],
  ])("%s gives %s", (path, slug) => {
    expect(parseSpacePagePath(path)).toBe(slug);
  });
});

describe("openSpacePageBySlug", () => {
  it("opens a page of one of the user's spaces in that space", async () => {
    queryClient.setQueryData(orgsQueryKey, spaces);
    // The active space is already in the list, so the page opens without waiting, and the result
    // shows the switch from beta to acme.
    useAppStore.getState().setActiveOrg(spaces[1]!);
    await openSpacePageBySlug("acme");
    expect(useAppStore.getState()).toMatchObject({ activeOrg: { id: SPACE_A }, spacePageActive: true, publicSpacePageTrail: [] });
  });

  it.each([
    ["matches the user's space without regard to letter case", org(SPACE_A, { slug: "Acme" }), { activeOrg: { id: SPACE_A }, publicSpacePageTrail: [] }],
    ["sends a channel-only customer to the public page", org(SPACE_A, { slug: "acme", role: "customer", customerAccess: "channel" }), { activeOrg: { id: SPACE_B }, publicSpacePageTrail: ["acme"] }],
  ])("%s", async (_name, space, expected) => {
    queryClient.setQueryData(orgsQueryKey, [space, spaces[1]!]);
    useAppStore.getState().setActiveOrg(spaces[1]!);
    await openSpacePageBySlug("acme");
    expect(useAppStore.getState()).toMatchObject({ spacePageActive: true, ...expected });
  });

  it("opens any other slug as a public page, once the user's space is settled", async () => {
    queryClient.setQueryData(orgsQueryKey, spaces);
    // With no active space yet, the call only leaves a store subscription behind, so nothing is
    // open when it returns.
    await openSpacePageBySlug("someone-else");
    expect(useAppStore.getState().spacePageActive).toBe(false);

    // The store tells its subscribers synchronously, so the page is open by the next line without
    // awaiting anything.
    useAppStore.getState().setActiveOrg(spaces[0]!);
    expect(useAppStore.getState()).toMatchObject({ spacePageActive: true, publicSpacePageTrail: ["someone-else"] });
  });

  it("drops the link when no space settles within 15 seconds", async () => {
    // The fake clock has to be in place before the link is opened, or the give-up timer would be a
    // real one.
    vi.useFakeTimers();
    queryClient.setQueryData(orgsQueryKey, spaces);
    await openSpacePageBySlug("acme");
    // At exactly 15,000 ms the timer unsubscribes, so the listed space chosen next no longer finds
    // a listener.
    vi.advanceTimersByTime(SPACE_PAGE_GIVE_UP_MS);
    useAppStore.getState().setActiveOrg(spaces[1]!);
    expect(useAppStore.getState().spacePageActive).toBe(false);
  });

  it.each([
    ["signed out", () => useAuthStore.getState().setSession(null)],
    ["the spaces cannot be loaded", () => vi.spyOn(api, "get").mockRejectedValue(new Error("offline"))],
  ])("does nothing when %s", async (_name, arrange) => {
    arrange();
    // With a settled space in place, a page would open at once if the call got past its early
    // returns.
    useAppStore.getState().setActiveOrg(spaces[0]!);
    await openSpacePageBySlug("beta");
    expect(useAppStore.getState()).toMatchObject({ activeOrg: { id: SPACE_A }, spacePageActive: false });
  });
});
