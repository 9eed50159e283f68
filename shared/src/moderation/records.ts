// A space's moderation records as they travel: log rows and pages, the active sanctions, the
// answer of a call mute, and a member's tags and notes. The service writes them, the page reads
// them here once.
import { isRecord, readObject, readRows, text, textOrNull, type Raw } from "../wire/read";

/** The longest a moderator's reason may be, on both sides. */
export const MODERATION_REASON_MAX = 512;

/**
 * Only the name is kept; other fields of the person's record are dropped on reading.
 */
export interface NamedRef {
  displayName: string;
}

/**
 * The id, action and time are required for an entry to exist. An optional key is set only when its
 * value could be read, so test for absence.
 */
export interface ModerationLogEntry {
  id: string;
  /** One of the known actions, or anything newer, which is shown as written. */
  action: string;
  actor?: NamedRef;
  actorApiKey?: { name: string };
  target?: NamedRef;
  targetMessageId?: string;
  reason?: string;
  /** Read per action: `notice`, `deletedCount`, and a report's `scope`, `excerpt`, `post_id`, `board_id`. */
  metadata?: Raw;
  createdAt: string;
}

/**
 * A null cursor means there is no further page to ask for.
 */
export interface ModerationLogPage {
  entries: ModerationLogEntry[];
  cursor: string | null;
}

/**
 * The id of the person is required but the name is not, so a row can arrive without a target and a
 * display needs a fallback.
 */
export interface ActiveTimeout {
  id: string;
  targetUserId: string;
  target?: NamedRef;
  expiresAt: string;
  reason: string;
}

export interface ActiveBan {
  id: string;
  userId: string;
  user?: NamedRef;
  createdAt: string;
  reason: string;
}

export interface ActiveSanctions {
  timeouts: ActiveTimeout[];
  bans: ActiveBan[];
}

/**
 * Elements stay unknown because nothing checks their shape; narrow them before reading more than
 * the length.
 */
export interface VoiceMuteResult {
  /** One element per call that took the change, and per call that refused it; only the counts are read. */
  calls: unknown[];
  failed: unknown[];
}

/**
 * The color may be the empty string when the answer had none that could be read.
 */
export interface MemberTag {
  id: string;
  name: string;
  color: string;
}

export interface MemberNote {
  id: string;
  content: string;
  authorName: string;
  createdAt: string;
}

/**
 * Used for the people in log entries, timeouts and bans. Without a readable name it gives
 * undefined, and the callers then leave the key out instead of rejecting the row.
 */
function namedRef(value: unknown): NamedRef | undefined {
  if (!isRecord(value)) return undefined;
  const displayName = text(value.displayName);
  return displayName === undefined ? undefined : { displayName };
}

/**
 * Gives undefined when the id, action or time can't be read, and leaves it to the caller what that
 * means: readLogAnswer turns it into an error.
 */
export function readLogEntry(raw: Raw): ModerationLogEntry | undefined {
  const id = text(raw.id);
  const action = text(raw.action);
  const createdAt = text(raw.createdAt);
  if (id === undefined || action === undefined || createdAt === undefined) return undefined;
  const entry: ModerationLogEntry = { id, action, createdAt };
  const actor = namedRef(raw.actor);
  if (actor) entry.actor = actor;
  // Copies the name alone into a new object, so nothing else in the key's record reaches the
  // entry.
  if (isRecord(raw.actorApiKey) && typeof raw.actorApiKey.name === "string") entry.actorApiKey = { name: raw.actorApiKey.name };
  const target = namedRef(raw.target);
  if (target) entry.target = target;
  const messageId = text(raw.targetMessageId);
  if (messageId !== undefined) entry.targetMessageId = messageId;
  const reason = text(raw.reason);
  if (reason !== undefined) entry.reason = reason;
  // Kept by reference with its contents unchecked, so a reader of one action's fields must test
  // their types itself.
  if (isRecord(raw.metadata)) entry.metadata = raw.metadata;
  return entry;
}

