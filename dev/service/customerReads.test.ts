// @vitest-environment node
import { randomUUID } from "node:crypto";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { addCommunity } from "./map/tables";
import { addZorve } from "./customers/entryTables";
import { addForumPost } from "./forums/tables";
import { addRoadmapItem } from "./roadmap/tables";
import { addStoredSound } from "./soundboard/routes";
import { addChannel, addMember, addUser, type StoredChannel } from "./store";
import { bearer, signIn } from "./fixtures";
import { createServer } from "./server";
import { startTestSpace, type TestSpace } from "./testSpace";
import { ensureSpaceRoles } from "./rights";

// What the customers of a space read: a channel-only customer reaches no section and none of the
// space's open channels, sees their Zorve's channel and the private channels they were let into,
// and meets only the team and the people of their own Zorve; no customer reads another
// customer's address.

let space: TestSpace;
let zorveChannel: StoredChannel;
let otherZorveChannel: StoredChannel;
/**
 * Filled afresh by beforeEach for every test. `lobby` goes into a channelId query and `garden`
 * into a map path, so the two can't be swapped.
 */
let ids: { item: string; lobby: string; garden: string; sound: string };

beforeEach(async () => {
  space = await startTestSpace();
  const { store } = space.service;
  // The tests sign in as this same person later, so the Zorve made below with their user id is the
  // one whose channel they should see.
  const own = await space.as("channelOnly");
  const colleague = addUser(store, { email: "colleague@acme.example" });
  const rival = addUser(store, { email: "rival@other.example" });
  // Both are channel-level customers of the space; only the Zorves made below tell them apart. The
  // colleague shares "Acme" with the channel-only customer, while the rival is alone on "Other".
  for (const user of [colleague, rival]) addMember(store, { orgId: space.orgId, userId: user.id, orgRole: "customer", customerAccess: "channel" });
  const person = (userId: string) => ({ userId, role: "member" as const, addedBy: null });
  // addZorve makes the private channel together with the Zorve and keeps only its id on the
  // record, so the channel is looked up for its slug and stream id. For "Acme" the slug comes out
  // as "customer-acme".
  zorveChannel = store.channels.get(addZorve(store, { hostOrgId: space.orgId, name: "Acme", people: [person(own.userId), person(colleague.id)] }).channelId!)!;
  otherZorveChannel = store.channels.get(addZorve(store, { hostOrgId: space.orgId, name: "Other", people: [person(rival.id)] }).channelId!)!;
  const forum = addChannel(store, { orgId: space.orgId, slug: "ideas", kind: "forum", forumBoardId: randomUUID() });
  // Without a real board and post, the empty `boards` and `posts` expected further down would also
  // pass in a space that has nothing to list.
  addForumPost(store, { boardId: forum.forumBoardId!, title: "Hello", authorId: (await space.as("owner")).userId });
  const community = addCommunity(store, space.orgId, null);
  // The sound is stored in the channel-only customer's own name, so the empty sound list below has
  // to hold even for a sound they are recorded as having created.
  ids = {
    item: addRoadmapItem(store, { orgId: space.orgId, title: "Search" }).id,
    lobby: community.lobby.id,
    garden: community.garden.id,
    sound: addStoredSound(store, { orgId: space.orgId, emoji: "🎉", label: "Party", createdBy: own.userId }).id,
  };
});

afterEach(async () => {
  await space.service.close();
});

/**
 * Reads `space` at the moment of the call, so it must be used inside a test or a function that
 * runs there, once beforeEach has set the space.
 */
const org = (rest: string) => `/api/orgs/${space.orgId}${rest}`;
const REFUSED = { status: 403, body: { error: "You don't have permission to do that", code: "forbidden" } };

