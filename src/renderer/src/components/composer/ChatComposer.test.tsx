/*
 * Drives the message bar through the DOM on top of a composer controller from the fixture, and
 * checks its controls per kind of channel, sending, slow mode, file picking and dropping, and the
 * reply strip. renderBar mounts the bar in a harness and hands the fixture's setup back, so a test
 * can act on the controller and read the screen, or act on the screen and read the state and the
 * recorded sends. The set of granted permissions is shared by the module and put back before each
 * test. Uploads and refused sends settle through promises, and a flush inside act lets their
 * outcome reach React before it is asserted.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { OwnedAttachment } from "@/lib/chat/records";
import { composerSetup, file, flush, refusal } from "@/lib/composer/controller.fixture";
import { deferred } from "@/testing";
import { ChatComposer, CooldownCounter } from "./ChatComposer";
import { ComposerHarness } from "./composerHarness.fake";

/**
 * Vitest lifts vi.mock above the imports, so the object its factory closes over has to be hoisted
 * as well. The predicate reads permissions.granted when it is called, which lets a test change the
 * rights by swapping the set.
 */
const permissions = vi.hoisted(() => ({ granted: new Set<string>(["CREATE_POLLS"]) }));
vi.mock("@/hooks/spaces/permissions", async () => (await import("@/hooks/spaces/permissions.fake")).fakePermissionHooks((name) => permissions.granted.has(name)));

// One test empties the set, so without this reset the tests after it would find no poll button.
beforeEach(() => {
  permissions.granted = new Set(["CREATE_POLLS"]);
  // jsdom brings no ResizeObserver. The stub is put in only where none exists, and it never
  // reports a size.
  globalThis.ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver;
});

/**
 * The overrides are spread last, so a test can replace any default, the clock included. The
 * returned setup belongs to the same controller the bar is drawn from.
 */
function renderBar(options: { channelId?: string; overrides?: Parameters<typeof composerSetup>[0] } = {}) {
  // The bar's countdown reads the real clock, so the scope does too.
  const setup = composerSetup({ now: Date.now, ...options.overrides });
  render(
    <ComposerHarness controller={setup.c} channelId={options.channelId}>
      <ChatComposer />
    </ComposerHarness>,
  );
  return setup;
}

const bar = () => screen.getByTestId("chat-composer");
/**
 * Stands in for the browser's drag data. The types alone mark a drag as one of files; the file
 * list may stay empty, as it does in browsers until the drop.
 */
const dataTransfer = (types: string[], files: File[] = []) => ({ types, files, items: [], getData: () => "" });

