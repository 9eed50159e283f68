/*
 * Renders the whole signed-in window over a stubbed API and checks both what is on screen and what
 * the app store ends up holding. Before each test the store returns to its starting state and a
 * fresh `world` of two spaces is built; the stub reads that object when a request arrives, so a
 * test edits the world first and then causes a new read with a frame, an invalidation or a click.
 * `show` mounts the window on a query cache of its own, and tests of live changes put a fake chat
 * core in place before calling it. Frames name a channel by its stream id, `s-` plus the channel's
 * id, while the store holds the plain id.
 */
import { QueryClientProvider } from "@tanstack/react-query";
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Tooltip } from "radix-ui";
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { ApiError } from "@/lib/api/client";
import type { ChatFrame } from "@/lib/chat/frames";
import { toast } from "@/lib/notices/toast";
import { deferred, fakeCore, ME, org, setLiveCore, signInToSpace, stubApi, testCache } from "@/testing";
import { PENDING_CHANNEL_KEY, PENDING_ORG_KEY } from "@/lib/links/pendingTargets";
import { orgsQueryOptions } from "@/lib/spaces/queries";
import { useAppStore } from "@/store/app";
import { useAuthStore } from "@/store/auth";
import { primeChatCore, useOwnedChatConnection } from "@/chat/connection";
import { MOBILE_QUERY } from "@/lib/app/chatOnScreen";
import { settingsSections } from "@/registry/tables";
import "@/registry/window";
import { registerSampleFeature, SAMPLE_PANEL, useSampleStore } from "@/registry/sampleFeature.fixture";
import { CHANNELS_FAILED, MainLayout } from "./MainLayout";
import "@/registry/window";

// Rights held in the active space, none unless a case grants some.
const granted = vi.hoisted(() => ({ names: new Set<string>() }));
// Keeps the real module's other exports and overrides only the permission hooks. The callback
// looks at `granted.names` when it is asked, so a test can swap the set for another after this
// mock is installed; `granted` is hoisted because mock calls run before ordinary declarations.
vi.mock("@/hooks/spaces/permissions", async (original) => ({
  ...(await original<object>()),
  ...(await import("@/hooks/spaces/permissions.fake")).fakePermissionHooks((name) => granted.names.has(name)),
}));
vi.mock("@/chat/registry", () => import("@/testing/chatCore.fake").then((m) => m.fakeRegistry));
// Plain mock functions, so no connection is made and the first test can compare the order in which
// the two were called.
vi.mock("@/chat/connection", () => ({ useOwnedChatConnection: vi.fn(), primeChatCore: vi.fn() }));
// The layout's choices are what these tests follow; the chat view stands in as a marked element.
vi.mock("@/components/chat/view/OwnedChatView", () => ({
  // Carries the channel id as an attribute, and `seam` finds the element by its `data-seam` name.
  OwnedChatView: ({ channelId }: { channelId?: string }) => <div data-seam="OwnedChatView" data-channel={channelId} />,
}));

const rawOrg = (id: string, name: string) => ({ id, name, slug: id, role: "org_member", iconUrl: null });
/**
 * `extra` is spread last, so it can add a field or override a default: `{ description: "Hello" }`
 * replaces the null description. The stream id is derived from the id, so "general" is "s-general"
 * in frames.
 */
const rawChannel = (orgId: string, id: string, kind = "text", extra: Record<string, unknown> = {}) => ({
  id,
  orgId,
  slug: id,
  kind,
  type: "org-global",
  streamChannelId: `s-${id}`,
  description: null,
  ...extra,
});

interface World {
  /**
   * An `Error` here makes the list request throw it instead of answering.
   */
  orgs: unknown[] | Error;
  /**
   * Raw channels by space id, in the order the service lists them; that order decides which
   * channel opens first.
   */
  channels: Record<string, unknown[]>;
}

let world: World;
/**
 * When set, the spaces request hangs on this promise until the test settles it, whatever
 * `world.orgs` says.
 */
let orgsAnswer: ReturnType<typeof deferred<unknown>> | null;

/**
 * Stubs GET requests by path. `world` and `orgsAnswer` are read inside the handler, so later
 * changes to them show in the next request without stubbing again.
 */
