// A whole space can go at once: its owner removes, kicks or bans the person, or deletes it. The
// page hears that only channel by channel (each channel's removal frame) or as a refused read, so
// each of those marks the space as maybe lost and reads the spaces again; the list that comes back
// settles it. A space lost is told once, by name, and nothing of it is read again.
import type { Query, QueryClient, QueryKey } from "@tanstack/react-query";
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

export interface SpaceLossState {
  /** Spaces a frame or a refusal said may be gone, with what said it. */
  suspects: ReadonlyMap<string, SpaceLossCause>;
  /** Spaces the person is deleting themselves: their going is no news to them. */
  leaving: ReadonlySet<string>;
  /** The spaces of the last list seen, by id. */
  listed: ReadonlyMap<string, Org>;
}

export const NO_LOSS: SpaceLossState = { suspects: new Map(), leaving: new Set(), listed: new Map() };

/** Marks a space as maybe lost; deleted channels say more than a removal, so they win. */
export function suspect(state: SpaceLossState, spaceId: string, cause: SpaceLossCause): SpaceLossState {
  if (state.suspects.get(spaceId) === cause || state.suspects.get(spaceId) === "deleted") return state;
  return { ...state, suspects: new Map(state.suspects).set(spaceId, cause) };
}

/**
 * Reads a new spaces list against the suspects: a suspect the list lacks, that was listed (or
 * active) before and that the person is not deleting themselves, is lost. Every suspect is settled
 * by the list, lost or not; a space that was never known, or is already gone, is lost no second time.
 */
export function settle(state: SpaceLossState, list: readonly Org[], active: Org | null): { state: SpaceLossState; lost: LostSpace[] } {
  const listed = new Map(list.map((org) => [org.id, org]));
  const lost: LostSpace[] = [];
  for (const [id, cause] of state.suspects) {
    if (listed.has(id) || state.leaving.has(id)) continue;
    const known = state.listed.get(id) ?? (active?.id === id ? active : undefined);
    if (known) lost.push({ id, name: known.name, cause });
  }
  const leaving = new Set([...state.leaving].filter((id) => listed.has(id)));
  return { state: { suspects: new Map(), leaving, listed }, lost };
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

const states = new WeakMap<QueryClient, SpaceLossState>();

const stateOf = (cache: QueryClient): SpaceLossState => states.get(cache) ?? NO_LOSS;

/** A frame or a refusal says the space may be gone: the spaces are read again to settle it. */
export function suspectSpaceLoss(cache: QueryClient, spaceId: string, cause: SpaceLossCause): void {
  states.set(cache, suspect(stateOf(cache), spaceId, cause));
  readAgain(cache, orgsQueryKey);
}

/** The person is deleting the space themselves; `leaving` false once the deletion failed. */
export function leavingSpace(cache: QueryClient, spaceId: string, leaving = true): void {
  const state = stateOf(cache);
  const next = new Set(state.leaving);
  if (leaving) next.add(spaceId);
  else next.delete(spaceId);
  states.set(cache, { ...state, leaving: next });
}

/** The spaces a new list shows lost, each once. */
export function takeLostSpaces(cache: QueryClient, list: readonly Org[], active: Org | null): LostSpace[] {
  const { state, lost } = settle(stateOf(cache), list, active);
  states.set(cache, state);
  return lost;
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
