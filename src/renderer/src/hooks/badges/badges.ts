// A space's badges and who holds them, one cache entry per space.
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { useMemo } from "react";
import { api } from "@/lib/api/client";
import { apiPath } from "@/lib/api/path";
import { badgesByOrgMemberId, badgesByUserId, readOrgBadges, type Badge, type OrgBadgesData } from "@/lib/badges/badges";
import { orgBadgesQueryKey, myBadgesQueryKey } from "@/lib/badges/keys";

export function useOrgBadgesQuery(orgId: string | null | undefined) {
  return useQuery({
    queryKey: orgBadgesQueryKey(orgId ?? ""),
    queryFn: async ({ signal }) => readOrgBadges(await api.get<unknown>(apiPath`/api/badges/org/${orgId ?? ""}/all`, { signal })),
    enabled: !!orgId,
  });
}

const NONE: ReadonlyMap<string, Badge[]> = new Map();

export function useBadgesByOrgMemberId(
  orgId: string | null | undefined,
  options: { includeHidden?: boolean } = {},
): ReadonlyMap<string, Badge[]> {
  const { data } = useOrgBadgesQuery(orgId);
  const includeHidden = options.includeHidden ?? false;
  return useMemo(() => (data ? badgesByOrgMemberId(data, includeHidden) : NONE), [data, includeHidden]);
}

/** Who holds which badges in the space, by user id; empty until the badge list has loaded. */
export function useBadgesByUserId(orgId: string | null | undefined): ReadonlyMap<string, Badge[]> {
  const { data } = useOrgBadgesQuery(orgId);
  return useMemo(() => (data ? badgesByUserId(data) : NONE), [data]);
}

export interface BadgeAssignInput {
  orgId: string;
  orgMemberId: string;
  badgeId: string;
}

export function useAssignBadge() {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: async ({ orgMemberId, badgeId }: BadgeAssignInput) => {
      await api.post<unknown>("/api/badges/assign", { orgMemberId, badgeId });
    },
    onSuccess: (_none, { orgId, orgMemberId, badgeId }) => {
      void cache.invalidateQueries({ queryKey: myBadgesQueryKey(orgId) });
      cache.setQueryData<OrgBadgesData>(orgBadgesQueryKey(orgId), (data) => {
        if (!data || data.assignments.some((a) => a.orgMemberId === orgMemberId && a.badgeId === badgeId)) return data;
        return { ...data, assignments: [...data.assignments, { orgMemberId, badgeId, userId: "" }] };
      });
    },
  });
}

export function useUnassignBadge() {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: async ({ orgMemberId, badgeId }: BadgeAssignInput) => {
      await api.delete<unknown>(apiPath`/api/badges/assign/${orgMemberId}/${badgeId}`);
    },
    onSuccess: (_none, { orgId, orgMemberId, badgeId }) => {
      void cache.invalidateQueries({ queryKey: myBadgesQueryKey(orgId) });
      cache.setQueryData<OrgBadgesData>(orgBadgesQueryKey(orgId), (data) =>
        data
          ? { ...data, assignments: data.assignments.filter((a) => !(a.orgMemberId === orgMemberId && a.badgeId === badgeId)) }
          : data,
      );
    },
  });
}
