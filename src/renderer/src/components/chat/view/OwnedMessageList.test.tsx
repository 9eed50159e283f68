/*
 * Mounts the message list inside a channel provider over a fake backend and checks its opening
 * states, its dividers and the actions on its rows. Messages, unread state and mocked answers must
 * be in place before show, which begins the chat and renders in one go. Sends go through the
 * channel value that Grab picks up, so no composer is needed. From there a row passes from sending
 * to failed or confirmed, which the tests follow through its data-status attribute.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useOwnedChannel, type OwnedChannelValue } from "@/chat/channelProvider";
import { ANA, fakeBackend, ME, msg, refusal, type FakeBackend } from "@/chat/backend.fake";
import { deferred } from "@/testing";
import type { MessagePage } from "@/lib/chat/client";
import { beginChat, endChat, giveListAViewport, renderInChannel, signInAsMe } from "./chatView.fixture";
import { OwnedMessageList } from "./OwnedMessageList";
import "@/components/chat/chat.registration";

// No right is granted in these tests, so what the rows offer here needs none.
vi.mock("@/hooks/spaces/permissions", async () => (await import("@/hooks/spaces/permissions.fake")).fakePermissionHooks(() => false));

let restoreViewport: () => void;
let backend: FakeBackend;
let channel: OwnedChannelValue | null = null;

/**
 * Draws nothing and stores the channel value at each render, so tests call the latest send. It has
 * to sit inside the provider.
 */
function Grab() {
  channel = useOwnedChannel();
  return null;
}

beforeEach(() => {
  signInAsMe();
  restoreViewport = giveListAViewport();
  backend = fakeBackend();
});
afterEach(() => {
  restoreViewport();
  endChat();
  // Keeps a test from sending through the provider of the one before.
  channel = null;
});

function show() {
  beginChat(backend);
  const user = userEvent.setup();
  renderInChannel(
    <>
      <Grab />
      <OwnedMessageList />
    </>,
  );
  return { user };
}

/**
 * Climbs from the text to its message row; the text must be on screen exactly once, or the query
 * throws.
 */
const rowOf = (text: string) => screen.getByText(text).closest<HTMLElement>("[data-message-id]")!;

describe("what the list draws", () => {
  it("says when the channel failed to open", async () => {
    // Rejects each call, not just the first, so a repeated load cannot bring the channel up.
    backend.client.listMessages.mockRejectedValue(refusal(500));
    show();
    expect(await screen.findByText("Failed to load channel. Please try again.")).toBeInTheDocument();
  });

  it("invites the first message in an empty channel", async () => {
    show();
    expect(await screen.findByText("No messages yet")).toBeInTheDocument();
  });

  it("shows the spinner only when the opening takes longer than 150 ms", async () => {
    // Holds the first page open until the test resolves it, so the spinner's timer can run out.
    const page = deferred<MessagePage>();
    backend.client.listMessages.mockReturnValueOnce(page.promise);
    backend.store(msg("a1", { text: "late" }));
    show();
    // Checked straight after the render, before the 150 ms timer can fire; the next line then
    // waits for it.
    expect(screen.queryByText("Loading channel...")).toBeNull();
    expect(await screen.findByText("Loading channel...")).toBeInTheDocument();
    await act(async () => page.resolve({ messages: backend.channels.get("c1")!, has_more_before: false, has_more_after: false }));
    expect(await screen.findByText("late")).toBeInTheDocument();
    expect(screen.queryByText("Loading channel...")).toBeNull();
  });

  it("shows the rows in the commit that lays them out when nothing is left to load, waiting on no frame", async () => {
    backend.store(msg("a1", { text: "first" }), msg("a2", { text: "second" }));
    // Frames are accepted but never run, which shuts off the settling that waits two frames. The
    // list can then be visible this early just through the layout effect that finds the rows
    // measured and at the bottom; the 80 ms quiet timer would come later.
    const frames = vi.spyOn(window, "requestAnimationFrame").mockImplementation(() => 0);
    try {
      show();
      await screen.findByText("second");
      expect(screen.getByTestId("message-list")).not.toHaveClass("invisible");
    } finally {
      // Put back even when the check fails, since later tests need real frames.
      frames.mockRestore();
    }
  });

  it("puts a day divider over the first row and the unread divider over the first message by others", async () => {
    backend.state.unreads = [{ channel_id: "c1", unread: 1, mention_count: 0, last_message_at: null, last_read_at: "2025-01-01T00:00:00.000Z" }];
    // Noon on days three apart gives two different days in whatever time zone the test runs. The
    // first message is one's own and older than last_read_at, the second is by someone else and
    // newer.
    backend.store(msg("old", { text: "mine", user: ME, created_at: "2024-12-29T12:00:00.000Z" }), msg("new", { text: "theirs", created_at: "2025-01-01T12:00:00.000Z" }));
    show();
    await screen.findByText("theirs");
    const separators = screen.getAllByRole("separator").map((s) => s.textContent);
    // A day divider over each row, plus the unread one. A row draws its day before its unread
    // divider, so the unread one comes last.
    expect(separators).toHaveLength(3);
    expect(separators[2]).toBe("1 unread message");
  });
});

