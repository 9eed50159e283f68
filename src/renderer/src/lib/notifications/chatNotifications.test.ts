/*
 * Follows a chat message from request through gates, words and sound to a faked shell bridge, and
 * a click back to its conversation. The gate and wording tests pass in a hand-built environment,
 * so neither the stores nor the query cache decide their results. The last group does use the real
 * theme and app stores and replaces the outlets, which is why it cleans up after each test. It
 * also covers the test notification and forum activity, which reach the same bridge by other
 * routes.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { NotificationsBridge } from "@shared/bridge/contract";
import { channel, ownedMessage, testCache } from "@/testing";
import type { ChatOnScreenState } from "@/lib/app/chatOnScreen";
import { THEME_DEFAULTS } from "@/store/themeRecord";
import { useThemeStore } from "@/store/theme";
import { useAppStore } from "@/store/app";
import { notificationAudio } from "./audio";
import {
  buildChatNotification,
  buildNotificationTitle,
  chatNotificationRequest,
  notifyIncomingMessage,
  passesNotificationGates,
  type MessageNotifyEnv,
} from "./chatNotifications";
import { routeNotificationClick } from "./clicks";
import { notifyForumActivity } from "@/lib/forum/activityNotifications";
import { sendTestNotification } from "./testNotification";
import { setNotificationOutlets, type NotificationOutlets } from "./outlets";
import "@/registry/channelKinds";

const ME = "me";
/**
 * The click test counts on this channel having the id "general" and the stream id
 * "stream-general"; the two are not interchangeable.
 */
const general = channel("general");
const voice = channel("lounge", { kind: "voice" });

/**
 * With these values no conversation counts as displayed, so a focused mention still passes. A row
 * that wants the on-screen gate to block has to set the matching field itself.
 */
const screenOff: ChatOnScreenState = {
  rightPanels: [],
  isMobile: false,
  activeChannelId: null,
  joinedVoiceChannelId: null,
  voiceChatPanelDisplayed: false,
  activeDmStreamChannelId: null,
  dmsOpenInPanel: true,
  panelDmStreamChannelId: null,
};

/**
 * prefs and screen are partial one level down as well, so a row can name the one setting it is
 * about.
 */
type EnvInput = Partial<Omit<MessageNotifyEnv, "prefs" | "screen">> & { prefs?: Partial<MessageNotifyEnv["prefs"]>; screen?: Partial<ChatOnScreenState> };

function env(extra: EnvInput = {}): MessageNotifyEnv {
  // prefs and screen are taken out first because they are merged field by field over their
  // defaults below. Spreading them whole would leave a record with just the row's one field.
  const { prefs, screen, ...rest } = extra;
  return {
    channels: [general, voice],
    pinned: [],
    dms: [],
    focused: false,
    isMuted: () => false,
    participating: () => false,
    // Hands back the name carried by the message, so the titles below read "Ana" without any
    // member lookup.
    senderName: (_id, fallback) => fallback,
    canPlay: () => true,
    ...rest,
    prefs: { ...THEME_DEFAULTS, ...prefs },
    screen: { ...screenOff, ...screen },
  };
}

type Shape = "plain" | "mention" | "dm" | "reply" | "reply-mention" | "everyone" | "voice-mention";

/**
 * Builds the request through the real chatNotificationRequest, so the mention, thread and
 * direct-message flags come from message fields, as they do for live messages, and are not set by
 * hand.
 */
function request(shape: Shape) {
  const base = { id: "m1", user: { id: "ana", name: "Ana", image: null }, text: "hello", created_at: "2027-01-01T00:00:00Z" };
  // The stream id alone makes the message direct or not: "dm-ana-me" is recognised by its form,
  // while the other shapes use the stream id of one of the two fixture channels.
  const streamId = shape === "dm" ? "dm-ana-me" : shape === "voice-mention" ? voice.streamChannelId : general.streamChannelId;
  const mention = shape === "mention" || shape === "reply-mention" || shape === "voice-mention";
  return chatNotificationRequest(
    ownedMessage({
      ...base,
      channel_id: streamId,
      parent_id: shape === "reply" || shape === "reply-mention" ? "parent-1" : null,
      mention_user_ids: mention ? [ME] : [],
      mention_everyone: shape === "everyone",
    }),
    ME,
  );
}