describe("a channel-only customer", () => {
  // A row holds the name, method, path, payload and expected answer. The path is a function
  // because the table is built while the tests are being collected, when `space` and `ids` are
  // still unset. Two kinds of answer are expected: sections closed to the customer refuse with
  // 403, while list routes answer 200 with an empty list. A new row has to pick the one its route
  // gives.
  const CASES: readonly (readonly [string, "GET" | "POST" | "PUT", () => string, object | undefined, { status: number; body?: unknown }])[] = [
    ["the roadmap", "GET", () => org("/roadmap"), undefined, REFUSED],
    ["a roadmap vote", "POST", () => org(`/roadmap/${ids.item}/vote`), {}, REFUSED],
    ["the ideas", "GET", () => org("/ideas"), undefined, REFUSED],
    ["the events", "GET", () => org("/events"), undefined, REFUSED],
    ["the feedback forms", "GET", () => org("/feedback"), undefined, REFUSED],
    ["a community", "GET", () => org(`/community?channelId=${ids.lobby}`), undefined, REFUSED],
    ["a map", "GET", () => org(`/community/maps/${ids.garden}`), undefined, REFUSED],
    ["who stands on the maps", "GET", () => org("/community/occupancy/maps"), undefined, REFUSED],
    ["a map's presence", "POST", () => org(`/community/maps/${ids.garden}/presence-ticket`), {}, REFUSED],
    ["the space page", "GET", () => org("/page"), undefined, { status: 403 }],
    ["the forum boards", "GET", () => org("/forums"), undefined, { status: 200, body: expect.objectContaining({ boards: [] }) }],
    ["the forum feed", "GET", () => org("/forums/posts"), undefined, { status: 200, body: expect.objectContaining({ posts: [] }) }],
    ["the forum's mentionable people", "GET", () => org("/forums/mentionable"), undefined, { status: 200, body: { users: [] } }],
    ["the sounds", "GET", () => org("/soundboard/sounds"), undefined, { status: 200, body: { sounds: [] } }],
    ["the starred sounds", "GET", () => org("/soundboard/favorites"), undefined, { status: 200, body: { soundIds: [] } }],
    ["a star", "POST", () => org(`/soundboard/favorites/${ids.sound}`), {}, REFUSED],
    ["the channel sections", "GET", () => org("/sections"), undefined, { status: 200, body: { sections: [] } }],
  ];

  it.each(CASES)("reads nothing of %s (%s)", async (_what, method, path, body, expected) => {
    const answer = await (await space.as("channelOnly")).call(method, path(), body);
    expect(answer.statusCode).toBe(expected.status);
    // The space page row gives no body, so only its status is checked. The forum rows use
    // objectContaining, which lets the answer carry other fields beside the empty list.
    if (expected.body !== undefined) expect(answer.json()).toEqual(expected.body);
  });

  it("is listed their Zorve's channel, none of the space's open channels, nothing else", async () => {
    const listed = (await (await space.as("channelOnly")).call("GET", org("/channels?forums=1&communities=1&participation=1"))).json();
    // The whole list is compared, so the "ideas" forum or a community channel turning up beside
    // the Zorve's channel would fail the test too.
    expect(listed.channels.map((c: { slug: string }) => c.slug)).toEqual([zorveChannel.slug]);
    // Being left out of the list doesn't prove that the messages are closed, so the other Zorve's
    // channel is also read directly by its stream id. Any status from 400 up counts as a refusal
    // here.
    const other = await (await space.as("channelOnly")).call("GET", `/api/chat/channels/${encodeURIComponent(otherZorveChannel.streamChannelId)}/messages`);
    expect(other.statusCode).toBeGreaterThanOrEqual(400);
  });

  it("meets the team and their own Zorve's people, never another Zorve's, and no other customer's address", async () => {
    const roster = (await (await space.as("channelOnly")).call("GET", org("/members"))).json().members as { user: { email: string } }[];
    const emails = roster.map((row) => row.user.email).sort();
    expect(emails).toEqual(["", "admin@example.com", "channel@example.com", "owner@example.com", "team@example.com"].sort());
    expect(roster).toHaveLength(5);
  });
});

describe("customers with community access", () => {
  it("meet everyone, but read no other customer's address", async () => {
    const roster = (await (await space.as("community")).call("GET", org("/members"))).json().members as { user: { email: string } }[];
    const emails = roster.map((row) => row.user.email);
    expect(emails.filter((e) => e.endsWith("@example.com")).sort()).toEqual(
      ["admin@example.com", "community@example.com", "owner@example.com", "team@example.com"].sort(),
    );
    // The other three customers are the channel-only one, the colleague and the rival. Their rows
    // stay in the roster, unlike for a channel-only reader, who doesn't meet the rival.
    expect(emails.filter((e) => e === "")).toHaveLength(3);
    const team = (await (await space.as("team")).call("GET", org("/members"))).json().members as { user: { email: string } }[];
    // Shows that the address is stored and depends on who reads: the team gets the rival's address
    // from the same route.
    expect(team.map((row) => row.user.email)).toContain("rival@other.example");
  });
});

