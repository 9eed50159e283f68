// A space's badges and who holds them, the user's own badges, and the changes to both. Every
// change reaches the cache only after the server confirms it.
import { useMutation, useQuery, useQueryClient, type QueryClient } from "@tanstack/react-query";
import { assignBadge, createBadge, deleteBadge, fetchMyBadges, fetchSpaceBadges, setMyBadgeHidden, unassignBadge, updateBadge, type BadgeFields } from "@/lib/badges/calls";
import { groupHeldBadges, type HeldBadge, type OrgBadgesData, type SpaceBadge } from "@/lib/badges/badges";
import { myBadgesQueryKey, orgBadgesQueryKey, ORG_BADGES_PREFIX } from "@/lib/badges/keys";

export function useOrgBadgesQuery(orgId: string | null | undefined) {
  return useQuery({
    queryKey: orgBadgesQueryKey(orgId ?? ""),
    // The empty-string fallback satisfies the type; with no space id the query is disabled and
    // does not fetch by itself.
    queryFn: ({ signal }) => fetchSpaceBadges(orgId ?? "", { signal }),
    enabled: !!orgId,
  });
}

export function useMyBadgesQuery(orgId: string | null | undefined) {
  return useQuery({
    queryKey: myBadgesQueryKey(orgId ?? ""),
    queryFn: ({ signal }) => fetchMyBadges(orgId ?? "", { signal }),
    enabled: !!orgId,
  });
}

// The grouped views are kept per cached record, so every reader of one space shares one pass
// per cache change however many rows read it.
type Views = { byUser?: Map<string, HeldBadge[]>; byMember?: Map<string, HeldBadge[]>; byMemberAll?: Map<string, HeldBadge[]> };
/**
 * Keyed by the record's identity, so a record's views can be collected along with it. This relies
 * on changes producing a new record: editing one in place would keep serving the groupings made
 * before the edit.
 */
const views = new WeakMap<OrgBadgesData, Views>();

function viewsOf(data: OrgBadgesData): Views {
  let found = views.get(data);
  if (!found) views.set(data, (found = {}));
  return found;
}

/**
 * One shared empty map, so readers get the same reference on each render while the badges are
 * loading and memoised work depending on it doesn't run again.
 */
const NONE: ReadonlyMap<string, HeldBadge[]> = new Map();

export function badgesByUserIdOf(data: OrgBadgesData | undefined): ReadonlyMap<string, HeldBadge[]> {
  if (!data) return NONE;
  const cached = viewsOf(data);
  // Grouped on the first read of this record; later reads return the same map.
  return (cached.byUser ??= groupHeldBadges(data, (a) => a.userId));
}

/**
 * The two variants have separate slots, because a map that includes hidden badges can't stand in
 * for one that leaves them out. Asking for both on one record costs two passes, and further calls
 * cost none.
 */
export function badgesByOrgMemberIdOf(data: OrgBadgesData | undefined, includeHidden: boolean): ReadonlyMap<string, HeldBadge[]> {
  if (!data) return NONE;
  const cached = viewsOf(data);
  return includeHidden
    ? (cached.byMemberAll ??= groupHeldBadges(data, (a) => a.orgMemberId, true))
    : (cached.byMember ??= groupHeldBadges(data, (a) => a.orgMemberId));
}

export function useBadgesByOrgMemberId(orgId: string | null | undefined, options: { includeHidden?: boolean } = {}): ReadonlyMap<string, HeldBadge[]> {
  const { data } = useOrgBadgesQuery(orgId);
  return badgesByOrgMemberIdOf(data, options.includeHidden ?? false);
}

/** Who shows which badges in the space, by user id; empty until the badges have loaded. */
export function useBadgesByUserId(orgId: string | null | undefined): ReadonlyMap<string, HeldBadge[]> {
  const { data } = useOrgBadgesQuery(orgId);
  return badgesByUserIdOf(data);
}

/**
 * Applies a change to a space's record if it is cached. With no record the updater returns
 * undefined, which makes `setQueryData` write nothing, so a later reader fetches the whole record
 * instead of finding a partial one. The change must return a new object when something differs,
 * because the grouped views are keyed by identity.
 */
function updateEntry(cache: QueryClient, orgId: string, change: (data: OrgBadgesData) => OrgBadgesData) {
  cache.setQueryData<OrgBadgesData>(orgBadgesQueryKey(orgId), (data) => (data ? change(data) : data));
}

