// A whole space can go at once: its owner removes, kicks or bans the person, or deletes it. The
// page hears that only channel by channel (each channel's removal frame) or as a refused read, so
// each of those marks the space as maybe lost and reads the spaces again; the list that read brings
// settles the mark, lost or not, even when it comes back unchanged. A space lost is told once, by
// name, and nothing of it is read again.
import { hashKey, type Query, type QueryClient, type QueryKey } from "@tanstack/react-query";
import { refusalOf } from "@/lib/api/client";
import { readAgain } from "@/lib/realtime/readAgain";
import type { Org } from "./members";
import { orgsQueryKey } from "./keys";

/** What said the space may be gone: its channels were deleted, or the person was taken out. */
export type SpaceLossCause = "removed" | "deleted";

export interface LostSpace {
  id: string;
  name: string;
  cause: SpaceLossCause;
}

export interface Suspicion {
  /** What the latest evidence that told why said; none when nothing did (a bare 404). */
  cause: SpaceLossCause | null;
  /** The first evidence's place on the state's clock: a read that left after it may find the space gone. */
  since: number;
  /** The latest evidence's place: only a read that left after it may find the space still there. */
  at: number;
}

export interface SpaceLossState {
  /** Spaces a frame or a refusal said may be gone, with what said it. */
  suspects: ReadonlyMap<string, Suspicion>;
  /** Spaces the person is deleting themselves: their going is no news to them. */
  leaving: ReadonlySet<string>;
  /** The spaces of the last list seen, by id. */
  listed: ReadonlyMap<string, Org>;
  /** Counts the marks made. */
  clock: number;
}

export const NO_LOSS: SpaceLossState = { suspects: new Map(), leaving: new Set(), listed: new Map(), clock: 0 };

/**
 * Marks a space as maybe lost, to be settled by a read after this mark. The cause is the latest
 * evidence's: a deleted channel before says nothing of a removal now.
 */
export function suspect(state: SpaceLossState, spaceId: string, cause: SpaceLossCause | null): SpaceLossState {
  const clock = state.clock + 1;
  const before = state.suspects.get(spaceId);
  const mark = { cause: cause ?? before?.cause ?? null, since: before?.since ?? clock, at: clock };
  return { ...state, clock, suspects: new Map(state.suspects).set(spaceId, mark) };
}

/**
 * Reads a new spaces list against the marks, knowing when the read behind it left (`answered`, a
 * point on the state's clock; after every mark by default). A marked space the list lacks, marked
 * before the read left, that was listed (or active) before and that the person is not deleting
 * themselves, is lost; one the list still shows is dropped, unless evidence came after the read
 * left, which waits for a later read. A space that was never known, or is already gone, is lost
 * no second time.
 */
export function settle(
  state: SpaceLossState,
  list: readonly Org[],
  active: Org | null,
  answered = state.clock,
): { state: SpaceLossState; lost: LostSpace[] } {
  const listed = new Map(list.map((org) => [org.id, org]));
  const lost: LostSpace[] = [];
  const waiting = new Map<string, Suspicion>();
  for (const [id, mark] of state.suspects) {
    if (mark.since > answered || (listed.has(id) && mark.at > answered)) {
      waiting.set(id, mark);
      continue;
    }
    if (listed.has(id) || state.leaving.has(id)) continue;
    const known = state.listed.get(id) ?? (active?.id === id ? active : undefined);
    if (known) lost.push({ id, name: known.name, cause: mark.cause ?? "removed" });
  }
  const leaving = new Set([...state.leaving].filter((id) => listed.has(id)));
  return { state: { ...state, suspects: waiting, leaving, listed }, lost };
}

/** The one notice of a lost space. */
export function lossNotice(space: Pick<LostSpace, "name" | "cause">): string {
  return space.cause === "deleted" ? `${space.name} was deleted.` : `You're no longer in ${space.name}.`;
}

/** A refusal that says the caller is not in the space (403 "not_a_member"), or that it is not there (404). */
export function isSpaceRefusal(error: unknown): boolean {
  const refusal = refusalOf(error);
  if (!refusal) return false;
  return (refusal.status === 403 && refusal.code === "not_a_member") || refusal.status === 404;
}