describe("a new channel", () => {
  // Asks the server again on each call, so one test can compare the list before and after a change
  // to the channel.
  const slugsOf = async (person: "community" | "channelOnly" | "team") =>
    ((await (await space.as(person)).call("GET", org("/channels?forums=1&communities=1"))).json().channels as { slug: string }[]).map((c) => c.slug);

  // Gives back just the status: 200 means the person can read the channel, and 400 or more that
  // they can't.
  const messagesOf = async (person: "community" | "channelOnly" | "team", channel: { streamChannelId: string }) =>
    (await (await space.as(person)).call("GET", `/api/chat/channels/${encodeURIComponent(channel.streamChannelId)}/messages`)).statusCode;

  it("made open reaches the team and customers with community access, never a channel-only customer", async () => {
    const made = await (await space.as("owner")).call("POST", org("/channels"), { slug: "roadmap-talk", type: "org-global", kind: "text" });
    expect(made.statusCode).toBe(201);
    // The flag speaks of customers in general. The channel-only customer is still kept out below,
    // so it can't be taken as proof that a given customer reaches the channel.
    expect(made.json().channel.customerVisible).toBe(true);
    expect(await slugsOf("team")).toContain("roadmap-talk");
    expect(await slugsOf("community")).toContain("roadmap-talk");
    expect(await messagesOf("community", made.json().channel)).toBe(200);
    expect(await slugsOf("channelOnly")).not.toContain("roadmap-talk");
    expect(await messagesOf("channelOnly", made.json().channel)).toBeGreaterThanOrEqual(400);
  });

  it("made private is kept from every customer, and stops reaching them once made private later", async () => {
    const owner = await space.as("owner");
    const made = (await owner.call("POST", org("/channels"), { slug: "staff-room", type: "private-org", kind: "text" })).json().channel;
    expect(made.customerVisible).toBe(false);
    expect(await slugsOf("community")).not.toContain("staff-room");
    expect(await messagesOf("community", made)).toBeGreaterThanOrEqual(400);
    // This channel starts out open and is then changed, so the test covers the switch of type as
    // well as a channel created private.
    const open = (await owner.call("POST", org("/channels"), { slug: "later", type: "org-global", kind: "text" })).json().channel;
    const changed = await owner.call("PATCH", org(`/channels/${open.id}`), { type: "private-org" });
    expect(changed.json().channel.customerVisible).toBe(false);
    expect(await slugsOf("community")).not.toContain("later");
  });

  it("reaches customers once a private channel lets their role or them in", async () => {
    const owner = await space.as("owner");
    const made = (await owner.call("POST", org("/channels"), { slug: "partners", type: "private-org", kind: "text" })).json().channel;
    // The role is found by its tier, not by its name. Both sample customers are expected to gain
    // the channel through it, whatever their access level.
    const customerRole = ensureSpaceRoles(space.service.store, space.orgId).find((role) => role.tier === "customer")!;
    expect(await slugsOf("community")).not.toContain("partners");
    expect((await owner.call("POST", org(`/channels/${made.id}/roles/${customerRole.id}`), { level: "view" })).statusCode).toBe(200);
    expect(await slugsOf("community")).toContain("partners");
    expect(await slugsOf("channelOnly")).toContain("partners");
    // The role has to be taken away again before the member is added; otherwise the customer would
    // still see the channel through the role, and the last check would prove nothing.
    expect((await owner.call("DELETE", org(`/channels/${made.id}/roles/${customerRole.id}`))).statusCode).toBe(200);
    expect(await slugsOf("channelOnly")).not.toContain("partners");
    const channelOnly = await space.as("channelOnly");
    expect((await owner.call("POST", org(`/channels/${made.id}/members`), { userIds: [channelOnly.userId] })).statusCode).toBe(200);
    expect(await slugsOf("channelOnly")).toContain("partners");
  });
});

describe("the demo space's customers", () => {
  it("channel-only, see their Zorve's channel and none of the space's open channels", async () => {
    // A second service with the demo seed, separate from the `space` that beforeEach starts for
    // this test as well.
    const service = await createServer({ port: 0, seed: "demo", log: false });
    try {
      const demo = [...service.store.orgs.values()].find((o) => o.slug === "demo")!;
      const customer = addUser(service.store, { email: "buyer@acme.example" });
      addMember(service.store, { orgId: demo.id, userId: customer.id, orgRole: "customer", customerAccess: "channel" });
      const zorve = addZorve(service.store, { hostOrgId: demo.id, name: "Acme", people: [{ userId: customer.id, role: "member", addedBy: null }] });
      const { accessToken } = await signIn(service, "buyer@acme.example");
      const listed = await service.app.inject({ url: `/api/orgs/${demo.id}/channels?forums=1&communities=1&participation=1`, headers: bearer(accessToken) });
      // The slug is read from the store instead of being written out, because addZorve appends
      // "-2", "-3" and so on when "customer-acme" is already taken in the space.
      expect(listed.json().channels.map((c: { slug: string }) => c.slug)).toEqual([service.store.channels.get(zorve.channelId!)!.slug]);
    } finally {
      // afterEach closes only `space`, so this service has to be closed here, even when an
      // expectation above fails.
      await service.close();
    }
  });
});
