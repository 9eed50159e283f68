/*
 * Renders the designer conversation from hand-built turns and checks what each kind of reply shows
 * and which actions it offers. A turn's own fields are only half of the input: the top undo step
 * and the stepState lookup decide whether it can be undone or reads as undone, so tests set them
 * together. Helpers build an applied turn, mount the card with mock callbacks, and search only
 * inside its region. Timers and spies are put back after each test, since some tests replace the
 * clock or patch Element.prototype.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { DesignerTurn, DesignStepState } from "@shared/map/designer/history";
import { TooltipProvider } from "@/components/ui/tooltip";
import { DesignerThread, type DesignerThreadProps } from "./DesignerThread";

/**
 * Derives the undo step from the id, so turn 1 has step 10 and turn 2 has step 20. A test that
 * wants turn 2 undoable passes topUndoStep 20. Extra fields are spread last and may set undoStep
 * back to null.
 */
const applied = (id: number, extra: Partial<DesignerTurn> = {}): DesignerTurn => ({
  id,
  request: `request ${id}`,
  prompt: `request ${id}`,
  status: "applied",
  summary: `Summary ${id}.`,
  appliedCount: 1,
  refusedCount: 0,
  changed: true,
  undoStep: id * 10,
  ...extra,
});

/**
 * The defaults agree with each other: one applied turn whose step 10 is also the top of the undo
 * stack, so Undo is on offer unless a test changes something.
 */
function renderThread(overrides: Partial<DesignerThreadProps> = {}) {
  const props: DesignerThreadProps = {
    turns: [applied(1)],
    topUndoStep: 10,
    stepState: () => "applied",
    busy: false,
    disabled: false,
    onUndo: vi.fn(),
    onRetry: vi.fn(),
    onClear: vi.fn(),
    onClose: vi.fn(),
    ...overrides,
  };
  const view = render(<DesignerThread {...props} />, { wrapper: TooltipProvider });
  // Keeps the same mounted card and adds the new props to the earlier ones. Use unmount and a
  // second renderThread to test what outlives the component.
  const rerender = (next: Partial<DesignerThreadProps>) => {
    Object.assign(props, next);
    view.rerender(<DesignerThread {...props} />);
  };
  return { props, rerender, unmount: view.unmount };
}

const panel = () => screen.getByRole("region", { name: "Designer conversation" });
const button = (name: string) => within(panel()).getByRole("button", { name });
const queryButton = (name: string) => within(panel()).queryByRole("button", { name });

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("DesignerThread: the card", () => {
  it("is a region marked as the designer's thread and a card over the map", () => {
    renderThread();
    expect(panel()).toHaveAttribute("data-designer-thread");
    expect(panel()).toHaveAttribute("data-map-card");
    expect(within(panel()).getByRole("heading", { name: "Designer" })).toBeInTheDocument();
  });

  it("shows the admin's words with their line breaks", () => {
    renderThread({ turns: [applied(1, { request: "a library\nwith two rooms" })] });
    // Matches on the element's raw textContent, because the library's default text matching
    // collapses whitespace and would hide a lost line break.
    expect(within(panel()).getByText((_, el) => el?.tagName === "P" && el.textContent === "a library\nwith two rooms")).toBeInTheDocument();
  });

  it("clears and hides; the bin is off while busy and ignores a press", () => {
    const { props, rerender } = renderThread({ busy: true });
    // The bin is marked with aria-disabled and not the native attribute, so the click does reach
    // its handler; the next lines prove that the handler drops it.
    expect(button("Clear the conversation")).toHaveAttribute("aria-disabled", "true");
    fireEvent.click(button("Clear the conversation"));
    expect(props.onClear).not.toHaveBeenCalled();
    fireEvent.click(button("Hide the conversation"));
    expect(props.onClose).toHaveBeenCalledTimes(1);
    rerender({ busy: false });
    expect(button("Clear the conversation")).not.toHaveAttribute("aria-disabled");
    fireEvent.click(button("Clear the conversation"));
    expect(props.onClear).toHaveBeenCalledTimes(1);
  });

  it("scrolls to the newest turn when one is added", () => {
    // jsdom reports a scrollHeight of 0, so a fixed 640 gives the scroll a value to recognise.
    vi.spyOn(Element.prototype, "scrollHeight", "get").mockReturnValue(640);
    const scrolled = vi.spyOn(Element.prototype, "scrollTop", "set");
    const { rerender } = renderThread();
    // Mounting already scrolled once. Without this clear, the assertion would pass even if adding
    // a turn did nothing.
    scrolled.mockClear();
    rerender({ turns: [applied(1), { id: 2, request: "more", prompt: "more", status: "working", undoStep: null }] });
    expect(scrolled).toHaveBeenCalledWith(640);
  });
});

