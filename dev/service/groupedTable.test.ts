/*
 * Changes one running space step by step and, after each step, compares the grouped look-ups of
 * the roster, role assignments and messages with plain filters over the same tables. The space and
 * its store are started once and shared, so the steps run in their listed order and later ones
 * lean on what earlier ones left behind. After the scans agree, a channel's hearers are also held
 * against the access rules. A separate test at the end drives a bare table with three rows to pin
 * down order, versions and moves between groups.
 */
import { randomUUID } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { canSeeChannel } from "./access";
import { chatMembers, findChatChannel, isChatMember } from "./chats";
import { hasLeft } from "./channelRecords";
import { addChannel, addMessage, addOrg, addUser, type Store } from "./store";
import { startTestSpace, type TestSpace } from "./testSpace";
import { GroupedTable } from "./groupedTable";
import { inChannelList } from "./messageTable";
import { reachesLinkedZorve } from "./zorveAccess";
import { ensureSpaceRoles } from "./rights";

// The look-ups kept beside the roster, the role assignments and the messages must always say what
// a scan of their table says, whatever changed the table.

function expectIndexesMatchScans(store: Store): void {
  const members = [...store.members.values()];
  // Spaces are taken from both tables, so one without members must give an empty list, and a row
  // naming a space absent from `orgs` is still checked.
  for (const orgId of new Set([...store.orgs.keys(), ...members.map((m) => m.orgId)])) {
    // Comparing arrays makes order count: a group must list its rows as the whole table does, not
    // just hold the same ones.
    expect([...store.members.in("space", orgId)]).toEqual(members.filter((m) => m.orgId === orgId));
  }
  for (const userId of new Set([...store.users.keys(), ...members.map((m) => m.userId)])) {
    expect([...store.members.in("user", userId)]).toEqual(members.filter((m) => m.userId === userId));
    for (const orgId of store.orgs.keys()) {
      // `toBe` asks for the very same row object, and for undefined on both sides where the person
      // has no membership of that space.
      expect(store.members.find(orgId, userId)).toBe(members.find((m) => m.orgId === orgId && m.userId === userId));
    }
  }
  const assignments = [...store.roleAssignments.values()];
  for (const member of members) {
    expect([...store.roleAssignments.in("member", member.id)]).toEqual(assignments.filter((a) => a.orgMemberId === member.id));
  }
  for (const [channelId, list] of store.messages) {
    expect(store.messages.channelRows(channelId)).toEqual(list.filter(inChannelList));
    for (const message of list) {
      expect(store.messages.find(message.id)).toBe(message);
      // Run for replies and unanswered messages too, where the look-up must give an empty list.
      expect(store.messages.repliesTo(message.id)).toEqual(list.filter((m) => m.parent_id === message.id));
    }
  }
  // Who hears a channel, against the scan of every membership it replaced.
  for (const channel of store.channels.values()) {
    const chat = findChatChannel(store, channel.streamChannelId);
    if (!chat) continue;
    // `customerOrgId` is used as a key into `zorves`; the linked space's id is a further step
    // away, in `linkedOrgId`.
    const zorve = channel.customerOrgId ? store.zorves.get(channel.customerOrgId) : undefined;
    const scanned = new Set<string>();
    for (const member of members) {
      // The null test covers both a channel without a Zorve and a Zorve not yet linked; either way
      // only the channel's own space counts.
      const reach = member.orgId === channel.orgId || (zorve?.linkedOrgId != null && member.orgId === zorve.linkedOrgId);
      // A set, because someone with a row in both the host and the linked space must be heard
      // once, at the place of their first row.
      if (reach && isChatMember(store, chat, member.userId)) scanned.add(member.userId);
    }
    expect(chatMembers(store, chat)).toEqual([...scanned]);
  }
}