/** The `log` of a sanction's answer. */
export function readLogAnswer(body: unknown): ModerationLogEntry {
  const entry = readLogEntry(readObject(body, "log"));
  // A single answer has no other rows to fall back on, so an unreadable one is an error.
  if (!entry) throw new Error("Unexpected answer from the server (log)");
  return entry;
}

export function readLogPage(body: unknown): ModerationLogPage {
  const entries = readRows(body, "entries", readLogEntry);
  const cursor = isRecord(body) ? textOrNull(body.cursor) : null;
  // An empty cursor becomes null, so callers need only one test for the last page.
  return { entries, cursor: cursor === "" ? null : cursor };
}

/**
 * The expiry is required as well as both ids.
 */
function readTimeout(raw: Raw): ActiveTimeout | undefined {
  const id = text(raw.id);
  const targetUserId = text(raw.targetUserId);
  const expiresAt = text(raw.expiresAt);
  if (id === undefined || targetUserId === undefined || expiresAt === undefined) return undefined;
  // A missing reason becomes the empty string and does not cost the row.
  const row: ActiveTimeout = { id, targetUserId, expiresAt, reason: text(raw.reason) ?? "" };
  const target = namedRef(raw.target);
  if (target) row.target = target;
  return row;
}

/**
 * Requires the creation time where a timeout requires its expiry; the person is under userId and
 * user instead of targetUserId and target.
 */
function readBan(raw: Raw): ActiveBan | undefined {
  const id = text(raw.id);
  const userId = text(raw.userId);
  const createdAt = text(raw.createdAt);
  if (id === undefined || userId === undefined || createdAt === undefined) return undefined;
  const row: ActiveBan = { id, userId, createdAt, reason: text(raw.reason) ?? "" };
  const user = namedRef(raw.user);
  if (user) row.user = user;
  return row;
}

/**
 * Both lists come from the same body, each row through its own reader.
 */
export function readActiveSanctions(body: unknown): ActiveSanctions {
  return { timeouts: readRows(body, "timeouts", readTimeout), bans: readRows(body, "bans", readBan) };
}

/**
 * Never rejects an answer: a body that isn't a record, or a field that isn't an array, counts as
 * an empty list. A body with two calls and no failed field gives counts of 2 and 0.
 */
export function readVoiceMuteResult(body: unknown): VoiceMuteResult {
  const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
  return { calls: list(isRecord(body) ? body.calls : undefined), failed: list(isRecord(body) ? body.failed : undefined) };
}

/**
 * A tag needs an id and a name; the color may be missing.
 */
export function readMemberTag(raw: Raw): MemberTag | undefined {
  const id = text(raw.id);
  const name = text(raw.name);
  if (id === undefined || name === undefined) return undefined;
  return { id, name, color: text(raw.color) ?? "" };
}

/**
 * The text and time are required, but a note whose author has no readable name is kept with an
 * empty one.
 */
export function readMemberNote(raw: Raw): MemberNote | undefined {
  const id = text(raw.id);
  const content = text(raw.content);
  const createdAt = text(raw.createdAt);
  if (id === undefined || content === undefined || createdAt === undefined) return undefined;
  return { id, content, authorName: text(raw.authorName) ?? "", createdAt };
}

/**
 * Expects the tag under the "tag" key and throws if its required fields can't be read, so callers
 * never handle undefined.
 */
export function readOneTag(body: unknown): MemberTag {
  const tag = readMemberTag(readObject(body, "tag"));
  if (!tag) throw new Error("Unexpected answer from the server (tag)");
  return tag;
}

/**
 * Does the same for a note under "note"; the key in the error message tells which answer failed.
 */
export function readOneNote(body: unknown): MemberNote {
  const note = readMemberNote(readObject(body, "note"));
  if (!note) throw new Error("Unexpected answer from the server (note)");
  return note;
}
