/*
 * Mounts the prompt bar in jsdom and checks when typed text is sent or kept, which controls
 * appear, and how tall the prompt line grows. Tests mount it through one helper whose defaults
 * describe an idle bar, then act through small helpers that look elements up afresh by role and
 * name. Callbacks are mocks held in the returned props, so a test reads its calls from there. A
 * change of state goes through the helper's rerender, which keeps the mounted bar and with it the
 * typed text.
 */
import { createRef } from "react";
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TooltipProvider } from "@/components/ui/tooltip";
import { COMPOSER_MAX_HEIGHT, DesignerBar, FIRST_PROMPT_PLACEHOLDER, FOLLOW_UP_PLACEHOLDER, type DesignerBarProps } from "./DesignerBar";

/**
 * Overrides are spread last, so they win over the idle defaults. The default onSubmit returns
 * true, meaning the request was taken, so a test about kept text has to replace it.
 */
function renderBar(overrides: Partial<DesignerBarProps> = {}) {
  const props: DesignerBarProps = {
    makeovers: <button type="button">Makeovers</button>,
    available: true,
    busy: false,
    disabled: false,
    scope: null,
    turnCount: 0,
    panelOpen: false,
    onTogglePanel: vi.fn(),
    onSubmit: vi.fn(() => true),
    onCancel: vi.fn(),
    ...overrides,
  };
  const view = render(<DesignerBar {...props} />, { wrapper: TooltipProvider });
  // Writes into the same props object, so successive calls add up: turnCount set by one call still
  // holds when the next sets only panelOpen. The returned props stay current for the same reason.
  const rerender = (next: Partial<DesignerBarProps>) => {
    Object.assign(props, next);
    view.rerender(<DesignerBar {...props} />);
  };
  return { props, rerender };
}

/**
 * Looks the field up on each call and throws unless exactly one matches, so a missing prompt line
 * fails here and not in a later assertion.
 */
const promptLine = () => screen.getByRole<HTMLTextAreaElement>("textbox", { name: "Ask the designer for a change to this map" });
const type = (text: string) => fireEvent.change(promptLine(), { target: { value: text } });
/**
 * Only dispatches the key event; nothing submits the form by itself, so whatever is sent comes
 * from the bar's own key handler.
 */
const enter = (init: { shiftKey?: boolean; isComposing?: boolean; keyCode?: number } = {}) => fireEvent.keyDown(promptLine(), { key: "Enter", ...init });
const button = (name: string) => screen.getByRole("button", { name });

describe("DesignerBar: sending", () => {
  it("sends the text as typed on Enter and clears it once taken", () => {
    const { props } = renderBar();
    type("  add a sofa  ");
    enter();
    // The blanks around the text must arrive untouched: the bar trims only to decide whether there
    // is anything to send.
    expect(props.onSubmit).toHaveBeenCalledWith("  add a sofa  ");
    expect(promptLine()).toHaveValue("");
  });

  it("keeps the text when the request was not taken", () => {
    const { props } = renderBar({ onSubmit: vi.fn(() => false) });
    type("add a sofa");
    // Goes through the form's submit event rather than the key handler, covering the other way
    // into sending.
    fireEvent.click(button("Design"));
    expect(props.onSubmit).toHaveBeenCalledTimes(1);
    expect(promptLine()).toHaveValue("add a sofa");
  });

  // Each row trips one of the key handler's early returns. Key code 229 is tested apart from
  // isComposing because either one alone must be enough to hold the text back.
  it.each([
    ["Shift+Enter", { shiftKey: true }],
    ["Enter while an input method composes", { isComposing: true }],
    ["Enter an input method reports as key 229", { keyCode: 229 }],
  ])("%s does not send", (_name, init) => {
    const { props } = renderBar();
    type("add a sofa");
    enter(init);
    expect(props.onSubmit).not.toHaveBeenCalled();
    expect(promptLine()).toHaveValue("add a sofa");
  });

  it.each([
    ["only blanks and line breaks", "  \n\t \n", {}],
    ["a request out", "add a sofa", { busy: true }],
    ["the bar disabled", "add a sofa", { disabled: true }],
  ])("never sends with %s, and keeps the text", (_name, text, state: Partial<DesignerBarProps>) => {
    // The text goes in while the bar is idle and the blocking state follows, so the test also
    // shows that the change of state does not lose it.
    const { props, rerender } = renderBar();
    type(text);
    rerender(state);
    enter();
    // Submits the form directly, because while busy there is no Design button and otherwise it is
    // disabled. That reaches the guard inside send, which the button's own state would hide.
    fireEvent.submit(promptLine().closest("form")!);
    expect(props.onSubmit).not.toHaveBeenCalled();
    expect(promptLine()).toHaveValue(text);
  });

  it("cuts a longer text to 2000 characters", () => {
    renderBar();
    // Setting the value from script bypasses maxlength, which limits only a user's typing. The cut
    // from 2001 to 2000 therefore comes from the change handler, and the attribute is checked
    // separately.
    type("x".repeat(2001));
    expect(promptLine().value).toHaveLength(2000);
    expect(promptLine()).toHaveAttribute("maxlength", "2000");
  });

  it("hands the editor the prompt line, marked as the designer's", () => {
    const ref = createRef<HTMLTextAreaElement>();
    renderBar({ promptRef: ref });
    expect(ref.current).toBe(promptLine());
    expect(promptLine()).toHaveAttribute("data-designer-prompt");
  });
});

