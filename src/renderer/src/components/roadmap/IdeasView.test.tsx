/*
 * Exercises the Ideas tab within the roadmap screen: filtering by board, a manager's triage, a
 * member's read-only rows and making the board public. showRoadmap renders the screen from a seed,
 * and stubApi then replaces single write methods so that a test controls the answer and can check
 * what was sent. Where a reload matters, reads are counted through the get mock. Ideas arrive
 * after the tab opens, so tests wait for an idea or a message before acting.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "@/lib/api/client";
import * as navigate from "@/lib/entry/navigate";
import { toast } from "@/lib/notices/toast";
import { deferred, stubApi } from "@/testing";
import { idea } from "@/lib/roadmap/roadmap.fixture";
import type { IdeasState } from "@shared/roadmap/records";
import { sampleRoadmap, showRoadmap, SPACE } from "./roadmapView.fixture";

// The toast functions and openInNewWindow are spied on in shared modules; without this a
// replacement would stay in place for the tests that follow.
afterEach(() => vi.restoreAllMocks());

const ideasPath = `/api/orgs/${SPACE}/ideas`;
const boards = [
  { id: "web", name: "Web" },
  { id: "desktop", name: "Desktop" },
];

/**
 * Resolves once the tab is clicked, not once the ideas have arrived, so callers go on with a
 * findBy query. It passes on what showRoadmap returns, such as get.
 */
async function openIdeas(seed: Parameters<typeof showRoadmap>[0]) {
  const user = userEvent.setup();
  const shown = showRoadmap(seed);
  await user.click(screen.getByRole("tab", { name: "Ideas" }));
  return { user, ...shown };
}

/**
 * Looked up anew on each call, so that the rows present after an answer are the ones checked.
 * getAllByRole throws when there are none, so an emptied list has to be checked another way.
 */
const rows = () => within(screen.getByRole("list", { name: "Ideas" })).getAllByRole("listitem");

describe("the board filter", () => {
  it("offers No board only while an idea lacks one, and no pills without boards", async () => {
    const state: IdeasState = { ideas: [idea("a", { boardId: "web" }), idea("b")], boards };
    // Idea b has no board, which is what brings up the fourth pill.
    const { user } = await openIdeas({ manager: false, ideas: () => state });
    const pills = await screen.findByRole("group", { name: "Filter by board" });
    expect(within(pills).getAllByRole("button").map((b) => b.textContent)).toEqual(["All", "Web", "Desktop", "No board"]);
    await user.click(within(pills).getByRole("button", { name: "No board" }));
    expect(rows().map((r) => r.textContent)).toEqual([expect.stringContaining("Idea b")]);
    await user.click(within(pills).getByRole("button", { name: "Desktop" }));
    // Desktop matches neither idea: a is in Web and b in no board. The list stays but is empty,
    // because "No ideas submitted yet." speaks of the space, not of the filter.
    expect(screen.getByRole("list", { name: "Ideas" })).toBeEmptyDOMElement();
    expect(screen.queryByText("No ideas submitted yet.")).toBeNull();
  });

  it("shows no pills while the space has no boards", async () => {
    await openIdeas({ manager: false, ideas: { ideas: [idea("a")], boards: [] } });
    await screen.findByText("Idea a");
    expect(screen.queryByRole("group", { name: "Filter by board" })).toBeNull();
  });
});

