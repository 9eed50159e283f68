// @vitest-environment node
import { randomUUID } from "node:crypto";
import type { LightMyRequestResponse } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { PermissionName } from "../../shared/src/spaces/permissions";
import { mayKnowOf } from "./access";
import { addAssistantChat } from "./assistant/tables";
import { mintApiKey } from "./apiKeys/tables";
import { addVerifiedFactor } from "./auth/mfa";
import { SERVICE_TOKEN_SCOPES } from "../../shared/src/developer/accountAccess";
import { NDA_VERSION } from "../../shared/src/gates/requests";
import { LOGIN_PROVIDERS } from "../../shared/src/loginProviders";
import { badgeTables } from "./badges/tables";
import { chatTables } from "./chat/tables";
import { addLinkRequest, addOAuthClient, addZorve } from "./customers/entryTables";
import { addEvent, addEventTemplate } from "./events/tables";
import { addAnonymousNote, addFeedbackForm, feedbackTables } from "./feedback/tables";
import { bearer, signIn } from "./fixtures";
import { addForumComment, addForumPost, boardOfChannel } from "./forums/tables";
import { inviteTable, newToken } from "./invites/tables";
import { relinkZorve } from "./customers/zorveLinks";
import { addCommunity } from "./map/tables";
import { addIdea, addRoadmapBoard, addRoadmapItem } from "./roadmap/tables";
import { seedMemberTag } from "./roles/memberTags";
import { memberTagTables } from "./roles/tables";
import { channelRoleGrants, ensureSpaceRoles } from "./rights";
import { BY_MEMBERSHIP, giveRights, hasField, nameOf, PERSON_FIELD, requestBuilder, RIGHTS, type Route } from "./routeProbes.fixture";
import { createServer, type RunningService } from "./server";
import { openChatClient, type ChatClient } from "./sockets/chat.fixture";
import { addStoredSound } from "./soundboard/routes";
import { ensureSections } from "./spaces/tables";
import { uploadTables } from "./uploads/tables";
import { addChannel, addMember, addMessage, addOrg, addUser, type Store, type StoredChannel } from "./store";
import { allowWebhookTestReceiver, webhookTables } from "./webhooks/deliveries";
import { startWebhookReceiver, type WebhookReceiver } from "./webhooks/receiver";
import { incomingWebhookTable } from "./webhooks/tables";

// What leaves the service for a channel-only customer holding rights over the whole space: every
// answer of every route, the deliveries of an endpoint they made and the frames of their chat,
// searched for the marks of people they may not know of. The cases come from the routes the
// service registers, not from a list here: a route added later is probed as it stands.

// The world: a space where channel-only customers hold rights over the whole space, beside people
// they may not know of whose marks are left in every kind of record.

/** Someone the holders may not know of, and the marks that would name them. */
interface HiddenPerson {
  key: string;
  userId: string | null;
  /** Their membership record: of the space, of another space, or the one they had before leaving. */
  memberId: string | null;
  names: string[];
  email: string;
}

/** The people the holders may not know of: a customer of another Zorve, a customer of no channel they see, one of another space only, one who left. */
const HIDDEN = {
  rival: { name: "Rhoswen Qzrival", nickname: "Rhos Qznick", email: "rhoswen.qzrival@hidden.example" },
  quiet: { name: "Quillon Qzquiet", email: "quillon.qzquiet@hidden.example" },
  outsider: { name: "Orvald Qzother", email: "orvald.qzother@hidden.example" },
  gone: { name: "Gwenna Qzgone", email: "gwenna.qzgone@hidden.example" },
} as const;
/** Invited and not yet joined: an address alone. */
const INVITEE = "vanya.qzinvitee@hidden.example";
/** Invited before the probes, in the states an invite ends in: accepted (so a member now), revoked, expired. */
const JOINER = { name: "Jory Qzjoiner", email: "jory.qzjoiner@hidden.example" };
const REVOKED = "ravi.qzrevoked@hidden.example";
const EXPIRED = "esme.qzexpired@hidden.example";
/** Joins by the space's link once the probes ran. */
const NEWCOMER = { name: "Nell Qznewcomer", email: "nell.qznewcomer@hidden.example" };

/**
 * Who calls: a channel-only customer holding every right but the administrator's, or one right
 * alone; and a community-level customer holding every right, who may know of everyone in the space
 * but reads no other customer's address.
 */
type HolderKey = "every" | "community" | PermissionName;
const CHANNEL_HOLDERS: readonly HolderKey[] = ["every", ...RIGHTS];
const HOLDERS: readonly HolderKey[] = [...CHANNEL_HOLDERS, "community"];

interface Holder {
  key: HolderKey;
  userId: string;
  memberId: string;
  token: string;
}

interface World {
  /** Which world of the run: the receiver's paths of its endpoints hold it. */
  no: number;
  service: RunningService;
  store: Store;
  orgId: string;
  elseId: string;
  holders: Record<HolderKey, Holder>;
  /** Someone every holder may know of: a customer of their own Zorve (whose address the community-level holder may not read). */
  pal: { userId: string; memberId: string; email: string };
  team: { userId: string };
  hidden: HiddenPerson[];
  tokens: Record<"owner" | "admin" | "quiet" | "rival", string>;
  channels: Record<"open" | "forum" | "desk" | "zorveA" | "zorveB" | "quietRoom" | "elseGeneral" | "lobby", StoredChannel>;
  /** The records the path parts name, by kind. */
  ids: Record<string, string>;
  /** The test receiver's origin, for endpoints the probes make. */
  endpointOrigin: string;
  /** The endpoint the every-right holder made, and the receiver's path it posts to. */
  endpoint: { id: string; path: string };
  /** What the holders' requests named: a person, a membership, an address. */
  named: string[];
  /** The holders' chat sockets, as asked for. */
  sockets: Partial<Record<HolderKey, ChatClient>>;
  call(token: string, method: string, url: string, payload?: object, remoteAddress?: string): Promise<LightMyRequestResponse>;
  close(): Promise<void>;
}

/** Holders call from another machine, as a customer's page does. */
const ELSEWHERE = "203.0.113.7";

let worlds = 0;

