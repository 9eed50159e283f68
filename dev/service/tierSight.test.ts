// @vitest-environment node
import { randomUUID } from "node:crypto";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { badgeTables } from "./badges/tables";
import { chatTables } from "./chat/tables";
import { addZorve } from "./customers/entryTables";
import { addForumComment, addForumPost, boardOfChannel } from "./forums/tables";
import { seedMemberTag } from "./roles/memberTags";
import { memberTagTables } from "./roles/tables";
import { createServer } from "./server";
import { bearer, signIn } from "./fixtures";
import { assignRole, channelRoleGrants, ensureSpaceRoles, roleTable } from "./rights";
import { BY_MEMBERSHIP, giveRights, nameOf, personRoutesOf, requestBuilder, RIGHTS, type Route } from "./routeProbes.fixture";
import { chatSocketHub } from "./sockets/chat";
import { openChatClient, type ChatClient } from "./sockets/chat.fixture";
import { addChannel, addMember, addMessage, addOrg, memberOf, type StoredChannel } from "./store";
import { PEOPLE, startTestSpace, type TestSpace } from "./testSpace";

// What each tier of a space hears and reads of the others: roster frames when a role is given or
// taken and when a member is removed, presence, member cards, and the chat API's answer for what
// they may not see. The tiers: owner, admin, Team, a customer with community access (as one invited
// as "Member" is), one who joined by the space's link, channel-only customers of two Zorves, a
// member of another space only, and a caller who is not signed in.

type Tier = "owner" | "admin" | "team" | "invited" | "joiner" | "channelOnly" | "rival" | "stranger";
/**
 * The keys of `channels`, so the tables below can name a channel before it exists. `open`, `staff`
 * and `teamOnly` come from `startTestSpace`; the other eight are added in `beforeEach`, which must
 * fill in a new kind too.
 */
type Kind = "open" | "announcements" | "voice" | "forum" | "map" | "staff" | "teamOnly" | "withPerson" | "withRole" | "zorveA" | "zorveB";

/**
 * Five addresses are taken from `PEOPLE`, so signing in with them reaches accounts that
 * `startTestSpace` has already made members. The joiner, the rival and the stranger are not seeded
 * there; `beforeEach` gives them their memberships after they have signed in.
 */
const EMAILS: Record<Tier, string> = {
  owner: PEOPLE.owner.email,
  admin: PEOPLE.admin.email,
  team: PEOPLE.team.email,
  invited: PEOPLE.community.email,
  channelOnly: PEOPLE.channelOnly.email,
  joiner: "joiner@link.example",
  rival: "rival@other.example",
  stranger: "stranger@else.example",
};
const TIERS = Object.keys(EMAILS) as Tier[];
/**
 * The tiers that hold a membership in the test space. The stranger is left out because they belong
 * to the Else space alone; the roster, for one, is read by this list, since it takes a member to
 * read it.
 */
const SPACE: Tier[] = ["owner", "admin", "team", "invited", "joiner", "channelOnly", "rival"];

/**
 * These variables are set anew before each test, while the case tables below are built once, when
 * the tests are collected. A table may therefore refer to them only inside a function, or it would
 * keep the empty starting values.
 */
let space: TestSpace;
let orgId = "";
let elseId = "";
let channels = {} as Record<Kind, StoredChannel>;
/**
 * One object refilled for each test, so a function that closes over it reads the ids and tokens of
 * the current space. It can be read only once the sign-in loop in `beforeEach` has passed the tier
 * in question.
 */
const people = {} as Record<Tier, { userId: string; token: string }>;
/** The custom role let into `withRole`, held by the invited customer and the channel-only one. */
let partnersRole = "";
/**
 * Holds the sockets opened through `connect`, so that `afterEach` can end those a test leaves
 * open, also when it fails halfway.
 */
const sockets: WebSocket[] = [];

/** A request as the tier; `remoteAddress` for one from another machine. */
const call = (who: Tier | "signedOut", method: "GET" | "POST" | "PATCH" | "DELETE", url: string, payload?: object, remoteAddress?: string) =>
  space.service.app.inject({ method, url, headers: who === "signedOut" ? {} : bearer(people[who].token), ...(payload ? { payload } : {}), ...(remoteAddress ? { remoteAddress } : {}) });

beforeEach(async () => {
  // The tokens are made once per test and reused to its end, so they are given an hour: the sweeps
  // over tiers, routes and pairs of people send many requests with the same token.
  space = await startTestSpace({ accessTokenTtlSeconds: 3600 });
  const { store } = space.service;
  orgId = space.orgId;
  // Signing in comes before the rest of the setup, because the joiner's request needs their token
  // and the memberships, the Zorves and the private channel need the user ids.
  for (const tier of TIERS) {
    const { accessToken, userId } = await signIn(space.service, EMAILS[tier]);
    people[tier] = { token: accessToken, userId };
  }
  const code = store.orgs.get(orgId)!.publicInviteCode;
  // The joiner comes in through the invite route itself rather than by `addMember`, so their
  // membership is whatever that route gives. The status is checked here so that a failed join
  // shows up as such and not as a puzzling mismatch in a later test.
  expect((await call("joiner", "POST", `/api/invites/join/${code}`)).statusCode).toBe(200);
  // Channel access alone opens no channel to the rival; their one channel is that of the second
  // Zorve, made below.
  addMember(store, { orgId, userId: people.rival.userId, orgRole: "customer", customerAccess: "channel" });
  elseId = addOrg(store, { name: "Else", slug: "else" }).id;
  addMember(store, { orgId: elseId, userId: people.stranger.userId, orgRole: "org_owner" });

  const person = (tier: Tier) => ({ userId: people[tier].userId, role: "member" as const, addedBy: null });
  // Makes a Zorve with one person in it and returns its channel. The assertions rely on `addZorve`
  // giving a `channelId` that is in `store.channels`; the Zorve's own id is later read from the
  // channel's `customerOrgId`.
  const zorve = (name: string, tier: Tier) => store.channels.get(addZorve(store, { hostOrgId: orgId, name, people: [person(tier)] }).channelId!)!;
  channels = {
    ...space.channels,
    announcements: addChannel(store, { orgId, slug: "news", type: "announcement" }),
    voice: addChannel(store, { orgId, slug: "lounge", kind: "voice" }),
    forum: addChannel(store, { orgId, slug: "ideas", kind: "forum", forumBoardId: randomUUID() }),
    map: addChannel(store, { orgId, slug: "garden", kind: "community" }),
    withPerson: addChannel(store, { orgId, slug: "with-person", type: "private-org", kind: "voice" }),
    withRole: addChannel(store, { orgId, slug: "with-role", type: "private-org" }),
    zorveA: zorve("Acme", "channelOnly"),
    zorveB: zorve("Other", "rival"),
  };
  // This is the one channel the joiner and the channel-only customer share, and the reason they
  // may know of each other. Changing its members changes `MEETS` and the sanction tests that count
  // on the pair.
  store.channelMembers.set(channels.withPerson.id, new Set([people.joiner.userId, people.channelOnly.userId]));
  ensureSpaceRoles(store, orgId);
  partnersRole = randomUUID();
  // The role has no tier, so the searches for the role of tier `org_member` pass it by. What it
  // opens to its holders is the grant on `withRole` made below.
  roleTable(store).set(partnersRole, { id: partnersRole, orgId, name: "Partners", color: "#00E5FF", position: 5, permissions: "0", tier: null, isEveryone: false, isOwner: false });
  // Roles are given to a membership record, not to a user id, so both memberships must exist by
  // now. Sharing the role also lets the channel-only customer meet the invited one, through
  // `withRole`.
  for (const tier of ["invited", "channelOnly"] as const) assignRole(store, partnersRole, memberOf(store, orgId, people[tier].userId)!);
  channelRoleGrants(store).set(channels.withRole.id, new Map([[partnersRole, "view"]]));
});

afterEach(async () => {
  // `splice(0)` hands over the sockets and empties the list in one step, so the next test starts
  // with none. `terminate` drops a connection without waiting for the closing handshake, and the
  // service is closed after that.
  for (const ws of sockets.splice(0)) ws.terminate();
  await space.service.close();
});

async function connect(tier: Tier): Promise<ChatClient> {
  // The socket is opened with a ticket fetched over HTTP, where the bearer token says who is
  // asking. A tier can hold several sockets at once; each call here opens one more.
  const { ticket } = (await call(tier, "GET", "/api/chat/ticket")).json<{ ticket: string }>();
  const client = await openChatClient(space.service.url, ticket);
  sockets.push(client.ws);
  return client;
}

async function connectAll(): Promise<Record<Tier, ChatClient>> {
  const out = {} as Record<Tier, ChatClient>;
  // The sockets open one after another, so an early tier also gets frames about those who come
  // later. That is why the tests that use this flush and clear `frames` before they start to
  // measure.
  for (const tier of TIERS) out[tier] = await connect(tier);
  return out;
}