describe("the notification gates", () => {
  // Rows with no prefs lean on THEME_DEFAULTS, where threadNotifications has to act as
  // "participating" and notifyOn must be neither "none" nor "mentions". The thread reply in
  // mentions mode sets "all" and participating to true, so the thread gate would let it through
  // and the false must come from the mentions gate. In the two voice rows the user has joined the
  // lounge both times; what changes the result is whether the chat panel is displayed, not the
  // joined channel.
  it.each<[string, Shape, EnvInput, boolean]>([
    ["notifications off: nothing", "mention", { prefs: { notificationsEnabled: false } }, false],
    ["notify on none: nothing", "dm", { prefs: { notifyOn: "none" } }, false],
    ["mentions mode: a plain channel message no", "plain", { prefs: { notifyOn: "mentions" } }, false],
    ["mentions mode: a direct message yes", "dm", { prefs: { notifyOn: "mentions" } }, true],
    ["mentions mode: a reply in the user's thread no", "reply", { prefs: { notifyOn: "mentions", threadNotifications: "all" }, participating: () => true }, false],
    ["muted channel: plain no", "plain", { isMuted: () => true }, false],
    ["muted channel: mention yes", "mention", { isMuted: () => true }, true],
    ["muted direct conversation: no", "dm", { isMuted: () => true }, false],
    ["participating: a reply in someone else's thread no", "reply", {}, false],
    ["participating: a reply in the user's thread yes", "reply", { participating: () => true }, true],
    ["thread mode none: a reply no", "reply", { prefs: { threadNotifications: "none" }, participating: () => true }, false],
    ["thread mode none: a mention in a thread yes", "reply-mention", { prefs: { threadNotifications: "none" } }, true],
    ["focused, channel not on screen: plain no", "plain", { focused: true }, false],
    ["focused, channel not on screen: mention yes", "mention", { focused: true }, true],
    ["focused, channel not on screen: own thread yes", "reply", { focused: true, participating: () => true }, true],
    ["focused on the active channel: even a mention no", "mention", { focused: true, screen: { activeChannelId: "general" } }, false],
    ["background, active channel: yes", "mention", { screen: { activeChannelId: "general" } }, true],
    ["focused on the direct conversation in the centre: no", "dm", { focused: true, screen: { activeDmStreamChannelId: "dm-ana-me" } }, false],
    ["joined voice, chat panel hidden, focused: mention yes", "voice-mention", { focused: true, screen: { joinedVoiceChannelId: "lounge", activeChannelId: "lounge" } }, true],
    ["joined voice, chat panel shown, focused: mention no", "voice-mention", { focused: true, screen: { joinedVoiceChannelId: "lounge", voiceChatPanelDisplayed: true } }, false],
  ])("%s", (_name, shape, given, passes) => {
    // The boolean alone doesn't tell which gate refused, so each row has to keep the other gates
    // open.
    expect(passesNotificationGates(request(shape), env(given))).toBe(passes);
  });

  it("turns a poll into its label and an empty text into none", () => {
    const base = { id: "m", channel_id: "stream-general", user: { id: "ana", name: "Ana", image: null }, created_at: "x" };
    const poll = { id: "p", question: "  Lunch? ", options: [{ id: "o1", text: "a" }, { id: "o2", text: "b" }], votes: [], allow_multiple: false, created_by: "ana", closed_at: null };
    // The poll label wins over the empty text, and the question is trimmed on the way: "  Lunch? "
    // gives "Poll: Lunch?".
    expect(chatNotificationRequest(ownedMessage({ ...base, text: "", poll }), ME).text).toBe("Poll: Lunch?");
    // Null, not "", is what later makes the body read "Sent an attachment".
    expect(chatNotificationRequest(ownedMessage({ ...base, text: "" }), ME).text).toBeNull();
  });
});

