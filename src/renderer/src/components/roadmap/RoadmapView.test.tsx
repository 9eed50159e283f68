/*
 * Drives the rendered roadmap with user events, first without and then with management rights, and
 * checks both the screen and the requests sent. `showRoadmap` mounts it on sample data, and
 * `stubApi` then answers one HTTP method, so a stub has to be in place before the click that needs
 * it. Where the answer is held back, the checks between the click and the answer see the
 * optimistic state, and those after it see the server's values or the rollback.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "@/lib/api/client";
import { toast } from "@/lib/notices/toast";
import { deferred, stubApi } from "@/testing";
import { item } from "@/lib/roadmap/roadmap.fixture";
import { sampleRoadmap, showRoadmap, SPACE } from "./roadmapView.fixture";

// Undoes the spies on `toast.error`, so calls recorded in one test can't satisfy or spoil another.
afterEach(() => vi.restoreAllMocks());

/**
 * Looks the section up anew at each call, which matters once items move between groups.
 * `getByRole` throws if the section is missing, so using it also proves that the group is there.
 */
const group = (name: string) => screen.getByRole("region", { name });
const base = `/api/orgs/${SPACE}/roadmap`;

describe("the roadmap as a member", () => {
  it("groups by status with counts, votes at once, and offers no managing", async () => {
    const user = userEvent.setup();
    showRoadmap({ manager: false });
    expect(await screen.findByRole("heading", { name: "In Progress · 2" })).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "Planned · 1" })).toBeInTheDocument();
    // A status without items gets no heading. The absence checks use `queryByRole`, which returns
    // null where `getByRole` would throw.
    expect(screen.queryByRole("heading", { name: /^Completed/ })).toBeNull();
    expect(screen.queryByRole("button", { name: "Share roadmap" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Boards" })).toBeNull();
    expect(screen.queryByRole("button", { name: "New item" })).toBeNull();
    expect(screen.queryByRole("button", { name: /^Status:/ })).toBeNull();
    expect(screen.queryByRole("button", { name: "Item actions" })).toBeNull();
    // The description is plain text, and a board shows as its name.
    expect(screen.getByText("Vote on what you'd like to see next in Alpha.").closest("button")).toBeNull();
    expect(within(group("Planned")).getByText("Desktop")).toBeInTheDocument();

    // Holds the answer open so the next check sees the row before the server has replied.
    const answer = deferred<unknown>();
    stubApi("post", () => answer.promise);
    const row = within(group("In Progress")).getAllByRole("listitem")[0]!;
    await user.click(within(row).getByRole("button", { name: "Vote" }));
    // The count reads 3 with the request still pending, so it was worked out locally. The answer
    // then says 5, a number one vote can't produce from there, which proves that the server's
    // count replaces the local one.
    expect(within(row).getByRole("button", { name: "Remove vote" })).toHaveTextContent("3");
    await act(async () => answer.resolve({ hasVoted: true, voteCount: 5 }));
    expect(await within(row).findByRole("button", { name: "Remove vote" })).toHaveTextContent("5");
  });

  // The first failure brings its own sentence, which is toasted as it is; the second has none to
  // show, so the fallback "Failed to vote" appears.
  it.each([
    [new ApiError(500, { error: "Votes are paused" }), "Votes are paused"],
    [new Error(""), "Failed to vote"],
  ])("a refused vote puts both values back and toasts %s", async (failure, sentence) => {
    const user = userEvent.setup();
    const error = vi.spyOn(toast, "error");
    showRoadmap({ manager: false });
    const answer = deferred<unknown>();
    stubApi("post", () => answer.promise);
    // Relies on the sample data: the second item in this group already has the user's vote and a
    // count of 1. Withdrawing shows 0 at once, and the refusal brings back both the 1 and the
    // "Remove vote" label.
    const row = within(await screen.findByRole("region", { name: "In Progress" })).getAllByRole("listitem")[1]!;
    await user.click(within(row).getByRole("button", { name: "Remove vote" }));
    expect(within(row).getByRole("button", { name: "Vote" })).toHaveTextContent("0");
    await act(async () => answer.reject(failure));
    expect(await within(row).findByRole("button", { name: "Remove vote" })).toHaveTextContent("1");
    expect(error).toHaveBeenCalledWith(sentence);
  });

  it("shows the load failure in place of the groups", async () => {
    showRoadmap({
      manager: false,
      // `state` can be a function, whose error becomes the load failure, or a ready object as in
      // the last test.
      state: () => {
        throw new ApiError(500, { error: "Roadmap is resting" });
      },
    });
    expect(await screen.findByText("Error: Roadmap is resting")).toBeInTheDocument();
  });
});

