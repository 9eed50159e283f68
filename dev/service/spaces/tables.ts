import { newId } from "../ids";
import { perStore, type Store } from "../store";

// Sections of spaces: their records and the default section.

export interface StoredSection {
  id: string;
  orgId: string;
  name: string;
  position: number;
  isDefault: boolean;
}

/** Every space has one default section, where channels land when their section goes away. */
export function ensureSections(store: Store, orgId: string): StoredSection[] {
  let sections = [...sectionTable(store).values()].filter((section) => section.orgId === orgId);
  if (!sections.some((section) => section.isDefault)) {
    const section = { id: newId(), orgId, name: "Channels", position: 0, isDefault: true };
    sectionTable(store).set(section.id, section);
    sections = [...sections, section];
  }
  return sections.sort((a, b) => a.position - b.position || Number(b.isDefault) - Number(a.isDefault));
}

/** Sections of spaces, by id. */
export const sectionTable = perStore(() => new Map<string, StoredSection>());
