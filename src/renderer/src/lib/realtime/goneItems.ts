// Things of a space that went away under the window: the service's "item.gone" frame, or a write
// on one refused as not found. Each feature drops its cached copy when told (never reading it
// again); a screen that has one open leaves it and says so once. What the person took away
// themselves is no news to them, so only others' goings are left on.
import { useCallback } from "react";
import type { GoneItemFrame, GoneItemKind } from "@shared/spaces/goneItems";
import { refusalOf } from "@/lib/api/client";
import { Snapshot, useSnapshot } from "@/lib/observable/snapshot";
import type { SpaceFrameContext } from "./spaceFrames";

/** The service's kinds, and those the page learns of from a feature's own frames (the forum's). */
export type GoneKind = GoneItemKind | "forum_post" | "forum_comment";

export interface GoneItem {
  spaceId: string;
  kind: GoneKind;
  id: string;
}

const keyOf = (spaceId: string, kind: GoneKind, id: string) => `${spaceId}\u0000${kind}\u0000${id}`;

/** What went under the window, by space, kind and id. Ids are never reused, so it only grows. */
export const goneItems = new Snapshot<ReadonlySet<string>>(new Set());

export function noteGone(item: GoneItem): void {
  const key = keyOf(item.spaceId, item.kind, item.id);
  goneItems.set((known) => (known.has(key) ? known : new Set(known).add(key)));
}

export function isGone(item: GoneItem): boolean {
  return goneItems.get().has(keyOf(item.spaceId, item.kind, item.id));
}

/** Whether a write's refusal says the thing it named is not there any more. */
export function refusedAsGone(error: unknown): boolean {
  return refusalOf(error)?.status === 404;
}

/**
 * The handler of "item.gone" frames for one kind: `drop` takes the thing out of the cache (its
 * screens follow the cache), and a thing someone else took away is noted for whoever has it open.
 */
export function onGoneItem(kind: GoneItemKind, drop: (frame: GoneItemFrame, context: SpaceFrameContext) => void) {
  return (frame: GoneItemFrame, context: SpaceFrameContext): void => {
    if (frame.kind !== kind) return;
    drop(frame, context);
    if (frame.actor_id !== context.meId) noteGone({ spaceId: frame.org_id, kind, id: frame.id });
  };
}

/** Asks, for one space and kind, whether an id went under the window; follows each new going. */
export function useGoneLookup(spaceId: string | null, kind: GoneKind): (id: string | null | undefined) => boolean {
  const known = useSnapshot(goneItems);
  return useCallback((id) => spaceId !== null && !!id && known.has(keyOf(spaceId, kind, id)), [known, spaceId, kind]);
}