export function useSetMyBadgeHidden() {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: ({ badgeId, orgId, hidden }: { orgId: string; badgeId: string; hidden: boolean }) => setMyBadgeHidden(orgId, badgeId, hidden),
    onSuccess: (answer, { orgId }) => {
      // The user's own list is corrected from the answer's values without a refetch; an unloaded
      // list stays unloaded.
      cache.setQueryData<HeldBadge[]>(myBadgesQueryKey(orgId), (list) =>
        list?.map((badge) => (badge.id === answer.badgeId ? { ...badge, hidden: answer.hidden } : badge)),
      );
      // Invalidated by prefix, so the records of other spaces are read again too, not just this
      // one's.
      void cache.invalidateQueries({ queryKey: ORG_BADGES_PREFIX });
    },
  });
}

export type { BadgeFields };

export function useCreateBadge() {
  const cache = useQueryClient();
  return useMutation({
    // The space id is split off from the fields sent as the badge and returned beside the new
    // badge, so the success handler knows which record to change.
    mutationFn: async ({ orgId, ...fields }: BadgeFields & { orgId: string }) => ({
      orgId,
      badge: await createBadge(orgId, fields),
    }),
    onSuccess: ({ orgId, badge }) => {
      cache.setQueryData<OrgBadgesData>(orgBadgesQueryKey(orgId), (data) =>
        data ? { ...data, badges: [...data.badges, badge] } : { badges: [badge], assignments: [] },
      );
    },
  });
}

export function useUpdateBadge() {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: ({ id, patch }: { orgId: string; id: string; patch: BadgeFields }) => updateBadge(id, patch),
    onSuccess: (badge, { orgId, id }) => {
      // The server's badge replaces the old one at the same position, so the order holds.
      // Assignments refer to badges by id and need no change.
      updateEntry(cache, orgId, (data) => ({ ...data, badges: data.badges.map((b): SpaceBadge => (b.id === id ? badge : b)) }));
    },
  });
}

export function useDeleteBadge() {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: async ({ id }: { orgId: string; id: string }) => {
      await deleteBadge(id);
    },
    onSuccess: (_none, { orgId, id }) => {
      // The badge and its assignments go in a single write, so no reader sees an assignment
      // pointing at a badge that is missing from the list.
      updateEntry(cache, orgId, (data) => ({
        badges: data.badges.filter((b) => b.id !== id),
        assignments: data.assignments.filter((a) => a.badgeId !== id),
      }));
    },
  });
}

export interface BadgeAssignInput {
  orgId: string;
  orgMemberId: string;
  userId: string;
  badgeId: string;
}

/**
 * The user id is not sent to the server; it is there to complete the assignment written to the
 * cache, which is grouped by user as well as by member.
 */
export function useAssignBadge() {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: async ({ orgMemberId, badgeId }: BadgeAssignInput) => {
      await assignBadge(orgMemberId, badgeId);
    },
    onSuccess: (_none, { orgId, orgMemberId, userId, badgeId }) => {
      // The input doesn't say whether the member is the signed-in user, so the user's own list is
      // invalidated whoever received the badge.
      void cache.invalidateQueries({ queryKey: myBadgesQueryKey(orgId) });
      // A member holds a badge at most once here. If m1 already has a, giving it again returns the
      // same record, so its grouped views stay valid; giving b to m3 appends one assignment in a
      // new record.
      updateEntry(cache, orgId, (data) =>
        data.assignments.some((a) => a.orgMemberId === orgMemberId && a.badgeId === badgeId)
          ? data
          : { ...data, assignments: [...data.assignments, { orgMemberId, userId, badgeId }] },
      );
    },
  });
}

export function useUnassignBadge() {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: async ({ orgMemberId, badgeId }: Omit<BadgeAssignInput, "userId">) => {
      await unassignBadge(orgMemberId, badgeId);
    },
    onSuccess: (_none, { orgId, orgMemberId, badgeId }) => {
      void cache.invalidateQueries({ queryKey: myBadgesQueryKey(orgId) });
      // Both ids must match. Taking a from m1 leaves m1's b and m2's a in place.
      updateEntry(cache, orgId, (data) => ({
        ...data,
        assignments: data.assignments.filter((a) => !(a.orgMemberId === orgMemberId && a.badgeId === badgeId)),
      }));
    },
  });
}
