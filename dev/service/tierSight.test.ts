// @vitest-environment node
import { randomUUID } from "node:crypto";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { chatTables } from "./chat/tables";
import { addZorve } from "./customers/entryTables";
import { bearer, signIn } from "./fixtures";
import { assignRole, channelRoleGrants, ensureSpaceRoles, roleTable } from "./rights";
import { chatSocketHub } from "./sockets/chat";
import { openChatClient, type ChatClient } from "./sockets/chat.fixture";
import { addChannel, addMember, addOrg, memberOf, type StoredChannel } from "./store";
import { PEOPLE, startTestSpace, type TestSpace } from "./testSpace";

// What each tier of a space hears and reads of the others: roster frames when a role is given or
// taken and when a member is removed, presence, member cards, and the chat API's answer for what
// they may not see. The tiers: owner, admin, Team, a customer with community access (as one invited
// as "Member" is), one who joined by the space's link, channel-only customers of two Zorves, a
// member of another space only, and a caller who is not signed in.

type Tier = "owner" | "admin" | "team" | "invited" | "joiner" | "channelOnly" | "rival" | "stranger";
type Kind = "open" | "announcements" | "voice" | "forum" | "map" | "staff" | "teamOnly" | "withPerson" | "withRole" | "zorveA" | "zorveB";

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
const SPACE: Tier[] = ["owner", "admin", "team", "invited", "joiner", "channelOnly", "rival"];

let space: TestSpace;
let orgId = "";
let elseId = "";
let channels = {} as Record<Kind, StoredChannel>;
const people = {} as Record<Tier, { userId: string; token: string }>;
/** The custom role let into `withRole`, held by the invited customer and the channel-only one. */
let partnersRole = "";
const sockets: WebSocket[] = [];

const call = (who: Tier | "signedOut", method: "GET" | "POST" | "PATCH" | "DELETE", url: string, payload?: object) =>
  space.service.app.inject({ method, url, headers: who === "signedOut" ? {} : bearer(people[who].token), ...(payload ? { payload } : {}) });

beforeEach(async () => {
  space = await startTestSpace({ accessTokenTtlSeconds: 3600 });
  const { store } = space.service;
  orgId = space.orgId;
  for (const tier of TIERS) {
    const { accessToken, userId } = await signIn(space.service, EMAILS[tier]);
    people[tier] = { token: accessToken, userId };
  }
  const code = store.orgs.get(orgId)!.publicInviteCode;
  expect((await call("joiner", "POST", `/api/invites/join/${code}`)).statusCode).toBe(200);
  addMember(store, { orgId, userId: people.rival.userId, orgRole: "customer", customerAccess: "channel" });
  elseId = addOrg(store, { name: "Else", slug: "else" }).id;
  addMember(store, { orgId: elseId, userId: people.stranger.userId, orgRole: "org_owner" });

  const person = (tier: Tier) => ({ userId: people[tier].userId, role: "member" as const, addedBy: null });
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
  store.channelMembers.set(channels.withPerson.id, new Set([people.joiner.userId, people.channelOnly.userId]));
  ensureSpaceRoles(store, orgId);
  partnersRole = randomUUID();
  roleTable(store).set(partnersRole, { id: partnersRole, orgId, name: "Partners", color: "#00E5FF", position: 5, permissions: "0", tier: null, isEveryone: false, isOwner: false });
  for (const tier of ["invited", "channelOnly"] as const) assignRole(store, partnersRole, memberOf(store, orgId, people[tier].userId)!);
  channelRoleGrants(store).set(channels.withRole.id, new Map([[partnersRole, "view"]]));
});

afterEach(async () => {
  for (const ws of sockets.splice(0)) ws.terminate();
  await space.service.close();
});

async function connect(tier: Tier): Promise<ChatClient> {
  const { ticket } = (await call(tier, "GET", "/api/chat/ticket")).json<{ ticket: string }>();
  const client = await openChatClient(space.service.url, ticket);
  sockets.push(client.ws);
  return client;
}

async function connectAll(): Promise<Record<Tier, ChatClient>> {
  const out = {} as Record<Tier, ChatClient>;
  for (const tier of TIERS) out[tier] = await connect(tier);
  return out;
}

