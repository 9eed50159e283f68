import { useQuery } from "@tanstack/react-query";
import { useCallback, useMemo } from "react";
import { useIsChannelOnlyCustomer } from "@/hooks/spaces/permissions";
import { orgsQueryOptions } from "@/lib/spaces/queries";
import { isSectionOpen } from "@/lib/spaces/channelList";
import type { Org } from "@/lib/spaces/members";
import { useAppStore } from "@/store/app";
import { useAuthStore } from "@/store/auth";

const NONE_DISABLED: readonly string[] = [];

/**
 * The active space's switched-off sections: from its spaces-list entry first (the list is refetched,
 * so a manager's change reaches every member), else from the stored active space; a missing list
 * means every section is on. The answer keeps its identity while its contents stay the same.
 */
export function useDisabledSections(): readonly string[] {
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
  const key = disabled.join("\u0000");
  return useMemo(() => (key === "" ? NONE_DISABLED : key.split("\u0000")), [key]);
}

/**
 * A check from a space section ("assistant", "forum", ...) to whether it is open to the viewer:
 * the active space has not switched it off and the viewer is not a customer limited to their
 * channel. It keeps its identity until the list or the channel-only answer changes.
 */
export function useIsSectionEnabled(): (section: string) => boolean {
  const disabled = useDisabledSections();
  const channelOnly = useIsChannelOnlyCustomer();
  return useMemo(() => (section: string) => isSectionOpen(disabled, section, channelOnly), [disabled, channelOnly]);
}

/** Whether one section is open to the viewer in the active space. */
export function useSectionEnabled(section: string): boolean {
  return useIsSectionEnabled()(section);
}
