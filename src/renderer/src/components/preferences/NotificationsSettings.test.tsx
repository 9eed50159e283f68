/*
 * Works the notifications page through its rendered controls and checks what follows in the theme
 * store, the toasts, the sound calls and the API requests. The store, the play mock and the live
 * chat core outlive a single test, so the hooks reset them around each one. Most tests draw
 * through one helper that seeds the channel cache and answers the e-mail preferences request.
 * Tests that need muted channels install a fake core before drawing.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "@/lib/api/client";
import { channel, collectToasts, fakeCore, renderWith, setLiveCore, signInToSpace, stubApi, testCache } from "@/testing";
import { useThemeStore } from "@/store/theme";
import { THEME_DEFAULTS } from "@/store/themeRecord";
import { NotificationsSettings } from "./NotificationsSettings";

vi.mock("@/chat/registry", () => import("@/testing/chatCore.fake").then((m) => m.fakeRegistry));
/**
 * vi.mock is hoisted above ordinary declarations, so the mock its factory uses has to be hoisted
 * too.
 */
const play = vi.hoisted(() => vi.fn());
// Only playUiSound is replaced; the module's other exports stay real.
vi.mock("@/lib/voice/uiSounds", async (original) => ({ ...(await original<object>()), playUiSound: play }));

let toasts: ReturnType<typeof collectToasts>;
beforeAll(() => {
  // Radix Select asks for pointer capture and scrolls its list, which jsdom lacks.
  Element.prototype.hasPointerCapture ??= () => false;
  Element.prototype.releasePointerCapture ??= () => {};
  Element.prototype.scrollIntoView ??= () => {};
});
beforeEach(() => {
  signInToSpace();
  useThemeStore.setState({ ...THEME_DEFAULTS });
  toasts = collectToasts();
  play.mockClear();
  // An empty answer is the default for every change; a test that cares about the reply or a
  // failure stubs patch again.
  stubApi("patch", () => ({}));
});
afterEach(() => {
  toasts.stop();
  setLiveCore(null);
  vi.restoreAllMocks();
});

/**
 * Draws the page with the given answer to the preferences request; by default no preference is
 * set, and any other GET is refused with a 404.
 */
function draw(email: unknown = { preferences: {} }) {
  const cache = testCache();
  // The channels are out of alphabetical order so that sorting by slug becomes visible, and "open"
  // is there as one that is never muted.
  cache.setQueryData(["channels", "space-1"], [channel("zeta"), channel("alpha", { description: "First" }), channel("mid"), channel("open")]);
  stubApi("get", (path) => {
    if (path === "/api/users/me/email-preferences") return email;
    throw new ApiError(404, {});
  });
  return renderWith(<NotificationsSettings />, cache);
}

/**
 * Climbs from a title to its nearest flex container, so a button with the same name in several
 * rows can be looked up within one.
 */
const row = (title: string) => screen.getByText(title).closest("div.flex") as HTMLElement;

