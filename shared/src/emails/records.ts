// E-mail campaigns and a space's Resend connection as they travel between the app API and the page,
// with their readers. The local service writes the same shapes.
import { AnswerShapeError, isRecord, readObject, readRows, text, textOrNull, wholeNumber, type Raw } from "../wire/read";

/** The longest campaign body, in UTF-16 code units. */
export const SPACE_EMAIL_BODY_MAX = 50_000;
export const SPACE_EMAIL_SUBJECT_MAX = 200;

/**
 * Told apart by kind. The id fields may be empty strings and memberIds an empty list;
 * audienceProblem in the rules reports those as choices still to be made.
 */
export type AudienceRule =
  | { kind: "everyone" }
  | { kind: "team" }
  | { kind: "customers" }
  | { kind: "role"; roleId: string }
  | { kind: "tag"; tagId: string }
  | { kind: "members"; memberIds: string[] };

export type AudienceRuleKind = AudienceRule["kind"];

/**
 * An empty include is a valid shape, but audienceProblem refuses it; an empty exclude simply takes
 * nobody out.
 */
export interface SpaceEmailAudience {
  include: AudienceRule[];
  exclude: AudienceRule[];
}

/**
 * SpaceEmailStatus and the isStatus check both come from this tuple, so a new status belongs here
 * first; until then readSpaceEmail rejects a campaign carrying it.
 */
export const SPACE_EMAIL_STATUSES = ["draft", "sending", "sent", "cancelled", "paused", "failed"] as const;
export type SpaceEmailStatus = (typeof SPACE_EMAIL_STATUSES)[number];

export interface SpaceEmailStats {
  recipients: number;
  sent: number;
  delivered: number;
  opened: number;
  clicked: number;
  bounced: number;
  complained: number;
  /** Optional on the wire; read through `failedCount`. */
  failed?: number;
  skipped: number;
}

export interface SpaceEmail {
  id: string;
  subject: string;
  bodyMd: string;
  audience: SpaceEmailAudience;
  status: SpaceEmailStatus;
  statusReason: string | null;
  from: string | null;
  stats: SpaceEmailStats;
  sentAt: string | null;
  updatedAt: string;
}

export interface SpaceEmailDraft {
  subject: string;
  bodyMd: string;
  audience: SpaceEmailAudience;
}

export interface AudienceCount {
  count: number;
  sample: { name: string }[];
  optedOut: number;
  suppressed: number;
}

export type ResendConnectionStatus = "active" | "paused" | "reauth_required";

export interface ResendDomain {
  name: string;
  status: string;
}

export interface ResendConnection {
  id: string;
  status: ResendConnectionStatus;
  keyLast4: string;
  defaultFrom: string | null;
  fromName: string | null;
  replyTo: string | null;
  postalAddress: string | null;
  pausedReason: string | null;
  domains: ResendDomain[];
}

// ---------------------------------------------------------------------------------------------
// Readers

const isStatus = (value: unknown): value is SpaceEmailStatus => (SPACE_EMAIL_STATUSES as readonly unknown[]).includes(value);

/**
 * Builds a new object from the known fields, so extra properties on the wire are left behind. Null
 * means the rule could not be read: an unknown kind, or an id of the wrong type. An empty id still
 * reads, because a half-filled rule may be part of a draft.
 */
export function readAudienceRule(raw: unknown): AudienceRule | null {
  if (!isRecord(raw)) return null;
  switch (raw.kind) {
    case "everyone":
    case "team":
    case "customers":
      return { kind: raw.kind };
    case "role":
      return typeof raw.roleId === "string" ? { kind: "role", roleId: raw.roleId } : null;
    case "tag":
      return typeof raw.tagId === "string" ? { kind: "tag", tagId: raw.tagId } : null;
    case "members":
      // One id that is not a string rejects the whole rule instead of being filtered out, which
      // would quietly change who is meant. An empty list passes, since every holds for no
      // elements. The ids are copied, so the result does not share its array with the answer.
      return Array.isArray(raw.memberIds) && raw.memberIds.every((id) => typeof id === "string")
        ? { kind: "members", memberIds: [...(raw.memberIds as string[])] }
        : null;
    default:
      return null;
  }
}

/** Both sides, each rule that reads; a missing side is empty. Null when the value is no object. */
export function readAudience(raw: unknown): SpaceEmailAudience | null {
  if (!isRecord(raw)) return null;
  // Unreadable rules are dropped and the others keep their order: [{ kind: "team" }, { kind:
  // "other" }] gives just the team rule. A side that is no array counts as empty.
  const side = (value: unknown) => (Array.isArray(value) ? value.map(readAudienceRule).filter((rule): rule is AudienceRule => rule !== null) : []);
  return { include: side(raw.include), exclude: side(raw.exclude) };
}

/**
 * A missing or unreadable figure counts as 0, and a negative one is raised to 0.
 */
