// @vitest-environment node
import { readdirSync, readFileSync, statSync } from "node:fs";
import path from "node:path";
import type { LightMyRequestResponse } from "fastify";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { addLinkRequest, addZorve } from "./customers/entryTables";
import { bearer, signIn } from "./fixtures";
import { SERVICE_DIR } from "./importGraph";
import { addCommunity } from "./map/tables";
import { channelViewers } from "./channelLife";
import { maySeeChat } from "./chats";
import { createServer, type RunningService } from "./server";
import { subscribeSignals, type Signal } from "./signals";
import { registerChannelHooks } from "./spaceHooks";
import { addChannel, addMember, addOrg, addUser, type CustomerAccess, type OrgRole, type Store, type StoredChannel } from "./store";
import { allowWebhookTestReceiver, webhookTables } from "./webhooks/deliveries";
import { startWebhookReceiver, type WebhookReceiver } from "./webhooks/receiver";

// Every way a channel appears or goes runs its hook once, sends the space's outgoing webhooks its
// event once, and reaches, live, each person whose sight of it changed, with the frames the page
// reads for a channel made or deleted.

const PEOPLE = {
  owner: { space: "host", orgRole: "org_owner" },
  admin: { space: "host", orgRole: "org_admin" },
  team: { space: "host", orgRole: "org_member" },
  community: { space: "host", orgRole: "customer", customerAccess: "community" },
  onZorve: { space: "host", orgRole: "customer", customerAccess: "channel" },
  buyer: { space: "buyer", orgRole: "org_owner" },
  buyerTeam: { space: "buyer", orgRole: "org_member" },
  other: { space: "other", orgRole: "org_owner" },
} as const satisfies Record<string, { space: string; orgRole: OrgRole; customerAccess?: CustomerAccess }>;
type Person = keyof typeof PEOPLE;
const email = (person: Person) => `${person.toLowerCase()}@example.com`;

/**
 * What start() hands to a test. The channels are the seed's own records, so a way can still name
 * one after it has left the store.
 */
interface World {
  orgs: Record<"host" | "buyer" | "other", string>;
  /** A text channel, a side map and the lobby of its community, and the linked Zorve's channel. */
  open: StoredChannel;
  side: StoredChannel;
  lobby: StoredChannel;
  zorveId: string;
  zorveChannel: StoredChannel;
  /** A link to a second Zorve, for the space of `other`. */
  linkToken: string;
  /**
   * Takes the person first and returns their caller, so a row reads as who does what:
   * as("admin")("DELETE", url).
   */
  as(person: Person): (method: "POST" | "PATCH" | "DELETE", url: string, payload?: object) => Promise<LightMyRequestResponse>;
  userId(person: Person): string;
}

/**
 * Replaced by each start(), so every test that calls it works on its own store and nothing carries
 * over between ways.
 */
let service: RunningService;
afterEach(async () => {
  await service.close();
});

/**
 * One receiver serves the whole file, while permission to deliver to it is given store by store
 * inside the test.
 */
let receiver: WebhookReceiver;
beforeAll(async () => {
  receiver = await startWebhookReceiver();
});
afterAll(async () => {
  await receiver.close();
});

/**
 * Shared by all tests and not emptied between them. Each entry keeps its store so that a test can
 * pick out its own.
 */
const hooks: { store: Store; hook: "created" | "removed"; channel: StoredChannel }[] = [];
// Registered once, when the module loads, and not per test: a second registration would record
// each run twice and break the exact lists checked below. The void drops the number push returns.
registerChannelHooks({
  created: (store, channel) => void hooks.push({ store, hook: "created", channel }),
  removed: (store, channel) => void hooks.push({ store, hook: "removed", channel }),
});

/**
 * Builds a service with three spaces and the eight people, then signs everyone in. The seed runs
 * inside createServer and fills ids and seeded, so both can be read only once that call has
 * resolved.
 */
