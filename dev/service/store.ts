import type { AvatarConfig } from "../../shared/src/avatars/config";
import { makeJoinCode } from "../../shared/src/entry/joinCode";
import { CHANNEL_SLUG_PATTERN } from "../../shared/src/channels/slug";
import { randomBytes } from "node:crypto";
import { newId } from "./ids";
import { MemberTable, RoleAssignmentTable } from "./groupedTable";
import { MessageTable } from "./messageTable";
import type { Channel } from "../../shared/src/channels/records";
import type { CustomerAccess, OrgMediaLimits, OrgMember, OrgRole } from "../../shared/src/spaces/records";
import { blankMessage, type OwnedMessage, type OwnedReaction, type WireAttachment } from "../../shared/src/chat/records";

// In-memory tables of the local service. App records keep the app API's field
// names; messages keep the chat API's snake-case wire names, since that is the
// form the chat routes send.

export type { CustomerAccess, OrgRole } from "../../shared/src/spaces/records";
export type { ChannelKind, ChannelType } from "../../shared/src/channels/records";

export interface StoredUser {
  id: string;
  email: string;
  displayName: string;
  avatarUrl: string | null;
  createdAt: string;
  updatedAt: string;
  /** Set by the first successful sign-in; seeded people start without one. */
  lastSignInAt: string | null;
  emailConfirmedAt: string | null;
  userMetadata: Record<string, unknown>;
  /** The look on maps, as the avatar picker last saved it. */
  avatarConfig?: AvatarConfig;
  /** Set once the account asked to be deleted; it can no longer sign in. */
  deletionRequestedAt?: string;
  /**
   * The client that created the account, as its client header named it ("web/1.465.0"); null when
   * it named none or the account was not made by a sign-up. Absent until the new account's first
   * call to the app API, which the page makes right after its first sign-in.
   */
  signupClient?: string | null;
}

export interface AuthSessionRecord {
  id: string;
  userId: string;
  createdAt: string;
  /** The refresh token that may be used next; every earlier one of this session is spent. */
  currentRefreshToken: string;
  /** Assurance level of the session's tokens; absent reads as "aal1" (e-mail code only). */
  aal?: "aal1" | "aal2";
  /** How the session was authenticated, newest first, as the tokens' "amr" claim carries it. */
  amr?: AuthMethodReference[];
}

export interface AuthMethodReference {
  method: string;
  /** Seconds since the epoch. */
  timestamp: number;
}

/** An authenticator-app (time-based code) factor of an account. */
export interface StoredFactor {
  id: string;
  userId: string;
  friendlyName: string | null;
  /** Base32 secret of the time-based codes. */
  secret: string;
  status: "verified" | "unverified";
  createdAt: string;
  updatedAt: string;
}

export interface StoredFactorChallenge {
  id: string;
  factorId: string;
  sessionId: string;
  /** Milliseconds since the epoch. */
  expiresAt: number;
  verifiedAt: number | null;
}

export interface RefreshTokenRecord {
  token: string;
  sessionId: string;
  usedAt: string | null;
  /** The token that spending this one handed out. */
  replacedBy?: string;
}

export interface OtpRecord {
  email: string;
  /** The account the code was sent for: an address may pass from one account to a later one. */
  userId: string;
  code: string;
  sentAt: number;
  expiresAt: number;
  usedAt: number | null;
  /** A request answered with the code already mailed for the address, which sent no mail of its own. */
  unmailed?: true;
  /**
   * The sign-up `data` of this request, kept for an account whose address is not proven yet: the
   * account takes it when a code first signs in, and only when every request carried the same.
   */
  signUpMetadata?: Record<string, string>;
}

/** A space's media limits: the attachment cap and the limits of one call. */
/** Every limit the space record can carry, always set here. */
export type StoredMediaLimits = Required<OrgMediaLimits>;

/** The largest attachment cap a space may have here; the file service's body limit follows it. */
export const SPACE_ATTACHMENT_CAP_MAX = 25 * 1024 * 1024;

