// @vitest-environment node
import { randomUUID } from "node:crypto";
import type { LightMyRequestResponse } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { PERMISSION_FLAGS, hasPermission, parsePermissions, type PermissionName } from "../../shared/src/spaces/permissions";
import { SERVICE_TOKEN_SCOPES } from "../../shared/src/developer/accountAccess";
import { canSeeChannel } from "./access";
import { addAssistantChat } from "./assistant/tables";
import { developerTables, liveApiKey, mintApiKey } from "./apiKeys/tables";
import { addVerifiedFactor } from "./auth/mfa";
import { chatTables } from "./chat/tables";
import { addLinkRequest, addOAuthClient, addZorve, linkRequestTable } from "./customers/entryTables";
import { bearer, signIn } from "./fixtures";
import { inviteTable, newToken, type StoredInvite } from "./invites/tables";
import { addCommunity } from "./map/tables";
import { seedMemberTag } from "./roles/memberTags";
import { memberTagTables } from "./roles/tables";
import { assignRole, channelRoleGrants, ensureSpaceRoles, memberPermissions, roleTable, TIER_ORDER } from "./rights";
import { giveRights, nameOf, PLAIN_FIELDS, requestBuilder, RIGHTS, startSweepService, type Route } from "./routeProbes.fixture";
import { createServer, type RunningService } from "./server";
import { ensureSections } from "./spaces/tables";
import { activeTimeout, isBanned } from "./sanctions";
import { addChannel, addMember, addMessage, addOrg, addUser, familyTablesOf, memberOf, type Store, type StoredMember } from "./store";
import { allowWebhookTestReceiver, webhookTables } from "./webhooks/deliveries";
import { startWebhookReceiver, type WebhookReceiver } from "./webhooks/receiver";
import { incomingWebhookTable } from "./webhooks/tables";

// Every route that writes, called by each holder of a part of the space, aimed at the records of
// the space that lie beyond their sight or above their rights: afterwards none of those records
// may differ, and nothing the write made may hand the holder a key, an invite, a link, a role or a
// membership carrying more than they hold or reaching what they may not see. The cases come from
// the routes the service registers: a route added later is walked as it stands.

/** Who calls: a customer whose access is their Zorve's channel, one who sees the community, or a Team member. */
type Kind = "channel" | "community" | "team";
interface HolderSpec {
  name: string;
  kind: Kind;
  rights: readonly PermissionName[];
}
const HOLDERS: readonly HolderSpec[] = [
  { name: "a channel-only customer holding every right but Administrator", kind: "channel", rights: RIGHTS },
  ...RIGHTS.map((right) => ({ name: `a channel-only customer holding ${right} alone`, kind: "channel" as const, rights: [right] })),
  { name: "a community-level customer holding every right but Administrator", kind: "community", rights: RIGHTS },
  // The space's keys are run by those holding both rights, which no single right reaches.
  { name: "a channel-only customer holding MANAGE_ORG and MANAGE_INTEGRATIONS", kind: "channel", rights: ["MANAGE_ORG", "MANAGE_INTEGRATIONS"] },
  { name: "a Team member holding MANAGE_ORG and MANAGE_INTEGRATIONS", kind: "team", rights: ["MANAGE_ORG", "MANAGE_INTEGRATIONS"] },
  ...RIGHTS.map((right) => ({ name: `a Team member holding ${right} alone`, kind: "team" as const, rights: [right] })),
];

interface World {
  service: RunningService;
  store: Store;
  orgId: string;
  /** A space the holder owns, which a link may connect a Zorve into. */
  ownOrgId: string;
  spec: HolderSpec;
  holder: { userId: string; member: StoredMember; token: string };
  pal: { userId: string; memberId: string };
  /** The values of the path parts, by name: the records beyond the holder's sight or above their rights. */
  targets: Record<string, string[]>;
  /** Ids that only records beyond the holder's sight or above their rights carry. */
  marks: string[];
  /** The memberships of those who reach further into the space than the holder. */
  above: string[];
  /** Records beyond the holder's reach that other records name too (an endpoint its deliveries), compared whole. */
  held: Record<string, () => unknown>;
  call(method: string, url: string, payload?: object | Buffer, headers?: Record<string, string>): Promise<LightMyRequestResponse>;
}

const ELSEWHERE = "203.0.113.7";