describe("DesignerBar: controls", () => {
  // Columns: the state, the typed text, the button that must show, and whether it can be pressed.
  // Design and Cancel share one place, so the other name must be absent in each row.
  it.each([
    ["idle with text", { busy: false, disabled: false }, "add a sofa", "Design", true],
    ["idle, no text", { busy: false, disabled: false }, "", "Design", false],
    ["disabled", { busy: false, disabled: true }, "add a sofa", "Design", false],
    ["busy", { busy: true, disabled: false }, "add a sofa", "Cancel", true],
  ])("%s", (_name, state, text, shown, enabled) => {
    const { rerender } = renderBar();
    type(text);
    rerender(state);
    const other = shown === "Design" ? "Cancel" : "Design";
    expect(screen.queryByRole("button", { name: other })).toBeNull();
    if (enabled) expect(button(shown)).toBeEnabled();
    else expect(button(shown)).toBeDisabled();
    // React writes a false aria-busy as the text "false" instead of dropping the attribute, hence
    // the String call.
    expect(promptLine().closest("form")).toHaveAttribute("aria-busy", String(state.busy));
  });

  it("Cancel calls cancel and leaves the text", () => {
    const { props, rerender } = renderBar();
    type("add a sofa");
    rerender({ busy: true });
    fireEvent.click(button("Cancel"));
    expect(props.onCancel).toHaveBeenCalledTimes(1);
    // Cancel sits inside the form, so this also guards its type: as a submit button it would fire
    // the form's submit event as well.
    expect(props.onSubmit).not.toHaveBeenCalled();
    expect(promptLine()).toHaveValue("add a sofa");
  });

  it("disables the prompt line while disabled", () => {
    renderBar({ disabled: true });
    expect(promptLine()).toBeDisabled();
  });

  it("shows the conversation button only with turns, pressed and named by the panel's state", () => {
    const { props, rerender } = renderBar();
    expect(screen.queryByRole("button", { name: /the conversation/ })).toBeNull();
    expect(promptLine()).toHaveAttribute("placeholder", FIRST_PROMPT_PLACEHOLDER);
    rerender({ turnCount: 2 });
    expect(promptLine()).toHaveAttribute("placeholder", FOLLOW_UP_PLACEHOLDER);
    expect(button("Show the conversation")).toHaveAttribute("aria-pressed", "false");
    expect(button("Show the conversation")).toHaveTextContent("2");
    fireEvent.click(button("Show the conversation"));
    expect(props.onTogglePanel).toHaveBeenCalledTimes(1);
    rerender({ panelOpen: true });
    expect(button("Hide the conversation")).toHaveAttribute("aria-pressed", "true");
    // Going back to no turns must remove the button and bring back the first placeholder, so both
    // have to follow the count and not remember an earlier one.
    rerender({ turnCount: 0, panelOpen: false });
    expect(screen.queryByRole("button", { name: /the conversation/ })).toBeNull();
    expect(promptLine()).toHaveAttribute("placeholder", FIRST_PROMPT_PLACEHOLDER);
  });

  it("without the designer holds only the makeovers menu and the conversation button", () => {
    renderBar({ available: false, turnCount: 1 });
    expect(screen.queryByRole("textbox")).toBeNull();
    expect(screen.queryByRole("button", { name: "Design" })).toBeNull();
    expect(screen.getAllByRole("button").map((b) => b.getAttribute("aria-label") ?? b.textContent)).toEqual(["Makeovers", "Show the conversation"]);
  });

  it("shows the scope's label on a chip and its hint when the chip takes the focus", async () => {
    const { rerender } = renderBar();
    expect(screen.queryByText("Middle of the map")).toBeNull();
    rerender({ scope: { label: "Middle of the map", hint: "It works on the middle." } });
    // The text sits in an inner span; the focusable element that triggers the tooltip is its
    // ancestor with the tabindex.
    const chip = screen.getByText("Middle of the map").closest("[tabindex]") as HTMLElement;
    fireEvent.focus(chip);
    expect(await screen.findByRole("tooltip")).toHaveTextContent("It works on the middle.");
  });
});

describe("DesignerBar: the prompt line's height", () => {
  // jsdom lays nothing out: 20 pixels a line of 40 characters stands in for the content's height.
  beforeEach(() => {
    // A plain function, not an arrow, so that this is the element being measured. Elements without
    // a value count as empty and measure 0.
    vi.spyOn(Element.prototype, "scrollHeight", "get").mockImplementation(function (this: Element) {
      return Math.ceil(((this as HTMLTextAreaElement).value ?? "").length / 40) * 20;
    });
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [0, "32px"],
    [160, "80px"],
    [400, `${COMPOSER_MAX_HEIGHT}px`],
  ])("%i characters: %s", (length, height) => {
    renderBar();
    type("x".repeat(length));
    expect(promptLine().style.height).toBe(height);
  });
});