export function defaultMediaLimits(): StoredMediaLimits {
  return {
    attachmentMaxBytes: 10 * 1024 * 1024,
    camera: { width: 1280, height: 720, maxFramerate: 30, maxBitrate: 1_700_000 },
    screenShare: { width: 1280, height: 720, maxFramerate: 30, maxBitrate: 2_000_000 },
    audioMaxBitrate: 64_000,
    voiceChannelMaxParticipants: 25,
  };
}

export interface StoredOrg {
  id: string;
  name: string;
  slug: string;
  iconUrl: string | null;
  publicInviteCode: string | null;
  isOfficial: boolean;
  disabledSections: string[];
  joinNotificationChannelId: string | null;
  customerWelcomeMessage: string | null;
  mediaLimits: StoredMediaLimits;
  createdAt: string;
}

/** A roster row as kept: the record without its user, plus the space and the join time. */
export type StoredMember = Omit<OrgMember, "user"> & { orgId: string; joinedAt: string };

/** A channel as kept; the per-viewer fields (`canManage`, `canLeave`, `canRejoin`) are added when listed. */
/** A channel as kept; the viewer's rights on it are added when it is sent. */
/** `customerVisible` is not kept: it follows the access type (`openToCustomers`). */
export type StoredChannel = Omit<Channel, "canManage" | "canLeave" | "canRejoin" | "customerVisible">;

export type StoredAttachment = WireAttachment;

export type StoredReaction = OwnedReaction;

/** A chat message with its author kept by id; the chat routes resolve `user` when they send it. */
export type StoredMessage = Omit<OwnedMessage, "user" | "reaction_counts" | "quoted_message" | "poll" | "attachments"> & {
  user_id: string;
  attachments: StoredAttachment[];
};

/** A space that every account joins on its first sign-in, and how. */
export interface AutoJoin {
  orgId: string;
  orgRole: OrgRole;
  customerAccess?: CustomerAccess;
}

export interface StoredZorvePerson {
  userId: string;
  role: "admin" | "member";
  addedBy: string | null;
}

/** A customer organisation of a host space; once linked, its channel is reached from the linked space. */
export interface StoredZorve {
  id: string;
  hostOrgId: string;
  name: string;
  slug: string;
  description: string | null;
  contactEmail: string | null;
  metadata: Record<string, unknown> | null;
  /** The host's customer channel of this Zorve. */
  channelId: string | null;
  linkedOrgId: string | null;
  locked: boolean;
  archivedAt: string | null;
  createdAt: string;
  createdBy: string | null;
  people: StoredZorvePerson[];
  /** The last account brief made, if any. */
  brief?: { summary: string; asOf: string } | null;
}

export interface Store {
  users: Map<string, StoredUser>;
  sessions: Map<string, AuthSessionRecord>;
  refreshTokens: Map<string, RefreshTokenRecord>;
  /** Every code sent, newest last, keyed by lower-cased address. */
  otps: Map<string, OtpRecord[]>;
  orgs: Map<string, StoredOrg>;
  /** By member id, with look-ups by space and by person. */
  members: MemberTable;
  /** The space's channel order is the insertion order of this table. */
  channels: Map<string, StoredChannel>;
  /** Members added to a private channel: channel id to user ids. */
  channelMembers: Map<string, Set<string>>;
  /** Channels a user left: user id to channel ids. */
  leftChannels: Map<string, Set<string>>;
  /** Chat messages by chat channel id, oldest first, with look-ups by id, list row and thread. */
  messages: MessageTable;
  autoJoin: AutoJoin[];
  // Role assignments of members (the roles themselves are in spaces/tables.ts).
  /** By id, grouped by member. */
  roleAssignments: RoleAssignmentTable;
  /** Members whose built-in role assignments were made; later changes are the roles routes'. */
  roleSeededMembers: Set<string>;
  /** Zorves, which the rights of customers read (see customers/entryTables.ts). */
  zorves: Map<string, StoredZorve>;
  mfaFactors: Map<string, StoredFactor>;
  mfaChallenges: Map<string, StoredFactorChallenge>;
  /** Factor id to the times (ms) of its recent failed verifications. */
  mfaFailures: Map<string, number[]>;
}

