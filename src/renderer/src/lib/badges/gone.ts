// A badge another manager deleted: out of the space's cached badges at once, with its
// assignments and the user's own copy, never read again; the Badges page closes what it had
// open on it.
import type { QueryClient } from "@tanstack/react-query";
import { noteGone, onGoneItem } from "@/lib/realtime/goneItems";
import type { HeldBadge, OrgBadgesData } from "./badges";
import { myBadgesQueryKey, orgBadgesQueryKey } from "./keys";

export function dropGoneBadge(cache: QueryClient, orgId: string, badgeId: string): void {
  cache.setQueryData<OrgBadgesData>(orgBadgesQueryKey(orgId), (data) =>
    data && { badges: data.badges.filter((b) => b.id !== badgeId), assignments: data.assignments.filter((a) => a.badgeId !== badgeId) },
  );
  cache.setQueryData<HeldBadge[]>(myBadgesQueryKey(orgId), (list) => list?.filter((badge) => badge.id !== badgeId));
}

/** A write on the badge was answered "not found": it went, though no frame said so yet. */
export function badgeFoundGone(cache: QueryClient, orgId: string, badgeId: string): void {
  dropGoneBadge(cache, orgId, badgeId);
  noteGone({ spaceId: orgId, kind: "badge", id: badgeId });
}

export const badgeGoneFrame = onGoneItem("badge", (frame, { cache }) => dropGoneBadge(cache, frame.org_id, frame.id));

/** What the Badges page says when a badge it had open went; `editing` when its form was open. */
export function badgeGoneNotice(name: string, editing: boolean): string {
  return editing ? `${name} was deleted while you were editing it. Your changes weren't saved.` : `${name} was deleted.`;
}
