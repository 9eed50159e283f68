/*
 * Checks the official space's settings page and the analytics page against stubbed API routes and
 * the real app store. Each test signs in to a space, names the answers of the GET paths it needs
 * and renders with a query cache of its own. Holding that cache lets a test seed it beforehand,
 * refetch through it to imitate a later read, or read back what a hook stored. Tests that need an
 * answer to change over time give the route a function reading a local flag, then flip the flag
 * between reads.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "@/lib/api/client";
import { officialSpaceKey } from "@/lib/officialSpace/keys";
import { orgsQueryKey, rolesQueryKey } from "@/lib/spaces/keys";
import { org, renderWith, role, routeGets, signInToSpace, SPACE, stubApi, testCache } from "@/testing";
import { useAppStore } from "@/store/app";
import { Analytics } from "./Analytics";
import { ZorvedCommunitySettings } from "./ZorvedCommunitySettings";

/**
 * Vitest lifts vi.mock above the imports, so its factory can only use values made in vi.hoisted; a
 * plain const would not be set yet when the factory runs.
 */
const toasts = vi.hoisted(() => ({ success: vi.fn(), error: vi.fn() }));
vi.mock("@/lib/notices/toast", () => ({ toast: toasts }));

beforeEach(() => {
  signInToSpace();
  // The last analytics test counts error toasts exactly, so calls left from an earlier test would
  // spoil its numbers.
  toasts.error.mockReset();
});

/**
 * One member, so the card must read "1 member" in the singular, and isMember false makes it offer
 * the join button.
 */
const PREVIEW = { orgName: "Zorved Community", memberCount: 1, isMember: false };

