/*
 * Renders the pinned bar with hand-made pins and checks what a reader sees: nothing, the collapsed
 * line, or the expanded list. `show` replaces the two engine hooks the bar reads, so the pins and
 * the `unpin` function come straight from each test. Pins are passed oldest first, and the
 * expectations rely on the bar reversing that order.
 */
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Tooltip } from "radix-ui";
import { describe, expect, it, vi } from "vitest";
import type { ChannelStateContext, MessageActions } from "@/chat/engineHooks";
import type { MessageLike } from "@/chat/messageView";
import { toast } from "@/lib/notices/toast";
import { messageLike, renderWithEngine } from "@/components/chat/message/messageTesting.fixture";
import { PinnedMessagesBar } from "./PinnedMessagesBar";

const poll = { id: "p", question: "Lunch?", options: [{ id: "a", text: "Yes" }, { id: "b", text: "No" }], votes: [], allow_multiple: false, created_by: "u", closed_at: null };

/**
 * The casts let each hook return just the one field the bar reads; if the bar starts reading
 * another, it has to be added here.
 */
function show(pins: MessageLike[], unpin: MessageActions["unpin"] = vi.fn(async () => {})) {
  const user = userEvent.setup();
  const view = renderWithEngine(<Tooltip.Provider><PinnedMessagesBar /></Tooltip.Provider>, {
    useChannelStateContext: () => ({ pinnedMessages: pins }) as unknown as ChannelStateContext,
    useMessageActions: () => ({ unpin }) as unknown as MessageActions,
  });
  return { user, unpin, ...view };
}

/**
 * `fields` is spread last, so a test can replace the author or the text that is otherwise derived
 * from the id.
 */
const pin = (id: string, fields: Partial<MessageLike> = {}) => messageLike({ id, user: { id: `u-${id}`, name: `Author ${id}`, image: null }, text: `text ${id}`, ...fields });

describe("the pinned messages bar", () => {
  it("draws nothing without pins, and no count for a single pin", () => {
    const { container, unmount } = show([]);
    expect(container).toBeEmptyDOMElement();
    unmount();
    show([pin("a")]);
    expect(screen.getByRole("button", { name: /Author a/ })).toHaveTextContent("Author a: text a");
    expect(screen.queryByText(/pinned$/)).toBeNull();
  });

  // Both long texts are one character over their limit: 121 against 120 in the collapsed line, 201
  // against 200 in the list.
  it("shows the latest pin with the count, and the expanded list newest first, cut at 200", async () => {
    const long = "x".repeat(121);
    const { user } = show([pin("a", { text: "y".repeat(201) }), pin("b", { poll }), pin("c", { text: long })]);
    const line = screen.getByRole("button", { expanded: false });
    expect(line).toHaveTextContent(`Author c: ${"x".repeat(120)}...`);
    expect(line).toHaveTextContent("3 pinned");
    await user.click(line);
    const items = within(screen.getByRole("list")).getAllByRole("listitem");
    // The 121 characters cut in the collapsed line appear whole here, because the list has the
    // larger limit. Author and text are separate paragraphs, so `textContent` joins them without a
    // space.
    expect(items.map((item) => item.textContent)).toEqual([`Author c${long}`, "Author bPoll: Lunch?", `Author a${"y".repeat(200)}...`]);
  });

  it("reads an attachment-only pin as an attachment and a pin without a name by its author id", () => {
    show([pin("a", { text: "", user: { id: "u-9", image: null } })]);
    expect(screen.getByRole("button", { expanded: false })).toHaveTextContent("u-9: Attachment");
  });

  it("unpins from the list, and says so when the unpin fails", async () => {
    const error = vi.spyOn(toast, "error");
    const unpin = vi.fn(async () => {
      throw new Error("nope");
    });
    const { user } = show([pin("a"), pin("b")], unpin);
    await user.click(screen.getByRole("button", { expanded: false }));
    // The list runs b, a, so index 1 is the older pin "a".
    await user.click(within(screen.getAllByRole("listitem")[1]!).getByRole("button", { name: "Unpin" }));
    expect(unpin).toHaveBeenCalledWith("a");
    expect(error).toHaveBeenCalledWith("Failed to unpin message");
  });
});