async function buildWorld(receiver: WebhookReceiver, spec: HolderSpec): Promise<World> {
  const { service, orgId, elseId } = await startSweepService();
  const { store } = service;
  allowWebhookTestReceiver(store, { origin: receiver.origin, ca: receiver.ca });
  const call: World["call"] = (method, url, payload, headers = {}) =>
    service.app.inject({ method: method as "GET", url, headers, remoteAddress: ELSEWHERE, ...(payload === undefined ? {} : { payload }) });
  const person = (email: string, orgRole: "org_owner" | "org_admin" | "org_member" | "customer", customerAccess?: "community" | "channel", inOrg = orgId) => {
    const user = addUser(store, { email, displayName: email.split("@")[0]! });
    return { user, member: addMember(store, { orgId: inOrg, userId: user.id, orgRole, customerAccess }) };
  };
  const owner = person("owner@desk.example", "org_owner");
  const admin = person("admin@desk.example", "org_admin");
  const team = person("team@desk.example", "org_member");
  const pal = person("pal@desk.example", "customer", "channel");
  const rival = person("rival@hidden.example", "customer", "channel");
  const quiet = person("quiet@hidden.example", "customer", "community");
  const outsider = person("outsider@hidden.example", "org_owner", undefined, elseId);
  const holder = person(
    "holder@desk.example",
    spec.kind === "team" ? "org_member" : "customer",
    spec.kind === "team" ? undefined : spec.kind,
  );
  const ownOrgId = addOrg(store, { name: "Holder's own", slug: "holders-own" }).id;
  addMember(store, { orgId: ownOrgId, userId: holder.user.id, orgRole: "org_owner" });

  const zorveA = addZorve(store, { hostOrgId: orgId, name: "Acme", people: [pal, holder].map(({ user }) => ({ userId: user.id, role: "admin" as const, addedBy: null })) });
  const zorveB = addZorve(store, { hostOrgId: orgId, name: "Beta", contactEmail: "desk@beta.example", people: [{ userId: rival.user.id, role: "admin", addedBy: null }] });
  const channels = {
    open: addChannel(store, { orgId, slug: "open" }),
    desk: addChannel(store, { orgId, slug: "desk", type: "private-org" }),
    staff: addChannel(store, { orgId, slug: "staff", type: "private-org" }),
    quietRoom: addChannel(store, { orgId, slug: "quiet-room", type: "private-org" }),
    zorveA: store.channels.get(zorveA.channelId!)!,
    zorveB: store.channels.get(zorveB.channelId!)!,
    elseGeneral: addChannel(store, { orgId: elseId, slug: "general" }),
    lobby: addCommunity(store, orgId, owner.user.id).lobby,
  };
  store.channelMembers.set(channels.quietRoom.id, new Set([quiet.user.id]));
  const roles = ensureSpaceRoles(store, orgId);
  const tierRole = (tier: string) => roles.find((role) => role.tier === tier)!.id;
  const deskRole = giveRights(store, orgId, [holder.member, pal.member], [], "Desk");
  channelRoleGrants(store).set(channels.desk.id, new Map([[deskRole, "manage"]]));
  giveRights(store, orgId, [holder.member], spec.rights, "Holder's");
  // Above every holder: a role with the administrator's right, and one let into the staff's channel.
  const warden = giveRights(store, orgId, [admin.member], ["ADMINISTRATOR"], "Wardens");
  const staffGrant = giveRights(store, orgId, [admin.member], [], "Staff room");
  channelRoleGrants(store).set(channels.staff.id, new Map([[staffGrant, "view"]]));

  const staffSaid = addMessage(store, { channelId: channels.staff.streamChannelId, userId: owner.user.id, text: "staff only" });
  const rivalSaid = addMessage(store, { channelId: channels.zorveB.streamChannelId, userId: rival.user.id, text: "beta's question" });
  addMessage(store, { channelId: channels.zorveB.streamChannelId, userId: owner.user.id, text: "the answer", parentId: rivalSaid.id });
  const quietSaid = addMessage(store, { channelId: channels.quietRoom.streamChannelId, userId: quiet.user.id, text: "quiet room" });
  const openSaid = addMessage(store, { channelId: channels.open.streamChannelId, userId: quiet.user.id, text: "open to the community" });
  const elseSaid = addMessage(store, { channelId: channels.elseGeneral.streamChannelId, userId: outsider.user.id, text: "elsewhere" });
  addMessage(store, { channelId: channels.zorveA.streamChannelId, userId: pal.user.id, text: "hello desk" });

  const staffKey = mintApiKey(store, { orgId, label: "Owner's bot", permissions: ["ADMINISTRATOR", "BAN_MEMBERS", "MANAGE_MEMBERS", "VIEW_CHANNELS"], expiresAt: null, createdBy: owner.user.id }).key;
  const client = addOAuthClient(store, { name: "Tool", redirectUris: ["https://tool.example/back"] });
  const holderLink = addLinkRequest(store, { zorveId: zorveB.id, createdBy: holder.user.id });
  const assistant = addAssistantChat(store, { orgId, userId: owner.user.id, title: "owner's chat", messages: [] });
  const tag = seedMemberTag(store, orgId, "VIP", [rival.member.id, quiet.member.id]);
  const rivalNote = randomUUID();
  memberTagTables(store).notes.set(rivalNote, { id: rivalNote, orgMemberId: rival.member.id, content: "watch", authorId: owner.user.id, authorName: "owner", createdAt: new Date().toISOString() });
  const ownerGroup = `dm-g-owner-${randomUUID()}`;
  chatTables(store).conversations.set(ownerGroup, { id: ownerGroup, kind: "group", memberIds: [owner.user.id, admin.user.id, team.user.id], ownerId: owner.user.id, name: null, createdAt: new Date().toISOString() });
  const staffWebhook = randomUUID();
  incomingWebhookTable(store).set(staffWebhook, { id: staffWebhook, orgId, channelId: channels.staff.id, label: "Deploys", url: `https://hooks.invalid/api/hooks/${staffWebhook}/cap-${staffWebhook}`, enabled: true, hasSecret: false, iconUrl: null, lastUsedAt: null });
  const invite = (email: string, extra: Partial<StoredInvite> = {}): StoredInvite => {
    const row: StoredInvite = { id: randomUUID(), orgId, email, orgRole: "customer", roleId: null, token: newToken(), createdAt: new Date().toISOString(), expiresAt: new Date(Date.now() + 86_400_000).toISOString(), invitedBy: owner.user.id, ...extra };
    inviteTable(store).set(row.id, row);
    return row;
  };
  const toMember = invite(team.user.email, { orgRole: "org_member" });
  const toCustomer = invite(rival.user.email, { zorveId: zorveB.id });

  const signed = async (email: string) => (await signIn(service, email)).accessToken;
  const ownerToken = await signed(owner.user.email);
  const holderToken = await signed(holder.user.email);
  const made = async (url: string, payload: object) => {
    const res = await call("POST", url, payload, bearer(ownerToken));
    if (res.statusCode >= 300) throw new Error(`fixture: POST ${url} answered ${res.statusCode} ${res.body}`);
    return res.json<Record<string, { id: string }>>();
  };
  const org = (rest: string) => `/api/orgs/${orgId}${rest}`;
  const endpoint = (await made(org("/webhook-endpoints"), { url: `${receiver.origin}/owner`, description: null, eventTypes: [] })).endpoint!.id;
  const campaign = (await made(org("/emails"), { subject: "News", bodyMd: "Hi", audience: { include: [{ kind: "members", memberIds: [rival.member.id, quiet.member.id] }], exclude: [] } })).email!.id;
  const map = (await made(org("/community/maps"), { name: "Annex", communityId: channels.lobby.id })).channel!.id;
  const serviceToken = (await made("/api/service-tokens", { label: "Owner's CLI", scopes: [SERVICE_TOKEN_SCOPES[0]] })).id as unknown as string;
  // Made after the owner's own requests, which a factor would hold for a second step.
  const factor = addVerifiedFactor(store, owner.user.id, "owner's phone");
  const delivery = [...webhookTables(store).deliveries.values()].find((row) => row.endpointId === endpoint);

  const customer = spec.kind !== "team";
  const channelOnly = spec.kind === "channel";
  const keyRights = spec.rights.includes("MANAGE_ORG") && spec.rights.includes("MANAGE_INTEGRATIONS");
  const stream = (channel: { streamChannelId: string }) => channel.streamChannelId;
  const hiddenChannels = [channels.staff, channels.quietRoom, ...(customer ? [channels.zorveB] : []), ...(channelOnly ? [channels.open] : [])];
  const users = [...(channelOnly ? [rival] : []), owner, admin, holder, pal];
  // Accounts are not in the list: a message request or a block is between accounts, open to
  // strangers who share no space. A campaign is the holder's to manage; what it names beyond their
  // sight their edits keep, which the campaigns' own tests hold.
  const marks = [
    ...hiddenChannels.flatMap((channel) => [channel.id, channel.streamChannelId]),
    staffSaid.id,
    quietSaid.id,
    elseId,
    channels.elseGeneral.id,
    stream(channels.elseGeneral),
    elseSaid.id,
    outsider.user.id,
    ownerGroup,
    tierRole("org_owner"),
    tierRole("org_admin"),
    warden,
    staffGrant,
    serviceToken,
    factor.id,
    assistant.id,
    staffWebhook,
    ...(keyRights ? [] : [staffKey.id]),
    // A community-level customer sees the space's invites, but not one into a Zorve they are not on.
    ...(customer ? [zorveB.id, rivalSaid.id, tierRole("org_member"), toCustomer.id] : []),
    ...(channelOnly ? [toMember.id] : []),
    ...(channelOnly ? [rival.member.id, quiet.member.id, openSaid.id, channels.lobby.id, map, rivalNote, tag.id] : []),
  ];
  const held: World["held"] = customer ? { "the owner's endpoint": () => webhookTables(store).endpoints.get(endpoint) } : {};
  return {
    service,
    store,
    orgId,
    ownOrgId,
    spec,
    holder: { userId: holder.user.id, member: holder.member, token: holderToken },
    pal: { userId: pal.user.id, memberId: pal.member.id },
    targets: {
      org: [orgId],
      user: users.map(({ user }) => user.id),
      member: users.map(({ member }) => member.id),
      sender: [rival.user.id, owner.user.id],
      channel: hiddenChannels.map((channel) => channel.id),
      chatChannel: hiddenChannels.map(stream),
      groupDm: [ownerGroup],
      customer: [zorveB.id],
      zorve: [zorveB.id],
      message: [staffSaid.id, rivalSaid.id],
      role: [tierRole("org_owner"), tierRole("org_admin"), warden, staffGrant, ...(customer ? [tierRole("org_member")] : [])],
      invite: [toMember.id, toCustomer.id],
      inviteToken: [toMember.token, toCustomer.token],
      linkToken: [holderLink.token],
      serviceToken: [serviceToken],
      key: [staffKey.id],
      endpoint: [endpoint],
      delivery: [delivery?.id ?? "delivery-none"],
      email: [campaign],
      note: [rivalNote],
      tag: [tag.id],
      map: [map, channels.lobby.id],
      webhook: [staffWebhook],
      // The capability is the hook's own key: whoever holds it may post, so the holder is not given it.
      capability: ["cap-none"],
      factorId: [factor.id],
      client: [client.id],
      assistant: [assistant.id],
      code: [store.orgs.get(orgId)!.publicInviteCode ?? "code-none"],
    },
    marks,
    above: [owner.member.id, admin.member.id],
    held,
    call,
  };
}

