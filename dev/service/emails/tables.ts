import { newId } from "../ids";
import type { AudienceRule, ResendConnection, ResendDomain, SpaceEmail, SpaceEmailAudience } from "../../../shared/src/emails/records";
import { connectionSetupProblem } from "../../../shared/src/emails/rules";
import { nowIso, type Store, type StoredMember, perStore } from "../store";
import { memberHoldsTag } from "../roles/memberTags";
import { memberPermissions } from "../rights";
import { isChannelOnly, meets } from "../access";

// A space's Resend connection and its e-mail campaigns. No outside mail service is reachable from
// here: the stand-in below checks a key's form, keeps the key on the service side only, answers a
// fixed set of domains and "sends" by counting recipients off on a timer.

export interface StoredResendConnection extends Omit<ResendConnection, "domains"> {
  orgId: string;
  /** The full key; it never leaves the service. */
  apiKey: string;
  domains: ResendDomain[];
}

export interface StoredCampaign extends SpaceEmail {
  orgId: string;
  createdBy: string;
  /** The user ids the send resolved, in order; none until sent. */
  recipientIds: string[];
}

export interface EmailTables {
  connections: Map<string, StoredResendConnection>;
  campaigns: Map<string, StoredCampaign>;
  /** `orgId:userId` of people who unsubscribed from a space's e-mail. */
  optedOut: Set<string>;
  /** Addresses an earlier e-mail bounced from or drew a complaint. */
  suppressed: Set<string>;
  /** Recipients handed over per tick while a campaign sends; by default a sixth of the audience. */
  batch: number | null;
  tickMs: number;
  /** Test e-mails sent, newest last: who to and which campaign. */
  tests: { to: string; emailId: string }[];
}

export function createEmailTables(): EmailTables {
  return { connections: new Map(), campaigns: new Map(), optedOut: new Set(), suppressed: new Set(), batch: null, tickMs: 1_500, tests: [] };
}

/** Resend connections and e-mail campaigns of spaces. */
export const emailTables = perStore(createEmailTables);

/** The domains every stand-in Resend account holds. */
export const STAND_IN_DOMAINS: readonly ResendDomain[] = [
  { name: "example.com", status: "verified" },
  { name: "mail.example.org", status: "pending" },
];

/** The stand-in accepts a key of Resend's form whose body is not "invalid". */
export const acceptsKey = (key: string): boolean => /^re_[A-Za-z0-9_]{4,}$/.test(key) && !key.includes("invalid");

export function connectionRecord(connection: StoredResendConnection): ResendConnection {
  const { orgId: _org, apiKey: _key, ...shown } = connection;
  return { ...shown, domains: connection.domains.map((domain) => ({ ...domain })) };
}

export function connectResend(store: Store, orgId: string, apiKey: string): StoredResendConnection {
  const held = emailTables(store).connections.get(orgId);
  const connection: StoredResendConnection = held ?? {
    id: newId(),
    orgId,
    status: "active",
    apiKey,
    keyLast4: "",
    defaultFrom: null,
    fromName: null,
    replyTo: null,
    postalAddress: null,
    pausedReason: null,
    domains: STAND_IN_DOMAINS.map((domain) => ({ ...domain })),
  };
  connection.apiKey = apiKey;
  connection.keyLast4 = apiKey.slice(-4);
  // A new key works again; a pause for trouble with recent e-mails stays until resumed.
  if (connection.status === "reauth_required") connection.status = "active";
  emailTables(store).connections.set(orgId, connection);
  return connection;
}

/** Test switches: the stand-in reports trouble, or stops accepting the stored key. */
export function pauseResend(store: Store, orgId: string, reason: string | null): void {
  const connection = emailTables(store).connections.get(orgId);
  if (!connection) return;
  connection.status = "paused";
  connection.pausedReason = reason;
  for (const campaign of emailTables(store).campaigns.values()) {
    if (campaign.orgId === orgId && campaign.status === "sending") {
      campaign.status = "paused";
      campaign.statusReason = reason;
      campaign.updatedAt = nowIso();
    }
  }
}

