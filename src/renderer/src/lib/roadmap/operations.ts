// Every change the roadmap screen makes. Optimistic ones change the cached copy first and put back
// exactly what they changed on failure; confirmed ones change it only from the answer. Each is
// bound to the space it started in, so an answer after a space switch lands in its own roadmap.
import type { QueryClient } from "@tanstack/react-query";
import { api, sentenceOf } from "@/lib/api/client";
import { apiPath } from "@/lib/api/path";
import { toast } from "@/lib/notices/toast";
import {
  isRecord,
} from "@shared/wire/read";
import {
  readBoardAnswer,
  readDomainAnswer,
  readItemAnswer,
  readVoteAnswer,
  type DomainAnswer,
  type RoadmapItem,
  type RoadmapState,
} from "@shared/roadmap/records";
import { addBoard, flipVote, moveItemToBoard, prependItem, removeBoard, removeItem, renameBoard, replaceItem, setVote, updateItem } from "./cache";
import { roadmapDomainStatusKey, roadmapQueryKey } from "./keys";

/** Writes into the cached roadmap of `orgId` only while one is cached; an answer for a dropped entry is dropped too. */
export function patchRoadmap(cache: QueryClient, orgId: string, mutator: (state: RoadmapState) => RoadmapState): void {
  // An updater that returns undefined makes `setQueryData` do nothing, so no entry is created for
  // a roadmap that isn't cached.
  cache.setQueryData<RoadmapState>(roadmapQueryKey(orgId), (state) => (state ? mutator(state) : state));
}

export function cachedRoadmap(cache: QueryClient, orgId: string): RoadmapState | undefined {
  return cache.getQueryData<RoadmapState>(roadmapQueryKey(orgId));
}

/** The domain write's answer into the cached roadmap, then the domain status read again where it is shown. */
export function applyDomain(cache: QueryClient, orgId: string, answer: Pick<DomainAnswer, "customDomain" | "customDomainVerifiedAt">): void {
  patchRoadmap(cache, orgId, (state) => ({ ...state, customDomain: answer.customDomain, customDomainVerifiedAt: answer.customDomainVerifiedAt ?? null }));
  // The status has a key of its own, so the patch above doesn't reach it. The read is not awaited.
  void cache.invalidateQueries({ queryKey: roadmapDomainStatusKey(orgId) });
}

// Writes out per cache and space. A failed optimistic write may have crossed another request for
// the same item, so its restore can leave the screen wrong: the roadmap is then read again, once
// the space's last write has ended so the read sees them all.
interface WritesOut {
  /**
   * Writes begun and not yet ended, confirmed ones as well as optimistic ones.
   */
  out: number;
  /**
   * Set when a write was put back or a read was dropped; cleared when the read that makes up for
   * it is started.
   */
  stale: boolean;
}
/**
 * Kept outside `roadmapOperations` so that several sets of operations for the same cache and space
 * share one count. The weak key lets a discarded cache take its counts with it.
 */
const writesOut = new WeakMap<QueryClient, Map<string, WritesOut>>();

/**
 * Returns the shared record itself, made on first use. Callers change it in place, so a copy would
 * break the count.
 */
function writesOf(cache: QueryClient, orgId: string): WritesOut {
  let spaces = writesOut.get(cache);
  if (!spaces) writesOut.set(cache, (spaces = new Map()));
  let writes = spaces.get(orgId);
  if (!writes) spaces.set(orgId, (writes = { out: 0, stale: false }));
  return writes;
}

/**
 * `refetchType: "none"` marks the entry without reading it; the flag is what makes `tracked` read
 * once the last write ends. Call it from inside a tracked write, or the flag waits for some later
 * write to finish.
 */
function markStale(cache: QueryClient, orgId: string): void {
  writesOf(cache, orgId).stale = true;
  void cache.invalidateQueries({ queryKey: roadmapQueryKey(orgId), refetchType: "none" });
}

