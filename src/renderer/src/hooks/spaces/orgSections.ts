import { ORG_SECTIONS, type OrgSection } from "@shared/spaces/sections";
import type { Org } from "@/lib/spaces/members";
import { switchedSections } from "@/lib/spaces/orgSections";
import { useAppStore } from "@/store/app";
import { useUpdateOrg } from "./orgs";

/** Lays a space write's answer over the active space, so open screens follow at once. */
export function showSpaceAnswer(org: Org): void {
  const state = useAppStore.getState();
  const active = state.activeOrg;
  if (active?.id === org.id) state.setActiveOrg({ ...active, ...org });
}

/** The one write of the section vocabulary: switches one section of a space on or off. */
export function useSwitchSection() {
  const update = useUpdateOrg();
  const switchSection = async (space: Org, section: OrgSection, on: boolean): Promise<Org> => {
    const org = await update.mutateAsync({
      spaceId: space.id,
      patch: { disabledSections: switchedSections(space.disabledSections, section, on), knownSections: [...ORG_SECTIONS] },
    });
    showSpaceAnswer(org);
    return org;
  };
  return { switchSection, pending: update.isPending };
}
