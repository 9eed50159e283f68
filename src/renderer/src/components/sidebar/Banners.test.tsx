/*
 * Drives both banners without a real updater, page reload or app launch. The update status module
 * is replaced by a small in-memory publisher, which has to be in place before the banners are
 * imported; hence the hoisted object and the import that is awaited further down. Statuses
 * published while a banner is mounted go through act so that React has rendered before the checks.
 * The desktop banner is steered by its props, by local storage and, for the handoff, by fake
 * timers.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { UpdateStatus } from "@/lib/update/updateStatus";

// One update status per page; the tests publish it by hand.
const updates = vi.hoisted(() => {
  let current: UpdateStatus | null = null;
  const listeners = new Set<(status: UpdateStatus) => void>();
  return {
    // Stores the status before telling the listeners, so a banner mounted later can still read it
    // with get while mounted ones hear of it directly.
    publish(status: UpdateStatus) {
      current = status;
      listeners.forEach((listener) => listener(status));
    },
    reset() {
      current = null;
      listeners.clear();
    },
    get: () => current,
    // Does not replay the current status to a new listener, so the first test proves that the
    // banner reads it for itself on mounting. The returned function serves as the effect's
    // cleanup.
    subscribe(listener: (status: UpdateStatus) => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
});
vi.mock("@/lib/update/updateStatus", () => ({
  getUpdateStatus: updates.get,
  subscribeUpdateStatus: updates.subscribe,
  // With no bridge, a banner rendered without an updater prop behaves as on the web.
  updaterBridge: () => null,
}));

/**
 * Loaded after the mock is registered, so the banners bind to the publisher above.
 */
const { DownloadDesktopBanner, UpdateBanner } = await import("./Banners");

// Drops the last status as well as the listeners; a status left behind would show up in the next
// test's first render.
afterEach(() => updates.reset());

describe("the update banner", () => {
  it("shows nothing before any status, and a status published before it mounted at once", () => {
    const { unmount } = render(<UpdateBanner />);
    expect(screen.queryByRole("status")).toBeNull();
    unmount();
    // Nothing is mounted at this moment, so the status can reach the next banner only through its
    // initial state.
    updates.publish({ status: "downloading", message: "42%" });
    render(<UpdateBanner />);
    expect(screen.getByText("Downloading update (42%)")).toBeInTheDocument();
  });

  it("on the web offers a refresh, and comes back after a dismiss with the next status", async () => {
    const reload = vi.fn();
    // The null updater stands for the web, and the passed reload keeps the test from reloading the
    // page.
    render(<UpdateBanner updater={null} reload={reload} />);
    act(() => updates.publish({ status: "ready" }));
    expect(screen.getByText("Update available")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Refresh now" }));
    expect(reload).toHaveBeenCalled();
    await userEvent.click(screen.getByRole("button", { name: "Dismiss" }));
    expect(screen.queryByText("Update available")).toBeNull();
    // The same kind of status as before: its arrival, and not a change in it, is what brings the
    // card back.
    act(() => updates.publish({ status: "ready" }));
    expect(screen.getByText("Update available")).toBeInTheDocument();
  });

  it("in the desktop shell restarts into a ready update and retries after an error", async () => {
    const updater = { onUpdateStatus: vi.fn(), installUpdate: vi.fn(), checkNow: vi.fn() };
    render(<UpdateBanner updater={updater} />);
    act(() => updates.publish({ status: "ready" }));
    await userEvent.click(screen.getByRole("button", { name: "Restart now" }));
    expect(updater.installUpdate).toHaveBeenCalled();
    // The message becomes the card's body here, whereas a download's message goes in brackets
    // after its title.
    act(() => updates.publish({ status: "error", message: "Signature mismatch" }));
    expect(screen.getByText("Update failed")).toBeInTheDocument();
    expect(screen.getByText("Signature mismatch")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Retry" }));
    expect(updater.checkNow).toHaveBeenCalled();
  });
});

describe("the desktop-app banner", () => {
  // Shared by all the tests below; the number of touch points alone tells the tablet (5) from the
  // computer (0).
  const mac = "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)";
  // Brings real timers back even when the fake-timer test stops before its own last line.
  beforeEach(() => vi.useRealTimers());

  it("is absent on a tablet that calls itself a Mac", () => {
    render(<DownloadDesktopBanner userAgent={mac} maxTouchPoints={5} />);
    expect(screen.queryByText("Get the desktop app")).toBeNull();
  });

  it("offers this computer's download and stays dismissed across mounts", async () => {
    const { unmount } = render(<DownloadDesktopBanner userAgent={mac} maxTouchPoints={0} />);
    expect(screen.getByRole("link", { name: "Download for Mac" })).toHaveAttribute("href", expect.stringContaining("Zorved-arm64.dmg"));
    await userEvent.click(screen.getByRole("button", { name: "Dismiss" }));
    expect(localStorage.getItem("zorved:dismiss-desktop-banner")).toBe("1");
    unmount();
    render(<DownloadDesktopBanner userAgent={mac} maxTouchPoints={0} />);
    expect(screen.queryByText("Get the desktop app")).toBeNull();
  });

  it("after opening the app, says so only when the window kept its focus for 1.5 seconds", () => {
    vi.useFakeTimers();
    const openApp = vi.fn();
    render(<DownloadDesktopBanner userAgent={mac} maxTouchPoints={0} openApp={openApp} />);
    // A direct click inside act, because user-event waits on timers between its steps and would
    // hang while they are faked.
    act(() => screen.getByRole("button", { name: "Already installed? Open it" }).click());
    expect(openApp).toHaveBeenCalled();
    // The blur cancels the pending verdict, so even 2,000 ms, well past the 1,500 ms wait, leaves
    // the button in place.
    act(() => {
      window.dispatchEvent(new Event("blur"));
      vi.advanceTimersByTime(2_000);
    });
    expect(screen.getByRole("button", { name: "Already installed? Open it" })).toBeInTheDocument();
    // The second attempt sees no blur, so its own wait runs out and the install hint replaces the
    // button.
    act(() => screen.getByRole("button", { name: "Already installed? Open it" }).click());
    act(() => vi.advanceTimersByTime(1_500));
    expect(screen.getByText(/Didn't open\?/)).toBeInTheDocument();
    expect(screen.getByRole("link", { name: "Install it first" })).toBeInTheDocument();
    vi.useRealTimers();
  });
});