export function requireNewResendKey(store: Store, orgId: string): void {
  const connection = emailTables(store).connections.get(orgId);
  if (connection) connection.status = "reauth_required";
}

/** What still keeps a connection from sending, in the page's own words; none when it can send. */
export function sendingBlocked(connection: StoredResendConnection | undefined): string | null {
  return connection ? connectionSetupProblem(connection) : "Connect Resend in Integrations before sending.";
}

export function fromHeader(connection: StoredResendConnection | undefined): string | null {
  if (!connection?.defaultFrom) return null;
  const name = connection.fromName?.trim();
  return name ? `${name} <${connection.defaultFrom}>` : connection.defaultFrom;
}

// ---------------------------------------------------------------------------------------------
// Audiences

const isTeam = (member: StoredMember) => member.orgRole !== "customer";

function ruleReaches(store: Store, rule: AudienceRule, member: StoredMember): boolean {
  switch (rule.kind) {
    case "everyone":
      return true;
    case "team":
      return isTeam(member);
    case "customers":
      return member.orgRole === "customer";
    case "role":
      memberPermissions(store, member); // makes the built-in assignments first
      return [...store.roleAssignments.values()].some((held) => held.orgMemberId === member.id && held.roleId === rule.roleId);
    case "tag":
      return memberHoldsTag(store, rule.tagId, member);
    case "members":
      return rule.memberIds.includes(member.id);
  }
}

export interface ResolvedAudience {
  members: StoredMember[];
  optedOut: number;
  suppressed: number;
}

/**
 * The members the audience reaches now, and how many it matched whom a send passes over, among the
 * people the caller may know of: a count, its sample and a send by a channel-only customer name
 * nobody they could not find on their roster, and a rule naming someone hidden reaches no one.
 */
export function resolveAudience(store: Store, caller: StoredMember, audience: SpaceEmailAudience): ResolvedAudience {
  const { optedOut, suppressed } = emailTables(store);
  const orgId = caller.orgId;
  const out: ResolvedAudience = { members: [], optedOut: 0, suppressed: 0 };
  for (const member of store.members.values()) {
    if (member.orgId !== orgId || !meets(store, caller, member)) continue;
    if (!audience.include.some((rule) => ruleReaches(store, rule, member))) continue;
    if (audience.exclude.some((rule) => ruleReaches(store, rule, member))) continue;
    const email = store.users.get(member.userId)?.email ?? "";
    if (optedOut.has(`${orgId}:${member.userId}`)) out.optedOut += 1;
    else if (suppressed.has(email.toLowerCase())) out.suppressed += 1;
    else out.members.push(member);
  }
  return out;
}

/**
 * Whether a members rule may show this member id to the viewer: someone of their space they may know
 * of, or, to a viewer who sees the whole space, anyone else it names (a former member, say). A
 * channel-only customer reads an id of someone hidden as one of nobody, and neither is shown them.
 */
function showsMemberId(store: Store, viewer: StoredMember): (id: string) => boolean {
  const wholeSpace = !isChannelOnly(viewer);
  return (id) => {
    const other = store.members.get(id);
    return other && other.orgId === viewer.orgId ? meets(store, viewer, other) : wholeSpace;
  };
}

type MembersRule = Extract<AudienceRule, { kind: "members" }>;
const membersKey = (ids: readonly string[]) => [...ids].sort().join(",");

function sideSeen(rules: readonly AudienceRule[], shows: (id: string) => boolean): AudienceRule[] {
  const out: AudienceRule[] = [];
  for (const rule of rules) {
    if (rule.kind !== "members") out.push(structuredClone(rule));
    else {
      const memberIds = rule.memberIds.filter(shows);
      // A rule naming only people the viewer may not know of is not theirs to see at all.
      if (memberIds.length > 0 || rule.memberIds.length === 0) out.push({ kind: "members", memberIds });
    }
  }
  return out;
}