/** Closes the socket and waits until the service has let it go, leaving `left` of the tier's sockets. */
async function closeAndWait(tier: Tier, socket: ChatClient, left: number): Promise<void> {
  socket.ws.close();
  // Closing on the client's side returns before the service has noticed, so the hub's own count is
  // polled every 5 ms. Pass 1 for `left` when the tier has another socket that stays open, and 0
  // when this is their last and they should go offline.
  while (chatSocketHub(space.service.store).openCount(people[tier].userId) > left) await new Promise((resolve) => setTimeout(resolve, 5));
}

/**
 * Turns the channel id of a frame back into its key, so that a failure reads `membership zorveA`
 * and not an opaque id. An id of no known channel is kept as it is and so stands out in the
 * comparison.
 */
const kindOf = (streamId: unknown) => (Object.keys(channels) as Kind[]).find((kind) => channels[kind].streamChannelId === streamId) ?? String(streamId);

describe("roster frames", () => {
  // What the Team role opens to the joiner: the private channel that lets the role in, and the
  // channels of both Zorves. It serves giving and taking alike, since the hearers are those who
  // see the channel plus the joiner. The rival hears of their own Zorve's channel and not of the
  // other, and the invited customer of none.
  const ROLE_GAINS: Partial<Record<Kind, readonly Tier[]>> = { teamOnly: ["owner", "admin", "team", "joiner"], zorveA: ["owner", "admin", "team", "joiner", "channelOnly"], zorveB: ["owner", "admin", "team", "joiner", "rival"] };
  // The rival is left out as well, as their access is channel-only too, and so is the stranger,
  // who is not in the space. What remains are the five tiers that see the ordinary channels.
  const EVERYONE_BUT_CHANNEL_ONLY: readonly Tier[] = ["owner", "admin", "team", "invited", "joiner"];

  // Looked up on each call, because every test runs on a new space whose Team role has its own id.
  const teamRole = () => ensureSpaceRoles(space.service.store, orgId).find((role) => role.tier === "org_member")!.id;
  /** The owner's request on the space, answered 200; its path and body are read when it runs. */
  const byOwner = (method: "POST" | "DELETE", path: () => string, body?: () => object) => async () =>
    void expect((await call("owner", method, `/api/orgs/${orgId}${path()}`, body?.())).statusCode).toBe(200);
  // The table is built before any space exists, so `act`, the paths and the bodies are functions
  // that read ids when they run. `heard` and `updated` need none, since they name channels and
  // people by key.
  const CASES: readonly {
    name: string;
    act: () => Promise<void>;
    /** Whom the membership frames are about. */
    about: Tier;
    added: boolean;
    /** The frames each hearer gets per channel; membership and the viewer list's change unless told. */
    kinds?: readonly string[];
    /** Channel to the tiers that hear of it. */
    heard: Partial<Record<Kind, readonly Tier[]>>;
    /** The tiers told to read their rights again. */
    updated: readonly Tier[];
  }[] = [
    {
      name: "the Team role given to a customer",
      act: async () => void expect((await call("owner", "POST", `/api/orgs/${orgId}/roles/${teamRole()}/members/${people.joiner.userId}`, {})).statusCode).toBe(200),
      about: "joiner",
      added: true,
      kinds: ["membership", "channel.access_changed"],
      heard: ROLE_GAINS,
      updated: ["joiner"],
    },
    {
      name: "the Team role taken back",
      // The role is first put straight into the store, not given by a request, so that the frames
      // compared are those of taking it back. With a request for both, the frames of the giving
      // would mix with them.
      act: async () => {
        assignRole(space.service.store, teamRole(), memberOf(space.service.store, orgId, people.joiner.userId)!);
        expect((await call("owner", "DELETE", `/api/orgs/${orgId}/roles/${teamRole()}/members/${people.joiner.userId}`)).statusCode).toBe(200);
      },
      about: "joiner",
      added: false,
      kinds: ["membership", "channel.access_changed"],
      heard: ROLE_GAINS,
      updated: ["joiner"],
    },
    {
      name: "a channel-only customer's role that let them into a private channel taken",
      // Team is not among the hearers: `withRole` is private and lets in the Partners role, not
      // theirs. The invited customer holds that role and hears of it. The person who loses the
      // channel is told as well, though they no longer see it.
      act: async () => void expect((await call("owner", "DELETE", `/api/orgs/${orgId}/roles/${partnersRole}/members/${people.channelOnly.userId}`)).statusCode).toBe(200),
      about: "channelOnly",
      added: false,
      kinds: ["membership", "channel.access_changed"],
      heard: { withRole: ["owner", "admin", "invited", "channelOnly"] },
      updated: ["channelOnly"],
    },
    {
      name: "a channel-only customer taken off their Zorve",
      act: byOwner("DELETE", () => `/customer-orgs/${channels.zorveA.customerOrgId!}/members/${people.channelOnly.userId}`),
      about: "channelOnly",
      added: false,
      heard: { zorveA: ["owner", "admin", "team", "channelOnly"] },
      updated: ["channelOnly"],
    },
    {
      name: "a member added to a private channel",
      act: byOwner("POST", () => `/channels/${channels.withRole.id}/members`, () => ({ userIds: [people.team.userId] })),
      about: "team",
      added: true,
      heard: { withRole: ["owner", "admin", "team", "invited", "channelOnly"] },
      updated: ["team"],
    },
    {
      name: "a member taken off a private channel",
      act: byOwner("DELETE", () => `/channels/${channels.withPerson.id}/members/${people.joiner.userId}`),
      about: "joiner",
      added: false,
      heard: { withPerson: ["owner", "admin", "joiner", "channelOnly"] },
      updated: ["joiner"],
    },
    {
      name: "a role let into a private channel",
      act: byOwner("POST", () => `/channels/${channels.staff.id}/roles/${teamRole()}`, () => ({ level: "view" })),
      about: "team",
      added: true,
      heard: { staff: ["owner", "admin", "team"] },
      updated: ["team"],
    },
    {
      name: "a role's way into a private channel taken",
      act: byOwner("DELETE", () => `/channels/${channels.teamOnly.id}/roles/${teamRole()}`),
      about: "team",
      added: false,
      heard: { teamOnly: ["owner", "admin", "team"] },
      updated: ["team"],
    },
    {
      name: "a member removed from the space",
      // The joiner loses the five ordinary channels and the private one they were added to, and
      // hears of each although they are gone. No `channel.access_changed` and no `member.updated`
      // are expected here, which is why `kinds` is set and `updated` is empty.
      act: async () => void expect((await call("owner", "DELETE", `/api/orgs/${orgId}/members/${people.joiner.userId}`)).statusCode).toBe(200),
      about: "joiner",
      added: false,
      kinds: ["membership"],
      heard: {
        open: EVERYONE_BUT_CHANNEL_ONLY,
        announcements: EVERYONE_BUT_CHANNEL_ONLY,
        voice: EVERYONE_BUT_CHANNEL_ONLY,
        forum: EVERYONE_BUT_CHANNEL_ONLY,
        map: EVERYONE_BUT_CHANNEL_ONLY,
        withPerson: ["owner", "admin", "joiner", "channelOnly"],
      },
      updated: [],
    },
  ];

  it.each(CASES)("after $name, reach only the people who see the channel, and the person", async ({ act, about, added, kinds = ["membership", "channel.access_changed"], heard, updated }) => {
    const open = await connectAll();
    // The flushes come before the clearing, so that what the connecting itself set off has arrived
    // and is thrown away. Cleared the other way round, a late frame could be counted as an effect
    // of `act`.
    await Promise.all(TIERS.map((tier) => open[tier].flush()));
    for (const tier of TIERS) open[tier].frames.length = 0;
    await act();
    await Promise.all(TIERS.map((tier) => open[tier].flush()));
    for (const tier of TIERS) {
      // Other frames, such as presence, are left out of the comparison. These three types are
      // compared in full, so one too many fails as surely as one missing.
      const got = open[tier].frames.filter((f) => f.t === "membership" || f.t === "channel.access_changed" || f.t === "member.updated");
      // Builds the list a tier should get. With the Team role given, the joiner is in all three
      // channels of `heard`, with two kinds each, which makes six entries, and `member.updated` is
      // the seventh. The rival gets two, both for `zorveB`, and the stranger none.
      const expected = (Object.entries(heard) as [Kind, readonly Tier[]][]).filter(([, tiers]) => tiers.includes(tier)).flatMap(([kind]) => kinds.map((t) => `${t} ${kind}`));
      if (updated.includes(tier)) expected.push("member.updated");
      // Both lists are sorted, since the order in which the channels are told of is not part of
      // the rule, while a frame sent twice still shows. The tier stands in the compared pair so
      // that a failure says whose frames were wrong.
      expect([tier, got.map((f) => (f.t === "member.updated" ? f.t : `${f.t} ${kindOf(f.channel_id)}`)).sort()]).toEqual([tier, expected.sort()]);
      // A membership frame names the person the change is about, whoever hears it.
      // `member.updated` below goes the other way: the user id in it is the hearer's own.
      for (const frame of got.filter((f) => f.t === "membership")) expect(frame).toMatchObject({ user_id: people[about].userId, added });
      for (const frame of got.filter((f) => f.t === "member.updated")) expect(frame).toMatchObject({ org_id: orgId, user_id: people[tier].userId });
    }
  });
});