describe("the roadmap as a manager", () => {
  it("creates without a blank description, the new item first; moves by status at once; sends nothing for the present status", async () => {
    const user = userEvent.setup();
    showRoadmap({ manager: true });
    await screen.findByRole("heading", { name: "In Progress · 2" });
    // The group the new item lands in comes from this answer, as the form sends no status.
    const post = stubApi("post", () => ({ item: item("new", { title: "Exports", status: "in_progress", boardId: "web" }) }));
    await user.click(screen.getByRole("button", { name: "New item" }));
    expect(screen.getByRole("button", { name: "Create" })).toBeDisabled();
    // The spaces around the title and the spaces-only description test trimming: the request below
    // carries "Exports" and no description.
    await user.type(screen.getByPlaceholderText("Title"), "  Exports ");
    await user.type(screen.getByPlaceholderText("Description (optional)"), "   ");
    await user.selectOptions(screen.getByRole("combobox", { name: "Board" }), "Web");
    await user.click(screen.getByRole("button", { name: "Create" }));
    expect(post).toHaveBeenCalledWith(base, { title: "Exports", boardId: "web" });
    expect(await screen.findByRole("heading", { name: "In Progress · 3" })).toBeInTheDocument();
    // The count going from 2 to 3 shows the item was added, and the first position shows it was
    // put in front of the others.
    expect(within(group("In Progress")).getAllByRole("listitem")[0]).toHaveTextContent("Exports");
    expect(screen.queryByPlaceholderText("Title")).toBeNull();

    // Never settles, so any move seen from here on must be the optimistic one.
    const patch = stubApi("patch", () => new Promise(() => {}));
    const drafts = within(group("Planned")).getByRole("listitem");
    await user.click(within(drafts).getByRole("button", { name: "Status: Planned. Click to change." }));
    await user.click(await screen.findByRole("menuitem", { name: /Planned/ }));
    // Choosing "Planned" for a planned item must send nothing. This has to be checked before the
    // real change below, which does call the stub.
    expect(patch).not.toHaveBeenCalled();
    await user.click(within(drafts).getByRole("button", { name: "Status: Planned. Click to change." }));
    await user.click(await screen.findByRole("menuitem", { name: /Completed/ }));
    expect(screen.getByRole("heading", { name: "Completed · 1" })).toBeInTheDocument();
    // The group held a single item, so moving it away removes the heading as well.
    expect(screen.queryByRole("heading", { name: /^Planned/ })).toBeNull();
    expect(patch).toHaveBeenCalledWith(`${base}/drafts`, { status: "completed" });
  });

  it("blanking an item's description sends null and the saved editor closes", async () => {
    const user = userEvent.setup();
    showRoadmap({ manager: true });
    const drafts = within(await screen.findByRole("region", { name: "Planned" })).getByRole("listitem");
    const patch = stubApi("patch", () => ({ item: item("drafts", { title: "Offline drafts", status: "planned", boardId: "desktop" }) }));
    await user.click(within(drafts).getByRole("button", { name: "Item actions" }));
    await user.click(await screen.findByRole("menuitem", { name: "Edit" }));
    await user.clear(within(drafts).getByRole("textbox", { name: "Description" }));
    await user.click(within(drafts).getByRole("button", { name: "Save" }));
    // An edit sends null for a cleared description, whereas creating leaves the field out. The
    // title and board go along although neither was changed.
    expect(patch).toHaveBeenCalledWith(`${base}/drafts`, { title: "Offline drafts", description: null, boardId: "desktop" });
    await waitFor(() => expect(within(drafts).queryByRole("button", { name: "Save" })).toBeNull());
    expect(within(drafts).queryByText("Everywhere.", { exact: false })).toBeNull();
  });

  it("a board move counts at once and a refused one restores those fields; a deleted board leaves its items with none", async () => {
    const user = userEvent.setup();
    const error = vi.spyOn(toast, "error");
    const { cached } = showRoadmap({ manager: true });
    const drafts = within(await screen.findByRole("region", { name: "Planned" })).getByRole("listitem");
    const move = deferred<unknown>();
    stubApi("patch", () => move.promise);
    await user.click(within(drafts).getByRole("button", { name: "Board: Desktop. Click to change." }));
    await user.click(await screen.findByRole("menuitem", { name: "Web" }));
    expect(within(drafts).getByRole("button", { name: "Board: Web. Click to change." })).toBeInTheDocument();
    // The counts are in the order Desktop, Web. They start at 1 and 1, the pending move makes them
    // 0 and 2, and the refusal must restore 1 and 1 along with the item's own board.
    expect(cached()!.boards.map((b) => b.itemCount)).toEqual([0, 2]);
    await act(async () => move.reject(new ApiError(409, { error: "Board is full" })));
    expect(await within(drafts).findByRole("button", { name: "Board: Desktop. Click to change." })).toBeInTheDocument();
    expect(cached()!.boards.map((b) => b.itemCount)).toEqual([1, 1]);
    expect(error).toHaveBeenCalledWith("Board is full");

    stubApi("delete", () => ({ ok: true }));
    await user.click(screen.getByRole("button", { name: "Boards" }));
    const dialog = await screen.findByRole("dialog", { name: "Manage boards" });
    // Desktop comes first in the list, and it is the board the item returned to after the refused
    // move.
    await user.click(within(within(dialog).getAllByRole("listitem")[0]!).getByRole("button", { name: "Delete" }));
    // This second "Delete" is the confirming one. `findByRole` fails on several matches but skips
    // elements hidden from assistive technology, so it passes only when the list's own buttons are
    // hidden behind the confirmation.
    await user.click(await screen.findByRole("button", { name: "Delete" }));
    await waitFor(() => expect(within(dialog).getAllByRole("listitem")).toHaveLength(1));
    // Closes the boards dialog, so the row behind it can be found by role again.
    await user.keyboard("{Escape}");
    expect(await within(drafts).findByRole("button", { name: "Board: No board. Click to change." })).toBeInTheDocument();
  });

  it("a saved blank description brings back the default sentence", async () => {
    const user = userEvent.setup();
    showRoadmap({ manager: true, state: { ...sampleRoadmap(), description: "Our plans" } });
    const patch = stubApi("patch", () => ({ description: null }));
    await user.click(await screen.findByRole("button", { name: "Our plans" }));
    await user.clear(screen.getByRole("textbox", { name: "Roadmap description" }));
    // Types three spaces, then holds Control while pressing Enter, which is what saves here. The
    // blank text must go out as null.
    await user.type(screen.getByRole("textbox", { name: "Roadmap description" }), "   {Control>}{Enter}{/Control}");
    expect(patch).toHaveBeenCalledWith(`${base}/settings`, { description: null });
    // The default sentence is a button for a manager, since clicking it starts editing; the member
    // test expects the same sentence outside any button.
    expect(await screen.findByRole("button", { name: "Vote on what you'd like to see next in Alpha." })).toBeInTheDocument();
  });
});
