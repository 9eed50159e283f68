// A space's roadmap, its boards, the custom domain's status and the community's ideas, as the app
// API sends them; the page reads them here once, and the local service writes them typed against
// the same records.
import { AnswerShapeError, isRecord, readObject, readRows, text, textOrNull, wholeNumber, type Raw } from "../wire/read";

export const STATUS_ORDER = ["in_progress", "planned", "completed"] as const;
/**
 * The union is derived from the array, so a status added there widens the type, and STATUS_LABELS
 * then fails to compile until it has a label.
 */
export type RoadmapStatus = (typeof STATUS_ORDER)[number];

export const STATUS_LABELS: Readonly<Record<RoadmapStatus, string>> = {
  in_progress: "In Progress",
  planned: "Planned",
  completed: "Completed",
};

export function isRoadmapStatus(value: unknown): value is RoadmapStatus {
  // The array is widened to strings because includes on the literal tuple would not accept an
  // arbitrary string.
  return typeof value === "string" && (STATUS_ORDER as readonly string[]).includes(value);
}

/** The ideas triage has a fourth status before the roadmap's three. */
export const IDEA_STATUS_ORDER = ["open", "planned", "in_progress", "completed"] as const;
/**
 * Kept apart from RoadmapStatus because "open" exists only for ideas: isRoadmapStatus("open") is
 * false.
 */
export type IdeaStatus = (typeof IDEA_STATUS_ORDER)[number];

export const IDEA_STATUS_LABELS: Readonly<Record<IdeaStatus, string>> = {
  open: "Open",
  planned: "Planned",
  in_progress: "In Progress",
  completed: "Completed",
};

export function isIdeaStatus(value: unknown): value is IdeaStatus {
  return typeof value === "string" && (IDEA_STATUS_ORDER as readonly string[]).includes(value);
}

export { HEX_COLOR_RE } from "../api/patterns";
export const DEFAULT_ROADMAP_ACCENT = "#14b8a6";

export interface RoadmapItem {
  id: string;
  title: string;
  description: string | null;
  /** One of `STATUS_ORDER`; any other value is kept as sent and shown in no group. */
  status: string;
  boardId: string | null;
  voteCount: number;
  hasVoted: boolean;
}

export interface RoadmapBoard {
  id: string;
  name: string;
  /**
   * Any finite number as sent, so it may be negative or fractional; missing or unusable reads 0,
   * and boards can therefore share a position.
   */
  position: number;
  itemCount: number;
}

export interface RoadmapState {
  slug: string | null;
  isPublic: boolean;
  /**
   * Its default is the opposite of isPublic's: only an explicit false turns it off.
   */
  isIndexable: boolean;
  primaryColor: string | null;
  description: string | null;
  customDomain: string | null;
  customDomainVerifiedAt: string | null;
  items: RoadmapItem[];
  boards: RoadmapBoard[];
}

export interface DnsRecord {
  type: string;
  name: string;
  value: string;
}

export interface RoadmapDomainStatus {
  active: boolean;
  /**
   * Free text as sent, "" when missing; whether the domain works is told by active, not by this.
   */
  status: string;
  statusError: string | null;
  customDomainVerifiedAt: string | null;
  cnameTarget: string;
  verificationRecords: DnsRecord[];
}

export interface IdeaBoard {
  id: string;
  name: string;
}

export interface Idea {
  id: string;
  title: string;
  body: string | null;
  authorName: string | null;
  /**
   * Typed as a plain string because an unknown value is kept. Narrow it with isIdeaStatus before
   * using it as a key of IDEA_STATUS_LABELS.
   */
  status: string;
  voteCount: number;
  boardId: string | null;
  boardName: string | null;
  roadmapItemId: string | null;
}

export interface IdeasState {
  ideas: Idea[];
  boards: IdeaBoard[];
}

/**
 * Never negative: -3 becomes 0, and so does anything wholeNumber gives no number for.
 */
const count = (value: unknown) => Math.max(0, wholeNumber(value) ?? 0);
/**
 * Uses || and not ??, so an empty string also becomes null and callers have a single value to test
 * for "not set".
 */
const orNull = (value: unknown) => text(value) || null;

export function readRoadmapItem(raw: Raw): RoadmapItem | undefined {
  const id = text(raw.id);
  const title = text(raw.title);
  // The id must be non-empty, while a title is refused only when undefined. Returning undefined
  // instead of throwing lets a list drop one bad row and keep the rest.
  if (!id || title === undefined) return undefined;
  return {
    id,
    title,
    description: textOrNull(raw.description),
    status: text(raw.status) ?? "",
    boardId: orNull(raw.boardId),
    voteCount: count(raw.voteCount),
    hasVoted: raw.hasVoted === true,
  };
}

export function readRoadmapBoard(raw: Raw): RoadmapBoard | undefined {
  const id = text(raw.id);
  const name = text(raw.name);
  if (!id || name === undefined) return undefined;
  // NaN and Infinity are numbers to typeof, so finiteness is checked too; either would upset a
  // sort by position.
  const position = typeof raw.position === "number" && Number.isFinite(raw.position) ? raw.position : 0;
  return { id, name, position, itemCount: count(raw.itemCount) };
}