async function start(): Promise<World> {
  // The exclamation mark tells TypeScript it will be assigned: the seed callback does that, which
  // the compiler cannot follow.
  let seeded!: Omit<World, "as" | "userId">;
  const ids = new Map<Person, string>();
  service = await createServer({
    port: 0,
    log: false,
    seed: (store) => {
      const orgs = { host: addOrg(store, { name: "Host", slug: "host" }).id, buyer: addOrg(store, { name: "Buyer", slug: "buyer" }).id, other: addOrg(store, { name: "Other", slug: "other" }).id };
      // Object.entries widens the keys to string, so the cast restores the Person names. The
      // spaces are made above because orgs[space] is read in this loop.
      for (const [person, { space, orgRole, ...rest }] of Object.entries(PEOPLE) as [Person, (typeof PEOPLE)[Person]][]) {
        const user = addUser(store, { email: email(person) });
        ids.set(person, user.id);
        // Just the two customers in PEOPLE have customerAccess, so the "in" test is needed before
        // reading it; the others are added with undefined.
        addMember(store, { orgId: orgs[space], userId: user.id, orgRole, customerAccess: "customerAccess" in rest ? rest.customerAccess : undefined });
      }
      // Comes after the loop over people, because it needs the owner's user id from ids.
      const { lobby, workshop } = addCommunity(store, orgs.host, ids.get("owner")!);
      // Starts out linked to the buyer's space and with onZorve as a member, so unlinking, leaving
      // and archiving have someone to take it from.
      const zorve = addZorve(store, { hostOrgId: orgs.host, name: "Buyer Inc", linkedOrgId: orgs.buyer, people: [{ userId: ids.get("onZorve")!, role: "member", addedBy: null }] });
      // Seeded without a linked space, so that its link request is there for the owner of the
      // third space to accept.
      const second = addZorve(store, { hostOrgId: orgs.host, name: "Second" });
      seeded = {
        orgs,
        open: addChannel(store, { orgId: orgs.host, slug: "open" }),
        side: workshop,
        lobby,
        zorveId: zorve.id,
        zorveChannel: store.channels.get(zorve.channelId!)!,
        linkToken: addLinkRequest(store, { zorveId: second.id }).token,
      };
    },
  });
  const tokens = new Map<Person, string>();
  for (const person of Object.keys(PEOPLE) as Person[]) tokens.set(person, (await signIn(service, email(person))).accessToken);
  return {
    ...seeded,
    // The token is looked up at the call. The payload key is left out altogether when there is
    // none, so a DELETE is sent without a body.
    as: (person) => (method, url, payload) =>
      service.app.inject({ method, url, headers: bearer(tokens.get(person)!), ...(payload === undefined ? {} : { payload }) }),
    userId: (person) => ids.get(person)!,
  };
}

/**
 * One row of the table below: what to do, which channel it concerns, and exactly what hook,
 * webhook and live frames must follow. The test compares whole lists, so anything extra fails as
 * well as anything absent.
 */
interface Way {
  name: string;
  /** What must be so before the way is taken; nothing it does is counted. */
  before?: (w: World) => Promise<void>;
  act: (w: World) => Promise<LightMyRequestResponse>;
  /** The channel that appeared, went, or was seen by other people. */
  channel: (w: World, answer: LightMyRequestResponse) => StoredChannel;
  /**
   * Null means that no hook may run at all, as when the channel stays in place and just its
   * viewers change.
   */
  hook: "created" | "removed" | null;
  /** What the host space's outgoing webhooks hear of it: nothing of a channel the whole space does not see. */
  event: "channel.created" | "channel.removed" | null;
  /**
   * The frames about this channel in the order sent. "membership +" is the person's own gain and
   * "membership -" their own loss; "of another" marks a frame about someone else. A person left
   * out must hear nothing.
   */
  heard: Partial<Record<Person, string[]>>;
}

/**
 * The revision a reset must send as its base; a map with no layout, or a layout without a rev,
 * counts as 0.
 */
const revOf = (map: StoredChannel) => (map.roomLayout as { rev?: number } | null)?.rev ?? 0;
/**
 * Returns the stored record rather than the answer's copy, because the checks need its
 * streamChannelId and the record the hooks were given.
 */
const made = (answer: LightMyRequestResponse) => service.store.channels.get(answer.json<{ channel: { id: string } }>().channel.id)!;
/**
 * Leaves out onZorve, who is in the host space but has channel-only access, and everyone from the
 * other two spaces.
 */
