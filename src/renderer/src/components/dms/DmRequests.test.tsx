/*
 * Tests the list of incoming message requests and its three answers: accept, decline and block.
 * Accepting and declining go through the mocked chat client, while blocking goes through a stubbed
 * POST and the query cache. Before each test the store is reset with the conversations panel open
 * and the client is set to return two requests. Tests that care about timing hold an answer back
 * with a deferred promise, so the state in between can be checked.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { toast } from "@/lib/notices/toast";
import { ApiError } from "@/lib/api/client";
import { deferred, ME, org, signInToSpace, SPACE, stubApi, testCache, dmCore, runCore, type DmTestCore } from "@/testing";
import { user } from "@/hooks/dms/dms.fixture";
import { useAppStore } from "@/store/app";
import type { OwnedChatCore } from "@/chat/core";
import { DmRequests } from "./DmRequests";
import { renderWith } from "./dms.fixture";
import { chatBlocksKey } from "@/lib/dms/keys";

// The factory imports the fake itself, because Vitest lifts this call above the file's imports.
vi.mock("@/chat/registry", () => import("@/testing/chatCore.fake").then((m) => m.fakeRegistry));

let core: DmTestCore;
const requests = [
  { sender_id: "ann", display_name: "Ann" },
  { sender_id: "bob", display_name: "Bob" },
];

beforeEach(() => {
  signInToSpace(org(SPACE));
  core = dmCore();
  runCore(core);
  // With the panel open, a conversation that gets opened shows up as the panel's channel id, which
  // is what the accept test reads.
  useAppStore.setState({ dms: [], dmsOpenInPanel: true, panelDmStreamChannelId: null });
  core.client.incomingDmRequests.mockResolvedValue({ requests });
});

/**
 * Renders with a given cache or a new one and returns it, so a test can fill the cache first and
 * inspect it afterwards.
 */
function show(cache = testCache()) {
  renderWith(<DmRequests core={core as unknown as OwnedChatCore} />, cache);
  return cache;
}

/**
 * Finds the row through the name, so buttons that repeat in both rows can be looked up inside one
 * of them.
 */
const request = (name: string) => screen.getByText(name).closest("li") as HTMLElement;

