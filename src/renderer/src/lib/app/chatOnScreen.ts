// Whether a chat is on screen right now, so its unread counts and notifications can be treated as
// read. Forums and maps have no chat; the joined voice channel's chat lives in the "voice-chat"
// panel; any other channel is on screen while it is the active channel.
import { channelKind } from "@/lib/channels/kinds";
import type { RightPanelId } from "@/store/app";

/** The narrow layout: a window at most 767 pixels wide. */
export const MOBILE_QUERY = "(max-width: 767px)";

/** Panels a phone-width layout never shows as its one right panel. */
export const MOBILE_EXCLUDED: ReadonlySet<RightPanelId> = new Set<RightPanelId>(["account"]);

/** The last open panel a phone can show, or none. */
export function pickMobileRightPanel(panels: readonly RightPanelId[]): RightPanelId | null {
  for (let i = panels.length - 1; i >= 0; i -= 1) {
    const id = panels[i]!;
    if (!MOBILE_EXCLUDED.has(id)) return id;
  }
  return null;
}

export function isRightPanelDisplayed(rightPanels: readonly RightPanelId[], isMobile: boolean, id: RightPanelId): boolean {
  return isMobile ? pickMobileRightPanel(rightPanels) === id : rightPanels.includes(id);
}

export function isVoiceChatPanelDisplayed(rightPanels: readonly RightPanelId[], isMobile: boolean): boolean {
  return isRightPanelDisplayed(rightPanels, isMobile, "voice-chat");
}

export interface ChatOnScreenState {
  rightPanels: readonly RightPanelId[];
  isMobile: boolean;
  activeChannelId: string | null;
  joinedVoiceChannelId: string | null;
  voiceChatPanelDisplayed: boolean;
  activeDmStreamChannelId: string | null;
  dmsOpenInPanel: boolean;
  panelDmStreamChannelId: string | null;
}

export function isDmChatOnScreen(streamChannelId: string, state: ChatOnScreenState): boolean {
  if (state.activeDmStreamChannelId === streamChannelId) return true;
  return (
    state.dmsOpenInPanel &&
    state.panelDmStreamChannelId === streamChannelId &&
    isRightPanelDisplayed(state.rightPanels, state.isMobile, "dms")
  );
}

export interface ChatChannelRef {
  id: string;
  kind: string;
}

export function isChannelChatOnScreen(channel: ChatChannelRef, state: ChatOnScreenState): boolean {
  const { row } = channelKind(channel.kind);
  if (row.chatless) return false;
  if (row.chatInCall && channel.id === state.joinedVoiceChannelId) return state.voiceChatPanelDisplayed;
  return channel.id === state.activeChannelId;
}