/** The roadmap read; `isPublic` absent counts as false, `isIndexable` absent as true. */
export function readRoadmapState(body: unknown): RoadmapState {
  // Only a body that is no record throws. A missing or malformed items or boards list reads as
  // empty, so the remaining settings still arrive.
  if (!isRecord(body)) throw new AnswerShapeError("roadmap");
  return {
    slug: orNull(body.slug),
    isPublic: body.isPublic === true,
    isIndexable: body.isIndexable !== false,
    primaryColor: orNull(body.primaryColor),
    description: textOrNull(body.description),
    customDomain: orNull(body.customDomain),
    customDomainVerifiedAt: orNull(body.customDomainVerifiedAt),
    items: Array.isArray(body.items) ? readRows(body, "items", readRoadmapItem) : [],
    boards: Array.isArray(body.boards) ? readRows(body, "boards", readRoadmapBoard) : [],
  };
}

/** The `item` of a create or edit answer. */
export function readItemAnswer(body: unknown): RoadmapItem {
  const item = readRoadmapItem(readObject(body, "item"));
  // The same row reader serves lists and single answers. Here there is nothing to fall back on, so
  // an item without a usable id or title is an error and not a skipped row.
  if (!item) throw new AnswerShapeError("item");
  return item;
}

/** The `board` of a create or rename answer; a count it lacks reads 0. */
export function readBoardAnswer(body: unknown): RoadmapBoard {
  const board = readRoadmapBoard(readObject(body, "board"));
  if (!board) throw new AnswerShapeError("board");
  return board;
}

export interface VoteAnswer {
  hasVoted: boolean;
  voteCount: number;
}

export function readVoteAnswer(body: unknown): VoteAnswer {
  // Stricter than the list, where a missing hasVoted reads false: here the flag is the answer
  // itself. { voteCount: 1 } throws, while { hasVoted: true } passes with a count of 0.
  if (!isRecord(body) || typeof body.hasVoted !== "boolean") throw new AnswerShapeError("vote");
  return { hasVoted: body.hasVoted, voteCount: count(body.voteCount) };
}

export interface DomainAnswer {
  customDomain: string | null;
  customDomainVerifiedAt: string | null;
  active: boolean;
}

export function readDomainAnswer(body: unknown): DomainAnswer {
  // A body that is no record is treated as an empty one, so this reader gives no domain, no
  // verification and active false where readDomainStatus would throw.
  const raw = isRecord(body) ? body : {};
  return { customDomain: orNull(raw.customDomain), customDomainVerifiedAt: orNull(raw.customDomainVerifiedAt), active: raw.active === true };
}

function readDnsRecord(raw: Raw): DnsRecord | undefined {
  const type = text(raw.type);
  const name = text(raw.name);
  const value = text(raw.value);
  // The type must be non-empty, but a name or value is dropped only when undefined. One incomplete
  // record leaves the others in the list.
  return type && name !== undefined && value !== undefined ? { type, name, value } : undefined;
}

export function readDomainStatus(body: unknown): RoadmapDomainStatus {
  if (!isRecord(body)) throw new AnswerShapeError("domain status");
  return {
    active: body.active === true,
    status: text(body.status) ?? "",
    statusError: orNull(body.statusError),
    customDomainVerifiedAt: orNull(body.customDomainVerifiedAt),
    cnameTarget: text(body.cnameTarget) ?? "",
    verificationRecords: Array.isArray(body.verificationRecords) ? readRows(body, "verificationRecords", readDnsRecord) : [],
  };
}

/**
 * A missing status reads "open", the first step of triage, whereas a roadmap item without one gets
 * "" and belongs to no group.
 */
export function readIdea(raw: Raw): Idea | undefined {
  const id = text(raw.id);
  const title = text(raw.title);
  if (!id || title === undefined) return undefined;
  return {
    id,
    title,
    body: orNull(raw.body),
    authorName: orNull(raw.authorName),
    status: text(raw.status) ?? "open",
    voteCount: count(raw.voteCount),
    boardId: orNull(raw.boardId),
    boardName: orNull(raw.boardName),
    roadmapItemId: orNull(raw.roadmapItemId),
  };
}

/**
 * Keeps only id and name, so a position or count sent with the board does not reach the ideas
 * state.
 */
function readIdeaBoard(raw: Raw): IdeaBoard | undefined {
  const id = text(raw.id);
  const name = text(raw.name);
  return id && name !== undefined ? { id, name } : undefined;
}

/**
 * The two lists are treated differently: boards fall back to an empty list when absent, but ideas
 * go to readRows unguarded, being the substance of the answer.
 */
export function readIdeasState(body: unknown): IdeasState {
  return {
    ideas: readRows(body, "ideas", readIdea),
    boards: isRecord(body) && Array.isArray(body.boards) ? readRows(body, "boards", readIdeaBoard) : [],
  };
}

export function readIdeaAnswer(body: unknown): Idea {
  const idea = readIdea(readObject(body, "idea"));
  // As with items and boards, a single idea that cannot be read throws instead of returning
  // undefined, so callers need no check of their own.
  if (!idea) throw new AnswerShapeError("idea");
  return idea;
}
