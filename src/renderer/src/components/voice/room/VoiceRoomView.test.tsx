/*
 * Drives the real room view against a fake call room and checks what a user would find on screen
 * by role and label. Most tests mount the room through a shared helper, change the fake's
 * participants or tracks, let React settle, and then read the tiles again. The raised-hand test
 * builds its own tree because it needs the call marked ready and has to swap the channel in place.
 * The refused-join tests need no call at all: they put a failure in the app store and read the
 * store back after a click. That store is shared by all the tests, so it is reset after each one.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { TooltipProvider } from "@/components/ui/tooltip";
import { VoiceCallReadyContext } from "@/hooks/voice/call";
import type { Channel } from "@/lib/channels/channel";
import { FakeCallRoom } from "@/lib/voice/callRoom.fake";
import { useAppStore } from "@/store/app";
import { LiveKitRoomState } from "../LiveKitRoomState";
import { VoiceRoomFailureCentre, VoiceRoomView } from "./VoiceRoomView";

/**
 * A zero timeout inside act lets promises that are already pending resolve and their state updates
 * render. Assertions made straight after a change to the fake could otherwise read the earlier
 * screen.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
/**
 * Only the fields these tests need are filled in, hence the cast.
 */
const lounge = { id: "ch-lounge", slug: "lounge", kind: "voice", streamChannelId: "s-lounge" } as Channel;

/**
 * With connect false the fake stays unconnected, so the room has no participants, not even the
 * local one. Returns the fake so that a test can change the call afterwards.
 */
async function stage(connect = true) {
  const room = new FakeCallRoom();
  if (connect) await room.connect("wss://media.test");
  render(
    <QueryClientProvider client={new QueryClient({ defaultOptions: { queries: { retry: false } } })}>
    <TooltipProvider>
      <LiveKitRoomState room={room}>
        <VoiceRoomView channel={lounge} />
      </LiveKitRoomState>
    </TooltipProvider>
    </QueryClientProvider>,
  );
  await settle();
  return room;
}

/**
 * The tabindex attribute tells clickable tiles from the room's other buttons. Names come in
 * document order, so comparing the list checks the tile order too.
 */
const tileNames = () => screen.queryAllByRole("button").filter((b) => b.hasAttribute("tabindex")).map((b) => b.getAttribute("aria-label"));
const volumeButtons = () => screen.queryAllByRole("button", { name: /^Adjust volume for / }).map((b) => b.getAttribute("aria-label"));
/**
 * The exit button exists only in the spotlight, so its presence stands for the spotlight itself.
 * It is a function because the button comes and goes between renders.
 */
const exitButton = () => screen.queryByRole("button", { name: "Exit spotlight (Esc)" });

// The store lives outside React and survives unmounting, so a level, panel or failure left by one
// test would show up in the next.
afterEach(() => {
  useAppStore.setState({ participantVolumes: {}, screenShareVolumes: {}, rightPanels: [], joinedVoiceChannelId: null, voiceJoinFailure: null });
});