/** The service's sentence when the space itself is not there (not a channel or a post of it). */
const SPACE_NOT_FOUND = "Space not found";

/**
 * What a space refusal says of the space: not a member, so the person was taken out; the space
 * itself not found, so it was deleted. Any other 404 (a post, a channel) says nothing of why.
 */
export function refusalCause(error: unknown): SpaceLossCause | null {
  const refusal = refusalOf(error);
  if (refusal?.status === 403 && refusal.code === "not_a_member") return "removed";
  if (refusal?.status === 404 && refusal.sentence === SPACE_NOT_FOUND) return "deleted";
  return null;
}

/** Whether a cache key belongs to the space: its entries all carry the space's id as one part. */
export function keyOfSpace(queryKey: QueryKey, spaceId: string): boolean {
  return queryKey.includes(spaceId);
}

/** The known space a refused read was made for: the key part that names a listed or active space. */
export function spaceOfRefusedRead(queryKey: QueryKey, error: unknown, known: ReadonlySet<string>): string | null {
  if (!isSpaceRefusal(error)) return null;
  const part = queryKey.find((p) => typeof p === "string" && known.has(p));
  return typeof part === "string" ? part : null;
}

// ---- the tracker of each cache

interface Tracker {
  state: SpaceLossState;
  /** Spaces a list showed lost, until a list shows them again. */
  lost: Set<string>;
  /** What waits for a space's doubt to settle with the space kept, in the order it came. */
  waiting: Waiting[];
  /** By lost space, the unsent texts of the notices it stood in for, until the window takes them. */
  unsent: Map<string, string[]>;
  /** The clock when the spaces read under way left. */
  asked: number;
  /** The clock when the read behind the spaces list now held left: the marks it settles. */
  answered: number;
}

interface Waiting {
  spaceId: string;
  then: () => void;
  /** What the person had typed in the thing that went: the space's notice offers it if the space went whole. */
  unsent: readonly string[];
  /** Runs `then` anyway once this fires, unless the space is lost by then. */
  timer?: ReturnType<typeof setTimeout>;
}

/** A notice waits this long at most for the spaces to settle; a failed read must not swallow it. */
export const SETTLE_WAIT_MS = 3_000;

const trackers = new WeakMap<QueryClient, Tracker>();
const ORGS_HASH = hashKey(orgsQueryKey);

/** The cache's tracker, which notes when each read of the spaces leaves and which one answered. */
function trackerOf(cache: QueryClient): Tracker {
  const known = trackers.get(cache);
  if (known) return known;
  const made: Tracker = { state: NO_LOSS, lost: new Set(), waiting: [], unsent: new Map(), asked: 0, answered: 0 };
  trackers.set(cache, made);
  cache.getQueryCache().subscribe((event) => {
    if (event.query.queryHash !== ORGS_HASH) return;
    // A cache cleared (signed out, or another account in) tells nothing more of the spaces it held.
    if (event.type === "removed") {
      for (const entry of made.waiting) clearTimeout(entry.timer);
      made.waiting = [];
      return;
    }
    if (event.type !== "updated") return;
    if (event.action.type === "fetch") made.asked = made.state.clock;
    // A list written by the page itself answers no mark; a refused or stopped read answers none either.
    else if (event.action.type === "success" && !event.action.manual) made.answered = made.asked;
  });
  return made;
}

const stateOf = (cache: QueryClient): SpaceLossState => trackerOf(cache).state;

function setState(cache: QueryClient, state: SpaceLossState): void {
  trackerOf(cache).state = state;
}

/** A frame or a refusal says the space may be gone: the spaces are read again to settle it. */
export function suspectSpaceLoss(cache: QueryClient, spaceId: string, cause: SpaceLossCause | null): void {
  if (isSpaceLost(cache, spaceId)) return;
  setState(cache, suspect(stateOf(cache), spaceId, cause));
  readAgain(cache, orgsQueryKey);
}

/** The person is deleting the space themselves; `leaving` false once the deletion failed. */
export function leavingSpace(cache: QueryClient, spaceId: string, leaving = true): void {
  const state = stateOf(cache);
  const next = new Set(state.leaving);
  if (leaving) next.add(spaceId);
  else next.delete(spaceId);
  setState(cache, { ...state, leaving: next });
}

