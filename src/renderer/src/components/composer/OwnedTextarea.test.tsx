/*
 * Drives the composer's text field through a real controller from the shared fixture, using key,
 * pointer and paste events, and checks the field, the controller's state and what was sent. Input
 * goes from the DOM event to the controller and comes back as rendered text, height, highlight and
 * focus. Where a test changes the controller directly, it does so inside act, so that the rendered
 * field has caught up before it is checked.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { composerSetup, file, flush } from "@/lib/composer/controller.fixture";
import { MAX_ROWS_PX, OwnedTextarea } from "./OwnedTextarea";
import { ComposerHarness } from "./composerHarness.fake";

/**
 * Overrides go to the fixture, so a test can change a right or the emoji search. The field is
 * found by its placeholder because that doubles as its accessible label when no label is given.
 */
function renderTextarea(overrides: Parameters<typeof composerSetup>[0] = {}) {
  const setup = composerSetup(overrides);
  render(
    <ComposerHarness controller={setup.c}>
      <OwnedTextarea placeholder="Send a message…" />
    </ComposerHarness>,
  );
  return { ...setup, field: screen.getByRole("textbox", { name: "Send a message…" }) as HTMLTextAreaElement };
}

describe("keys", () => {
  it("sends on Enter, makes a new line on Shift+Enter", async () => {
    const user = userEvent.setup();
    const { field, sent } = renderTextarea();
    // Shift+Enter passes through the key handler untouched, so the line break is the field's own
    // default and arrives through its change event.
    await user.type(field, "one{Shift>}{Enter}{/Shift}two");
    expect(field.value).toBe("one\ntwo");
    expect(sent).toEqual([]);
    await user.keyboard("{Enter}");
    expect(sent).toMatchObject([{ text: "one\ntwo" }]);
    expect(field.value).toBe("");
  });

  // Either sign alone must be enough, so each is sent without the other.
  it.each([
    ["isComposing", { isComposing: true }],
    ["the composition key code", { keyCode: 229 }],
  ])("leaves Enter to the input method while it composes (%s)", async (_n, init) => {
    const user = userEvent.setup();
    const { field, sent } = renderTextarea();
    await user.type(field, "にほん");
    // fireEvent returns false once a handler has called preventDefault, so true means the key was
    // left to the input method.
    const event = fireEvent.keyDown(field, { key: "Enter", ...init });
    expect(event).toBe(true); // not prevented
    expect(sent).toEqual([]);
  });

  it("chooses with Enter while the list is open, and sends with the next Enter", async () => {
    const user = userEvent.setup();
    const { field, sent, state } = renderTextarea({ everyoneAllowed: true });
    await user.type(field, "hi @");
    const list = screen.getByRole("listbox", { name: "People" });
    const options = within(list).getAllByRole("option");
    // Text content runs a row's parts together: "ANAnn" is "AN" followed by "Ann".
    expect(options.map((o) => o.textContent)).toEqual(["@everyoneNotify everyone in this channel", "ANAnn", "BOBob"]);
    expect(options[0]).toHaveAttribute("aria-selected", "true");

    // The selection wraps: up from row 0 lands on row 2, the last of three. Two steps down then go
    // through row 0 to row 1, which is Ann.
    await user.keyboard("{ArrowUp}");
    expect(within(list).getAllByRole("option")[2]).toHaveAttribute("aria-selected", "true");
    await user.keyboard("{ArrowDown}{ArrowDown}{Enter}");
    expect(field.value).toBe("hi @Ann ");
    // With the list open, Enter picks the row and returns before the submit step, so nothing is
    // sent yet.
    expect(sent).toEqual([]);
    expect(screen.queryByRole("listbox")).toBeNull();
    expect(state().pickedMentions).toEqual([{ id: "u-ann", name: "Ann" }]);

    await user.keyboard("{Enter}");
    // The space added after the chosen name is gone from the sent text, and the picked person
    // travels as an id.
    expect(sent).toMatchObject([{ text: "hi @Ann", mention_user_ids: ["u-ann"] }]);
  });

  it("chooses with Tab but leaves Shift+Tab alone, and closes on Escape", async () => {
    const user = userEvent.setup();
    const { field } = renderTextarea();
    await user.type(field, "@b");
    // With Shift held the list does not claim Tab, so the browser can still move the focus
    // backwards.
    const shiftTab = fireEvent.keyDown(field, { key: "Tab", shiftKey: true });
    expect(shiftTab).toBe(true);
    expect(screen.getByRole("listbox")).toBeInTheDocument();

    const escape = fireEvent.keyDown(field, { key: "Escape" });
    expect(escape).toBe(false);
    expect(screen.queryByRole("listbox")).toBeNull();

    await user.type(field, "o");
    await user.keyboard("{Tab}");
    expect(field.value).toBe("@Bob ");
    // Tab's default was prevented, so the focus has not moved on.
    expect(field).toHaveFocus();
  });

  it("chooses an entry with the pointer", async () => {
    const user = userEvent.setup();
    const { field } = renderTextarea();
    await user.type(field, "@");
    await user.click(screen.getByRole("option", { name: /Bob/ }));
    expect(field.value).toBe("@Bob ");
  });

  it("opens the emoji list from a colon and a letter", async () => {
    const user = userEvent.setup();
    const { field } = renderTextarea({
      // Answers only for exactly "t", so the row appears only if the query leaves out the colon.
      searchEmoji: async (q) => (q === "t" ? [{ id: "tada", name: "party popper", native: "🎉", shortcode: ":tada:" }] : []),
    });
    await user.type(field, "yay :t");
    // The search is asynchronous; its result has to land before the row can be clicked.
    await act(flush);
    await user.click(screen.getByRole("option", { name: /:tada:/ }));
    expect(field.value).toBe("yay 🎉 ");
  });
});