describe("the notifications page", () => {
  it("disables every delivery row but the first, and the thread row, while notifications are off", async () => {
    useThemeStore.setState({ notificationsEnabled: false });
    draw();
    expect(screen.getByRole("switch", { name: "Enable desktop notifications" })).toBeEnabled();
    for (const name of ["Notify me about", "Message sound", "Direct message sound", "Notify me about replies"]) expect(screen.getByRole("combobox", { name })).toBeDisabled();
    for (const name of ["Play sound", "Show message preview"]) expect(screen.getByRole("switch", { name })).toBeDisabled();
    await userEvent.click(screen.getByRole("switch", { name: "Enable desktop notifications" }));
    expect(screen.getByRole("switch", { name: "Play sound" })).toBeEnabled();
    // The store is changed outside a user event, so act flushes the re-render before the next
    // check. Turning sound off disables the picker even though notifications are on again.
    act(() => useThemeStore.setState({ notificationsSound: false }));
    expect(screen.getByRole("combobox", { name: "Message sound" })).toBeDisabled();
  });

  it("shows unknown sounds normalised, plays a chosen named sound once, nothing for the system's, and previews without choosing", async () => {
    // The same unknown id goes into both fields, yet the pickers read Hologram and Uplink, so each
    // field has its own fallback.
    useThemeStore.setState({ notificationSound: "bogus", dmNotificationSound: "bogus" });
    draw();
    expect(screen.getByRole("combobox", { name: "Message sound" })).toHaveTextContent("Hologram");
    expect(screen.getByRole("combobox", { name: "Direct message sound" })).toHaveTextContent("Uplink");
    await userEvent.click(screen.getByRole("combobox", { name: "Message sound" }));
    await userEvent.click(await screen.findByRole("option", { name: /System default/ }));
    expect(useThemeStore.getState().notificationSound).toBe("system");
    expect(play).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole("combobox", { name: "Message sound" }));
    await userEvent.click(await screen.findByRole("option", { name: /Chirp/ }));
    // Comparing the whole call list proves exactly one play, and also that choosing the system
    // sound added none.
    expect(play.mock.calls).toEqual([["messageChirp"]]);
    await userEvent.click(screen.getByRole("combobox", { name: "Message sound" }));
    await userEvent.click(await screen.findByRole("button", { name: "Preview Tractor" }));
    // The preview adds a call for Tractor while the store still holds "chirp", so listening did
    // not choose.
    expect(play).toHaveBeenLastCalledWith("messageTractor");
    expect(useThemeStore.getState().notificationSound).toBe("chirp");
  });

  it("lists the muted channels of the space by slug and unmutes them, saying so or saying it failed", async () => {
    const core = fakeCore();
    // Four ids are muted, but "dm-someone" belongs to none of the cached channels, so the page
    // counts 3.
    core.mutes.set(new Set(["stream-zeta", "stream-alpha", "stream-mid", "dm-someone"]));
    setLiveCore(core);
    draw();
    expect(screen.getByText("3 muted in this space")).toBeInTheDocument();
    // Matches come back in document order, so this equality checks the sorting as well as the
    // contents.
    expect(screen.getAllByText(/^#(alpha|mid|zeta)$/).map((node) => node.textContent)).toEqual(["#alpha", "#mid", "#zeta"]);
    await userEvent.click(within(row("#alpha")).getByRole("button", { name: "Unmute" }));
    expect(toasts.shown).toContain("success:Unmuted #alpha");
    expect(screen.queryByText("#alpha")).toBeNull();
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    // Rejects the next call only, after the earlier unmute of #alpha has succeeded; #mid must then
    // stay listed.
    vi.mocked(core.setMuted).mockRejectedValueOnce(new Error("no"));
    await userEvent.click(within(row("#mid")).getByRole("button", { name: "Unmute" }));
    expect(toasts.shown).toContain("error:Couldn't unmute. Try again.");
    expect(screen.getByText("#mid")).toBeInTheDocument();
  });

  it("says to right-click when nothing is muted", () => {
    setLiveCore(fakeCore());
    draw();
    expect(screen.getByText("Right-click a channel to mute it")).toBeInTheDocument();
  });

  it("shows a switch the server left out as on, and keeps a switch whose change failed", async () => {
    draw({ preferences: { dmNudgeEnabled: false } });
    const changes = screen.getByRole("switch", { name: "Email me when events change" });
    // Switches read as on before the record arrives, so this "false" is the sign that it has
    // loaded; checking the other switch sooner would prove nothing.
    await vi.waitFor(() => expect(screen.getByRole("switch", { name: "Email me about unread DMs" })).toHaveAttribute("aria-checked", "false"));
    expect(changes).toHaveAttribute("aria-checked", "true");
    const patch = stubApi("patch", () => {
      throw new ApiError(500, {});
    });
    await userEvent.click(changes);
    expect(patch).toHaveBeenCalledWith("/api/users/me/email-preferences", { eventChangesEmailEnabled: false });
    await vi.waitFor(() => expect(toasts.shown).toContain("error:Failed to update preferences"));
    // With the change refused, the switch still shows the cached state, on.
    expect(changes).toHaveAttribute("aria-checked", "true");
  });

  it("moves a switch only once the server answered", async () => {
    draw();
    const dms = screen.getByRole("switch", { name: "Email me about unread DMs" });
    // Switches are disabled while the record loads, and a click before then would do nothing.
    await vi.waitFor(() => expect(dms).toBeEnabled());
    // Replaces the default empty answer, so the switch has a server value of false to move to.
    stubApi("patch", () => ({ preferences: { dmNudgeEnabled: false, mentionNudgeEnabled: true } }));
    await userEvent.click(dms);
    await vi.waitFor(() => expect(dms).toHaveAttribute("aria-checked", "false"));
  });

  it("leaves every e-mail switch on and usable when the record cannot load", async () => {
    const cache = testCache();
    // Rendered without the draw helper, which would install its own GET answer over this failing
    // one.
    stubApi("get", () => {
      throw new ApiError(500, {});
    });
    renderWith(<NotificationsSettings />, cache);
    const dms = screen.getByRole("switch", { name: "Email me about unread DMs" });
    // Becoming enabled marks the end of loading, so the state checked next is the one after the
    // failure.
    await vi.waitFor(() => expect(dms).toBeEnabled());
    expect(dms).toHaveAttribute("aria-checked", "true");
  });

  it("reads the badge row as web-only and the permission notice in a browser", () => {
    // Put in place before drawing, so the page finds the permission already denied.
    vi.stubGlobal("Notification", { permission: "denied" });
    draw();
    expect(screen.getByText("Only available in the desktop app")).toBeInTheDocument();
    expect(screen.getByRole("switch", { name: "Show unread badge on the app icon" })).toBeDisabled();
    expect(screen.getByRole("status")).toHaveTextContent("Notifications are blocked by your browser.");
    // Restoring mocks does not undo a stubbed global, so it is removed here.
    vi.unstubAllGlobals();
  });
});
