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

// One account's detail, one space's detail, a ban's outcome and the staff safety queue.

export interface PlatformSignal {
  kind: string;
  createdAt: string;
}

export interface PlatformMembership {
  orgId: string;
  name: string;
  slug: string;
  joinedAt: string;
  role: string;
  owner: boolean;
}

export interface PlatformAccountDetail {
  account: PlatformAccount;
  signals: PlatformSignal[];
  spaces: PlatformMembership[];
  audit: PlatformAuditEntry[];
}

export interface BanResult {
  removedFromOrgIds: string[];
  failedOrgIds: string[];
  emailed: boolean;
  /** Counts of revoked credentials by kind; null when revoking failed. */
  revoked: Record<string, number> | null;
}

export interface PlatformChannel {
  id: string;
  slug: string;
  type: string;
  kind: string;
  archived: boolean;
}

export interface PlatformMember {
  userId: string;
  displayName: string;
  email: string;
  role: string;
  joinedAt: string;
}

export interface PlatformSpaceDetail {
  space: PlatformSpace;
  deletable: boolean;
  channels: PlatformChannel[];
  /** Absent when the server sends no members. */
  members?: PlatformMember[];
  messagesLast7Days: number;
  messagesAllTime: number;
  uploadsOpen: boolean;
  audit: PlatformAuditEntry[];
}

export interface SpaceDeleteResult {
  audited: boolean;
}

export interface SafetyReport {
  id: string;
  kind: string;
  createdAt: string;
  orgId?: string;
  orgName?: string;
  reporterId?: string;
  reporterName?: string;
  targetUserId?: string;
  targetName?: string;
  targetId: string;
  contextId?: string;
  reason?: string;
  excerpt?: string;
  decidedAt?: string;
  decision?: string;
  explanation?: string;
  canDecide: boolean;
  reviewedAt?: string;
  reviewerName?: string;
}

export interface SafetyReportPage {
  reports: SafetyReport[];
  nextCursor: string | null;
}

const readSignal = (raw: unknown): PlatformSignal | null =>
  isRecord(raw) && text(raw.kind) ? { kind: text(raw.kind)!, createdAt: text(raw.createdAt) ?? "" } : null;

const readMembership = (raw: unknown): PlatformMembership | null =>
  isRecord(raw) && text(raw.orgId)
    ? {
        orgId: text(raw.orgId)!,
        name: text(raw.name) ?? "",
        slug: text(raw.slug) ?? "",
        joinedAt: text(raw.joinedAt) ?? "",
        role: text(raw.role) ?? "",
        owner: flag(raw.owner),
      }
    : null;

export function readPlatformAccountDetail(body: unknown): PlatformAccountDetail | null {
  if (!isRecord(body)) return null;
  const account = readPlatformAccount(body.account);
  if (!account) return null;
  return {
    account,
    signals: listOf(body.signals, readSignal),
    spaces: listOf(body.spaces, readMembership),
    audit: listOf(body.audit, readPlatformAuditEntry),
  };
}

export function readBanResult(body: unknown): BanResult {
  const b = isRecord(body) ? body : {};
  let revoked: Record<string, number> | null = null;
  if (isRecord(b.revoked)) {
    revoked = {};
    for (const [kind, value] of Object.entries(b.revoked)) if (typeof value === "number" && Number.isFinite(value)) revoked[kind] = value;
  }
  return { removedFromOrgIds: stringList(b.removedFromOrgIds) ?? [], failedOrgIds: stringList(b.failedOrgIds) ?? [], emailed: b.emailed === true, revoked };
}

const readChannel = (raw: unknown): PlatformChannel | null =>
  isRecord(raw) && text(raw.id)
    ? { id: text(raw.id)!, slug: text(raw.slug) ?? "", type: text(raw.type) ?? "", kind: text(raw.kind) ?? "", archived: flag(raw.archived) }
    : null;

const readMember = (raw: unknown): PlatformMember | null =>
  isRecord(raw) && text(raw.userId)
    ? { userId: text(raw.userId)!, displayName: text(raw.displayName) ?? "", email: text(raw.email) ?? "", role: text(raw.role) ?? "", joinedAt: text(raw.joinedAt) ?? "" }
    : null;

export function readPlatformSpaceDetail(body: unknown): PlatformSpaceDetail | null {
  if (!isRecord(body)) return null;
  const space = readPlatformSpace(body.space);
  if (!space) return null;
  const detail: PlatformSpaceDetail = {
    space,
    deletable: flag(body.deletable),
    channels: listOf(body.channels, readChannel),
    messagesLast7Days: count(body.messagesLast7Days),
    messagesAllTime: count(body.messagesAllTime),
    uploadsOpen: flag(body.uploadsOpen),
    audit: listOf(body.audit, readPlatformAuditEntry),
  };
  if (Array.isArray(body.members)) detail.members = listOf(body.members, readMember);
  return detail;
}

export function readSpaceDeleteResult(body: unknown): SpaceDeleteResult {
  // Only an explicit false says the audit entry is missing.
  return { audited: !(isRecord(body) && body.audited === false) };
}

const OPTIONAL_REPORT_TEXTS = [
  "orgId",
  "orgName",
  "reporterId",
  "reporterName",
  "targetUserId",
  "targetName",
  "contextId",
  "reason",
  "excerpt",
  "decidedAt",
  "decision",
  "explanation",
  "reviewedAt",
  "reviewerName",
] as const;

export function readSafetyReport(raw: unknown): SafetyReport | null {
  if (!isRecord(raw) || !text(raw.id)) return null;
  const report: SafetyReport = {
    id: text(raw.id)!,
    kind: text(raw.kind) ?? "",
    createdAt: text(raw.createdAt) ?? "",
    targetId: text(raw.targetId) ?? "",
    canDecide: raw.canDecide === true,
  };
  for (const field of OPTIONAL_REPORT_TEXTS) {
    const value = text(raw[field]);
    if (value) report[field] = value;
  }
  return report;
}

export function readSafetyReportPage(body: unknown): SafetyReportPage {
  return { reports: listOf(isRecord(body) ? body.reports : undefined, readSafetyReport), nextCursor: cursor(body) };
}