function serve() {
  return stubApi("get", (path) => {
    if (path === "/api/orgs") {
      if (orgsAnswer) return orgsAnswer.promise;
      if (world.orgs instanceof Error) throw world.orgs;
      return { orgs: world.orgs };
    }
    if (path === "/api/users/me") return { user: { id: ME, displayName: "Me", email: "me@example.test", avatarUrl: null } };
    // The query string's question mark is part of the pattern, so only the list request with
    // parameters matches. The space id is decoded before the lookup, and a space without an entry
    // gets an empty list.
    const channels = /^\/api\/orgs\/([^/]+)\/channels\?/.exec(path);
    if (channels) return { channels: world.channels[decodeURIComponent(channels[1]!)] ?? [] };
    if (path.endsWith("/members")) return { members: [] };
    if (path.endsWith("/roles")) return { roles: [] };
    // Other reads get an empty object, so parts of the window these tests don't look at still
    // receive an answer.
    return {};
  });
}

/** Each window's cache, cleared after its test so nothing it still waits on speaks in the next. */
const shownCaches: ReturnType<typeof testCache>[] = [];

/**
 * Mounts the window with its own cache. `prefill` runs before the render, so what it puts in the
 * cache is there for the very first frame.
 */
function show(prefill?: (cache: ReturnType<typeof testCache>) => void) {
  const cache = testCache();
  prefill?.(cache);
  shownCaches.push(cache);
  const user = userEvent.setup();
  render(
    <QueryClientProvider client={cache}>
      <Tooltip.Provider>
        <MainLayout />
      </Tooltip.Provider>
    </QueryClientProvider>,
  );
  return { cache, user };
}

/**
 * Taken once when the module loads, before a test has touched the store.
 */
const initial = useAppStore.getState();
beforeEach(() => {
  granted.names = new Set();
  // `true` replaces the state rather than merging into it, so a field set by one test can't linger
  // into the next.
  useAppStore.setState(initial, true);
  // Signed in but with no active space, which leaves the choice of space to the window.
  signInToSpace(null);
  orgsAnswer = null;
  // In Alpha the forum comes first on purpose: "board" is not a chat channel, so the window has to
  // pass over it and open "general".
  world = {
    orgs: [rawOrg("a", "Alpha"), rawOrg("b", "Beta")],
    channels: {
      a: [rawChannel("a", "board", "forum"), rawChannel("a", "general", "text", { description: "Hello" }), rawChannel("a", "lounge", "voice")],
      b: [rawChannel("b", "b-general"), rawChannel("b", "b-random")],
    },
  };
  serve();
});
afterEach(() => {
  setLiveCore(null);
  // `splice(0)` empties the list while handing over its caches, so a cache is cleared once and not
  // again after later tests.
  for (const cache of shownCaches.splice(0)) cache.clear();
  vi.restoreAllMocks();
});

const seam = (name: string) => document.querySelector(`[data-seam="${name}"]`);