const count = (value: unknown) => Math.max(0, wholeNumber(value) ?? 0);

function readStats(raw: unknown): SpaceEmailStats {
  const stats = isRecord(raw) ? raw : {};
  const out: SpaceEmailStats = {
    recipients: count(stats.recipients),
    sent: count(stats.sent),
    delivered: count(stats.delivered),
    opened: count(stats.opened),
    clicked: count(stats.clicked),
    bounced: count(stats.bounced),
    complained: count(stats.complained),
    skipped: count(stats.skipped),
  };
  // Kept apart from the other figures so that an absent count stays absent and can be told from 0.
  // A finite number is cut to a whole one and held at 0 or above: 3.9 gives 3, -2 gives 0.
  if (typeof stats.failed === "number" && Number.isFinite(stats.failed)) out.failed = Math.max(0, Math.trunc(stats.failed));
  return out;
}

export function readSpaceEmail(raw: Raw): SpaceEmail | undefined {
  const id = text(raw.id);
  const audience = readAudience(raw.audience);
  const updatedAt = text(raw.updatedAt);
  // Without an id, an audience object, a known status and an update time there is no usable
  // campaign. The test on id also catches the empty string. Subject and body are not required and
  // fall back to empty text.
  if (!id || !audience || !isStatus(raw.status) || updatedAt === undefined) return undefined;
  return {
    id,
    subject: text(raw.subject) ?? "",
    bodyMd: text(raw.bodyMd) ?? "",
    audience,
    status: raw.status,
    statusReason: textOrNull(raw.statusReason),
    from: textOrNull(raw.from),
    stats: readStats(raw.stats),
    sentAt: textOrNull(raw.sentAt),
    updatedAt,
  };
}

export const readSpaceEmailsAnswer = (body: unknown): SpaceEmail[] => readRows(body, "emails", readSpaceEmail);

/**
 * Here a single campaign was asked for, so one that does not read raises AnswerShapeError rather
 * than returning undefined as readSpaceEmail does.
 */
export function readSpaceEmailAnswer(body: unknown): SpaceEmail {
  const email = readSpaceEmail(readObject(body, "email"));
  if (!email) throw new AnswerShapeError("email");
  return email;
}

export function readAudienceCount(body: unknown): AudienceCount {
  // The count is the one figure that must be present; without it the answer is refused, so a
  // broken answer is not shown as an audience of nobody. The sample, optedOut and suppressed fall
  // back to an empty list and zeros.
  if (!isRecord(body) || wholeNumber(body.count) === undefined) throw new AnswerShapeError("count");
  const sample = Array.isArray(body.sample) ? body.sample.filter(isRecord).map((row) => ({ name: text(row.name) ?? "" })) : [];
  // The fallback to 0 is for the type checker: the check above has already ruled out undefined,
  // but it does not narrow a second call.
  return { count: wholeNumber(body.count) ?? 0, sample, optedOut: count(body.optedOut), suppressed: count(body.suppressed) };
}

/**
 * The statuses are spelled out here by hand, so one added to ResendConnectionStatus must be added
 * here too, or connections carrying it will not read.
 */
const isConnectionStatus = (value: unknown): value is ResendConnectionStatus => value === "active" || value === "paused" || value === "reauth_required";

export function readResendConnection(raw: Raw): ResendConnection | undefined {
  const id = text(raw.id);
  if (!id || !isConnectionStatus(raw.status)) return undefined;
  // A domain needs a name in text to be kept, while its status may be missing: [{ name: "a.test"
  // }, { status: "ok" }] gives one domain, a.test, with an empty status.
  const domains = Array.isArray(raw.domains)
    ? raw.domains.filter(isRecord).flatMap((row) => (typeof row.name === "string" ? [{ name: row.name, status: text(row.status) ?? "" }] : []))
    : [];
  return {
    id,
    status: raw.status,
    keyLast4: text(raw.keyLast4) ?? "",
    defaultFrom: textOrNull(raw.defaultFrom),
    fromName: textOrNull(raw.fromName),
    replyTo: textOrNull(raw.replyTo),
    postalAddress: textOrNull(raw.postalAddress),
    pausedReason: textOrNull(raw.pausedReason),
    domains,
  };
}

/** The answer's `connection`: a connection, or null when the space has none. */
export function readResendConnectionAnswer(body: unknown): ResendConnection | null {
  // A missing key is a malformed answer and throws, whereas an explicit null means the space has
  // no connection. The two must stay apart, or a broken answer would look like a space that was
  // never connected.
  if (!isRecord(body) || !("connection" in body)) throw new AnswerShapeError("connection");
  if (body.connection === null) return null;
  const connection = isRecord(body.connection) ? readResendConnection(body.connection) : undefined;
  // A connection that is present but does not read throws as well, so null keeps its single
  // meaning.
  if (!connection) throw new AnswerShapeError("connection");
  return connection;
}
