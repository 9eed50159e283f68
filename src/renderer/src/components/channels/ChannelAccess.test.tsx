/*
 * Tests the two ways of giving access to a channel: naming members in a dialog and granting roles
 * in a panel. Both start from a cache seeded with the roster, and the panel also reads its grants
 * through a routed GET. The cases check that changes appear before the server answers, that a
 * refusal puts the old state back, and that the cached list of viewers follows along.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { toast } from "@/lib/notices/toast";
import { ApiError } from "@/lib/api/client";
import { channelVisibleUsersKey } from "@/lib/channels/keys";
import { member, role, rolesAnswer, deferred, signInToSpace, SPACE, stubApi, testCache, renderWith, routeGets } from "@/testing";
import { membersQueryKey, rolesQueryKey } from "@/lib/spaces/keys";
import { ChannelMembersDialog, ChannelRolesPanel } from "./ChannelAccess";

const target = { id: "c1", slug: "secret" };
/**
 * Order and addresses matter here: rows are expected in this order, and "designers" occurs only in
 * Bob's e-mail, not in a name.
 */
const roster = [
  member("own", { orgRole: "org_owner", user: { id: "own", displayName: "Olga Owner", email: "olga@x.test", avatarUrl: null } }),
  member("ann", { user: { id: "ann", displayName: "Ann Lee", email: "ann@x.test", avatarUrl: null } }),
  member("bob", { user: { id: "bob", displayName: "Bob Stone", email: "bob@designers.test", avatarUrl: null } }),
];

/**
 * Opens the members dialog with the given viewers. Null leaves the viewers out of the cache, so
 * the dialog is still loading, while an empty array is a loaded list with no one in it.
 */
function members(visible: string[] | null) {
  const cache = testCache();
  cache.setQueryData(membersQueryKey(SPACE), roster);
  if (visible) cache.setQueryData(channelVisibleUsersKey(SPACE, "c1"), { userIds: visible, nonMembers: [] });
  routeGets({});
  renderWith(<ChannelMembersDialog orgId={SPACE} channel={target} open onOpenChange={() => {}} />, cache);
  return cache;
}

const search = () => screen.getByPlaceholderText("Add a member by name or email…");

beforeEach(() => signInToSpace());

describe("ChannelMembersDialog", () => {
  it("lists viewers in roster order with staff badges and no remove button for them", () => {
    members(["bob", "own"]);
    expect(screen.getByRole("dialog", { name: "Members of #secret" })).toBeInTheDocument();
    expect(screen.getByText("Has access — 2")).toBeInTheDocument();
    const rows = within(screen.getByRole("list", { name: "Has access" })).getAllByRole("listitem");
    // The viewers were passed as bob, own; the rows come out as Olga, Bob because the roster
    // decides the order.
    expect(rows.map((row) => row.textContent)).toEqual([expect.stringContaining("Olga Owner"), expect.stringContaining("Bob Stone")]);
    expect(within(rows[0]!).getByText("Owner")).toBeInTheDocument();
    // The owner's row offers no removal, while the ordinary member's row below does.
    expect(within(rows[0]!).queryByRole("button", { name: "Remove from channel" })).not.toBeInTheDocument();
    expect(within(rows[1]!).getByRole("button", { name: "Remove from channel" })).toBeInTheDocument();
  });

  // The last two columns say whether the candidate list and the no-match line appear. A search of
  // spaces shows neither, since it counts as no search.
  it.each([
    ["spaces only", "   ", false, false],
    ["nobody's name", "zzz", false, true],
    ["an e-mail", "designers", true, false],
  ])("a search of %s", async (_name, text, candidates, noMatch) => {
    members(["own"]);
    await userEvent.type(search(), text);
    // Comparing with null turns presence into a boolean, so one assertion serves the cases with
    // and without the list.
    expect(screen.queryByRole("list", { name: "Members to add" }) !== null).toBe(candidates);
    expect(screen.queryByText("No matching members in this space.") !== null).toBe(noMatch);
  });

  it("adds at once, keeps the search, and restores the list with the server's message on refusal", async () => {
    const cache = members(["own"]);
    // Keeps the request unanswered, so the checks that follow see the state before the server has
    // said anything.
    const answer = deferred<unknown>();
    stubApi("post", () => answer.promise);
    const error = vi.spyOn(toast, "error");
    await userEvent.type(search(), "ann");
    await userEvent.click(within(screen.getByRole("list", { name: "Members to add" })).getByRole("button", { name: /Ann Lee/ }));
    // The count rises from 1 to 2 while the request is still open, so the addition was shown
    // without waiting.
    expect(await screen.findByText("Has access — 2")).toBeInTheDocument();
    expect(search()).toHaveValue("ann");
    // Ann already counts as having access, so the search for "ann", still in the field, has no one
    // left to offer.
    expect(screen.getByText("No matching members in this space.")).toBeInTheDocument();
    answer.reject(new ApiError(403, { error: "Only managers can add people" }));
    await waitFor(() => expect(error).toHaveBeenCalledWith("Only managers can add people"));
    expect(await screen.findByText("Has access — 1")).toBeInTheDocument();
    // The cache must be back to its old content as well, not just the visible count.
    expect(cache.getQueryData(channelVisibleUsersKey(SPACE, "c1"))).toEqual({ userIds: ["own"], nonMembers: [] });
  });

  // Null is a list not yet known and [] a known empty one; mixing them up would claim that no one
  // has access during loading.
  it.each([
    [null, "Loading…"],
    [[], "No one can view this channel yet."],
  ])("with viewers %j says %s", (visible, line) => {
    members(visible);
    expect(screen.getByText(line)).toBeInTheDocument();
  });
});

