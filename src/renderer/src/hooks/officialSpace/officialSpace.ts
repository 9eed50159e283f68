// The official space: its preview, and opening it through a fresh spaces list.
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { useCallback } from "react";
import { fetchOfficialSpacePreview } from "@/lib/officialSpace/calls";
import { officialSpaceKey } from "@/lib/officialSpace/keys";
import { takeFreshOrgs } from "@/hooks/spaces/orgs";
import { useAppStore } from "@/store/app";

export function useOfficialSpacePreview() {
  return useQuery({
    queryKey: officialSpaceKey,
    queryFn: ({ signal }) => fetchOfficialSpacePreview({ signal }),
    retry: false,
  });
}

/** Writes a fresh spaces list, then makes its official space active; answers whether there was one. Failures reach the caller. */
export function useOpenOfficialSpace(): () => Promise<boolean> {
  const cache = useQueryClient();
  return useCallback(async () => {
    const official = (await takeFreshOrgs(cache)).find((org) => org.isOfficial);
    if (!official) return false;
    useAppStore.getState().setActiveOrg(official);
    return true;
  }, [cache]);
}