const everyoneOfHost = (frame: string): Way["heard"] => ({ owner: [frame], admin: [frame], team: [frame], community: [frame] });

const WAYS: Way[] = [
  {
    name: "a channel made through the channel route",
    // channelOpened compares the viewers with an empty set, so all who see the new channel are
    // told they gained it, the admin who made it included.
    act: (w) => w.as("admin")("POST", `/api/orgs/${w.orgs.host}/channels`, { slug: "launches" }),
    channel: (_w, answer) => made(answer),
    hook: "created",
    event: "channel.created",
    heard: everyoneOfHost("membership +"),
  },
  {
    name: "a private channel made through the channel route",
    // announceChannelEvent returns early for type "private-org", hence no event, though the hook
    // still runs. Of the host's people, just the owner and the admin see it.
    act: (w) => w.as("owner")("POST", `/api/orgs/${w.orgs.host}/channels`, { slug: "quiet", type: "private-org" }),
    channel: (_w, answer) => made(answer),
    hook: "created",
    event: null,
    heard: { owner: ["membership +"], admin: ["membership +"] },
  },
  {
    name: "a side map made",
    act: (w) => w.as("admin")("POST", `/api/orgs/${w.orgs.host}/community/maps`, { name: "Attic", communityId: w.lobby.id }),
    channel: (_w, answer) => made(answer),
    hook: "created",
    event: "channel.created",
    heard: everyoneOfHost("membership +"),
  },
  {
    name: "a side map duplicated",
    act: (w) => w.as("admin")("POST", `/api/orgs/${w.orgs.host}/community/maps/${w.side.id}/duplicate`),
    channel: (_w, answer) => made(answer),
    hook: "created",
    event: "channel.created",
    heard: everyoneOfHost("membership +"),
  },
  {
    name: "a default side map made again by a reset of its community's lobby",
    // The reset has a map to make again only if the default one is gone. This deletion also runs
    // hooks and sends frames, but before the counting starts.
    before: async (w) => void expect((await w.as("admin")("DELETE", `/api/orgs/${w.orgs.host}/community/maps/${w.side.id}`)).statusCode).toBe(200),
    // A null layout asks for the reset. The base revision is read when the way is taken, not when
    // this table is built.
    act: (w) => w.as("admin")("PATCH", `/api/orgs/${w.orgs.host}/channels/${w.lobby.id}`, { roomLayout: null, roomLayoutBaseRev: revOf(w.lobby) }),
    // The request addresses the lobby, so the new map is found as the last channel in the store: a
    // Map iterates in insertion order.
    channel: () => [...service.store.channels.values()].at(-1)!,
    hook: "created",
    event: "channel.created",
    heard: everyoneOfHost("membership +"),
  },
  {
    name: "a channel made private through the channel route",
    // The channel stays stored, so no hook runs, yet the webhooks hear it as removed through
    // madePrivate. Two people lose sight of it, team and community, so the owner and the admin
    // each hear two frames about another.
    act: (w) => w.as("admin")("PATCH", `/api/orgs/${w.orgs.host}/channels/${w.open.id}`, { type: "private-org" }),
    channel: (w) => w.open,
    hook: null,
    event: "channel.removed",
    // Those who lost it hear so; those who still see it hear who went.
    heard: { team: ["membership -"], community: ["membership -"], owner: Array(2).fill("membership - of another"), admin: Array(2).fill("membership - of another") },
  },
  {
    name: "a private channel made open through the channel route",
    // Makes the channel private first, so that opening it gives sight back to the two people who
    // lost it.
    before: async (w) => {
      expect((await w.as("admin")("PATCH", `/api/orgs/${w.orgs.host}/channels/${w.open.id}`, { type: "private-org" })).statusCode).toBe(200);
    },
    // The lists fix the order too: team's gain is sent before community's. So team hears its own
    // frame and then the other's, while community hears the other's and then its own.
    act: (w) => w.as("admin")("PATCH", `/api/orgs/${w.orgs.host}/channels/${w.open.id}`, { type: "org-global" }),
    channel: (w) => w.open,
    hook: null,
    event: "channel.created",
    heard: {
      team: ["membership +", "membership + of another"],
      community: ["membership + of another", "membership +"],
      owner: Array(2).fill("membership + of another"),
      admin: Array(2).fill("membership + of another"),
    },
  },
  {
    name: "a Zorve made, with its channel",
    // Private like the channel above, so no webhook event, but here team sees it as well. The new
    // Zorve has no people and no linked space, so onZorve and buyer hear nothing.
    act: (w) => w.as("owner")("POST", `/api/orgs/${w.orgs.host}/customer-orgs`, { name: "Acme" }),
    channel: (_w, answer) => made(answer),
    hook: "created",
    event: null,
    heard: { owner: ["membership +"], admin: ["membership +"], team: ["membership +"] },
  },
  {
    name: "a channel deleted through the channel route",
    // deleteChannel works out the viewers before channelGone drops the members and grants that
    // decide them; afterwards the list could come out short. One signal then goes to all of them
    // together.
    act: (w) => w.as("admin")("DELETE", `/api/orgs/${w.orgs.host}/channels/${w.open.id}`),
    channel: (w) => w.open,
    hook: "removed",
    event: "channel.removed",
    heard: everyoneOfHost("channel.deleted"),
  },
  {
    name: "a side map deleted through the map route",
    act: (w) => w.as("admin")("DELETE", `/api/orgs/${w.orgs.host}/community/maps/${w.side.id}`),
    channel: (w) => w.side,
    hook: "removed",
    event: "channel.removed",
    heard: everyoneOfHost("channel.deleted"),
  },
  {
    name: "a Zorve archived, its channel with it",
    // The channel record is kept, but it counts as gone, so the removed hook runs. Both its Zorve
    // member and the linked space's owner saw it and are told; buyerTeam, a plain member there, is
    // not.
    act: (w) => w.as("owner")("DELETE", `/api/orgs/${w.orgs.host}/customer-orgs/${w.zorveId}`),
    channel: (w) => w.zorveChannel,
    hook: "removed",
    event: null,
    heard: { owner: ["channel.deleted"], admin: ["channel.deleted"], team: ["channel.deleted"], onZorve: ["channel.deleted"], buyer: ["channel.deleted"] },
  },
  {
    name: "a Zorve unlinked by its host",
    // Only the link ends: the host's people and onZorve keep the channel, so buyer alone hears a
    // loss and no hook runs.
    act: (w) => w.as("owner")("DELETE", `/api/orgs/${w.orgs.host}/customer-orgs/${w.zorveId}/link`),
    channel: (w) => w.zorveChannel,
    hook: null,
    event: null,
    heard: { buyer: ["membership -"] },
  },
  {
    name: "a Zorve left by the space it is linked to",
    // The same outcome reached from the other side: the path names the buyer's own space, and the
    // channel still belongs to the host.
    act: (w) => w.as("buyer")("DELETE", `/api/orgs/${w.orgs.buyer}/incoming-zorves/${w.zorveId}`),
    channel: (w) => w.zorveChannel,
    hook: null,
    event: null,
    heard: { buyer: ["membership -"] },
  },
  {
    name: "a Zorve's channel archived through the channel route",
    // Unlike archiving the Zorve itself, this is a change of sight and not a removal: no hook, no
    // "channel.deleted", and one frame for buyer.
    act: (w) => w.as("admin")("POST", `/api/orgs/${w.orgs.host}/channels/${w.zorveChannel.id}/archive`),
    channel: (w) => w.zorveChannel,
    hook: null,
    event: null,
    heard: { buyer: ["membership -"] },
  },
  {
    name: "a Zorve linked through its link",
    act: (w) => w.as("other")("POST", `/api/link-requests/${w.linkToken}/accept`, { orgId: w.orgs.other }),
    // The answer names the Zorve and not its channel, so the record is reached in two steps,
    // through the Zorve's channelId.
    channel: (_w, answer) => service.store.channels.get(service.store.zorves.get(answer.json<{ zorve: { id: string } }>().zorve.id)!.channelId!)!,
    hook: null,
    event: null,
    heard: { other: ["membership +"] },
  },
];

