/*
 * Exercises the poll dialog from opening to creation: its rows and limits, the reasons it gives
 * for a disabled button, what becomes of the draft, and how refusals are worded. Host plays the
 * parent that owns the open flag, and renderDialog puts it in the composer harness with a
 * createPoll that each test can replace. The dialog is then worked by its visible labels, and the
 * outcome is read from the createPoll calls, the toasts and the composer's state.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { toast } from "@/lib/notices/toast";
import type { PollInput } from "@/chat/engineHooks";
import { composerSetup, refusal } from "@/lib/composer/controller.fixture";
import { deferred } from "@/testing";
import { CreatePollDialog } from "./CreatePollDialog";
import { ComposerHarness } from "./composerHarness.fake";

/**
 * Keeps the dialog in the tree while it is closed, so a draft held by the dialog can outlive a
 * cancel.
 */
function Host() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        open poll
      </button>
      <CreatePollDialog open={open} onOpenChange={setOpen} />
    </>
  );
}

/**
 * By default creation succeeds at once. The mock is returned with the controller's setup, so a
 * test can check the call and the cooldown together.
 */
function renderDialog(createPoll: (input: PollInput) => Promise<void> = vi.fn(async () => {})) {
  const setup = composerSetup();
  render(
    <ComposerHarness controller={setup.c} createPoll={createPoll}>
      <Host />
    </ComposerHarness>,
  );
  return { ...setup, createPoll };
}

async function openDialog(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByRole("button", { name: "open poll" }));
  // getByRole throws when the dialog is missing, so every test that opens it also checks that it
  // opened under this name.
  return screen.getByRole("dialog", { name: "Create a poll" });
}

/**
 * A function and not a stored list, because rows are added, removed and renumbered between uses.
 */
const optionFields = () => screen.getAllByRole("textbox", { name: /^Option \d+$/ });