describe("the voice room", () => {
  it("greets an empty room and counts people, not tiles", async () => {
    const room = await stage(false);
    expect(screen.getByText("0 people in voice")).toBeInTheDocument();
    expect(screen.getByText("You're the first one here.")).toBeInTheDocument();

    await act(() => room.connect("wss://media.test"));
    await settle();
    expect(screen.getByText("1 person in voice")).toBeInTheDocument();
    expect(screen.queryByText("You're the first one here.")).not.toBeInTheDocument();

    // One person joins with a share and so brings two tiles. The head count must go from 1 to 2
    // while the tiles go from 1 to 3.
    room.join({ identity: "ann", name: "Ann", tracks: { microphone: {}, screen_share: {} } });
    await settle();
    expect(screen.getByText("2 people in voice")).toBeInTheDocument();
    // Ann's share took the spotlight; her camera tile and the own tile are thumbnails.
    expect(exitButton()).toBeInTheDocument();
    // Ann's share is still running after the exit. The grid staying up shows that a share already
    // seen does not take the spotlight again.
    await userEvent.click(exitButton()!);
    expect(tileNames()).toEqual(["me", "Ann", "Ann's screen"]);
  });

  it("offers volume on other people's grid tiles only, never on the own tile or on thumbnails", async () => {
    const room = await stage();
    room.join({ identity: "ann", name: "Ann" });
    room.join({ identity: "bob", name: "Bob" });
    await settle();
    expect(volumeButtons()).toEqual(["Adjust volume for Ann", "Adjust volume for Bob"]);

    await userEvent.click(screen.getByRole("button", { name: "Bob" }));
    expect(exitButton()).toBeInTheDocument();
    // Bob's spotlight tile keeps its volume button, and Ann loses hers because she is now a
    // thumbnail.
    expect(volumeButtons()).toEqual(["Adjust volume for Bob"]);
    const strip = screen.getByRole("list", { name: "Other tiles" });
    // The strip holds the own tile and Ann's, without Bob, who is in the spotlight.
    expect(within(strip).getAllByRole("listitem")).toHaveLength(2);
  });

  it("ends the spotlight by its exit button, by Escape, and when its person leaves", async () => {
    const room = await stage();
    room.join({ identity: "ann", name: "Ann" });
    await settle();

    // Escape with nothing focused leaves the grid as it was.
    await userEvent.keyboard("{Escape}");
    expect(tileNames()).toEqual(["me", "Ann"]);

    // Looked up anew each time, since the tile is drawn in a different place once the view changes
    // between grid and spotlight.
    const ann = () => screen.getByRole("button", { name: "Ann" });
    await userEvent.click(ann());
    expect(exitButton()).toBeInTheDocument();
    await userEvent.click(exitButton()!);
    expect(exitButton()).not.toBeInTheDocument();

    // The same round trip by keyboard: Enter on the focused tile opens the spotlight and Escape
    // closes it.
    ann().focus();
    await userEvent.keyboard("{Enter}");
    expect(exitButton()).toBeInTheDocument();
    await userEvent.keyboard("{Escape}");
    expect(exitButton()).not.toBeInTheDocument();

    await userEvent.click(ann());
    // The focused tile disappears with its person, so the room has to clear the spotlight without
    // any user action.
    act(() => room.leave("ann"));
    await settle();
    expect(exitButton()).not.toBeInTheDocument();
    expect(tileNames()).toEqual(["me"]);
  });

  // Guards the comparison that lets a tile skip drawing. If it missed speaking or muting, Ann's
  // tile would keep its old look.
  it("redraws a tile for what its person changes, though the other tiles are kept", async () => {
    const room = await stage();
    const ann = room.join({ identity: "ann", name: "Ann", tracks: { microphone: {} } });
    room.join({ identity: "bob", name: "Bob", tracks: { microphone: {} } });
    await settle();
    const speaking = () => screen.queryAllByRole("button").filter((b) => b.hasAttribute("data-speaking")).map((b) => b.getAttribute("aria-label"));
    expect(speaking()).toEqual([]);

    // Set directly on the fake participant; the event emitted next is what announces it to the
    // room.
    ann.isSpeaking = true;
    act(() => room.emit({ kind: "activeSpeakersChanged" }));
    await settle();
    expect(speaking()).toEqual(["Ann"]);

    act(() => room.setMuted(ann, "microphone", true));
    await settle();
    expect(within(screen.getByRole("button", { name: "Ann" })).getAllByRole("img", { name: "Microphone off" }).length).toBeGreaterThan(0);
    expect(within(screen.getByRole("button", { name: "Bob" })).queryAllByRole("img", { name: "Microphone off" })).toEqual([]);

    ann.isSpeaking = false;
    act(() => room.emit({ kind: "activeSpeakersChanged" }));
    await settle();
    expect(speaking()).toEqual([]);
  });

  it("spotlights a remote share that starts, never the own share", async () => {
    const room = await stage();
    // The own share adds a tile like anyone's, but must leave the grid in place.
    await act(() => room.localParticipant.setScreenShareEnabled(true, { audio: false, resolution: { width: 1, height: 1, frameRate: 1 } }));
    await settle();
    expect(tileNames()).toEqual(["me", "me's screen"]);
    expect(exitButton()).not.toBeInTheDocument();

    // Ann's share starts while the own share is already running, and hers still takes the
    // spotlight.
    room.join({ identity: "ann", name: "Ann", tracks: { screen_share: {} } });
    await settle();
    expect(exitButton()).toBeInTheDocument();
    expect(screen.getAllByText("Ann's screen").length).toBeGreaterThan(0);
  });
});