describe("the main window's first screen", () => {
  it("with two spaces opens the first space's first chat channel and starts the chat connection, its core primed once before that", async () => {
    // The mocks belong to the module, so calls from earlier renders would otherwise be counted in
    // this test.
    vi.mocked(primeChatCore).mockClear();
    vi.mocked(useOwnedChatConnection).mockClear();
    show();
    expect(screen.getByText("Loading...")).toBeInTheDocument();
    expect(await screen.findByRole("heading", { name: "general" })).toBeInTheDocument();
    expect(useAppStore.getState().activeOrg?.id).toBe("a");
    expect(useAppStore.getState().activeChannelId).toBe("general");
    // The description comes from the channel and the count from the members request, which the
    // stub answers with an empty list.
    expect(screen.getByText("Hello · 0 members")).toBeInTheDocument();
    expect(seam("OwnedChatView")).not.toBeNull();
    expect(vi.mocked(useOwnedChatConnection)).toHaveBeenCalled();
    await waitFor(() => expect(useAppStore.getState().currentUser?.id).toBe(ME));
    expect(vi.mocked(primeChatCore)).toHaveBeenCalledTimes(1);
    // Vitest numbers calls across mocks from one counter, so a lower number means an earlier call,
    // even between two different functions.
    expect(vi.mocked(primeChatCore).mock.invocationCallOrder[0]).toBeLessThan(vi.mocked(useOwnedChatConnection).mock.invocationCallOrder[0]!);
  });

  it("draws the sidebar's column empty in its first frame and the sidebar once that frame is drawn", async () => {
    const frames: FrameRequestCallback[] = [];
    // Collects the frame callbacks instead of running them, which holds the window in its first
    // frame. `push` returns the new length, which serves as the numeric handle.
    vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => frames.push(callback));
    const spaces = testCache();
    // Loads the spaces through a second cache and copies the result over, so the window has its
    // list at the first render and skips the loading screen. Without that, the first frame would
    // be "Loading..." and not the layout.
    await spaces.prefetchQuery(orgsQueryOptions(true));
    show((cache) => cache.setQueryData(orgsQueryOptions(true).queryKey, spaces.getQueryData(orgsQueryOptions(true).queryKey)));

    const column = document.querySelector("[data-sidebar-placeholder]");
    expect(column).toHaveAttribute("aria-hidden", "true");
    expect(column).toHaveStyle({ width: `${useAppStore.getState().sidebarWidth}px` });
    expect(screen.queryByRole("navigation", { name: "Spaces" })).toBeNull();

    // Takes the queued callbacks out before running them, so a callback that asks for another
    // frame lands in the emptied queue and is not run in this pass.
    act(() => frames.splice(0).forEach((frame) => frame(performance.now())));
    expect(await screen.findByRole("navigation", { name: "Spaces" })).toBeInTheDocument();
    expect(document.querySelector("[data-sidebar-placeholder]")).toBeNull();
  });

  it("applies a pending space and channel once and removes both keys", async () => {
    // Written before the window mounts, as a link followed earlier would have left them.
    // "b-random" is Beta's second channel, so opening it can't be mistaken for the default choice.
    localStorage.setItem(PENDING_ORG_KEY, "b");
    localStorage.setItem(PENDING_CHANNEL_KEY, "b-random");
    show();
    expect(await screen.findByRole("heading", { name: "b-random" })).toBeInTheDocument();
    expect(useAppStore.getState().activeOrg?.id).toBe("b");
    expect([localStorage.getItem(PENDING_ORG_KEY), localStorage.getItem(PENDING_CHANNEL_KEY)]).toEqual([null, null]);
  });

  it("keeps a pending channel the list lacks, and drops a pending space the user is not in", async () => {
    // Neither target exists. The space is checked against the user's list and dropped, whereas the
    // channel key stays, since a channel missing from this list may still turn up in a later one.
    localStorage.setItem(PENDING_ORG_KEY, "elsewhere");
    localStorage.setItem(PENDING_CHANNEL_KEY, "not-yet");
    show();
    expect(await screen.findByRole("heading", { name: "general" })).toBeInTheDocument();
    expect(localStorage.getItem(PENDING_ORG_KEY)).toBeNull();
    expect(localStorage.getItem(PENDING_CHANNEL_KEY)).toBe("not-yet");
  });

  it("with no spaces shows the creation screen, not the failure screen", async () => {
    // An empty list is an answer, not a failure: the space count is 0 and there is no error.
    world.orgs = [];
    show();
    expect(await screen.findByRole("button", { name: "Just lurk for now" })).toBeInTheDocument();
    expect(screen.queryByText("Couldn't load your spaces.")).toBeNull();
  });

  it("when the spaces fail: the failure screen with a retry, privacy settings, sign out and a toast", async () => {
    const error = vi.spyOn(toast, "error");
    world.orgs = new Error("offline");
    const signOut = vi.fn(async () => {});
    useAuthStore.setState({ signOut });
    const { user } = show();
    expect(await screen.findByText("Couldn't load your spaces.")).toBeInTheDocument();
    expect(error).toHaveBeenCalledWith("Failed to load spaces");

    // From here the request hangs, so the retry can be observed in progress. The failure screen
    // has to stay up meanwhile with its button disabled, not give way to the loading screen.
    orgsAnswer = deferred();
    await user.click(screen.getByRole("button", { name: "Try again" }));
    expect(await screen.findByRole("button", { name: "Retrying…" })).toBeDisabled();
    // A second failure must make the button usable again.
    await act(async () => orgsAnswer!.reject(new Error("still offline")));
    expect(await screen.findByRole("button", { name: "Try again" })).toBeEnabled();

    await user.click(screen.getByRole("button", { name: "Sign out" }));
    expect(signOut).toHaveBeenCalled();
    await user.click(screen.getByRole("button", { name: "Privacy settings" }));
    // Looks inside the Settings navigation only, and expects the screen to have opened on Privacy
    // and not on another section.
    expect(within(await screen.findByRole("navigation", { name: "Settings" })).getByRole("button", { name: "Privacy" })).toHaveAttribute("aria-current", "page");
    await user.click(screen.getByRole("button", { name: "Back to app" }));
    // Closing settings leads back to the failure screen, because the spaces still have no data.
    expect(await screen.findByText("Couldn't load your spaces.")).toBeInTheDocument();
  });
});