describe("CreatePollDialog", () => {
  it("starts with the question focused and two rows, grows to ten and renumbers after a removal", async () => {
    const user = userEvent.setup();
    renderDialog();
    const dialog = await openDialog(user);
    expect(screen.getByPlaceholderText("What should we ask?")).toHaveFocus();
    expect(within(dialog).getByLabelText("Question")).toHaveAttribute("maxlength", "280");
    expect(optionFields().map((f) => f.getAttribute("placeholder"))).toEqual(["Option 1", "Option 2"]);
    expect(optionFields()[0]).toHaveAttribute("maxlength", "160");
    // Two rows are the least a poll can have, so neither can be removed yet.
    expect(screen.queryByRole("button", { name: /Remove option/ })).toBeNull();

    await user.click(screen.getByRole("button", { name: "Add option" }));
    await user.type(optionFields()[0]!, "first");
    await user.type(optionFields()[2]!, "third");
    // The rows hold "first", nothing and "third". Taking out the middle one must move "third" up
    // to Option 2 with its text, which would fail if values stayed with their positions.
    await user.click(screen.getByRole("button", { name: "Remove option 2" }));
    expect(optionFields().map((f) => [f.getAttribute("aria-label"), (f as HTMLInputElement).value])).toEqual([
      ["Option 1", "first"],
      ["Option 2", "third"],
    ]);

    // Two rows are left, and eight more make ten, where the add button disappears.
    for (let i = 0; i < 8; i++) await user.click(screen.getByRole("button", { name: "Add option" }));
    expect(optionFields()).toHaveLength(10);
    expect(screen.queryByRole("button", { name: "Add option" })).toBeNull();
  });

  it("shows the reason only once the draft is touched", async () => {
    const user = userEvent.setup();
    renderDialog();
    await openDialog(user);
    const create = screen.getByRole("button", { name: "Create poll" });
    // A question alone disables the button silently; the reason appears once an option has been
    // typed.
    await user.type(screen.getByLabelText("Question"), "Lunch?");
    expect(create).toBeDisabled();
    expect(screen.queryByRole("status")).toBeNull();
    await user.type(optionFields()[0]!, "Pizza");
    expect(screen.getByRole("status")).toHaveTextContent("Add at least two options");
    // "Pizza" and "pizza " count as the same option, so case and outer spaces do not make two
    // answers differ.
    await user.type(optionFields()[1]!, "pizza ");
    expect(screen.getByRole("status")).toHaveTextContent("Options must differ");
  });

  it("creates the poll without blank rows, closes, and starts afresh", async () => {
    const user = userEvent.setup();
    const { createPoll } = renderDialog();
    await openDialog(user);
    await user.type(screen.getByLabelText("Question"), "  Lunch?  ");
    await user.click(screen.getByRole("button", { name: "Add option" }));
    await user.type(optionFields()[0]!, "A");
    // The second of three rows stays blank. It is left out of the call, and the question arrives
    // trimmed.
    await user.type(optionFields()[2]!, "B");
    await user.click(screen.getByRole("checkbox", { name: "Allow multiple answers" }));
    await user.click(screen.getByRole("button", { name: "Create poll" }));
    expect(createPoll).toHaveBeenCalledWith({ question: "Lunch?", options: ["A", "B"], allowMultiple: true });
    expect(screen.queryByRole("dialog")).toBeNull();

    // A created poll clears the draft: the question, the extra row and the tick are all gone.
    await openDialog(user);
    expect(screen.getByLabelText("Question")).toHaveValue("");
    expect(optionFields()).toHaveLength(2);
    expect(screen.getByRole("checkbox", { name: "Allow multiple answers" })).not.toBeChecked();
  });

  it("keeps a cancelled draft for the next opening", async () => {
    const user = userEvent.setup();
    renderDialog();
    await openDialog(user);
    await user.type(screen.getByLabelText("Question"), "Kept?");
    // Cancel only closes the dialog, unlike a successful creation, which also clears the draft.
    await user.click(screen.getByRole("button", { name: "Cancel" }));
    await openDialog(user);
    expect(screen.getByLabelText("Question")).toHaveValue("Kept?");
  });

  // The columns are the refusal, the words expected in the toast and the cooldown in seconds, null
  // for none. A wait of 0 seconds gets the general wording and starts no cooldown; a 403 shows the
  // server's message when it has one.
  it.each([
    ["slow mode of 12 seconds", refusal(429, { error: "slow_mode", retry_after_seconds: 12 }), "Slow mode is on. Try again in 12s", 12],
    ["slow mode without seconds", refusal(429, { error: "slow_mode", retry_after_seconds: 0 }), "Failed to create poll", null],
    ["403 without a message", refusal(403, { error: "forbidden" }), "You can't create polls in this channel", null],
    ["403 with a message", refusal(403, { error: "forbidden", message: "Polls are off here" }), "Polls are off here", null],
    ["a server error", refusal(500, { error: "internal_error" }), "Failed to create poll", null],
    ["a network failure", new Error("offline"), "Failed to create poll", null],
  ])("words a refusal: %s, and stays open with the draft", async (_n, error, words, cooldown) => {
    const user = userEvent.setup();
    const toastError = vi.spyOn(toast, "error").mockImplementation(() => "");
    const { state, advance } = renderDialog(vi.fn(() => Promise.reject(error)));
    advance(0);
    await openDialog(user);
    await user.type(screen.getByLabelText("Question"), "Q");
    await user.type(optionFields()[0]!, "A");
    // Enter in an option field submits the form, so no click on the button is needed.
    await user.type(optionFields()[1]!, "B{Enter}");
    expect(toastError).toHaveBeenCalledWith(words);
    expect(screen.getByRole("dialog")).toBeInTheDocument();
    expect(screen.getByLabelText("Question")).toHaveValue("Q");
    // The fixture's clock stands at 1,000,000 ms, so a wait of 12 seconds must end at 1,012,000.
    // The refusal thereby puts the whole composer in slow mode, not just the dialog.
    expect(state().cooldownUntil).toBe(cooldown === null ? undefined : 1_000_000 + cooldown * 1000);
  });

  it("creates one poll when pressed twice while the first is under way", async () => {
    const user = userEvent.setup();
    // Held open so that the dialog can be checked while the request is still running.
    const pending = deferred<void>();
    const createPoll = vi.fn(() => pending.promise);
    renderDialog(createPoll);
    await openDialog(user);
    await user.type(screen.getByLabelText("Question"), "Q");
    await user.type(optionFields()[0]!, "A");
    await user.type(optionFields()[1]!, "B{Enter}");
    expect(screen.getByRole("button", { name: "Creating..." })).toBeDisabled();
    expect(screen.getByRole("button", { name: "Cancel" })).toBeDisabled();
    // Enter in the field does not go through a click on the disabled button, so this path needs
    // its own guard against a second poll.
    await user.type(optionFields()[1]!, "{Enter}");
    expect(createPoll).toHaveBeenCalledTimes(1);
    pending.resolve();
  });
});
