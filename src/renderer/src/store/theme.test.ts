import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "@/lib/api/client";
import { useAuthStore } from "@/store/auth";
import { THEME_DEFAULTS, useThemeStore } from "./theme";

const signedIn = (id: string) =>
  useAuthStore.setState({ session: { access_token: "t", refresh_token: "r", user: { id } }, user: { id }, loading: false } as never);

beforeEach(() => {
  vi.useFakeTimers();
  useThemeStore.setState({ ...THEME_DEFAULTS });
});
afterEach(() => {
  vi.useRealTimers();
  useAuthStore.setState({ session: null, user: null, loading: false } as never);
});

describe("the theme preferences", () => {
  it("send one push 400 ms after a burst of changes, with the state after the last", async () => {
    signedIn("u1");
    const patch = vi.spyOn(api, "patch").mockResolvedValue({} as never);
    const store = useThemeStore.getState();
    store.setThemeId("midnight");
    store.setCustomAccent("#ff0000");
    store.setThemeId("vampire");
    vi.advanceTimersByTime(399);
    expect(patch).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(patch).toHaveBeenCalledTimes(1);
    expect(patch).toHaveBeenCalledWith("/api/users/me/preferences", expect.objectContaining({ themeId: "vampire", customAccent: "#ff0000" }));
  });

  it("keep a signed-out person's change on the device only", () => {
    useAuthStore.setState({ session: null, user: null, loading: false } as never);
    const patch = vi.spyOn(api, "patch").mockResolvedValue({} as never);
    useThemeStore.getState().setThemeId("light");
    vi.advanceTimersByTime(1_000);
    expect(patch).not.toHaveBeenCalled();
    expect(JSON.parse(localStorage.getItem("zorved-theme:guest")!).state.themeId).toBe("light");
  });

  it("clamp the custom contrast into 0 to 100", () => {
    useThemeStore.getState().setCustomContrast(140);
    expect(useThemeStore.getState().customContrast).toBe(100);
    useThemeStore.getState().setCustomContrast(-5);
    expect(useThemeStore.getState().customContrast).toBe(0);
  });

  it("show each account its own record, on the defaults", () => {
    signedIn("u1");
    useThemeStore.getState().setThemeId("terminal");
    signedIn("u2");
    expect(useThemeStore.getState().themeId).toBe("alien");
    signedIn("u1");
    expect(useThemeStore.getState().themeId).toBe("terminal");
  });

  it("start with notifications and their sound on, and read an account's stored notification switches", () => {
    expect(THEME_DEFAULTS).toMatchObject({ notificationsEnabled: true, notificationsSound: true, notificationSound: "hologram", dmNotificationSound: "uplink" });
    localStorage.setItem("zorved-theme:u3", JSON.stringify({ state: { notificationsEnabled: false, notificationSound: "chirp", notificationsSound: "yes" }, version: 4 }));
    signedIn("u3");
    expect(useThemeStore.getState()).toMatchObject({ notificationsEnabled: false, notificationSound: "chirp", notificationsSound: true });
  });
});