describe("the ways a channel appears or goes", () => {
  it.each(WAYS)("$name", async (way) => {
    const w = await start();
    // Granted again in each test because it belongs to the store, which is new each time.
    allowWebhookTestReceiver(service.store, { origin: receiver.origin, ca: receiver.ca });
    // eventTypes is empty, yet rows expect both created and removed deliveries, so an empty list
    // must not narrow what the endpoint hears.
    const endpoint = await w.as("owner")("POST", `/api/orgs/${w.orgs.host}/webhook-endpoints`, { url: `${receiver.origin}/host`, description: null, eventTypes: [] });
    expect(endpoint.statusCode).toBe(201);
    await way.before?.(w);
    // The snapshots and the subscription come after the way's preparation and before its act;
    // moved earlier, they would count the preparation's own deliveries, frames and hooks.
    const deliveriesBefore = new Set(webhookTables(service.store).deliveries.keys());
    const signals: Signal[] = [];
    subscribeSignals(service.store, (signal) => signals.push(signal));
    const ours = () => hooks.filter((h) => h.store === service.store);
    const hooksBefore = ours().length;

    // The channel is looked up after the act, since several rows learn its id from the answer or
    // from the store as the act left it.
    const answer = await way.act(w);
    expect(answer.statusCode).toBeLessThan(300);
    const channel = way.channel(w, answer);

    // Comparing the whole list catches a hook that ran twice, ran for another channel, or ran
    // where the row says null.
    expect(ours().slice(hooksBefore).map((h) => [h.hook, h.channel.id])).toEqual(way.hook ? [[way.hook, channel.id]] : []);
    // Keeps the deliveries made since the snapshot whose type starts with "channel.", and reads
    // the channel's id from the body as it is sent.
    const sent = [...webhookTables(service.store).deliveries.values()]
      .filter((delivery) => !deliveriesBefore.has(delivery.id) && delivery.eventType?.startsWith("channel."))
      .map((delivery) => [delivery.eventType, (JSON.parse(delivery.body) as { data: { channel: { id: string } } }).data.channel.id]);
    expect(sent).toEqual(way.event ? [[way.event, channel.id]] : []);
    const heard: Partial<Record<Person, string[]>> = {};
    for (const person of Object.keys(PEOPLE) as Person[]) {
      // Frames carry the chat's id, not the record's, so they are matched on streamChannelId. When
      // a Zorve is unlinked, buyer gets added false with their own user id, which becomes
      // "membership -".
      const frames = signals
        .filter((s) => s.to.includes(w.userId(person)) && s.frame.channel_id === channel.streamChannelId)
        .filter((s) => s.frame.t === "membership" || s.frame.t === "channel.deleted")
        .map(({ frame }) => (frame.t === "membership" ? `membership ${frame.added ? "+" : "-"}${frame.user_id === w.userId(person) ? "" : " of another"}` : frame.t));
      // No key is set for someone who heard nothing, so the result lines up with rows that leave
      // that person out.
      if (frames.length > 0) heard[person] = frames;
    }
    expect(heard).toEqual(way.heard);
  });

  it("counts as a viewer of a Zorve's channel exactly who the chat lets open it, someone in both spaces by the host's rule", async () => {
    const w = await start();
    // A host customer off the Zorve who also runs the linked space: the host's rule keeps them out.
    addMember(service.store, { orgId: w.orgs.buyer, userId: w.userId("community"), orgRole: "org_owner" });
    // The same shape channelViewers builds, so both sides of the comparison put the same question
    // to maySeeChat.
    const chat = { kind: "space" as const, id: w.zorveChannel.streamChannelId, channel: w.zorveChannel };
    // All eight people are asked, while channelViewers looks only through members of the two
    // spaces. A viewer it overlooked would therefore show up as a difference.
    const everyone = (Object.keys(PEOPLE) as Person[]).map((person) => w.userId(person));
    expect([...channelViewers(service.store, w.zorveChannel)].sort()).toEqual(everyone.filter((id) => maySeeChat(service.store, chat, id)).sort());
    // Two fixed outcomes beside the comparison, so it cannot pass merely because both sides are
    // wrong in the same way.
    expect(channelViewers(service.store, w.zorveChannel).has(w.userId("community"))).toBe(false);
    expect(channelViewers(service.store, w.zorveChannel).has(w.userId("buyer"))).toBe(true);
  });

  it("a deleted space's channels each go as a deleted channel goes", async () => {
    const w = await start();
    // Kept as an array of records, since the deletion takes these channels out of the store.
    const before = [...service.store.channels.values()].filter((c) => c.orgId === w.orgs.host);
    // Gives every channel a message entry, so that the last check proves entries were removed and
    // not that there were none.
    for (const channel of before) service.store.messages.set(channel.streamChannelId, []);
    // Must be read before the deletion, while the members and grants that decide who sees a
    // channel still exist.
    const sawBefore = new Map(before.map((channel) => [channel.streamChannelId, [...channelViewers(service.store, channel)].sort()]));
    const signals: Signal[] = [];
    subscribeSignals(service.store, (signal) => signals.push(signal));
    expect((await w.as("owner")("DELETE", `/api/orgs/${w.orgs.host}`)).statusCode).toBe(200);
    // Everyone who saw a channel, the linked space's staff among them, hears it went.
    const told = new Map(before.map((channel) => [channel.streamChannelId, [] as string[]]));
    // Recipients are collected as a list and not a set, so someone told twice about one channel
    // makes the comparison fail.
    for (const { to, frame } of signals) if (frame.t === "channel.deleted") told.get(frame.channel_id as string)!.push(...to);
    expect(new Map([...told].map(([id, to]) => [id, to.sort()]))).toEqual(sawBefore);
    // Makes sure the comparison above really covers someone from the linked space.
    expect(sawBefore.get(w.zorveChannel.streamChannelId)).toContain(w.userId("buyer"));
    // Sorted ids with duplicates kept: each channel's hook must have run exactly once.
    const removed = hooks.filter((h) => h.store === service.store && h.hook === "removed").map((h) => h.channel.id);
    expect(removed.sort()).toEqual(before.map((c) => c.id).sort());
    expect([...service.store.channels.values()].filter((c) => c.orgId === w.orgs.host)).toEqual([]);
    expect(before.filter((c) => service.store.messages.has(c.streamChannelId))).toEqual([]);
  });
});