describe("the service's indexes under membership changes", () => {
  let space: TestSpace;
  let store: Store;
  // Started once rather than before each test; a fresh space per step would lose the memberships
  // and roles that later steps use.
  beforeAll(async () => {
    space = await startTestSpace();
    store = space.service.store;
  });
  afterAll(() => space.service.close());

  const memberId = (email: string) => {
    const user = [...store.users.values()].find((u) => u.email === email)!;
    return store.members.find(space.orgId, user.id);
  };

  // Each step changes the tables through the routes (or the store's own writers), then the
  // indexes are checked against scans; the steps build on each other.
  const steps: [string, () => Promise<void>][] = [
    ["a person joins by signing in to an auto-join space", async () => {
      // The rule must be there before the sign-in, which is what creates the membership. The kick
      // step later removes that same membership.
      store.autoJoin.push({ orgId: space.orgId, orgRole: "org_member" });
      await space.as("outsider");
    }],
    ["roles are given out on first use", async () => {
      ensureSpaceRoles(store, space.orgId);
    }],
    ["a role is given and taken back", async () => {
      const owner = await space.as("owner");
      const team = await space.as("team");
      const admin = ensureSpaceRoles(store, space.orgId).find((role) => role.tier === "org_admin")!;
      expect((await owner.call("POST", `/api/orgs/${space.orgId}/roles/${admin.id}/members/${team.userId}`)).statusCode).toBe(200);
      expect((await owner.call("DELETE", `/api/orgs/${space.orgId}/roles/${admin.id}/members/${team.userId}`)).statusCode).toBe(200);
    }],
    ["a private channel gains and loses a member", async () => {
      const owner = await space.as("owner");
      const team = await space.as("team");
      const url = `/api/orgs/${space.orgId}/channels/${space.channels.staff.id}/members`;
      expect((await owner.call("POST", url, { userIds: [team.userId] })).statusCode).toBe(200);
      expect((await owner.call("DELETE", `${url}/${team.userId}`)).statusCode).toBe(200);
    }],
    ["messages, thread replies and a hard removal", async () => {
      const team = await space.as("team");
      const stream = space.channels.open.streamChannelId;
      const root = `root-${randomUUID()}`;
      expect((await team.call("POST", `/api/chat/channels/${stream}/messages`, { id: root, text: "root" })).statusCode).toBe(200);
      // One reply stays in the thread and one is also shown in the channel, so the channel list is
      // checked with both settings of `show_in_channel`.
      for (const [n, shown] of [[1, false], [2, true]] as const) {
        const answer = await team.call("POST", `/api/chat/channels/${stream}/messages`, { id: `${root}-${n}`, text: "reply", parent_id: root, show_in_channel: shown });
        expect(answer.statusCode).toBe(200);
      }
      // An older message arriving late takes its place in order.
      addMessage(store, { channelId: stream, userId: team.userId, text: "from before", createdAt: "2020-01-01T00:00:00.000Z" });
      const list = store.messages.get(stream)!;
      // Replaces the whole list instead of editing it. The replies to the root must shrink from
      // two to the one ending in `-1`, and the removed id must drop out of the thread look-up.
      store.messages.set(stream, list.filter((m) => m.id !== `${root}-2`));
    }],
    ["a member leaves a channel", async () => {
      const team = await space.as("team");
      expect((await team.call("POST", `/api/orgs/${space.orgId}/channels/${space.channels.open.id}/leave`)).statusCode).toBe(200);
    }],
    ["a member is taken out of the space", async () => {
      const owner = await space.as("owner");
      const community = await space.as("community");
      expect((await owner.call("DELETE", `/api/orgs/${space.orgId}/members/${community.userId}`)).statusCode).toBe(200);
      // `memberId` reads the user's id first, so undefined here means the user record is still
      // present and only the roster row has gone.
      expect(memberId("community@example.com")).toBeUndefined();
    }],
    ["a member is kicked", async () => {
      const owner = await space.as("owner");
      const outsider = await space.as("outsider");
      expect((await owner.call("POST", `/api/orgs/${space.orgId}/moderation/kicks`, { userId: outsider.userId })).statusCode).toBe(200);
    }],
    ["a member is banned", async () => {
      const owner = await space.as("owner");
      const channelOnly = await space.as("channelOnly");
      expect((await owner.call("POST", `/api/orgs/${space.orgId}/moderation/bans`, { userId: channelOnly.userId })).statusCode).toBe(200);
    }],
    ["a Zorve is linked to another space", async () => {
      const other = addOrg(store, { name: "Customer", slug: `customer-${randomUUID().slice(0, 8)}` });
      const person = addUser(store, { email: `linked-${randomUUID()}@example.com` });
      const linkedMemberId = randomUUID();
      store.members.set(linkedMemberId, { id: linkedMemberId, orgId: other.id, userId: person.id, orgRole: "org_owner", nickname: null, joinedAt: new Date().toISOString() });
      const zorveId = randomUUID();
      // The channel comes before the Zorve record because that record needs the channel's id; the
      // two point at each other through `zorveId` and `channelId`.
      const channel = addChannel(store, { orgId: space.orgId, slug: `zorve-${zorveId.slice(0, 8)}`, customerOrgId: zorveId });
      store.zorves.set(zorveId, {
        id: zorveId, hostOrgId: space.orgId, name: "Customer", slug: "customer", description: null, contactEmail: null, metadata: null,
        channelId: channel.id, linkedOrgId: other.id, locked: false, archivedAt: null, createdAt: new Date().toISOString(), createdBy: null, people: [],
      } as Store["zorves"] extends Map<string, infer Z> ? Z : never);
      const chat = findChatChannel(store, channel.streamChannelId)!;
      // This person has a membership in the other space only, so the link is their one way to the
      // channel.
      expect(reachesLinkedZorve(store, channel, person.id)).toBe(true);
      expect(chatMembers(store, chat)).toContain(person.id);
    }],
  ];

  // The steps are not independent: picking out a single one to run skips the state built up by
  // those before it.
  it.each(steps)("%s", async (_name, step) => {
    await step();
    expectIndexesMatchScans(store);
    // The access rules themselves are untouched: a channel's hearers see it and have not left it.
    for (const channel of store.channels.values()) {
      for (const member of store.members.in("space", channel.orgId)) {
        const chat = findChatChannel(store, channel.streamChannelId);
        // Holds in both directions: nobody who may see the channel and has not left is missing,
        // and nobody else of its space is included.
        if (chat) expect(chatMembers(store, chat).includes(member.userId)).toBe(canSeeChannel(store, channel, member) && !hasLeft(store, member.userId, channel.id));
      }
    }
  });
});