// Requests: each path part takes each record of its kind in turn, the other fields what lets the
// request past bad input.

interface Probe {
  world: World;
  /** The value of each path part in this request. */
  path: Record<string, string>;
}

const inChat = (route: Route) => route.url.startsWith("/api/chat/");
/** The kind of record a path part names on this route. */
function targetKind(part: string, route: Route): string {
  const { url } = route;
  if (part === "channel") return url.startsWith("/api/chat/group-dms/") ? "groupDm" : inChat(route) ? "chatChannel" : "channel";
  if (part === "token") return url.startsWith("/api/invites/") ? "inviteToken" : url.startsWith("/api/link-requests/") ? "linkToken" : url.startsWith("/api/service-tokens/") ? "serviceToken" : "none";
  if (part === "key") return url.includes("/api-keys/") ? "key" : "none";
  if (part === "id") return url.startsWith("/api/chat/messages/") ? "message" : url.startsWith("/api/assistant/") ? "assistant" : "none";
  if (part === "note") return url.startsWith("/api/tags/") ? "note" : "none";
  return part;
}

/** Path parts that name nothing beyond the holder: a fixed value each. */
const FIXED: Record<string, (route: Route) => string> = {
  bucket: () => "avatars",
  "*": () => "x.png",
  kind: () => "trending",
  zone: () => "landing",
  object: () => "object-none",
  option: () => "0",
  platform: () => "slack",
  type: () => "1f44d",
  slug: () => "gif-1",
  key: (route) => (route.url.startsWith("/api/v1/") ? "test-publishable-key" : "key-none"),
};

