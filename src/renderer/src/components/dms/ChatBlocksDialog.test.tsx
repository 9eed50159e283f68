/*
 * Drives the chat block dialog through a real query cache and stubbed GET and DELETE calls, and
 * checks what the user sees and what is sent. A fresh signed-in session and chat core are set up
 * before each test, and the dialog reads that core through the faked registry. The tests cover the
 * fetch on opening, a successful unblock, the empty list, a refused unblock and a failed load.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { toast } from "@/lib/notices/toast";
import { org, signInToSpace, SPACE, stubApi, dmCore, runCore } from "@/testing";
import { ChatBlocksDialog } from "./ChatBlocksDialog";
import { renderWith } from "./dms.fixture";

// Vitest hoists this call above the imports, so the factory loads the fake with a dynamic import
// instead of using an imported binding that would not be ready yet.
vi.mock("@/chat/registry", () => import("@/testing/chatCore.fake").then((m) => m.fakeRegistry));

beforeEach(() => {
  signInToSpace(org(SPACE));
  runCore(dmCore());
});

const dialog = () => screen.getByRole("dialog", { name: "Blocked people in chat" });

describe("ChatBlocksDialog", () => {
  it.each([
    ["a person", { id: "ann", name: "Ann" }, "Ann"],
    // The server gives no name for someone it no longer names to the user.
    ["someone who comes without a name, listed as Someone,", { id: "gone", name: "", image: null }, "Someone"],
  ])("fetches only while open, and unblocks %s who then leaves the list", async (_case, user, shown) => {
    // Two people are listed so that there are two Unblock buttons, and the test has to pick the
    // one inside the right row.
    const get = stubApi("get", () => ({ blocks: [{ user }, { user: { id: "bob", name: "Bob" } }] }));
    const del = stubApi("delete", () => ({ ok: true }));
    const { rerender } = renderWith(<ChatBlocksDialog open={false} onOpenChange={() => {}} />);
    expect(get).not.toHaveBeenCalled();
    rerender(<ChatBlocksDialog open onOpenChange={() => {}} />);
    expect(within(dialog()).getByText("Loading…")).toBeInTheDocument();
    const entry = (await within(dialog()).findByText(shown)).closest("li") as HTMLElement;
    // Swapped before the click, so a refetch after the unblock answers with Bob alone and cannot
    // bring the person back.
    get.mockImplementation((async () => ({ blocks: [{ user: { id: "bob", name: "Bob" } }] })) as never);
    await userEvent.click(within(entry).getByRole("button", { name: "Unblock" }));
    expect(del).toHaveBeenCalledWith(`/api/chat/me/blocks/${user.id}`, { expectedAuthUserId: "auth-me" });
    await waitFor(() => expect(within(dialog()).queryByText(shown)).not.toBeInTheDocument());
    expect(within(dialog()).getByText("Bob")).toBeInTheDocument();
  });

  it("says when the list is empty", async () => {
    stubApi("get", () => ({ blocks: [] }));
    renderWith(<ChatBlocksDialog open onOpenChange={() => {}} />);
    expect(await within(dialog()).findByText("Your chat block list is empty.")).toBeInTheDocument();
  });

  it("keeps the person and says so when the server refuses an unblock", async () => {
    stubApi("get", () => ({ blocks: [{ user: { id: "ann", name: "Ann" } }] }));
    stubApi("delete", () => Promise.reject(new Error("offline")));
    // The component logs the failure as well as showing a toast; the empty mock keeps that log out
    // of the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    const error = vi.spyOn(toast, "error");
    renderWith(<ChatBlocksDialog open onOpenChange={() => {}} />);
    await userEvent.click(await within(dialog()).findByRole("button", { name: "Unblock" }));
    await waitFor(() => expect(error).toHaveBeenCalledWith("Couldn't unblock that person"));
    expect(within(dialog()).getByText("Ann")).toBeInTheDocument();
  });

  it("offers a retry when the list cannot be fetched", async () => {
    const get = stubApi("get", () => Promise.reject(new Error("offline")));
    renderWith(<ChatBlocksDialog open onOpenChange={() => {}} />);
    const retry = await within(dialog()).findByRole("button", { name: "Couldn't load people. Retry" });
    // The second answer succeeds, so the empty-list sentence can appear only if the retry button
    // really runs the query again.
    get.mockImplementation((async () => ({ blocks: [] })) as never);
    await userEvent.click(retry);
    expect(await within(dialog()).findByText("Your chat block list is empty.")).toBeInTheDocument();
  });
});