/** Whether a list showed the space lost (and none has shown it again since). */
export function isSpaceLost(cache: QueryClient, spaceId: string): boolean {
  return trackerOf(cache).lost.has(spaceId);
}

/** Whether the space may be gone, its going not settled yet. */
export function isSpaceInDoubt(cache: QueryClient, spaceId: string): boolean {
  return stateOf(cache).suspects.has(spaceId);
}

export interface KeptWait {
  /** What the person had typed in the thing that went, for the space's notice should the space have gone whole. */
  unsent?: readonly string[];
  /** Runs `then` after this long even if no list settled the doubt, unless the space is lost by then. */
  atMostMs?: number;
}

/**
 * Runs `then` once the space is known kept: at once when it is in no doubt, else when a list
 * settles the doubt with the space still there. A space settled lost never runs it, and takes
 * `unsent` to its own notice.
 */
export function whenSpaceKept(cache: QueryClient, spaceId: string, then: () => void, { unsent = [], atMostMs }: KeptWait = {}): void {
  const tracker = trackerOf(cache);
  if (tracker.lost.has(spaceId)) return;
  if (!tracker.state.suspects.has(spaceId)) return then();
  const entry: Waiting = { spaceId, then, unsent };
  if (atMostMs !== undefined) {
    entry.timer = setTimeout(() => {
      tracker.waiting = tracker.waiting.filter((other) => other !== entry);
      if (!tracker.lost.has(spaceId)) then();
    }, atMostMs);
  }
  tracker.waiting.push(entry);
}

/** The spaces the list now held shows lost, each once; read on every list, unchanged or not. */
export function takeLostSpaces(cache: QueryClient, list: readonly Org[], active: Org | null): LostSpace[] {
  const tracker = trackerOf(cache);
  const { state, lost } = settle(tracker.state, list, active, tracker.answered);
  tracker.state = state;
  // A space joined again is the person's once more.
  for (const org of list) tracker.lost.delete(org.id);
  for (const space of lost) {
    tracker.lost.add(space.id);
    tracker.unsent.set(space.id, []);
  }
  const waiting = tracker.waiting;
  tracker.waiting = [];
  for (const entry of waiting) {
    if (state.suspects.has(entry.spaceId)) {
      tracker.waiting.push(entry);
      continue;
    }
    clearTimeout(entry.timer);
    if (tracker.lost.has(entry.spaceId)) tracker.unsent.get(entry.spaceId)?.push(...entry.unsent);
    // A space gone without being told (never known, or being deleted by the person) runs nothing either.
    else if (list.some((org) => org.id === entry.spaceId)) entry.then();
  }
  return lost;
}

/** What the person had typed in the things of a lost space whose notices its own stands in for; given once. */
export function takeUnsentOfLost(cache: QueryClient, spaceId: string): string[] {
  const tracker = trackerOf(cache);
  const unsent = tracker.unsent.get(spaceId) ?? [];
  tracker.unsent.delete(spaceId);
  return unsent;
}

/**
 * Tells of something of the space that went (a channel, a call) once the space is known to
 * stand: a space that went whole is told by its own notice alone. While the space is in doubt
 * the notice waits for the spaces list that settles it, at most `SETTLE_WAIT_MS`.
 */
export function unlessSpaceLost(cache: QueryClient, spaceId: string, tell: () => void, unsent: readonly string[] = []): void {
  whenSpaceKept(cache, spaceId, tell, { unsent, atMostMs: SETTLE_WAIT_MS });
}

/**
 * Nothing of a lost space is read again: its reads under way stop at once, and its entries go once
 * the window has drawn the next space. An entry removed while a view of the lost space still
 * watches it would be read again by that view's last draw.
 */
export function forgetSpace(cache: QueryClient, spaceId: string): void {
  const predicate = (query: Query) => keyOfSpace(query.queryKey, spaceId);
  void cache.cancelQueries({ predicate });
  setTimeout(() => cache.removeQueries({ predicate }), 0);
}
