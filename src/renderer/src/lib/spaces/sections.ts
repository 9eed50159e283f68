// Channel sections of a space: the record, display order and the cache rewrites of its operations.
import { flag, isRecord, readRows, text, wholeNumber, type Raw } from "@shared/wire/read";

export interface ChannelSection {
  id: string;
  name: string;
  /** Lower comes first. */
  position: number;
  isDefault: boolean;
}

function readSection(raw: Raw): ChannelSection | undefined {
  const id = text(raw.id);
  if (id === undefined) return undefined;
  return { id, name: text(raw.name) ?? "", position: wholeNumber(raw.position) ?? 0, isDefault: flag(raw.isDefault) };
}

export function readSections(body: unknown): ChannelSection[] {
  return readRows(body, "sections", readSection);
}

export function readSectionAnswer(body: unknown): ChannelSection {
  const section = isRecord(body) && isRecord(body.section) ? readSection(body.section) : undefined;
  if (!section) throw new Error("Unexpected answer from the server (section)");
  return section;
}

/** By position, lowest first; on a tie the default section is drawn first. */
export function sortSections(sections: readonly ChannelSection[]): ChannelSection[] {
  return [...sections].sort(
    (a, b) => a.position - b.position || Number(b.isDefault) - Number(a.isDefault),
  );
}

/** Each listed section takes its index as position; the others keep theirs; then sorted. */
export function withSectionsReordered(
  sections: readonly ChannelSection[],
  sectionIds: readonly string[],
): ChannelSection[] {
  const positions = new Map(sectionIds.map((id, index) => [id, index]));
  return sortSections(
    sections.map((section) => {
      const position = positions.get(section.id);
      return position === undefined ? section : { ...section, position };
    }),
  );
}

/**
 * After a section is deleted the server files its channels under the default section; the same
 * rewrite of a cached channel list, so the sidebar need not refetch.
 */
export function withChannelsMovedFromSection<T extends { sectionId?: string | null }>(
  channels: readonly T[],
  deletedSectionId: string,
  sections: readonly ChannelSection[],
): T[] {
  const fallback = sections.find((section) => section.isDefault && section.id !== deletedSectionId)?.id ?? null;
  return channels.map((channel) =>
    channel.sectionId === deletedSectionId ? { ...channel, sectionId: fallback } : channel,
  );
}

/** The question the sidebar asks before deleting a section. */
export function deleteSectionQuestion(name: string): string {
  return `Delete section "${name}"? Channels in this section will move to the default section.`;
}
