/*
 * Drives the easter egg with dispatched key events on a page that also holds three editable
 * fields, using fake timers so the show's length can be stepped to the millisecond. Keys go to the
 * window unless a test names a field; from a field they bubble to the same window listener, which
 * treats them as typing. The caption's presence tells whether the show is on.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { KonamiEasterEgg, SHOW_MS } from "./KonamiEasterEgg";

/**
 * Written out apart from KONAMI, so a change to the component's sequence makes these tests fail
 * instead of moving along with it.
 */
const CODE = ["ArrowUp", "ArrowUp", "ArrowDown", "ArrowDown", "ArrowLeft", "ArrowRight", "ArrowLeft", "ArrowRight", "b", "a"];
const CAPTION = "You've been zorved. 🛸";

function press(keys: readonly string[], target: Element | Window = window): void {
  for (const key of keys) fireEvent.keyDown(target, { key });
}

function Page() {
  return (
    <>
      <input aria-label="Message" />
      <textarea aria-label="Notes" />
      <div contentEditable suppressContentEditableWarning aria-label="Editor" role="textbox">
        <span>draft</span>
      </div>
      <KonamiEasterEgg />
    </>
  );
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("KonamiEasterEgg", () => {
  it.each([
    { name: "the sequence", keys: CODE, plays: true },
    { name: "the letters typed with Shift", keys: [...CODE.slice(0, 8), "B", "A"], plays: true },
    // the third Up restarts the progress at one matched key, so the following Down breaks it
    { name: "Up, Up, Up, Down, Down, Left, Right, Left, Right, B, A", keys: ["ArrowUp", ...CODE], plays: false },
    { name: "a false start followed by the sequence", keys: ["ArrowUp", "x", ...CODE], plays: true },
    { name: "a stray key in the middle", keys: [...CODE.slice(0, 5), "x", ...CODE.slice(5)], plays: false },
    { name: "the sequence without its last key", keys: CODE.slice(0, 9), plays: false },
  ])("$name plays the show: $plays", ({ keys, plays }) => {
    render(<Page />);
    press(keys);
    expect(screen.queryByText(CAPTION) !== null).toBe(plays);
  });

  // jsdom does not implement isContentEditable, so the last two rows rest on the attribute lookup;
  // the span has no such attribute and is recognised through its parent.
  it.each([
    ["Message", () => screen.getByLabelText("Message")],
    ["Notes", () => screen.getByLabelText("Notes")],
    ["Editor", () => screen.getByLabelText("Editor")],
    ["text inside Editor", () => screen.getByText("draft")],
  ])("never plays while typing in %s, and a key there resets the progress", (_label, find) => {
    render(<Page />);
    const field = find();
    press(CODE, field);
    expect(screen.queryByText(CAPTION)).not.toBeInTheDocument();

    // Nine matches leave the progress one key short. The "a" in the field sets it back to 0, so
    // the "a" on the window completes nothing; without that reset it would start the show.
    press(CODE.slice(0, 9));
    press(["a"], field);
    press(["a"]);
    expect(screen.queryByText(CAPTION)).not.toBeInTheDocument();
  });

  it("shows for 4.2 seconds over everything without taking the pointer, then can play again", () => {
    render(<Page />);
    press(CODE);
    const show = screen.getByTestId("konami-show");
    expect(show).toHaveAttribute("aria-hidden", "true");
    expect(show).toHaveStyle({ position: "fixed", zIndex: "2147483647", pointerEvents: "none" });
    expect(screen.getByText("🛸")).toBeInTheDocument();

    act(() => vi.advanceTimersByTime(2000));
    press(CODE); // a second completion neither restarts nor extends the show
    // 2000 + 2199 = 4199 ms, one short of the end. A timer restarted by the second completion
    // would run until 6200.
    act(() => vi.advanceTimersByTime(SHOW_MS - 2001));
    expect(screen.getByText(CAPTION)).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText(CAPTION)).not.toBeInTheDocument();

    press(CODE);
    expect(screen.getByText(CAPTION)).toBeInTheDocument();
  });

  it("stops listening when unmounted", () => {
    const { unmount } = render(<Page />);
    unmount();
    press(CODE);
    expect(screen.queryByText(CAPTION)).not.toBeInTheDocument();
  });
});