export function createStore(): Store {
  return {
    users: new Map(),
    sessions: new Map(),
    refreshTokens: new Map(),
    otps: new Map(),
    orgs: new Map(),
    members: new MemberTable(),
    channels: new Map(),
    channelMembers: new Map(),
    leftChannels: new Map(),
    messages: new MessageTable(),
    autoJoin: [],
    roleAssignments: new RoleAssignmentTable(),
    roleSeededMembers: new Set(),
    zorves: new Map(),
    mfaFactors: new Map(),
    mfaChallenges: new Map(),
    mfaFailures: new Map(),
  };
}

/**
 * A family's own tables: one set per running service, made on first use. The store holds only the
 * core records, so a family adds its tables without the core naming it.
 */
export function perStore<T>(make: (store: Store) => T): (store: Store) => T {
  const held = new WeakMap<Store, T>();
  return (store) => {
    let found = held.get(store);
    if (!found) {
      found = make(store);
      held.set(store, found);
      madeTables.set(store, [...familyTablesOf(store), found]);
    }
    return found;
  };
}

const madeTables = new WeakMap<Store, readonly unknown[]>();

/** The family tables made for this store so far, in the order they were made: all a service holds beside the core records. */
export function familyTablesOf(store: Store): readonly unknown[] {
  return madeTables.get(store) ?? [];
}

// Stamps never repeat, so "after I read it" holds for anything written in the same millisecond.
let lastStamp = 0;
export function nowIso(): string {
  const now = Date.now();
  lastStamp = now > lastStamp ? now : lastStamp + 1;
  return new Date(lastStamp).toISOString();
}

export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

export function findUserByEmail(store: Store, email: string): StoredUser | undefined {
  const wanted = normalizeEmail(email);
  for (const user of store.users.values()) if (user.email === wanted) return user;
  return undefined;
}

export function addUser(
  store: Store,
  input: { email: string; displayName?: string; avatarUrl?: string | null; id?: string; userMetadata?: Record<string, unknown>; signedUp?: boolean },
): StoredUser {
  const email = normalizeEmail(input.email);
  if (findUserByEmail(store, email)) throw new Error(`an account for ${email} already exists`);
  const at = nowIso();
  const user: StoredUser = {
    id: input.id ?? newId(),
    email,
    displayName: input.displayName ?? email.split("@")[0] ?? email,
    avatarUrl: input.avatarUrl ?? null,
    createdAt: at,
    updatedAt: at,
    lastSignInAt: null,
    emailConfirmedAt: null,
    userMetadata: input.userMetadata ?? {},
    ...(input.signedUp ? {} : { signupClient: null }),
  };
  store.users.set(user.id, user);
  return user;
}

export function newPublicInviteCode(): string {
  return makeJoinCode((n) => randomBytes(n));
}

export function addOrg(
  store: Store,
  input: Partial<Omit<StoredOrg, "name" | "slug">> & { name: string; slug: string },
): StoredOrg {
  for (const org of store.orgs.values()) {
    if (org.slug === input.slug) throw new Error(`a space with slug ${input.slug} already exists`);
  }
  const org: StoredOrg = {
    id: newId(),
    iconUrl: null,
    // Every space has its public join link from the start; rotating replaces it.
    publicInviteCode: newPublicInviteCode(),
    isOfficial: false,
    disabledSections: [],
    joinNotificationChannelId: null,
    customerWelcomeMessage: null,
    mediaLimits: defaultMediaLimits(),
    createdAt: nowIso(),
    ...input,
  };
  if (org.mediaLimits.attachmentMaxBytes > SPACE_ATTACHMENT_CAP_MAX) throw new Error("attachment cap over the service's ceiling");
  store.orgs.set(org.id, org);
  return org;
}

export function memberOf(store: Store, orgId: string, userId: string): StoredMember | undefined {
  return store.members.find(orgId, userId);
}

export function addMember(
  store: Store,
  input: { orgId: string; userId: string; orgRole: OrgRole; nickname?: string | null; customerAccess?: CustomerAccess },
): StoredMember {
  const existing = memberOf(store, input.orgId, input.userId);
  if (existing) return existing;
  const member: StoredMember = {
    id: newId(),
    orgId: input.orgId,
    userId: input.userId,
    orgRole: input.orgRole,
    nickname: input.nickname ?? null,
    joinedAt: nowIso(),
  };
  if (input.orgRole === "customer") member.customerAccess = input.customerAccess ?? "community";
  store.members.set(member.id, member);
  return member;
}

