/*
 * Renders the board dialog over a seeded query cache and stubbed API calls, and checks what it
 * sends, shows and hands back. The shared boards array plays the server: the seeded cache, the GET
 * reply and the board prop are all taken from it, so a test that changes the first board also
 * changes what a refetch would return. Each test calls open once, which sets that board up, fills
 * the cache and renders the dialog already open. Some tests hold the PATCH reply back with a
 * deferred promise to look at the dialog while a write is running.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ForumBoard, ForumBoardsResponse } from "@shared/forum/records";
import { ApiError } from "@/lib/api/client";
import { channelsQueryKey } from "@/lib/channels/keys";
import { forumBoardsQueryKey } from "@/lib/forum/keys";
import { toast } from "@/lib/notices/toast";
import { channel, deferred, renderWith, routeGets, signInToSpace, stubApi, testCache } from "@/testing";
import { ForumBoardDialog } from "./ForumBoardDialog";

/**
 * Must match in the routes, the cache keys and the dialog's prop, or the dialog would not find the
 * seeded data.
 */
const ORG = "space-1";
/**
 * Rebuilt before each test, because the tests change the board in place.
 */
let boards: ForumBoard[];
let gets: ReturnType<typeof routeGets>;
/**
 * A function, so that each GET reads boards as it is at that moment and not as it was at the
 * start.
 */
const answer = (): ForumBoardsResponse => ({ boards, settings: { indexable: true, publicUrl: null }, can: { post: true, vote: true, moderate: true, manageBoards: true } });

beforeEach(() => {
  signInToSpace();
  boards = [{ id: "b1", name: "ideas", description: "Old", isPublic: false }];
  // The spy is kept so that the archive test can look for a channels request among its calls.
  gets = routeGets({ [`/api/orgs/${ORG}/forums`]: () => answer(), [`/api/orgs/${ORG}/channels`]: () => ({ channels: [] }) });
});
afterEach(() => vi.restoreAllMocks());

/**
 * Sets the board's public flag before seeding, so that the cache and the prop agree. The defaults
 * are a private board in an open forum that search engines may list.
 */
function open({ isPublic = false, privateForum = false, indexable = true } = {}) {
  boards[0]!.isPublic = isPublic;
  // Seeded data never goes stale by age, so mounting the dialog does not refetch it. A later
  // channels request must then come from an explicit invalidation.
  const cache = testCache({ staleTime: Infinity });
  cache.setQueryData(forumBoardsQueryKey(ORG), answer());
  // The dialog learns that a forum is private from this channel, which is tied to board b1 by
  // forumBoardId, and not from the board itself.
  cache.setQueryData(channelsQueryKey(ORG), [channel("c1", { kind: "forum", forumBoardId: "b1", type: privateForum ? "private-org" : "org-global" })]);
  const onOpenChange = vi.fn();
  const onArchived = vi.fn();
  const view = renderWith(
    <ForumBoardDialog orgId={ORG} open onOpenChange={onOpenChange} board={boards[0]!} canManage indexable={indexable} onArchived={onArchived} />,
    cache,
  );
  // The switch is looked up afresh at each call, so every check sees the current element.
  return { ...view, onOpenChange, onArchived, toggle: () => screen.getByRole("switch", { name: "Public on the web" }) };
}

