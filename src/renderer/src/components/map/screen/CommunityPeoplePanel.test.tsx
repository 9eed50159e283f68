/*
 * Renders the people panel and its status field against an in-memory presence transport, a seeded
 * query cache and a faked permission check, then asserts on menus, toasts and store state. A test
 * sets its rights in `granted` and any store values first, then calls `show`, which seeds members
 * and blocks and mounts the panel, and opens a person's menu through `menuOf`. The app store and
 * `granted` are shared by the whole module, so the `beforeEach` hook resets the parts that the
 * tests change. Waves are read back from the transport itself, while invitations and mutes go
 * through a stubbed `post`.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { RoomZone } from "@shared/map/zones";
import { ApiError } from "@/lib/api/client";
import type { RoomPosition } from "@/lib/map/presence/records";
import type { PresenceTransport } from "@/lib/map/presence/roomTransport";
import { blocksQueryKey, membersQueryKey } from "@/lib/spaces/keys";
import { useAppStore } from "@/store/app";
import { collectToasts, member, menuEntries, renderWith, signInToSpace, stubApi, testCache } from "@/testing";
import { CommunityPeoplePanel, type CommunityPeoplePanelProps } from "./CommunityPeoplePanel";

/**
 * Vitest lifts `vi.mock` above the imports, so the set its factory reads has to be hoisted too.
 * Tests replace `names` but keep the outer object, which lets the mocked check see the current
 * test's rights.
 */
const granted = vi.hoisted(() => ({ names: new Set<string>() }));
// ADMINISTRATOR stands in for any other right: with only that name granted, a check for
// KICK_MEMBERS also answers true.
vi.mock("@/hooks/spaces/permissions", async () => (await import("@/hooks/spaces/permissions.fake")).fakePermissionHooks((name) => granted.names.has(name) || granted.names.has("ADMINISTRATOR")));

const ORG = "org-1";
const ROOM: RoomZone = { id: "z_cafe000000", name: "Cafe", kind: "room", rects: [[0, 0, 4, 4]] };

function pos(over: Partial<RoomPosition> = {}): RoomPosition {
  return { x: 1, y: 1, dir: "down", moving: false, speaking: false, status: "available", lastSeen: 0, ...over };
}

/**
 * Builds a transport whose sends succeed without a socket. The position map stays mutable so a
 * test can let someone arrive later, and `radar` is a count: 2 gives two entries that carry a
 * handle but no user id.
 */
function fakeTransport(positions: Record<string, RoomPosition>, radar = 0): PresenceTransport & { waves: string[] } {
  const waves: string[] = [];
  return {
    ready: true,
    positions: new Map(Object.entries(positions)),
    radar: Array.from({ length: radar }, (_, i) => ({ handle: i, x: 0, y: 0 })),
    waves,
    sendWave: (id: string) => {
      waves.push(id);
      return true;
    },
    sendMove: () => true,
    sendEmote: () => true,
    sendSay: () => true,
    sendSoundboard: () => true,
    setDescriptor: () => {},
    sendViewport: () => true,
    sendLeave: () => {},
  };
}

/**
 * Mounts the panel with a new cache on each call. The seeded members are me, owner and busy, so a
 * position under "stranger" has no member record and appears as "Someone". `over` is spread last
 * and can replace any default prop, for example with a null `mapId`.
 */
function show(transport: PresenceTransport | null, over: Partial<CommunityPeoplePanelProps> = {}, blocked: string[] = []) {
  const cache = testCache();
  cache.setQueryData(membersQueryKey(ORG), [
    member("me", { user: { id: "me", displayName: "Me", email: "", avatarUrl: null } }),
    member("owner", { orgRole: "org_owner", user: { id: "owner", displayName: "Olga", email: "", avatarUrl: null } }),
    member("busy", { user: { id: "busy", displayName: "Bea", email: "", avatarUrl: null } }),
  ]);
  cache.setQueryData(blocksQueryKey(ORG), blocked.map((id) => ({ id: `b-${id}`, blockedUserId: id, createdAt: "2026-01-01T00:00:00Z" })));
  const props: CommunityPeoplePanelProps = {
    orgId: ORG,
    selfUserId: "me",
    selfName: "Me",
    selfSpeaking: false,
    selfAvailability: "available",
    transport,
    readSelfAt: null,
    mapName: "Plaza",
    mapId: "map-1",
    selfZoneId: ROOM.id,
    zones: [ROOM],
    followingUserId: null,
    ...over,
  };
  return renderWith(<CommunityPeoplePanel {...props} />, cache);
}

/**
 * `getByRole` throws when it finds more than one menu, so a test that opens a second one closes
 * the first with Escape beforehand.
 */