/** Closes the socket and waits until the service has let it go, leaving `left` of the tier's sockets. */
async function closeAndWait(tier: Tier, socket: ChatClient, left: number): Promise<void> {
  socket.ws.close();
  while (chatSocketHub(space.service.store).openCount(people[tier].userId) > left) await new Promise((resolve) => setTimeout(resolve, 5));
}

const kindOf = (streamId: unknown) => (Object.keys(channels) as Kind[]).find((kind) => channels[kind].streamChannelId === streamId) ?? String(streamId);

describe("roster frames", () => {
  const ROLE_GAINS: Partial<Record<Kind, readonly Tier[]>> = { teamOnly: ["owner", "admin", "team", "joiner"], zorveA: ["owner", "admin", "team", "joiner", "channelOnly"], zorveB: ["owner", "admin", "team", "joiner", "rival"] };
  const EVERYONE_BUT_CHANNEL_ONLY: readonly Tier[] = ["owner", "admin", "team", "invited", "joiner"];

  const teamRole = () => ensureSpaceRoles(space.service.store, orgId).find((role) => role.tier === "org_member")!.id;
  /** The owner's request on the space, answered 200; its path and body are read when it runs. */
  const byOwner = (method: "POST" | "DELETE", path: () => string, body?: () => object) => async () =>
    void expect((await call("owner", method, `/api/orgs/${orgId}${path()}`, body?.())).statusCode).toBe(200);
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
    await Promise.all(TIERS.map((tier) => open[tier].flush()));
    for (const tier of TIERS) open[tier].frames.length = 0;
    await act();
    await Promise.all(TIERS.map((tier) => open[tier].flush()));
    for (const tier of TIERS) {
      const got = open[tier].frames.filter((f) => f.t === "membership" || f.t === "channel.access_changed" || f.t === "member.updated");
      const expected = (Object.entries(heard) as [Kind, readonly Tier[]][]).filter(([, tiers]) => tiers.includes(tier)).flatMap(([kind]) => kinds.map((t) => `${t} ${kind}`));
      if (updated.includes(tier)) expected.push("member.updated");
      expect([tier, got.map((f) => (f.t === "member.updated" ? f.t : `${f.t} ${kindOf(f.channel_id)}`)).sort()]).toEqual([tier, expected.sort()]);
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
      const late = await connect(tier);
      await late.flush();
      const hello = late.frames.find((f) => f.t === "hello")!;
      const named = (hello.online_user_ids as string[]).map((id) => TIERS.find((t) => people[t].userId === id)).sort();
      expect([tier, named]).toEqual([tier, [...MEETS[tier]].sort()]);
      await closeAndWait(tier, late, 1);
    }
    await Promise.all(TIERS.map((tier) => open[tier].flush()));
    for (const tier of TIERS) open[tier].frames.length = 0;
    // Everyone goes offline in turn; each hears of those they may know of.
    const heard = Object.fromEntries(TIERS.map((tier) => [tier, new Set<Tier>()])) as Record<Tier, Set<Tier>>;
    for (const leaving of TIERS) {
      await closeAndWait(leaving, open[leaving], 0);
      for (const tier of TIERS.filter((t) => t !== leaving)) {
        await open[tier].flush();
        for (const f of open[tier].frames.splice(0)) if (f.t === "presence" && f.online === false) heard[tier].add(TIERS.find((t) => people[t].userId === f.user_id)!);
      }
      open[leaving] = await connect(leaving);
    }
    for (const tier of TIERS) expect([tier, [...heard[tier]].sort()]).toEqual([tier, MEETS[tier].filter((t) => t !== tier).sort()]);
  });
});

