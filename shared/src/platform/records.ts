// The platform console's wire records: new accounts, spaces and staff actions as staff see them.
import { flag, isRecord, listOf, numberOrNull, stringList, text, textOrNull, type Raw } from "../wire/read";

export interface PlatformAccount {
  userId: string;
  displayName: string;
  email: string;
  createdAt: string;
  signInMethod: string | null;
  signupClient: string | null;
  bannedUntil: string | null;
  authKnown: boolean;
  flags: string[];
  spacesOwned: number;
  spacesJoined: number;
  dmsStarted: number;
  messagesSent: number;
  invitesSent: number;
}

export interface PlatformSpaceOwner {
  userId: string;
  displayName: string;
  email: string;
}

export interface PlatformSpace {
  orgId: string;
  name: string;
  slug: string;
  isOfficial: boolean;
  deletionPending: boolean;
  createdAt: string;
  memberCount: number;
  customerCount?: number;
  channelCount?: number;
  messagesLast7Days?: number;
  messagesLast30Days?: number;
  lastMessageAt?: string | null;
  owners: PlatformSpaceOwner[];
}

export interface PlatformAuditEntry {
  id: string;
  action: string;
  createdAt: string;
  actorDisplayName: string | null;
  reason: string;
  targetUserId?: string;
  targetDisplayName?: string;
  targetEmail?: string;
  targetOrgId?: string;
  targetOrgName?: string;
  targetOrgExists?: boolean;
  /** The outcome as sent; each reader checks the types of what it shows. */
  detail: Raw;
}

export interface PlatformAccountPage {
  accounts: PlatformAccount[];
  nextCursor: string | null;
}

export interface PlatformAuditPage {
  entries: PlatformAuditEntry[];
  nextCursor: string | null;
}

const count = (value: unknown): number => {
  const n = numberOrNull(value);
  return typeof n === "number" ? n : 0;
};

const optionalCount = (value: unknown): number | undefined => {
  const n = numberOrNull(value);
  return typeof n === "number" ? n : undefined;
};

const cursor = (body: unknown): string | null => (isRecord(body) ? (text(body.nextCursor) ?? null) : null) || null;

export function readPlatformAccount(raw: unknown): PlatformAccount | null {
  if (!isRecord(raw) || !text(raw.userId)) return null;
  return {
    userId: text(raw.userId)!,
    displayName: text(raw.displayName) ?? "",
    email: text(raw.email) ?? "",
    createdAt: text(raw.createdAt) ?? "",
    signInMethod: textOrNull(raw.signInMethod),
    signupClient: textOrNull(raw.signupClient),
    bannedUntil: textOrNull(raw.bannedUntil),
    // Only an explicit false says the sign-in record was unreadable.
    authKnown: raw.authKnown !== false,
    flags: stringList(raw.flags) ?? [],
    spacesOwned: count(raw.spacesOwned),
    spacesJoined: count(raw.spacesJoined),
    dmsStarted: count(raw.dmsStarted),
    messagesSent: count(raw.messagesSent),
    invitesSent: count(raw.invitesSent),
  };
}

export function readPlatformAccountPage(body: unknown): PlatformAccountPage {
  return { accounts: listOf(isRecord(body) ? body.accounts : undefined, readPlatformAccount), nextCursor: cursor(body) };
}

const readOwner = (raw: unknown): PlatformSpaceOwner | null =>
  isRecord(raw) && text(raw.userId) ? { userId: text(raw.userId)!, displayName: text(raw.displayName) ?? "", email: text(raw.email) ?? "" } : null;

export function readPlatformSpace(raw: unknown): PlatformSpace | null {
  if (!isRecord(raw) || !text(raw.orgId)) return null;
  const space: PlatformSpace = {
    orgId: text(raw.orgId)!,
    name: text(raw.name) ?? "",
    slug: text(raw.slug) ?? "",
    isOfficial: flag(raw.isOfficial),
    deletionPending: flag(raw.deletionPending),
    createdAt: text(raw.createdAt) ?? "",
    memberCount: count(raw.memberCount),
    owners: listOf(raw.owners, readOwner),
  };
  // Counts a server does not send stay absent: the health rule and the row read their absence.
  const optional = { customerCount: raw.customerCount, channelCount: raw.channelCount, messagesLast7Days: raw.messagesLast7Days, messagesLast30Days: raw.messagesLast30Days };
  for (const [field, value] of Object.entries(optional) as [keyof typeof optional, unknown][]) {
    const n = optionalCount(value);
    if (n !== undefined) space[field] = n;
  }
  if ("lastMessageAt" in raw) space.lastMessageAt = textOrNull(raw.lastMessageAt);
  return space;
}

export function readPlatformSpaceList(body: unknown): PlatformSpace[] {
  return listOf(isRecord(body) ? body.spaces : undefined, readPlatformSpace);
}

export function readPlatformAuditEntry(raw: unknown): PlatformAuditEntry | null {
  if (!isRecord(raw) || !text(raw.id)) return null;
  const entry: PlatformAuditEntry = {
    id: text(raw.id)!,
    action: text(raw.action) ?? "",
    createdAt: text(raw.createdAt) ?? "",
    actorDisplayName: text(raw.actorDisplayName) ?? null,
    reason: text(raw.reason) ?? "",
    detail: isRecord(raw.detail) ? raw.detail : {},
  };
  for (const field of ["targetUserId", "targetDisplayName", "targetEmail", "targetOrgId", "targetOrgName"] as const) {
    const value = text(raw[field]);
    if (value) entry[field] = value;
  }
  if (raw.targetOrgExists === true) entry.targetOrgExists = true;
  return entry;
}

export function readPlatformAuditPage(body: unknown): PlatformAuditPage {
  return { entries: listOf(isRecord(body) ? body.entries : undefined, readPlatformAuditEntry), nextCursor: cursor(body) };
}