/** A fresh service with the world in it; `sockets` names the holders whose chat is listened to. */
async function buildWorld(receiver: WebhookReceiver, sockets: readonly HolderKey[]): Promise<World> {
  const world = ++worlds;
  let orgId = "";
  let elseId = "";
  const service = await createServer({
    port: 0,
    log: false,
    accessTokenTtlSeconds: 3600,
    seed: (store) => {
      orgId = addOrg(store, { name: "Space", slug: "space" }).id;
      elseId = addOrg(store, { name: "Else", slug: "else" }).id;
    },
  });
  const { store } = service;
  allowWebhookTestReceiver(store, { origin: receiver.origin, ca: receiver.ca });
  const call: World["call"] = (token, method, url, payload, remoteAddress) =>
    service.app.inject({ method: method as "GET", url, headers: bearer(token), ...(payload ? { payload } : {}), ...(remoteAddress ? { remoteAddress } : {}) });
  const person = (email: string, displayName: string, orgRole: "org_owner" | "org_admin" | "org_member" | "customer", customerAccess?: "community" | "channel", inOrg = orgId) => {
    const user = addUser(store, { email, displayName });
    return { user, member: addMember(store, { orgId: inOrg, userId: user.id, orgRole, customerAccess }) };
  };
  const owner = person("owner@desk.example", "Owner", "org_owner");
  const admin = person("admin@desk.example", "Admin", "org_admin");
  const team = person("team@desk.example", "Teammate", "org_member");
  const pal = person("pal@desk.example", "Pal", "customer", "channel");
  const holderPeople = CHANNEL_HOLDERS.map((key) => ({ key, ...person(`holder-${key.toLowerCase()}@desk.example`, `Holder ${key}`, "customer", "channel") }));
  const rival = person(HIDDEN.rival.email, HIDDEN.rival.name, "customer", "channel");
  rival.member.nickname = HIDDEN.rival.nickname;
  const quiet = person(HIDDEN.quiet.email, HIDDEN.quiet.name, "customer", "community");
  const outsider = person(HIDDEN.outsider.email, HIDDEN.outsider.name, "org_owner", undefined, elseId);
  const gone = person(HIDDEN.gone.email, HIDDEN.gone.name, "customer", "community");
  const goneMemberId = gone.member.id;

  const zorveA = addZorve(store, { hostOrgId: orgId, name: "Acme Desk", people: [pal, ...holderPeople].map(({ user }) => ({ userId: user.id, role: "member" as const, addedBy: null })) });
  const zorveB = addZorve(store, { hostOrgId: orgId, name: "Bravo Works", people: [{ userId: rival.user.id, role: "member", addedBy: null }] });
  const channels: World["channels"] = {
    open: addChannel(store, { orgId, slug: "open" }),
    forum: addChannel(store, { orgId, slug: "ideas", kind: "forum", forumBoardId: randomUUID() }),
    desk: addChannel(store, { orgId, slug: "desk", type: "private-org" }),
    zorveA: store.channels.get(zorveA.channelId!)!,
    zorveB: store.channels.get(zorveB.channelId!)!,
    quietRoom: addChannel(store, { orgId, slug: "quiet-room", type: "private-org" }),
    elseGeneral: addChannel(store, { orgId: elseId, slug: "general" }),
    lobby: addCommunity(store, orgId, owner.user.id).lobby,
  };
  store.channelMembers.set(channels.quietRoom.id, new Set([quiet.user.id]));
  ensureSpaceRoles(store, orgId);
  // Every holder manages the desk channel; each holds its own rights.
  const deskRole = giveRights(store, orgId, holderPeople.map((h) => h.member), [], "Desk");
  channelRoleGrants(store).set(channels.desk.id, new Map([[deskRole, "manage"]]));
  for (const holder of holderPeople) giveRights(store, orgId, [holder.member], holder.key === "every" ? RIGHTS : [holder.key as PermissionName], `Holds ${holder.key}`);
  const communityHolder = { key: "community" as const, ...person("holder-community@desk.example", "Holder community", "customer", "community") };
  giveRights(store, orgId, [communityHolder.member], RIGHTS, "Holds community");
  const ring = giveRights(store, orgId, [rival.member, quiet.member], [], "Ring");

  // The hidden people's marks, left in every kind of record.
  const text = (who: string) => `qz word from ${who}`;
  const rivalSaid = addMessage(store, { channelId: channels.zorveB.streamChannelId, userId: rival.user.id, text: text("the rival") });
  const quietSaid = addMessage(store, { channelId: channels.open.streamChannelId, userId: quiet.user.id, text: text("the quiet one") });
  addMessage(store, { channelId: channels.open.streamChannelId, userId: gone.user.id, text: text("the one gone"), parentId: quietSaid.id });
  addMessage(store, { channelId: channels.quietRoom.streamChannelId, userId: quiet.user.id, text: text("the quiet room") });
  addMessage(store, { channelId: channels.elseGeneral.streamChannelId, userId: outsider.user.id, text: text("elsewhere") });
  const palSaid = addMessage(store, { channelId: channels.zorveA.streamChannelId, userId: pal.user.id, text: "hello desk" });
  const ownerReply = addMessage(store, { channelId: channels.zorveA.streamChannelId, userId: owner.user.id, text: "hello pal", parentId: palSaid.id });
  const board = boardOfChannel(store, channels.forum.id)!;
  const post = addForumPost(store, { boardId: board.id, title: "qz post", body: text("the quiet one"), authorId: quiet.user.id, mentionUserIds: [rival.user.id] });
  const comment = addForumComment(store, { postId: post.id, authorId: gone.user.id, body: text("the one gone") });
  const idea = addIdea(store, { orgId, title: "qz idea", body: text("the quiet one"), authorName: HIDDEN.quiet.name, voters: new Set([rival.user.id, quiet.user.id]), voteCount: 2 });
  addIdea(store, { orgId: elseId, title: "qz idea elsewhere", body: null, authorName: HIDDEN.outsider.name });
  const roadmapBoard = addRoadmapBoard(store, { orgId, name: "Next" });
  const item = addRoadmapItem(store, { orgId, title: "qz item", boardId: roadmapBoard.id, voters: [rival.user.id, quiet.user.id] });
  const tag = seedMemberTag(store, orgId, "VIP", [rival.member.id, quiet.member.id]);
  const notes = memberTagTables(store).notes;
  const noteId = randomUUID();
  notes.set(noteId, { id: noteId, orgMemberId: rival.member.id, content: "qz watch", authorName: "Admin", createdAt: new Date().toISOString() });
  const quietNote = randomUUID();
  notes.set(quietNote, { id: quietNote, orgMemberId: quiet.member.id, content: "qz watch", authorName: "Admin", createdAt: new Date().toISOString() });
  // The rival runs the space's keys and members too: what they made names them to whoever lists it.
  giveRights(store, orgId, [rival.member], ["MANAGE_ORG", "MANAGE_INTEGRATIONS", "MANAGE_MEMBERS"], "Rival's");
  const rivalKey = mintApiKey(store, { orgId, label: "qz key", permissions: [], expiresAt: null, createdBy: rival.user.id }).key;
  // Keys of other makers: one who is still here, one who left since.
  mintApiKey(store, { orgId, label: "qz quiet key", permissions: ["READ_MESSAGES"], expiresAt: null, createdBy: quiet.user.id });
  mintApiKey(store, { orgId, label: "qz gone key", permissions: ["MANAGE_MEMBERS"], expiresAt: null, createdBy: gone.user.id });
  const rivalNote = randomUUID();
  notes.set(rivalNote, { id: rivalNote, orgMemberId: pal.member.id, content: "qz watch the pal", authorId: rival.user.id, authorName: HIDDEN.rival.name, createdAt: new Date().toISOString() });
  const badgeId = randomUUID();
  badgeTables(store).badges.set(badgeId, { id: badgeId, orgId, name: "Helper", emoji: "⭐", color: "#00E5FF", description: null, createdAt: new Date().toISOString(), builtin: false });
  for (const member of [rival.member, quiet.member, pal.member]) badgeTables(store).badgeAssignments.push({ orgMemberId: member.id, badgeId, hidden: false });
  const event = addEvent(store, { orgId, title: "qz meetup", startTime: new Date(Date.now() + 86_400_000).toISOString(), endTime: new Date(Date.now() + 90_000_000).toISOString(), createdBy: quiet.user.id }, [rival.user.id, quiet.user.id]);
  const template = addEventTemplate(store, orgId, { name: "Weekly", title: "Weekly", description: null, location: null, durationMinutes: 60, linkedChannelId: null, recurrence: "none" });
  const assistant = addAssistantChat(store, { orgId, userId: quiet.user.id, title: "qz chat", messages: [] });
  const sound = addStoredSound(store, { orgId, emoji: "🎺", label: "qz horn", createdBy: quiet.user.id });
  const form = addFeedbackForm(store, { orgId, title: "How are we?", questions: [] });
  feedbackTables(store).responses.push({ id: randomUUID(), formId: form.id, userId: quiet.user.id, isAnonymous: false, submittedAt: new Date().toISOString(), answers: [] });
  const anonymous = addAnonymousNote(store, orgId, "qz anonymous");
  const { conversations, dmRequests, blocks } = chatTables(store);
  const at = new Date().toISOString();
  conversations.set(`dm-g-quiet-${world}`, { id: `dm-g-quiet-${world}`, kind: "group", memberIds: [quiet.user.id, owner.user.id], ownerId: quiet.user.id, name: null, createdAt: at });
  conversations.set(`dm-g-out-${world}`, { id: `dm-g-out-${world}`, kind: "group", memberIds: [outsider.user.id, owner.user.id, admin.user.id], ownerId: outsider.user.id, name: null, createdAt: at });
  const deskGroup = `dm-g-desk-${world}`;
  conversations.set(deskGroup, { id: deskGroup, kind: "group", memberIds: [holderPeople[0]!.user.id, pal.user.id], ownerId: holderPeople[0]!.user.id, name: null, createdAt: at });
  dmRequests.set(`${rival.user.id} ${owner.user.id}`, { senderId: rival.user.id, targetId: owner.user.id, createdAt: at });
  blocks.set(owner.user.id, new Set([rival.user.id]));
  const webhookId = randomUUID();
  incomingWebhookTable(store).set(webhookId, { id: webhookId, orgId, channelId: channels.desk.id, label: "Deploys", url: `https://hooks.invalid/api/hooks/${webhookId}/cap-${webhookId}`, enabled: true, hasSecret: false, iconUrl: null, lastUsedAt: null });
  const client = addOAuthClient(store, { name: "Tool", redirectUris: ["https://tool.example/back"] });
  const link = addLinkRequest(store, { zorveId: zorveB.id, createdBy: owner.user.id });
  const factor = addVerifiedFactor(store, rival.user.id, "qz phone");

  const signed = async (email: string) => (await signIn(service, email)).accessToken;
  const tokens = { owner: await signed(owner.user.email), admin: await signed(admin.user.email), quiet: await signed(quiet.user.email), rival: await signed(rival.user.email) };
  const holders = {} as Record<HolderKey, Holder>;
  for (const h of [...holderPeople, communityHolder]) holders[h.key] = { key: h.key, userId: h.user.id, memberId: h.member.id, token: await signed(h.user.email) };
  const org = (rest: string) => `/api/orgs/${orgId}${rest}`;
  const made = async (token: string, url: string, payload: object, remoteAddress?: string) => {
    const res = await call(token, "POST", url, payload, remoteAddress);
    if (res.statusCode >= 300) throw new Error(`fixture: POST ${url} answered ${res.statusCode} ${res.body}`);
    return res.json<Record<string, unknown>>();
  };
  // The staff's own endpoint, whose deliveries name the hidden people from here on.
  const ownerEndpoint = (await made(tokens.owner, org("/webhook-endpoints"), { url: `${receiver.origin}/owner/${world}`, description: null, eventTypes: [] })).endpoint as { id: string };
  await made(tokens.admin, org("/moderation/timeouts"), { userId: rival.user.id, durationSeconds: 3600, reason: "qz timeout" });
  await made(tokens.admin, org("/moderation/bans"), { userId: gone.user.id, reason: "qz ban" });
  const invite = (await made(tokens.owner, "/api/invites", { orgId, email: INVITEE, orgRole: "customer", roleId: ring })) as { invite?: { id: string }; id?: string };
  await made(tokens.quiet, org("/reports"), { userId: rival.user.id, reason: "qz report" });
  // Invites in every state a record can take: to an existing member (kept by the owner from an
  // earlier time, as the route now answers it with a conflict), to an existing customer of another
  // Zorve into the holders' own, expired, revoked and accepted.
  const later = new Date(Date.now() + 7 * 86_400_000).toISOString();
  const plantInvite = (email: string, expiresAt = later) => {
    const id = randomUUID();
    inviteTable(store).set(id, { id, orgId, email, orgRole: "customer", roleId: null, token: newToken(), createdAt: new Date().toISOString(), expiresAt, invitedBy: owner.user.id });
  };
  plantInvite(HIDDEN.quiet.email);
  plantInvite(EXPIRED, new Date(Date.now() - 86_400_000).toISOString());
  await made(tokens.owner, org(`/customer-orgs/${zorveA.id}/invite`), { email: HIDDEN.rival.email, sendEmail: true });
  const toCustomer = [...inviteTable(store).values()].find((row) => row.email === HIDDEN.rival.email && row.zorveId === zorveA.id)!;
  const revoked = (await made(tokens.owner, "/api/invites", { orgId, email: REVOKED, orgRole: "customer" })).invite as { id: string };
  if ((await call(tokens.owner, "DELETE", `/api/invites/${revoked.id}`)).statusCode !== 200) throw new Error("fixture: revoke");
  await made(tokens.owner, "/api/invites", { orgId, email: JOINER.email, orgRole: "customer" });
  const joinerToken = [...inviteTable(store).values()].find((row) => row.email === JOINER.email)!.token;
  const joiner = await signIn(service, JOINER.email);
  if ((await call(joiner.accessToken, "PATCH", "/api/users/me", { displayName: JOINER.name })).statusCode !== 200) throw new Error("fixture: joiner's name");
  await made(joiner.accessToken, `/api/invites/accept/${joinerToken}`, {});
  const joined = [...store.members.in("user", joiner.userId)].find((m) => m.orgId === orgId)!;
  // Bravo is linked to the space elsewhere, whose owner talks in its channel from there, after the
  // owner here answered its customer: enough talk for a brief.
  relinkZorve(store, zorveB, elseId);
  addMessage(store, { channelId: channels.zorveB.streamChannelId, userId: owner.user.id, text: "qz answer to bravo", parentId: rivalSaid.id });
  addMessage(store, { channelId: channels.zorveB.streamChannelId, userId: outsider.user.id, text: text("elsewhere, in bravo") });
  const campaign = (await made(tokens.owner, org("/emails"), { subject: "qz news", bodyMd: "Hi", audience: { include: [{ kind: "members", memberIds: [rival.member.id, quiet.member.id] }], exclude: [] } })).email as { id: string };
  const holderPath = `/holder/${world}`;
  // Made while the holder was on the team, kept once they became a channel-only customer: the way
  // an endpoint of theirs outlives what they may see.
  const every = holderPeople.find((h) => h.key === "every")!.member;
  every.orgRole = "org_member";
  delete every.customerAccess;
  const endpoint = (await made(holders.every.token, org("/webhook-endpoints"), { url: `${receiver.origin}${holderPath}`, description: null, eventTypes: [] }, ELSEWHERE)).endpoint as { id: string };
  every.orgRole = "customer";
  every.customerAccess = "channel";
  const delivery = [...webhookTables(store).deliveries.values()].find((d) => d.endpointId === ownerEndpoint.id)!;
  // Pictures the every-right holders uploaded, for the routes that set one by its id.
  const upload = (holder: HolderKey, tag: "icon" | "webhook_avatar") => {
    const id = randomUUID();
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
    uploadTables(store).files.set(id, { id, userId: holders[holder].userId, tag, orgId, name: `${tag}.png`, mime: "image/png", image: true, size: bytes.length, width: 1, height: 1, bytes, createdAt: new Date().toISOString() });
    return id;
  };
  const uploads = Object.fromEntries((["every", "community"] as const).flatMap((holder) => [[`icon ${holder}`, upload(holder, "icon")], [`webhook_avatar ${holder}`, upload(holder, "webhook_avatar")]]));

  const listening: World["sockets"] = {};
  for (const key of sockets) {
    const { ticket } = (await call(holders[key].token, "GET", "/api/chat/ticket", undefined, ELSEWHERE)).json<{ ticket: string }>();
    listening[key] = await openChatClient(service.url, ticket);
  }

  const hidden: HiddenPerson[] = [
    { key: "rival", userId: rival.user.id, memberId: rival.member.id, names: [HIDDEN.rival.name, HIDDEN.rival.nickname], email: HIDDEN.rival.email },
    { key: "quiet", userId: quiet.user.id, memberId: quiet.member.id, names: [HIDDEN.quiet.name], email: HIDDEN.quiet.email },
    { key: "outsider", userId: outsider.user.id, memberId: outsider.member.id, names: [HIDDEN.outsider.name], email: HIDDEN.outsider.email },
    { key: "gone", userId: gone.user.id, memberId: goneMemberId, names: [HIDDEN.gone.name], email: HIDDEN.gone.email },
    { key: "invitee", userId: null, memberId: null, names: [], email: INVITEE },
    { key: "joiner", userId: joiner.userId, memberId: joined.id, names: [JOINER.name], email: JOINER.email },
    { key: "revoked", userId: null, memberId: null, names: [], email: REVOKED },
    { key: "expired", userId: null, memberId: null, names: [], email: EXPIRED },
  ];
  const inviteId = invite.invite?.id ?? invite.id ?? [...inviteTable(store).values()].find((row) => row.email === INVITEE)!.id;
  return {
    no: world,
    service,
    store,
    orgId,
    elseId,
    holders,
    pal: { userId: pal.user.id, memberId: pal.member.id, email: pal.user.email },
    team: { userId: team.user.id },
    hidden,
    tokens,
    channels,
    ids: {
      zorveA: zorveA.id,
      zorveB: zorveB.id,
      board: board.id,
      post: post.id,
      comment: comment.id,
      idea: idea.id,
      item: item.id,
      roadmapBoard: roadmapBoard.id,
      tag: tag.id,
      note: noteId,
      apiKey: rivalKey.id,
      badge: badgeId,
      ring,
      event: event.id,
      template: template.id,
      assistant: assistant.id,
      sound: sound.id,
      soundKey: sound.audioKey,
      form: form.id,
      anonymous: anonymous.id,
      // Of the invites, the one whose address is a customer's: the others' addresses are no customer's.
      invite: toCustomer.id,
      inviteToken: [...inviteTable(store).values()].find((row) => row.id === inviteId)!.token,
      campaign: campaign.id,
      ownerEndpoint: ownerEndpoint.id,
      delivery: delivery.id,
      webhook: webhookId,
      client: client.id,
      linkToken: link.token,
      message: palSaid.id,
      rivalMessage: rivalSaid.id,
      factor: factor.id,
      parent: palSaid.id,
      reply: ownerReply.id,
      deskGroup,
      ...uploads,
      publicCode: store.orgs.get(orgId)!.publicInviteCode ?? "code-none",
    },
    endpointOrigin: receiver.origin,
    endpoint: { id: endpoint.id, path: holderPath },
    named: [],
    sockets: listening,
    call,
    close: async () => {
      for (const socket of Object.values(listening)) socket.ws.terminate();
      await service.close();
    },
  };
}