describe("member cards and the roster", () => {
  it.each(TIERS)("the %s reads the cards of the people they may know of, and of nobody else", async (viewer) => {
    for (const target of TIERS) {
      const answer = await call(viewer, "GET", `/api/users/${people[target].userId}/card?orgId=${orgId}`);
      const expected = viewer === "stranger" ? 403 : MEETS[viewer].includes(target) && target !== "stranger" ? 200 : 404;
      expect([target, answer.statusCode]).toEqual([target, expected]);
      if (expected === 404) expect(answer.json()).toEqual({ error: "Member not found", code: "not_found" });
    }
  });

  it("is read by nobody signed out", async () => {
    expect((await call("signedOut", "GET", `/api/users/${people.team.userId}/card?orgId=${orgId}`)).statusCode).toBe(401);
  });

  it("names another shared space only where the viewer may know of the person there", async () => {
    const { store } = space.service;
    addMember(store, { orgId: elseId, userId: people.team.userId, orgRole: "org_member" });
    addMember(store, { orgId: elseId, userId: people.invited.userId, orgRole: "customer", customerAccess: "community" });
    // Channel-only in the other space with no channel there: they meet nobody in it.
    addMember(store, { orgId: elseId, userId: people.rival.userId, orgRole: "customer", customerAccess: "channel" });
    const spacesOf = async (viewer: Tier) =>
      ((await call(viewer, "GET", `/api/users/${people.team.userId}/card?orgId=${orgId}`)).json().spaces as { id: string }[]).map((s) => s.id);
    expect(await spacesOf("invited")).toEqual([elseId]);
    expect(await spacesOf("rival")).toEqual([]);
  });

  it("the roster lists the same people as the cards answer for", async () => {
    for (const viewer of SPACE) {
      const rows = (await call(viewer, "GET", `/api/orgs/${orgId}/members`)).json().members as { userId: string }[];
      const listed = rows.map((row) => TIERS.find((t) => people[t].userId === row.userId)).sort();
      expect([viewer, listed]).toEqual([viewer, [...MEETS[viewer]].sort()]);
    }
  });
});