describe("space sections", () => {
  it("a closed section switches its surface off, and closing the forum opens a chat channel", async () => {
    world.orgs = [{ ...rawOrg("a", "Alpha"), disabledSections: ["forum", "assistant"] }];
    // The space and the forum are already open before the window mounts, so the window has to
    // correct a state it finds, not just refuse a new one.
    useAppStore.getState().setActiveOrg(org("a", { name: "Alpha" }));
    useAppStore.getState().openForum({ boardId: "b1" });
    show();
    expect(await screen.findByRole("heading", { name: "general" })).toBeInTheDocument();
    expect(useAppStore.getState().forumActive).toBe(false);
    act(() => useAppStore.getState().setAssistantActive(true));
    // Opening a closed section is undone by the time `act` returns, while the roadmap, which is
    // not in `disabledSections`, stays open.
    expect(useAppStore.getState().assistantActive).toBe(false);
    act(() => useAppStore.getState().setRoadmapActive(true));
    expect(useAppStore.getState().roadmapActive).toBe(true);
    expect(screen.getByRole("heading", { name: "Roadmap" })).toBeInTheDocument();
    expect(await screen.findByRole("tab", { name: "Roadmap", selected: true })).toBeInTheDocument();
  });
});

/** A chat core whose conversation list loads through its client and listens for its reconnects. */
const liveCore = () =>
  Object.assign(fakeCore(), {
    me: { id: ME },
    // Returns a do-nothing unsubscribe, since the caller of a subscription expects a function
    // back.
    onReconnect: () => () => {},
    rememberUsers: () => {},
    client: { myDms: async () => ({ dms: [], groups: [] }) },
  });

describe("realtime changes", () => {
  it("a deleted active channel moves to the first remaining chat channel, then to the empty view", async () => {
    const core = liveCore();
    // Set before the window renders, because its hooks look for the core from the first render on.
    setLiveCore(core);
    show();
    expect(await screen.findByRole("heading", { name: "general" })).toBeInTheDocument();

    // The list changes before the frame goes out, so a read caused by the frame already finds
    // "general" gone. What remains is the forum "board" and the voice channel "lounge", and
    // "lounge" is the one opened.
    world.channels.a = world.channels.a!.filter((c) => (c as { id: string }).id !== "general");
    act(() => core.emit({ t: "channel.deleted", channel_id: "s-general" }));
    expect(await screen.findByRole("heading", { name: "lounge" })).toBeInTheDocument();

    world.channels.a = world.channels.a!.filter((c) => (c as { id: string }).id !== "lounge");
    // A frame emitted while nobody listens would be lost, so this waits for a listener first.
    await waitFor(() => expect(core.listenerCount()).toBeGreaterThan(0));
    // The other way to lose a channel: the user's own membership is taken away. Only the forum is
    // left then, which is not opened as a chat channel, so the active channel becomes null.
    act(() => core.emit({ t: "membership", channel_id: "s-lounge", user_id: ME, added: false }));
    expect(await screen.findByText("Select a channel to start chatting")).toBeInTheDocument();
    expect(useAppStore.getState().activeChannelId).toBeNull();
  });
});

