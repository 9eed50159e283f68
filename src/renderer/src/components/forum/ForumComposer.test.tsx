/*
 * Opens the post dialog with seeded boards, members and API replies, then checks what is posted or
 * patched, what blocks saving and what lets the dialog close. The compose helper renders it for a
 * new post or, given one, for an edit. Tests that save replace the write call through stubApi
 * first, so the reply is in place before the button is clicked. One group covers new posts, the
 * other the attachment and mention lists an edit sends.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { ForumBoard, ForumPost } from "@shared/forum/records";
import { ApiError } from "@/lib/api/client";
import { forumPost } from "@/lib/forum/forum.fixture";
import { membersQueryKey } from "@/lib/spaces/keys";
import { deferred, member, renderWith, routeGets, signInToSpace, stubApi, testCache } from "@/testing";
import { ForumComposer } from "./ForumComposer";

const ORG = "space-1";
/**
 * b1 comes first and so is the default choice; b2 alone is public, so the notice appears when the
 * choice moves to it.
 */
const BOARDS: ForumBoard[] = [
  { id: "b1", name: "ideas", description: null },
  { id: "b2", name: "announcements", description: null, isPublic: true },
];

beforeAll(() => {
  // Radix Select asks for pointer capture and scrolls its list, which jsdom lacks.
  Element.prototype.hasPointerCapture ??= () => false;
  Element.prototype.releasePointerCapture ??= () => {};
  Element.prototype.scrollIntoView ??= () => {};
});
beforeEach(() => {
  signInToSpace();
  // Answers the "@" list's request with Ada alone. The member list, with Ada and Bob, is seeded
  // separately by compose.
  routeGets({ [`/api/orgs/${ORG}/forums/mentionable`]: { users: [{ id: "u-ada", name: "Ada", avatarUrl: null }] } });
});
afterEach(() => vi.restoreAllMocks());

function compose({ post, boards = BOARDS }: { post?: ForumPost; boards?: ForumBoard[] } = {}) {
  // Data in this cache does not go stale, so the members written below are used as they are
  // instead of being fetched again.
  const cache = testCache({ staleTime: Infinity });
  cache.setQueryData(membersQueryKey(ORG), [member("u-ada", { user: { id: "u-ada", displayName: "Ada", email: "a@x.test", avatarUrl: null } }), member("u-bob", { user: { id: "u-bob", displayName: "Bob", email: "b@x.test", avatarUrl: null } })]);
  const onOpenChange = vi.fn();
  const onCreated = vi.fn();
  renderWith(<ForumComposer orgId={ORG} open onOpenChange={onOpenChange} boards={boards} defaultBoardId={boards[0]?.id ?? null} post={post ?? null} onCreated={onCreated} />, cache);
  return {
    onOpenChange,
    onCreated,
    title: () => screen.getByLabelText("Title"),
    body: () => screen.getByLabelText("Body") as HTMLTextAreaElement,
    // The button is named by mode and reads "Saving..." while a save runs, so this finder fails
    // during one.
    submit: () => screen.getByRole("button", { name: post ? "Save" : "Post" }),
  };
}

