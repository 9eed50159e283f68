/*
 * Runs the group actions and the mute toggle against a fake chat core, and looks at three results:
 * the boolean the action resolves to, the conversation list in the app store, and the toasts. The
 * tables put several actions through one scenario, first a change answered without its group, then
 * a refused change. A failure of the change itself gives false and a toast, while a failure of the
 * read after it is merely logged.
 */
import { act, renderHook } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { toast } from "@/lib/notices/toast";
import { ApiError } from "@/lib/api/client";
import { ME, signInToSpace, dmCore, runCore, type DmTestCore } from "@/testing";
import { groupSummary, user } from "@/hooks/dms/dms.fixture";
import { useAppStore } from "@/store/app";
import { useGroupDmActions, useToggleDmMute, type GroupDmActions } from "./groupActions";

vi.mock("@/chat/registry", () => import("@/testing/chatCore.fake").then((m) => m.fakeRegistry));

const bob = user("bob", "Bob Stone");
const cy = user("cy", "Cy");
const team = groupSummary("dm-g-1", [user(ME, "Me"), bob, cy], { name: "Team", owner_id: ME });

let core: DmTestCore;
let actions: GroupDmActions;

beforeEach(() => {
  signInToSpace();
  core = dmCore();
  runCore(core);
  // The store is shared between tests, so it starts from an empty list with nothing open. With
  // dmsOpenInPanel set, an opened conversation shows up as the panel's channel id.
  useAppStore.setState({ dms: [], dmsOpenInPanel: true, panelDmStreamChannelId: null, activeDmStreamChannelId: null });
  // The actions can be called outside React afterwards: they look the core up at call time, which
  // is why a test can still swap it with runCore.
  actions = renderHook(() => useGroupDmActions()).result.current;
});

const titles = () => useAppStore.getState().dms.map((row) => row.displayName);