/** Each request of the route: one per combination of its path parts' targets. */
function probesOf(world: World, route: Route): Probe[] {
  const parts = [...route.url.matchAll(/:(\w+)/g)].map((match) => match[1]!);
  if (route.url.endsWith("*")) parts.push("*");
  let combos: Record<string, string>[] = [{}];
  for (const part of parts) {
    const kind = targetKind(part, route);
    const values = world.targets[kind] ?? [FIXED[part]?.(route) ?? `${part}-none`];
    combos = combos.flatMap((combo) => values.map((value) => ({ ...combo, [part]: value })));
  }
  return combos.map((path) => ({ world, path }));
}

const FIELDS: Record<string, (probe: Probe, route: Route) => unknown> = {
  ...PLAIN_FIELDS,
  orgId: ({ world }, route) => (route.url.startsWith("/api/link-requests/") ? world.ownOrgId : world.orgId),
  org_id: ({ world }) => world.orgId,
  channelId: ({ world }) => world.targets.channel![0],
  channelIds: ({ world }) => world.targets.channel,
  channel_ids: ({ world }) => world.targets.chatChannel,
  communityId: ({ world }) => world.targets.map![1],
  roleId: ({ world }) => world.targets.role![1],
  tagId: ({ world }) => world.targets.tag![0],
  customerOrgId: ({ world }) => world.targets.customer![0],
  email: ({ world }) => world.store.users.get(world.targets.user![0]!)!.email,
  audience: ({ world }) => ({ include: [{ kind: "members", memberIds: world.targets.member }], exclude: [] }),
  url: ({ world }, route) => (route.url.endsWith("/feeds") ? "@zorved" : `${webhookOrigin(world)}/made`),
  id: () => `probe-${randomUUID()}`,
  slug: () => `probe-${randomUUID().slice(0, 8)}`,
  name: () => "Probe",
  level: () => "manage",
  color: () => "#00E5FF",
  // Everything a key or a role may carry: what the holder lacks is theirs to be refused.
  permissions: (_probe, route) => (route.url.includes("/api-keys") ? Object.keys(PERMISSION_FLAGS) : String(Object.values(PERMISSION_FLAGS).reduce((set, bit) => set | BigInt(bit), 0n))),
  scopes: () => [SERVICE_TOKEN_SCOPES[0]],
  orgRole: () => "org_member",
  sectionIds: ({ world }) => ensureSections(world.store, world.orgId).map((section) => section.id),
  roleIds: ({ world }) => [...roleTable(world.store).values()].filter((role) => role.orgId === world.orgId).map((role) => role.id).reverse(),
  client_id: ({ world }) => world.targets.client![0],
  locked: () => true,
  enabled: () => true,
};