describe("ChannelRolesPanel", () => {
  // Ann and Bob both hold Design, so granting that one role should add two viewers. The everyone
  // and owner roles are there to be left out of the offer.
  const roles = rolesAnswer(
    [
      role("everyone", "0", { name: "@everyone", isEveryone: true }),
      role("owner", "0", { name: "Owner", isOwner: true }),
      role("design", "0", { name: "Design", color: "#ff0000" }),
      role("support", "0", { name: "Support" }),
    ],
    { ann: ["design"], bob: ["design"] },
  );

  // Renders the panel with the given grants as the server's answer. Only the owner can view the
  // channel at first, which makes viewers added by a grant easy to spot.
  function panel(grants: unknown[]) {
    const cache = testCache();
    cache.setQueryData(membersQueryKey(SPACE), roster);
    cache.setQueryData(rolesQueryKey(SPACE), roles);
    cache.setQueryData(channelVisibleUsersKey(SPACE, "c1"), { userIds: ["own"], nonMembers: [] });
    routeGets({ [`/api/orgs/${SPACE}/channels/c1/roles`]: { grants } });
    renderWith(<ChannelRolesPanel orgId={SPACE} channel={target} />, cache);
    return cache;
  }

  it("never offers the everyone or owner role, and grants at view with the role's members", async () => {
    const cache = panel([]);
    expect(await screen.findByText("No roles granted access to this channel.")).toBeInTheDocument();
    const post = stubApi("post", () => null);
    await userEvent.type(screen.getByPlaceholderText("Grant a role by name…"), "o");
    const offered = within(screen.getByRole("list", { name: "Roles to grant" })).getAllByRole("button");
    expect(offered.map((b) => b.textContent)).toEqual(["Support"]);
    await userEvent.clear(screen.getByPlaceholderText("Grant a role by name…"));
    await userEvent.type(screen.getByPlaceholderText("Grant a role by name…"), "des");
    await userEvent.click(screen.getByRole("button", { name: "Design" }));
    expect(await screen.findByText("Granted — 1")).toBeInTheDocument();
    expect(post).toHaveBeenCalledWith(`/api/orgs/${SPACE}/channels/c1/roles/design`, { level: "view" });
    // Both holders of Design are added after the owner, so the viewers list is updated from the
    // role's members without being read again.
    expect(cache.getQueryData(channelVisibleUsersKey(SPACE, "c1"))).toEqual({ userIds: ["own", "ann", "bob"], nonMembers: [] });
    // The search still says "des", and Design has left the offer now that it is granted.
    expect(screen.getByText("No matching roles.")).toBeInTheDocument();
  });

  it("changes a level in place and revokes at once", async () => {
    panel([{ roleId: "design", level: "view", name: "Design", color: "#ff0000" }]);
    const post = stubApi("post", () => null);
    stubApi("delete", () => null);
    const manage = await screen.findByRole("button", { name: "manage" });
    expect(manage).toHaveAttribute("title", "Can view and manage this channel");
    await userEvent.click(manage);
    // Looks the button up again on each try, so the check holds even if the row was drawn anew.
    await waitFor(() => expect(screen.getByRole("button", { name: "manage" })).toHaveAttribute("aria-pressed", "true"));
    expect(post).toHaveBeenCalledWith(`/api/orgs/${SPACE}/channels/c1/roles/design`, { level: "manage" });
    await userEvent.click(screen.getByRole("button", { name: "Revoke access" }));
    // The heading stays and counts down to 0 once the single grant is revoked.
    expect(await screen.findByText("Granted — 0")).toBeInTheDocument();
  });

  it("puts a refused revoke back with the fallback sentence", async () => {
    panel([{ roleId: "design", level: "view", name: "Design", color: null }]);
    // An error with an empty message gives no sentence to show, which forces the fallback text.
    stubApi("delete", () => Promise.reject(new Error("")));
    const error = vi.spyOn(toast, "error");
    await userEvent.click(await screen.findByRole("button", { name: "Revoke access" }));
    await waitFor(() => expect(error).toHaveBeenCalledWith("Failed to revoke role"));
    // The grant is listed again after the refusal, so the count is back at 1.
    expect(screen.getByText("Granted — 1")).toBeInTheDocument();
  });
});