/**
 * `run` starts in the same tick as the call, so an optimistic change is on screen before any
 * waiting. With two writes out and the first failing, the count goes from 2 to 1 and nothing is
 * read; when the second ends it reaches 0 and the roadmap is read once.
 */
async function tracked<T>(cache: QueryClient, orgId: string, run: () => Promise<T>): Promise<T> {
  const writes = writesOf(cache, orgId);
  writes.out += 1;
  try {
    // The `await` matters: returning the bare promise would run the `finally` block at once and
    // count the write as ended while it is still out.
    return await run();
  } finally {
    writes.out -= 1;
    if (writes.out === 0 && writes.stale) {
      // Cleared before the read starts, so the next write to end doesn't ask for another one
      // without a new reason.
      writes.stale = false;
      void cache.invalidateQueries({ queryKey: roadmapQueryKey(orgId) });
    }
  }
}

/** A read in flight would overwrite an optimistic change with older state: it is dropped and read again later. */
function holdReads(cache: QueryClient, orgId: string): void {
  if (cache.isFetching({ queryKey: roadmapQueryKey(orgId) }) === 0) return;
  void cache.cancelQueries({ queryKey: roadmapQueryKey(orgId) });
  // Nothing else would start the dropped read again, so the space is marked and the last write to
  // end makes up for it.
  markStale(cache, orgId);
}

/**
 * Text as typed: `create` and `edit` trim it. A null board means the item is on none.
 */
export interface ItemDraft {
  title: string;
  description: string;
  boardId: string | null;
}

/**
 * These names serve both as keys of the cached roadmap and as keys of the settings request and its
 * answer, so they must match in all three.
 */
export type SettingField = "isPublic" | "isIndexable" | "primaryColor" | "description";

/**
 * A field that is present counts even when it is null; the fallback is for an answer without it.
 * The cast checks nothing, so a caller that needs a certain type must test for it.
 */
function settingOf<T>(body: unknown, field: SettingField, fallback: T): T {
  return isRecord(body) && field in body ? (body[field] as T) : fallback;
}

const sameBoard = (a: string | null, b: string | null) => (a ?? null) === (b ?? null);