/** Whom each tier may know of in the space: a channel-only customer, only the people of the channels they see. */
const MEETS: Record<Tier, readonly Tier[]> = {
  owner: SPACE,
  admin: SPACE,
  team: SPACE,
  invited: SPACE,
  joiner: SPACE,
  // Their Zorve's channel, the private voice channel they were added to, the one their role opens.
  channelOnly: ["owner", "admin", "team", "invited", "joiner", "channelOnly"],
  rival: ["owner", "admin", "team", "rival"],
  stranger: ["stranger"],
};

describe("presence", () => {
  it("greets each tier with the people online they may know of, and tells them only of those coming and going", async () => {
    const open = await connectAll();
    // A fresh socket's greeting, once everyone is online.
    for (const tier of TIERS) {
      // The first sockets opened in turn, so the owner's greeting could not name those who came
      // after. This second socket opens when the eight tiers are online, which makes its greeting
      // comparable with the whole of `MEETS`.
      const late = await connect(tier);
      await late.flush();
      const hello = late.frames.find((f) => f.t === "hello")!;
      // An id that belongs to no tier turns into `undefined` here and stays in the list, so an
      // unexpected person in the greeting fails the comparison instead of being dropped.
      const named = (hello.online_user_ids as string[]).map((id) => TIERS.find((t) => people[t].userId === id)).sort();
      expect([tier, named]).toEqual([tier, [...MEETS[tier]].sort()]);
      // One socket is left, the tier's first, so they stay online for the greetings of the tiers
      // after them.
      await closeAndWait(tier, late, 1);
    }
    await Promise.all(TIERS.map((tier) => open[tier].flush()));
    for (const tier of TIERS) open[tier].frames.length = 0;
    // Everyone goes offline in turn; each hears of those they may know of.
    const heard = Object.fromEntries(TIERS.map((tier) => [tier, new Set<Tier>()])) as Record<Tier, Set<Tier>>;
    // `heard` is kept outside the clients because a tier's client is replaced after its turn. What
    // a tier hears is gathered over the whole loop: from its first socket before it leaves, and
    // from the new one afterwards.
    for (const leaving of TIERS) {
      await closeAndWait(leaving, open[leaving], 0);
      for (const tier of TIERS.filter((t) => t !== leaving)) {
        await open[tier].flush();
        // `splice(0)` reads the frames and drops them, so none is looked at twice. Frames with
        // `online` true come from the reconnecting below and are passed over.
        for (const f of open[tier].frames.splice(0)) if (f.t === "presence" && f.online === false) heard[tier].add(TIERS.find((t) => people[t].userId === f.user_id)!);
      }
      // Without this reconnect, a tier that has left would miss those who leave after it; the
      // owner, who goes first, would hear of nobody.
      open[leaving] = await connect(leaving);
    }
    // Knowing of someone need not go both ways, and this comparison keeps that. The invited
    // customer hears of the rival leaving, while the rival hears nothing of the invited customer.
    for (const tier of TIERS) expect([tier, [...heard[tier]].sort()]).toEqual([tier, MEETS[tier].filter((t) => t !== tier).sort()]);
  });

  it("tells the people of one conversation of each other, whatever space they share", async () => {
    // The stranger shares no space with the owner or the rival; a group holds the three of them.
    const group = { id: "dm-g-presence", kind: "group" as const, memberIds: [people.stranger.userId, people.owner.userId, people.rival.userId], ownerId: people.owner.userId, name: null, createdAt: new Date().toISOString() };
    chatTables(space.service.store).conversations.set(group.id, group);
    // The order of connecting gives the three greetings below: the stranger comes first and finds
    // only themselves, the rival then finds two people, and the owner finds three. Connecting in
    // another order changes each expected list.
    const stranger = await connect("stranger");
    const rival = await connect("rival");
    await stranger.flush();
    const greeted = (client: ChatClient) => (client.frames.find((f) => f.t === "hello")!.online_user_ids as string[]).map((id) => TIERS.find((t) => people[t].userId === id)).sort();
    expect(greeted(stranger)).toEqual(["stranger"]);
    expect(greeted(rival)).toEqual(["rival", "stranger"]);
    const owner = await connect("owner");
    expect(greeted(owner)).toEqual(["owner", "rival", "stranger"]);
    await Promise.all([stranger.flush(), rival.flush()]);
    // Reading takes the frames out, so the check after the owner has left sees only what came
    // since. An earlier `online: true` cannot be mistaken for a second one.
    const ofOwner = (client: ChatClient) => client.frames.splice(0).filter((f) => f.t === "presence" && f.user_id === people.owner.userId);
    for (const client of [stranger, rival]) expect(ofOwner(client)).toEqual([{ t: "presence", user_id: people.owner.userId, online: true }]);
    // Once out of the group, the stranger hears nothing more of the others.
    group.memberIds = [people.owner.userId, people.rival.userId];
    // The owner leaves only after the stranger was taken out of the group. The rival is the
    // counterpart: still in the group, and in a space with the owner, they must get exactly one
    // offline frame, which shows that one was sent at all.
    await closeAndWait("owner", owner, 0);
    await Promise.all([stranger.flush(), rival.flush()]);
    expect(ofOwner(stranger)).toEqual([]);
    expect(ofOwner(rival)).toEqual([{ t: "presence", user_id: people.owner.userId, online: false }]);
  });
  it("tells the one a request reached nothing of its sender's presence", async () => {
    // The stranger shares nothing with the owner; a waiting request names the stranger to them,
    // but only the people of one's spaces and conversations draw a presence dot.
    const at = new Date().toISOString();
    // The key is the sender's id, a space and the target's id, in that order; other tests here
    // build keys the same way. The request is written to the store directly, so nothing has to be
    // sent beforehand.
    chatTables(space.service.store).dmRequests.set(`${people.stranger.userId} ${people.owner.userId}`, { senderId: people.stranger.userId, targetId: people.owner.userId, createdAt: at });
    const owner = await connect("owner");
    await owner.flush();
    // The owner's greeting and what came with it are cleared before the stranger connects, so the
    // frames looked at below come from the stranger's arrival.
    owner.frames.length = 0;
    const stranger = await connect("stranger");
    await owner.flush();
    expect(owner.frames.filter((f) => f.t === "presence" && f.user_id === people.stranger.userId)).toEqual([]);
    await closeAndWait("stranger", stranger, 0);
    await closeAndWait("owner", owner, 0);
  });
});

describe("member cards and the roster", () => {
  it.each(TIERS)("the %s reads the cards of the people they may know of, and of nobody else", async (viewer) => {
    for (const target of TIERS) {
      const answer = await call(viewer, "GET", `/api/users/${people[target].userId}/card?orgId=${orgId}`);
      // Three outcomes. The stranger is not a member and gets 403 whomever they ask about,
      // themselves included. A member gets 200 for those in their `MEETS` list and 404 for the
      // rest: the invited customer reading the rival's card gets 200, the rival reading the
      // invited customer's gets 404.
      const expected = viewer === "stranger" ? 403 : MEETS[viewer].includes(target) && target !== "stranger" ? 200 : 404;
      expect([target, answer.statusCode]).toEqual([target, expected]);
      // The body is compared whole because it has to be the same for a member the viewer may not
      // know of and for the stranger, who is not in the space. A difference would tell the viewer
      // which of the two it is.
      if (expected === 404) expect(answer.json()).toEqual({ error: "Member not found", code: "not_found" });
    }
  });

  it("is read by nobody signed out", async () => {
    expect((await call("signedOut", "GET", `/api/users/${people.team.userId}/card?orgId=${orgId}`)).statusCode).toBe(401);
  });

  it("names another shared space only where the viewer may know of the person there", async () => {
    const { store } = space.service;
    // The Team person is the target, and both viewers are put into the other space beside them.
    // The spaces shared are thus the same for both, and what differs is whether the viewer may
    // know of the target there.
    addMember(store, { orgId: elseId, userId: people.team.userId, orgRole: "org_member" });
    addMember(store, { orgId: elseId, userId: people.invited.userId, orgRole: "customer", customerAccess: "community" });
    // Channel-only in the other space with no channel there: they meet nobody in it.
    addMember(store, { orgId: elseId, userId: people.rival.userId, orgRole: "customer", customerAccess: "channel" });
    const spacesOf = async (viewer: Tier) =>
      ((await call(viewer, "GET", `/api/users/${people.team.userId}/card?orgId=${orgId}`)).json().spaces as { id: string }[]).map((s) => s.id);
    // The space named in the request is not listed, so the invited customer sees the other space
    // alone. The rival shares it too but has no channel in it, so their list stays empty.
    expect(await spacesOf("invited")).toEqual([elseId]);
    expect(await spacesOf("rival")).toEqual([]);
  });

  it("the roster lists the same people as the cards answer for", async () => {
    for (const viewer of SPACE) {
      const rows = (await call(viewer, "GET", `/api/orgs/${orgId}/members`)).json().members as { userId: string }[];
      const listed = rows.map((row) => TIERS.find((t) => people[t].userId === row.userId)).sort();
      // The cards and the roster are held to the same table, `MEETS`. A change to who may know of
      // whom has to reach both, or one of these two tests fails.
      expect([viewer, listed]).toEqual([viewer, [...MEETS[viewer]].sort()]);
    }
  });
});