export const CHANNEL_SLUG = CHANNEL_SLUG_PATTERN;

export function addChannel(
  store: Store,
  input: Partial<Omit<StoredChannel, "orgId" | "slug">> & { orgId: string; slug: string },
): StoredChannel {
  if (!CHANNEL_SLUG.test(input.slug)) throw new Error(`invalid channel slug ${input.slug}`);
  for (const c of store.channels.values()) {
    if (c.orgId === input.orgId && c.slug === input.slug) throw new Error(`channel ${input.slug} already exists`);
  }
  const id = input.id ?? newId();
  const channel: StoredChannel = {
    id,
    description: null,
    type: "org-global",
    kind: "text",
    streamChannelId: `org_${input.orgId}_${id}`,
    forumBoardId: null,
    createdBy: null,
    archivedAt: null,
    sectionId: null,
    slowModeSeconds: 0,
    customerOrgId: null,
    ...input,
  };
  store.channels.set(channel.id, channel);
  return channel;
}

const CROCKFORD = "0123456789ABCDEFGHJKMNPQRSTVWXYZ";

/** A ULID for the given time: 10 characters of milliseconds, 16 of randomness. */
export function ulid(time = Date.now()): string {
  // Written as one flat string: text joined a character at a time is kept as a chain of pieces,
  // several times the id's own size in a table of thousands of messages.
  const codes = new Array<number>(26);
  let t = time;
  for (let i = 9; i >= 0; i--) {
    codes[i] = CROCKFORD.charCodeAt(t % 32);
    t = Math.floor(t / 32);
  }
  const bytes = randomBytes(16);
  for (let i = 0; i < 16; i++) codes[10 + i] = CROCKFORD.charCodeAt(bytes[i]! % 32);
  return String.fromCharCode(...codes);
}

/** A message as it is first kept: no replies, reactions, pins or edits yet. */
export function newStoredMessage(
  fields: Pick<StoredMessage, "id" | "channel_id" | "user_id"> & Partial<StoredMessage>,
): StoredMessage {
  // The defaults come from the one blank message; the stored record is one literal of one shape, so
  // a busy space's tens of thousands of messages share a compact layout. The author is kept by id
  // and the counts are worked out when it is sent.
  const blank = blankMessage({ id: fields.id, channel_id: fields.channel_id, user: NO_AUTHOR, text: "", created_at: "" });
  return {
    id: fields.id,
    channel_id: fields.channel_id,
    user_id: fields.user_id,
    text: fields.text ?? blank.text,
    attachments: fields.attachments ?? [],
    parent_id: fields.parent_id ?? blank.parent_id,
    show_in_channel: fields.show_in_channel ?? blank.show_in_channel,
    quoted_message_id: fields.quoted_message_id ?? blank.quoted_message_id,
    mention_user_ids: fields.mention_user_ids ?? blank.mention_user_ids,
    mention_everyone: fields.mention_everyone ?? blank.mention_everyone,
    reactions: fields.reactions ?? blank.reactions,
    reply_count: fields.reply_count ?? blank.reply_count,
    pinned_at: fields.pinned_at ?? blank.pinned_at,
    pinned_by: fields.pinned_by ?? blank.pinned_by,
    edited_at: fields.edited_at ?? blank.edited_at,
    deleted_at: fields.deleted_at ?? blank.deleted_at,
    created_at: fields.created_at ?? nowIso(),
    custom: fields.custom ?? blank.custom,
  };
}

const NO_AUTHOR = { id: "", name: "", image: null };

export function addMessage(
  store: Store,
  input: { channelId: string; userId: string; text: string; createdAt?: string; parentId?: string },
): StoredMessage {
  const createdAt = input.createdAt ?? nowIso();
  const message = newStoredMessage({
    id: ulid(Date.parse(createdAt)),
    channel_id: input.channelId,
    user_id: input.userId,
    text: input.text,
    created_at: createdAt,
    // Where a message stands is kept beside it in the table, so a reply is one from the start.
    ...(input.parentId ? { parent_id: input.parentId } : {}),
  });
  store.messages.insert(message);
  return message;
}