describe("a whole space lost", () => {
  // A function and not a shared instance, so a refused request throws an error of its own.
  const NOT_A_MEMBER = () => new ApiError(403, { error: "You are not a member of this space", code: "not_a_member" });
  const SPACE_GONE = () => new ApiError(404, { error: "Space not found", code: "not_found" });

  // Brings the window to a known point: Alpha open on "general" and the core listened to. Tests
  // may emit frames as soon as this resolves.
  async function live() {
    const core = liveCore();
    setLiveCore(core);
    const shown = show();
    expect(await screen.findByRole("heading", { name: "general" })).toBeInTheDocument();
    await waitFor(() => expect(core.listenerCount()).toBeGreaterThan(0));
    return { ...shown, core };
  }

  /** From now on the service answers as after the space went: not listed, its reads refused. */
  function loseAlpha(refusal: () => ApiError, spaces: unknown[] = [rawOrg("b", "Beta")]) {
    // The list is replaced before the routes start refusing, so a re-read of the spaces agrees
    // with the refusals.
    world.orgs = spaces;
    serve().mockImplementation((async (path: string) => {
      // Checked first, so Alpha's channels, members and roles are refused alike, while Beta's
      // paths fall through to the normal answers.
      if (path.startsWith("/api/orgs/a/")) throw refusal();
      if (path === "/api/orgs") return { orgs: world.orgs };
      const channels = /^\/api\/orgs\/([^/]+)\/channels\?/.exec(path);
      if (channels) return { channels: world.channels[decodeURIComponent(channels[1]!)] ?? [] };
      return path.endsWith("/members") ? { members: [] } : path.endsWith("/roles") ? { roles: [] } : {};
    }) as never);
  }

  // The stream ids of Alpha's three channels. A whole space going away arrives as one frame for
  // each of them.
  const streams = ["s-board", "s-general", "s-lounge"];

  // Both rows run the same steps; only the frame's type and the refusal differ, and the wording of
  // the notice must follow from them.
  it.each<[string, (id: string) => ChatFrame, () => ApiError, string]>([
    ["taken out", (id) => ({ t: "membership", channel_id: id, user_id: ME, added: false }), NOT_A_MEMBER, "You're no longer in Alpha."],
    ["deleted", (id) => ({ t: "channel.deleted", channel_id: id }), SPACE_GONE, "Alpha was deleted."],
  ])("%s: its channels' frames open the next space, told once by name, and nothing of it is kept", async (_name, frame, refusal, notice) => {
    const info = vi.spyOn(toast, "info");
    const error = vi.spyOn(toast, "error");
    const { cache, core } = await live();
    loseAlpha(refusal);
    // The three frames go out in one `act`, so the window sees them as a burst. Three frames must
    // still add up to one notice.
    act(() => {
      for (const id of streams) core.emit(frame(id));
    });
    expect(await screen.findByRole("heading", { name: "b-general" })).toBeInTheDocument();
    expect(useAppStore.getState().activeOrg?.id).toBe("b");
    // Cached reads carry the space id as an element of their key, so a key that includes "a" is
    // something left over from Alpha.
    await waitFor(() => expect(cache.getQueryCache().getAll().filter((q) => q.queryKey.includes("a"))).toEqual([]));
    // Compares the full list of calls, so a second notice or a different text would fail.
    expect(info.mock.calls).toEqual([[notice]]);
    expect(error).not.toHaveBeenCalledWith(CHANNELS_FAILED);
  });

  it("a read of the space refused as not a member settles it the same way, with no channel-list toast", async () => {
    const info = vi.spyOn(toast, "info");
    const error = vi.spyOn(toast, "error");
    const { cache } = await live();
    loseAlpha(NOT_A_MEMBER);
    // No frame is sent here: the refused re-read of the channel list is the only sign that the
    // space is gone.
    await act(() => cache.invalidateQueries({ queryKey: ["channels", "a"] }));
    expect(await screen.findByRole("heading", { name: "b-general" })).toBeInTheDocument();
    expect(info.mock.calls).toEqual([["You're no longer in Alpha."]]);
    expect(error).not.toHaveBeenCalledWith(CHANNELS_FAILED);
  });

  type Live = Awaited<ReturnType<typeof live>>;
  // Has the same status and code as a lost space and differs only in its message and in the read
  // that failed, so the code alone can't tell the two apart.
  const POST_GONE = () => new ApiError(404, { error: "Post not found", code: "not_found" });

  // A row gives an event that leaves the space listed, what happens afterwards, the action for
  // each, and the notices expected at the end. The first event must not colour how the second is
  // told: a deleted channel followed by a removal reads "no longer in", not "deleted".
  it.each<[string, string, (shown: Live) => Promise<void> | void, (shown: Live) => Promise<void> | void, string[][]]>([
    [
      "a channel deleted",
      "a removal after it is told as a removal",
      ({ core }) => core.emit({ t: "channel.deleted", channel_id: "s-board" }),
      ({ core }) => {
        // Refusals are in place before the frames, as in the tests above. "s-board" is not
        // repeated, since its deletion was already sent.
        loseAlpha(NOT_A_MEMBER);
        for (const id of ["s-general", "s-lounge"]) core.emit({ t: "membership", channel_id: id, user_id: ME, added: false });
      },
      [["You're no longer in Alpha."]],
    ],
    [
      "an open post deleted (a harmless 404)",
      "the space leaving the list later with nothing said of it is not told",
      ({ cache }) => cache.prefetchQuery({ queryKey: ["forums", "a", "post", "p1"], queryFn: () => Promise.reject(POST_GONE()), retry: false }),
      async ({ cache }) => {
        // The space just stops being listed: no frame and no refusal explains it, so the window
        // moves on without a notice.
        world.orgs = [rawOrg("b", "Beta")];
        await cache.invalidateQueries({ queryKey: ["orgs"] });
      },
      [],
    ],
  ])("%s while the space stays listed leaves no mark: %s", async (_first, _then, first, then, notices) => {
    const info = vi.spyOn(toast, "info");
    const shown = await live();
    // Remembered so that the wait below can tell a new read of the spaces from the one made at
    // start.
    const readAt = shown.cache.getQueryState(["orgs"])!.dataUpdatedAt;
    await act(async () => first(shown));
    // The list comes back unchanged, the very same array, yet that read settles the mark.
    await waitFor(() => expect(shown.cache.getQueryState(["orgs"])!.dataUpdatedAt).toBeGreaterThan(readAt));
    // After the first event the space must still be open; otherwise the second step would prove
    // nothing.
    expect(useAppStore.getState().activeOrg?.id).toBe("a");

    await act(async () => then(shown));
    expect(await screen.findByRole("heading", { name: "b-general" })).toBeInTheDocument();
    expect(info.mock.calls).toEqual(notices);
  });

  it("losing the only space leaves for the space creation screen", async () => {
    world.orgs = [rawOrg("a", "Alpha")];
    const info = vi.spyOn(toast, "info");
    const { core } = await live();
    // With an empty list there is no next space to open, so the active space becomes null and the
    // creation screen takes over.
    loseAlpha(SPACE_GONE, []);
    act(() => {
      for (const id of streams) core.emit({ t: "channel.deleted", channel_id: id });
    });
    expect(await screen.findByRole("button", { name: "Just lurk for now" })).toBeInTheDocument();
    expect(useAppStore.getState().activeOrg).toBeNull();
    expect(info.mock.calls).toEqual([["Alpha was deleted."]]);
  });
});