export function roadmapOperations(cache: QueryClient, orgId: string) {
  const base = apiPath`/api/orgs/${orgId}/roadmap`;
  const itemPath = (itemId: string) => `${base}${apiPath`/${itemId}`}`;
  const boardPath = (boardId: string) => `${base}${apiPath`/boards/${boardId}`}`;
  const patch = (mutator: (state: RoadmapState) => RoadmapState) => patchRoadmap(cache, orgId, mutator);
  // The item a caller passes may be older than the cache, so the optimistic operations take their
  // starting values from here and fall back on the argument when the item isn't cached.
  const cachedItem = (itemId: string) => cachedRoadmap(cache, orgId)?.items.find((item) => item.id === itemId);
  // Returns false so that a catch block can toast and answer in one step; callers get a boolean,
  // not a rejection.
  const fail = (error: unknown, fallback: string) => {
    toast.error(sentenceOf(error, fallback));
    return false;
  };

  // The order is fixed: reads are dropped before the change so none can overwrite it, and the
  // stale mark is set before `tracked` counts the write as ended. `send` both makes the request
  // and patches in the answer, so an answer whose reader throws is put back like a refusal.
  async function optimistic(change: () => void, send: () => Promise<void>, restore: () => void, fallback: string): Promise<boolean> {
    return tracked(cache, orgId, async () => {
      holdReads(cache, orgId);
      change();
      try {
        await send();
        return true;
      } catch (error) {
        restore();
        markStale(cache, orgId);
        return fail(error, fallback);
      }
    });
  }

  // Nothing is changed up front, so a failure needs no restore. It is still tracked, so that a
  // pending read of the roadmap waits for this write too.
  async function confirmed(send: () => Promise<void>, fallback: string): Promise<boolean> {
    return tracked(cache, orgId, async () => {
      try {
        await send();
        return true;
      } catch (error) {
        return fail(error, fallback);
      }
    });
  }

  // `stored` begins as the value sent and becomes what the service answers, so callers can report
  // what was really saved. It means nothing unless `ok` is true.
  async function setting(field: SettingField, next: unknown, before: unknown, fallback: string): Promise<{ ok: boolean; stored: unknown }> {
    let stored: unknown = next;
    const ok = await optimistic(
      () => patch((state) => ({ ...state, [field]: next })),
      async () => {
        const body = await api.patch<unknown>(`${base}/settings`, { [field]: next });
        stored = settingOf(body, field, next);
        patch((state) => ({ ...state, [field]: stored }));
      },
      () => patch((state) => ({ ...state, [field]: before })),
      fallback,
    );
    return { ok, stored };
  }

  return {
    vote(item: RoadmapItem): Promise<boolean> {
      const shown = cachedItem(item.id) ?? item;
      // Taken before the flip. An item shown as not voted with 2 votes flips to voted with 3, and
      // a failure sets exactly the first pair again.
      const before = { hasVoted: shown.hasVoted, voteCount: shown.voteCount };
      return optimistic(
        () => patch((state) => flipVote(state, item.id)),
        async () => {
          const answer = readVoteAnswer(await api.post<unknown>(`${itemPath(item.id)}/vote`, {}));
          patch((state) => setVote(state, item.id, answer));
        },
        () => patch((state) => setVote(state, item.id, before)),
        "Failed to vote",
      );
    },

    async setStatus(item: RoadmapItem, nextStatus: string): Promise<boolean> {
      // Only the status is kept, so the restore leaves changes made to other fields in the
      // meantime alone.
      const before = (cachedItem(item.id) ?? item).status;
      if (before === nextStatus) return true;
      return optimistic(
        () => patch((state) => updateItem(state, item.id, (it) => ({ ...it, status: nextStatus }))),
        async () => {
          const answer = readItemAnswer(await api.patch<unknown>(itemPath(item.id), { status: nextStatus }));
          patch((state) => replaceItem(state, answer));
        },
        () => patch((state) => updateItem(state, item.id, (it) => ({ ...it, status: before }))),
        "Failed to update status",
      );
    },

    async moveToBoard(item: RoadmapItem, nextBoardId: string | null): Promise<boolean> {
      const from = (cachedItem(item.id) ?? item).boardId ?? null;
      const to = nextBoardId ?? null;
      if (sameBoard(from, to)) return true;
      // The restore is the same move with the boards swapped. With counts of 1 and 5, the move
      // gives 0 and 6 and the way back gives 1 and 5.
      return optimistic(
        () => patch((state) => moveItemToBoard(state, item.id, from, to)),
        async () => {
          const answer = readItemAnswer(await api.patch<unknown>(itemPath(item.id), { boardId: to }));
          patch((state) => replaceItem(state, answer));
        },
        () => patch((state) => moveItemToBoard(state, item.id, to, from)),
        "Failed to move item",
      );
    },

    async setPublic(next: boolean): Promise<boolean> {
      // The value to put back is taken to be the opposite of `next`, so this expects to be called
      // for a real change of the switch. The toast goes by the stored value, not the requested
      // one.
      const { ok, stored } = await setting("isPublic", next, !next, "Failed to update");
      if (ok) toast.success(stored === true ? "Roadmap is now public" : "Roadmap is now private");
      return ok;
    },

    async setIndexable(next: boolean): Promise<boolean> {
      const { ok, stored } = await setting("isIndexable", next, !next, "Failed to update");
      if (ok) toast.success(stored === true ? "Roadmap is discoverable on Google" : "Roadmap hidden from search engines");
      return ok;
    },

    async setPrimaryColor(next: string | null): Promise<boolean> {
      // With no roadmap cached this is null, so a reset then counts as no change and sends
      // nothing.
      const before = cachedRoadmap(cache, orgId)?.primaryColor ?? null;
      if (next === before) return true;
      return (await setting("primaryColor", next, before, "Failed to update color")).ok;
    },

    create(draft: ItemDraft): Promise<boolean> {
      const title = draft.title.trim();
      // A blank title gives false without a request or a toast.
      if (!title) return Promise.resolve(false);
      const description = draft.description.trim();
      return confirmed(async () => {
        // A blank description is left out altogether, unlike in `edit`.
        const body = { title, ...(description ? { description } : {}), boardId: draft.boardId ?? null };
        const item = readItemAnswer(await api.post<unknown>(base, body));
        patch((state) => prependItem(state, item));
      }, "Failed to create item");
    },

    edit(item: RoadmapItem, draft: ItemDraft): Promise<boolean> {
      const title = draft.title.trim();
      if (!title) return Promise.resolve(false);
      return confirmed(async () => {
        // Here a blank description goes out as null, because leaving it out would not say that the
        // old text is to be cleared.
        const body = { title, description: draft.description.trim() || null, boardId: draft.boardId ?? null };
        const answer = readItemAnswer(await api.patch<unknown>(itemPath(item.id), body));
        patch((state) => replaceItem(state, answer));
      }, "Failed to update item");
    },

    deleteItem(item: RoadmapItem): Promise<boolean> {
      return confirmed(async () => {
        // The item leaves the cache only after this has succeeded; if it throws, the list stays as
        // it was.
        await api.delete(itemPath(item.id));
        patch((state) => removeItem(state, item.id));
      }, "Failed to delete item");
    },

    createBoard(name: string): Promise<boolean> {
      const trimmed = name.trim();
      if (!trimmed) return Promise.resolve(false);
      return confirmed(async () => {
        const board = readBoardAnswer(await api.post<unknown>(`${base}/boards`, { name: trimmed }));
        patch((state) => addBoard(state, board));
      }, "Failed to create board");
    },

    renameBoard(boardId: string, name: string): Promise<boolean> {
      const trimmed = name.trim();
      if (!trimmed) return Promise.resolve(false);
      return confirmed(async () => {
        const board = readBoardAnswer(await api.patch<unknown>(boardPath(boardId), { name: trimmed }));
        // Takes the name from the answer, which may differ from the one typed.
        patch((state) => renameBoard(state, boardId, board.name));
      }, "Failed to rename board");
    },

    deleteBoard(boardId: string): Promise<boolean> {
      return confirmed(async () => {
        await api.delete(boardPath(boardId));
        // Also takes the board off the items that were on it.
        patch((state) => removeBoard(state, boardId));
      }, "Failed to delete board");
    },

    saveDescription(text: string): Promise<boolean> {
      const description = text.trim() || null;
      return confirmed(async () => {
        const body = await api.patch<unknown>(`${base}/settings`, { description });
        const stored = settingOf<string | null>(body, "description", description);
        // An answer without the field keeps the text that was sent; a value that isn't a string is
        // stored as null.
        patch((state) => ({ ...state, description: typeof stored === "string" ? stored : null }));
      }, "Failed to save description");
    },
  };
}

export type RoadmapOperations = ReturnType<typeof roadmapOperations>;

/**
 * Leaves the cache alone and lets failures through to the caller; `applyDomain` is what puts such
 * an answer into the roadmap.
 */
export async function sendDomain(orgId: string, domain: string): Promise<DomainAnswer> {
  return readDomainAnswer(await api.put<unknown>(apiPath`/api/orgs/${orgId}/roadmap/domain`, { domain }));
}

export async function removeDomain(orgId: string): Promise<DomainAnswer> {
  return readDomainAnswer(await api.delete<unknown>(apiPath`/api/orgs/${orgId}/roadmap/domain`));
}

/** The ideas triage's way to open the public pages; throws the failure for the caller's toast. */
export async function makeRoadmapPublic(cache: QueryClient, orgId: string): Promise<void> {
  const body = await api.patch<unknown>(apiPath`/api/orgs/${orgId}/roadmap/settings`, { isPublic: true });
  // An answer without the field counts as public, since the request succeeded; any value in it
  // other than true counts as private.
  const stored = settingOf(body, "isPublic", true) === true;
  patchRoadmap(cache, orgId, (state) => ({ ...state, isPublic: stored }));
}
