/*
 * Tests the hook that fills the store's conversation list from the running chat core. Each test
 * scripts what myDms answers, mounts the hook, then sends frames or a reconnect through the fake
 * core, or lets a load fail, and reads the store. How often myDms was called tells whether a frame
 * caused a load, since the mount itself accounts for the first. The later tests cover
 * conversations the viewer has lost, a failed load, and a core replaced while its load was still
 * pending.
 */
import { act, renderHook, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { composerDrafts, draftKey } from "@/lib/composer/drafts";
import { ownChange } from "@/lib/notices/gone";
import { toast } from "@/lib/notices/toast";
import { deferred, ME, signInToSpace, dmCore, runCore, type DmTestCore } from "@/testing";
import { direct, groupSummary, messageIn, user } from "@/hooks/dms/dms.fixture";
import { useAppStore } from "@/store/app";
import { DMS_LOAD_FAILED, useDMs } from "./useDMs";

vi.mock("@/chat/registry", () => import("@/testing/chatCore.fake").then((m) => m.fakeRegistry));

const ann = user("ann", "Ann");
const bob = user("bob", "Bob Stone");
const answer = { dms: [direct("dm-ann", ann, "2025-09-03T10:00:00Z"), direct("dm-bob", bob, "2025-09-02T10:00:00Z")], groups: [] };

let core: DmTestCore;

beforeEach(() => {
  signInToSpace();
  useAppStore.setState({ dms: [], panelDmStreamChannelId: null, activeDmStreamChannelId: null });
  core = dmCore();
  runCore(core);
});

/**
 * Waits until the first load has filled the store; a frame sent earlier would meet an empty list
 * and count as an unknown conversation.
 */
async function mounted() {
  const view = renderHook(() => useDMs());
  await waitFor(() => expect(useAppStore.getState().dms).toHaveLength(answer.dms.length));
  return view;
}

const ids = () => useAppStore.getState().dms.map((row) => row.id);

describe("useDMs", () => {
  it("loads the list, hands every person to the user directory and loads again after a reconnect", async () => {
    core.client.myDms.mockResolvedValue({ ...answer, groups: [groupSummary("dm-g-1", [user(ME, "Me"), bob])] });
    renderHook(() => useDMs());
    await waitFor(() => expect(ids()).toEqual(["dm-ann", "dm-bob", "dm-g-1"]));
    // Bob comes twice, as a direct partner and as a group member: the hook passes people on
    // without removing repeats.
    expect(core.rememberUsers).toHaveBeenCalledWith([ann, bob, user(ME, "Me"), bob]);
    act(() => core.reconnect());
    await waitFor(() => expect(core.client.myDms).toHaveBeenCalledTimes(2));
  });

  it("writes once for two new-message frames of the first row with the same time", async () => {
    core.client.myDms.mockResolvedValue(answer);
    await mounted();
    // The microseconds matter: the time is stored as 08:00:00.123Z, and the second frame must come
    // out equal to that to count as no change. The first frame moves dm-bob from second place to
    // first, the second leaves the list as it is.
    const frame = { t: "message.new" as const, message: messageIn("dm-bob", "2025-09-04T08:00:00.123456Z") };
    const writes = vi.fn();
    // Counts new list references, so a write of an equal but rebuilt list would be caught too.
    const stop = useAppStore.subscribe((state, before) => {
      if (state.dms !== before.dms) writes();
    });
    act(() => core.emit(frame));
    act(() => core.emit(frame));
    stop();
    expect(writes).toHaveBeenCalledTimes(1);
    expect(ids()).toEqual(["dm-bob", "dm-ann"]);
    expect(useAppStore.getState().dms[0]?.lastMessageAt).toBe("2025-09-04T08:00:00.123Z");
    expect(core.client.myDms).toHaveBeenCalledTimes(1);
  });

  it("loads exactly once more for five frames of an unknown conversation during a load", async () => {
    const first = deferred<typeof answer>();
    // The first load hangs until it is resolved by hand; all five frames fall inside it and are
    // folded into a single load afterwards.
    core.client.myDms.mockReturnValueOnce(first.promise).mockResolvedValue(answer);
    renderHook(() => useDMs());
    act(() => {
      for (let i = 0; i < 5; i++) core.emit({ t: "message.new", message: messageIn("dm-new", `2025-09-04T08:00:0${i}Z`) });
    });
    expect(core.client.myDms).toHaveBeenCalledTimes(1);
    await act(async () => first.resolve(answer));
    await waitFor(() => expect(core.client.myDms).toHaveBeenCalledTimes(2));
    // Leaves room for a surplus third load to show itself; waitFor stops as soon as it sees the
    // second.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(core.client.myDms).toHaveBeenCalledTimes(2);
  });

  // The number includes the load at mount: 1 means the frame was ignored, 2 that it caused one
  // load.
  it.each([
    ["a channel message", 1, { t: "message.new" as const, message: messageIn("general", "2025-09-04T08:00:00Z") }],
    ["someone joining a space channel", 1, { t: "membership" as const, channel_id: "general", user_id: "ann", added: true }],
    ["someone leaving a group", 2, { t: "membership" as const, channel_id: "dm-g-9", user_id: "ann", added: false }],
    ["the viewer added to a conversation", 2, { t: "membership" as const, channel_id: "dm-9", user_id: ME, added: true }],
    ["a group changed", 2, { t: "group_dm.updated" as const, channel_id: "dm-g-9" }],
  ])("after %s loads %i time(s) in all", async (_case, loads, frame) => {
    core.client.myDms.mockResolvedValue(answer);
    await mounted();
    act(() => core.emit(frame));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(core.client.myDms).toHaveBeenCalledTimes(loads);
  });

  it("closes a group the viewer was removed from wherever it shows", async () => {
    core.client.myDms.mockResolvedValueOnce({ ...answer, groups: [groupSummary("dm-g-1", [user(ME), bob, ann])] }).mockResolvedValue(answer);
    renderHook(() => useDMs());
    await waitFor(() => expect(ids()).toContain("dm-g-1"));
    useAppStore.setState({ panelDmStreamChannelId: "dm-g-1" });
    act(() => core.emit({ t: "membership", channel_id: "dm-g-1", user_id: ME, added: false }));
    // Checked straight after act with no wait, so the row is gone through the closing itself and
    // not through the reload.
    expect(useAppStore.getState().panelDmStreamChannelId).toBeNull();
    expect(ids()).not.toContain("dm-g-1");
  });

  // The viewer is told when the lost conversation was on show or held unsent text, unless the
  // leaving was their own. The sentence for the unnamed group lists the others by first name: Bob
  // Stone and Ann, without the viewer, give "Bob and Ann".
  it.each<[string, string, { open?: "panel" | "main"; typed?: boolean; ownLeave?: boolean }, string[]]>([
    ["taken out of a group shown in the panel", "dm-g-1", { open: "panel" }, ["You were removed from Bob and Ann."]],
    ["the other person's account deleted, shown in the main view", "dm-ann", { open: "main" }, ["Ann's account was deleted, so your conversation with them was closed."]],
    ["taken out of a group not shown but holding unsent text", "dm-g-1", { typed: true }, ["You were removed from Bob and Ann."]],
    ["taken out of a group not shown, nothing typed", "dm-g-1", {}, []],
    ["leaving a shown group oneself", "dm-g-1", { open: "panel", ownLeave: true }, []],
  ])("%s: closed everywhere, told %j", async (_case, channelId, { open, typed, ownLeave }, told) => {
    core.client.myDms.mockResolvedValueOnce({ ...answer, groups: [groupSummary("dm-g-1", [user(ME), bob, ann])] }).mockResolvedValue(answer);
    renderHook(() => useDMs());
    await waitFor(() => expect(ids()).toContain("dm-g-1"));
    if (open === "panel") useAppStore.setState({ panelDmStreamChannelId: channelId });
    if (open === "main") useAppStore.setState({ activeDmStreamChannelId: channelId });
    if (typed) composerDrafts.set(draftKey(ME, channelId), { text: "half typed", caret: 10 });
    // The own change has to be registered before the frame comes in, because the toast is decided
    // while the frame is handled.
    const settle = ownLeave ? ownChange(channelId) : null;
    const info = vi.spyOn(toast, "info");
    act(() => core.emit({ t: "membership", channel_id: channelId, user_id: ME, added: false }));
    expect(ids()).not.toContain(channelId);
    expect(useAppStore.getState().panelDmStreamChannelId).toBeNull();
    expect(useAppStore.getState().activeDmStreamChannelId).toBeNull();
    expect(info.mock.calls.map(([sentence]) => sentence)).toEqual(told);
    settle?.(false);
    // Drafts live outside the hook, so the typed text is removed before the next row runs.
    composerDrafts.delete(draftKey(ME, channelId));
    info.mockRestore();
  });

  it("keeps the list and says so when a load fails", async () => {
    // No answer contains dm-kept, so its survival shows that a failed load writes nothing.
    useAppStore.setState({ dms: [{ kind: "dm", id: "dm-kept", streamChannelId: "dm-kept", userId: "k", displayName: "K", avatarUrl: null, lastMessageAt: null }] });
    core.client.myDms.mockRejectedValue(new Error("offline"));
    const error = vi.spyOn(toast, "error");
    const log = vi.spyOn(console, "error").mockImplementation(() => {});
    renderHook(() => useDMs());
    await waitFor(() => expect(error).toHaveBeenCalledWith(DMS_LOAD_FAILED));
    expect(log).toHaveBeenCalled();
    expect(ids()).toEqual(["dm-kept"]);
  });

  it("drops a load of a core that was replaced, without a word", async () => {
    const late = deferred<typeof answer>();
    core.client.myDms.mockReturnValue(late.promise);
    renderHook(() => useDMs());
    const next = dmCore();
    next.client.myDms.mockResolvedValue({ dms: [direct("dm-next", bob)], groups: [] });
    act(() => runCore(next));
    await waitFor(() => expect(ids()).toEqual(["dm-next"]));
    const error = vi.spyOn(toast, "error");
    // The old load fails after the switch. Its effect has been cleaned up by then, so neither the
    // list nor a toast may react.
    await act(async () => late.reject(new Error("account changed")));
    expect(ids()).toEqual(["dm-next"]);
    expect(error).not.toHaveBeenCalled();
  });
});
