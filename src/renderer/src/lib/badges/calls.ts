// A space's badges and the user's own: the reads, the badge changes and assignments; each
// answer read into its record.
import { api } from "@/lib/api/client";
import { apiPath } from "@/lib/api/path";
import { mergeHiddenAssignments, readBadgeAnswer, readBadgeHidden, readMyBadges, type OrgBadgesData, type SpaceBadge } from "@shared/badges/records";

type Signal = { signal?: AbortSignal };

/**
 * Both createBadge and updateBadge take this whole shape, so an edit sends all four fields,
 * unchanged ones included.
 */
export interface BadgeFields {
  name: string;
  emoji: string;
  color: string;
  description: string | null;
}

export async function fetchSpaceBadges(orgId: string, options: Signal = {}): Promise<OrgBadgesData> {
  // The raw answer goes straight into the merge, so callers get one assignment list in which the
  // hidden ones come last, marked.
  return mergeHiddenAssignments(await api.get<unknown>(apiPath`/api/badges/org/${orgId}/all`, options));
}

export async function fetchMyBadges(orgId: string, options: Signal = {}) {
  // The id sits in the query of a plain string here, so it is encoded by hand.
  return readMyBadges(await api.get<unknown>(`/api/badges/me?orgId=${encodeURIComponent(orgId)}`, options));
}

export async function setMyBadgeHidden(orgId: string, badgeId: string, hidden: boolean) {
  // The path names only the badge; the space travels in the body beside the new state.
  return readBadgeHidden(await api.patch<unknown>(apiPath`/api/badges/me/${badgeId}`, { orgId, hidden }));
}

export async function createBadge(orgId: string, fields: BadgeFields): Promise<SpaceBadge> {
  return readBadgeAnswer(await api.post<unknown>("/api/badges", { orgId, ...fields }));
}

export async function updateBadge(id: string, patch: BadgeFields): Promise<SpaceBadge> {
  return readBadgeAnswer(await api.patch<unknown>(apiPath`/api/badges/${id}`, patch));
}

export async function deleteBadge(id: string): Promise<void> {
  // The answer is not read, but a rejected call still reaches the caller.
  await api.delete<unknown>(apiPath`/api/badges/${id}`);
}

export async function assignBadge(orgMemberId: string, badgeId: string): Promise<void> {
  // The holder is given by space member id, not user id; unassignBadge takes the same pair, in the
  // path instead of the body.
  await api.post<unknown>("/api/badges/assign", { orgMemberId, badgeId });
}

export async function unassignBadge(orgMemberId: string, badgeId: string): Promise<void> {
  await api.delete<unknown>(apiPath`/api/badges/assign/${orgMemberId}/${badgeId}`);
}