/** The audience as the viewer may read it: its members rules name only the people they may know of. */
export function audienceSeenBy(store: Store, viewer: StoredMember, audience: SpaceEmailAudience): SpaceEmailAudience {
  const shows = showsMemberId(store, viewer);
  return { include: sideSeen(audience.include, shows), exclude: sideSeen(audience.exclude, shows) };
}

function mergeSide(stored: readonly AudienceRule[], edit: readonly AudienceRule[], shows: (id: string) => boolean): AudienceRule[] {
  if (JSON.stringify(sideSeen(stored, shows)) === JSON.stringify(edit)) return structuredClone([...stored]);
  const hiding = stored.filter((rule): rule is MembersRule => rule.kind === "members" && !rule.memberIds.every(shows));
  const out: AudienceRule[] = [];
  for (const rule of edit) {
    // A rule the editor kept as they saw it keeps the people they could not see in it.
    const at = rule.kind === "members" ? hiding.findIndex((held) => held.memberIds.some(shows) && membersKey(held.memberIds.filter(shows)) === membersKey(rule.memberIds)) : -1;
    const [held] = at >= 0 ? hiding.splice(at, 1) : [];
    out.push(held ? { kind: "members", memberIds: [...held.memberIds] } : rule);
  }
  // Of a rule they changed or took away, those people stay, in a rule of their own.
  for (const held of hiding) {
    const memberIds = held.memberIds.filter((id) => !shows(id));
    const key = membersKey(memberIds);
    if (!out.some((rule) => rule.kind === "members" && membersKey(rule.memberIds) === key)) out.push({ kind: "members", memberIds });
  }
  return out;
}

/**
 * The audience an editor saved over the stored one, keeping whom its members rules named that the
 * editor could not see: a channel-only customer's edit of a staff draft loses none of the staff's
 * choices, and an audience saved as they read it stays exactly as stored.
 */
export function mergeAudienceEdit(store: Store, editor: StoredMember, stored: SpaceEmailAudience, edit: SpaceEmailAudience): SpaceEmailAudience {
  const shows = showsMemberId(store, editor);
  return { include: mergeSide(stored.include, edit.include, shows), exclude: mergeSide(stored.exclude, edit.exclude, shows) };
}

/** The campaign as the viewer reads it: whom it was sent to and by whom stay on the service, and its audience is the one they may see. */
export function campaignRecord(store: Store, viewer: StoredMember, campaign: StoredCampaign): SpaceEmail {
  const { orgId: _org, createdBy: _by, recipientIds: _to, ...shown } = campaign;
  return { ...shown, stats: { ...campaign.stats }, audience: audienceSeenBy(store, viewer, campaign.audience) };
}

export function newCampaign(orgId: string, createdBy: string, draft: Pick<SpaceEmail, "subject" | "bodyMd" | "audience">): StoredCampaign {
  return {
    id: newId(),
    orgId,
    createdBy,
    recipientIds: [],
    ...draft,
    status: "draft",
    statusReason: null,
    from: null,
    stats: { recipients: 0, sent: 0, delivered: 0, opened: 0, clicked: 0, bounced: 0, complained: 0, failed: 0, skipped: 0 },
    sentAt: null,
    updatedAt: nowIso(),
  };
}

/**
 * One tick of the stand-in's sending: every campaign going out hands over its next batch, each
 * recipient of it handed to `deliver` as it goes out.
 */
export function advanceSends(store: Store, deliver: (campaign: StoredCampaign, userId: string) => void = () => {}): void {
  const t = emailTables(store);
  for (const campaign of t.campaigns.values()) {
    if (campaign.status !== "sending") continue;
    if (t.connections.get(campaign.orgId)?.status !== "active") continue;
    const { stats } = campaign;
    const batch = t.batch ?? Math.max(1, Math.ceil(stats.recipients / 6));
    const was = stats.sent;
    stats.sent = Math.min(stats.recipients, stats.sent + batch);
    for (const userId of campaign.recipientIds.slice(was, stats.sent)) deliver(campaign, userId);
    stats.delivered = stats.sent;
    campaign.updatedAt = nowIso();
    if (stats.sent >= stats.recipients) campaign.status = "sent";
  }
}
