// Spaces as listed for the user, their rosters, channel viewers and pinned channels: the records,
// how answers are read into them, and the pure cache rewrites their operations make.
import { DEFAULT_UPLOAD_MAX_BYTES } from "@/lib/uploads/uploads";
import { mediaProfileFor, readMediaProfile, type MediaProfile } from "@/lib/voice/mediaProfile";
import {
  isKnownOrgRole,
  type CustomerAccess,
  type Org,
  type OrgMediaLimits,
  type OrgMember,
  type OrgRole,
} from "@shared/spaces/records";
import { flag, isRecord, readRows, text, textOrNull, type Raw } from "@shared/wire/read";

export { ORG_ROLES, isKnownOrgRole, type CustomerAccess, type Org, type OrgMediaLimits, type OrgMember, type OrgMemberUser, type OrgRole } from "@shared/spaces/records";


/**
 * An unrecognised level reads as undefined, and callers then leave the property off. For a
 * customer, `customerAccessOf` takes a missing level as "community".
 */
function readCustomerAccess(value: unknown): CustomerAccess | undefined {
  return value === "channel" || value === "community" ? value : undefined;
}

/**
 * Undefined only when the raw value is no record. Call limits and the attachment cap are read
 * separately, so a space can have one without the other.
 */
function readMediaLimits(raw: unknown): OrgMediaLimits | undefined {
  if (!isRecord(raw)) return undefined;
  const limits: OrgMediaLimits = { ...readMediaProfile(raw) };
  const cap = raw.attachmentMaxBytes;
  // `isSafeInteger` turns away fractions, NaN and Infinity, and the comparison turns away 0 and
  // negatives. A refused cap of -1 is left out, so `attachmentCapOf` answers the default.
  if (typeof cap === "number" && Number.isSafeInteger(cap) && cap > 0) limits.attachmentMaxBytes = cap;
  return limits;
}

/** The attachment cap of a space; the default where the space names none (and for conversations). */
export function attachmentCapOf(limits: OrgMediaLimits | undefined): number {
  return limits?.attachmentMaxBytes ?? DEFAULT_UPLOAD_MAX_BYTES;
}

/** The call limits of a space; the defaults until the space gives a whole set. */
export function callLimitsOf(limits: OrgMediaLimits | undefined): MediaProfile {
  return mediaProfileFor(limits);
}

/**
 * Id, name, slug and a known role are required, and without them the whole row is refused.
 * Everything else falls back to null or false, or stays absent.
 */
export function readOrg(raw: Raw): Org | undefined {
  const id = text(raw.id);
  const name = text(raw.name);
  const slug = text(raw.slug);
  if (id === undefined || name === undefined || slug === undefined || !isKnownOrgRole(raw.role)) return undefined;
  const org: Org = {
    id,
    name,
    slug,
    iconUrl: textOrNull(raw.iconUrl),
    role: raw.role,
    publicInviteCode: textOrNull(raw.publicInviteCode),
    isOfficial: flag(raw.isOfficial),
    joinNotificationChannelId: textOrNull(raw.joinNotificationChannelId),
    joinNotificationChannelHidden: flag(raw.joinNotificationChannelHidden),
    customerWelcomeMessage: textOrNull(raw.customerWelcomeMessage),
  };
  // Optional fields are set only when they hold a value. A key present as undefined would
  // overwrite the stored value when `mergeOrgInto` spreads this record over a list entry.
  const access = readCustomerAccess(raw.customerAccess);
  if (access) org.customerAccess = access;
  if (Array.isArray(raw.disabledSections)) {
    // Entries that are not strings are dropped one by one: ["forum", 3] becomes ["forum"]. An
    // empty array is kept as an empty list.
    org.disabledSections = raw.disabledSections.filter((s): s is string => typeof s === "string");
  }
  const limits = readMediaLimits(raw.mediaLimits);
  if (limits) org.mediaLimits = limits;
  return org;
}

export function readOrgs(body: unknown): Org[] {
  return readRows(body, "orgs", readOrg);
}

/** The answer's `org`, read as a space record. */
export function readOrgAnswer(body: unknown): Org {
  // A single answer has no other rows to fall back on, so an unreadable one throws, where a list
  // would merely lose the row.
  const org = isRecord(body) && isRecord(body.org) ? readOrg(body.org) : undefined;
  if (!org) throw new Error("Unexpected answer from the server (org)");
  return org;
}

/** Merges a changed space field by field into the list entry with its id. */
export function mergeOrgInto(list: readonly Org[] | undefined, org: Org): Org[] | undefined {
  // An absent list stays undefined and an unknown id adds nothing. Optional fields the new record
  // lacks, such as `disabledSections`, survive from the entry; nullable ones are always present in
  // a record from `readOrg`, so they overwrite even when null.
  return list?.map((entry) => (entry.id === org.id ? { ...entry, ...org } : entry));
}

/** Replaces the list entry with the answer's id; fields the answer lacks are gone. */
export function replaceOrgIn(list: readonly Org[] | undefined, org: Org): Org[] | undefined {
  return list?.map((entry) => (entry.id === org.id ? org : entry));
}

// ---------------------------------------------------------------------------------------------
// Roster

export interface FlatMember {
  /**
   * Id of the membership row, not of the user: one user may appear under two of them.
   */
  orgMemberId: string;
  userId: string;
  orgRole: OrgRole;
  nickname: string | null;
  /**
   * The nickname when there is one, else the account's name; `nickname` keeps the raw value beside
   * it.
   */
  displayName: string;
  email: string;
  avatarUrl: string | null;
  customerAccess?: CustomerAccess;
}