describe("GroupedTable", () => {
  it("keeps each row's place when it is written again, and moves it between groups when its key changes", () => {
    const table = new GroupedTable<{ id: string; group: string }, "group">({ group: (row) => row.group });
    table.set("a", { id: "a", group: "x" }).set("b", { id: "b", group: "y" }).set("c", { id: "c", group: "x" });
    const before = table.version("group", "x");
    // A new object under the same key: the row keeps its place before `c`, and the version stays
    // at 2, one for each row that joined `x`.
    table.set("a", { id: "a", group: "x" });
    expect([...table.in("group", "x")].map((row) => row.id)).toEqual(["a", "c"]);
    expect(table.version("group", "x")).toBe(before);
    // Moving `c` takes it out of `x`, raising that version from 2 to 3, and adds it to `y` after
    // `b`.
    table.set("c", { id: "c", group: "y" });
    expect([...table.in("group", "y")].map((row) => row.id)).toEqual(["b", "c"]);
    expect(table.version("group", "x")).not.toBe(before);
    // The groups are asked for as `y` then `x`, which unsorted would give b, c, a; sorting by
    // place 0, 1, 2 restores the table's order.
    expect(table.inEach("group", ["y", "x"]).map((row) => row.id)).toEqual(["a", "b", "c"]);
    table.delete("b");
    table.clear();
    expect(table.count("group", "y")).toBe(0);
  });
});