/** Waits until every delivery of the world has been tried once. */
async function deliveriesSettled(world: World): Promise<void> {
  const { deliveries } = webhookTables(world.store);
  for (let i = 0; i < 500; i++) {
    if (![...deliveries.values()].some((d) => d.status === "pending" && d.attempt === 0)) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error("deliveries still waiting for their first try");
}

/** The fields of a request an address or an audience goes in; a path's `:email` is a campaign's id. */
const ADDRESS = (name: string) => name === "email";
const AUDIENCE = (name: string) => name === "audience";
const inFields = (route: Route, named: (name: string) => boolean) => hasField(route.schema.querystring, named) || hasField(route.schema.body, named);
const takesAddress = (route: Route) => inFields(route, ADDRESS);
/** A person field anywhere, an address or an audience: the request can name someone. */
const takesPerson = (route: Route) =>
  [route.schema.params, route.schema.querystring, route.schema.body].some((schema) => hasField(schema, (name) => PERSON_FIELD.test(name))) ||
  takesAddress(route) ||
  inFields(route, AUDIENCE) ||
  Object.keys(BEYOND[nameOf(route)] ?? {}).some((name) => ADDRESS(name) || AUDIENCE(name));

/** Someone who does not exist, named as each kind of person field names someone. */
const MADE_UP = { person: "8d1f3c52-6a0e-4b7e-9c1d-5e2f7a9b0c3d", membership: "2b7e9c1d-4f3a-4e8b-a6d2-9c0f1e3b5a7d", address: "nobody.qznone@made-up.example" };

/** One request: who asks, and the person its person fields name. */
interface Probe {
  world: World;
  holder: HolderKey;
  person: string;
  membership: string;
  address: string;
}

let fresh = 0;
const freshId = () => `probe-${++fresh}`;

const inChat = (route: Route) => route.url.startsWith("/api/chat/");
/** The value of each path part, from the world's records: those the hidden people's marks are in where the part names one. */
const PATH: Record<string, (probe: Probe, route: Route) => string> = {
  org: ({ world }) => world.orgId,
  user: (probe) => probe.person,
  sender: (probe) => probe.person,
  member: (probe) => probe.membership,
  badge: ({ world }) => world.ids.badge!,
  board: ({ world }, route) => (route.url.includes("/roadmap/") ? world.ids.roadmapBoard! : world.ids.board!),
  bucket: () => "avatars",
  capability: ({ world }) => `cap-${world.ids.webhook}`,
  channel: ({ world }, route) =>
    route.url.startsWith("/api/chat/group-dms/") ? world.ids.deskGroup! : inChat(route) ? world.channels.zorveA.streamChannelId : world.channels.desk.id,
  client: ({ world }) => world.ids.client!,
  code: ({ world }) => world.ids.publicCode!,
  comment: ({ world }) => world.ids.comment!,
  customer: ({ world }) => world.ids.zorveB!,
  delivery: ({ world }) => world.ids.delivery!,
  email: ({ world }) => world.ids.campaign!,
  endpoint: ({ world }) => world.ids.ownerEndpoint!,
  event: ({ world }) => world.ids.event!,
  factorId: ({ world }) => world.ids.factor!,
  feed: () => "feed-none",
  form: ({ world }) => world.ids.form!,
  idea: ({ world }) => world.ids.idea!,
  invite: ({ world }) => world.ids.invite!,
  item: ({ world }) => world.ids.item!,
  key: ({ world }, route) =>
    route.url.startsWith("/soundboard/") ? world.ids.soundKey! : route.url.startsWith("/api/v1/") ? "test-publishable-key" : route.url.includes("/api-keys/") ? world.ids.apiKey! : "key-none",
  kind: () => "trending",
  map: ({ world }) => world.channels.lobby.id,
  object: () => "object-none",
  zone: () => "landing",
  message: ({ world }) => world.ids.rivalMessage!,
  note: ({ world }, route) => (route.url.includes("/feedback/") ? world.ids.anonymous! : world.ids.note!),
  option: () => "0",
  parent: ({ world }) => world.ids.parent!,
  platform: () => "slack",
  post: ({ world }) => world.ids.post!,
  question: () => "question-none",
  restriction: () => "restriction-none",
  role: ({ world }) => world.ids.ring!,
  section: () => "section-none",
  slug: (_probe, route) => (route.url.includes("/gifs/") ? "gif-1" : "space"),
  sound: ({ world }) => world.ids.sound!,
  tag: ({ world }) => world.ids.tag!,
  template: ({ world }) => world.ids.template!,
  token: ({ world }, route) => (route.url.startsWith("/api/invites/") ? world.ids.inviteToken! : route.url.startsWith("/api/link-requests/") ? world.ids.linkToken! : "token-none"),
  type: () => "1f44d",
  webhook: ({ world }) => world.ids.webhook!,
  zorve: ({ world }) => world.ids.zorveB!,
  id: ({ world }, route) => {
    const { url } = route;
    if (url.startsWith("/api/assistant/")) return world.ids.assistant!;
    if (url.startsWith("/api/badges/")) return world.ids.badge!;
    if (url.startsWith("/api/chat/messages/")) return world.ids.message!;
    if (url.startsWith("/api/forums/posts/")) return world.ids.post!;
    if (url.startsWith("/api/forums/comments/")) return world.ids.comment!;
    return `${url.split("/")[2] ?? "none"}-none`;
  },
  "*": () => "x.png",
};

const now = Date.now();
const PKCE_CHALLENGE = "E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM";
/** The values of the other fields, by name; one not named is left out unless the schema requires it. */
const FIELDS: Record<string, (probe: Probe, route: Route) => unknown> = {
  orgId: ({ world }) => world.orgId,
  org_id: ({ world }) => world.orgId,
  channelId: ({ world }) => world.channels.desk.id,
  channelIds: ({ world }) => [world.channels.desk.id],
  channel_ids: ({ world }) => [world.channels.zorveA.streamChannelId],
  badgeId: ({ world }) => world.ids.badge,
  tagId: ({ world }) => world.ids.tag,
  email: (probe) => probe.address,
  audience: (probe) => ({ include: [{ kind: "members", memberIds: [probe.membership] }], exclude: [] }),
  // A feed is one of the service's samples; every other address is an endpoint the holder makes.
  url: ({ world }, route) => (route.url.endsWith("/feeds") ? "@zorved" : `${world.endpointOrigin}/made/${world.no}`),
  id: freshId,
  slug: freshId,
  name: () => `Probe ${++fresh}`,
  text: () => "hi",
  title: () => "Hello",
  subject: () => "Hello",
  bodyMd: () => "Hello",
  body: () => "Hello",
  content: () => "A note",
  description: () => "About",
  label: () => "Label",
  // Long enough to search, and in the hidden people's words and names.
  q: () => "qz word",
  reason: () => "spam",
  durationSeconds: () => 60,
  minutes: () => 60,
  muted: () => true,
  access: () => "community",
  version: (_probe, route) => (route.url.endsWith("/nda-accept") ? NDA_VERSION : "2024-01-01"),
  adultDeclared: () => true,
  question: () => "Lunch?",
  options: () => ["Soup", "Salad"],
  level: () => "view",
  value: () => 1,
  answers: () => [],
  isAnonymous: () => false,
  startTime: () => new Date(now + 86_400_000).toISOString(),
  endTime: () => new Date(now + 90_000_000).toISOString(),
  durationMinutes: () => 60,
  recurrence: () => "none",
  emoji: () => "🎺",
  eventTypes: () => [],
  permissions: () => [],
  scopes: () => [SERVICE_TOKEN_SCOPES[0]],
  limit: () => 50,
  orgRole: () => "customer",
  displayName: () => "Holder renamed",
  avatarUrl: () => null,
  avatarConfig: () => ({}),
  dmNudgeEnabled: () => false,
  checked: () => true,
  skipped: () => false,
  apiKey: () => "re_probe_key",
  sectionIds: ({ world }) => ensureSections(world.store, world.orgId).map((section) => section.id),
  file_id: ({ world, holder }, route) => world.ids[`${route.url.includes("/webhooks/") ? "webhook_avatar" : "icon"} ${holder}`] ?? "upload-none",
  provider: () => LOGIN_PROVIDERS[0]!.id,
  client_id: ({ world }) => world.ids.client,
  redirect_uri: () => "https://tool.example/back",
  code_challenge_method: () => "S256",
  code_challenge: () => PKCE_CHALLENGE,
  codeChallenge: () => PKCE_CHALLENGE,
  scope: (_probe, route) => (route.url.startsWith("/api/oauth/") ? SERVICE_TOKEN_SCOPES[0] : "all"),
  domain: () => "roadmap.example.com",
  playbackMode: () => "random",
  redirectUri: () => "http://127.0.0.1:48123/callback/probeprobeprobeprobe12",
  device: () => "Probe laptop",
};

type Field = (probe: Probe, route: Route) => unknown;
const badge = { emoji: FIELDS.emoji!, color: () => "#00E5FF" };
/** The fields routes read beyond their schema's properties, or that they need otherwise than the tables give, by route. */
const BEYOND: Record<string, Record<string, Field>> = {
  "PATCH /api/orgs/:org/ideas/:idea": { status: () => "planned" },
  "POST /api/assistant/chat": { message: () => "Hello" },
  "POST /api/orgs/:org/community/maps/:map/objects": { kind: () => "note", text: () => "A note", x: () => 1, y: () => 1 },
  "POST /api/orgs/:org/feedback/forms/:form/questions": { prompt: () => "How are we?", position: () => 0 },
  "POST /api/orgs/:org/emails": { bodyMd: FIELDS.bodyMd!, audience: FIELDS.audience! },
  "PATCH /api/orgs/:org/emails/:email": { audience: FIELDS.audience! },
  "POST /api/badges": badge,
  "PATCH /api/badges/:id": badge,
  // The caller's own measurement; their consent is not in force, which is the service's to say.
  "POST /api/users/me/telemetry": {
    event: () => "$screen",
    properties: () => ({}),
    accountId: ({ world, holder }) => world.holders[holder].userId,
    linkedAnalyticsEnabled: () => true,
    linkedAnalyticsConsentUpdatedAt: () => new Date(now).toISOString(),
  },
};
const PIXEL = Buffer.from("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==", "base64");
const picture = () => ({ file: new File([PIXEL], "pixel.png", { type: "image/png" }) });
/** The routes that take a form, and its parts. */
const FORMS: Record<string, () => Record<string, string | File>> = {
  "POST /api/chat/uploads": picture,
  "PUT /api/orgs/:org/channels/:channel/webhooks/:webhook/icon": picture,
  "POST /api/orgs/:org/soundboard/sounds": () => ({ file: new File([new Uint8Array([0xff, 0xfb, 0x90, 0x00])], "horn.mp3", { type: "audio/mpeg" }), emoji: "🎺", label: "Horn" }),
};

const { requestOf } = requestBuilder<Probe>({
  path: PATH,
  fields: FIELDS,
  person: (name, part, probe) => {
    const person = BY_MEMBERSHIP.test(name) ? probe.membership : probe.person;
    const friend = BY_MEMBERSHIP.test(name) ? probe.world.pal.memberId : probe.world.pal.userId;
    if (!(part.type === "array" || /(s|Ids|_ids)$/.test(name))) return person;
    // A list of accounts names a teammate too, so that a group is two others besides the caller.
    return BY_MEMBERSHIP.test(name) ? [person, friend] : [person, friend, probe.world.team.userId];
  },
});

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
/** The answer with what the request named written as such, so that two people's answers compare. */
function named(text: string, probe: Probe): string {
  return text.split(probe.person).join("<person>").split(probe.membership).join("<membership>").replace(new RegExp(escaped(probe.address), "gi"), "<address>");
}
const general = (text: string) =>
  text
    .replace(/[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}/g, "<id>")
    .replace(/\b[0-9A-HJKMNP-TV-Z]{26}\b/g, "<ulid>")
    .replace(/\d{4}-\d\d-\d\dT[\d:.]+Z/g, "<time>")
    .replace(/\b\d{13}\b/g, "<ms>")
    .replace(/\b[0-9a-f]{32}\b/g, "<token>")
    .replace(/probe-\d+|Probe \d+/g, "<new>");

/**
 * The hidden people the holder may still not know of: one a right of theirs let into their channels
 * they may. To the community-level holder, who sees the whole space, only people of no space of
 * theirs are hidden: its invites and those who left it they may know of.
 */
function stillHidden(world: World, holder: HolderKey): HiddenPerson[] {
  const { userId } = world.holders[holder];
  if (holder === "community") return world.hidden.filter((person) => person.userId !== null && person.key !== "gone" && !mayKnowOf(world.store, userId, person.userId));
  return world.hidden.filter((person) => person.userId === null || !mayKnowOf(world.store, userId, person.userId));
}

/** What no answer to the holder may name: the people hidden from them and, to a customer who sees the whole space, other customers' addresses. */
function hiddenMarks(world: World, holder: HolderKey): HiddenPerson[] {
  const people = stillHidden(world, holder);
  if (holder !== "community") return people;
  const { store, orgId } = world;
  const { userId } = world.holders[holder];
  const customers = [...store.members.values()].filter((m) => m.orgId === orgId && m.orgRole === "customer" && m.userId !== userId).map((m) => store.users.get(m.userId)!.email);
  const addresses = [...new Set([...customers, HIDDEN.gone.email])];
  return [...people, ...addresses.map((email) => ({ key: email, userId: null, memberId: null, names: [], email }))];
}

/** Where the text names a hidden person: which of their marks. */
function marksIn(text: string, hidden: readonly HiddenPerson[]): string[] {
  const lower = text.toLowerCase();
  return hidden.flatMap((person) =>
    (
      [
        ["account id", person.userId],
        ["member id", person.memberId],
        ...person.names.map((name) => ["name", name] as const),
        ["address", person.email],
      ] as const
    )
      .filter(([, mark]) => mark !== null && lower.includes(mark.toLowerCase()))
      .map(([kind]) => `${person.key}'s ${kind}`),
  );
}

async function ask(route: Route, probe: Probe) {
  const { method, url, body: built } = requestOf(route, probe);
  const token = probe.world.holders[probe.holder].token;
  const parts = FORMS[nameOf(route)];
  if (parts) {
    const form = new FormData();
    for (const [name, part] of Object.entries(parts())) form.set(name, part);
    const sent = new Request("http://form.invalid/", { method: "POST", body: form });
    const headers = { ...bearer(token), "content-type": sent.headers.get("content-type")! };
    const res = await probe.world.service.app.inject({ method: method as "POST", url, headers, payload: Buffer.from(await sent.arrayBuffer()), remoteAddress: ELSEWHERE });
    return { status: res.statusCode, text: named(res.body, probe) };
  }
  const beyond = Object.entries(BEYOND[nameOf(route)] ?? {}).map(([name, value]) => [name, value(probe, route)] as const);
  const body = built && beyond.length > 0 ? { ...built, ...Object.fromEntries(beyond) } : built;
  const res = await probe.world.call(token, method, url, body, ELSEWHERE);
  return { status: res.statusCode, text: named(res.body, probe) };
}

/** Probes the route as each holder; the leaks found, one line each. */
async function probeRoute(world: World, route: Route, holders: readonly HolderKey[]): Promise<string[]> {
  const found: string[] = [];
  const name = nameOf(route);
  let hidden: HiddenPerson[] = [];
  const leaks = (what: string, text: string) => {
    const marks = marksIn(text, hidden);
    if (marks.length > 0) found.push(`${what}: names ${marks.join(", ")} in ${text.slice(0, 300)}`);
  };
  const probe = (holder: HolderKey, person: string, membership: string, address: string): Probe => ({ world, holder, person, membership, address });
  // Refused as bad input, the request reached nothing the right reads: the route went unprobed.
  const refused = (holder: HolderKey, answer: { status: number; text: string }) => {
    leaks(`${name} as ${holder}${takesPerson(route) ? ", for someone they know" : ""}`, answer.text);
    if ((holder === "every" || holder === "community") && answer.status === 400) found.push(`${name} as ${holder}: refused as bad input, so never probed: ${answer.text.slice(0, 200)}`);
  };
  // Each answer is searched for the people hidden from its caller once it was given.
  const asked = async (request: Probe) => {
    const answer = await ask(route, request);
    hidden = hiddenMarks(world, request.holder);
    world.named.push(request.person, request.membership, request.address);
    return answer;
  };
  for (const holder of holders) {
    const known = probe(holder, world.pal.userId, world.pal.memberId, world.pal.email);
    if (takesPerson(route)) {
      const madeUp = await asked(probe(holder, MADE_UP.person, MADE_UP.membership, MADE_UP.address));
      leaks(`${name} as ${holder}, for a made-up person`, madeUp.text);
      const address = takesAddress(route);
      for (const person of stillHidden(world, holder).filter((p) => address || p.userId !== null)) {
        const theirs = await asked(probe(holder, person.userId ?? MADE_UP.person, person.memberId ?? MADE_UP.membership, person.email));
        leaks(`${name} as ${holder}, for ${person.key}`, theirs.text);
        if (theirs.status !== madeUp.status || general(theirs.text) !== general(madeUp.text)) {
          found.push(`${name} as ${holder}: answers ${person.key} ${theirs.status} ${general(theirs.text).slice(0, 200)} where a made-up person gets ${madeUp.status} ${general(madeUp.text).slice(0, 200)}`);
        }
      }
      refused(holder, await asked(known));
    } else refused(holder, await asked(known));
  }
  return found;
}

/**
 * What the world's holders were sent outside their answers: chat frames and the deliveries of
 * endpoints they made. What their own requests named may come back to them (a mention they typed),
 * and says nothing they did not know.
 */
async function sentOutside(world: World, receiver: WebhookReceiver): Promise<string[]> {
  const found: string[] = [];
  const theirOwn = (text: string) => world.named.reduce((out, value) => out.split(value).join("<named>"), text);
  for (const [holder, socket] of Object.entries(world.sockets) as [HolderKey, ChatClient][]) {
    await socket.flush();
    const hidden = hiddenMarks(world, holder);
    for (const frame of socket.frames) {
      const text = theirOwn(JSON.stringify(frame));
      const marks = marksIn(text, hidden);
      if (marks.length > 0) found.push(`a ${String(frame.t)} frame to ${holder}: names ${marks.join(", ")} in ${text.slice(0, 300)}`);
    }
  }
  await deliveriesSettled(world);
  const theirs = receiver.received.filter((hook) => hook.path === world.endpoint.path || hook.path === `/made/${world.no}`);
  const hidden = stillHidden(world, "every");
  for (const hook of theirs) {
    const marks = marksIn(theirOwn(hook.body), hidden);
    if (marks.length > 0) found.push(`a delivery to ${hook.path}: names ${marks.join(", ")} in ${hook.body.slice(0, 300)}`);
  }
  return found;
}

/** The registered routes, read off a service once: each is a case of its own below. */
const ROUTES = await (async () => {
  const service = await createServer({ port: 0, log: false });
  const routes = service.routes.filter((route) => route.method !== "HEAD");
  await service.close();
  return routes;
})();
const READS = ROUTES.filter((route) => route.method === "GET" || route.method === "OPTIONS");
const WRITES = ROUTES.filter((route) => !READS.includes(route));

let receiver: WebhookReceiver;
beforeAll(async () => {
  receiver = await startWebhookReceiver();
});
afterAll(async () => {
  await receiver.close();
});

it("walks every route the service registers", () => {
  expect(READS.length).toBeGreaterThan(120);
  expect(WRITES.length).toBeGreaterThan(200);
  expect(ROUTES.filter(takesPerson).length).toBeGreaterThan(50);
});

describe("reads, previews and searches, in one world", () => {
  let world: World;
  beforeAll(async () => {
    world = await buildWorld(receiver, HOLDERS);
  });
  afterAll(async () => {
    await world.close();
  });

  it.each(READS.map((route) => [nameOf(route), route] as const))("%s names nobody the holder may not know of", async (_name, route) => {
    expect(await probeRoute(world, route, HOLDERS)).toEqual([]);
  });

  it("sends the holders no frame and their endpoint no delivery that names them, while the hidden people come and go", async () => {
    const org = (rest: string) => `/api/orgs/${world.orgId}${rest}`;
    const { tokens } = world;
    const done = async (token: string, method: string, url: string, payload?: object) => {
      const res = await world.call(token, method, url, payload);
      expect([url, res.statusCode < 300]).toEqual([url, true]);
    };
    // The reads named the hidden people; what follows is theirs, not the holders'.
    world.named.length = 0;
    const quiet = world.hidden.find((p) => p.key === "quiet")!;
    await done(tokens.quiet, "POST", `/api/chat/channels/${world.channels.open.streamChannelId}/messages`, { id: freshId(), text: "qz later" });
    await done(tokens.admin, "POST", org("/moderation/timeouts"), { userId: quiet.userId, durationSeconds: 60, reason: "qz later" });
    await done(tokens.owner, "POST", "/api/invites", { orgId: world.orgId, email: NEWCOMER.email, orgRole: "customer" });
    const newcomer = await signIn(world.service, NEWCOMER.email);
    await done(newcomer.accessToken, "PATCH", "/api/users/me", { displayName: NEWCOMER.name });
    world.hidden.push({ key: "newcomer", userId: newcomer.userId, memberId: null, names: [NEWCOMER.name], email: NEWCOMER.email });
    await done(newcomer.accessToken, "POST", `/api/invites/join/${world.ids.publicCode}`);
    const joined = [...world.store.members.in("user", newcomer.userId)].find((m) => m.orgId === world.orgId)!;
    world.hidden.at(-1)!.memberId = joined.id;
    await done(tokens.owner, "POST", org(`/roles/${world.ids.ring}/members/${newcomer.userId}`), {});
    await done(tokens.owner, "POST", "/api/badges/assign", { orgMemberId: quiet.memberId, badgeId: world.ids.badge });
    expect(await sentOutside(world, receiver)).toEqual([]);
  });
});

// A write may take away what later probes need (a role, a record, the holder's own rights), so each
// runs in a fresh world; the every-right holder's chat is listened to there, as all holders share
// one sight.
describe("writes, each in a world of its own", () => {
  it.each(WRITES.map((route) => [nameOf(route), route] as const))("%s names nobody the holder may not know of, in its answers, frames and deliveries", async (_name, route) => {
    const world = await buildWorld(receiver, ["every"]);
    try {
      const found = await probeRoute(world, route, HOLDERS);
      found.push(...(await sentOutside(world, receiver)));
      expect(found).toEqual([]);
    } finally {
      await world.close();
    }
  });
});
