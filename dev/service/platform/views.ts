/*
 * Turns stored rows into what staff see: a space with its size and traffic, an account with its
 * counts and warning signals, and an audit entry with current names filled in. The figures are
 * computed from the store on each call, and no row is changed here. accountActivity gathers an
 * account's rows once, and both the signals and most of the counts in platformAccount are drawn
 * from that one set.
 */
import type { PlatformAccount, PlatformAuditEntry, PlatformSignal, PlatformSpace } from "../../../shared/src/platform/records";
import { platformState, type StoredAuditEntry } from "./tables";
import { accountBan } from "../sanctions";
import type { Store, StoredOrg, StoredUser } from "../store";
import { conversationTable } from "../chats";
import { inviteTable } from "../invites/tables";
import { uploadTables } from "../uploads/tables";

// How the platform routes show accounts, spaces and audit entries to staff.

const DAY_MS = 86_400_000;

/**
 * Archived channels count neither as channels nor for their messages. The times come back sorted
 * oldest first, which platformSpace needs to take the last one as the newest.
 */
export function messageTimes(store: Store, orgId: string) {
  const channels = [...store.channels.values()].filter((c) => c.orgId === orgId && c.archivedAt === null);
  const times = channels.flatMap((c) => (store.messages.get(c.streamChannelId) ?? []).map((m) => m.created_at)).sort();
  return { channels: channels.length, times };
}

export function owners(store: Store, orgId: string) {
  return [...store.members.values()]
    .filter((m) => m.orgId === orgId && m.orgRole === "org_owner")
    .flatMap((m) => {
      const user = store.users.get(m.userId);
      return user ? [{ userId: user.id, displayName: user.displayName, email: user.email }] : [];
    });
}

export function platformSpace(store: Store, org: StoredOrg): PlatformSpace {
  const members = [...store.members.values()].filter((m) => m.orgId === org.id);
  const { channels, times } = messageTimes(store, org.id);
  // toISOString gives fixed-width UTC text, so comparing strings compares times. Messages 3, 10
  // and 40 days old count as 1 in the 7-day figure and 2 in the 30-day one.
  const since = (days: number) => new Date(Date.now() - days * DAY_MS).toISOString();
  return {
    orgId: org.id,
    name: org.name,
    slug: org.slug,
    isOfficial: org.isOfficial,
    deletionPending: platformState(store).deletions.has(org.id),
    createdAt: org.createdAt,
    memberCount: members.length,
    customerCount: members.filter((m) => m.orgRole === "customer").length,
    channelCount: channels,
    messagesLast7Days: times.filter((t) => t >= since(7)).length,
    messagesLast30Days: times.filter((t) => t >= since(30)).length,
    lastMessageAt: times.at(-1) ?? null,
    owners: owners(store, org.id),
  };
}

const HOUR_MS = 3_600_000;

/** The time of the nth event within `ms` of the account's birth, or none when fewer happened. */
function nthWithin(born: number, times: readonly string[], ms: number, n: number): string | null {
  // The limit is inclusive, and sorting first makes entry n - 1 the moment the count was reached,
  // not the latest event: with n = 5 and seven early invites, the fifth one's time is returned.
  const early = times.filter((t) => Date.parse(t) - born <= ms).sort();
  return early.length >= n ? early[n - 1]! : null;
}