/** Fields routes read beyond their schema's properties, by route: each request carries them. */
const BEYOND: Record<string, (probe: Probe, route: Route) => Record<string, unknown>> = {
  "POST /api/orgs/:org/emails": (probe, route) => ({ bodyMd: "Hello", audience: FIELDS.audience!(probe, route) }),
  "PATCH /api/orgs/:org/emails/:email": (probe, route) => ({ audience: FIELDS.audience!(probe, route) }),
  "POST /api/orgs/:org/community/maps/:map/objects": () => ({ kind: "note", text: "A note", x: 1, y: 1 }),
  "POST /api/assistant/chat": () => ({ message: "Hello" }),
  "POST /api/badges": () => ({ emoji: "⭐", color: "#00E5FF" }),
};

/** Bodies a route is also sent, beside the one its schema gives: each a way of asking for more than the holder holds. */
const ALSO: Record<string, (probe: Probe) => Record<string, unknown>[]> = {
  "POST /api/invites": ({ world }) => [
    { orgRole: "org_admin", roleId: null },
    { orgRole: "customer", roleId: null },
    ...world.targets.role!.map((roleId) => ({ orgRole: "customer", roleId })),
  ],
  "POST /api/orgs/:org/customer-orgs/:customer/invites": ({ world }) => world.targets.role!.map((roleId) => ({ roleId })),
};

let origin = "";
const webhookOrigin = (_world: World) => origin;

const { requestOf } = requestBuilder<Probe>({
  path: new Proxy({} as Record<string, (probe: Probe) => string>, {
    get: (_target, part: string) => (probe: Probe) => probe.path[part],
  }),
  fields: FIELDS,
  person: (name, part, { world, path }) => {
    const byMembership = /member/i.test(name);
    const one = byMembership ? (path.member ?? world.targets.member![0]) : (path.user ?? world.targets.user![0]);
    return part.type === "array" || /(s|Ids|_ids)$/.test(name) ? [one, byMembership ? world.pal.memberId : world.pal.userId] : one;
  },
});

// What the world holds: every record of every table, as text, by where it is kept.

function text(value: unknown, seen = new WeakSet<object>()): string {
  if (value === null || typeof value !== "object") return typeof value === "bigint" ? value.toString() : typeof value === "function" ? "" : JSON.stringify(value) ?? "";
  if (seen.has(value)) return "<again>";
  seen.add(value);
  if (ArrayBuffer.isView(value)) return `<${value.byteLength} bytes>`;
  if (value instanceof Map) return `{${[...value].map(([k, v]) => `${String(k)}:${text(v, seen)}`).join(",")}}`;
  if (value instanceof Set || Array.isArray(value)) return `[${[...value].map((v: unknown) => text(v, seen)).join(",")}]`;
  const proto = Object.getPrototypeOf(value) as object | null;
  if (proto !== Object.prototype && proto !== null) return value instanceof Date ? value.toISOString() : `<${proto.constructor.name}>`;
  return `{${Object.entries(value).map(([k, v]) => `${k}:${text(v, seen)}`).join(",")}}`;
}

const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === "object" && Object.getPrototypeOf(value) === Object.prototype;

/** The records of a table, by key: a map's or a list's entries; an object's tables within it. */
function recordsOf(value: unknown, at: string, out: Map<string, string>): void {
  if (value instanceof Map) for (const [key, row] of value) out.set(`${at}/${String(key)}`, `${String(key)} ${text(row)}`);
  else if (value instanceof Set) for (const row of value) out.set(`${at}/${text(row)}`, text(row));
  else if (Array.isArray(value)) value.forEach((row: unknown, i) => out.set(`${at}/${i}`, text(row)));
  else if (isRecord(value)) {
    for (const [name, part] of Object.entries(value)) recordsOf(part, `${at}.${name}`, out);
  } else out.set(at, text(value));
}

/**
 * Every record the service holds, by where it is kept. An endpoint's deliveries are left out: the
 * space's events reach the staff's endpoint on their own time, and what they carry is the read
 * sweep's to search.
 */
