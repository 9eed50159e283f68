/*
 * Drives the members page through rendered rows, with the roster and roles put in the query cache
 * beforehand and GET requests answered by a stub. Each test calls `page()` and then works on the
 * row of the member nicknamed Ace. One test follows a click through to the detail panel. The other
 * follows a role assignment to its POST request and back to the updated row, checking that the
 * panel stays shut.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { membersQueryKey, rolesQueryKey } from "@/lib/spaces/keys";
import { collectToasts, ME, member, renderWith, role, rolesAnswer, signInToSpace, SPACE, stubApi, testCache } from "@/testing";
import { MembersSettings } from "./MembersSettings";

let toasts: ReturnType<typeof collectToasts>;
beforeEach(() => {
  signInToSpace();
  toasts = collectToasts();
});
afterEach(() => {
  toasts.stop();
  vi.restoreAllMocks();
});

function page() {
  const cache = testCache();
  const roster = [
    member(ME, { orgRole: "org_owner", user: { id: ME, displayName: "Me Myself", email: "me@example.test", avatarUrl: null } }),
    member("u-2", { nickname: "Ace", user: { id: "u-2", displayName: "Rita Lane", email: "rita@example.test", avatarUrl: null } }),
  ];
  // The viewer holds Helpers and Ace holds nothing, so Ace's add menu has exactly one entry: the
  // everyone role is never offered.
  const answer = rolesAnswer([role("admin", "32", { name: "Helpers", color: "" }), role("everyone", "0", { isEveryone: true, name: "everyone" })], { [ME]: ["admin"] });
  cache.setQueryData(membersQueryKey(SPACE), roster);
  cache.setQueryData(rolesQueryKey(SPACE), answer);
  // `/roles` is tested first, so a path containing both words gets the roles answer.
  stubApi("get", (path) => (path.includes("/roles") ? answer : path.includes("/members") ? { members: roster } : { tags: [], notes: [] }));
  renderWith(<MembersSettings />, cache);
  return cache;
}

/**
 * A string name must match the whole accessible name, so "Ace" finds the name button and not "Add
 * a role to Ace".
 */
const rowOf = (name: string) => screen.getAllByRole("listitem").find((li) => within(li).queryByRole("button", { name }))!;

describe("member rows", () => {
  it("shows both names of a nicknamed member, and opens the detail panel with the display name", async () => {
    page();
    const row = rowOf("Ace");
    expect(within(row).getByText("Rita Lane")).toBeTruthy();
    await userEvent.click(within(row).getByRole("button", { name: "Ace" }));
    const panel = screen.getByRole("complementary", { name: "Member details" });
    expect(within(panel).getByTitle("Rita Lane")).toBeTruthy();
  });

  it("gives a role from the add menu without opening the detail panel", async () => {
    // Must be stubbed before the click. The assignment names the membership `m-u-2`, while the
    // request path uses the user id `u-2`.
    const post = stubApi("post", () => ({ assignment: { id: "a-new", roleId: "admin", orgMemberId: "m-u-2" } }));
    page();
    await userEvent.click(screen.getByRole("button", { name: "Add a role to Ace" }));
    const items = screen.getAllByRole("menuitem");
    expect(items.map((item) => item.textContent)).toEqual(["Helpers"]);
    await userEvent.click(items[0]!);
    await waitFor(() => expect(post).toHaveBeenCalledWith(`/api/orgs/${SPACE}/roles/admin/members/u-2`, {}));
    expect(screen.queryByRole("complementary", { name: "Member details" })).toBeNull();
    expect(await screen.findByRole("button", { name: "Remove Helpers from Ace" })).toBeTruthy();
  });
});