describe("the chat API, asked of what the caller may not see", () => {
  const enc = encodeURIComponent;
  // Each entry is a method, a function from id to path, and a body where the route takes one. The
  // same entry is asked with a real id and with a made-up one, so the two requests differ in
  // nothing but the id.
  const CHANNEL_ROUTES = [
    ["GET", (id: string) => `/api/chat/channels/${enc(id)}/messages`],
    ["GET", (id: string) => `/api/chat/channels/${enc(id)}/pins`],
    ["GET", (id: string) => `/api/chat/channels/${enc(id)}/members`],
    ["POST", (id: string) => `/api/chat/channels/${enc(id)}/messages`, { id: "m-probe", text: "hi" }],
    ["POST", (id: string) => `/api/chat/channels/${enc(id)}/read`, {}],
  ] as const;
  // These routes carry a message id and no channel, so the request itself does not say where the
  // message is. They are probed apart from the channel routes because that is a second way to
  // reach a channel the caller may not see.
  const MESSAGE_ROUTES = [
    ["POST", (id: string) => `/api/chat/messages/${id}/reactions`, { type: "1f44d" }],
    ["PATCH", (id: string) => `/api/chat/messages/${id}`, { text: "edited" }],
    ["DELETE", (id: string) => `/api/chat/messages/${id}`],
    ["POST", (id: string) => `/api/chat/messages/${id}/pin`, {}],
  ] as const;

  /** A direct conversation of the owner and the admin, and a group of the owner, admin and Team. */
  async function conversations() {
    // Both conversations are made on each call, even when the caller wants one of them. The owner
    // creates them and is in both, so that `messageIn` can post there.
    const dm = (await call("owner", "POST", "/api/chat/dms", { target_user_id: people.admin.userId })).json().channel_id as string;
    const group = (await call("owner", "POST", "/api/chat/group-dms", { user_ids: [people.admin.userId, people.team.userId] })).json().channel_id as string;
    return { dm, group };
  }
  // Counts over the whole describe block and is not reset between tests, so two messages posted in
  // one test have different ids.
  let posted = 0;
  async function messageIn(chatId: string): Promise<string> {
    const sent = await call("owner", "POST", `/api/chat/channels/${enc(chatId)}/messages`, { id: `m-real-${++posted}`, text: "secret" });
    // The message has to exist for the comparison to mean something. Had the sending failed, the
    // probes would ask for a missing message on both sides and agree for the wrong reason.
    expect(sent.statusCode).toBe(200);
    return sent.json().message.id;
  }

  const ids = async (where: Kind | "dm" | "group") => (where === "dm" || where === "group" ? (await conversations())[where] : channels[where].streamChannelId);
  // Pairs of a caller and a place they may not see. Besides the private channels they cover a
  // channel open to community customers but not to channel-only ones, the Zorve of another
  // customer, conversations the caller is not part of, and a caller without a token.
  const CASES: readonly (readonly [Tier | "signedOut", Kind | "dm" | "group"])[] = [
    ["invited", "staff"],
    ["team", "staff"],
    ["invited", "teamOnly"],
    ["channelOnly", "open"],
    ["channelOnly", "map"],
    ["channelOnly", "zorveB"],
    ["rival", "zorveA"],
    ["rival", "withRole"],
    ["joiner", "withRole"],
    ["stranger", "open"],
    ["team", "dm"],
    ["invited", "group"],
    ["signedOut", "open"],
  ];

  it.each(CASES)("the %s asking of the %s channel is answered as for one that does not exist", async (caller, where) => {
    const real = await ids(where);
    const message = await messageIn(real);
    const answer = async (method: string, url: string, body?: object) => {
      // The cast only satisfies the type of `call`, as the route tables hold several methods; the
      // method given is the one sent.
      const res = await call(caller, method as "GET", url, body);
      return { status: res.statusCode, body: res.json() };
    };
    for (const [method, path, body] of CHANNEL_ROUTES) {
      // The answer for the made-up id is taken first and serves as the measure. Status and body
      // must both match it, so a differing message text or an extra field under the real id fails
      // as well. Signed out, both come to 401, decided before the id matters.
      const unknown = await answer(method, path("org_none"), body);
      expect(unknown.status).toBe(caller === "signedOut" ? 401 : 404);
      expect([path(real), await answer(method, path(real), body)]).toEqual([path(real), unknown]);
    }
    for (const [method, path, body] of MESSAGE_ROUTES) {
      const unknown = await answer(method, path("none-such"), body);
      expect(unknown.status).toBe(caller === "signedOut" ? 401 : 404);
      // The entries run in order on one message, the deletion before the pinning. That works
      // because the caller is to be refused: a deletion that went through would already fail here,
      // on its own comparison.
      expect([path(message), await answer(method, path(message), body)]).toEqual([path(message), unknown]);
    }
  });

  // The type guard narrows the caller to `Tier`, which `people[caller]` needs below. Of the
  // thirteen cases twelve remain, as someone signed out has no conversation of their own to write
  // in.
  const SIGNED_IN = CASES.filter((entry): entry is readonly [Tier, Kind | "dm" | "group"] => entry[0] !== "signedOut");
  it.each(SIGNED_IN)("the %s sending under the id of a message in the %s channel is refused as under an unusable id", async (caller, where) => {
    const message = await messageIn(await ids(where));
    // A conversation of the caller alone, where they may always write.
    const own = `dm-g-alone-${caller}`;
    // Since the caller owns this conversation and is its sole member, a refusal cannot come from
    // lacking the right to write there. It has to come from the id.
    chatTables(space.service.store).conversations.set(own, { id: own, kind: "group", memberIds: [people[caller].userId], ownerId: people[caller].userId, name: null, createdAt: new Date().toISOString() });
    const send = async (id: string) => {
      const res = await call(caller, "POST", `/api/chat/channels/${own}/messages`, { id, text: "hi" });
      return [res.statusCode, res.json()];
    };
    // An id with a space in it is refused with 400, and that answer is the measure for the next
    // request. Reporting the hidden message's id as a duplicate would tell the caller that such a
    // message exists.
    const unusable = await send("a b");
    expect(unusable[0]).toBe(400);
    expect(await send(message)).toEqual(unusable);
    // The caller's own message sent again is the retry of a lost answer.
    expect((await send("m-mine"))[0]).toBe(200);
    // The plain word about a duplicate is kept for the caller's own message, where it gives
    // nothing away. The first sending gives 200 and the second 409.
    expect(await send("m-mine")).toEqual([409, { error: "duplicate_message", message: "This message was already sent." }]);
  });

  // Each entry names a place for the test title, the caller who may not write there, and a
  // function that brings the state about and returns the channel's id. The functions run inside
  // the test, after `beforeEach` has made the channels.
  const HELD_BACK: readonly (readonly [string, Tier, () => Promise<string>])[] = [
    ["an announcement channel", "team", async () => channels.announcements.streamChannelId],
    [
      "a channel while timed out",
      "joiner",
      async () => {
        expect((await call("owner", "POST", `/api/orgs/${orgId}/moderation/timeouts`, { userId: people.joiner.userId, durationSeconds: 60 })).statusCode).toBe(200);
        return channels.open.streamChannelId;
      },
    ],
    [
      "an archived channel",
      "invited",
      async () => {
        channels.open.archivedAt = new Date().toISOString();
        return channels.open.streamChannelId;
      },
    ],
  ];
  it.each(HELD_BACK)("refuses a send in %s under another's message id as under a fresh one", async (_place, caller, where) => {
    // The message lies in the direct conversation of the owner and the admin, which none of the
    // three callers is part of. It is posted before `where` changes the timeout or the archive
    // state.
    const hidden = await messageIn(await ids("dm"));
    const channel = await where();
    const send = async (id: string) => {
      const res = await call(caller, "POST", `/api/chat/channels/${enc(channel)}/messages`, { id, text: "hi" });
      return [res.statusCode, res.json()];
    };
    const fresh = await send("m-fresh");
    // The caller sees the channel but may not write in it, so a fresh id gives 403. Another's
    // message id must give that same 403, not the 400 of an unusable id, or the status alone would
    // show that the id is taken.
    expect(fresh[0]).toBe(403);
    expect(await send(hidden)).toEqual(fresh);
  });

  it("refuses a poll under another's message or poll id as under an unusable one, and answers a retry of one's own with 409", async () => {
    // A conversation between the admin and Team, so that even the owner of the space is someone
    // who may not know of its message.
    const dm = (await call("admin", "POST", "/api/chat/dms", { target_user_id: people.team.userId })).json().channel_id as string;
    const message = (await call("admin", "POST", `/api/chat/channels/${enc(dm)}/messages`, { id: "m-between-them", text: "secret" })).json().message.id as string;
    const poll = (who: Tier, id: string, where: string) =>
      call(who, "POST", `/api/chat/channels/${enc(where)}/polls`, { id, question: "Lunch?", options: ["Soup", "Salad"] }).then((res) => [res.statusCode, res.json()]);
    // The second taken id is that of a poll in the other space, where the stranger may write and
    // the owner of this space has no part. Message ids and poll ids are thus both tried.
    const elsewhere = addChannel(space.service.store, { orgId: elseId, slug: "general" }).streamChannelId;
    expect((await poll("stranger", "p-theirs", elsewhere))[0]).toBe(200);
    const open = channels.open.streamChannelId;
    const unusable = await poll("owner", "a b", open);
    expect(unusable[0]).toBe(400);
    expect(await poll("owner", message, open)).toEqual(unusable);
    expect(await poll("owner", "p-theirs", open)).toEqual(unusable);
    expect((await poll("owner", "p-mine", open))[0]).toBe(200);
    // The owner's own poll sent again is told to be a duplicate, as with messages. The two
    // refusals above must look like the unusable id instead, since those ids belong to others.
    expect(await poll("owner", "p-mine", open)).toEqual([409, { error: "duplicate_poll", message: "This poll was already created." }]);
  });

  it("still tells a member that they left a channel they see, on the channel and on its messages", async () => {
    const message = await messageIn(channels.open.streamChannelId);
    // Leaving takes the membership of the channel and not the sight of it. The answer is therefore
    // 403 with the reason, where a hidden channel would give 404: the caller knows of the channel
    // anyway.
    expect((await call("team", "POST", `/api/orgs/${orgId}/channels/${channels.open.id}/leave`, {})).statusCode).toBe(200);
    const refusal = { error: "not_a_member", message: "You're not a member of this conversation." };
    for (const [method, path, body] of CHANNEL_ROUTES) {
      const res = await call("team", method, path(channels.open.streamChannelId), body);
      // `objectContaining` leaves room for further fields in the refusal; the error and its
      // message must be as given.
      expect([path(channels.open.streamChannelId), res.statusCode, res.json()]).toEqual([path(channels.open.streamChannelId), 403, expect.objectContaining(refusal)]);
    }
    const reacted = await call("team", "POST", `/api/chat/messages/${message}/reactions`, { type: "1f44d" });
    expect([reacted.statusCode, reacted.json()]).toEqual([403, expect.objectContaining(refusal)]);
  });
});