function readMember(raw: Raw): OrgMember | undefined {
  const id = text(raw.id);
  const userId = text(raw.userId);
  if (id === undefined || userId === undefined || !isKnownOrgRole(raw.orgRole)) return undefined;
  // A row without a user record still counts as a member: the id falls back to `userId`, and the
  // name and e-mail to empty text.
  const user = isRecord(raw.user) ? raw.user : {};
  const member: OrgMember = {
    id,
    userId,
    orgRole: raw.orgRole,
    nickname: textOrNull(raw.nickname),
    user: {
      id: text(user.id) ?? userId,
      displayName: text(user.displayName) ?? "",
      email: text(user.email) ?? "",
      avatarUrl: textOrNull(user.avatarUrl),
    },
  };
  const access = readCustomerAccess(raw.customerAccess);
  if (access) member.customerAccess = access;
  return member;
}

export function readMembers(body: unknown): OrgMember[] {
  return readRows(body, "members", readMember);
}

/**
 * Lifts the nested account fields to the top level, one flat row per membership row and in the
 * same order. The nickname is tested for truth rather than with `??`, so an empty nickname also
 * gives way to the account's name.
 */
export function flattenMembers(rows: readonly OrgMember[]): FlatMember[] {
  return rows.map((row) => {
    const flat: FlatMember = {
      orgMemberId: row.id,
      userId: row.userId,
      orgRole: row.orgRole,
      nickname: row.nickname,
      displayName: row.nickname ? row.nickname : row.user.displayName,
      email: row.user.email,
      avatarUrl: row.user.avatarUrl,
    };
    if (row.customerAccess) flat.customerAccess = row.customerAccess;
    return flat;
  });
}

/**
 * Compares user ids, not row ids, so duplicates go together: removing "a" from rows m-a, m-b and
 * m-a2 leaves m-b. A roster that is not loaded stays undefined.
 */
export function withoutMemberUser(rows: readonly OrgMember[] | undefined, userId: string): OrgMember[] | undefined {
  return rows?.filter((row) => row.userId !== userId);
}

// ---------------------------------------------------------------------------------------------
// Channel viewers

export interface NonMemberViewer {
  userId: string;
  displayName: string;
  avatarUrl: string | null;
}

export interface VisibleUsers {
  userIds: string[];
  nonMembers: NonMemberViewer[];
}

/** Either list may be missing; a bare list of ids (an older cache entry) is the `userIds`. */
export function readVisibleUsers(value: unknown): VisibleUsers {
  // Has to come before the record path, which looks for a `userIds` key; an array has none and
  // would read as empty.
  if (Array.isArray(value)) return { userIds: value.filter((id): id is string => typeof id === "string"), nonMembers: [] };
  if (!isRecord(value)) return { userIds: [], nonMembers: [] };
  const userIds = Array.isArray(value.userIds)
    ? value.userIds.filter((id): id is string => typeof id === "string")
    : [];
  const nonMembers: NonMemberViewer[] = [];
  if (Array.isArray(value.nonMembers)) {
    for (const raw of value.nonMembers) {
      // Only the id is indispensable. An entry lacking it is skipped without losing the rest,
      // while a missing name becomes empty text.
      if (!isRecord(raw) || typeof raw.userId !== "string") continue;
      nonMembers.push({
        userId: raw.userId,
        displayName: text(raw.displayName) ?? "",
        avatarUrl: textOrNull(raw.avatarUrl),
      });
    }
  }
  return { userIds, nonMembers };
}

/** The id when the active space's channel list holds it; a Zorve channel of another space reads as none. */
export function channelIdInOrg(
  channels: readonly { id: string }[] | null | undefined,
  channelId: string | null | undefined,
): string | null {
  // An empty id counts as none, and so does any id while the list is not loaded.
  if (!channelId || !channels) return null;
  return channels.some((channel) => channel.id === channelId) ? channelId : null;
}

// ---------------------------------------------------------------------------------------------
// Pinned channels

export interface PinnedChannelRef {
  id: string;
  slug: string;
  type: string;
  kind: string;
  streamChannelId: string;
  /**
   * Further fields of the channel travel along as sent. They are unchecked, hence `unknown`, and
   * need narrowing before use.
   */
  [field: string]: unknown;
}

export interface PinnedChannel {
  channel: PinnedChannelRef;
  org: { id: string; name: string; iconUrl: string | null };
}

/**
 * Both halves must be records with an id, since a pin is found by its channel's id and names its
 * space by the other. Without either the row is refused.
 */
function readPinned(raw: Raw): PinnedChannel | undefined {
  const channel = raw.channel;
  const org = raw.org;
  if (!isRecord(channel) || !isRecord(org)) return undefined;
  const id = text(channel.id);
  const orgId = text(org.id);
  if (id === undefined || orgId === undefined) return undefined;
  // The raw channel is spread first so that the checked values after it win. In the opposite order
  // a malformed `slug` or `kind` would replace its fallback.
  return {
    channel: {
      ...channel,
      id,
      slug: text(channel.slug) ?? "",
      type: text(channel.type) ?? "",
      kind: text(channel.kind) ?? "text",
      streamChannelId: text(channel.streamChannelId) ?? "",
    },
    org: { id: orgId, name: text(org.name) ?? "", iconUrl: textOrNull(org.iconUrl) },
  };
}

export function readPinnedChannels(body: unknown): PinnedChannel[] {
  return readRows(body, "pinnedChannels", readPinned);
}

/**
 * Matches on the channel's id alone and returns a new list, leaving the given one untouched.
 */
export function withoutPinned(list: readonly PinnedChannel[], channelId: string): PinnedChannel[] {
  return list.filter((entry) => entry.channel.id !== channelId);
}