describe("triage", () => {
  it("one Add to roadmap out disables every row's; its answer marks the idea and reads the roadmap again", async () => {
    const user = userEvent.setup();
    const success = vi.spyOn(toast, "success");
    const { get } = showRoadmap({ manager: true, ideas: { ideas: [idea("a"), idea("b")], boards } });
    await user.click(screen.getByRole("tab", { name: "Ideas" }));
    await screen.findByText("Idea a");
    // Held open so that the rows can be checked while the request is still out.
    const answer = deferred<unknown>();
    const post = stubApi("post", () => answer.promise);
    await user.click(within(rows()[0]!).getByRole("button", { name: "Add to roadmap" }));
    expect(post).toHaveBeenCalledWith(`${ideasPath}/a/accept`, {});
    // The click was on the first row, yet the second must be locked too.
    for (const row of rows()) expect(within(row).getByRole("button", { name: "Add to roadmap" })).toBeDisabled();
    const roadmapReads = () => get.mock.calls.filter(([path]) => path === `/api/orgs/${SPACE}/roadmap`).length;
    // Taken just before the answer, so reads made while the screen opened do not count; the accept
    // must then add exactly one.
    const before = roadmapReads();
    await act(async () => answer.resolve({ idea: idea("a", { roadmapItemId: "item-1" }) }));
    expect(await within(rows()[0]!).findByText("On roadmap")).toBeInTheDocument();
    expect(within(rows()[0]!).queryByRole("button", { name: "Add to roadmap" })).toBeNull();
    expect(success).toHaveBeenCalledWith("Added to roadmap");
    await waitFor(() => expect(roadmapReads()).toBe(before + 1));
  });

  it("a failed accept toasts and reads the ideas again; the present status sends nothing", async () => {
    const user = userEvent.setup();
    const error = vi.spyOn(toast, "error");
    const { get } = await openIdeas({ manager: true, ideas: { ideas: [idea("a", { status: "planned" })], boards } });
    await screen.findByText("Idea a");
    // Matches the exact path, which leaves out other reads. Opening the tab makes one, so 2 after
    // the failure means one reload.
    const ideaReads = () => get.mock.calls.filter(([path]) => path === ideasPath).length;
    // The toast is expected to show the error text from the body of this 409.
    stubApi("post", () => {
      throw new ApiError(409, { error: "This idea is already on the roadmap" });
    });
    await user.click(screen.getByRole("button", { name: "Add to roadmap" }));
    await waitFor(() => expect(error).toHaveBeenCalledWith("This idea is already on the roadmap"));
    await waitFor(() => expect(ideaReads()).toBe(2));

    // The stub answers "completed" whatever is sent, so a request for the present status would
    // also change the button's name, and the second lookup of "Status: Planned" would fail.
    const patch = stubApi("patch", () => ({ idea: idea("a", { status: "completed" }) }));
    await user.click(screen.getByRole("button", { name: "Status: Planned. Click to change." }));
    await user.click(await screen.findByRole("menuitem", { name: /Planned/ }));
    expect(patch).not.toHaveBeenCalled();
    await user.click(screen.getByRole("button", { name: "Status: Planned. Click to change." }));
    await user.click(await screen.findByRole("menuitem", { name: /Completed/ }));
    expect(await screen.findByRole("button", { name: "Status: Completed. Click to change." })).toBeInTheDocument();
  });

  it("moves an idea between boards from its menu, sending nothing for the present one, and deletes after confirming", async () => {
    const user = userEvent.setup();
    await openIdeas({ manager: true, ideas: { ideas: [idea("a", { boardId: "web", boardName: "Web" })], boards } });
    await screen.findByText("Idea a");
    const patch = stubApi("patch", () => ({ idea: idea("a", { boardId: null }) }));
    const remove = stubApi("delete", () => ({ ok: true }));
    // Walks the whole path for each choice: open the menu, enter the submenu with the right arrow,
    // pick the entry with Enter.
    const choose = async (name: string) => {
      await user.click(await screen.findByRole("button", { name: "Idea actions" }));
      // By keyboard: a pointer crossing from the submenu's trigger closes it in a page without layout.
      (await screen.findByRole("menuitem", { name: "Move to board" })).focus();
      await user.keyboard("{ArrowRight}");
      (await screen.findByRole("menuitem", { name })).focus();
      await user.keyboard("{Enter}");
    };
    await choose("Web");
    expect(patch).not.toHaveBeenCalled();
    await choose("No board");
    // Leaving a board is sent as an explicit null, not as a missing field.
    expect(patch).toHaveBeenCalledWith(`${ideasPath}/a`, { boardId: null });

    await user.click(await screen.findByRole("button", { name: "Idea actions" }));
    await user.click(await screen.findByRole("menuitem", { name: "Delete" }));
    // The Delete in the menu just opens this confirmation; the request belongs to the second
    // Delete, inside the dialog.
    await user.click(within(await screen.findByRole("alertdialog", { name: "Delete idea?" })).getByRole("button", { name: "Delete" }));
    expect(remove).toHaveBeenCalledWith(`${ideasPath}/a`);
    expect(await screen.findByText("No ideas submitted yet.")).toBeInTheDocument();
  });

  it("a member sees static chips and no actions", async () => {
    // The idea has both an author and a board, so the row has its details to show, and the missing
    // controls are down to manager being false.
    await openIdeas({ manager: false, ideas: { ideas: [idea("a", { authorName: "Ada", boardName: "Web", boardId: "web" })], boards } });
    await screen.findByText("Idea a");
    expect(screen.getByText("by Ada")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: /^Status:/ })).toBeNull();
    expect(screen.queryByRole("button", { name: "Add to roadmap" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Idea actions" })).toBeNull();
  });
});

describe("the public board", () => {
  it("making it public toasts with Open, and then the button opens the board", async () => {
    const user = userEvent.setup();
    // A no-op replacement records the calls without opening a window.
    const opened = vi.spyOn(navigate, "openInNewWindow").mockImplementation(() => {});
    const success = vi.spyOn(toast, "success");
    await openIdeas({ manager: true, ideas: { ideas: [], boards: [] } });
    expect(await screen.findByText("Share your public ideas board to start collecting them.")).toBeInTheDocument();
    // Keeps the request pending, so that the dialog's busy state, a renamed and disabled button,
    // can be seen before it closes.
    const answer = deferred<unknown>();
    stubApi("patch", () => answer.promise);
    await user.click(screen.getByRole("button", { name: "Public board" }));
    const dialog = await screen.findByRole("dialog", { name: "Your ideas board is private" });
    await user.click(within(dialog).getByRole("button", { name: "Make public" }));
    expect(within(dialog).getByRole("button", { name: "Making public..." })).toBeDisabled();
    await act(async () => answer.resolve({ isPublic: true }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    const [sentence, options] = success.mock.calls[0]!;
    expect(sentence).toBe("Your ideas board is public");
    expect(options?.action?.label).toBe("Open");
    // Runs the toast's callback directly instead of clicking a rendered toast. This is the first
    // of the two opens counted below; the second comes from the button, which brought up the
    // dialog before and now opens the board.
    options!.action!.onClick();
    await user.click(screen.getByRole("button", { name: "Public board" }));
    expect(opened).toHaveBeenCalledTimes(2);
    expect(opened).toHaveBeenCalledWith(`${window.location.origin}/r/alpha/ideas`);
  });

  // Two separate reasons for the button's absence, one for a manager and one for a member. In both
  // cases the general empty line stays, while the invitation to share is gone along with the
  // button.
  it.each([
    ["a space without a slug", { manager: true, slug: "" }],
    ["a member of a private roadmap", { manager: false }],
  ])("%s gets no Public board and no second empty line", async (_case, seed) => {
    await openIdeas({ ...seed, state: sampleRoadmap(), ideas: { ideas: [], boards: [] } });
    expect(await screen.findByText("No ideas submitted yet.")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Public board" })).toBeNull();
    expect(screen.queryByText("Share your public ideas board to start collecting them.")).toBeNull();
  });
});
