// App store slice: the direct-message list and where conversations open, the right-hand
// "dms" panel or the centre.

import { readBoolean, type AppFields, type AppPatch, type AppSlice, type FieldReaders, type SliceTools } from "./appSliceKit";
import type { DmEntry } from "./appTypes";
import { centreFields } from "./appNavigation";

/**
 * The centre and the panel each have their own conversation id and may hold different ones at
 * once. The rules below keep the same conversation from being in both.
 */
export interface ConversationFields {
  dms: DmEntry[];
  activeDmStreamChannelId: string | null;
  panelDmStreamChannelId: string | null;
  dmsOpenInPanel: boolean;
}

export interface ConversationActions {
  setDms: (list: DmEntry[]) => void;
  setActiveDmStreamChannelId: (id: string | null) => void;
  setPanelDmStreamChannelId: (id: string | null) => void;
  setDmsOpenInPanel: (open: boolean) => void;
  openDm: (streamChannelId: string) => void;
}

function initialConversationFields(): ConversationFields {
  return { dms: [], activeDmStreamChannelId: null, panelDmStreamChannelId: null, dmsOpenInPanel: true };
}

// ---- rules

export function setActiveDmStreamChannelId(_s: AppFields, id: string | null): AppPatch {
  // The centre shows one thing at a time, so the channel and any open view are cleared together
  // with the panel conversation. This happens for a null id as well.
  return { activeDmStreamChannelId: id, panelDmStreamChannelId: null, activeChannelId: null, ...centreFields(null) };
}

export function setPanelDmStreamChannelId(s: AppFields, id: string | null): AppPatch {
  // With "d1" in the centre, asking for "d1" moves it to the panel, while "d2" leaves the centre
  // alone.
  if (id && s.activeDmStreamChannelId === id) {
    return { panelDmStreamChannelId: id, activeDmStreamChannelId: null };
  }
  return { panelDmStreamChannelId: id };
}

// ---- stored values

const conversationsPersist = {
  dmsOpenInPanel: readBoolean,
} satisfies FieldReaders<ConversationFields>;

/** Copies from before version 1 did not keep the placement; they open in the panel. */
function upgradeConversations(version: number): Partial<ConversationFields> {
  return version < 1 ? { dmsOpenInPanel: true } : {};
}

function conversationActions({ get, set, apply }: SliceTools): ConversationActions {
  // Shared by three actions, so a conversation reaches the centre with the same clearing each
  // time.
  const showInCentre = (id: string | null) => apply(setActiveDmStreamChannelId(get(), id));
  return {
    setDms: (dms) => set({ dms }),
    setActiveDmStreamChannelId: showInCentre,
    setPanelDmStreamChannelId: (id) => apply(setPanelDmStreamChannelId(get(), id)),
    setDmsOpenInPanel: (open) => {
      const s = get();
      // Without this early return, repeating the current setting would run the move again and
      // could overwrite the conversation on show with null.
      if (s.dmsOpenInPanel === open) return;
      if (open) {
        const moved = s.activeDmStreamChannelId;
        set({ dmsOpenInPanel: true, panelDmStreamChannelId: moved, activeDmStreamChannelId: null });
        // The state is read again because set has just changed it. The check comes first because
        // toggling a panel that is already open would close it.
        if (moved && !get().rightPanels.includes("dms")) get().toggleRightPanel("dms");
        return;
      }
      const inPanel = s.panelDmStreamChannelId;
      set({ dmsOpenInPanel: false });
      // With no panel conversation the centre is left untouched, so the active channel stays on
      // screen.
      if (inPanel) showInCentre(inPanel);
    },
    // Follows the current placement. In panel mode it first makes sure the panel is open, then
    // takes a fresh state for the rule, which also removes the conversation from the centre if it
    // was there.
    openDm: (streamChannelId) => {
      if (!get().dmsOpenInPanel) {
        showInCentre(streamChannelId);
        return;
      }
      if (!get().rightPanels.includes("dms")) get().toggleRightPanel("dms");
      apply(setPanelDmStreamChannelId(get(), streamChannelId));
    },
  };
}

export const conversationsSlice = {
  initial: initialConversationFields,
  persist: conversationsPersist,
  actions: conversationActions,
  upgrade: upgradeConversations,
} satisfies AppSlice<ConversationFields, ConversationActions>;
