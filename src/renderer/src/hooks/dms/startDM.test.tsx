import { act } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { toast } from "@/components/app/Toaster";
import { ApiError } from "@/lib/api/client";
import { member } from "@/lib/spaces/fixtures";
import { membersQueryKey } from "@/lib/spaces/queryKeys";
import { fakeCore, renderWithCache, setLiveCore, signInToSpace, SPACE, stubApi, testCache } from "@/hooks/spaces/testing";
import { useAppStore } from "@/store/app";
import { useStartDM } from "./startDM";

vi.mock("@/chat/registry", () => import("@/hooks/spaces/testing").then((m) => m.fakeRegistry));

beforeEach(() => {
  signInToSpace();
  setLiveCore(fakeCore());
  useAppStore.setState({ dms: [] });
});

async function start(userId: string, profile?: { displayName: string }) {
  const cache = testCache();
  cache.setQueryData(membersQueryKey(SPACE), [member("ann")]);
  const { result } = renderWithCache(() => useStartDM(), cache);
  let opened = false;
  await act(async () => {
    opened = await result.current(userId, profile);
  });
  return opened;
}

describe("useStartDM", () => {
  it("opens the conversation at the top of the list", async () => {
    stubApi("post", () => ({ channel_id: "dm-9" }));
    expect(await start("ann")).toBe(true);
    expect(useAppStore.getState().dms[0]).toMatchObject({ id: "dm-9", userId: "ann", displayName: "User ann" });
  });

  it.each([
    ["no chat core runs", () => setLiveCore(null), "ann", undefined, "Chat isn't connected yet"],
    ["the person is known nowhere", () => {}, "ghost", undefined, "Couldn't find that member"],
    ["the server refuses without a sentence", () => stubApi("post", () => Promise.reject(new ApiError(500, { error: "" }))), "ann", undefined, "API error: 500"],
    ["the server refuses with one", () => stubApi("post", () => Promise.reject(new ApiError(403, { error: "You can't message this person." }))), "ghost", { displayName: "Ghost" }, "You can't message this person."],
  ])("answers no with a toast when %s", async (_name, arrange, userId, profile, sentence) => {
    arrange();
    const error = vi.spyOn(toast, "error");
    expect(await start(userId, profile)).toBe(false);
    expect(error).toHaveBeenCalledWith(sentence);
  });
});
