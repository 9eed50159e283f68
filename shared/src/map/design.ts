// The room designer's request and answer as they travel: the map described for one design pass
// (a walk grid, the furniture and zones found on it, what may be painted) and the plan that comes
// back. The page writes the request and reads the answer; the service reads the request with the
// same checks and writes the answer.
import { isRecord, isString, type Raw } from "../wire/read";

/** Characters of prompt one request carries. */
export const MAX_ROOM_DESIGN_PROMPT = 2000;
/** Most furniture objects one request lists. */
export const MAX_ROOM_OBJECTS = 400;
/** Most tags sent per vocabulary entry and per fill style. */
export const MAX_VOCABULARY_TAGS = 16;
/** Most cells one request's grid covers: 64 by 48. */
export const ROOM_DESIGN_REGION_CELL_BUDGET = 3072;
/** Most entries of a request's history. */
export const ROOM_DESIGN_HISTORY_TURNS = 8;
/** Most characters of a history's requests, summaries and notes together. */
export const ROOM_DESIGN_HISTORY_CHARS = 8000;
/**
 * Caps for a single turn, refused by `checkTurn` when exceeded. A full turn may reach 300 + 600 +
 * 3 * 300 = 1800 characters, so eight full ones would be 14400; `ROOM_DESIGN_HISTORY_CHARS` is
 * therefore a separate, tighter limit on the whole.
 */
export const HISTORY_REQUEST_MAX = 300;
export const HISTORY_SUMMARY_MAX = 600;
export const HISTORY_NOTE_MAX = 300;
export const HISTORY_NOTES_MAX = 3;

/**
 * In map cells; the right and bottom edges, `x + width` and `y + height`, may touch the map's size
 * but not pass it.
 */
export interface RoomDesignRegion {
  x: number;
  y: number;
  width: number;
  height: number;
}

export type RoomDesignOutcome = "failed" | "unchanged" | "undone" | "applied";
/**
 * Must list the same words as the type: the compiler rejects a word the type lacks but not a
 * missing one, and `checkTurn` would then refuse that outcome at run time.
 */
export const ROOM_DESIGN_OUTCOMES: readonly RoomDesignOutcome[] = ["failed", "unchanged", "undone", "applied"];

/** One earlier turn of the conversation. */
export interface RoomDesignTurn {
  request: string;
  outcome: RoomDesignOutcome;
  summary?: string;
  notes?: string[];
  /**
   * Present only as true; an explicit false is refused, so a sender leaves the key out.
   */
  instant?: true;
}

