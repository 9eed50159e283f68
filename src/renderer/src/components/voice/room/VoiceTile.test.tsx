import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Channel } from "@/lib/channels/channel";
import type { VoiceParticipant } from "@/lib/voice/callSnapshot";
import type { CallParticipant } from "@/lib/voice/callRoom";
import { useAppStore } from "@/store/app";
import { FloatingEmojiLayer } from "./FloatingEmojiLayer";
import { VoiceChatToggle } from "./VoiceChatToggle";
import { VoiceTile } from "./VoiceTile";

const counts = vi.hoisted(() => ({ unread: {} as Record<string, number>, mentions: {} as Record<string, number>, muted: new Set<string>(), mobile: false }));
vi.mock("@/hooks/spaces/unread", async (original) => ({
  ...(await original<typeof import("@/hooks/spaces/unread")>()),
  useUnreadCounts: () => counts.unread,
  useChannelMutes: () => ({ isMuted: (id: string) => counts.muted.has(id) }),
}));
vi.mock("@/chat/useMentions", () => ({ useMentions: () => ({ countsByChannel: counts.mentions, total: 0, markRead: () => {} }) }));
vi.mock("@/hooks/shell/useIsMobile", () => ({ useIsMobile: () => counts.mobile }));
vi.mock("@/components/soundboard/SoundboardProvider", () => ({
  useSoundboardReactionsForSession: (sessionId: string) =>
    sessionId === "S-ann" ? [{ id: "r1", sessionId, userId: "ann", userName: "Ann", emoji: "👏", label: "Slow clap", createdAt: 0 }] : [],
}));

const noMedia = { publication: () => undefined } as unknown as CallParticipant;
const ann = (publishedTracks: VoiceParticipant["publishedTracks"] = [1]): VoiceParticipant => ({
  sessionId: "S-ann",
  userId: "ann",
  name: "Ann",
  isLocalParticipant: false,
  isSpeaking: false,
  publishedTracks,
  livekit: noMedia,
});

afterEach(() => {
  useAppStore.setState({ participantVolumes: {}, screenShareVolumes: {}, rightPanels: [] });
  Object.assign(counts, { unread: {}, mentions: {}, muted: new Set(), mobile: false });
});

describe("a tile", () => {
  it("draws an empty video area for a camera code without a camera publication", () => {
    render(<VoiceTile participant={ann([1, 2])} />);
    expect(screen.queryByRole("button", { name: "Ann profile" })).toBeInTheDocument();
    expect(screen.queryByText("AN")).not.toBeInTheDocument();
    expect(screen.queryByTestId("tile-video-camera")).not.toBeInTheDocument();
  });

  it("is disabled and unfocusable without a click, a button with one", () => {
    const { rerender } = render(<VoiceTile participant={ann()} />);
    expect(screen.getByRole("button", { name: "Ann" })).toHaveAttribute("aria-disabled", "true");
    const onClick = vi.fn();
    rerender(<VoiceTile participant={ann()} onClick={onClick} />);
    expect(screen.getByRole("button", { name: "Ann" })).toHaveAttribute("tabindex", "0");
  });

  it("floats its person's soundboard reactions titled with name and label", () => {
    render(<VoiceTile participant={ann()} />);
    expect(screen.getByTitle("Ann · Slow clap")).toHaveTextContent("👏");
  });
});

describe("the float layer", () => {
  it("draws no layer for an empty list", () => {
    render(<FloatingEmojiLayer items={[]} />);
    expect(screen.queryByTestId("floating-emoji-layer")).not.toBeInTheDocument();
  });
});

describe("per-person volume", () => {
  const title = () => screen.getByRole("button", { name: /^Adjust volume for / }).getAttribute("title");

  it("titles the button by the level and mutes, unmutes to 100 % and resets", async () => {
    useAppStore.setState({ participantVolumes: { ann: 0.35 } });
    render(<VoiceTile participant={ann()} />);
    expect(title()).toBe("Volume for Ann (35%)");
    await userEvent.click(screen.getByRole("button", { name: "Adjust volume for Ann" }));
    expect(screen.getByRole("button", { name: "Reset volume for Ann" })).toBeInTheDocument();

    await userEvent.click(screen.getByRole("button", { name: "Mute Ann" }));
    expect(useAppStore.getState().participantVolumes.ann).toBe(0);
    expect(title()).toBe("Ann is muted for you");

    await userEvent.click(screen.getByRole("button", { name: "Unmute Ann" }));
    expect(useAppStore.getState().participantVolumes.ann).toBe(1);
    expect(screen.queryByRole("button", { name: "Reset volume for Ann" })).not.toBeInTheDocument();
  });

  it("names the person, not the screen, and notes the silent share while the voice is at 0", async () => {
    useAppStore.setState({ participantVolumes: { ann: 0 } });
    render(<VoiceTile participant={ann([1, 3, 4])} kind="screen" />);
    expect(title()).toBe("Ann is muted for you");
    await userEvent.click(screen.getByRole("button", { name: "Adjust volume for Ann's screen" }));
    expect(screen.getByText("Silent while Ann is muted")).toBeInTheDocument();
    expect(screen.getByRole("slider", { name: "Volume for Ann's screen" })).toHaveValue("100");
    expect(screen.getByRole("slider", { name: "Volume for Ann" })).toHaveValue("0");
  });
});

describe("the voice chat toggle", () => {
  const lounge = { id: "c", slug: "lounge", kind: "voice", streamChannelId: "s" } as Channel;
  const badge = () => screen.queryByTestId("voice-chat-badge");

  it.each([
    ["mentions win", { mentions: { s: 3 }, unread: { s: 12 } }, "3", "mention"],
    ["unread above 99", { mentions: { s: 0 }, unread: { s: 120 } }, "99+", "unread"],
    ["muted, no mentions", { unread: { s: 5 }, muted: new Set(["s"]) }, null, null],
  ])("%s", (_name, state, text, kind) => {
    Object.assign(counts, state);
    render(<VoiceChatToggle channel={lounge} />);
    expect(badge()?.textContent ?? null).toBe(text);
    expect(badge()?.getAttribute("data-kind") ?? null).toBe(kind);
  });

  it("hides the badge while the panel shows, and shows it on a narrow window with another panel on top", async () => {
    counts.unread = { s: 4 };
    useAppStore.setState({ rightPanels: ["voice-chat"] });
    const { rerender } = render(<VoiceChatToggle channel={lounge} />);
    expect(screen.getByRole("button", { name: "Hide voice channel chat" })).toHaveAttribute("aria-pressed", "true");
    expect(badge()).toBeNull();

    counts.mobile = true;
    useAppStore.setState({ rightPanels: ["voice-chat", "dms"] });
    rerender(<VoiceChatToggle channel={lounge} />);
    expect(badge()).toHaveTextContent("4");

    useAppStore.setState({ rightPanels: [] });
    rerender(<VoiceChatToggle channel={lounge} />);
    await userEvent.click(screen.getByRole("button", { name: "Show voice channel chat" }));
    expect(useAppStore.getState().rightPanels).toContain("voice-chat");
  });
});