describe("ZorvedCommunitySettings", () => {
  it("keeps the unavailable notice after a later read succeeds", async () => {
    let fail = true;
    // The route is a function, so it looks at the flag on each read: the first rejects with a 404,
    // and the one after the flip returns the preview.
    routeGets({ "/api/invites/official": () => (fail ? Promise.reject(new ApiError(404, { error: "gone" })) : PREVIEW) });
    const cache = testCache();
    renderWith(<ZorvedCommunitySettings onClose={vi.fn()} />, cache);
    expect(await screen.findByText("The Zorved Community space is currently unavailable. Please check back later.")).toBeInTheDocument();
    fail = false;
    await act(() => cache.refetchQueries({ queryKey: officialSpaceKey }));
    // Proves that the second read did succeed. Without this, the notice could still be there
    // merely because the refetch failed again.
    expect(cache.getQueryData(officialSpaceKey)).toEqual(PREVIEW);
    expect(screen.getByText("The Zorved Community space is currently unavailable. Please check back later.")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Join the Zorved space" })).toBeNull();
  });

  it.each([
    { what: "opens the official space of the fresh list and closes", list: [org(SPACE), org("z", { isOfficial: true })], opened: "z" },
    { what: "changes nothing when the fresh list has no official space", list: [org(SPACE), org("z")], opened: SPACE },
  ])("a join $what", async ({ list, opened }) => {
    // The preview answers isMember false even after the join, so the join button is still there to
    // wait for below.
    routeGets({ "/api/invites/official": PREVIEW, "/api/orgs": { orgs: list } });
    const post = stubApi("post", () => ({ ok: true }));
    const onClose = vi.fn();
    const cache = testCache();
    renderWith(<ZorvedCommunitySettings onClose={onClose} />, cache);
    expect(await screen.findByText("1 member")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Join the Zorved space" }));
    // The button is disabled while joining, so being enabled again means that the join and the
    // opening after it have both ended, and the checks below see the final state.
    await waitFor(() => expect(screen.getByRole("button", { name: "Join the Zorved space" })).toBeEnabled());
    expect(post).toHaveBeenCalledWith("/api/invites/official", {});
    // The list read after the join ends up in the cache in both cases, whether or not it holds an
    // official space.
    expect(cache.getQueryData<{ id: string }[]>(orgsQueryKey)?.map((o) => o.id)).toEqual(list.map((o) => o.id));
    // With an official "z" in the list, the active space moves to "z"; when "z" lacks the flag,
    // the space signed in to stays active.
    expect(useAppStore.getState().activeOrg?.id).toBe(opened);
    expect(onClose).toHaveBeenCalledTimes(opened === "z" ? 1 : 0);
    // Finding no official space to open is not reported as a failure: the page just stays open
    // without an alert.
    expect(screen.queryByRole("alert")).toBeNull();
  });
});

describe("Analytics", () => {
  it("names tiers as the space does and shows the figures without recent members", async () => {
    const cache = testCache();
    // Seeding the roles gives the org_admin tier the name "Crew". The figures have one org_admin
    // and three of "robot", which no seeded role matches, so the page shows "Crew 1" and falls
    // back to the raw key for "robot 3".
    cache.setQueryData(rolesQueryKey(SPACE), { roles: [role("admins", "0", { tier: "org_admin", name: "Crew" })], assignments: [] });
    routeGets({
      [`/api/orgs/${SPACE}/analytics`]: { totalMembers: 4, totalChannels: 3, pendingInvites: 1, membersByRole: { org_admin: 1, robot: 3 }, recentMembers: [] },
    });
    renderWith(<Analytics />, cache);
    expect(await screen.findByText("Crew 1")).toBeInTheDocument();
    expect(screen.getByText("robot 3")).toBeInTheDocument();
    expect(screen.getByText("No recent members.")).toBeInTheDocument();
    // Each figure is the element right after its label, so the number is checked through the
    // sibling; a bare "1" could be matched elsewhere on the page.
    expect(screen.getByText("Pending invites").nextSibling).toHaveTextContent("1");
  });

  it("draws a recent member whose address is left out with their name and tier alone", async () => {
    const recentMembers = [
      { displayName: "Ada Admin", email: "ada@example.com", role: "org_admin", joinedAt: "2024-03-02T10:00:00.000Z" },
      { displayName: "Cy Customer", role: "customer", joinedAt: "2024-03-01T10:00:00.000Z" },
    ];
    routeGets({ [`/api/orgs/${SPACE}/analytics`]: { totalMembers: 2, totalChannels: 1, pendingInvites: 0, membersByRole: {}, recentMembers } });
    renderWith(<Analytics />, testCache());
    // Takes the rows in the order of the answer: the first member has an address, the second has
    // none.
    const [withAddress, without] = await screen.findAllByRole("listitem");
    expect(within(withAddress!).getByText("ada@example.com")).toBeInTheDocument();
    // The name stands alone where the address would be, the tier beside it as for anyone.
    expect(within(without!).getByText("Cy Customer").parentElement).toHaveTextContent(/^Cy Customer$/);
    // No roles are seeded here, so the customer tier shows its built-in name "Member" rather than
    // the raw key.
    expect(within(without!).getByText("Member")).toBeInTheDocument();
  });

  it("toasts once for each new failure and keeps earlier figures", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    let fail = false;
    routeGets({
      [`/api/orgs/${SPACE}/analytics`]: () =>
        fail ? Promise.reject(new Error("down")) : { totalMembers: 2, totalChannels: 1, pendingInvites: 0, membersByRole: {}, recentMembers: [] },
    });
    const cache = testCache();
    const { rerender } = renderWith(<Analytics />, cache);
    expect(await screen.findByText("Members by role")).toBeInTheDocument();
    fail = true;
    // Refetches every query in the cache with the flag set, so the analytics read now fails while
    // the figures of the first read are still held.
    await act(() => cache.refetchQueries().catch(() => undefined));
    await waitFor(() => expect(toasts.error).toHaveBeenCalledTimes(1));
    // Drawing again with the same failure must not toast again: the count stays at 1 here and
    // reaches 2 only after another failed read.
    rerender(<Analytics />);
    expect(toasts.error).toHaveBeenCalledTimes(1);
    await act(() => cache.refetchQueries().catch(() => undefined));
    await waitFor(() => expect(toasts.error).toHaveBeenCalledTimes(2));
    expect(toasts.error).toHaveBeenCalledWith("Failed to load analytics");
    // The total of 2 came from the first read, before the two failures, and is still shown.
    expect(screen.getByText("Members").nextSibling).toHaveTextContent("2");
  });
});
