// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { startTestSpace, type TestSpace } from "../testSpace";

let space: TestSpace;

// Each test assigns space as its first step, so this closes the service which that same test
// started.
afterEach(async () => {
  await space.service.close();
});

describe("changing a space", () => {
  it("needs the space permission, and keeps switched-off sections this build does not know", async () => {
    space = await startTestSpace();
    // One name is missing from the knownSections sent below and the other is in it, so the patch
    // has to treat the two differently.
    space.service.store.orgs.get(space.orgId)!.disabledSections = ["futureThing", "roadmap"];
    const url = `/api/orgs/${space.orgId}`;
    const denied = await (await space.as("admin")).call("PATCH", url, { name: "Mine now" });
    expect(denied.statusCode).toBe(403);
    const res = await (await space.as("owner")).call("PATCH", url, {
      name: "  Renamed ",
      disabledSections: ["forum"],
      knownSections: ["roadmap", "forum"],
    });
    expect(res.statusCode).toBe(200);
    // "futureThing" stays off because the caller didn't list it as known. "roadmap" is known but
    // absent from the new disabledSections, so it comes back on, and "forum" is newly off. The
    // name comes back trimmed.
    expect(res.json().org).toMatchObject({ name: "Renamed", role: "org_owner", disabledSections: ["futureThing", "forum"] });
  });

  it("creates a space owned by its maker, and only an owner deletes it", async () => {
    space = await startTestSpace();
    const team = await space.as("team");
    const created = (await team.call("POST", "/api/orgs", { name: "Side Project" })).json().org;
    expect(created).toMatchObject({ name: "Side Project", slug: "side-project", role: "org_owner" });
    expect((await (await space.as("admin")).call("DELETE", `/api/orgs/${space.orgId}`)).statusCode).toBe(403);
    expect((await team.call("DELETE", `/api/orgs/${created.id}`)).statusCode).toBe(200);
    // With the side project deleted, only the space the test started with is left in this member's
    // list.
    expect((await team.call("GET", "/api/orgs")).json().orgs.map((o: { id: string }) => o.id)).toEqual([space.orgId]);
  });
});

describe("members and viewers", () => {
  it("lets a moderator remove a member but not an owner", async () => {
    space = await startTestSpace();
    const admin = await space.as("admin");
    const owner = await space.as("owner");
    const team = await space.as("team");
    expect((await team.call("DELETE", `/api/orgs/${space.orgId}/members/${owner.userId}`)).statusCode).toBe(403);
    expect((await admin.call("DELETE", `/api/orgs/${space.orgId}/members/${owner.userId}`)).statusCode).toBe(403);
    // The refused removals come first, since this one ends the membership that the team member's
    // own attempt relied on.
    expect((await admin.call("DELETE", `/api/orgs/${space.orgId}/members/${team.userId}`)).statusCode).toBe(200);
    // The removed member's client still makes the call, but without a membership the member list
    // is refused.
    expect((await team.call("GET", `/api/orgs/${space.orgId}/members`)).statusCode).toBe(403);
  });

  // A person who can't see the channel gets 404, not 403. The rows cover both outcomes for full
  // members and for customers with narrower access.
  it.each([
    ["owner", "staff", 200],
    ["team", "staff", 404],
    ["community", "teamOnly", 404],
    ["channelOnly", "open", 200],
  ] as const)("the %s asking who sees %s gets %i", async (person, channel, status) => {
    space = await startTestSpace();
    const res = await (await space.as(person)).call(
      "GET",
      `/api/orgs/${space.orgId}/channels/${space.channels[channel].id}/visible-users`,
    );
    expect(res.statusCode).toBe(status);
  });

  it("names exactly the people who see a channel", async () => {
    space = await startTestSpace();
    const owner = await space.as("owner");
    const admin = await space.as("admin");
    const { userIds, nonMembers } = (
      await owner.call("GET", `/api/orgs/${space.orgId}/channels/${space.channels.staff.id}/visible-users`)
    ).json();
    // Both sides are sorted, so the test fixes who is in the list but not the order the service
    // returns.
    expect(userIds.sort()).toEqual([owner.userId, admin.userId].sort());
    expect(nonMembers).toEqual([]);
  });
});