describe("the chat API, asked of what the caller may not see", () => {
  const enc = encodeURIComponent;
  const CHANNEL_ROUTES = [
    ["GET", (id: string) => `/api/chat/channels/${enc(id)}/messages`],
    ["GET", (id: string) => `/api/chat/channels/${enc(id)}/pins`],
    ["GET", (id: string) => `/api/chat/channels/${enc(id)}/members`],
    ["POST", (id: string) => `/api/chat/channels/${enc(id)}/messages`, { id: "m-probe", text: "hi" }],
    ["POST", (id: string) => `/api/chat/channels/${enc(id)}/read`, {}],
  ] as const;
  const MESSAGE_ROUTES = [
    ["POST", (id: string) => `/api/chat/messages/${id}/reactions`, { type: "1f44d" }],
    ["PATCH", (id: string) => `/api/chat/messages/${id}`, { text: "edited" }],
    ["DELETE", (id: string) => `/api/chat/messages/${id}`],
    ["POST", (id: string) => `/api/chat/messages/${id}/pin`, {}],
  ] as const;

  /** A direct conversation of the owner and the admin, and a group of the owner, admin and Team. */
  async function conversations() {
    const dm = (await call("owner", "POST", "/api/chat/dms", { target_user_id: people.admin.userId })).json().channel_id as string;
    const group = (await call("owner", "POST", "/api/chat/group-dms", { user_ids: [people.admin.userId, people.team.userId] })).json().channel_id as string;
    return { dm, group };
  }
  let posted = 0;
  async function messageIn(chatId: string): Promise<string> {
    const sent = await call("owner", "POST", `/api/chat/channels/${enc(chatId)}/messages`, { id: `m-real-${++posted}`, text: "secret" });
    expect(sent.statusCode).toBe(200);
    return sent.json().message.id;
  }

  const ids = async (where: Kind | "dm" | "group") => (where === "dm" || where === "group" ? (await conversations())[where] : channels[where].streamChannelId);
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
      const res = await call(caller, method as "GET", url, body);
      return { status: res.statusCode, body: res.json() };
    };
    for (const [method, path, body] of CHANNEL_ROUTES) {
      const unknown = await answer(method, path("org_none"), body);
      expect(unknown.status).toBe(caller === "signedOut" ? 401 : 404);
      expect([path(real), await answer(method, path(real), body)]).toEqual([path(real), unknown]);
    }
    for (const [method, path, body] of MESSAGE_ROUTES) {
      const unknown = await answer(method, path("none-such"), body);
      expect(unknown.status).toBe(caller === "signedOut" ? 401 : 404);
      expect([path(message), await answer(method, path(message), body)]).toEqual([path(message), unknown]);
    }
  });

  const SIGNED_IN = CASES.filter((entry): entry is readonly [Tier, Kind | "dm" | "group"] => entry[0] !== "signedOut");
  it.each(SIGNED_IN)("the %s sending under the id of a message in the %s channel is refused as under an unusable id", async (caller, where) => {
    const message = await messageIn(await ids(where));
    // A conversation of the caller alone, where they may always write.
    const own = `dm-g-alone-${caller}`;
    chatTables(space.service.store).conversations.set(own, { id: own, kind: "group", memberIds: [people[caller].userId], ownerId: people[caller].userId, name: null, createdAt: new Date().toISOString() });
    const send = async (id: string) => {
      const res = await call(caller, "POST", `/api/chat/channels/${own}/messages`, { id, text: "hi" });
      return [res.statusCode, res.json()];
    };
    const unusable = await send("a b");
    expect(unusable[0]).toBe(400);
    expect(await send(message)).toEqual(unusable);
    // The caller's own message sent again is the retry of a lost answer.
    expect((await send("m-mine"))[0]).toBe(200);
    expect(await send("m-mine")).toEqual([409, { error: "duplicate_message", message: "This message was already sent." }]);
  });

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
    const hidden = await messageIn(await ids("dm"));
    const channel = await where();
    const send = async (id: string) => {
      const res = await call(caller, "POST", `/api/chat/channels/${enc(channel)}/messages`, { id, text: "hi" });
      return [res.statusCode, res.json()];
    };
    const fresh = await send("m-fresh");
    expect(fresh[0]).toBe(403);
    expect(await send(hidden)).toEqual(fresh);
  });

  it("refuses a poll under another's message or poll id as under an unusable one, and answers a retry of one's own with 409", async () => {
    const dm = (await call("admin", "POST", "/api/chat/dms", { target_user_id: people.team.userId })).json().channel_id as string;
    const message = (await call("admin", "POST", `/api/chat/channels/${enc(dm)}/messages`, { id: "m-between-them", text: "secret" })).json().message.id as string;
    const poll = (who: Tier, id: string, where: string) =>
      call(who, "POST", `/api/chat/channels/${enc(where)}/polls`, { id, question: "Lunch?", options: ["Soup", "Salad"] }).then((res) => [res.statusCode, res.json()]);
    const elsewhere = addChannel(space.service.store, { orgId: elseId, slug: "general" }).streamChannelId;
    expect((await poll("stranger", "p-theirs", elsewhere))[0]).toBe(200);
    const open = channels.open.streamChannelId;
    const unusable = await poll("owner", "a b", open);
    expect(unusable[0]).toBe(400);
    expect(await poll("owner", message, open)).toEqual(unusable);
    expect(await poll("owner", "p-theirs", open)).toEqual(unusable);
    expect((await poll("owner", "p-mine", open))[0]).toBe(200);
    expect(await poll("owner", "p-mine", open)).toEqual([409, { error: "duplicate_poll", message: "This poll was already created." }]);
  });

  it("still tells a member that they left a channel they see, on the channel and on its messages", async () => {
    const message = await messageIn(channels.open.streamChannelId);
    expect((await call("team", "POST", `/api/orgs/${orgId}/channels/${channels.open.id}/leave`, {})).statusCode).toBe(200);
    const refusal = { error: "not_a_member", message: "You're not a member of this conversation." };
    for (const [method, path, body] of CHANNEL_ROUTES) {
      const res = await call("team", method, path(channels.open.streamChannelId), body);
      expect([path(channels.open.streamChannelId), res.statusCode, res.json()]).toEqual([path(channels.open.streamChannelId), 403, expect.objectContaining(refusal)]);
    }
    const reacted = await call("team", "POST", `/api/chat/messages/${message}/reactions`, { type: "1f44d" });
    expect([reacted.statusCode, reacted.json()]).toEqual([403, expect.objectContaining(refusal)]);
  });
});

