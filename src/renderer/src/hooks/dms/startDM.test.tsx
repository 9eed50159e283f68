/*
 * Tests starting a conversation through the hook, against a scripted chat client and a member
 * roster seeded in the query cache. Setup signs in, installs a fresh fake core and resets the
 * store; a test then scripts the server's answer before it calls the function from startWith.
 * Results are read from the boolean that comes back, the store's conversation list and panel, and
 * the toast shown. The nested group makes the server demand a message request, and the final test
 * swaps the core while an answer is pending.
 */
import { act } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { toast } from "@/lib/notices/toast";
import { ApiError } from "@/lib/api/client";
import { member, deferred, renderWithCache, signInToSpace, SPACE, testCache, dmCore, runCore, type DmTestCore } from "@/testing";
import { membersQueryKey } from "@/lib/spaces/keys";
import { useAppStore } from "@/store/app";
import { REQUEST_SENT, requestQuestion, useStartDM } from "./startDM";
import { installFakeConfirm } from "@/lib/notices/confirm.fake";

// Vitest lifts this call above the imports, so the hook picks up the fake registry that runCore
// fills.
vi.mock("@/chat/registry", () => import("@/testing/chatCore.fake").then((m) => m.fakeRegistry));

let core: DmTestCore;

beforeEach(() => {
  signInToSpace();
  core = dmCore();
  runCore(core);
  // The store outlives a test, so rows of an earlier one must go. The open panel is why the tests
  // look for the new conversation in panelDmStreamChannelId.
  useAppStore.setState({ dms: [], dmsOpenInPanel: true, panelDmStreamChannelId: null });
});

function startWith() {
  const cache = testCache();
  // Ann is the one person on the roster, so ghost can be named by a passed profile alone.
  cache.setQueryData(membersQueryKey(SPACE), [member("ann")]);
  const { result } = renderWithCache(() => useStartDM(), cache);
  return async (userId: string, profile?: { displayName: string }) => {
    let opened = false;
    await act(async () => {
      opened = await result.current(userId, profile);
    });
    return opened;
  };
}

const refusal = (code: string, message?: string) => new ApiError(403, { error: code, ...(message ? { message } : {}) });

describe("useStartDM", () => {
  it("opens the conversation under the roster's name, asked for as the core's account", async () => {
    core.client.createDm.mockResolvedValue({ channel_id: "dm-9" });
    expect(await startWith()("ann", { displayName: "Someone else" })).toBe(true);
    expect(core.client.createDm).toHaveBeenCalledWith("ann", "auth-me");
    expect(useAppStore.getState().dms[0]).toMatchObject({ id: "dm-9", userId: "ann", displayName: "User ann" });
    expect(useAppStore.getState().panelDmStreamChannelId).toBe("dm-9");
  });

  it.each([
    ["no chat core runs", () => runCore(null), "ann", undefined, "Chat isn't connected yet"],
    ["the person is known nowhere", () => {}, "ghost", undefined, "Couldn't find that member"],
    ["the server refuses with a sentence", () => core.client.createDm.mockRejectedValue(refusal("blocked", "You can't message this person.")), "ghost", { displayName: "Ghost" }, "You can't message this person."],
    ["the server refuses without one", () => core.client.createDm.mockRejectedValue(new ApiError(500, { error: "internal" })), "ann", undefined, "Couldn't start the conversation"],
  ])("answers no with a toast when %s", async (_name, arrange, userId, profile, sentence) => {
    // Runs here and not while the table is built, because core is unset until beforeEach has run.
    arrange();
    const error = vi.spyOn(toast, "error");
    expect(await startWith()(userId, profile)).toBe(false);
    expect(error).toHaveBeenCalledWith(sentence);
    // Holds for the one row with neither a roster entry nor a profile: the hook gives up before it
    // asks the server.
    if (userId === "ghost" && !profile) expect(core.client.createDm).not.toHaveBeenCalled();
  });

  describe("when the person takes message requests only", () => {
    beforeEach(() => {
      core.client.createDm.mockRejectedValue(refusal("dm_request_required", "Requests only."));
    });

    it("sends nothing when the user says no", async () => {
      const ask = installFakeConfirm(false);
      expect(await startWith()("ann")).toBe(false);
      expect(ask.asked).toEqual([requestQuestion("User ann")]);
      // The check above takes its expected text from the same function as the hook, so the wording
      // itself is pinned here.
      expect(requestQuestion("Bo")).toBe("Send a message request to Bo? They’ll see your name and can choose whether to chat.");
      expect(core.client.requestDm).not.toHaveBeenCalled();
    });

    it.each([
      ["goes out", () => core.client.requestDm.mockResolvedValue(undefined), true, "success", REQUEST_SENT],
      ["is refused with a sentence", () => core.client.requestDm.mockRejectedValue(refusal("limit", "Too many requests.")), false, "error", "Too many requests."],
      ["is refused without one", () => core.client.requestDm.mockRejectedValue(new Error("offline")), false, "error", "Couldn't send the request"],
    ] as const)("tells the user when the request %s", async (_case, arrange, opened, kind, sentence) => {
      installFakeConfirm(true);
      arrange();
      const shown = vi.spyOn(toast, kind);
      expect(await startWith()("ann")).toBe(opened);
      expect(core.client.requestDm).toHaveBeenCalledWith("ann", "auth-me");
      expect(shown).toHaveBeenCalledWith(sentence);
    });
  });

  it("ends silently when the account changed while the server answered", async () => {
    const answer = deferred<{ channel_id: string }>();
    core.client.createDm.mockReturnValue(answer.promise);
    const start = startWith();
    const error = vi.spyOn(toast, "error");
    const pending = start("ann");
    // The call above has already taken the first core and waits on createDm. Swapping now makes
    // the comparison after the await fail, so dm-9 is neither listed nor announced.
    runCore(dmCore());
    answer.resolve({ channel_id: "dm-9" });
    expect(await pending).toBe(false);
    expect(useAppStore.getState().dms).toEqual([]);
    expect(error).not.toHaveBeenCalled();
  });
});
