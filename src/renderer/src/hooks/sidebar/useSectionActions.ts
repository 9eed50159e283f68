// Creating, renaming and deleting sections from the sidebar, with the inline fields' state.
import { useQueryClient } from "@tanstack/react-query";
import { useMemo, useState } from "react";
import { useLatest } from "@/hooks/app/useLatest";
import { toast } from "@/lib/notices/toast";
import { useCreateSection, useDeleteSection, useUpdateSection } from "@/hooks/spaces/sections";
import type { Channel } from "@/lib/channels/channel";
import { sectionRenameOutcome } from "@/lib/sidebar/rename";
import { deleteSectionQuestion, withChannelsMovedFromSection, type ChannelSection } from "@/lib/spaces/sections";
import { reportError } from "@shared/observability/report";
import { channelsQueryKey } from "@/lib/channels/keys";
import { confirm } from "@/lib/notices/confirm";

/**
 * Reached through a ref like the mutations, so the memoized handlers see the current space and
 * sections without being rebuilt.
 */
export interface SectionActionContext {
  spaceId: string | null;
  sections: readonly ChannelSection[];
  openCreateChannel(): void;
  /** The page's own confirm dialog; tests hand in their own. */
  confirm?: (question: string) => Promise<boolean>;
}

const report = (error: unknown) => reportError(error, { tags: { where: "sidebar-sections" } });

export function useSectionActions(context: SectionActionContext) {
  const cache = useQueryClient();
  const latest = useLatest(context);
  const create = useCreateSection();
  const update = useUpdateSection();
  const remove = useDeleteSection();
  const mutations = useLatest({ create, update, remove });

  // Holds the section id with the draft text, so submitRename knows which section the text belongs
  // to. Null means no rename is under way.
  const [renaming, setRenaming] = useState<{ sectionId: string; value: string } | null>(null);
  const renamingRef = useLatest(renaming);
  const [newSectionValue, setNewSectionValue] = useState<string | null>(null);

  // Only the handlers are memoized. The two field values are added in the return below, so the
  // hook's result is a new object on each render while its functions stay the same.
  const stable = useMemo(() => {
    const ctx = () => latest.current;
    return {
      openCreateChannel: () => ctx().openCreateChannel(),
      openNewSection: () => setNewSectionValue(""),
      startRename: (section: ChannelSection) => setRenaming({ sectionId: section.id, value: section.name }),
      // A change that arrives after the rename has ended finds null and keeps it, so late input
      // cannot reopen the field.
      setRenameValue: (value: string) => setRenaming((current) => (current ? { ...current, value } : current)),
      submitRename: (value: string | null) => {
        // Read before the state is cleared, since the held id is needed to find the section. The
        // section is then looked up afresh, so one that vanished during the edit ends in no
        // request.
        const held = renamingRef.current;
        setRenaming(null);
        const { spaceId, sections } = ctx();
        const section = held ? sections.find((row) => row.id === held.sectionId) : undefined;
        const outcome = sectionRenameOutcome(value, section?.name ?? null);
        if (outcome.kind !== "send" || !section || !spaceId) return;
        mutations.current.update.mutateAsync({ spaceId, sectionId: section.id, patch: { name: outcome.value } }).catch((error: unknown) => {
          report(error);
          toast.error("Failed to rename section");
        });
      },
      deleteSection: async (section: ChannelSection) => {
        // The default refers to the imported confirm; binding the member to the name ask keeps the
        // two apart. Space and sections are fixed before the question, so a switch of space while
        // it is open does not redirect the delete.
        const { spaceId, sections, confirm: ask = confirm } = ctx();
        if (!spaceId || !(await ask(deleteSectionQuestion(section.name)))) return;
        // The section order from before the delete, still including the deleted section, which
        // withChannelsMovedFromSection receives together with its id.
        const before = [...sections];
        mutations.current.remove.mutateAsync({ spaceId, sectionId: section.id }).then(
          () => {
            // Changes the cached channels only after the service has accepted the delete. A list
            // that was never loaded stays unloaded.
            cache.setQueryData<Channel[]>(channelsQueryKey(spaceId), (list) => (list ? withChannelsMovedFromSection(list, section.id, before) : list));
          },
          (error: unknown) => {
            report(error);
            toast.error("Failed to delete section");
          },
        );
      },
      setNewSectionValue: (value: string) => setNewSectionValue(value),
      submitNewSection: (value: string | null) => {
        setNewSectionValue(null);
        // Surrounding blanks are dropped, so "  Team  " is sent as "Team", and a value of nothing
        // but blanks sends no request.
        const name = value?.trim() ?? "";
        const { spaceId } = ctx();
        if (!name || !spaceId) return;
        mutations.current.create.mutateAsync({ spaceId, name }).catch((error: unknown) => {
          report(error);
          toast.error("Failed to create section");
        });
      },
    };
  }, [cache]);

  return { ...stable, renaming, newSectionValue };
}
