import { useQuery } from "@tanstack/react-query";
import { useCallback, useMemo } from "react";
import { useIsChannelOnlyCustomer } from "@/hooks/spaces/permissions";
import { orgsQueryOptions } from "@/hooks/spaces/orgs";
import { isSectionOpen } from "@/lib/spaces/channelList";
import type { Org } from "@/lib/spaces/members";
import { useAppStore } from "@/store/app";
import { useAuthStore } from "@/store/auth";

const NONE_DISABLED: readonly string[] = [];

/**
 * A check from a space section ("assistant", "forum", ...) to whether it is open: the active space
 * has not switched it off (read from the spaces list first, the stored record second; a missing list
 * means every section is on) and the viewer is not a customer limited to their channel.
 */
export function useIsSectionEnabled(): (section: string) => boolean {
  const active = useAppStore((s) => s.activeOrg);
  const signedIn = useAuthStore((s) => s.session !== null);
  const activeId = active?.id ?? null;
  const select = useCallback(
    (orgs: Org[]) => {
      const listed = orgs.find((org) => org.id === activeId);
      return listed ? (listed.disabledSections ?? NONE_DISABLED) : null;
    },
    [activeId],
  );
  const { data: fromList } = useQuery({ ...orgsQueryOptions(signedIn), select });
  const disabled = fromList ?? active?.disabledSections ?? NONE_DISABLED;
  const channelOnly = useIsChannelOnlyCustomer();
  // Keyed on the list's contents, so a refetch with the same sections keeps the same check.
  const key = disabled.join("\u0000");
  return useMemo(() => {
    const list = key === "" ? NONE_DISABLED : key.split("\u0000");
    return (section: string) => isSectionOpen(list, section, channelOnly);
  }, [key, channelOnly]);
}

/** The same check asked for one section. */
export function useSectionEnabled(section: string): boolean {
  return useIsSectionEnabled()(section);
}