describe("group actions", () => {
  it("creates a group, puts it in the list and opens it", async () => {
    // The answer carries the group, so it goes into the list without a second read.
    core.client.createGroupDm.mockResolvedValue({ channel_id: "dm-g-1", group: team });
    expect(await actions.create(["bob", "cy"], null)).toBe(true);
    // A null name is left out of a create as undefined, whereas a rename sends null through.
    expect(core.client.createGroupDm).toHaveBeenCalledWith(["bob", "cy"], undefined);
    expect(titles()).toEqual(["Team"]);
    expect(useAppStore.getState().panelDmStreamChannelId).toBe("dm-g-1");
  });

  it("sends null to take a name away, and the title falls back to the members", async () => {
    core.client.renameGroupDm.mockResolvedValue({ group: { ...team, name: null } });
    expect(await actions.rename("dm-g-1", null)).toBe(true);
    expect(core.client.renameGroupDm).toHaveBeenCalledWith("dm-g-1", null);
    // The viewer is left out of the title and first names are used: Me, Bob Stone and Cy give "Bob
    // and Cy".
    expect(titles()).toEqual(["Bob and Cy"]);
  });

  it.each<[string, (a: GroupDmActions) => Promise<boolean>, keyof DmTestCore["client"], unknown]>([
    ["create", (a) => a.create(["bob", "cy"], "Team"), "createGroupDm", { channel_id: "dm-g-1", group: null }],
    ["rename", (a) => a.rename("dm-g-1", "Team"), "renameGroupDm", { group: null }],
    ["addMembers", (a) => a.addMembers("dm-g-1", ["cy"]), "addGroupDmMembers", { group: null }],
    ["makeOwner", (a) => a.makeOwner("dm-g-1", "bob"), "transferGroupDmOwner", { group: null }],
  ])("%s answered without a group reads the group again and reports the change as made", async (_name, run, method, answer) => {
    // The method is picked by key, so its type is a union of differing mocks; the cast narrows it
    // to the one function needed.
    const call = core.client[method] as unknown as { mockResolvedValue(v: unknown): unknown };
    call.mockResolvedValue(answer);
    // Serves the first run only. The second run gets the rejection queued further down, so both
    // outcomes of the re-read are covered for one action.
    core.client.getGroupDm.mockResolvedValueOnce({ group: team });
    const error = vi.spyOn(toast, "error");
    expect(await run(actions)).toBe(true);
    expect(core.client.getGroupDm).toHaveBeenCalledWith("dm-g-1");
    // The change's answer held no group, so this title can only come from the read.
    expect(titles()).toEqual(["Team"]);
    core.client.getGroupDm.mockRejectedValueOnce(new Error("offline"));
    const log = vi.spyOn(console, "error").mockImplementation(() => {});
    // Still true: the server took the change, and telling the user it failed would invite a second
    // try.
    expect(await run(actions)).toBe(true);
    expect(log).toHaveBeenCalledWith("Group refresh after a change failed:", expect.any(Error));
    expect(error).not.toHaveBeenCalled();
  });

  it("reports a removal as done when only the refresh after it fails", async () => {
    core.client.removeGroupDmMember.mockResolvedValue(undefined);
    // A removal answers with no group to show, so the action goes straight to the read, which
    // fails here.
    core.client.getGroupDm.mockRejectedValue(new Error("offline"));
    const log = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(await actions.removeMember("dm-g-1", "cy")).toBe(true);
    expect(log).toHaveBeenCalledWith("Group refresh after removal failed:", expect.any(Error));
  });

  it("leaves through the viewer's own membership and closes the conversation", async () => {
    useAppStore.setState({ dms: [], panelDmStreamChannelId: "dm-g-1" });
    core.client.removeGroupDmMember.mockResolvedValue(undefined);
    expect(await actions.leave("dm-g-1")).toBe(true);
    // Leaving uses the same client call as removing someone, with the viewer's own id.
    expect(core.client.removeGroupDmMember).toHaveBeenCalledWith("dm-g-1", ME);
    // The panel was showing this group, so leaving has to clear it.
    expect(useAppStore.getState().panelDmStreamChannelId).toBeNull();
  });

  it.each<[string, (a: GroupDmActions) => Promise<boolean>, keyof DmTestCore["client"], string]>([
    ["create", (a) => a.create(["bob", "cy"], "x"), "createGroupDm", "Couldn't start the group"],
    ["rename", (a) => a.rename("dm-g-1", "x"), "renameGroupDm", "Couldn't rename the group"],
    ["addMembers", (a) => a.addMembers("dm-g-1", ["dee"]), "addGroupDmMembers", "Couldn't add people"],
    ["removeMember", (a) => a.removeMember("dm-g-1", "cy"), "removeGroupDmMember", "Couldn't remove them"],
    ["leave", (a) => a.leave("dm-g-1"), "removeGroupDmMember", "Couldn't leave the group"],
    ["makeOwner", (a) => a.makeOwner("dm-g-1", "bob"), "transferGroupDmOwner", "Couldn't change the owner"],
  ])("%s shows the server's sentence, else its own", async (_name, run, method, fallback) => {
    // Two failures per action: the first carries a server message, which is shown as it is; the
    // second is a plain Error, so the action's own fallback is shown and "offline" stays out of
    // the toast.
    const error = vi.spyOn(toast, "error");
    vi.spyOn(console, "error").mockImplementation(() => {});
    const call = core.client[method] as unknown as { mockRejectedValueOnce(e: unknown): unknown };
    call.mockRejectedValueOnce(new ApiError(400, { error: "invalid_members", message: "A group holds at most 10 people." }));
    expect(await run(actions)).toBe(false);
    call.mockRejectedValueOnce(new Error("offline"));
    expect(await run(actions)).toBe(false);
    expect(error.mock.calls).toEqual([["A group holds at most 10 people."], [fallback]]);
  });

  it("needs a running chat core", async () => {
    // Takes the core away after the actions were made, so the refusal must come from the lookup at
    // call time.
    runCore(null);
    const error = vi.spyOn(toast, "error");
    expect(await actions.rename("dm-g-1", "x")).toBe(false);
    expect(error).toHaveBeenCalledWith("Chat isn't connected yet");
  });
});

describe("useToggleDmMute", () => {
  it("mutes and unmutes with a word naming the conversation, and says when it could not", async () => {
    const success = vi.spyOn(toast, "success");
    const error = vi.spyOn(toast, "error");
    const toggle = renderHook(() => useToggleDmMute()).result.current;
    // The last argument is the state before the toggle: false asks for a mute, true for an unmute.
    await act(() => toggle("dm-1", "this conversation", false));
    expect(core.isMuted("dm-1")).toBe(true);
    await act(() => toggle("dm-1", "Ann", true));
    expect(core.isMuted("dm-1")).toBe(false);
    expect(success.mock.calls).toEqual([["Muted this conversation"], ["Unmuted Ann"]]);
    // Rejecting once makes the third toggle fail; the error must end in a toast, not in a
    // rejection for the caller.
    core.setMuted.mockRejectedValueOnce(new Error("offline"));
    vi.spyOn(console, "error").mockImplementation(() => {});
    await act(() => toggle("dm-1", "Ann", false));
    expect(error).toHaveBeenCalledWith("Couldn't update mute. Try again.");
  });
});