describe("the board dialog's public switch", () => {
  it("asks first, sends nothing on Keep private, and on Make public sends the change once and says so", async () => {
    const success = vi.spyOn(toast, "success");
    // The reply stays pending until the test resolves it, which leaves room to check the switch
    // while the change is in flight.
    const reply = deferred<unknown>();
    const patch = stubApi("patch", () => reply.promise);
    const { toggle } = open({ indexable: false });
    await userEvent.click(toggle());
    expect(screen.getByText("Make ideas public?")).toBeInTheDocument();
    expect(screen.getByText(/becomes readable by anyone with the link\. Search engines are asked not to list it\./)).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Keep private" }));
    expect(patch).not.toHaveBeenCalled();
    // Asking must not move the switch; only a confirmed change may.
    expect(toggle()).toHaveAttribute("aria-checked", "false");

    await userEvent.click(toggle());
    await userEvent.click(screen.getByRole("button", { name: "Make public" }));
    // The switch is already on although the reply is still pending, so the change shows before the
    // server answers.
    await waitFor(() => expect(toggle()).toHaveAttribute("aria-checked", "true"));
    // It is marked with aria-disabled and not disabled, so the next two presses do reach the
    // handler, which has to drop them. The count of one PATCH proves that it does.
    expect(toggle()).toHaveAttribute("aria-disabled", "true");
    await userEvent.click(toggle());
    await userEvent.click(toggle());
    expect(patch).toHaveBeenCalledTimes(1);
    expect(patch).toHaveBeenCalledWith("/api/forums/boards/b1", { isPublic: true });
    boards[0]!.isPublic = true;
    reply.resolve({ board: boards[0] });
    await waitFor(() => expect(success).toHaveBeenCalledWith("ideas is now public"));
    // The pattern spans two sentences: the board's public wording and the note about search
    // results, joined in one line.
    expect(screen.getByText(/^Anyone with the link can read this board\. .*If you turn this off/)).toBeInTheDocument();
  });

  it("moves back with the refusal's toast", async () => {
    const errors = vi.spyOn(toast, "error");
    stubApi("patch", () => {
      // The error body is empty, so there is no sentence from the server and the general one is
      // expected.
      throw new ApiError(500, {});
    });
    const { toggle } = open();
    await userEvent.click(toggle());
    await userEvent.click(screen.getByRole("button", { name: "Make public" }));
    await waitFor(() => expect(errors).toHaveBeenCalledWith("Couldn't make the board public. Try again."));
    // The switch had moved ahead of the reply, so a refusal has to bring it back.
    expect(toggle()).toHaveAttribute("aria-checked", "false");
  });

  it("turns a public board off at once and then says only members can read it", async () => {
    const { toggle } = open({ isPublic: true });
    // Copies the sent body into the shared board, so the reply and any refetch both say isPublic
    // false.
    const patch = stubApi("patch", (_path, body) => ({ board: Object.assign(boards[0]!, body) }));
    expect(screen.getByText(/can appear on Google\. If you turn this off/)).toBeInTheDocument();
    await userEvent.click(toggle());
    expect(patch).toHaveBeenCalledWith("/api/forums/boards/b1", { isPublic: false });
    // Turning a board off goes out at once; only making it public asks first.
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(await screen.findByText("Only members of this space can read this board.")).toBeInTheDocument();
  });

  it("keeps a private forum's board off the web", () => {
    // The board is flagged public on purpose: the private forum's line must win over the public
    // wording, and the switch is truly disabled here.
    const { toggle } = open({ isPublic: true, privateForum: true });
    expect(screen.getByText("Private forums can't be public on the web.")).toBeInTheDocument();
    expect(toggle()).toBeDisabled();
  });
});

describe("saving and archiving a board", () => {
  it("saves a blank description as null and closes", async () => {
    const patch = stubApi("patch", () => ({ board: { ...boards[0], description: null } }));
    const { onOpenChange } = open();
    const field = screen.getByLabelText("Description");
    expect(field).toHaveValue("Old");
    await userEvent.clear(field);
    // Spaces are typed after clearing, so the test covers trimming and not just an empty box.
    await userEvent.type(field, "   ");
    await userEvent.click(screen.getByRole("button", { name: "Save" }));
    expect(patch).toHaveBeenCalledWith("/api/forums/boards/b1", { description: null });
    await waitFor(() => expect(onOpenChange).toHaveBeenCalledWith(false));
  });

  it("keeps the confirmation open after a refused archive, and after a good one marks the channels stale and hands the board back", async () => {
    // One stub serves both attempts: it refuses while this is true and succeeds once the test
    // flips it.
    let refuse = true;
    const patch = stubApi("patch", () => {
      // This error carries its own sentence, and the alert must show that one in place of the
      // dialog's general text.
      if (refuse) throw new ApiError(403, { error: "You don't have permission to do that" });
      return { board: boards[0] };
    });
    const success = vi.spyOn(toast, "success");
    const { onArchived, onOpenChange } = open();
    await userEvent.click(screen.getByRole("button", { name: "Archive" }));
    expect(screen.getByText("Archiving hides ideas and its posts from everyone. Nothing is deleted.")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Archive board" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("You don't have permission to do that");
    expect(patch).toHaveBeenCalledWith("/api/forums/boards/b1", { archived: true });
    expect(onArchived).not.toHaveBeenCalled();
    refuse = false;
    // The same button is pressed again, which works only because the refusal left the confirmation
    // open.
    await userEvent.click(screen.getByRole("button", { name: "Archive board" }));
    await waitFor(() => expect(onArchived).toHaveBeenCalledWith(boards[0]));
    expect(success).toHaveBeenCalledWith("Archived ideas");
    expect(onOpenChange).toHaveBeenCalledWith(false);
    // The cache never goes stale by age, so this request shows that archiving marked the channels
    // stale. It is waited for, since the dialog does not hold its closing back for the refetch.
    await waitFor(() => expect(gets.mock.calls.some(([path]) => String(path).startsWith(`/api/orgs/${ORG}/channels`))).toBe(true));
  });

  it("cannot be closed while a save runs", async () => {
    const reply = deferred<unknown>();
    stubApi("patch", () => reply.promise);
    const { onOpenChange } = open();
    await userEvent.click(screen.getByRole("button", { name: "Save" }));
    expect(screen.getByRole("button", { name: "Saving..." })).toBeDisabled();
    // Escape asks the dialog to close, and while the save is pending that request must not reach
    // the parent.
    await userEvent.keyboard("{Escape}");
    expect(onOpenChange).not.toHaveBeenCalled();
    // Once the reply is in, the save itself closes the dialog, with no second Escape.
    reply.resolve({ board: boards[0] });
    await waitFor(() => expect(onOpenChange).toHaveBeenCalledWith(false));
  });
});