describe("DmRequests", () => {
  it("lists each request with its three answers, asked as the core's account", async () => {
    show();
    const section = await screen.findByRole("region", { name: "Message requests" });
    // The name stands in an element of its own within the sentence, so a plain text query would
    // not match the whole. The matcher compares the paragraph's joined text instead.
    expect(within(section).getByText((_t, el) => el?.tagName === "P" && el.textContent === "Ann wants to message you.")).toBeInTheDocument();
    expect(within(request("Ann")).getAllByRole("button").map((b) => b.textContent)).toEqual(["Accept", "Decline", "Block"]);
    expect(core.client.incomingDmRequests).toHaveBeenCalledWith("auth-me");
  });

  it("opens the conversation of an accepted request and drops its row at once", async () => {
    // Held open so that the list can be changed before the accept is answered.
    const accepted = deferred<{ channel_id: string }>();
    core.client.acceptDmRequest.mockReturnValue(accepted.promise);
    show();
    await userEvent.click(within(await screen.findByText("Ann").then(() => request("Ann"))).getByRole("button", { name: "Accept" }));
    // From here on the server's list lacks Ann, so a refetch after the accept agrees with her row
    // being gone.
    core.client.incomingDmRequests.mockResolvedValue({ requests: requests.slice(1) });
    accepted.resolve({ channel_id: "dm-ann" });
    await waitFor(() => expect(screen.queryByText("Ann")).not.toBeInTheDocument());
    expect(core.client.acceptDmRequest).toHaveBeenCalledWith("ann", "auth-me");
    // The reply holds just a channel id; the partner's id and name in the new entry come from the
    // request.
    expect(useAppStore.getState().dms[0]).toMatchObject({ id: "dm-ann", userId: "ann", displayName: "Ann" });
    expect(useAppStore.getState().panelDmStreamChannelId).toBe("dm-ann");
  });

  it("answers one request at a time: a decline while an accept runs does nothing", async () => {
    const accepted = deferred<{ channel_id: string }>();
    core.client.acceptDmRequest.mockReturnValue(accepted.promise);
    show();
    await screen.findByText("Bob");
    await userEvent.click(within(request("Ann")).getByRole("button", { name: "Accept" }));
    // The running accept on Ann's row also locks Bob's, since the list handles one answer at a
    // time.
    expect(within(request("Bob")).getByRole("button", { name: "Decline" })).toBeDisabled();
    await userEvent.click(within(request("Bob")).getByRole("button", { name: "Decline" }));
    expect(core.client.declineDmRequest).not.toHaveBeenCalled();
    accepted.resolve({ channel_id: "dm-ann" });
    // Once the accept is answered the lock is released, and the other request can be answered
    // again.
    await waitFor(() => expect(within(request("Bob")).getByRole("button", { name: "Decline" })).toBeEnabled());
  });

  it.each([
    ["Decline", "Request declined"],
    ["Block", "Person blocked"],
  ])("says so after %s", async (button, sentence) => {
    core.client.declineDmRequest.mockResolvedValue(undefined);
    const post = stubApi("post", () => ({ ok: true }));
    const cache = testCache();
    // The block list already holds Zed, so the test can tell adding a person from replacing the
    // list: Ann must end up in front of him.
    cache.setQueryData(chatBlocksKey(ME), [{ user: user("zed", "Zed") }]);
    const success = vi.spyOn(toast, "success");
    show(cache);
    await userEvent.click(within(await screen.findByText("Ann").then(() => request("Ann"))).getByRole("button", { name: button }));
    await waitFor(() => expect(success).toHaveBeenCalledWith(sentence));
    // The two answers take different routes. Blocking posts to the block list and updates its
    // cached copy, while declining calls the chat client.
    if (button === "Block") {
      expect(post).toHaveBeenCalledWith("/api/chat/me/blocks", { user_id: "ann" }, { expectedAuthUserId: "auth-me" });
      expect(cache.getQueryData<{ user: { id: string } }[]>(chatBlocksKey(ME))?.map((entry) => entry.user.id)).toEqual(["ann", "zed"]);
    } else {
      expect(core.client.declineDmRequest).toHaveBeenCalledWith("ann", "auth-me");
    }
  });

  it("shows the server's sentence when an answer is refused, else its own", async () => {
    // Two refusals in turn: the first is an API error with a sentence for the user, the second a
    // plain error whose "offline" text is not shown and gives way to the general sentence.
    core.client.acceptDmRequest
      .mockRejectedValueOnce(new ApiError(404, { error: "not_found", message: "That request is gone." }))
      .mockRejectedValueOnce(new Error("offline"));
    const error = vi.spyOn(toast, "error");
    show();
    await screen.findByText("Ann");
    await userEvent.click(within(request("Ann")).getByRole("button", { name: "Accept" }));
    await waitFor(() => expect(error).toHaveBeenCalledWith("That request is gone."));
    // Waits for the buttons to be enabled again, because a click during the first answer would do
    // nothing and the second refusal would never come.
    await waitFor(() => expect(within(request("Ann")).getByRole("button", { name: "Accept" })).toBeEnabled());
    await userEvent.click(within(request("Ann")).getByRole("button", { name: "Accept" }));
    await waitFor(() => expect(error).toHaveBeenLastCalledWith("Couldn't update that request"));
  });

  it("offers a retry when the list cannot be fetched", async () => {
    // Fails once and then succeeds, so the region can appear only after the retry has asked again.
    core.client.incomingDmRequests.mockRejectedValueOnce(new Error("offline")).mockResolvedValue({ requests });
    show();
    await userEvent.click(await screen.findByRole("button", { name: "Couldn't refresh message requests. Retry" }));
    expect(await screen.findByRole("region", { name: "Message requests" })).toBeInTheDocument();
  });

  it("shows nothing without requests", async () => {
    core.client.incomingDmRequests.mockResolvedValue({ requests: [] });
    const { container } = renderWith(<DmRequests core={core as unknown as OwnedChatCore} />);
    // Waits until the list has been asked for, so the emptiness is not checked before the
    // component has begun its work.
    await waitFor(() => expect(core.client.incomingDmRequests).toHaveBeenCalled());
    expect(container).toBeEmptyDOMElement();
  });
});
