import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { UpdaterBridge, UpdateStatus } from "@shared/bridge/contract";
import { DESKTOP_DOWNLOADS } from "@/lib/platform";
import { getUpdateStatus } from "@/lib/update/updateStatus";
import { UpdateRequiredScreen } from "./UpdateRequiredScreen";

// The refusal flag as an external store the test can raise.
const flag = vi.hoisted(() => {
  let value: { minVersion: string | null } | null = null;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    raise(next: { minVersion: string | null }) {
      value = next;
      listeners.forEach((listener) => listener());
    },
    reset() {
      value = null;
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
});

vi.mock("@/store/auth", async () => {
  const { useSyncExternalStore } = await import("react");
  return { useUpdateRequired: () => useSyncExternalStore(flag.subscribe, flag.get) };
});

vi.mock("@/lib/update/updateStatus", async (importOriginal) => ({
  ...(await importOriginal<typeof import("@/lib/update/updateStatus")>()),
  getUpdateStatus: vi.fn((): UpdateStatus | null => null),
}));

function installUpdater() {
  const listeners = new Set<(status: UpdateStatus) => void>();
  const updater = {
    onUpdateStatus: vi.fn((listener: (status: UpdateStatus) => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    }),
    installUpdate: vi.fn(),
    checkNow: vi.fn(),
  } satisfies UpdaterBridge;
  window.updater = updater;
  return {
    updater,
    listenerCount: () => listeners.size,
    push: (status: UpdateStatus) => act(() => listeners.forEach((listener) => listener(status))),
  };
}

const dialog = () => screen.getByRole("alertdialog", { name: "Update Zorved to continue" });

beforeEach(() => {
  flag.reset();
  vi.mocked(getUpdateStatus).mockReturnValue(null);
});

afterEach(() => {
  delete window.updater;
  vi.unstubAllGlobals();
});

describe("UpdateRequiredScreen on the web", () => {
  it("draws nothing until the refusal arrives, then blocks the page", () => {
    render(<UpdateRequiredScreen />);
    expect(screen.queryByRole("alertdialog")).not.toBeInTheDocument();
    act(() => flag.raise({ minVersion: null }));
    expect(dialog()).toBeInTheDocument();
  });

  it.each([
    { minVersion: null, sentence: "This version is too old to connect. Refresh to load the latest version." },
    {
      minVersion: "1.470.0",
      sentence: "This version is too old to connect (needs 1.470.0 or later). Refresh to load the latest version.",
    },
  ])("says $sentence", ({ minVersion, sentence }) => {
    flag.raise({ minVersion });
    render(<UpdateRequiredScreen />);
    expect(dialog()).toHaveTextContent(sentence);
    expect(screen.queryByRole("link", { name: "Download the latest version manually" })).not.toBeInTheDocument();
  });

  it("reloads the page from Refresh, and Escape does not dismiss it", async () => {
    const reload = vi.fn();
    vi.stubGlobal("location", { ...window.location, reload });
    flag.raise({ minVersion: null });
    render(<UpdateRequiredScreen />);
    await userEvent.keyboard("{Escape}");
    expect(dialog()).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Refresh" }));
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

describe("UpdateRequiredScreen in the desktop shell", () => {
  it.each([
    { status: "downloading" as const, sentence: "We're downloading the update now.", button: "Downloading…", enabled: false },
    { status: "ready" as const, sentence: "The update is ready.", button: "Restart to update", enabled: true },
    { status: "error" as const, sentence: "The update couldn't be downloaded.", button: "Try again", enabled: true },
  ])("follows the updater to $status", ({ status, sentence, button, enabled }) => {
    const { push } = installUpdater();
    flag.raise({ minVersion: null });
    render(<UpdateRequiredScreen />);
    expect(screen.getByRole("button", { name: "Checking for update…" })).toBeDisabled();
    expect(dialog()).toHaveTextContent("This version is too old to connect. We're downloading the update now.");

    push({ status, message: status === "error" ? "net::ERR_FAILED" : undefined });

    expect(dialog()).toHaveTextContent(`This version is too old to connect. ${sentence}`);
    const action = screen.getByRole("button", { name: button });
    if (enabled) expect(action).toBeEnabled();
    else expect(action).toBeDisabled();
  });

  it("asks for a check when the refusal arrives, and Try again asks again; Restart installs", async () => {
    const { updater, push } = installUpdater();
    flag.raise({ minVersion: "2.0.0" });
    render(<UpdateRequiredScreen />);
    expect(updater.checkNow).toHaveBeenCalledTimes(1);

    push({ status: "error", message: "offline" });
    await userEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(updater.checkNow).toHaveBeenCalledTimes(2);

    push({ status: "ready" });
    await userEvent.click(screen.getByRole("button", { name: "Restart to update" }));
    expect(updater.installUpdate).toHaveBeenCalledTimes(1);
  });

  it("offers Restart at once, without a new check, when the update was ready before the refusal", () => {
    const { updater } = installUpdater();
    render(<UpdateRequiredScreen />);
    // The update finished while the flag was still down.
    vi.mocked(getUpdateStatus).mockReturnValue({ status: "ready" });
    act(() => flag.raise({ minVersion: null }));

    expect(screen.getByRole("button", { name: "Restart to update" })).toBeEnabled();
    expect(dialog()).toHaveTextContent("The update is ready.");
    expect(updater.checkNow).not.toHaveBeenCalled();
  });

  it.each([
    { ua: "Mozilla/5.0 (Windows NT 10.0; Win64; x64)", href: DESKTOP_DOWNLOADS.windows },
    { ua: "Mozilla/5.0 (Linux; Android 14; Pixel 8) Mobile", href: DESKTOP_DOWNLOADS.mac },
  ])("links the manual download for $ua", ({ ua, href }) => {
    vi.spyOn(navigator, "userAgent", "get").mockReturnValue(ua);
    installUpdater();
    flag.raise({ minVersion: null });
    render(<UpdateRequiredScreen />);
    const link = screen.getByRole("link", { name: "Download the latest version manually" });
    expect(link).toHaveAttribute("href", href);
    expect(link).toHaveAttribute("target", "_blank");
  });

  it("stops listening to the updater when it goes away", () => {
    const { listenerCount } = installUpdater();
    flag.raise({ minVersion: null });
    const { unmount } = render(<UpdateRequiredScreen />);
    expect(listenerCount()).toBe(1);
    unmount();
    expect(listenerCount()).toBe(0);
  });
});
