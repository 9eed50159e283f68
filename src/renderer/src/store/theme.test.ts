/*
 * Drives the theme and auth stores together, with `api.patch` replaced wherever a push is
 * expected, to check how preference changes are stored per account, pushed, resent and merged.
 * Writing the auth store stands for signing in or out: the theme module subscribes to it and
 * rebinds to the matching bucket before the write returns. Push timer, back-off and pending marks
 * are module state shared by the tests, so they run on a fake clock and end signed out. The last
 * group loads fresh module copies, because the legacy move runs once per load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "@/lib/api/client";
import { useAuthStore } from "@/store/auth";
import { applyServerPreferences, pendingPreferenceFields, THEME_DEFAULTS, useThemeStore } from "./theme";
import { buildPreferencesPayload, filterIncomingPreferences, readEnvelope } from "./themeRecord";

const signedIn = (id: string) =>
  useAuthStore.setState({ session: { access_token: "t", refresh_token: "r", user: { id } }, user: { id }, loading: false } as never);
const signedOut = () => useAuthStore.setState({ session: null, user: null, loading: false } as never);

beforeEach(() => {
  vi.useFakeTimers();
  // Writing the state directly bypasses the setters, so this reset marks no field as pending,
  // writes no bucket and schedules no push.
  useThemeStore.setState({ ...THEME_DEFAULTS });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Leaving an account binds the guest bucket, which cancels a waiting push and empties the
  // pending marks before the next test.
  signedOut();
});

const bodyOf = (patch: ReturnType<typeof vi.spyOn>, call = 0) => patch.mock.calls[call]![1] as Record<string, unknown>;

describe("the preference store's push", () => {
  it("sends one PATCH 400 ms after five changes, with the state after the fifth", async () => {
    signedIn("p1");
    const patch = vi.spyOn(api, "patch").mockResolvedValue({} as never);
    const s = useThemeStore.getState();
    s.setThemeId("midnight");
    s.setCustomAccent("#ff0000");
    s.setFontSize("large");
    s.setNotifyOn("mentions");
    s.setThemeId("vampire");
    // Each setter restarts the 400 ms timer and the fake clock stands still between them, so a
    // single push is due at 400.
    vi.advanceTimersByTime(399);
    expect(patch).not.toHaveBeenCalled();
    // The async variant also lets promise callbacks run, which the push needs to finish.
    await vi.advanceTimersByTimeAsync(1);
    expect(patch).toHaveBeenCalledTimes(1);
    // The body carries the whole record, not just the four fields changed above.
    expect(Object.keys(bodyOf(patch))).toHaveLength(15);
    expect(bodyOf(patch)).toMatchObject({ themeId: "vampire", customAccent: "#ff0000", fontSize: "large", notifyOn: "mentions" });
  });

  it("leaves the four theme fields out while theme sync is off, and pushes turning it off", async () => {
    signedIn("p2");
    const patch = vi.spyOn(api, "patch").mockResolvedValue({} as never);
    useThemeStore.getState().setSyncTheme(false);
    await vi.advanceTimersByTimeAsync(400);
    const body = bodyOf(patch);
    // The 15 fields less the four theme ones; `syncTheme` itself still travels, so the server
    // learns that it was turned off.
    expect(Object.keys(body)).toHaveLength(11);
    expect(body).toMatchObject({ syncTheme: false, fontSize: "default", pointerCursors: false });
    for (const field of ["themeId", "customAccent", "customBackground", "customContrast"]) expect(body).not.toHaveProperty(field);
  });

  it("keeps a signed-out person's change on the device only", () => {
    signedOut();
    const patch = vi.spyOn(api, "patch").mockResolvedValue({} as never);
    useThemeStore.getState().setThemeId("light");
    vi.advanceTimersByTime(1_000);
    expect(patch).not.toHaveBeenCalled();
    expect(JSON.parse(localStorage.getItem("zorved-theme:guest")!).state.themeId).toBe("light");
  });

  it.each([
    [140, 100],
    [-5, 0],
    [55, 55],
  ])("stores contrast %s as %s", (given, stored) => {
    useThemeStore.getState().setCustomContrast(given);
    expect(useThemeStore.getState().customContrast).toBe(stored);
  });

  it("resends a refused change with back-off and keeps it over the server's older copy until accepted", async () => {
    signedIn("p3");
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // Pushes go out at 400, 1,400 and 3,400 ms: the first refusal waits 1,000 * 2^0 ms, the second
    // 1,000 * 2^1.
    const patch = vi.spyOn(api, "patch").mockRejectedValueOnce(new Error("down")).mockRejectedValueOnce(new Error("down")).mockResolvedValue({} as never);
    useThemeStore.getState().setNotifyOn("none");
    await vi.advanceTimersByTimeAsync(400);
    expect(warn).toHaveBeenCalledWith("Failed to save preferences", expect.any(Error));
    // `notifyOn` is still marked as pending and is dropped from the server's copy, while the
    // unmarked `fontSize` is taken over.
    applyServerPreferences({ notifyOn: "all", fontSize: "small" });
    expect(useThemeStore.getState()).toMatchObject({ notifyOn: "none", fontSize: "small" });
    await vi.advanceTimersByTimeAsync(1_000);
    expect(patch).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1_999);
    expect(patch).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(patch).toHaveBeenCalledTimes(3);
    expect(pendingPreferenceFields().size).toBe(0);
    // The accepted push removed the mark, so the server's value now wins.
    applyServerPreferences({ notifyOn: "mentions" });
    expect(useThemeStore.getState().notifyOn).toBe("mentions");
  });

  it("sends a waiting change at once when the page is hidden, and the next load sends what is still marked", async () => {
    signedIn("p4");
    const patch = vi.spyOn(api, "patch").mockResolvedValue({} as never);
    useThemeStore.getState().setDockBadge(false);
    window.dispatchEvent(new Event("pagehide"));
    // No time passes: hiding the page skips the 400 ms wait, and this only lets the mocked answer
    // settle before the account changes.
    await vi.advanceTimersByTimeAsync(0);
    expect(patch).toHaveBeenCalledTimes(1);
    // The record has to be in place before the sign-in, since binding reads the bucket's pending
    // list and schedules a push if it is not empty.
    localStorage.setItem("zorved-theme:p5", JSON.stringify({ state: { dockBadge: false }, version: 4, pending: ["dockBadge"] }));
    signedIn("p5");
    await vi.advanceTimersByTimeAsync(400);
    expect(patch).toHaveBeenCalledTimes(2);
    expect(bodyOf(patch, 1)).toMatchObject({ dockBadge: false });
  });
});

describe("the preference store's accounts and pull", () => {
  it("shows each account its own record on the defaults, A then B then A", () => {
    // The setters schedule pushes here, but the clock never moves, so none is sent although
    // `api.patch` is not mocked.
    signedIn("a1");
    useThemeStore.getState().setThemeId("terminal");
    signedIn("b1");
    expect(useThemeStore.getState().themeId).toBe("alien");
    useThemeStore.getState().setFontSize("small");
    signedIn("a1");
    expect(useThemeStore.getState()).toMatchObject({ themeId: "terminal", fontSize: "default" });
    signedIn("b1");
    expect(useThemeStore.getState()).toMatchObject({ themeId: "alien", fontSize: "small" });
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ["sync off keeps the theme, applies the rest and turns sync off", { syncTheme: false, themeId: "light", notifyOn: "mentions" }, { themeId: "nebula", notifyOn: "mentions", syncTheme: false }],
    ["sync absent is applied whole", { themeId: "light" }, { themeId: "light", syncTheme: true }],
    ["an empty record changes nothing", {}, { themeId: "nebula", notifyOn: "all", syncTheme: true }],
  ])("a server record: %s", (_name, server, expected) => {
    signedIn("c1");
    // Set directly rather than through `setThemeId`: a pending mark on the theme would make it
    // outlast the server's "light" in the second row.
    useThemeStore.setState({ themeId: "nebula" });
    applyServerPreferences(filterIncomingPreferences(server));
    expect(useThemeStore.getState()).toMatchObject(expected);
  });

  it("builds bodies and filters incoming copies as pure functions", () => {
    expect(buildPreferencesPayload({ ...THEME_DEFAULTS })).toEqual({ ...THEME_DEFAULTS });
    expect(filterIncomingPreferences({ syncTheme: false, customContrast: 9, dockBadge: false })).toEqual({ syncTheme: false, dockBadge: false });
  });

  // The same id can read differently by version: "dark" becomes "midnight" at version 3 but stays
  // "dark" at version 4. An id without a newer name, such as "cosmos", passes through even from an
  // old version.
  it.each([
    ["dark", 3, "midnight"],
    ["classic-dark", 2, "midnight"],
    ["magic-blue", 3, "nebula"],
    ["pure-light", 1, "light"],
    ["dark", 4, "dark"],
    ["cosmos", 2, "cosmos"],
  ])("a stored %s of version %s reads as %s", (themeId, version, read) => {
    // The numeric `notifyOn` is no valid value and must be missing from the result, without
    // costing the record its theme.
    expect(readEnvelope(JSON.stringify({ state: { themeId, notifyOn: 5 }, version }))!.state).toEqual({ themeId: read });
  });
});

describe("the one-time legacy move", () => {
  it("moves the legacy record into the first settled empty bucket and removes the legacy key", async () => {
    // The move's run-once flag and the last bound bucket live in the module, so only a fresh copy
    // can run the move again.
    vi.resetModules();
    localStorage.clear();
    localStorage.setItem("zorved-theme", JSON.stringify({ state: { themeId: "dark", fontSize: "large" }, version: 2 }));
    const auth = await import("@/store/auth");
    // Must come before the theme import, which looks at the account as it loads; while `loading`
    // is true it binds nothing, so "l1" becomes the first settled bucket.
    auth.useAuthStore.setState({ session: null, user: null, loading: true } as never);
    const fresh = await import("./theme");
    auth.useAuthStore.setState({ session: { user: { id: "l1" } }, user: { id: "l1" }, loading: false } as never);
    expect(localStorage.getItem("zorved-theme")).toBeNull();
    // The old text is moved unchanged and converted when the bucket is read, hence "dark" of
    // version 2 shows as "midnight".
    expect(fresh.useThemeStore.getState()).toMatchObject({ themeId: "midnight", fontSize: "large" });
    expect(localStorage.getItem("zorved-theme:l1")).not.toBeNull();
  });

  it("drops the legacy record when the bucket has its own", async () => {
    vi.resetModules();
    localStorage.clear();
    localStorage.setItem("zorved-theme", JSON.stringify({ state: { themeId: "vampire" }, version: 4 }));
    localStorage.setItem("zorved-theme:l2", JSON.stringify({ state: { themeId: "agent" }, version: 4 }));
    const auth = await import("@/store/auth");
    auth.useAuthStore.setState({ session: null, user: null, loading: true } as never);
    const fresh = await import("./theme");
    auth.useAuthStore.setState({ session: { user: { id: "l2" } }, user: { id: "l2" }, loading: false } as never);
    // The legacy key goes even though its record was not used, so it cannot reach another account
    // on a later load.
    expect(localStorage.getItem("zorved-theme")).toBeNull();
    expect(fresh.useThemeStore.getState().themeId).toBe("agent");
  });
});