/** The routes that take a person, read off a service once: each is a case of its own below. */
const PERSON_ROUTES = await (async () => {
  // `it.each` needs its list while the tests are collected, before `beforeEach` has started a
  // space, so a service is started just to read its routes. Only the names are kept, because the
  // routes themselves belong to a service that is closed again.
  const service = await createServer({ port: 0, log: false });
  const found = personRoutesOf(service.routes).map(nameOf);
  await service.close();
  return found;
})();

/** Gives the tiers a custom role holding every right of the space but the administrator's. */
function giveEveryRight(tiers: readonly Tier[]): void {
  const { store } = space.service;
  // Rights go to membership records, so the tiers passed must be members of the test space by
  // then. The stranger is not one and must not be passed.
  giveRights(store, orgId, tiers.map((tier) => memberOf(store, orgId, people[tier].userId)!), RIGHTS);
}

describe("a right over the space's members held by a channel-only customer", () => {
  // The channel-only customer meets the joiner (a private channel of both), not the rival (of
  // another Zorve); both hold every right over the space's members.
  beforeEach(() => giveEveryRight(["channelOnly", "rival"]));
  const org = (rest: string) => `/api/orgs/${orgId}${rest}`;
  // Times out or bans the tier through the API, as the admin unless told otherwise. Who gives it
  // matters: a channel-only customer keeps access to a sanction they gave, so the tests about
  // hidden sanctions leave `by` at the admin or name another tier.
  const sanction = async (kind: "timeouts" | "bans", tier: Tier, by: Tier = "admin") =>
    void expect((await call(by, "POST", org(`/moderation/${kind}`), { userId: people[tier].userId, durationSeconds: 60, reason: `about ${tier}` })).statusCode).toBe(200);
  const answered = async (who: Tier, method: "GET" | "POST" | "DELETE", url: string, body?: object) => {
    const res = await call(who, method, url, body);
    return [res.statusCode, res.json()];
  };

  it("lifts a timeout only of someone they may know of, and a ban of nobody gone from their sight", async () => {
    await sanction("timeouts", "rival");
    await sanction("timeouts", "joiner");
    // The rival is in fact timed out. The channel-only customer gets the answer for someone who is
    // not, so it does not show that the rival is there at all.
    const notTimedOut = [404, { error: "They aren't timed out.", code: "not_found" }];
    expect(await answered("channelOnly", "DELETE", org(`/moderation/timeouts/${people.rival.userId}`))).toEqual(notTimedOut);
    expect(await answered("channelOnly", "DELETE", org(`/moderation/timeouts/${people.joiner.userId}`))).toEqual([200, { ok: true }]);
    await sanction("bans", "rival");
    await sanction("bans", "joiner");
    const notBanned = [404, { error: "They aren't banned.", code: "not_found" }];
    // The joiner could be reached while they were only timed out. The ban takes them out of the
    // space and so out of the channel-only customer's sight, and the two people are now answered
    // alike.
    for (const tier of ["rival", "joiner"] as const) expect(await answered("channelOnly", "DELETE", org(`/moderation/bans/${people[tier].userId}`))).toEqual(notBanned);
    // The owner can lift the rival's ban, which shows that it was there and that the refusal above
    // left it in place.
    expect(await answered("owner", "DELETE", org(`/moderation/bans/${people.rival.userId}`))).toEqual([200, { ok: true }]);
  });

  it("reads and lifts a sanction they gave themselves after its person left their sight, naming them by id alone", async () => {
    const { store } = space.service;
    // Both are given by the channel-only customer while they still share a channel with the
    // person: `withPerson` with the joiner, `withRole` with the invited customer.
    await sanction("timeouts", "joiner", "channelOnly");
    await sanction("bans", "invited", "channelOnly");
    // The joiner leaves the one channel the two shared; the invited customer is gone with the ban.
    store.channelMembers.get(channels.withPerson.id)!.delete(people.joiner.userId);
    const { timeouts, bans } = (await call("channelOnly", "GET", org("/moderation/active"))).json() as { timeouts: object[]; bans: object[] };
    // The checks come in pairs: the first says that the entry holds no person, the second that the
    // id is there. For a timeout the fields are `target` and `targetUserId`, for a ban `user` and
    // `userId`.
    expect(timeouts).toEqual([expect.not.objectContaining({ target: expect.anything() })]);
    expect(timeouts).toEqual([expect.objectContaining({ targetUserId: people.joiner.userId })]);
    expect(bans).toEqual([expect.not.objectContaining({ user: expect.anything() })]);
    expect(bans).toEqual([expect.objectContaining({ userId: people.invited.userId })]);
    const log = (await call("channelOnly", "GET", org("/moderation/log"))).json().entries as { action: string; targetUserId: string; target?: object }[];
    // The log gives the newest entry first, so the ban stands before the timeout that was made
    // ahead of it. The missing `target` is read as `undefined`.
    expect(log.map(({ action, targetUserId, target }) => [action, targetUserId, target])).toEqual([
      ["ban", people.invited.userId, undefined],
      ["timeout", people.joiner.userId, undefined],
    ]);
    expect(await answered("channelOnly", "DELETE", org(`/moderation/timeouts/${people.joiner.userId}`))).toEqual([200, { ok: true }]);
    expect(await answered("channelOnly", "DELETE", org(`/moderation/bans/${people.invited.userId}`))).toEqual([200, { ok: true }]);
  });

  it("purges nothing of someone they may not know of", async () => {
    const { store } = space.service;
    addMessage(store, { channelId: channels.zorveB.streamChannelId, userId: people.rival.userId, text: "mine" });
    // The answer is a success with a count of zero, not a refusal, so it reads like a purge that
    // found no messages. The next line looks into the store to see that the message is still
    // there.
    expect(await answered("channelOnly", "POST", org("/moderation/messages/purge"), { userId: people.rival.userId, minutes: 60 })).toEqual([200, { deletedCount: 0 }]);
    expect(store.messages.get(channels.zorveB.streamChannelId)).toHaveLength(1);
    // The same purge by the owner removes one message. That proves it fell within the 60 minutes,
    // and that the zero above came from who was asking.
    expect(await answered("owner", "POST", org("/moderation/messages/purge"), { userId: people.rival.userId, minutes: 60 })).toEqual([200, { deletedCount: 1 }]);
  });

  it("reads in the active sanctions and the log only the people they may know of", async () => {
    await sanction("timeouts", "rival");
    await sanction("timeouts", "joiner");
    // The rival, whom the channel-only customer may not know of, times out someone both know of.
    await sanction("timeouts", "team", "rival");
    // The ban comes last because it takes the person out of the space. It is also the newest log
    // entry, which the orders expected below rely on.
    await sanction("bans", "invited");
    const active = async (who: Tier) => {
      const { timeouts, bans } = (await call(who, "GET", org("/moderation/active"))).json() as { timeouts: { targetUserId: string }[]; bans: { userId: string }[] };
      // The timeouts are sorted on both sides, as their order is not checked here. The bans need
      // no sorting, with a single one given.
      return { timeouts: timeouts.map((t) => t.targetUserId).sort(), bans: bans.map((b) => b.userId) };
    };
    // Someone banned has left the space, and a channel-only customer knew only the people of their channels.
    expect(await active("channelOnly")).toEqual({ timeouts: [people.joiner.userId, people.team.userId].sort(), bans: [] });
    expect(await active("owner")).toEqual({ timeouts: [people.rival.userId, people.joiner.userId, people.team.userId].sort(), bans: [people.invited.userId] });
    const log = async (who: Tier) => ((await call(who, "GET", org("/moderation/log"))).json().entries as { action: string; targetUserId: string; actor?: object; target?: object }[]).map(({ action, targetUserId, actor, target }) => ({ action, targetUserId, actor, target }));
    const named = (tier: Tier) => ({ displayName: space.service.store.users.get(people[tier].userId)!.displayName });
    // Of four entries two are left, newest first. Team's timeout names its target but not the
    // actor, who is the rival; the joiner's names both. The rival's timeout and the invited
    // customer's ban are about people out of sight and are missing altogether.
    expect(await log("channelOnly")).toEqual([
      { action: "timeout", targetUserId: people.team.userId, actor: undefined, target: named("team") },
      { action: "timeout", targetUserId: people.joiner.userId, actor: named("admin"), target: named("joiner") },
    ]);
    // The ids run backwards through the sanctions above: the ban of the invited customer, then the
    // timeouts of Team, the joiner and the rival.
    expect((await log("owner")).map((entry) => entry.targetUserId)).toEqual([people.invited.userId, people.team.userId, people.joiner.userId, people.rival.userId]);
  });

  it("reads the roles, badges and Zorve people only of the people they may know of", async () => {
    const { store } = space.service;
    const badgeId = randomUUID();
    badgeTables(store).badges.set(badgeId, { id: badgeId, orgId, name: "Helper", emoji: "⭐", color: "#00E5FF", description: null, createdAt: new Date().toISOString(), builtin: false });
    const membership = (tier: Tier) => memberOf(store, orgId, people[tier].userId)!.id;
    // The rival's badge is added before the joiner's, and the owner's list is compared in that
    // order below.
    for (const tier of ["rival", "joiner"] as const) badgeTables(store).badgeAssignments.push({ orgMemberId: membership(tier), badgeId, hidden: false });
    const holders = async (who: Tier) => {
      const roles = (await call(who, "GET", org("/roles"))).json().assignments as { orgMemberId: string }[];
      const badges = (await call(who, "GET", `/api/badges/org/${orgId}/all`)).json().assignments as { orgMemberId: string }[];
      const zorve = await call(who, "GET", org(`/customer-orgs/${channels.zorveB.customerOrgId!}`));
      // Either the user ids of the Zorve's people or the error body, so that one comparison covers
      // both outcomes. The name `people` hides the outer one within this function.
      const people = zorve.statusCode === 200 ? (zorve.json().members as { userId: string }[]).map((p) => p.userId) : zorve.json();
      return { roles: new Set(roles.map((a) => a.orgMemberId)), badges: badges.map((a) => a.orgMemberId), zorve: people };
    };
    const theirs = await holders("channelOnly");
    // Compared as sets, because a person can hold several roles and would then be listed several
    // times. The channel-only customer, for one, holds both Partners and the role with the rights.
    expect(theirs.roles).toEqual(new Set(MEETS.channelOnly.map(membership)));
    expect(theirs.badges).toEqual([membership("joiner")]);
    // Another customer's Zorve is not theirs to open, right or none: it answers as a made-up id.
    expect(theirs.zorve).toEqual({ error: "Zorve not found", code: "not_found" });
    const owners = await holders("owner");
    expect(owners.roles).toEqual(new Set(SPACE.map(membership)));
    expect(owners.badges).toEqual([membership("rival"), membership("joiner")]);
    expect(owners.zorve).toEqual([people.rival.userId]);
  });

  it("deletes a note only about someone they may know of, answering any other as a note that does not exist", async () => {
    const { notes } = memberTagTables(space.service.store);
    const noteAbout = (tier: Tier) => {
      const id = randomUUID();
      notes.set(id, { id, orgMemberId: memberOf(space.service.store, orgId, people[tier].userId)!.id, content: "Watch", authorName: "Admin", createdAt: new Date().toISOString() });
      return id;
    };
    // One note about someone out of the channel-only customer's sight and one about someone within
    // it. Both are written to the store directly, so neither was given by the person who tries to
    // delete it.
    const [rivals, joiners] = [noteAbout("rival"), noteAbout("joiner")];
    const gone = [404, { error: "That note doesn't exist", code: "not_found" }];
    expect(await answered("channelOnly", "DELETE", `/api/tags/notes/${rivals}`)).toEqual(gone);
    expect(await answered("channelOnly", "DELETE", `/api/tags/notes/${randomUUID()}`)).toEqual(gone);
    expect(await answered("channelOnly", "DELETE", `/api/tags/notes/${joiners}`)).toEqual([200, { ok: true }]);
    // The owner deletes the rival's note last. Its success shows that the note outlived the
    // refused attempt, which answered just as it did for a random id.
    expect(await answered("owner", "DELETE", `/api/tags/notes/${rivals}`)).toEqual([200, { ok: true }]);
  });
});