describe("routes that take a person", () => {
  /**
   * The request fields and path parts that carry a person's id: a user, member or account id, and
   * the names a person goes by in a request (an invitee, a recipient, an author, a target...).
   */
  const PERSON = "user|sender|member|account|owner|author|assignee|invitee|recipient|peer|target";
  const PERSON_FIELD = new RegExp(`^(${PERSON})s?$|(${PERSON})_?ids?$`, "i");

  function namesAPerson(schema: unknown): boolean {
    if (typeof schema !== "object" || schema === null) return false;
    const { properties, items, anyOf, allOf, oneOf } = schema as Record<string, unknown>;
    const inner = [items, ...[anyOf, allOf, oneOf].flatMap((list) => (Array.isArray(list) ? list : []))];
    if (typeof properties === "object" && properties !== null) {
      for (const [name, part] of Object.entries(properties)) if (PERSON_FIELD.test(name) || namesAPerson(part)) return true;
    }
    return inner.some(namesAPerson);
  }

  /** Every route whose request schema takes a person, as "METHOD /path". */
  const personRoutes = () =>
    space.service.routes
      .filter((route) => route.method !== "HEAD" && [route.schema.params, route.schema.querystring, route.schema.body].some(namesAPerson))
      .map((route) => `${route.method} ${route.url}`);

  type Call = readonly [method: "GET" | "POST" | "PATCH" | "PUT" | "DELETE", url: string, body?: object];
  interface Probe {
    /** The request naming `person`, made by `viewer`; `friend` is someone the viewer may know of. */
    call: (person: string, viewer: Tier, friend: string) => Call;
    /** The answer for a person the viewer may not know of, where it is not the unknown id's. */
    hidden?: { status: number; body: object };
  }

  const org = (rest: string) => `/api/orgs/${orgId}${rest}`;
  const enc = encodeURIComponent;
  /** The viewer's own group, where only they are left. */
  const groupOf = (viewer: Tier) => `dm-g-own-${viewer}`;

  const STAFF = "served only with a right over the space's members (removal, roles, access, moderation, tags, badges), which the space gives its staff";
  const TABLE: Record<string, Probe | string> = {
    "POST /api/chat/dms": { call: (person) => ["POST", "/api/chat/dms", { target_user_id: person }], hidden: { status: 403, body: { error: "dm_request_required", message: "This person only takes message requests." } } },
    "POST /api/chat/group-dms": { call: (person, _viewer, friend) => ["POST", "/api/chat/group-dms", { user_ids: [person, friend] }] },
    "POST /api/chat/group-dms/:channel/members": { call: (person, viewer) => ["POST", `/api/chat/group-dms/${groupOf(viewer)}/members`, { user_ids: [person] }] },
    "DELETE /api/chat/group-dms/:channel/members/:user": { call: (person, viewer) => ["DELETE", `/api/chat/group-dms/${groupOf(viewer)}/members/${enc(person)}`] },
    "POST /api/chat/group-dms/:channel/owner": { call: (person, viewer) => ["POST", `/api/chat/group-dms/${groupOf(viewer)}/owner`, { user_id: person }] },
    "POST /api/chat/me/blocks": { call: (person) => ["POST", "/api/chat/me/blocks", { user_id: person }] },
    "DELETE /api/chat/me/blocks/:user": { call: (person) => ["DELETE", `/api/chat/me/blocks/${enc(person)}`] },
    "POST /api/stream/voice-invite": { call: (person) => ["POST", "/api/stream/voice-invite", { orgId, channelId: channels.withPerson.id, inviteeUserId: person }] },
    "POST /api/orgs/:org/blocks": { call: (person) => ["POST", org("/blocks"), { userId: person }] },
    "DELETE /api/orgs/:org/blocks/:user": { call: (person) => ["DELETE", org(`/blocks/${enc(person)}`)] },
    "POST /api/orgs/:org/reports": { call: (person) => ["POST", org("/reports"), { userId: person, reason: "spam" }] },
    "POST /api/orgs/:org/reports/vexlo": { call: (person) => ["POST", org("/reports/vexlo"), { userId: person }] },
    "POST /api/orgs/:org/channels/:channel/members": { call: (person) => ["POST", org(`/channels/${channels.withRole.id}/members`), { userIds: [person] }] },
    "GET /api/users/:user/card": { call: (person) => ["GET", `/api/users/${enc(person)}/card?orgId=${orgId}`] },
    "GET /api/orgs/:org/community/locate": { call: (person) => ["GET", org(`/community/locate?user=${enc(person)}`)] },

    "POST /api/chat/dm-requests": "a message request is how a person one may not know of is reached",
    "POST /api/chat/dm-requests/:sender/accept": "finds only a request sent to the caller",
    "POST /api/chat/dm-requests/:sender/decline": "finds only a request sent to the caller",
    "POST /api/chat/channels/:channel/messages": "mentions are kept as sent; the message reaches only the channel's members",
    "POST /api/forums/boards/:board/posts": "forums are closed to channel-only customers; a mention of someone outside the space is dropped",
    "PATCH /api/forums/posts/:post": "forums are closed to channel-only customers; a mention of someone outside the space is dropped",
    "POST /api/forums/posts/:post/comments": "forums are closed to channel-only customers; a mention of someone outside the space is dropped",
    "PATCH /api/forums/comments/:comment": "forums are closed to channel-only customers; a mention of someone outside the space is dropped",
    "DELETE /api/users/me": "the id is the caller's own",
    "PATCH /api/users/me/privacy": "the id is the caller's own, checked against the session",
    "POST /api/users/me/signup-age": "the id is the caller's own, checked against the session",
    "POST /api/users/me/privacy-policy": "the id is the caller's own, checked against the session",
    "DELETE /api/orgs/:org/customer-orgs/:customer/members/:user": "a Zorve's managers act on its own people, whom they see in its channel",
    "DELETE /api/orgs/:org/members/:user": STAFF,
    "POST /api/orgs/:org/roles/:role/members/:user": STAFF,
    "DELETE /api/orgs/:org/roles/:role/members/:user": STAFF,
    "PUT /api/orgs/:org/members/:user/customer-access": STAFF,
    "DELETE /api/orgs/:org/channels/:channel/members/:user": "takes away only someone the channel's own list holds, whom its managers see there",
    "POST /api/orgs/:org/moderation/timeouts": STAFF,
    "DELETE /api/orgs/:org/moderation/timeouts/:user": STAFF,
    "POST /api/orgs/:org/moderation/kicks": STAFF,
    "POST /api/orgs/:org/moderation/bans": STAFF,
    "DELETE /api/orgs/:org/moderation/bans/:user": STAFF,
    "POST /api/orgs/:org/moderation/voice-mutes": STAFF,
    "POST /api/orgs/:org/moderation/messages/purge": STAFF,
    "POST /api/badges/assign": STAFF,
    "DELETE /api/badges/assign/:member/:badge": STAFF,
    "GET /api/tags/member/:member": STAFF,
    "POST /api/tags/assign": STAFF,
    "DELETE /api/tags/assign/:member/:tag": STAFF,
    "GET /api/tags/notes/:member": STAFF,
    "POST /api/tags/notes": STAFF,
    "GET /api/platform/accounts/:user": "the platform staff's console, over every account",
    "POST /api/platform/accounts/:user/ban": "the platform staff's console, over every account",
    "POST /api/platform/accounts/:user/unban": "the platform staff's console, over every account",
    "POST /__dev/voice-occupancy": "served to this machine's tests only",
  };

  /** Each viewer with each person of the space they may not know of. */
  const HIDDEN: readonly (readonly [Tier, Tier])[] = TIERS.flatMap((viewer) => SPACE.filter((target) => !MEETS[viewer].includes(target)).map((target) => [viewer, target] as const));
  const friends = {} as Record<Tier, string>;

  beforeEach(async () => {
    const { store } = space.service;
    // The channel-only customer manages the private channel their role opens.
    channelRoleGrants(store).set(channels.withRole.id, new Map([[partnersRole, "manage"]]));
    const friend = await signIn(space.service, "friend@else.example");
    addMember(store, { orgId: elseId, userId: friend.userId, orgRole: "customer", customerAccess: "community" });
    for (const tier of TIERS) {
      friends[tier] = tier === "stranger" ? friend.userId : people.owner.userId;
      chatTables(store).conversations.set(groupOf(tier), { id: groupOf(tier), kind: "group", memberIds: [people[tier].userId], ownerId: people[tier].userId, name: null, createdAt: new Date().toISOString() });
    }
  });

  const shared = (a: string, b: string) => [...chatTables(space.service.store).conversations.values()].filter((c) => c.memberIds.includes(a) && c.memberIds.includes(b));

  it("holds every route whose request takes a person, each probed or with its reason", () => {
    expect(personRoutes().sort()).toEqual(Object.keys(TABLE).sort());
  });

  it.each(Object.entries(TABLE).filter((entry): entry is [string, Probe] => typeof entry[1] !== "string"))(
    "%s answers for a person the caller may not know of as for an unknown id",
    async (_route, { call: probe, hidden }) => {
      const { blocks } = chatTables(space.service.store);
      for (const [viewer, target] of HIDDEN) {
        const answer = async (person: string) => {
          const [method, url, body] = probe(person, viewer, friends[viewer]);
          const res = await call(viewer, method as "GET", url, body);
          return { status: res.statusCode, body: res.json() as object };
        };
        const unknown = await answer("u-none-such");
        // Also once the person has blocked the viewer's chat (made while they could meet): the
        // block is theirs to know of, not the viewer's.
        for (const blockedBy of [false, true]) {
          if (blockedBy) blocks.set(people[target].userId, new Set([people[viewer].userId]));
          expect([viewer, target, blockedBy, await answer(people[target].userId)]).toEqual([viewer, target, blockedBy, hidden ?? unknown]);
          blocks.delete(people[target].userId);
        }
        expect([viewer, target, shared(people[viewer].userId, people[target].userId)]).toEqual([viewer, target, []]);
      }
    },
  );

  it("lists in the chat block list only the people the chat may name to the caller", async () => {
    const { store } = space.service;
    // A block made while both were in one channel holds after the rival left it.
    chatTables(store).blocks.set(people.channelOnly.userId, new Set([people.rival.userId, people.team.userId]));
    const listed = async (tier: Tier) => ((await call(tier, "GET", "/api/chat/me/blocks")).json().blocks as { user: { id: string } }[]).map((b) => b.user.id);
    expect(await listed("channelOnly")).toEqual([people.team.userId]);
    // A message request between them names the rival again, so the request can be blocked.
    expect((await call("rival", "POST", "/api/chat/dm-requests", { target_user_id: people.channelOnly.userId })).statusCode).toBe(200);
    expect(await listed("channelOnly")).toEqual([people.rival.userId, people.team.userId]);
    expect((await call("channelOnly", "POST", "/api/chat/me/blocks", { user_id: people.rival.userId })).statusCode).toBe(200);
  });

  it("keeps a banned member, refused a direct conversation, from writing to the owner and a member through a group", async () => {
    const before = (await call("joiner", "POST", "/api/chat/group-dms", { user_ids: [people.invited.userId, people.team.userId] })).json().channel_id as string;
    expect((await call("owner", "POST", org("/moderation/bans"), { userId: people.joiner.userId })).statusCode).toBe(200);
    const dm = await call("joiner", "POST", "/api/chat/dms", { target_user_id: people.owner.userId });
    expect([dm.statusCode, dm.json().error]).toEqual([403, "dm_request_required"]);
    const unknown = { error: "user_not_found", message: "Someone in that list doesn't exist." };
    const group = await call("joiner", "POST", "/api/chat/group-dms", { user_ids: [people.team.userId, people.owner.userId] });
    expect([group.statusCode, group.json()]).toEqual([404, unknown]);
    const added = await call("joiner", "POST", `/api/chat/group-dms/${before}/members`, { user_ids: [people.owner.userId] });
    expect([added.statusCode, added.json()]).toEqual([404, unknown]);
    expect(shared(people.joiner.userId, people.owner.userId)).toEqual([]);
  });
});
