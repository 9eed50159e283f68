/*
 * Exercises the channel's write operations (sends, reactions, polls, edits, pins and deletions)
 * through a rendered channel over a fake backend. A test usually queues one server answer on a
 * client mock, starts the write inside act, and reads the window state before and after that
 * answer settles. Deferred answers hold a request open so the optimistic state can be seen, and
 * frame plays a server event against the same window. Backend and window are built anew by
 * channelWith in each test, so a queued answer must be set before the call that consumes it.
 */
import { act, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { ChatPoll, OwnedMessage } from "@/lib/chat/records";
import { isParticipatingInThread } from "@/lib/chat/threadParticipation";
import type { OwnedChannelValue } from "./channelProvider";
import { loaded, renderChannel, rowIds } from "./channelRender.fixture";
import { deferred } from "@/testing";
import { makeCore, ME, msg, msgs, refusal } from "./backend.fake";

/**
 * The messages go into the backend before rendering, so the first load finds them. Waiting for
 * that load matters because a page landing later would mix with the write under test.
 */
async function channelWith(...messages: OwnedMessage[]) {
  const setup = makeCore();
  setup.open();
  setup.backend.store(...messages);
  const rendered = renderChannel({ core: setup.core });
  await loaded(rendered.result);
  return { ...setup, result: rendered.result };
}

/**
 * The id must be held by the window: the assertion has no effect at run time, so a missing row
 * would reach toLike as undefined.
 */
const statusOf = (channel: OwnedChannelValue, id: string) => channel.toLike(channel.state.messages.get(id)!).status;
/**
 * The send picks the id itself, so tests read it back from the last row. This holds only while the
 * optimistic row sorts after the stored ones.
 */
const newestId = (channel: OwnedChannelValue) => rowIds(channel).at(-1)!;

describe("sending", () => {
  it("shows the row as sending at once and as received once stored, under the id it was sent with", async () => {
    const { result, backend } = await channelWith(msg("m1"));
    const answer = deferred<{ message: OwnedMessage }>();
    backend.client.sendMessage.mockReturnValueOnce(answer.promise);
    let sent!: Promise<OwnedMessage>;
    // The braces keep the promise from being returned to act. Returned, act would wait for a send
    // that cannot settle until the deferred answer resolves further down.
    act(() => {
      sent = result.current.send({ text: "hello" });
    });
    const id = newestId(result.current);
    expect(statusOf(result.current, id)).toBe("sending");
    expect(backend.client.sendMessage).toHaveBeenCalledWith("c1", { id, text: "hello" });
    await act(async () => answer.resolve({ message: msg(id, { user: ME, text: "hello" }) }));
    await expect(sent).resolves.toMatchObject({ id });
    expect([rowIds(result.current), statusOf(result.current, id)]).toEqual([["m1", id], "received"]);
  });

  // Both orders end alike because the reducer finds the held row by id on the frame as well as on
  // the confirmation: whichever comes first replaces the row and drops its pending mark, and the
  // second only replaces it again.
  it.each([
    ["the answer", "answer-first"],
    ["the user's own frame", "frame-first"],
  ])("keeps one confirmed row whether %s comes first", async (_name, order) => {
    const { result, backend, frame } = await channelWith(msg("m1"));
    const answer = deferred<{ message: OwnedMessage }>();
    backend.client.sendMessage.mockReturnValueOnce(answer.promise);
    act(() => void result.current.send({ text: "hi" }));
    const id = newestId(result.current);
    const stored = msg(id, { user: ME, text: "hi" });
    await act(async () => {
      if (order === "frame-first") frame({ t: "message.new", message: stored });
      answer.resolve({ message: stored });
      // Yields until the answer has settled, so in the answer-first case the frame really follows
      // it.
      await answer.promise;
      if (order === "answer-first") frame({ t: "message.new", message: stored });
    });
    expect([rowIds(result.current), statusOf(result.current, id)]).toEqual([["m1", id], "received"]);
  });

  it("counts a 409 as stored: the row reads received and no second row appears", async () => {
    const { result, backend } = await channelWith(msg("m1"));
    // The 500 leaves the row failed, though the server may have stored the message. The 409 to the
    // retry settles the doubt: that id is already there.
    backend.client.sendMessage.mockRejectedValueOnce(refusal(500));
    // The send rejects for its caller as well as marking the row, so the rejection is swallowed
    // here to let the test go on.
    await act(() => result.current.send({ text: "lost answer" }).catch(() => {}));
    const id = newestId(result.current);
    expect(statusOf(result.current, id)).toBe("failed");
    backend.client.sendMessage.mockRejectedValueOnce(refusal(409, "duplicate_message"));
    // Nothing catches here, so the retry must also resolve on a 409.
    await act(() => result.current.retrySend(id));
    expect([rowIds(result.current), statusOf(result.current, id), result.current.state.pendingIds.size]).toEqual([["m1", id], "received", 0]);
  });

  it("counts a 409 of a reply shown only in its thread as stored too", async () => {
    const { result, backend } = await channelWith(msg("m1"));
    backend.client.sendMessage.mockRejectedValueOnce(refusal(409, "duplicate_message"));
    let sent!: OwnedMessage;
    // A reply without show_in_channel gets no row in the channel list, only an entry in the
    // pending ids. That is why the checks below look at the id sets and the resolved message
    // instead of a row status.
    await act(async () => {
      sent = await result.current.send({ text: "reply", parent_id: "m1" });
    });
    expect(sent).toMatchObject({ text: "reply", parent_id: "m1" });
    expect([rowIds(result.current), result.current.state.pendingIds.size, result.current.state.failedIds.size]).toEqual([["m1"], 0, 0]);
    expect(isParticipatingInThread("m1")).toBe(true);
  });

  // Unlike other failures, a slow-mode refusal leaves no failed row behind, and the wait in the
  // answer is optional.
  it.each([
    ["with a wait", { retry_after_seconds: 12 }],
    ["without one", {}],
  ])("takes the row back on a slow-mode refusal %s and hands the refusal to the composer", async (_name, extra) => {
    const { result, backend } = await channelWith(msg("m1"));
    backend.client.sendMessage.mockRejectedValueOnce(refusal(429, "slow_mode", extra));
    let failure: unknown;
    await act(() => result.current.send({ text: "too soon" }).catch((error: unknown) => (failure = error)));
    expect(failure).toMatchObject({ status: 429 });
    expect([rowIds(result.current), result.current.state.pendingIds.size]).toEqual([["m1"], 0]);
    // The row is gone, so its id can only be read from the request that was made.
    const id = backend.client.sendMessage.mock.calls[0]![1].id;
    // Retrying a send that was taken back must do nothing: the call count stays at 1.
    await act(() => result.current.retrySend(id));
    expect(backend.client.sendMessage).toHaveBeenCalledTimes(1);
  });

  it("marks any other failure failed; a retry posts the same id and body, a discard removes the row", async () => {
    const { result, backend } = await channelWith(msg("m1"));
    backend.client.sendMessage.mockRejectedValueOnce(refusal(500));
    await act(() => result.current.send({ text: "flaky", mention_user_ids: ["ana"] }).catch(() => {}));
    const id = newestId(result.current);
    expect(statusOf(result.current, id)).toBe("failed");
    const retried = deferred<{ message: OwnedMessage }>();
    backend.client.sendMessage.mockReturnValueOnce(retried.promise);
    act(() => void result.current.retrySend(id));
    expect(statusOf(result.current, id)).toBe("sending");
    // Compares the full argument lists, so the retry must repeat mention_user_ids too, not just
    // the id and text.
    expect(backend.client.sendMessage.mock.calls[1]).toEqual(backend.client.sendMessage.mock.calls[0]);
    await act(async () => {
      retried.reject(refusal(503));
      await retried.promise.catch(() => {});
    });
    expect(statusOf(result.current, id)).toBe("failed");
    act(() => result.current.discardSend(id));
    expect([rowIds(result.current), result.current.state.failedIds.size]).toEqual([["m1"], 0]);
  });
});

describe("reactions", () => {
  const thumbs = { type: "1f44d", user_id: "me", created_at: "2025-01-01T00:00:00.000Z" };

  // The reactions and counts serve as both the starting state and the expected end, since a failed
  // toggle must change nothing overall. In the second case hasIt is false although the reaction is
  // held: the optimistic add is a no-op, so undoing it must not remove the earlier reaction or
  // lower its count from 1 to 0.
  it.each([
    ["a failed removal puts the reaction and its count back", true, [thumbs], { "1f44d": 1 }],
    ["a failed add of a reaction already held leaves it held", false, [thumbs], { "1f44d": 1 }],
    ["a failed add takes the reaction away again", false, [], {}],
  ])("%s", async (_name, hasIt, reactions, counts) => {
    const { result, backend } = await channelWith(msg("m1", { reactions, reaction_counts: reactions.length ? { "1f44d": 1 } : {} }));
    // Both calls are set to fail because hasIt decides which one the toggle makes.
    backend.client.removeReaction.mockRejectedValueOnce(refusal(500));
    backend.client.addReaction.mockRejectedValueOnce(refusal(500));
    await act(() => result.current.toggleReaction("m1", "1f44d", hasIt).catch(() => {}));
    const row = result.current.state.messages.get("m1")!;
    // Leaves created_at out, since a reaction that is put back may carry a new time.
    const who = (list: { type: string; user_id: string }[]) => list.map((r) => `${r.user_id}:${r.type}`);
    expect([who(row.reactions), row.reaction_counts]).toEqual([who(reactions), counts]);
  });

  it("shows the change before the server answers", async () => {
    const { result, backend } = await channelWith(msg("m1"));
    const answer = deferred<void>();
    backend.client.addReaction.mockReturnValueOnce(answer.promise);
    act(() => void result.current.toggleReaction("m1", "2764-fe0f", false));
    expect(result.current.state.messages.get("m1")?.reaction_counts).toEqual({ "2764-fe0f": 1 });
    await act(async () => answer.resolve());
  });
});

describe("polls", () => {
  // The poll id stays fixed while version and votes vary, so two results stand for two copies of
  // one poll.
  const poll = (version: number, votes: ChatPoll["votes"] = []): ChatPoll => ({
    id: "p1",
    question: "Lunch?",
    options: [
      { id: "o1", text: "Soup" },
      { id: "o2", text: "Salad" },
    ],
    votes,
    allow_multiple: false,
    created_by: "ana",
    closed_at: null,
    version,
  });

  it("shows a vote at once and puts the poll back when the vote fails", async () => {
    const { result, backend } = await channelWith(msg("m1", { poll: poll(1) }));
    const answer = deferred<{ message: OwnedMessage }>();
    backend.client.votePoll.mockReturnValueOnce(answer.promise);
    let voting!: Promise<void>;
    act(() => {
      // The catch sits inside the stored promise, so awaiting voting below waits for the failure
      // to be handled without throwing.
      voting = result.current.votePoll("m1", "o1", false).catch(() => {});
    });
    expect(result.current.state.messages.get("m1")?.poll?.votes.map((v) => v.option_id)).toEqual(["o1"]);
    await act(async () => {
      answer.reject(refusal(500));
      await voting;
    });
    expect(result.current.state.messages.get("m1")?.poll?.votes).toEqual([]);
  });

  it("never rolls back a newer copy that arrived while a failing vote was in flight", async () => {
    const { result, backend, frame } = await channelWith(msg("m1", { poll: poll(1) }));
    const answer = deferred<{ message: OwnedMessage }>();
    backend.client.votePoll.mockReturnValueOnce(answer.promise);
    let voting!: Promise<void>;
    act(() => {
      voting = result.current.votePoll("m1", "o2", false).catch(() => {});
    });
    // Spreading the held row keeps its id and created_at, so the update replaces it in place.
    // Version 5 with ana's vote for o1 differs from both the optimistic o2 vote and the version 1
    // a rollback would restore.
    const newer = { ...result.current.state.messages.get("m1")!, poll: poll(5, [{ option_id: "o1", user_id: "ana", created_at: "" }]) };
    act(() => frame({ t: "message.updated", message: newer }));
    await act(async () => {
      answer.reject(refusal(500));
      await voting;
    });
    expect(result.current.state.messages.get("m1")?.poll).toEqual(newer.poll);
  });

  it("creates a poll in view: placed at the latest, or by jumping to the latest from history", async () => {
    const { result, backend } = await channelWith(...msgs("m", 120));
    // With 120 messages stored, jumping to m5 leaves the window away from the latest, where the
    // reducer places no live message and only notes that more follow. The poll can therefore show
    // only once the latest page is loaded.
    await act(() => result.current.jumpToMessage("m5"));
    await act(() => result.current.createPoll("Lunch?", ["Soup", "Salad"], false));
    await waitFor(() => expect(result.current.state.atLatest).toBe(true));
    expect(backend.client.createPoll).toHaveBeenCalledWith("c1", { id: expect.stringMatching(/^[0-9A-Z]{26}$/), question: "Lunch?", options: ["Soup", "Salad"], allow_multiple: false });
    expect(result.current.state.messages.last()?.poll?.question).toBe("Lunch?");
    expect(result.current.state.hasMoreAfter).toBe(false);
  });
});

describe("edits, pins and deletions", () => {
  it("applies an edit from the server's answer only", async () => {
    const { result, backend } = await channelWith(msg("m1"));
    const answer = deferred<{ message: OwnedMessage }>();
    backend.client.editMessage.mockReturnValueOnce(answer.promise);
    act(() => void result.current.editText("m1", "changed"));
    expect(result.current.state.messages.get("m1")?.text).toBe("text m1");
    // Keeping the held row's created_at lets the edited copy stay in its place in the order.
    await act(async () => answer.resolve({ message: { ...msg("x"), id: "m1", created_at: result.current.state.messages.get("m1")!.created_at, text: "changed" } }));
    expect(result.current.state.messages.get("m1")?.text).toBe("changed");
  });

  it("sends the removed embeds only when there are some", async () => {
    const { result, backend } = await channelWith(msg("m1"));
    await act(() => result.current.setAttachments("m1", []));
    await act(() => result.current.setAttachments("m1", [], ["https://example.com"]));
    expect(backend.client.editMessage.mock.calls.map((c) => c[1])).toEqual([{ attachments: [] }, { attachments: [], remove_embeds: ["https://example.com"] }]);
  });

  it("adds a held message to the pins at once, and only sends the request for one not held", async () => {
    const { result, backend } = await channelWith(msg("m1"));
    await act(() => result.current.pin("m1"));
    expect(result.current.state.pins.map((p) => [p.id, p.pinned_by])).toEqual([["m1", "me"]]);
    // Stored after the first load, so the backend knows this message but the window does not. With
    // no copy to show, the pins stay at m1 alone.
    backend.store(msg("far"));
    await act(() => result.current.pin("far"));
    expect(backend.client.pinMessage).toHaveBeenCalledWith("far");
    expect(result.current.state.pins.map((p) => p.id)).toEqual(["m1"]);
    await act(() => result.current.unpin("m1"));
    expect(result.current.state.pins).toEqual([]);
  });

  // The reducer treats the two kinds differently: an ordinary row stays, with its text emptied and
  // deleted_at set, while a system notice is removed from the list.
  it("leaves a tombstone for a deleted message and drops a system notice marked deleted", async () => {
    const { result, backend } = await channelWith(msg("m1", { user: ME }), msg("notice", { custom: { type: "system" } }));
    await act(() => result.current.deleteMessage("m1"));
    expect(backend.client.deleteMessage).toHaveBeenCalledWith("m1");
    expect(result.current.state.messages.get("m1")).toMatchObject({ text: "", deleted_at: expect.any(String) });
    act(() => result.current.markDeleted("notice"));
    expect(rowIds(result.current)).toEqual(["m1"]);
    backend.client.deleteMessage.mockRejectedValueOnce(refusal(403, "forbidden"));
    await expect(result.current.deleteMessage("m1")).rejects.toMatchObject({ status: 403 });
  });
});