describe("paste", () => {
  it("makes a pasted picture an attachment and types nothing; pasted text is typed", async () => {
    const user = userEvent.setup();
    const { field, state } = renderTextarea();
    const picture = file("screenshot.png", "image/png");
    // The clipboard offers text as well, to show that files take precedence and the text is
    // dropped.
    const event = fireEvent.paste(field, { clipboardData: { files: [picture], getData: () => "ignored", types: ["Files"] } });
    expect(event).toBe(false);
    await act(flush);
    expect(state().attachments.map((a) => a.title)).toEqual(["screenshot.png"]);
    expect(field.value).toBe("");

    // The paste goes to the focused element, and firing the earlier paste event did not involve
    // focus.
    field.focus();
    await user.paste("some words");
    expect(field.value).toBe("some words");
  });
});

describe("growth", () => {
  // Equal to the component's fallback line height.
  const LINE = 21;
  beforeEach(() => {
    // jsdom lays nothing out: the content height is the number of lines times the line height.
    vi.spyOn(HTMLTextAreaElement.prototype, "scrollHeight", "get").mockImplementation(function (this: HTMLTextAreaElement) {
      return this.value === "" ? 0 : this.value.split("\n").length * LINE;
    });
  });
  afterEach(() => vi.restoreAllMocks());

  it("is one line empty, grows with its lines up to 200 px, then scrolls, and shrinks again", () => {
    const { field, c } = renderTextarea();
    // Empty as it first shows, it keeps its one row without being measured.
    expect(field.style.height).toBe("");
    expect(field.rows).toBe(1);

    // Five lines at 21 px make 105 px, below the 200 px limit, so no scrollbar is needed.
    act(() => c.setText("a\nb\nc\nd\ne", 9));
    expect(field.style.height).toBe(`${5 * LINE}px`);
    expect(field.style.overflowY).toBe("hidden");

    // Thirty lines would need 630 px, so the height stops at the limit and the field scrolls.
    act(() => c.setText(Array.from({ length: 30 }, () => "x").join("\n"), 0));
    expect(field.style.height).toBe(`${MAX_ROWS_PX}px`);
    expect(field.style.overflowY).toBe("auto");

    act(() => c.setText("a\nb", 3));
    expect(field.style.height).toBe(`${2 * LINE}px`);

    // Once measured, an emptied field is measured again: its content height is 0 here, and the
    // one-line minimum raises it to 21 px.
    act(() => c.setText("", 0));
    expect(field.style.height).toBe(`${LINE}px`);
  });
});

describe("highlight layer", () => {
  it("lights up only chosen people and links, over the text exactly as typed", async () => {
    const user = userEvent.setup();
    const { field } = renderTextarea();
    await user.type(field, "@");
    await user.click(screen.getByRole("option", { name: /Ann/ }));
    await user.type(field, "and @Bob see [[docs](https://a.io/d)");
    const layer = screen.getByTestId("composer-highlight");
    expect(layer).toHaveAttribute("aria-hidden", "true");
    // The layer must hold the same characters as the field, or its marks would drift away from the
    // words they belong to.
    expect(layer.textContent).toBe(field.value);
    const marks = Array.from(layer.querySelectorAll("[data-kind]")).map((m) => [m.getAttribute("data-kind"), m.textContent]);
    expect(marks).toEqual([
      ["mention", "@Ann"],
      ["link", "[docs](https://a.io/d)"],
    ]);
  });

  it("keeps a last empty line as tall as the field's", async () => {
    const user = userEvent.setup();
    const { field } = renderTextarea();
    await user.type(field, "hi{Shift>}{Enter}{/Shift}");
    // The zero-width space exists only in the layer; it gives the empty second line height there.
    expect(screen.getByTestId("composer-highlight").textContent).toBe("hi\n\u200B");
  });
});

describe("focus", () => {
  it("takes the focus on showing and on each focus request, with the caret where the scope keeps it", async () => {
    // Spied on before rendering, because the first focus call happens on mount.
    const focus = vi.spyOn(HTMLTextAreaElement.prototype, "focus");
    const { field, c } = renderTextarea();
    expect(field).toHaveFocus();
    // Where it first shows, it needs no scrolling to.
    expect(focus.mock.calls).toEqual([[{ preventScroll: true }]]);
    field.blur();
    act(() => {
      c.setText("hello world", 5);
      // Quoting a message raises a focus request. The caret was set to 5 just before, and the
      // field must take that position when it regains focus.
      c.setQuotedMessage({ id: "q" });
    });
    expect(field).toHaveFocus();
    expect(field.selectionStart).toBe(5);
    // Later requests omit preventScroll, so the browser may scroll the field into view.
    expect(focus.mock.calls.at(-1)).toEqual([undefined]);
  });

  it("fails outside a composer scope", () => {
    // React logs an error thrown during render; silencing it keeps the expected failure out of the
    // test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => render(<OwnedTextarea placeholder="x" />)).toThrow("OwnedTextarea must render inside OwnedComposerProvider");
  });
});
