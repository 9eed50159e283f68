// Everyone the people picker may offer: the rosters of the user's spaces, the active one first,
// then the people of the conversation list. Rosters are fetched only while the picker is open.
import { useQueries, type QueryObserverResult } from "@tanstack/react-query";
import { useMemo } from "react";
import { pickerCandidates, type PickerCandidate } from "@/lib/dms/candidates";
import { peopleOfDms } from "@/lib/dms/list";
import { flattenMembers, type OrgMember } from "@/lib/spaces/members";
import { membersQueryOptions } from "@/hooks/spaces/members";
import { useOrgsQuery } from "@/hooks/spaces/orgs";
import { useAppStore } from "@/store/app";

export interface DmCandidates {
  candidates: PickerCandidate[];
  loading: boolean;
}

const NO_SPACES: readonly string[] = [];

/** The active space first, then the others in list order; list order alone without an active one. */
export function spacesInPickerOrder(spaceIds: readonly string[], activeId: string | null): string[] {
  if (activeId === null || !spaceIds.includes(activeId)) return [...spaceIds];
  return [activeId, ...spaceIds.filter((id) => id !== activeId)];
}

interface Rosters {
  lists: (OrgMember[] | undefined)[];
  loading: boolean;
}

// One function for every render, so the combined value only changes when a roster does.
const combineRosters = (results: QueryObserverResult<OrgMember[]>[]): Rosters => ({
  lists: results.map((result) => result.data),
  loading: results.some((result) => result.isLoading),
});

export function useDmCandidates(viewer: string | null | undefined, exclude: ReadonlySet<string>, enabled: boolean): DmCandidates {
  const { data: orgs } = useOrgsQuery();
  const activeId = useAppStore((s) => s.activeOrg?.id ?? null);
  const dms = useAppStore((s) => s.dms);
  const orgIds = useMemo(() => orgs?.map((org) => org.id) ?? NO_SPACES, [orgs]);
  const spaceIds = useMemo(() => spacesInPickerOrder(orgIds, activeId), [orgIds, activeId]);
  const rosters = useQueries({
    queries: spaceIds.map((id) => ({ ...membersQueryOptions(id), enabled })),
    combine: combineRosters,
  });
  const candidates = useMemo(() => {
    const sources: PickerCandidate[][] = rosters.lists.map((rows) =>
      rows ? flattenMembers(rows).map(({ userId, displayName, avatarUrl }) => ({ userId, displayName, avatarUrl })) : [],
    );
    sources.push(peopleOfDms(dms));
    return pickerCandidates(sources, viewer ?? "", exclude);
  }, [rosters.lists, dms, viewer, exclude]);
  return { candidates, loading: rosters.loading };
}
