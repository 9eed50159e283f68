// @vitest-environment node
import { randomUUID } from "node:crypto";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import WebSocket from "ws";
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
  const CASES: readonly {
    name: string;
    act: () => Promise<void>;
    about: Tier;
    added: boolean;
    kinds: readonly string[];
    /** Channel to the tiers that hear of it. */
    heard: Partial<Record<Kind, readonly Tier[]>>;
  }[] = [
    {
      name: "the Team role given to a customer",
      act: async () => void expect((await call("owner", "POST", `/api/orgs/${orgId}/roles/${teamRole()}/members/${people.joiner.userId}`, {})).statusCode).toBe(200),
      about: "joiner",
      added: true,
      kinds: ["membership", "channel.access_changed"],
      heard: ROLE_GAINS,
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
    },
    {
      name: "a channel-only customer's role that let them into a private channel taken",
      act: async () => void expect((await call("owner", "DELETE", `/api/orgs/${orgId}/roles/${partnersRole}/members/${people.channelOnly.userId}`)).statusCode).toBe(200),
      about: "channelOnly",
      added: false,
      kinds: ["membership", "channel.access_changed"],
      heard: { withRole: ["owner", "admin", "invited", "channelOnly"] },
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
    },
  ];

  it.each(CASES)("after $name, reach only the people who see the channel, and the person", async ({ act, about, added, kinds, heard }) => {
    const open = await connectAll();
    await Promise.all(TIERS.map((tier) => open[tier].flush()));
    for (const tier of TIERS) open[tier].frames.length = 0;
    await act();
    await Promise.all(TIERS.map((tier) => open[tier].flush()));
    for (const tier of TIERS) {
      const got = open[tier].frames.filter((f) => f.t === "membership" || f.t === "channel.access_changed");
      const expected = (Object.entries(heard) as [Kind, readonly Tier[]][]).filter(([, tiers]) => tiers.includes(tier)).flatMap(([kind]) => kinds.map((t) => `${t} ${kind}`));
      expect([tier, got.map((f) => `${f.t} ${kindOf(f.channel_id)}`).sort()]).toEqual([tier, expected.sort()]);
      for (const frame of got.filter((f) => f.t === "membership")) expect(frame).toMatchObject({ user_id: people[about].userId, added });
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