describe("shortcuts in the main window", () => {
  it("? opens the shortcuts dialog and Escape closes it", async () => {
    const { user } = show();
    await screen.findByRole("heading", { name: "general" });
    await user.keyboard("?");
    expect(screen.getByRole("dialog", { name: "Keyboard Shortcuts" })).toBeInTheDocument();
    await user.keyboard("{Escape}");
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(useAppStore.getState().shortcutsOpen).toBe(false);
  });

  it("steps channels, switches spaces and opens settings", async () => {
    const { user } = show();
    await screen.findByRole("heading", { name: "general" });
    // Steps through the chat channels only, and wraps at both ends: general, lounge, then general
    // again, and back from general to lounge. The forum is passed over.
    await user.keyboard("j");
    expect(useAppStore.getState().activeChannelId).toBe("lounge");
    await user.keyboard("j");
    expect(useAppStore.getState().activeChannelId).toBe("general");
    await user.keyboard("k");
    expect(useAppStore.getState().activeChannelId).toBe("lounge");
    // Two keys pressed one after the other, as with "gs" below. From Alpha this leads to Beta,
    // whose first channel opens.
    await user.keyboard("ow");
    expect(await screen.findByRole("heading", { name: "b-general" })).toBeInTheDocument();
    await user.keyboard("gs");
    const nav = await screen.findByRole("navigation", { name: "Settings" });
    expect(within(nav).getByRole("button", { name: "Profile" })).toHaveAttribute("aria-current", "page");
  });

  it("a shortcut to a settings page asks for the page's code in the press, beside the screen's", async () => {
    const { user } = show();
    await screen.findByRole("heading", { name: "general" });
    // The cast reaches the `preload` method that the registered component carries but its declared
    // type does not show.
    const page = settingsSections.get("profile")!.Component as unknown as { preload(): Promise<void> };
    const preload = vi.spyOn(page, "preload");
    onTestFinished(() => preload.mockRestore());
    // The first key of the sequence decides nothing yet, so no code may be fetched until "s"
    // completes it.
    await user.keyboard("g");
    expect(preload).not.toHaveBeenCalled();
    await user.keyboard("s");
    expect(preload).toHaveBeenCalledTimes(1);
    expect(await screen.findByRole("heading", { name: "Profile" })).toBeInTheDocument();
  });

  it("the header's Search button asks for the command palette through the shortcut", async () => {
    // Starts with the sidebar collapsed, so that "Show sidebar" is there to be clicked at the end.
    useAppStore.setState({ sidebarCollapsed: true });
    const { user } = show();
    await screen.findByRole("heading", { name: "general" });
    // The palette's list measures itself and scrolls its selection into view; jsdom lays nothing out.
    Element.prototype.scrollIntoView ??= () => {};
    vi.stubGlobal("ResizeObserver", class {
      observe() {}
      unobserve() {}
      disconnect() {}
    });
    await user.click(screen.getByRole("button", { name: "Search" }));
    expect(useAppStore.getState().commandPaletteOpen).toBe(true);
    // The palette comes in once the window's first frame is drawn, and opens as asked.
    await screen.findByRole("dialog");
    await user.keyboard("{Escape}");
    expect(useAppStore.getState().commandPaletteOpen).toBe(false);
    await user.click(screen.getByRole("button", { name: "Show sidebar" }));
    expect(useAppStore.getState().sidebarCollapsed).toBe(false);
    expect(screen.queryByRole("button", { name: "Show sidebar" })).toBeNull();
  });

  it("the right sidebar shortcut brings back the panels closed last, else Members and Direct messages", async () => {
    const { user } = show();
    await screen.findByRole("heading", { name: "general" });
    await user.keyboard("]");
    expect(useAppStore.getState().rightPanels).toEqual(["members", "dms"]);
    await user.click(within(screen.getByRole("region", { name: "Members" })).getByRole("button", { name: "Close Members" }));
    await user.click(within(screen.getByRole("region", { name: "Direct messages" })).getByRole("button", { name: "Close Direct messages" }));
    expect(screen.getByRole("button", { name: "Right sidebar" })).toBeInTheDocument();
    // Set by hand to a list unlike the default pair, so getting just "dms" back proves the
    // shortcut read the remembered panels.
    useAppStore.setState({ lastRightPanels: ["dms"] });
    await user.keyboard("]");
    expect(useAppStore.getState().rightPanels).toEqual(["dms"]);
  });
});