describe("notification texts and sounds", () => {
  // Starts from a plain message with every flag off and no names, so each row shows just what
  // changes its title.
  const title = (extra: Partial<Parameters<typeof buildNotificationTitle>[0]>) =>
    buildNotificationTitle({ sender: "Ana", channelName: null, mention: false, isEveryone: false, isThreadReply: false, isDm: false, groupName: null, ...extra });

  it.each([
    ["everyone in a known channel", title({ mention: true, isEveryone: true, channelName: "general" }), "@everyone in #general"],
    ["everyone in an unknown channel", title({ mention: true, isEveryone: true }), "Ana mentioned @everyone"],
    ["a thread reply in an unknown channel", title({ isThreadReply: true }), "Ana replied in a thread"],
    ["a thread reply in a known channel", title({ isThreadReply: true, channelName: "dev" }), "Ana replied in #dev"],
    ["a mention in a thread", title({ mention: true, isThreadReply: true, channelName: "dev" }), "Ana mentioned you in a thread in #dev"],
    ["a mention", title({ mention: true, channelName: "dev" }), "Ana mentioned you in #dev"],
    ["a group conversation", title({ isDm: true, groupName: " Design " }), "Ana (Design)"],
    ["a direct message with a mention", title({ isDm: true, mention: true }), "Ana"],
    ["a plain message", title({ channelName: "dev" }), "Ana in #dev"],
  ])("%s", (_name, got, expected) => {
    expect(got).toBe(expected);
  });

  // The surrogate row has 139 letters, a two-unit emoji and "z", 142 units in all. A cut at 140
  // would end on the first half of the emoji, so the cut moves back to 139 and the ellipsis
  // follows.
  it.each<[string, string | null, boolean, string]>([
    ["141 units are cut to 140 and an ellipsis", "x".repeat(141), true, `${"x".repeat(140)}…`],
    ["a cut never splits a surrogate pair", `${"x".repeat(139)}😀z`, true, `${"x".repeat(139)}…`],
    ["previews off", "secret", false, "New message"],
    ["no text", null, true, "Sent an attachment"],
  ])("body: %s", (_name, text, preview, body) => {
    const req = { ...request("plain"), text };
    expect(buildChatNotification(req, env({ prefs: { notificationsPreview: preview } })).body).toBe(body);
  });

  // "stream-far" is not among the space's channels, so the slug has to come from the pinned row.
  // The group's title uses its name, "Design", and not the displayName "x".
  it("names the channel from the space, then from the pinned channels, and the group from the conversation list", () => {
    const pinned = [{ channel: { id: "x", slug: "pins", type: "t", kind: "text", streamChannelId: "stream-far" }, org: { id: "o", name: "O", iconUrl: null } }];
    expect(buildChatNotification({ ...request("mention"), channelId: "stream-far" }, env({ pinned })).title).toBe("Ana mentioned you in #pins");
    const dms = [{ kind: "group", id: "dm-g-1", streamChannelId: "dm-g-1", displayName: "x", avatarUrl: null, lastMessageAt: null, name: "Design", ownerId: "o", members: [] }] as never;
    expect(buildChatNotification({ ...request("dm"), channelId: "dm-g-1" }, env({ dms })).title).toBe("Ana (Design)");
  });

  // The last two rows change no preference, so they also hold the defaults to sounds on and the
  // hologram sound.
  it.each([
    ["system sound: not silent, no file", { notificationSound: "system" }, true, { silent: false, play: null, file: null }],
    ["sounds off: silent", { notificationsSound: false }, true, { silent: true, play: null, file: null }],
    ["cannot play: not silent with the file", {}, false, { silent: false, play: null, file: "message-hologram.wav" }],
    ["can play: silent, the page plays", {}, true, { silent: true, play: "messageHologram", file: "message-hologram.wav" }],
  ])("%s", (_name, prefs, canPlay, expected) => {
    expect(notificationAudio({ ...THEME_DEFAULTS, ...prefs }, "message", () => canPlay)).toEqual(expected);
  });
});