describe("rows", () => {
  it("dims a send in flight and offers Retry and Discard under a failed one", async () => {
    const answer = deferred<never>();
    backend.client.sendMessage.mockReturnValueOnce(answer.promise);
    const { user } = show();
    await screen.findByText("No messages yet");
    // The rejection is swallowed here because the row is what reports it; otherwise it would
    // surface as an unhandled error.
    act(() => void channel!.send({ text: "going out" }).catch(() => {}));
    expect(await screen.findByText("going out")).toBeInTheDocument();
    expect(rowOf("going out").closest("[data-status]")).toHaveAttribute("data-status", "sending");
    await act(async () => answer.reject(refusal(500)));
    // The failed row's words and buttons share one parent, so its whole text can be compared
    // below.
    const failed = await screen.findByText("Failed to send");
    // A refusal that gives no words of its own adds none.
    expect(failed.parentElement).toHaveTextContent(/^Failed to sendRetryDiscard$/);
    // The held answer was good for one call, so the retry gets the fake's normal reply and the row
    // loses its status.
    await user.click(within(failed.parentElement!).getByRole("button", { name: "Retry" }));
    await waitFor(() => expect(document.querySelector("[data-status]")).toBeNull());
    expect(backend.client.sendMessage).toHaveBeenCalledTimes(2);
  });

  it("says under a failed row why the service refused it, again after a retry refused alike", async () => {
    const limit = "A message can be at most 4,000 characters.";
    // Refuses the retry too, unlike the test above.
    backend.client.sendMessage.mockRejectedValue(refusal(400, "invalid_request", { message: limit }));
    const { user } = show();
    await screen.findByText("No messages yet");
    act(() => void channel!.send({ text: "a long note" }).catch(() => {}));
    const failed = await screen.findByText("Failed to send");
    expect(failed.parentElement).toHaveTextContent(`Failed to send${limit}RetryDiscard`);
    await user.click(within(failed.parentElement!).getByRole("button", { name: "Retry" }));
    // "Failed to send" is already on screen from the first refusal, so without this wait the next
    // check could pass on the old state.
    await waitFor(() => expect(backend.client.sendMessage).toHaveBeenCalledTimes(2));
    expect((await screen.findByText("Failed to send")).parentElement).toHaveTextContent(`Failed to send${limit}RetryDiscard`);
  });

  it("discards a failed send", async () => {
    backend.client.sendMessage.mockRejectedValueOnce(refusal(500));
    const { user } = show();
    await screen.findByText("No messages yet");
    act(() => void channel!.send({ text: "never mind" }).catch(() => {}));
    await user.click(await screen.findByRole("button", { name: "Discard" }));
    // The row goes with the click itself, so no waiting query is used.
    expect(screen.queryByText("never mind")).toBeNull();
  });

  it("offers a report only for received messages of others, never for notices or one's own", async () => {
    backend.store(
      msg("own", { text: "by me", user: ME }),
      msg("sys", { text: "Acme joined the customer channel", custom: { type: "system" } }),
      msg("other", { text: "by ana", user: ANA }),
    );
    const { user } = show();
    await screen.findByText("by ana");
    expect(within(rowOf("by me")).queryByRole("button", { name: "Report message" })).toBeNull();
    // Asks for a button of any name, so a notice may offer no other action there either.
    expect(within(screen.getByText("Acme joined the customer channel").closest("div")!).queryByRole("button")).toBeNull();
    await user.click(within(rowOf("by ana")).getByRole("button", { name: "Report message" }));
    expect(await screen.findByRole("dialog", { name: "Report message" })).toBeInTheDocument();
  });
});