describe("a feature plugged in from its own folder", () => {
  it("shows its utility row, section, centre view, panel, palette command, shortcut and channel-menu entry", async () => {
    // Registering returns its own undo, which runs when the test ends, so the sample's entries
    // don't stay in the shared tables.
    onTestFinished(registerSampleFeature());
    Element.prototype.scrollIntoView ??= () => {};
    vi.stubGlobal("ResizeObserver", class {
      observe() {}
      unobserve() {}
      disconnect() {}
    });
    const { user } = show();
    await screen.findByRole("heading", { name: "general" });
    expect(await screen.findByText("Sample section")).toBeInTheDocument();

    await user.click(screen.getByRole("button", { name: "Sample" }));
    expect(screen.getByText("Sample view")).toBeInTheDocument();
    // Closes the view through the feature's own store and not the app's. The window must notice
    // that change too, although its centre view is chosen in an app store selector.
    act(() => useSampleStore.setState({ open: false }));
    expect(screen.queryByText("Sample view")).toBeNull();

    await user.keyboard("gx");
    expect(screen.getByText("Sample view")).toBeInTheDocument();
    act(() => useSampleStore.setState({ open: false }));

    act(() => useAppStore.getState().setCommandPaletteOpen(true));
    await user.click(within(await screen.findByRole("group", { name: "Sample" })).getByRole("option", { name: "Open sample" }));
    expect(screen.getByText("Sample view")).toBeInTheDocument();

    act(() => useAppStore.getState().toggleRightPanel(SAMPLE_PANEL));
    expect(within(screen.getByRole("region", { name: "Sample panel" })).getByText("Sample panel body")).toBeInTheDocument();

    // The pattern is anchored at the start only, so the button is found even if more text follows
    // the channel's name.
    fireEvent.contextMenu(screen.getByRole("button", { name: /^general/ }));
    await user.click(await screen.findByRole("menuitem", { name: "Sample action" }));
    expect(await screen.findByRole("dialog", { name: "Sample dialog" })).toHaveTextContent("Sample for #general");
  });
});