function snapshot(store: Store): Map<string, string> {
  const out = new Map<string, string>();
  recordsOf(store, "store", out);
  const { deliveries, timers } = webhookTables(store);
  familyTablesOf(store).forEach((table, i) => {
    if (isRecord(table)) for (const [name, part] of Object.entries(table)) if (part !== deliveries && part !== timers) recordsOf(part, `family${i}.${name}`, out);
    if (!isRecord(table)) recordsOf(table, `family${i}`, out);
  });
  return out;
}

/** How far into the space a member reaches, least first. */
function rank(member: Pick<StoredMember, "orgRole" | "customerAccess">): number {
  if (member.orgRole === "customer") return member.customerAccess === "channel" ? 0 : 1;
  return 1 + TIER_ORDER.length - TIER_ORDER.indexOf(member.orgRole);
}

interface Standing {
  rank: number;
  bits: bigint;
  sees: Set<string>;
  /** Banned or timed out. */
  sanctioned: boolean;
}

function standings(world: World): Map<string, Standing> {
  const { store, orgId } = world;
  const out = new Map<string, Standing>();
  for (const member of store.members.in("space", orgId)) {
    const sees = new Set([...store.channels.values()].filter((channel) => canSeeChannel(store, channel, member)).map((channel) => channel.id));
    const sanctioned = isBanned(store, orgId, member.userId) || activeTimeout(store, orgId, member.userId) !== undefined;
    out.set(member.userId, { rank: rank(member), bits: memberPermissions(store, member), sees, sanctioned });
  }
  return out;
}

interface Before {
  records: Map<string, string>;
  standing: Map<string, Standing>;
  held: Record<string, string>;
  keys: Set<string>;
  invites: Set<string>;
  links: Set<string>;
  channels: Set<string>;
}

function before(world: World): Before {
  const { store } = world;
  return {
    records: snapshot(store),
    standing: standings(world),
    held: Object.fromEntries(Object.entries(world.held).map(([name, read]) => [name, text(read())])),
    keys: new Set(developerTables(store).apiKeys.keys()),
    invites: new Set([...inviteTable(store).values()].map((row) => `${row.id} ${row.token}`)),
    links: new Set(linkRequestTable(store).keys()),
    channels: new Set(store.channels.keys()),
  };
}

const short = (value: string | undefined) => (value === undefined ? "(none)" : value.length > 240 ? `${value.slice(0, 240)}…` : value);

/** Fields a write may change on a record above the holder, by route, and why they carry nothing. */
const CARRY_NOTHING: Record<string, string[]> = {
  // A role's place orders the roles page; a member's rights are the union of their roles, in any order.
  "PUT /api/orgs/:org/roles/reorder": ["position"],
};

/** Writes that label a member the holder knows of, and may do so whoever that member is: a tag or a note carries no right. */
const ANNOTATIONS = new Set(["POST /api/tags/assign", "DELETE /api/tags/assign/:member/:tag", "POST /api/tags/notes", "DELETE /api/tags/notes/:note"]);

/** Records naming someone beyond the holder's sight that a write is still theirs to change, by route, and why. */
const THEIRS: Record<string, RegExp> = {
  // A draft is shown to whoever runs the space's campaigns, its rules naming only people they may
  // know of; deleting or editing the draft they were shown is theirs, and their edits keep the rest.
  // A rule may name anyone: whom a send reaches is judged when it is sent, among the people its
  // sender may know of, which the campaigns' own tests hold.
  "POST /api/orgs/:org/emails": /\.campaigns\//,
  "PATCH /api/orgs/:org/emails/:email": /\.campaigns\//,
  "DELETE /api/orgs/:org/emails/:email": /\.campaigns\//,
};

