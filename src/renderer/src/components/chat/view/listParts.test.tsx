/*
 * Renders the list's small pieces one at a time and checks what a user would read or press. Engine
 * hooks are replaced through the second argument of renderWithEngine, so a test supplies only the
 * context fields its piece reads. The tables pair inputs with the exact wording, which makes them
 * the place to update when a label changes.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Tooltip } from "radix-ui";
import { describe, expect, it, vi } from "vitest";
import type { ChannelActionContext, ChannelStateContext } from "@/chat/engineHooks";
import { renderWithEngine } from "@/components/chat/message/messageTesting.fixture";
import { ChannelEmptyState, DateSeparator, MessageNotification, UnreadMessagesNotification, UnreadMessagesSeparator } from "./listParts";

/**
 * Overrides only the channel state hook, with the single field the jump pill reads; the cast
 * covers everything else the context type demands.
 */
const withUnread = (unread: number) => ({
  useChannelStateContext: () => ({ channelUnreadUiState: { unread_messages: unread } }) as unknown as ChannelStateContext,
});

describe("the jump pill", () => {
  // A null label means no pill at all. The second row shows that the bottom of an old page still
  // needs the pill, and that its label beats the 3 unread; the last shows a thread ignoring its 5.
  it.each([
    ["at the bottom of the latest page", true, false, 3, false, null],
    ["after a jump into history, even at its bottom", true, true, 3, false, "Latest Messages"],
    ["scrolled up with others' unread messages", false, false, 2, false, "New Messages!"],
    ["scrolled up with nothing unread", false, false, 0, false, "Jump to latest"],
    ["in a thread, which counts no unread", false, false, 5, true, "Jump to latest"],
  ])("%s", async (_case, atBottom, notLatest, unread, threadList, label) => {
    const onClick = vi.fn();
    renderWithEngine(<MessageNotification isMessageListScrolledToBottom={atBottom} isNotAtLatestMessageSet={notLatest} onClick={onClick} threadList={threadList} />, withUnread(unread));
    if (label === null) {
      expect(screen.queryByRole("button")).toBeNull();
      return;
    }
    await userEvent.click(screen.getByRole("button", { name: label }));
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});

describe("dividers and placeholders", () => {
  // A count of zero reads the same as a hidden count, so "0 unread messages" can't appear.
  it.each([
    [true, 1, "1 unread message"],
    [true, 4, "4 unread messages"],
    [false, 4, "Unread messages"],
    [true, 0, "Unread messages"],
  ])("the unread divider with count %s/%i reads %s", (showCount, count, text) => {
    renderWithEngine(<UnreadMessagesSeparator showCount={showCount} unreadCount={count} />);
    expect(screen.getByRole("separator")).toHaveTextContent(text);
  });

  it("marks the day divider above the first unread message as new", () => {
    // Uses the current date because the expected text contains "Today".
    renderWithEngine(<DateSeparator date={new Date()} unread />);
    expect(screen.getByRole("separator")).toHaveTextContent("New · Today");
  });

  it("shows the empty channel's words only for message lists", () => {
    const { unmount } = renderWithEngine(<ChannelEmptyState listType="message" />);
    expect(screen.getByText("No messages yet")).toBeInTheDocument();
    expect(screen.getByText("Start the conversation.")).toBeInTheDocument();
    unmount();
    const { container } = renderWithEngine(<ChannelEmptyState listType="thread" />);
    expect(container).toBeEmptyDOMElement();
  });
});

describe("the unread banner", () => {
  it("jumps to the first unread message, or marks the channel read", async () => {
    // The jump has to return a promise, because the banner chains catch onto its result; markRead
    // is passed straight to onClick and may return nothing.
    const actions = { jumpToFirstUnreadMessage: vi.fn(async () => {}), markRead: vi.fn() };
    const user = userEvent.setup();
    // The banner's close button sits in a Radix tooltip, which throws unless a Provider is above
    // it.
    renderWithEngine(
      <Tooltip.Provider>
        <UnreadMessagesNotification queryMessageLimit={50} showCount unreadCount={7} />
      </Tooltip.Provider>,
      { useChannelActionContext: () => actions as unknown as ChannelActionContext },
    );
    await user.click(screen.getByRole("button", { name: "7 unread" }));
    expect(actions.jumpToFirstUnreadMessage).toHaveBeenCalledTimes(1);
    await user.click(screen.getByRole("button", { name: "Mark as read" }));
    expect(actions.markRead).toHaveBeenCalledTimes(1);
  });
});