describe("DesignerThread: a working reply", () => {
  it("counts whole seconds from the third on, beside the keep-editing line", () => {
    // Must come before the render, so that the reply's start time and its interval both use the
    // fake clock.
    vi.useFakeTimers();
    const { rerender } = renderThread({ turns: [{ id: 1, request: "a sofa", prompt: "a sofa", status: "working", undoStep: null }], topUndoStep: null });
    expect(panel()).toHaveTextContent("Designing…");
    expect(panel()).toHaveTextContent("You can keep editing meanwhile.");
    // At two seconds the label still shows no number; the third tick brings "3s".
    act(() => vi.advanceTimersByTime(2_000));
    expect(panel()).toHaveTextContent("Designing…");
    act(() => vi.advanceTimersByTime(1_000));
    expect(panel()).toHaveTextContent("Designing — 3s");
    rerender({ turns: [applied(1)], topUndoStep: 10 });
    expect(panel()).not.toHaveTextContent("Designing");
    // Once the turn is applied the working reply unmounts, and no interval may be left running.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("DesignerThread: a failed reply", () => {
  // The turn's prompt decides whether Try again exists at all; busy and disabled only decide
  // whether it can be pressed.
  it.each([
    ["a typed request", { prompt: "a sofa" }, {}, "enabled"],
    ["while busy", { prompt: "a sofa" }, { busy: true }, "disabled"],
    ["while disabled", { prompt: "a sofa" }, { disabled: true }, "disabled"],
    ["an instant makeover", { prompt: undefined }, {}, "absent"],
  ])("%s: Try again is %s", (_name, turnFields, state: Partial<DesignerThreadProps>, tryAgain) => {
    const turn: DesignerTurn = { id: 1, request: "a sofa", status: "failed", message: "Cancelled.", undoStep: null, ...turnFields };
    const { props } = renderThread({ turns: [turn], topUndoStep: null, ...state });
    expect(panel()).toHaveTextContent("Cancelled.");
    if (tryAgain === "absent") {
      expect(queryButton("Try again")).toBeNull();
      return;
    }
    if (tryAgain === "disabled") expect(button("Try again")).toBeDisabled();
    // Also pressed when disabled, to show that no retry gets through.
    fireEvent.click(button("Try again"));
    expect(props.onRetry).toHaveBeenCalledTimes(tryAgain === "enabled" ? 1 : 0);
    if (tryAgain === "enabled") expect(props.onRetry).toHaveBeenCalledWith(turn);
  });
});

describe("DesignerThread: an applied reply", () => {
  // The total of 5 is 3 applied plus 2 refused. Three of the five notes are listed at first, so
  // the button counts the 2 folded ones plus the 2 extra: 4. After the press all five show, and
  // the extra 2, which have no text in the turn, remain as a count.
  it("reads the counts and folds five notes and two more", () => {
    const notes = ["one", "two", "three", "four", "five"];
    renderThread({ turns: [applied(1, { appliedCount: 3, refusedCount: 2, notes, extraNotes: 2 })] });
    expect(panel()).toHaveTextContent("3 of 5 changes were made. The rest could not be:");
    expect(within(panel()).getAllByRole("listitem").map((li) => li.textContent)).toEqual(["one", "two", "three"]);
    fireEvent.click(button("Show 4 more"));
    expect(within(panel()).getAllByRole("listitem").map((li) => li.textContent)).toEqual(notes);
    expect(within(panel()).queryByRole("button", { name: /more/ })).toBeNull();
    expect(panel()).toHaveTextContent("…and 2 more.");
  });

  it("keeps a turn's notes unfolded when the panel is hidden and shown again", () => {
    const turns = [applied(1, { notes: ["one", "two", "three", "four"] })];
    const first = renderThread({ turns });
    fireEvent.click(button("Show 1 more"));
    first.unmount();
    // The turn is a new object with a changed undo state, but the spread carries over the same
    // notes array. The unfolded choice is remembered by that array, so a deep copy here would fold
    // the list again.
    renderThread({ turns: [{ ...turns[0]!, undoStep: null, undone: true }] });
    expect(within(panel()).getAllByRole("listitem")).toHaveLength(4);
  });

  it("keeps each turn's choice apart", () => {
    // A function, so that each turn gets its own array: the choice is stored by array identity,
    // not by content.
    const notes = () => ["one", "two", "three", "four"];
    renderThread({ turns: [applied(1, { notes: notes() }), applied(2, { notes: notes() })], topUndoStep: 20 });
    const [older] = within(panel()).getAllByRole("button", { name: "Show 1 more" });
    fireEvent.click(older!);
    // Four notes from the unfolded turn plus three from the folded one.
    expect(within(panel()).getAllByRole("listitem")).toHaveLength(7);
    expect(within(panel()).getAllByRole("button", { name: "Show 1 more" })).toHaveLength(1);
  });

  // Columns: name, changes to the turn, the top undo step, what stepState answers, and the
  // expected outcome. The turn has id 1 and so step 10 unless its row says otherwise.
  type Row = [string, Partial<DesignerTurn>, number | null, DesignStepState, { undoButton: boolean; hint: string | null; undone: boolean }];
  const SAVED = "Not saved yet — Save keeps it.";
  // The button needs the turn's step to be the top one, while the saved hint needs only a change
  // that is not undone. So a newer stroke at step 11, or a step that aged out, takes the button
  // away and leaves the hint. A turn that changed nothing shows neither.
  it.each<Row>([
    ["the newest step", {}, 10, "applied", { undoButton: true, hint: SAVED, undone: false }],
    ["after a newer stroke", {}, 11, "applied", { undoButton: false, hint: SAVED, undone: false }],
    ["undone, on the redo branch", {}, null, "undone", { undoButton: false, hint: null, undone: true }],
    ["undone for good", { undoStep: null, undone: true }, null, "gone", { undoButton: false, hint: null, undone: true }],
    ["step aged out of the history", { undoStep: null }, 9, "gone", { undoButton: false, hint: SAVED, undone: false }],
    ["an instant makeover", { instant: true, prompt: undefined }, 10, "applied", { undoButton: true, hint: "Applied instantly, no AI. Not saved yet — Save keeps it.", undone: false }],
    ["nothing changed", { changed: false, undoStep: null }, null, "gone", { undoButton: false, hint: null, undone: false }],
  ])("%s", (_name, fields, top, state, want) => {
    renderThread({ turns: [applied(1, fields)], topUndoStep: top, stepState: () => state });
    expect(queryButton("Undo") !== null).toBe(want.undoButton);
    expect(within(panel()).queryByText(/Not saved yet/)?.textContent ?? null).toBe(want.hint);
    expect(within(panel()).queryByText("Undone.") !== null).toBe(want.undone);
  });

  it("offers Undo on the newest turn only, and calls the editor's Undo", () => {
    const { props, rerender } = renderThread({ turns: [applied(1), applied(2)], topUndoStep: 20 });
    expect(within(panel()).getAllByRole("button", { name: "Undo" })).toHaveLength(1);
    expect(within(panel()).getAllByText(/Not saved yet/)).toHaveLength(1);
    fireEvent.click(button("Undo"));
    expect(props.onUndo).toHaveBeenCalledTimes(1);
    // Undone turns each say so; Redo brings the row back.
    rerender({ topUndoStep: null, stepState: () => "undone" });
    // Undone is reported on older turns too, unlike Undo and the saved hint, which belong to the
    // newest.
    expect(within(panel()).getAllByText("Undone.")).toHaveLength(2);
    expect(queryButton("Undo")).toBeNull();
    // Only step 20 is applied again, so turn 1 still reads as undone while turn 2 gets its button
    // back.
    rerender({ topUndoStep: 20, stepState: (id) => (id === 20 ? "applied" : "undone") });
    expect(within(panel()).getAllByText("Undone.")).toHaveLength(1);
    expect(button("Undo")).toBeInTheDocument();
  });

  // The fallback text depends on whether the turn changed the map, so an empty summary is tried
  // both ways.
  it.each([
    [{ summary: "" }, "The map was updated."],
    [{ summary: "", changed: false, undoStep: null }, "Nothing on the map changed."],
  ])("stands in for an empty summary: %o", (fields, text) => {
    renderThread({ turns: [applied(1, fields)] });
    expect(panel()).toHaveTextContent(text);
  });
});