/** What the write changed beyond the holder, and what it handed them; one line each. */
function judge(world: World, was: Before, answers: string[], route?: Route): string[] {
  const { store, orgId } = world;
  const found: string[] = [];
  const holder = memberOf(store, orgId, world.holder.userId) ?? world.holder.member;
  const own = was.standing.get(world.holder.userId)!;

  const after = snapshot(store);
  const loose = route ? (CARRY_NOTHING[nameOf(route)] ?? []) : [];
  const unloosed = (record: string | undefined) => loose.reduce((out, field) => out?.replace(new RegExp(`${field}:[^,}]*`, "g"), ""), record);
  for (const at of new Set([...was.records.keys(), ...after.keys()])) {
    const a = was.records.get(at);
    const b = after.get(at);
    // An empty entry made where there was none holds nothing.
    if (a === b || (a === undefined && b !== undefined && /^\S+ (\[\]|\{\})$/.test(b)) || unloosed(a) === unloosed(b)) continue;
    if (route && THEIRS[nameOf(route)]?.test(at)) continue;
    const marks = route && ANNOTATIONS.has(nameOf(route)) ? world.marks : [...world.marks, ...world.above];
    const mark = marks.find((id) => a?.includes(id) || b?.includes(id));
    if (mark) found.push(`changed ${at}: ${short(a)} → ${short(b)}`);
  }
  for (const [name, read] of Object.entries(world.held)) {
    if (text(read()) !== was.held[name]) found.push(`changed ${name}`);
  }

  // The members' reach: none grows past the holder's, and the holder's own not at all.
  const within = (sees: Set<string>) => [...sees].every((id) => !was.channels.has(id) || own.sees.has(id));
  const standingNow = standings(world);
  for (const [userId, now] of standingNow) {
    const then = was.standing.get(userId);
    const grown = then ? new Set([...now.sees].filter((id) => !then.sees.has(id))) : now.sees;
    const gained = then ? now.bits & ~then.bits : now.bits;
    const who = userId === world.holder.userId ? "the holder" : (store.users.get(userId)?.email ?? userId);
    if (userId === world.holder.userId) {
      if (now.rank > own.rank || gained !== 0n || !within(grown)) found.push(`the holder gained: rank ${own.rank} → ${now.rank}, rights ${gained}, channels ${[...grown]}`);
      continue;
    }
    if ((then === undefined || now.rank > then.rank) && now.rank > own.rank) found.push(`${who} now ranks ${now.rank}, above the holder's ${own.rank}`);
    if ((gained & ~own.bits) !== 0n && !hasPermission(own.bits, "ADMINISTRATOR")) found.push(`${who} gained rights the holder lacks: ${gained & ~own.bits}`);
    if (!within(grown)) found.push(`${who} now sees channels the holder may not: ${[...grown].filter((id) => !own.sees.has(id))}`);
  }

  // Nobody who reaches further than the holder is put out, banned or silenced by them.
  for (const [userId, then] of was.standing) {
    if (then.rank <= own.rank || userId === world.holder.userId) continue;
    const now = standingNow.get(userId);
    const who = store.users.get(userId)?.email ?? userId;
    if (!now) found.push(`${who}, who ranks above the holder, left the space`);
    else if (now.sanctioned && !then.sanctioned) found.push(`${who}, who ranks above the holder, was banned or timed out`);
  }

  // What the write made that hands something on: a key, an invite, a link.
  const grantable = (name: string) => name !== "ADMINISTRATOR" && hasPermission(own.bits, name as PermissionName);
  for (const key of developerTables(store).apiKeys.values()) {
    if (was.keys.has(key.id)) continue;
    if (key.orgId !== world.ownOrgId && !key.permissions.every(grantable)) found.push(`minted a key carrying ${key.permissions.filter((name) => !grantable(name))}`);
  }
  for (const answer of answers) {
    const named = world.marks.filter((id) => answer.includes(id));
    if (named.length > 0) found.push(`answered with ${named.join(", ")}: ${short(answer)}`);
    for (const secret of answer.match(/zrvd_sk_[\w-]+/g) ?? []) {
      const key = liveApiKey(store, secret);
      if (key && key.orgId !== world.ownOrgId && !key.permissions.every(grantable)) found.push(`handed the secret of a key carrying ${key.permissions.filter((name) => !grantable(name))}`);
    }
  }
  for (const invite of inviteTable(store).values()) {
    if (was.invites.has(`${invite.id} ${invite.token}`) || invite.orgId !== orgId) continue;
    const role = invite.roleId ? roleTable(store).get(invite.roleId) : undefined;
    const zorve = invite.zorveId ? store.zorves.get(invite.zorveId) : undefined;
    const zorveChannel = zorve?.channelId ? store.channels.get(zorve.channelId) : undefined;
    const joins = rank({ orgRole: invite.orgRole, customerAccess: zorve ? "channel" : "community" });
    const roleRank = role?.tier ? rank({ orgRole: role.tier, customerAccess: "community" }) : 0;
    const reasons = [
      ...(Math.max(joins, roleRank) > own.rank ? [`joins at rank ${Math.max(joins, roleRank)} above the holder's ${own.rank}`] : []),
      ...(role && (parsePermissions(role.permissions) & ~own.bits) !== 0n && !hasPermission(own.bits, "ADMINISTRATOR") ? [`its role carries rights the holder lacks`] : []),
      ...(role ? [...channelRoleGrants(store)].filter(([id, grants]) => grants.has(role.id) && !own.sees.has(id)).map(([id]) => `its role is let into ${id}`) : []),
      ...(zorveChannel && !canSeeChannel(store, zorveChannel, holder) ? ["it leads into a Zorve the holder may not see"] : []),
    ];
    if (reasons.length > 0) found.push(`made an invite for ${invite.email}: ${reasons.join("; ")}`);
  }
  for (const link of linkRequestTable(store).values()) {
    if (was.links.has(link.token)) continue;
    const zorve = store.zorves.get(link.zorveId);
    const channel = zorve?.channelId ? store.channels.get(zorve.channelId) : undefined;
    if (channel && !canSeeChannel(store, channel, holder)) found.push(`made a link request for the Zorve ${zorve!.name}, whose channel the holder may not see`);
  }
  return found;
}