describe("routes that take a person", () => {
  // Read from the service of the current test, as each test starts its own; the names gathered at
  // collection are matched against these routes by `routeNamed`.
  const personRoutes = () => personRoutesOf(space.service.routes);
  /** The signed-in account's own routes: the person they name can only be the caller. */
  const ownAccount = (route: Route) => /^\/api\/users\/me(\/|$)/.test(route.url);

  /** One request of a probe: the person it names, who asks, and someone that caller may know of. */
  interface Probe {
    /**
     * A user id, that of a tier or one that belongs to nobody. Where a route wants a membership id
     * instead, `membershipOf` turns it into one when the request is built.
     */
    person: string;
    viewer: Tier;
    friend: string;
  }
  const org = (rest: string) => `/api/orgs/${orgId}${rest}`;
  /** The viewer's own group, where only they are left. */
  const groupOf = (viewer: Tier) => `dm-g-own-${viewer}`;
  /** The person's membership record: of this space, else of any space, else the id as given. */
  const membershipOf = (userId: string) => (memberOf(space.service.store, orgId, userId) ?? [...space.service.store.members.in("user", userId)][0])?.id ?? userId;
  // Runs on across requests, so two probes of a route do not send the same record id. `answer`
  // rewrites these ids before comparing, otherwise the number alone would make two answers differ.
  let fresh = 0;
  /** A new id for a record the request makes, so that sending it again is not a retry. */
  const freshId = () => `probe-${++fresh}`;
  const board = () => channels.forum.forumBoardId!;
  // Each tier gets a post and a comment of their own. The forum routes can then be refused for the
  // person they name, not because the post is someone else's.
  const posts = {} as Record<Tier, { post: string; comment: string }>;
  let badgeId = "";
  let tagId = "";

  /** The values of the path parts, by name. */
  const PATH: Record<string, (probe: Probe, route: Route) => string> = {
    org: () => orgId,
    user: (probe) => probe.person,
    sender: (probe) => probe.person,
    member: (probe) => membershipOf(probe.person),
    role: () => partnersRole,
    // Under the chat API the channel is the viewer's own group; elsewhere it is `withRole`, which
    // the channel-only customer may manage in these tests. In both the viewer has standing, so the
    // named person is left as what decides the answer.
    channel: (probe, route) => (route.url.startsWith("/api/chat/") ? groupOf(probe.viewer) : channels.withRole.id),
    customer: () => channels.zorveA.customerOrgId!,
    badge: () => badgeId,
    tag: () => tagId,
    board,
    post: (probe) => posts[probe.viewer].post,
    comment: (probe) => posts[probe.viewer].comment,
  };
  /** The values of the other fields a request carries, by name; a field not listed is left out unless required. */
  const FIELDS: Record<string, (probe: Probe) => unknown> = {
    orgId: () => orgId,
    // The private voice channel that the joiner and the channel-only customer share, so in the
    // control test both the person asking and the one asked about belong to it.
    channelId: () => channels.withPerson.id,
    badgeId: () => badgeId,
    tagId: () => tagId,
    id: freshId,
    text: () => "hi",
    title: () => "Hello",
    body: () => "Hello",
    content: () => "A note",
    reason: () => "spam",
    durationSeconds: () => 60,
    minutes: () => 60,
    muted: () => true,
    access: () => "community",
    version: () => "2024-01-01",
    adultDeclared: () => true,
  };
  const { requestOf } = requestBuilder<Probe>({
    path: PATH,
    fields: FIELDS,
    // The person in every person field; a list holds them and someone the caller may know of.
    person: (name, part, probe) => {
      // The name of the field decides whether it takes a membership id or a user id. For an id
      // without a membership the two are the same, so the made-up person goes through unchanged.
      const person = BY_MEMBERSHIP.test(name) ? membershipOf(probe.person) : probe.person;
      // A field `user_ids` gets the person and the friend, a field `userId` the person alone. With
      // someone reachable in the list, the hidden person is the one part of it that can bring
      // about a refusal.
      return part.type === "array" || /(s|Ids|_ids)$/.test(name) ? [person, probe.friend] : person;
    },
  });

  /** The answer, with the person's ids, new record ids and times written as what they are. */
  async function answer(route: Route, probe: Probe, remoteAddress?: string) {
    const { method, url, body } = requestOf(route, probe);
    const res = await call(probe.viewer, method, url, body, remoteAddress);
    // An answer may repeat the id it was asked about, which would make the answers for two people
    // differ. The person's ids are replaced before the general patterns below run; otherwise a
    // real id in UUID form would become `<id>` while the made-up one became `<person>`.
    let text = res.body.split(probe.person).join("<person>").split(membershipOf(probe.person)).join("<membership>");
    text = text.replace(/probe-\d+/g, "<new>").replace(/[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}/g, "<id>").replace(/\d{4}-\d\d-\d\dT[\d:.]+Z/g, "<time>");
    // An empty body becomes `null`, since `JSON.parse` throws on an empty string.
    return { status: res.statusCode, body: text === "" ? null : (JSON.parse(text) as unknown) };
  }

  /** What a route needs beyond its request. */
  interface Needs {
    /** Gives the friend what the route acts on, before the friend is asked of. */
    prepare?: (viewer: Tier, friend: string) => void | Promise<void>;
    /** The holders this route refuses whatever the person, and why; they are answered for the friend as for an unknown id. */
    refuses?: Partial<Record<Holder, string>>;
    /** Why the route is served to this machine only: from another it is refused, whatever the person. */
    thisMachine?: string;
  }
  // Passed as the remote address for routes marked `thisMachine`, so that the service takes the
  // request as coming from elsewhere and refuses it.
  const ELSEWHERE = "203.0.113.7";
  const PLATFORM = "the platform staff's console, over every account";
  // Keyed by the method and path that `nameOf` gives. A route without an entry needs no
  // preparation and is expected to act for both holders; a key that matches no route is caught by
  // the first test below.
  const NEEDS: Record<string, Needs> = {
    "POST /api/chat/dm-requests/:sender/accept": { prepare: (viewer, friend) => void chatTables(space.service.store).dmRequests.set(`${friend} ${people[viewer].userId}`, { senderId: friend, targetId: people[viewer].userId, createdAt: new Date().toISOString() }) },
    "DELETE /api/chat/group-dms/:channel/members/:user": { prepare: (viewer, friend) => void chatTables(space.service.store).conversations.get(groupOf(viewer))!.memberIds.push(friend) },
    "POST /api/chat/group-dms/:channel/owner": { prepare: (viewer, friend) => void chatTables(space.service.store).conversations.get(groupOf(viewer))!.memberIds.push(friend) },
    "DELETE /api/orgs/:org/customer-orgs/:customer/members/:user": {
      prepare: (_viewer, friend) => void space.service.store.zorves.get(channels.zorveA.customerOrgId!)!.people.push({ userId: friend, role: "member", addedBy: null }),
    },
    "DELETE /api/orgs/:org/channels/:channel/members/:user": { prepare: (_viewer, friend) => void space.service.store.channelMembers.set(channels.withRole.id, new Set([friend])) },
    "DELETE /api/orgs/:org/moderation/timeouts/:user": { prepare: async (_viewer, friend) => void expect((await call("admin", "POST", org("/moderation/timeouts"), { userId: friend, durationSeconds: 60 })).statusCode).toBe(200) },
    "DELETE /api/orgs/:org/moderation/bans/:user": {
      // The admin gives the ban, not the holder, so it is not one the channel-only customer may
      // lift as their own. Hence the refusal noted for them, while the owner lifts it.
      prepare: async (_viewer, friend) => void expect((await call("admin", "POST", org("/moderation/bans"), { userId: friend })).statusCode).toBe(200),
      refuses: { channelOnly: "a banned person has left the space, and a channel-only customer knows only the people of their channels and of the bans they gave" },
    },
    "POST /api/forums/boards/:board/posts": { refuses: { channelOnly: "forums are closed to channel-only customers" } },
    "PATCH /api/forums/posts/:post": { refuses: { channelOnly: "forums are closed to channel-only customers" } },
    "POST /api/forums/posts/:post/comments": { refuses: { channelOnly: "forums are closed to channel-only customers" } },
    "PATCH /api/forums/comments/:comment": { refuses: { channelOnly: "forums are closed to channel-only customers" } },
    "GET /api/orgs/:org/community/locate": { refuses: { channelOnly: "the community maps are closed to channel-only customers" } },
    "POST /__dev/voice-occupancy": { thisMachine: "it sets who is in a call as the media server would, for this machine's tests" },
    "GET /api/platform/accounts/:user": { refuses: { channelOnly: PLATFORM, owner: PLATFORM } },
    "POST /api/platform/accounts/:user/ban": { refuses: { channelOnly: PLATFORM, owner: PLATFORM } },
    "POST /api/platform/accounts/:user/unban": { refuses: { channelOnly: PLATFORM, owner: PLATFORM } },
  };

  /** Each viewer with each person they may not know of: of the space, and one who shares no space with them. */
  const HIDDEN: readonly (readonly [Tier, Tier])[] = TIERS.flatMap((viewer) => TIERS.filter((target) => !MEETS[viewer].includes(target)).map((target) => [viewer, target] as const));
  // For each tier someone they may know of: the admin for the owner, the owner for the other
  // members of the space, and for the stranger a further member of the Else space.
  const friends = {} as Record<Tier, string>;
  /** The holders of rights whose probes must act: a channel-only customer holding every right over the space's members, and the owner. */
  const HOLDERS = ["channelOnly", "owner"] as const;
  type Holder = (typeof HOLDERS)[number];

  beforeEach(async () => {
    const { store } = space.service;
    // The channel-only customers hold every right of the space, and manage the private channel
    // their role opens.
    giveEveryRight(["channelOnly", "rival"]);
    // This replaces the whole set of grants on the channel, so the Partners role goes from viewing
    // to managing. A second role let in here would have to be added to the same map.
    channelRoleGrants(store).set(channels.withRole.id, new Map([[partnersRole, "manage"]]));
    const friend = await signIn(space.service, "friend@else.example");
    addMember(store, { orgId: elseId, userId: friend.userId, orgRole: "customer", customerAccess: "community" });
    badgeId = randomUUID();
    badgeTables(store).badges.set(badgeId, { id: badgeId, orgId, name: "Helper", emoji: "⭐", color: "#00E5FF", description: null, createdAt: new Date().toISOString(), builtin: false });
    tagId = seedMemberTag(store, orgId, "VIP", []).id;
    boardOfChannel(store, channels.forum.id);
    for (const tier of TIERS) {
      friends[tier] = tier === "stranger" ? friend.userId : tier === "owner" ? people.admin.userId : people.owner.userId;
      // The group holds its owner alone, so no two tiers share one at the start. The check for
      // shared conversations after the probes depends on that, and the friend is added only by
      // those routes that need them.
      chatTables(store).conversations.set(groupOf(tier), { id: groupOf(tier), kind: "group", memberIds: [people[tier].userId], ownerId: people[tier].userId, name: null, createdAt: new Date().toISOString() });
      const post = addForumPost(store, { boardId: board(), title: "Mine", authorId: people[tier].userId });
      posts[tier] = { post: post.id, comment: addForumComment(store, { postId: post.id, authorId: people[tier].userId, body: "Mine" }).id };
    }
  });

  // The conversations that hold both people. The probes use it to see that a request refused on
  // its face did not still bring the two together.
  const shared = (a: string, b: string) => [...chatTables(space.service.store).conversations.values()].filter((c) => c.memberIds.includes(a) && c.memberIds.includes(b));

  it("finds the routes that take a person, and needs nothing of a route that is not one", () => {
    const found = personRoutes().map(nameOf);
    // The list used for the cases came from another service, started at collection. Comparing it
    // with the routes of this one makes sure that the cases cover what the space serves.
    expect(found).toEqual(PERSON_ROUTES);
    // A lower bound, so that a search which suddenly finds few routes fails here instead of
    // quietly leaving few cases to run.
    expect(found.length).toBeGreaterThan(40);
    expect(Object.keys(NEEDS).filter((name) => !found.includes(name))).toEqual([]);
  });

  const routeNamed = (name: string) => personRoutes().find((route) => nameOf(route) === name)!;

  it.each(PERSON_ROUTES)("%s answers for a person the caller may not know of as for an unknown id", async (name) => {
    const route = routeNamed(name);
    const { blocks, dmRequests } = chatTables(space.service.store);
    const { thisMachine } = NEEDS[name] ?? {};
    const from = thisMachine ? ELSEWHERE : undefined;
    // The table gives eighteen pairs: one each for the owner, admin, Team, invited and joiner, two
    // for the channel-only customer, four for the rival and seven for the stranger. With one
    // made-up id and three states per pair, a route is asked 72 times.
    for (const [viewer, target] of HIDDEN) {
      const probe = (person: string): Probe => ({ person, viewer, friend: friends[viewer] });
      // The measure is taken anew for each pair and before any state is set. It depends on the
      // viewer, since the same made-up id may be refused to two viewers for different reasons.
      const unknown = await answer(route, probe("u-none-such"), from);
      if (thisMachine) expect([thisMachine, unknown.status]).toEqual([thisMachine, 403]);
      const theirs = people[target].userId;
      const mine = people[viewer].userId;
      // Also once the person has blocked the viewer's chat (made while they could meet), which is
      // theirs to know of, and once the viewer sent them a message request, which names nobody to its sender.
      for (const state of ["plain", "blocked by them", "asked by the viewer"] as const) {
        // Blocks are kept under the person who blocks. This one says that the target has blocked
        // the viewer, not the other way round.
        if (state === "blocked by them") blocks.set(theirs, new Set([mine]));
        if (state === "asked by the viewer") dmRequests.set(`${mine} ${theirs}`, { senderId: mine, targetId: theirs, createdAt: new Date().toISOString() });
        expect([viewer, target, state, await answer(route, probe(theirs), from)]).toEqual([viewer, target, state, unknown]);
        // Both records are removed after every round, so a state is tried by itself and nothing of
        // it reaches the next pair.
        blocks.delete(theirs);
        dmRequests.delete(`${mine} ${theirs}`);
      }
      // Equal answers are not enough: a request could be answered like one for a made-up id and
      // still have put the two in a conversation. The stored conversations are therefore checked
      // as well.
      expect([viewer, target, shared(mine, theirs)]).toEqual([viewer, target, []]);
    }
  });

  // The counterpart of the test above. A route that refused everyone would pass there, so here
  // every route is also run for a person the holder does know, once for each of the two holders.
  const CONTROLS = PERSON_ROUTES.flatMap((name) => HOLDERS.map((holder) => [name, holder] as const));
  it.each(CONTROLS)("%s acts for the %s on someone they may know of", async (name, holder) => {
    const route = routeNamed(name);
    const needs = NEEDS[name] ?? {};
    const friend = holder === "owner" ? people.admin.userId : people.owner.userId;
    const asked = (person: string) => answer(route, { person, viewer: holder, friend });
    // These routes are about the account that is signed in, so asking about a friend says nothing.
    // It is enough that the caller's own id is answered otherwise than another person's.
    if (ownAccount(route)) {
      // The caller's own id is read as theirs, another's is not.
      expect([name, await asked(people[holder].userId)]).not.toEqual([name, await asked(people.joiner.userId)]);
      return;
    }
    // The preparation must be finished before the question: there is no timeout to lift and no
    // group member to remove until it has run.
    await needs.prepare?.(holder, people.joiner.userId);
    const known = await asked(people.joiner.userId);
    const refusal = needs.refuses?.[holder];
    if (refusal) {
      // A refusal noted in `NEEDS` must not depend on the person, so the answer for the friend has
      // to equal the one for a made-up id. The reason is part of the pair and shows when the test
      // fails.
      expect([refusal, known]).toEqual([refusal, await asked("u-none-such")]);
      // When the route acts, the pair holds the word `acted`; when it does not, it holds the whole
      // answer, so the failure shows status and body.
      expect(known.status).toBeGreaterThanOrEqual(400);
    } else expect([name, known.status >= 200 && known.status < 300 ? "acted" : known]).toEqual([name, "acted"]);
  });

  it("lists every block the caller made, naming only the people the chat may name to them", async () => {
    const { store } = space.service;
    // A block made while both were in one channel holds after the rival left it: still listed and
    // liftable, under no name or picture the caller could not see.
    chatTables(store).blocks.set(people.channelOnly.userId, new Set([people.rival.userId, people.team.userId]));
    type Entry = { user: { id: string; name: string; image: string | null } };
    const listed = async (tier: Tier) => ((await call(tier, "GET", "/api/chat/me/blocks")).json().blocks as Entry[]).map((b) => b.user);
    // The blocks come back in the order in which they were put into the set, first the rival and
    // then Team.
    const [rival, team] = await listed("channelOnly");
    expect(rival).toEqual({ id: people.rival.userId, name: "", image: null });
    expect(team?.id).toBe(people.team.userId);
    // A request the rival sends names them to the one it reached, who may block its sender.
    expect((await call("rival", "POST", "/api/chat/dm-requests", { target_user_id: people.channelOnly.userId })).statusCode).toBe(200);
    // Only ids are compared from here on. The request has made the rival known to the channel-only
    // customer, so the empty name checked above need not hold any more.
    expect((await listed("channelOnly")).map((user) => user.id)).toEqual([people.rival.userId, people.team.userId]);
    // Blocking someone the caller may not know of is answered like an unknown id. It succeeds here
    // because of the request the rival sent, although the two share no channel.
    expect((await call("channelOnly", "POST", "/api/chat/me/blocks", { user_id: people.rival.userId })).statusCode).toBe(200);
    expect((await call("channelOnly", "DELETE", `/api/chat/me/blocks/${people.rival.userId}`)).statusCode).toBe(200);
    expect((await listed("channelOnly")).map((user) => user.id)).toEqual([people.team.userId]);
  });

  it("keeps a banned member, refused a direct conversation, from writing to the owner and a member through a group", async () => {
    // The group is made before the ban, while the joiner is still a member and may gather people
    // of the space. It is needed below to try bringing the owner into a conversation that already
    // exists.
    const before = (await call("joiner", "POST", "/api/chat/group-dms", { user_ids: [people.invited.userId, people.team.userId] })).json().channel_id as string;
    expect((await call("owner", "POST", org("/moderation/bans"), { userId: people.joiner.userId })).statusCode).toBe(200);
    const dm = await call("joiner", "POST", "/api/chat/dms", { target_user_id: people.owner.userId });
    // The direct way asks for a message request first. The group routes must not offer a way round
    // that, which the next two requests try: a new group, and the old one.
    expect([dm.statusCode, dm.json().error]).toEqual([403, "dm_request_required"]);
    const unknown = { error: "user_not_found", message: "Someone in that list doesn't exist." };
    const group = await call("joiner", "POST", "/api/chat/group-dms", { user_ids: [people.team.userId, people.owner.userId] });
    // The answer is the one for a list with someone who does not exist. It does not say which of
    // the two people was the obstacle.
    expect([group.statusCode, group.json()]).toEqual([404, unknown]);
    const added = await call("joiner", "POST", `/api/chat/group-dms/${before}/members`, { user_ids: [people.owner.userId] });
    expect([added.statusCode, added.json()]).toEqual([404, unknown]);
    // No conversation holds both the joiner and the owner, so neither of the refused requests left
    // a group behind with the two in it.
    expect(shared(people.joiner.userId, people.owner.userId)).toEqual([]);
  });
});