describe("writing a new post", () => {
  it("cannot save a title of spaces, then saves the title trimmed and the body as typed without empty fields", async () => {
    const created = forumPost("p9", { boardId: "b1" });
    const post = stubApi("post", () => ({ post: created }));
    const { title, body, submit, onCreated, onOpenChange } = compose();
    expect(title()).toHaveFocus();
    await userEvent.type(title(), "   ");
    expect(submit()).toBeDisabled();
    // Typed after the three spaces, so the field holds blanks on both sides of "Hello" and the
    // save has to trim both ends.
    await userEvent.type(title(), "Hello  ");
    fireEvent.change(body(), { target: { value: "  keep my spaces  " } });
    await userEvent.click(submit());
    expect(post).toHaveBeenCalledWith("/api/forums/boards/b1/posts", { title: "Hello", body: "  keep my spaces  " });
    await waitFor(() => expect(onCreated).toHaveBeenCalledWith(created));
    expect(onOpenChange).toHaveBeenCalledWith(false);
  });

  it("saves a body of 40000 units and refuses one more with the over-limit line", async () => {
    const { title, body, submit } = compose();
    await userEvent.type(title(), "Long");
    fireEvent.change(body(), { target: { value: "x".repeat(40000) } });
    expect(submit()).toBeEnabled();
    fireEvent.change(body(), { target: { value: "x".repeat(40001) } });
    expect(screen.getByText("1 characters over the limit.")).toBeInTheDocument();
    expect(submit()).toBeDisabled();
  });

  it("cannot save without a board to choose", async () => {
    // With no boards the default is null and so is the choice, which blocks saving even with a
    // title.
    const { title, submit } = compose({ boards: [] });
    await userEvent.type(title(), "Nowhere");
    expect(submit()).toBeDisabled();
  });

  it("shows the public notice for the board chosen, following the choice", async () => {
    compose();
    expect(screen.queryByText("Anyone on the web can read this board.")).toBeNull();
    // The body field has the combobox role too, so the name is what picks out the board select.
    await userEvent.click(screen.getByRole("combobox", { name: "Board" }));
    await userEvent.click(await screen.findByRole("option", { name: /announcements/ }));
    expect(screen.getByText("Anyone on the web can read this board.")).toBeInTheDocument();
  });

  it("previews a blank body as nothing yet and keeps the text when going back", async () => {
    const { body } = compose();
    fireEvent.change(body(), { target: { value: "  " } });
    await userEvent.click(screen.getByRole("button", { name: "Preview" }));
    expect(screen.getByText("Nothing to preview yet.")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Preview" })).toHaveAttribute("aria-pressed", "true");
    await userEvent.click(screen.getByRole("button", { name: "Write" }));
    // The body lives in the dialog's state, so taking the field away for the preview loses
    // nothing.
    expect(body().value).toBe("  ");
  });

  it("lets Escape close only the mention list while it is open", async () => {
    const { body, onOpenChange } = compose();
    await userEvent.type(body(), "hi @A");
    // The list shows after the 150 ms pause and the reply, so this has to wait for it.
    expect(await screen.findByRole("option", { name: "Ada" })).toBeInTheDocument();
    await userEvent.keyboard("{Escape}");
    expect(screen.queryByRole("listbox")).toBeNull();
    // The first Escape went to the list; with that closed, the second one reaches the dialog.
    expect(onOpenChange).not.toHaveBeenCalled();
    await userEvent.keyboard("{Escape}");
    expect(onOpenChange).toHaveBeenCalledWith(false);
  });

  it("refuses to close while saving, and after a failure says so and keeps every field", async () => {
    // Kept pending so the checks run in the middle of a save; the rejection below then ends it.
    const reply = deferred<unknown>();
    stubApi("post", () => reply.promise);
    const { title, body, submit, onOpenChange } = compose();
    await userEvent.type(title(), "Draft");
    fireEvent.change(body(), { target: { value: "words" } });
    await userEvent.click(submit());
    expect(screen.getByRole("button", { name: "Saving..." })).toBeDisabled();
    expect(screen.getByRole("button", { name: "Cancel" })).toBeDisabled();
    await userEvent.keyboard("{Escape}");
    expect(onOpenChange).not.toHaveBeenCalled();
    reply.reject(new ApiError(500, {}));
    // A 500 with an empty body gives the composer's own fallback message.
    expect(await screen.findByText("Couldn't save the post. Try again.")).toBeInTheDocument();
    expect([(title() as HTMLInputElement).value, body().value]).toEqual(["Draft", "words"]);
    expect(onOpenChange).not.toHaveBeenCalled();
  });
});

describe("editing a post", () => {
  it("sends an empty attachment list after removing them all, and the standing mentions then the unnamed ones", async () => {
    const patch = stubApi("patch", () => ({ post: forumPost("p1") }));
    // Ada and Bob are among the seeded members and become picked people; u-gone is not, so it is
    // kept as a bare id.
    const post = forumPost("p1", {
      title: "Old",
      body: "@Ada and @Bob",
      mentionUserIds: ["u-ada", "u-gone", "u-bob"],
      attachments: [{ type: "file", url: "https://cdn.test/a.txt", title: "a.txt", mime_type: null, size: 1, width: null, height: null }],
    });
    const { body, submit } = compose({ post });
    // The board select is for new posts only. The body field is still a combobox, but under
    // another name.
    expect(screen.queryByRole("combobox", { name: "Board" })).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Remove a.txt" }));
    fireEvent.change(body(), { target: { value: "@Ada only" } });
    await userEvent.click(submit());
    // Bob is dropped because the new body no longer names him. Ada comes first as a picked person,
    // then u-gone, which has no name to check against the text. The attachment list goes out
    // empty, not left out, so that the removal is part of the save.
    expect(patch).toHaveBeenCalledWith("/api/forums/posts/p1", { title: "Old", body: "@Ada only", mentionUserIds: ["u-ada", "u-gone"], attachments: [] });
  });
});
