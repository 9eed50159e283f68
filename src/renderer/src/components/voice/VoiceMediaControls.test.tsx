/*
 * Exercises the call controls over a fake call room, so no media server or real device is
 * involved. Each describe block first shapes the browser's capture and output support through
 * withCapture; each test then prepares a room, hands it to controls for rendering, and acts on the
 * page by accessible name. Refusals are staged by setting failWith on the fake's local participant
 * before the click. What is asserted is mostly the button names and the menu's ticks, since both
 * are derived from the call and not from the click.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TooltipProvider } from "@/components/ui/tooltip";
import { FakeCallRoom } from "@/lib/voice/callRoom.fake";
import { LiveKitRoomState } from "./LiveKitRoomState";
import { VoiceMediaControls } from "./VoiceMediaControls";

/**
 * A zero timeout fires after the promise callbacks already queued, and act applies the state
 * changes they cause before the test reads the page.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * Registers hooks, so it has to be called in a describe body and not inside a test. The original
 * mediaDevices and the presence of setSinkId are read right away, before any hook has replaced
 * them.
 */
function withCapture(display: boolean, output: boolean) {
  const media = navigator.mediaDevices;
  const hadSink = "setSinkId" in HTMLMediaElement.prototype;
  beforeEach(() => {
    // Both properties are defined as configurable so that afterEach can redefine or delete them.
    // Without display the whole mediaDevices object is undefined, not merely short of
    // getDisplayMedia.
    Object.defineProperty(navigator, "mediaDevices", { configurable: true, value: display ? { getDisplayMedia: vi.fn() } : undefined });
    if (output) Object.defineProperty(HTMLMediaElement.prototype, "setSinkId", { configurable: true, value: vi.fn() });
  });
  afterEach(() => {
    Object.defineProperty(navigator, "mediaDevices", { configurable: true, value: media });
    // Deleted only when the environment had no setSinkId before, so the block without output
    // support does not inherit the one added here.
    if (output && !hadSink) delete (HTMLMediaElement.prototype as { setSinkId?: unknown }).setSinkId;
  });
}

async function controls(room: FakeCallRoom) {
  render(
    <TooltipProvider>
      <LiveKitRoomState room={room}>
        <VoiceMediaControls />
      </LiveKitRoomState>
    </TooltipProvider>,
  );
  // Lets promises started on mounting finish, so the first assertions see the room's state and not
  // the initial render.
  await settle();
}

async function connected() {
  const room = new FakeCallRoom();
  // The two microphones cover two cases: "default" is the one ticked when no choice is reported,
  // and the empty label must appear as "Unnamed device". No camera is added, which gives the menu
  // its empty section.
  room.devices.audioinput.push({ deviceId: "default", label: "Default mic" }, { deviceId: "usb", label: "" });
  room.devices.audiooutput.push({ deviceId: "default", label: "Speakers" });
  await room.connect("wss://media.test");
  return room;
}

/**
 * Button names in document order, so comparing against a list checks the order as well as the
 * wording.
 */
const names = () => screen.getAllByRole("button").map((button) => button.getAttribute("aria-label"));

describe("the call controls", () => {
  describe("where the page can share its screen and pick an output", () => {
    withCapture(true, true);

    it("names each button by what it will do, following the call, and offers every device section", async () => {
      const room = await connected();
      await controls(room);
      // Being connected does not open the microphone: it still starts muted, and the label offers
      // to unmute.
      expect(names()).toEqual(["Unmute (M)", "Turn camera on", "Share screen", "Audio & video devices"]);
      await userEvent.click(screen.getByRole("button", { name: "Unmute (M)" }));
      await userEvent.click(screen.getByRole("button", { name: "Turn camera on" }));
      await userEvent.click(screen.getByRole("button", { name: "Share screen" }));
      await settle();
      expect(names()).toEqual(["Mute (M)", "Turn camera off", "Stop sharing screen", "Audio & video devices"]);

      await userEvent.click(screen.getByRole("button", { name: "Audio & video devices" }));
      const menu = screen.getByRole("menu");
      // The pattern is anchored at both ends so that only section headings match; a looser one
      // would also catch the output device labelled "Speakers".
      expect(within(menu).getAllByText(/^(Microphone|Speaker|Camera)$/).map((node) => node.textContent)).toEqual(["Microphone", "Speaker", "Camera"]);
      // Three sections need two dividers. The speaker section brings its own, so leaving it out
      // below brings the count down to one.
      expect(within(menu).getAllByRole("separator")).toHaveLength(2);
      expect(within(menu).getByRole("menuitemcheckbox", { name: "Default mic" })).toHaveAttribute("aria-checked", "true");
      expect(within(menu).getByRole("menuitemcheckbox", { name: "Unnamed device" })).toHaveAttribute("aria-checked", "false");
      expect(within(menu).getByRole("menuitem", { name: "No devices found" })).toHaveAttribute("aria-disabled", "true");
    });

    it("marks a reported device over the default, and logs a refused switch without showing it", async () => {
      const room = await connected();
      // Set before rendering, so the menu opens with "usb" already reported and the "default"
      // fallback is not used.
      room.activeDevices.audioinput = "usb";
      await controls(room);
      await userEvent.click(screen.getByRole("button", { name: "Audio & video devices" }));
      expect(screen.getByRole("menuitemcheckbox", { name: "Unnamed device" })).toHaveAttribute("aria-checked", "true");
      expect(screen.getByRole("menuitemcheckbox", { name: "Default mic" })).toHaveAttribute("aria-checked", "false");
      // Set only after the room is connected and the menu open, so the refusal falls on the device
      // switch alone.
      room.localParticipant.failWith = new Error("device gone");
      const log = vi.spyOn(console, "error").mockImplementation(() => {});
      await userEvent.click(screen.getByRole("menuitemcheckbox", { name: "Default mic" }));
      await settle();
      expect(log).toHaveBeenCalledWith("select microphone failed", room.localParticipant.failWith);
      // The refused switch leaves the earlier device in use.
      expect(room.activeDevices.audioinput).toBe("usb");
    });

    it("keeps the microphone red when the library refuses it", async () => {
      const room = await connected();
      room.localParticipant.failWith = new Error("permission refused");
      await controls(room);
      await userEvent.click(screen.getByRole("button", { name: "Unmute (M)" }));
      await settle();
      // The red comes from the destructive variant, which follows the muted state; a refused
      // toggle leaves that state as it was.
      expect(screen.getByRole("button", { name: "Unmute (M)" }).className).toContain("bg-danger");
      expect(screen.queryByRole("alert")).toBeNull();
    });
  });

  describe("where the page can do neither", () => {
    withCapture(false, false);

    it("offers three buttons, reads the microphone muted before the user is in the call, and leaves the speaker out", async () => {
      // Never connected, unlike the rooms made by connected(), so the controls are read before the
      // call has begun.
      const room = new FakeCallRoom();
      room.devices.videoinput.push({ deviceId: "cam", label: "Front camera" });
      await controls(room);
      expect(names()).toEqual(["Unmute (M)", "Turn camera on", "Audio & video devices"]);
      await userEvent.click(screen.getByRole("button", { name: "Audio & video devices" }));
      const menu = screen.getByRole("menu");
      expect(within(menu).queryByText("Speaker")).toBeNull();
      expect(within(menu).getAllByRole("separator")).toHaveLength(1);
      // With no choice reported, only a device whose id is "default" would be ticked; "cam" is
      // not, so the section shows no tick at all.
      expect(within(menu).getByRole("menuitemcheckbox", { name: "Front camera" })).toHaveAttribute("aria-checked", "false");
    });
  });
});