describe("the raised hand", () => {
  it("lowers when the user moves to another voice channel", async () => {
    const room = new FakeCallRoom();
    await room.connect("wss://media.test");
    // One cache serves both renders, so the rerender changes the channel and nothing else in the
    // tree.
    const cache = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    const view = (channel: Channel) => (
      <QueryClientProvider client={cache}>
        <TooltipProvider>
          <LiveKitRoomState room={room}>
            <VoiceCallReadyContext.Provider value={true}>
              <VoiceRoomView channel={channel} />
            </VoiceCallReadyContext.Provider>
          </LiveKitRoomState>
        </TooltipProvider>
      </QueryClientProvider>
    );
    const { rerender } = render(view(lounge));
    await settle();
    await userEvent.click(screen.getByRole("button", { name: "Raise hand" }));
    expect(screen.getByRole("button", { name: "Lower hand" })).toHaveAttribute("aria-pressed", "true");
    expect(screen.getByRole("img", { name: "Hand raised" })).toBeInTheDocument();
    // The tree keeps its shape, so the room stays mounted with its state. The hand therefore has
    // to be lowered by the room itself and not by a fresh mount.
    rerender(view({ ...lounge, id: "ch-other", slug: "other" }));
    await settle();
    expect(screen.getByRole("button", { name: "Raise hand" })).toHaveAttribute("aria-pressed", "false");
  });
});

describe("the room of a voice channel the service refused", () => {
  it("says why, in the sentence and the service's words, tries again only when asked, and leaves", async () => {
    useAppStore.setState({ joinedVoiceChannelId: null, voiceJoinFailure: { channelId: lounge.id, message: "Couldn't join voice room", reason: "No calls here" } });
    const { unmount } = render(<VoiceRoomFailureCentre channel={lounge} />);
    const room = screen.getByRole("region", { name: "Voice channel lounge" });
    // The sentence and the reason are separate paragraphs, and their text is joined without a
    // space between them.
    expect(within(room).getByRole("alert")).toHaveTextContent("Couldn't join voice roomNo calls here");
    await userEvent.click(within(room).getByRole("button", { name: "Try again" }));
    expect(useAppStore.getState()).toMatchObject({ joinedVoiceChannelId: lounge.id, voiceJoinFailure: null });
    // The first room must go before the second render, or the lookup of the Leave button would
    // find two.
    unmount();

    useAppStore.setState({ joinedVoiceChannelId: null, voiceJoinFailure: { channelId: lounge.id, message: "Couldn't join voice room", reason: null } });
    render(<VoiceRoomFailureCentre channel={lounge} />);
    await userEvent.click(screen.getByRole("button", { name: "Leave" }));
    expect(useAppStore.getState()).toMatchObject({ joinedVoiceChannelId: null, voiceJoinFailure: null });
    expect(screen.queryByRole("region")).toBeNull();
  });

  // The failure stays in the store, but only the channel it belongs to may show it.
  it("shows nothing for another channel's failure", () => {
    useAppStore.setState({ voiceJoinFailure: { channelId: "elsewhere", message: "Couldn't join voice room", reason: null } });
    render(<VoiceRoomFailureCentre channel={lounge} />);
    expect(screen.queryByRole("region")).toBeNull();
  });
});