async function menuOf(name: string) {
  await userEvent.setup().click(screen.getByRole("button", { name: `More for ${name}` }));
  return screen.getByRole("menu");
}

let toasts: ReturnType<typeof collectToasts>;
beforeEach(() => {
  signInToSpace();
  granted.names = new Set();
  toasts = collectToasts();
  useAppStore.setState({ communityMood: "", participantVolumes: {} });
});
// One test installs fake timers; left in place, they would stall the delays that `userEvent` waits
// on in later tests.
afterEach(() => {
  toasts.stop();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("people panel", () => {
  // Olga is seeded as `org_owner`, while the stranger has no known role. The same administrator
  // rights therefore give two different menus, which shows that the target's role matters as well
  // as the viewer's permissions.
  it("never offers the owner's moderation, even to an administrator, while an unknown person gets it", async () => {
    granted.names = new Set(["ADMINISTRATOR"]);
    show(fakeTransport({ owner: pos(), stranger: pos() }));
    const owner = await menuOf("Olga");
    expect(within(owner).queryByText("Time out…")).toBeNull();
    expect(within(owner).queryByText("Mute for everyone")).toBeNull();
    expect(within(owner).queryByText("Remove from this space…")).toBeNull();
    fireEvent.keyDown(owner, { key: "Escape" });
    const stranger = await menuOf("Someone");
    expect(within(stranger).getByText("Time out…")).toBeTruthy();
    expect(within(stranger).getByText("Mute for everyone")).toBeTruthy();
    expect(within(stranger).getByText("Remove from this space…")).toBeTruthy();
  });

  it("holds a wave to a busy person, and a second wave within a minute until the panel opens again", async () => {
    const transport = fakeTransport({ busy: pos({ status: "busy" }), owner: pos() });
    const { unmount } = show(transport);
    expect(within(await menuOf("Bea")).getByRole("menuitem", { name: "Bea is heads down" }).getAttribute("aria-disabled")).toBe("true");
    fireEvent.keyDown(screen.getByRole("menu"), { key: "Escape" });
    await userEvent.setup().click(within(await menuOf("Olga")).getByRole("menuitem", { name: "Wave" }));
    expect(transport.waves).toEqual(["owner"]);
    expect(toasts.shown).toContain("success:Waved at Olga");
    expect(within(await menuOf("Olga")).getByRole("menuitem", { name: "You just waved at Olga" })).toBeTruthy();
    // The wave history belongs to the mounted panel, so unmounting drops it. The transport is
    // reused for the second mount, which shows that the wait was not kept there.
    unmount();
    show(transport);
    expect(within(await menuOf("Olga")).getByRole("menuitem", { name: "Wave" })).toBeTruthy();
  });

  it.each([
    [{ selfZoneId: null }, "Stand in a room to invite"],
    [{ mapId: null }, "Not on a map yet"],
  ])("explains an invite that cannot go: %o", async (over, reason) => {
    show(fakeTransport({ owner: pos() }), over);
    expect(within(await menuOf("Olga")).getByRole("menuitem", { name: reason }).getAttribute("aria-disabled")).toBe("true");
  });

  it.each([
    [new ApiError(429, {}), "plain:You already invited them. Try again in a moment."],
    [new ApiError(403, { error: "forbidden" }), "error:They can't be invited here."],
  ])("reads a refused invitation", async (error, shown) => {
    const post = stubApi("post", () => {
      throw error;
    });
    show(fakeTransport({ owner: pos() }));
    await userEvent.setup().click(within(await menuOf("Olga")).getByRole("menuitem", { name: "Invite to Cafe" }));
    // Comparing the whole list also proves that no second toast appeared. The 429 reads as a plain
    // notice and the 403 as an error.
    await waitFor(() => expect(toasts.shown).toEqual([shown]));
    // The map's id travels as `channelId` in the request body.
    expect(post).toHaveBeenCalledWith("/api/stream/voice-invite", { orgId: ORG, channelId: "map-1", inviteeUserId: "owner", zoneId: ROOM.id });
  });

  // Both answers come from a request that succeeded. One call found and the same call failed is an
  // error; no calls at all is only a plain notice.
  it.each([
    [{ calls: ["c"], failed: ["c"] }, "error:Someone's call refused the change — try again"],
    [{ calls: [], failed: [] }, "plain:Someone isn't in a call right now"],
  ])("reads a moderator's mute %#", async (answer, shown) => {
    granted.names = new Set(["MODERATE_MEMBERS"]);
    stubApi("post", () => answer);
    show(fakeTransport({ stranger: pos() }));
    await userEvent.setup().click(within(await menuOf("Someone")).getByRole("menuitem", { name: "Mute for everyone" }));
    await waitFor(() => expect(toasts.shown).toEqual([shown]));
  });

  // "|" stands for a separator.
  const PERSONAL = ["Wave", "Invite to Cafe", "Message", "Mute for me", "|", "Block…", "Report…"];
  // Rights append a moderation group and leave the personal entries as they are. A stored volume
  // of 0 changes just the label of the local mute.
  it.each<[string, string[], Record<string, number>, string[]]>([
    ["to a plain member", [], {}, PERSONAL],
    ["to a moderator", ["MODERATE_MEMBERS"], {}, [...PERSONAL, "|", "Mute for everyone", "Let them speak again", "Time out…"]],
    ["to someone who may remove people", ["KICK_MEMBERS"], {}, [...PERSONAL, "|", "Remove from this space…"]],
    ["to an administrator", ["ADMINISTRATOR"], {}, [...PERSONAL, "|", "Mute for everyone", "Let them speak again", "Time out…", "Remove from this space…"]],
    ["once muted for the viewer", [], { stranger: 0 }, ["Wave", "Invite to Cafe", "Message", "Unmute for me", "|", "Block…", "Report…"]],
  ])("lists a person's actions in order %s", async (_name, rights, participantVolumes, entries) => {
    granted.names = new Set(rights);
    useAppStore.setState({ participantVolumes });
    show(fakeTransport({ stranger: pos() }));
    expect(menuEntries(await menuOf("Someone"))).toEqual(entries);
  });

  // The total of 3 is the viewer, Bea and the blocked Olga; blocking moves a person to the folded
  // list without lowering the count.
  it("counts blocked people apart, still in the total, and lists them only when opened", async () => {
    show(fakeTransport({ owner: pos({ speaking: true }), busy: pos() }), {}, ["owner"]);
    expect(screen.queryByText("Olga")).toBeNull();
    const toggle = screen.getByRole("button", { name: /1 blocked person here/ });
    expect(screen.getByTitle("3 here right now")).toBeTruthy();
    fireEvent.click(toggle);
    expect(screen.getByText("Olga")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Unblock" })).toBeTruthy();
  });

  it("picks up moves only at the next sample, and says when the viewer is alone", async () => {
    // Fake timers have to be in place before the panel mounts, or its sampling would be scheduled
    // on the real clock and advancing by 2000 ms would do nothing.
    vi.useFakeTimers();
    const transport = fakeTransport({});
    show(transport);
    expect(screen.getByText(/You have the map to yourself/)).toBeTruthy();
    // Changing the map in place triggers no render, so Olga appears only once the sampler reads it
    // again.
    (transport.positions as Map<string, RoomPosition>).set("owner", pos());
    await act(async () => {
      vi.advanceTimersByTime(2000);
    });
    expect(screen.getByText("Olga")).toBeTruthy();
    expect(screen.queryByText(/You have the map to yourself/)).toBeNull();
  });

  it("shows the not-connected line without a transport", () => {
    show(null);
    expect(screen.getByText("Not connected to the map yet — nobody can be listed until the presence socket is up.")).toBeTruthy();
    expect(screen.getByTitle("1 here right now")).toBeTruthy();
  });
});

describe("status line", () => {
  const box = () => screen.getByLabelText("Your status on the map") as HTMLInputElement;
  it.each([
    ["a pasted line of 60 characters keeps 40", "y".repeat(60), "Enter", "y".repeat(40)],
    ["spaces alone commit as empty", "   ", "Enter", ""],
    ["a trailing space alone commits nothing", "busy ", "Enter", "busy"],
    ["Escape restores the stored line", "lunch", "Escape", "busy"],
  ])("%s", (_name, typed, key, stored) => {
    useAppStore.setState({ communityMood: "busy" });
    // A store update copies the actions into a new state object, so a spy from an earlier row can
    // be carried along. Clearing it starts this row's call list empty.
    const setMood = vi.spyOn(useAppStore.getState(), "setCommunityMood");
    setMood.mockClear();
    show(null);
    // Enter and Escape both end in `blur()`, which fires no event on an element that lacks focus.
    box().focus();
    fireEvent.change(box(), { target: { value: typed } });
    fireEvent.keyDown(box(), { key });
    expect(useAppStore.getState().communityMood).toBe(stored);
    expect(box().value).toBe(stored);
    // Comparing values alone could not tell an untouched "busy" from one written again, so these
    // rows also require that the setter was not called.
    if (stored === "busy") expect(setMood.mock.calls).toEqual([]);
  });

  // The field is never focused or blurred here, so the save can come only from the cleanup on
  // unmount.
  it("keeps a line typed when the panel closes mid-edit", () => {
    const { unmount } = show(null);
    fireEvent.change(box(), { target: { value: "heads down" } });
    unmount();
    expect(useAppStore.getState().communityMood).toBe("heads down");
  });
});
