// Switching a space section: the list the one write sends.
import { ORG_SECTIONS, type OrgSection } from "@shared/spaces/sections";
import { isOrgSectionEnabled } from "./channelList";

/**
 * The sections to be off after switching one: those of the vocabulary off now, in vocabulary
 * order, less the one switched on or with the one switched off at the end. Stored ids outside the
 * vocabulary are not carried; the write names the vocabulary in `knownSections`, so the service keeps them.
 */
export function switchedSections(current: readonly string[] | null | undefined, section: OrgSection, on: boolean): OrgSection[] {
  const off = ORG_SECTIONS.filter((id) => !isOrgSectionEnabled(current, id));
  if (on) return off.filter((id) => id !== section);
  return off.includes(section) ? off : [...off, section];
}