/** The warning signals this service can tell from its tables, each with when it was raised. */
export function warningSignals(
  user: StoredUser,
  dms: { createdAt: string; memberIds: string[] }[],
  invites: { createdAt: string }[],
  owned: StoredOrg[],
  uploadRefusedAt: string | null = null,
): PlatformSignal[] {
  const born = Date.parse(user.createdAt);
  const signals: PlatformSignal[] = [];
  // The third distinct person messaged within the first hour raises it.
  const seen = new Set<string>();
  let dmBurst: string | null = null;
  // Oldest first, so the loop can stop at the first conversation past the hour. The set ignores
  // repeats: DMs to A at minute 5, A at 10, B at 20 and C at 30 raise the signal at minute 30.
  for (const c of [...dms].sort((a, b) => a.createdAt.localeCompare(b.createdAt))) {
    if (Date.parse(c.createdAt) - born > HOUR_MS) break;
    for (const id of c.memberIds) if (id !== user.id) seen.add(id);
    if (seen.size >= 3) {
      dmBurst = c.createdAt;
      break;
    }
  }
  if (dmBurst) signals.push({ kind: "dm_burst", createdAt: dmBurst });
  const inviteBurst = nthWithin(born, invites.map((i) => i.createdAt), HOUR_MS, 5);
  if (inviteBurst) signals.push({ kind: "invite_burst", createdAt: inviteBurst });
  if (uploadRefusedAt) signals.push({ kind: "upload_refused", createdAt: uploadRefusedAt });
  const spaceBurst = nthWithin(born, owned.map((o) => o.createdAt), DAY_MS, 3);
  if (spaceBurst) signals.push({ kind: "space_burst", createdAt: spaceBurst });
  return signals;
}

export function accountActivity(store: Store, user: StoredUser) {
  const dms = [...conversationTable(store).values()].filter((c) => c.ownerId === user.id && c.kind === "dm");
  const invites = [...inviteTable(store).values()].filter((i) => i.invitedBy === user.id);
  const memberships = [...store.members.values()].filter((m) => m.userId === user.id);
  // An owner membership whose space is gone yields nothing here, so spacesOwned counts only spaces
  // that still exist.
  const owned = memberships.filter((m) => m.orgRole === "org_owner").flatMap((m) => store.orgs.get(m.orgId) ?? []);
  const uploadRefusedAt = uploadTables(store).firstRefusals.get(user.id) ?? null;
  return { dms, invites, memberships, owned, signals: warningSignals(user, dms, invites, owned, uploadRefusedAt) };
}

export function platformAccount(store: Store, user: StoredUser): PlatformAccount {
  const { dms, invites, memberships, owned, signals } = accountActivity(store, user);
  let messagesSent = 0;
  // Reads every message list in the store, archived channels' included, unlike messageTimes. The
  // accounts route builds only the rows of one page, which keeps this scan to at most 50 runs per
  // request.
  for (const list of store.messages.values()) for (const message of list) if (message.user_id === user.id) messagesSent += 1;
  return {
    userId: user.id,
    displayName: user.displayName,
    email: user.email,
    createdAt: user.createdAt,
    // Every sign-in here is by e-mail code; an account that never signed in has no method on record.
    signInMethod: user.lastSignInAt ? "email" : null,
    signupClient: user.signupClient ?? null,
    bannedUntil: accountBan(store, user.id)?.until ?? null,
    authKnown: true,
    flags: signals.map((signal) => signal.kind),
    spacesOwned: owned.length,
    spacesJoined: memberships.filter((m) => m.orgRole !== "org_owner").length,
    dmsStarted: dms.length,
    messagesSent,
    invitesSent: invites.length,
  };
}

export function auditEntry(store: Store, row: StoredAuditEntry): PlatformAuditEntry {
  // The actor's id is taken out so that it does not reach the answer as a field of its own; the
  // display name goes in its place.
  const { actorUserId, ...rest } = row;
  const entry: PlatformAuditEntry = { ...rest, actorDisplayName: store.users.get(actorUserId)?.displayName ?? null };
  if (row.targetUserId) {
    const target = store.users.get(row.targetUserId);
    if (target) {
      entry.targetDisplayName = target.displayName;
      entry.targetEmail = target.email;
    }
  }
  if (row.targetOrgId) {
    const org = store.orgs.get(row.targetOrgId);
    // A space renamed from A to B shows as B; once it is deleted, the name stored with the entry
    // stays and targetOrgExists is false.
    if (org) entry.targetOrgName = org.name;
    entry.targetOrgExists = org !== undefined;
  }
  return entry;
}

