// The inputs of the chat-on-screen rules (lib/app/chatOnScreen.ts), read from the app store and the
// window width.
import { useMemo } from "react";
import { useShallow } from "zustand/react/shallow";
import { isVoiceChatPanelDisplayed, type ChatOnScreenState } from "@/lib/app/chatOnScreen";
import { useAppStore } from "@/store/app";
import { useIsMobile } from "./useIsMobile";

/** The inputs of the two questions, from the app store and the window width. */
export function useChatOnScreenState(): ChatOnScreenState {
  const isMobile = useIsMobile();
  const picked = useAppStore(
    useShallow((s) => ({
      rightPanels: s.rightPanels,
      activeChannelId: s.activeChannelId,
      joinedVoiceChannelId: s.joinedVoiceChannelId,
      activeDmStreamChannelId: s.activeDmStreamChannelId,
      dmsOpenInPanel: s.dmsOpenInPanel,
      panelDmStreamChannelId: s.panelDmStreamChannelId,
    })),
  );
  return useMemo(
    () => ({ ...picked, isMobile, voiceChatPanelDisplayed: isVoiceChatPanelDisplayed(picked.rightPanels, isMobile) }),
    [picked, isMobile],
  );
}