describe("the service's code", () => {
  // Making, deleting or linking a channel anywhere else would leave its hook unrun and its people untold.
  const CHANGES = /\b(addChannel|addSideMap|addDefaultSideMap|addCommunity|addZorve)\(|store\.channels\.delete\(|\.linkedOrgId = |\.archivedAt = /;
  // The makers themselves, and the seeds, which run before anyone can be told.
  const MAKERS = new Set(["store.ts", "map/tables.ts", "customers/entryTables.ts", "seed.ts", "testSpace.ts", "channelLife.ts"]);

  // Reads the source text instead of running it: any module that matches CHANGES and is not a
  // maker must import channelLife. A new module that makes or deletes channels is picked up
  // without being listed here.
  it("makes, deletes and relinks channels only through the channel life", () => {
    const modules: string[] = [];
    // Goes through the folders recursively and keeps paths relative to SERVICE_DIR, the form the
    // entries of MAKERS have, such as "map/tables.ts". Tests, fixtures, fakes and harnesses are
    // passed over.
    const walk = (dir: string) => {
      for (const name of readdirSync(dir)) {
        const full = path.join(dir, name);
        if (statSync(full).isDirectory()) walk(full);
        else if (name.endsWith(".ts") && !/\.(test|fixture|fake|harness)\.ts$/.test(name)) modules.push(path.relative(SERVICE_DIR, full));
      }
    };
    walk(SERVICE_DIR);
    const changing = modules.filter((file) => !MAKERS.has(file) && CHANGES.test(readFileSync(path.join(SERVICE_DIR, file), "utf8")));
    // If the pattern stopped matching anything, the check below would pass on an empty list; this
    // fails first.
    expect(changing.length).toBeGreaterThan(0);
    // Accepts the import from the service folder or from one folder below it. A module nested
    // deeper would write a longer path and be listed as untold.
    const untold = changing.filter((file) => !/from "(\.\.\/|\.\/)channelLife"/.test(readFileSync(path.join(SERVICE_DIR, file), "utf8")));
    expect(untold).toEqual([]);
  });
});
