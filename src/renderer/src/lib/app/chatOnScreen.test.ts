/*
 * Checks when a channel's or a direct conversation's chat counts as visible, in the wide and the
 * phone layout. Each case overlays a few fields on an empty state, and the voice chat panel's flag
 * is worked out from the open panels by the production helper. The phone cases rest on the rule
 * that one right panel shows at a time, which is tested first.
 */
import { describe, expect, it } from "vitest";
import type { RightPanelId } from "@/store/app";
import { isChannelChatOnScreen, isDmChatOnScreen, isRightPanelDisplayed, isVoiceChatPanelDisplayed, pickMobileRightPanel, type ChatOnScreenState } from "./chatOnScreen";
import "@/registry/channelKinds";

/**
 * The voice chat flag is computed after the case's fields are merged and written last, so it
 * agrees with the panels and the layout. A value for it passed in `extra` is overwritten; set
 * `rightPanels` and `isMobile` instead.
 */
function state(extra: Partial<ChatOnScreenState>): ChatOnScreenState {
  const base: ChatOnScreenState = {
    rightPanels: [],
    isMobile: false,
    activeChannelId: null,
    joinedVoiceChannelId: null,
    voiceChatPanelDisplayed: false,
    activeDmStreamChannelId: null,
    dmsOpenInPanel: false,
    panelDmStreamChannelId: null,
    ...extra,
  };
  return { ...base, voiceChatPanelDisplayed: isVoiceChatPanelDisplayed(base.rightPanels, base.isMobile) };
}

describe("the phone's one right panel", () => {
  // The scan runs from the end of the list: "account" is skipped, so members wins in the first
  // case, and voice-chat wins over dms because it was listed later.
  it.each<[RightPanelId[], RightPanelId | null]>([
    [["members", "account"], "members"],
    [["account"], null],
    [["dms", "voice-chat"], "voice-chat"],
    [[], null],
  ])("of %j is %s", (panels, picked) => {
    expect(pickMobileRightPanel(panels)).toBe(picked);
  });

  it("counts a panel as displayed on a phone only when it is the picked one", () => {
    // The same two panels give opposite answers for "dms": a phone picks only voice-chat, the wide
    // layout shows both.
    expect(isRightPanelDisplayed(["dms", "voice-chat"], true, "dms")).toBe(false);
    expect(isRightPanelDisplayed(["dms", "voice-chat"], false, "dms")).toBe(true);
  });
});

describe("chat on screen", () => {
  const voice = { id: "lounge", kind: "voice" };
  // For the joined voice channel only the panel counts, so being the active channel is not enough.
  // Without joining, the same channel follows the ordinary active-channel rule. In the phone case
  // members is listed last, so it hides the voice chat panel.
  it.each<[string, { id: string; kind: string }, Partial<ChatOnScreenState>, boolean]>([
    ["the active text channel", { id: "general", kind: "text" }, { activeChannelId: "general" }, true],
    ["another text channel", { id: "random", kind: "text" }, { activeChannelId: "general" }, false],
    ["an active forum", { id: "f", kind: "forum" }, { activeChannelId: "f" }, false],
    ["an active community", { id: "c", kind: "community" }, { activeChannelId: "c" }, false],
    ["the joined voice channel, active, without its panel", voice, { activeChannelId: "lounge", joinedVoiceChannelId: "lounge" }, false],
    ["the joined voice channel with its panel", voice, { joinedVoiceChannelId: "lounge", rightPanels: ["voice-chat"] }, true],
    ["the joined voice channel on a phone behind another panel", voice, { joinedVoiceChannelId: "lounge", rightPanels: ["voice-chat", "members"], isMobile: true }, false],
    ["a voice channel not joined but active", voice, { activeChannelId: "lounge" }, true],
  ])("%s: %s", (_name, channel, extra, expected) => {
    expect(isChannelChatOnScreen(channel, state(extra))).toBe(expected);
  });

  // The centre alone is enough. The panel path needs three things together: the panel mode on,
  // this conversation named in it, and the "dms" panel displayed in the current layout. The last
  // three cases each break one of them.
  it.each<[string, Partial<ChatOnScreenState>, boolean]>([
    ["in the centre", { activeDmStreamChannelId: "dm-a" }, true],
    ["in the open panel", { dmsOpenInPanel: true, panelDmStreamChannelId: "dm-a", rightPanels: ["dms"] }, true],
    ["in a closed panel", { dmsOpenInPanel: true, panelDmStreamChannelId: "dm-a", rightPanels: [] }, false],
    [
      "in a phone's panel hidden behind voice chat",
      { dmsOpenInPanel: true, panelDmStreamChannelId: "dm-a", rightPanels: ["dms", "voice-chat"], isMobile: true },
      false,
    ],
    ["named as the panel's while the panel mode is off", { dmsOpenInPanel: false, panelDmStreamChannelId: "dm-a", rightPanels: ["dms"] }, false],
  ])("a conversation %s: %s", (_name, extra, expected) => {
    expect(isDmChatOnScreen("dm-a", state(extra))).toBe(expected);
  });
});