export interface RoomDesignObject {
  item: string;
  name: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface RoomDesignZone {
  name: string;
  /**
   * Each rectangle is exactly four whole numbers; an empty list passes the check.
   */
  rects: [number, number, number, number][];
  kind: string;
  default?: boolean;
  target?: { mapId: string; spawnId: string | null };
  trigger?: string;
}

export interface RoomDesignRoom {
  width: number;
  height: number;
  /**
   * Absent when the request covers the whole map.
   */
  region?: RoomDesignRegion;
  /**
   * One text per row of the region, one character per cell, so its size follows `region` and not
   * the map whenever the two differ.
   */
  grid: string[];
  objects: RoomDesignObject[];
  zones: RoomDesignZone[];
  flooring?: string;
}

export type RoomDesignBehaviour = "solid" | "walkBehind" | "walkOver" | "seat";
/**
 * Typed as plain strings so that `includes` accepts an unchecked text; a new behaviour has to be
 * added both here and in the type.
 */
const BEHAVIOURS: readonly string[] = ["solid", "walkBehind", "walkOver", "seat"];

export interface RoomDesignVocabularyItem {
  id: string;
  name: string;
  tags?: string[];
  width: number;
  height: number;
  behaviour: RoomDesignBehaviour;
}

export interface RoomDesignFillStyle {
  id: string;
  name: string;
  tags?: string[];
  surface: "floor" | "wall";
}

export interface RoomDesignSpawn {
  id: string;
  name: string;
  default?: boolean;
}

export interface RoomDesignMap {
  id: string;
  name: string;
  spawns: RoomDesignSpawn[];
}

export interface RoomDesignRequest {
  prompt: string;
  history?: RoomDesignTurn[];
  room: RoomDesignRoom;
  vocabulary: RoomDesignVocabularyItem[];
  fillStyles: RoomDesignFillStyle[];
  maps: RoomDesignMap[];
}

/** The answer of a successful request; other fields are ignored and the operations are checked by the compiler. */
export interface RoomDesignReply {
  summary: string;
  operations: unknown[];
}

/** What a successful answer says, trusting nothing: a summary that is no text reads empty, operations that are no list read as none. */
export function readRoomDesignReply(body: unknown): RoomDesignReply {
  const raw = isRecord(body) ? body : {};
  return {
    summary: isString(raw.summary) ? raw.summary.trim() : "",
    operations: Array.isArray(raw.operations) ? raw.operations : [],
  };
}

// ---------------------------------------------------------------------------------------------
// The request's checks, as the service's validator runs them

export interface RoomDesignIssue {
  /**
   * Keys and list positions from the body inwards, such as ["room", "objects", 3]; empty when the
   * body itself is wrong.
   */
  path: (string | number)[];
  message: string;
}

export interface RoomDesignRequestRules {
  /** Whether the field `history` is known; a service without it refuses the key. */
  acceptsHistory: boolean;
}

type Issues = RoomDesignIssue[];
type Path = (string | number)[];

/**
 * `Number.isInteger` already refuses NaN and the infinities, so the range checks that follow
 * compare real numbers.
 */
const isWhole = (value: unknown): value is number => typeof value === "number" && Number.isInteger(value);

/**
 * Adds one issue per stray key, with the key as the last step of its path.
 */
function unknownKeys(raw: Raw, known: readonly string[], path: Path, issues: Issues): void {
  for (const key of Object.keys(raw)) if (!known.includes(key)) issues.push({ path: [...path, key], message: `Unrecognized key "${key}"` });
}

/**
 * Records the issue and hands the condition back, so a caller can stop where later checks depend
 * on it or ignore the result where they do not. It does not narrow types, which is why casts
 * follow its calls.
 */
function need(ok: boolean, path: Path, message: string, issues: Issues): boolean {
  if (!ok) issues.push({ path, message });
  return ok;
}

/**
 * Absent tags are fine; a bad list gives one issue for the whole list, not one per tag.
 */
function checkTags(value: unknown, path: Path, issues: Issues): void {
  if (value === undefined) return;
  need(Array.isArray(value) && value.length <= MAX_VOCABULARY_TAGS && value.every(isString), path, `Expected at most ${MAX_VOCABULARY_TAGS} texts`, issues);
}

/**
 * Undefined is refused like any other non-list, so callers test optional lists for presence first.
 * The length is checked before the entries, so an overlong list gives a single issue, and `each`
 * sees nothing but records.
 */
function checkList(value: unknown, path: Path, issues: Issues, each: (entry: Raw, path: Path) => void, max?: number): void {
  if (!need(Array.isArray(value), path, "Expected a list", issues)) return;
  const list = value as unknown[];
  if (max !== undefined && !need(list.length <= max, path, `Expected at most ${max} entries`, issues)) return;
  list.forEach((entry, i) => {
    if (need(isRecord(entry), [...path, i], "Expected an object", issues)) each(entry as Raw, [...path, i]);
  });
}

function checkTurn(turn: Raw, path: Path, issues: Issues): void {
  unknownKeys(turn, ["request", "outcome", "summary", "notes", "instant"], path, issues);
  need(isString(turn.request) && turn.request.length <= HISTORY_REQUEST_MAX, [...path, "request"], "Expected a request text", issues);
  // The cast widens the list, since `includes` on the outcome type would not accept an arbitrary
  // text.
  need(typeof turn.outcome === "string" && (ROOM_DESIGN_OUTCOMES as readonly string[]).includes(turn.outcome), [...path, "outcome"], "Expected an outcome", issues);
  if (turn.summary !== undefined) need(isString(turn.summary) && turn.summary.length <= HISTORY_SUMMARY_MAX, [...path, "summary"], "Expected a summary text", issues);
  if (turn.notes !== undefined) {
    const ok = Array.isArray(turn.notes) && turn.notes.length <= HISTORY_NOTES_MAX && turn.notes.every((n) => isString(n) && n.length <= HISTORY_NOTE_MAX);
    need(ok, [...path, "notes"], "Expected up to 3 note texts", issues);
  }
  if (turn.instant !== undefined) need(turn.instant === true, [...path, "instant"], "Expected true", issues);
}

/**
 * Null means an issue was recorded and the region cannot be used. A stray key alone is recorded
 * too, but still gives the region back so the grid can be checked against it.
 */
function checkRegion(value: unknown, width: number, height: number, path: Path, issues: Issues): RoomDesignRegion | null {
  if (!need(isRecord(value), path, "Expected a region", issues)) return null;
  const r = value as Raw;
  unknownKeys(r, ["x", "y", "width", "height"], path, issues);
  const { x, y, width: w, height: h } = r;
  // On a map 128 wide, x 64 with width 64 ends at 128 and fits; x 65 would end at 129 and fail.
  const fits =
    isWhole(x) && isWhole(y) && isWhole(w) && isWhole(h) && x >= 0 && y >= 0 && w > 0 && h > 0 && x + w <= width && y + h <= height;
  if (!need(fits, path, "The region must lie on the map", issues)) return null;
  return { x, y, width: w, height: h } as RoomDesignRegion;
}

/**
 * The order matters: the region is measured against the map's size and the grid against the
 * region, so a failure in one of these ends the room's checks instead of piling up issues that
 * follow from it.
 */
function checkRoom(room: Raw, path: Path, issues: Issues): void {
  unknownKeys(room, ["width", "height", "region", "grid", "objects", "zones", "flooring"], path, issues);
  const { width, height } = room;
  if (!need(isWhole(width) && isWhole(height) && width > 0 && height > 0, path, "Expected the map's width and height", issues)) return;
  const w = width as number;
  const h = height as number;
  // Without a region the grid must cover the whole map, so a 65x48 map needs one: its 3120 cells
  // are over the budget of 3072.
  const region = room.region === undefined ? { x: 0, y: 0, width: w, height: h } : checkRegion(room.region, w, h, [...path, "region"], issues);
  if (!region) return;
  const grid = room.grid;
  const gridPath = [...path, "grid"];
  if (!need(Array.isArray(grid), gridPath, "Expected a list of rows", issues)) return;
  const rows = grid as unknown[];
  // Counts the characters actually sent, so the budget is settled before the pattern runs over any
  // row. Rows that are no text count as 0 here and fail the shape check below.
  const cells = rows.reduce<number>((sum, row) => sum + (isString(row) ? row.length : 0), 0);
  if (!need(cells <= ROOM_DESIGN_REGION_CELL_BUDGET, gridPath, `The grid covers more than ${ROOM_DESIGN_REGION_CELL_BUDGET} cells`, issues)) return;
  // The pattern alone would accept an empty row; the length comparison rules it out, as a region
  // is at least one cell wide.
  const shaped =
    rows.length === region.height && rows.every((row) => isString(row) && row.length === region.width && /^[.#]*$/.test(row));
  // The result is ignored on purpose: objects and zones do not depend on the grid's shape, so
  // their problems are reported in the same pass.
  need(shaped, gridPath, "The grid must hold one row of \".\" and \"#\" per row of the region", issues);
  checkList(room.objects, [...path, "objects"], issues, (o, p) => {
    const ok = isString(o.item) && isString(o.name) && isWhole(o.x) && isWhole(o.y) && isWhole(o.width) && isWhole(o.height);
    need(ok, p, "Expected an object's item, name, place and size", issues);
  }, MAX_ROOM_OBJECTS);
  checkList(room.zones, [...path, "zones"], issues, (z, p) => {
    const rectsOk = Array.isArray(z.rects) && z.rects.every((r) => Array.isArray(r) && r.length === 4 && r.every(isWhole));
    need(isString(z.name) && isString(z.kind) && rectsOk, p, "Expected a zone's name, kind and rectangles", issues);
  });
  if (room.flooring !== undefined) need(isString(room.flooring), [...path, "flooring"], "Expected a text", issues);
}

/** Everything wrong with a request body, first problem first; none for a body of the right shape. */
export function roomDesignRequestIssues(body: unknown, rules: RoomDesignRequestRules): RoomDesignIssue[] {
  // Shared by all the checks below, which append to it in the order they run; that order is what
  // puts the first problem first.
  const issues: Issues = [];
  if (!need(isRecord(body), [], "Expected an object", issues)) return issues;
  const raw = body as Raw;
  // Without history support the key `history` is reported here as unrecognized, and its content is
  // then not looked at.
  unknownKeys(raw, rules.acceptsHistory ? ["prompt", "history", "room", "vocabulary", "fillStyles", "maps"] : ["prompt", "room", "vocabulary", "fillStyles", "maps"], [], issues);
  // Trimming serves only the emptiness test; the length counts outer spaces, so 1990 letters with
  // 20 spaces around them make 2010 and are refused.
  need(isString(raw.prompt) && raw.prompt.trim() !== "" && raw.prompt.length <= MAX_ROOM_DESIGN_PROMPT, ["prompt"], "Expected a prompt of 1 to 2000 characters", issues);
  if (rules.acceptsHistory && raw.history !== undefined) checkList(raw.history, ["history"], issues, (turn, p) => checkTurn(turn, p, issues), ROOM_DESIGN_HISTORY_TURNS);
  // A bad room does not end the pass; the lists below are still checked.
  if (need(isRecord(raw.room), ["room"], "Expected the room", issues)) checkRoom(raw.room as Raw, ["room"], issues);
  checkList(raw.vocabulary, ["vocabulary"], issues, (v, p) => {
    const ok = isString(v.id) && isString(v.name) && isWhole(v.width) && isWhole(v.height) && typeof v.behaviour === "string" && BEHAVIOURS.includes(v.behaviour);
    need(ok, p, "Expected a vocabulary entry", issues);
    checkTags(v.tags, [...p, "tags"], issues);
  });
  checkList(raw.fillStyles, ["fillStyles"], issues, (s, p) => {
    need(isString(s.id) && isString(s.name) && (s.surface === "floor" || s.surface === "wall"), p, "Expected a fill style", issues);
    checkTags(s.tags, [...p, "tags"], issues);
  });
  checkList(raw.maps, ["maps"], issues, (m, p) => {
    // A map without spawns passes, since `every` holds for an empty list.
    const spawnsOk = Array.isArray(m.spawns) && m.spawns.every((s) => isRecord(s) && isString(s.id) && isString(s.name));
    need(isString(m.id) && isString(m.name) && spawnsOk, p, "Expected a map with its landings", issues);
  });
  return issues;
}