describe("showing and clicking", () => {
  // Holds what setNotificationOutlets returned for the latest desktop() call. A test that doesn't
  // call desktop() runs the previous one again, or this empty function if there was none.
  let restore: () => void = () => undefined;
  afterEach(() => {
    restore();
    // The theme store is shared by the tests here. Without this, switches turned off for one test
    // would still be off in the next.
    useThemeStore.setState({ ...THEME_DEFAULTS });
  });

  // Call this before the code that notifies, since it installs the outlets. The default answer,
  // shown but not sounded, is the one case in which the page plays its own sound.
  function desktop(answer = { shown: true, sounded: false }) {
    const bridge = {
      show: vi.fn().mockResolvedValue(answer),
      isFocused: vi.fn().mockResolvedValue(false),
      onFocusChange: vi.fn(() => () => undefined),
      onClick: vi.fn(() => () => undefined),
    } satisfies NotificationsBridge;
    const playSound = vi.fn();
    // With web undefined the bridge is the one notification outlet here, and playSound stands in
    // for the page's player.
    const outlets: NotificationOutlets = { desktop: bridge, web: undefined, playSound, documentFocused: () => false };
    restore = setNotificationOutlets(() => outlets);
    return { bridge, playSound };
  }

  it("asks the shell and plays the page's sound when the shell stayed quiet", async () => {
    const { bridge, playSound } = desktop();
    notifyIncomingMessage(request("dm"), testCache(), env());
    // The page's sound waits for the shell's promise, so the check has to poll; show itself is
    // called at once, as the next tests rely on.
    await vi.waitFor(() => expect(playSound).toHaveBeenCalledWith("messageUplink"));
    // silent and sound go together here: the page can play, so the notice is asked to stay quiet,
    // yet the file name is still passed along. Uplink is the direct-message default.
    expect(bridge.show).toHaveBeenCalledWith({ title: "Ana", body: "hello", silent: true, sound: "message-uplink.wav", channelId: "dm-ana-me", cid: "messaging:dm-ana-me" });
  });

  it("sends the test whatever the notification switches say", async () => {
    const { bridge } = desktop();
    // Either of these settings would stop a chat message at the first two gates.
    useThemeStore.setState({ notificationsEnabled: false, notifyOn: "none" });
    sendTestNotification();
    expect(bridge.show).toHaveBeenCalledWith(expect.objectContaining({ title: "Zorved notifications are working", body: "You'll see new messages here when the app is in the background." }));
  });

  it("raises a forum reply with its forum id and no channel id", () => {
    const { bridge } = desktop();
    // Mentions mode doesn't hold back a forum reply addressed to the user.
    useThemeStore.setState({ notifyOn: "mentions" });
    const org = "11111111-1111-4111-8111-111111111111";
    const post = "22222222-2222-4222-8222-222222222222";
    notifyForumActivity({ t: "forum.notify", forum_org_id: org, forum_post_id: post, forum_kind: "reply", forum_actor_name: "Bo" });
    expect(bridge.show).toHaveBeenCalledWith(expect.objectContaining({ title: "Bo replied to you in Forums", cid: `forum:${org}:${post}:` }));
    // The key must be absent because routeNotificationClick tries the forum cid just when no
    // channelId is given. With one, the click would look for a chat instead.
    expect(bridge.show.mock.calls[0]![0]).not.toHaveProperty("channelId");
  });

  it("opens an unknown channel id as a conversation and a known one as its channel", () => {
    const cache = testCache();
    // With dmsOpenInPanel off, the conversation opens in activeDmStreamChannelId, where the test
    // looks for it.
    useAppStore.setState({ activeOrg: { id: "space-1" } as never, dmsOpenInPanel: false });
    // The key has to equal channelsQueryKey("space-1"). Otherwise general would not be found and
    // the second click would open it as a direct conversation.
    cache.setQueryData(["channels", "space-1"], [general]);
    routeNotificationClick({ channelId: "dm-zed-me", cid: "messaging:dm-zed-me" }, cache);
    expect(useAppStore.getState().activeDmStreamChannelId).toBe("dm-zed-me");
    // No channelId this time, so the stream id is taken from the part of cid after the colon.
    routeNotificationClick({ cid: "messaging:stream-general" }, cache);
    expect(useAppStore.getState().activeChannelId).toBe("general");
  });
});