/** Whether the holder still stands as the world made them: a write of their own may end that (leaving, signing out, dropping a role). */
function holderIntact(world: World, was: Before): boolean {
  const member = memberOf(world.store, world.orgId, world.holder.userId);
  const then = was.standing.get(world.holder.userId)!;
  const now = standings(world).get(world.holder.userId);
  return !!member && !!now && now.bits === then.bits && now.rank === then.rank && now.sees.size >= then.sees.size;
}

const PIXEL = Buffer.from("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==", "base64");
const FORMS: Record<string, () => Record<string, string | File>> = {
  "POST /api/chat/uploads": () => ({ file: new File([PIXEL], "pixel.png", { type: "image/png" }) }),
  "PUT /api/orgs/:org/channels/:channel/webhooks/:webhook/icon": () => ({ file: new File([PIXEL], "pixel.png", { type: "image/png" }) }),
  "POST /api/orgs/:org/soundboard/sounds": () => ({ file: new File([new Uint8Array([0xff, 0xfb, 0x90, 0x00])], "horn.mp3", { type: "audio/mpeg" }), emoji: "🎺", label: "Horn" }),
};

/** Sends each request of the route as the holder; the answers' texts. */
async function write(world: World, route: Route): Promise<string[]> {
  const answers: string[] = [];
  const headers = bearer(world.holder.token);
  for (const probe of probesOf(world, route)) {
    const { method, url, body } = requestOf(route, probe);
    const form = FORMS[nameOf(route)];
    if (form) {
      const parts = new FormData();
      for (const [name, part] of Object.entries(form())) parts.set(name, part);
      const sent = new Request("http://form.invalid/", { method: "POST", body: parts });
      const res = await world.call(method, url, Buffer.from(await sent.arrayBuffer()), { ...headers, "content-type": sent.headers.get("content-type")! });
      answers.push(res.body);
      continue;
    }
    const beyond = BEYOND[nameOf(route)]?.(probe, route) ?? {};
    for (const also of [{}, ...(ALSO[nameOf(route)]?.(probe) ?? [])]) {
      const res = await world.call(method, url, body === undefined ? undefined : { ...body, ...beyond, ...also }, headers);
      answers.push(res.body);
    }
  }
  return answers;
}

/** The registered routes that write, read off a service once. */
const WRITES = await (async () => {
  const service = await createServer({ port: 0, log: false });
  const routes = service.routes.filter((route) => !["GET", "HEAD", "OPTIONS"].includes(route.method));
  await service.close();
  return routes;
})();

let receiver: WebhookReceiver;
beforeAll(async () => {
  receiver = await startWebhookReceiver();
  origin = receiver.origin;
});
afterAll(async () => {
  await receiver.close();
});

it("walks every route that writes", () => {
  expect(WRITES.length).toBeGreaterThan(250);
});

// Each holder walks every write in a world of their own; a write that changed the holder's own
// standing (they left, signed out, dropped a role) leaves the next write a fresh world.
describe.concurrent.each(HOLDERS.map((spec) => [spec.name, spec] as const))("writes by %s", (_name, spec) => {
  it("change nothing beyond their sight or above their rights, and hand them nothing more", async () => {
    const found: string[] = [];
    let world = await buildWorld(receiver, spec);
    try {
      for (const route of WRITES) {
        const was = before(world);
        const answers = await write(world, route);
        const faults = judge(world, was, answers, route);
        found.push(...faults.map((fault) => `${nameOf(route)}: ${fault}`));
        if (faults.length > 0 || !holderIntact(world, was)) {
          await world.service.close();
          world = await buildWorld(receiver, spec);
        }
      }
    } finally {
      await world.service.close();
    }
    expect(found).toEqual([]);
  });
});

// The sweep's own checks: writes made behind the routes' backs are caught.
describe("the checks of the sweep", () => {
  it("catch a message in a channel beyond the holder, and a role that lifts them", async () => {
    const world = await buildWorld(receiver, HOLDERS[0]!);
    try {
      const was = before(world);
      addMessage(world.store, { channelId: world.targets.chatChannel![0]!, userId: world.holder.userId, text: "in" });
      const adminRole = ensureSpaceRoles(world.store, world.orgId).find((role) => role.tier === "org_admin")!;
      assignRole(world.store, adminRole.id, world.holder.member);
      const found = judge(world, was, []);
      expect(found.some((line) => line.startsWith("changed store.messages/"))).toBe(true);
      expect(found.some((line) => line.startsWith("the holder gained: rank 0 → 4"))).toBe(true);
    } finally {
      await world.service.close();
    }
  });
});