describe("layout", () => {
  // The columns are the case's name, channel id, thread id, placeholder, whether a poll is
  // offered, and the label of the thread switch, with null for no switch. The first row is the one
  // with a poll button: the same channel loses it inside a thread, and the other kinds of
  // conversation have none.
  it.each([
    ["a space channel", "chan-1", null, "Send a message…", true, null],
    ["a thread of a space channel", "chan-1", "parent-1", "Reply…", false, "Also send in channel"],
    ["a thread of a group conversation", "dm-g-01ABC", "parent-1", "Reply…", false, "Also send to the group"],
    ["a thread of a one-to-one conversation", "dm-ab", "parent-1", "Reply…", false, "Also send as a direct message"],
    ["a direct conversation", "dm-ab", null, "Send a message…", false, null],
    ["a group conversation", "dm-g-01ABC", null, "Send a message…", false, null],
    ["a members conversation", "!members-xyz", null, "Send a message…", false, null],
    ["a customer channel", "cust_42", null, "Send a message…", false, null],
  ])("in %s", (_n, channelId, threadId, placeholder, poll, toggle) => {
    renderBar({ channelId, overrides: { threadId } });
    expect(screen.getByRole("textbox", { name: placeholder })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Create poll" }) !== null).toBe(poll);
    // A switch that is shown has to start unticked, so a reply stays in its thread unless the user
    // asks for more.
    if (toggle) expect(screen.getByRole("checkbox", { name: toggle })).not.toBeChecked();
    else expect(screen.queryByRole("checkbox")).toBeNull();
  });

  it.each([
    ["a space channel", "chan-1", null, ["Attach files", "Create poll", "Send a message…", "Insert emoji", "Send message"]],
    ["a thread", "chan-1", "parent-1", ["Attach files", "Reply…", "Insert emoji", "Send message"]],
  ])("sets its controls in one row, in order, in %s", (_n, channelId, threadId, controls) => {
    renderBar({ channelId, overrides: { threadId } });
    // querySelectorAll answers in document order, so comparing the lists checks the order as well
    // as the presence. The text area has no aria-label here and is named by its placeholder; the
    // file input and the thread switch are inputs, which the selector leaves out.
    const drawn = Array.from(bar().querySelectorAll("button, textarea"), (node) => node.getAttribute("aria-label") ?? node.getAttribute("placeholder"));
    // The picker's label may end in " or GIF"; cutting that off lets one expected list serve both
    // wordings.
    expect(drawn.map((name) => name?.replace(/ or GIF$/, ""))).toEqual(controls);
  });

  it("offers no poll button without the right to create polls", () => {
    // Swapped before rendering, because the bar asks for the right while it renders.
    permissions.granted = new Set();
    renderBar();
    expect(screen.queryByRole("button", { name: "Create poll" })).toBeNull();
  });

  it("opens the poll dialog from the poll button", async () => {
    const user = userEvent.setup();
    renderBar();
    await user.click(screen.getByRole("button", { name: "Create poll" }));
    expect(screen.getByRole("dialog", { name: "Create a poll" })).toBeInTheDocument();
  });

  it("flips the thread switch and sends the reply to the channel too", async () => {
    const user = userEvent.setup();
    const { sent } = renderBar({ overrides: { threadId: "parent-1" } });
    await user.click(screen.getByRole("checkbox", { name: "Also send in channel" }));
    await user.type(screen.getByRole("textbox"), "both{Enter}");
    expect(sent).toMatchObject([{ text: "both", parent_id: "parent-1", show_in_channel: true }]);
    // The switch goes back to off once the reply is sent, so the next reply is not copied to the
    // channel by accident.
    expect(screen.getByRole("checkbox", { name: "Also send in channel" })).not.toBeChecked();
  });
});

describe("send button", () => {
  it("is disabled with only an uploading or failed file, and sends text when pressed", async () => {
    const user = userEvent.setup();
    // A promise the test settles by hand holds the upload in flight, so the button can be checked
    // during the upload and again after the failure.
    const pending = deferred<OwnedAttachment>();
    const { c, sent } = renderBar({ overrides: { upload: () => pending.promise } });
    const send = screen.getByRole("button", { name: "Send message" });
    expect(send).toBeDisabled();
    await act(async () => {
      // Not awaited, since the upload stays pending until the test rejects it further down.
      void c.attachmentManager.uploadFiles([file("a.txt")]);
      await flush();
    });
    expect(send).toBeDisabled();
    await act(async () => {
      pending.reject(new Error("broken"));
      await flush();
    });
    expect(send).toBeDisabled();

    // Text alone makes the draft sendable, even with the failed file still in it.
    await user.type(screen.getByRole("textbox"), "hello");
    expect(send).toBeEnabled();
    // The failed file is taken out by its local id first, so the message sent is made of the text.
    act(() => c.attachmentManager.removeAttachments([c.state.getLatestValue().attachments[0]!.localMetadata.id]));
    await user.click(send);
    expect(sent).toMatchObject([{ text: "hello" }]);
  });
});

describe("slow mode", () => {
  it("puts the draft back, toasts the wait, and shows the countdown in place of the send button", async () => {
    // The fake clock also moves along with real time, so waits inside the testing tools still end.
    // user-event gets the same clock for its pauses between keys.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
      const { toasts, state, deps } = renderBar({
        overrides: { send: vi.fn(() => Promise.reject(refusal(429, { error: "slow_mode", retry_after_seconds: 12 }))) },
      });
      await user.type(screen.getByRole("textbox"), "wait for it{Enter}");
      await act(flush);
      expect(toasts).toEqual(["Slow mode: wait 12s"]);
      // The refused text is back in the field, so the user need not type it again.
      expect(screen.getByRole("textbox")).toHaveValue("wait for it");
      expect(screen.queryByRole("button", { name: "Send message" })).toBeNull();
      const timer = screen.getByRole("timer", { name: "Slow mode is on" });
      expect(timer).toHaveTextContent("12s");
      expect(screen.getByRole("button", { name: "Attach files" })).toBeDisabled();
      expect(screen.getByRole("button", { name: "Create poll" })).toBeDisabled();

      // A file drag shows no overlay and a drop is swallowed.
      fireEvent.dragEnter(bar(), { dataTransfer: dataTransfer(["Files"], [file("a.txt")]) });
      expect(screen.queryByText("Drop to attach")).toBeNull();
      // fireEvent answers false when a handler called preventDefault. The bar has to take the drop
      // even while it refuses files, or the browser would handle the file by itself.
      const drop = fireEvent.drop(bar(), { dataTransfer: dataTransfer(["Files"], [file("a.txt")]) });
      expect(drop).toBe(false);
      await act(flush);
      expect(state().attachments).toEqual([]);

      // Enter does nothing during the countdown.
      await user.keyboard("{Enter}");
      // The one call is the refused send from before the countdown.
      expect(deps.send).toHaveBeenCalledTimes(1);

      // Three of the twelve seconds pass, which leaves 9s. The next step of 9.5 seconds brings the
      // total to 12.5, just past the end of the wait.
      await act(async () => {
        vi.advanceTimersByTime(3000);
      });
      expect(screen.getByRole("timer")).toHaveTextContent("9s");
      await act(async () => {
        vi.advanceTimersByTime(9500);
      });
      expect(screen.queryByRole("timer")).toBeNull();
      // The button comes back enabled because the restored draft still has text.
      expect(screen.getByRole("button", { name: "Send message" })).toBeEnabled();
    } finally {
      // Done in finally so that a failed assertion does not leave the fake clock to the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  // From 3, one second gives 2; five more would go below zero, but the count stops at 0. A new
  // prop of 7 then has to replace the count that ran out.
  it("counts down by itself and takes a new number when given one", () => {
    vi.useFakeTimers();
    try {
      const { rerender } = render(<CooldownCounter seconds={3} />);
      act(() => vi.advanceTimersByTime(1000));
      expect(screen.getByRole("timer")).toHaveTextContent("2s");
      act(() => vi.advanceTimersByTime(5000));
      expect(screen.getByRole("timer")).toHaveTextContent("0s");
      rerender(<CooldownCounter seconds={7} />);
      expect(screen.getByRole("timer")).toHaveTextContent("7s");
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("files", () => {
  it("leaves a drag of text alone and keeps the overlay through nested enters and leaves", async () => {
    const { state } = renderBar();
    // The answer true means nobody prevented the default, so dragged text still reaches the text
    // area in the browser's own way.
    const text = fireEvent.dragEnter(bar(), { dataTransfer: dataTransfer(["text/plain"]) });
    expect(text).toBe(true);
    expect(screen.queryByText("Drop to attach")).toBeNull();

    // Events on the text area bubble to the bar, so its depth runs 1, 2, then 1 after the inner
    // leave, and the overlay stays. The leave from the bar itself brings it to 0.
    fireEvent.dragEnter(bar(), { dataTransfer: dataTransfer(["Files"]) });
    fireEvent.dragEnter(screen.getByRole("textbox"), { dataTransfer: dataTransfer(["Files"]) });
    fireEvent.dragLeave(screen.getByRole("textbox"), { dataTransfer: dataTransfer(["Files"]) });
    expect(screen.getByText("Drop to attach")).toBeInTheDocument();
    // A browser allows a drop only where dragover was prevented, hence the false.
    expect(fireEvent.dragOver(bar(), { dataTransfer: dataTransfer(["Files"]) })).toBe(false);
    fireEvent.dragLeave(bar(), { dataTransfer: dataTransfer(["Files"]) });
    expect(screen.queryByText("Drop to attach")).toBeNull();
    // More leaves than enters change nothing.
    fireEvent.dragLeave(bar(), { dataTransfer: dataTransfer(["Files"]) });

    fireEvent.dragEnter(bar(), { dataTransfer: dataTransfer(["Files"]) });
    // No leave event follows a drop, so the drop itself has to clear the overlay.
    fireEvent.drop(bar(), { dataTransfer: dataTransfer(["Files"], [file("dropped.txt")]) });
    expect(screen.queryByText("Drop to attach")).toBeNull();
    await act(flush);
    expect(state().attachments.map((a) => a.title)).toEqual(["dropped.txt"]);
  });

  it("uploads the same file chosen twice in a row twice", async () => {
    const user = userEvent.setup();
    const { deps } = renderBar();
    const input = screen.getByTestId("composer-file-input") as HTMLInputElement;
    expect(input.multiple).toBe(true);
    expect(input.accept).toBe("");
    const same = file("same.txt");
    await user.upload(input, same);
    await user.upload(input, same);
    await act(flush);
    expect(deps.upload).toHaveBeenCalledTimes(2);
    // Browsers fire no change event when the chosen file equals the input's current value, so the
    // bar has to empty the input after each choice.
    expect(input.value).toBe("");
  });

  it("shows a tile per file with its state, a retry for a failed upload, and a remove button", async () => {
    const user = userEvent.setup();
    const first = deferred<OwnedAttachment>();
    // The first upload hangs and the second fails, which puts both states side by side in one
    // list.
    const upload = vi.fn().mockReturnValueOnce(first.promise).mockRejectedValueOnce(new Error("x"));
    const { c, state } = renderBar({ overrides: { upload } });
    await act(async () => {
      void c.attachmentManager.uploadFiles([file("photo.png", "image/png"), file("notes.txt")]);
      await flush();
    });
    const tiles = within(screen.getByRole("list", { name: "Attachments" })).getAllByRole("listitem");
    expect(tiles.map((t) => t.getAttribute("data-upload-state"))).toEqual(["uploading", "failed"]);
    expect(within(tiles[0]!).getByRole("status", { name: "Uploading photo.png" })).toBeInTheDocument();
    // There is no uploaded address yet, so the picture comes from the local preview.
    expect(tiles[0]!.querySelector("img")).toHaveAttribute("src", "blob:preview-photo.png");
    expect(within(tiles[0]!).getByRole("button", { name: "Remove photo.png" })).toBeDisabled();
    expect(within(tiles[0]!).queryByRole("button", { name: "Retry upload" })).toBeNull();

    // Queued before the click, as the retry makes the third call of the mock.
    upload.mockResolvedValueOnce({ type: "file", url: "https://files.test/f/n", title: "notes.txt", mime_type: "text/plain", size: 5, width: null, height: null });
    await user.click(within(tiles[1]!).getByRole("button", { name: "Retry upload" }));
    expect(state().attachments[1]?.localMetadata.uploadState).toBe("finished");

    // The list item found before the retry is used again, which works because the tile keeps its
    // key and so its DOM node.
    await user.click(within(tiles[1]!).getByRole("button", { name: "Remove notes.txt" }));
    expect(state().attachments.map((a) => a.title)).toEqual(["photo.png"]);
  });
});

describe("reply strip", () => {
  // The columns are the quoted message, the sender shown and the line under it. The sender falls
  // from the trimmed name to the id and then to "User"; a null line means the strip shows the
  // sender alone.
  it.each([
    ["text", { id: "q", user: { id: "u1", name: " Ann " }, text: " hello " }, "Ann", "hello"],
    ["two attachments and no text", { id: "q", user: { id: "u1", name: "" }, text: "", attachments: [{}, {}] }, "u1", "2 attachments"],
    ["one attachment", { id: "q", user: { id: "u1", name: "Ann" }, text: "", attachments: [{}] }, "Ann", "Attachment"],
    ["no name and no id", { id: "q", user: null, text: "x" }, "User", "x"],
    [
      "a poll",
      {
        id: "q",
        user: { id: "u1", name: "Ann" },
        text: "",
        poll: { id: "p", question: " Lunch? ", options: [], votes: [], allow_multiple: false, created_by: "u1", closed_at: null },
      },
      "Ann",
      "Poll: Lunch?",
    ],
    ["nothing to show", { id: "q", user: { id: "u1", name: "Ann" }, text: "" }, "Ann", null],
  ])("with %s", (_n, quoted, sender, line) => {
    const { c } = renderBar();
    act(() => c.setQuotedMessage(quoted));
    // The pattern finds the sender's row. Its parent holds that row and, when there is something
    // to show, the line below it, so one child means no line.
    const strip = screen.getByText(/^Replying to/).parentElement!;
    expect(screen.getByText(/^Replying to/)).toHaveTextContent(`Replying to ${sender}`);
    if (line) expect(within(strip).getByText(line)).toBeInTheDocument();
    else expect(strip.children).toHaveLength(1);
  });

  it("drops the reply on Cancel reply", async () => {
    const user = userEvent.setup();
    const { c, state } = renderBar();
    act(() => c.setQuotedMessage({ id: "q", text: "hi" }));
    await user.click(screen.getByRole("button", { name: "Cancel reply" }));
    expect(state().quotedMessage).toBeUndefined();
    expect(screen.queryByText(/^Replying to/)).toBeNull();
  });
});