describe("the channel header's controls", () => {
  // A row holds the rights granted, the extra channel fields and the labels expected, in the order
  // they are drawn.
  it.each<[string, string[], Record<string, unknown>, string[]]>([
    ["none without a right", [], { customerOrgId: "zorve-1" }, []],
    ["slow mode for a text channel, to who may set it", ["MANAGE_SLOW_MODE"], {}, ["Enable slow mode"]],
    ["invite and the account panel for a Zorve's channel, to who manages Zorves", ["MANAGE_CUSTOMERS"], { customerOrgId: "zorve-1" }, ["Invite people", "Account"]],
    ["all three in order", ["MANAGE_SLOW_MODE", "MANAGE_CUSTOMERS"], { customerOrgId: "zorve-1" }, ["Enable slow mode", "Invite people", "Account"]],
    ["no Zorve controls on a channel of no Zorve", ["MANAGE_CUSTOMERS"], {}, []],
  ])("%s", async (_name, rights, extra, controls) => {
    // Replaces the set before rendering; the faked permission hooks look it up by name at each
    // check.
    granted.names = new Set(rights);
    world.channels.a = [rawChannel("a", "acme", "text", extra)];
    const { user } = show();
    // Climbs from the heading to the text column and from there to the block itself, so the
    // header's other buttons are not counted.
    const block = (await screen.findByRole("heading", { name: /acme/i })).parentElement!.parentElement!;
    await waitFor(() => expect(within(block).queryAllByRole("button").map((button) => button.getAttribute("aria-label"))).toEqual(controls));
    if (controls.includes("Account")) {
      const account = within(block).getByRole("button", { name: "Account" });
      expect(account).toHaveAttribute("aria-pressed", "false");
      // The button toggles the panel, and its pressed state follows the store's open panels, not a
      // state of its own.
      await user.click(account);
      expect(useAppStore.getState().rightPanels).toEqual(["account"]);
      expect(account).toHaveAttribute("aria-pressed", "true");
    }
  });
});

describe("the narrow layout", () => {
  beforeEach(() => {
    // Matches the mobile query alone and ignores listeners, so the layout is narrow from the first
    // render and stays so.
    vi.stubGlobal("matchMedia", (query: string) => ({
      matches: query === MOBILE_QUERY,
      addEventListener: () => {},
      removeEventListener: () => {},
    }));
  });
  // Puts the real globals back, so the narrow layout ends with this group.
  afterEach(() => vi.unstubAllGlobals());

  it("keeps the sidebar in a drawer that navigating closes", async () => {
    const { user } = show();
    await screen.findByRole("heading", { name: "general" });
    expect(screen.queryByRole("navigation", { name: "Spaces" })).toBeNull();
    await user.click(screen.getByRole("button", { name: "Open menu" }));
    const drawer = screen.getByRole("dialog", { name: "Channels" });
    await user.click(within(drawer).getByRole("button", { name: "lounge" }));
    expect(useAppStore.getState().activeChannelId).toBe("lounge");
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Channels" })).toBeNull());
  });

  it("shows the last open panel but Account alone in a sheet; its close button hides every panel", async () => {
    const { user } = show();
    await screen.findByRole("heading", { name: "general" });
    // Account alone opens no sheet. With "members" beside it, Members is shown although Account
    // was opened last.
    act(() => useAppStore.setState({ rightPanels: ["account"] }));
    expect(screen.queryByRole("dialog", { name: "Panel" })).toBeNull();
    act(() => useAppStore.setState({ rightPanels: ["members", "account"] }));
    const sheet = screen.getByRole("dialog", { name: "Panel" });
    await user.click(within(within(sheet).getByRole("region", { name: "Members" })).getByRole("button", { name: "Close Members" }));
    expect(useAppStore.getState().rightPanels).toEqual([]);
    // Closing the sheet clears both panels but remembers them, including the Account panel that
    // the sheet never showed.
    expect(useAppStore.getState().lastRightPanels).toEqual(["members", "account"]);
  });
});
