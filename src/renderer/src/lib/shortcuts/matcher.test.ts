/*
 * Feeds key events to a matcher wired to the real shortcut table and checks which handlers ran and
 * which presses had their default action prevented. Each setup gives one mock per action and its
 * own matcher, so a pending first key cannot leak from one case into the next. Fake timers stand
 * in for the clock, which lets the sequence timeout be tested to within a millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from "vitest";
import { createShortcutMatcher } from "./matcher";
import { bindingsFor, SHORTCUT_ACTIONS, type ShortcutAction } from "./table";

type Mods = { meta?: boolean; ctrl?: boolean; alt?: boolean; shift?: boolean };
interface Press extends Mods {
  key: string;
  /**
   * Left out, the code is empty and a combination is matched by the key value instead.
   */
  code?: string;
  /** Milliseconds to wait before this press. */
  after?: number;
  target?: EventTarget | null;
}

function setup() {
  // Every action gets a mock, so an unexpected handler call shows up in the result too.
  const handlers = Object.fromEntries(SHORTCUT_ACTIONS.map((a) => [a, vi.fn()])) as Record<ShortcutAction, Mock<() => void>>;
  // No timers are passed in. The default ones look up setTimeout when called, so they reach the
  // fake clock installed before each test.
  const matcher = createShortcutMatcher(() => bindingsFor(handlers));
  const prevented: string[] = [];
  const press = ({ key, code = "", meta = false, ctrl = false, alt = false, shift = false, after = 0, target = document.body }: Press) => {
    // Time moves before the key is handled, so a wait of 1499 ms leaves the first key pending,
    // while 1600 ms passes the 1500 ms limit and clears it.
    if (after) vi.advanceTimersByTime(after);
    matcher.handle({
      key,
      code,
      metaKey: meta,
      ctrlKey: ctrl,
      altKey: alt,
      shiftKey: shift,
      target,
      preventDefault: () => prevented.push(key),
    });
  };
  // Results come in the order of SHORTCUT_ACTIONS, not in the order of the presses, and a handler
  // called twice is listed once.
  const called = () => SHORTCUT_ACTIONS.filter((a) => handlers[a].mock.calls.length > 0);
  return { press, called, prevented, handlers, matcher };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const g: Press = { key: "g", code: "KeyG" };
const s: Press = { key: "s", code: "KeyS" };

describe("the shortcut matcher", () => {
  // In g g s, the second g completes the unbound sequence g g and clears the pending key, so s
  // arrives alone and nothing binds it. A third g finds nothing pending and starts afresh. Control
  // alone also clears the pending key, but Shift alone keeps it. For AltGr+[ the event carries
  // Control and Alt with code Digit8, giving mod+alt+8 rather than the single key [.
  it.each<[string, Press[], ShortcutAction[]]>([
    ["g then s within the window opens the profile", [g, { ...s, after: 1499 }], ["goToProfile"]],
    ["g then s after 1600 ms does nothing", [g, { ...s, after: 1600 }], []],
    ["g then j spends the j on the sequence", [g, { key: "j", code: "KeyJ" }], []],
    ["g g s does nothing", [g, g, s], []],
    ["a third g starts a new sequence", [g, g, g, s], ["goToProfile"]],
    ["g, Control alone, s does nothing", [g, { key: "Control", code: "ControlLeft", ctrl: true }, s], []],
    ["g, Shift alone, then a shifted p still completes g p", [g, { key: "Shift", code: "ShiftLeft", shift: true }, { key: "P", code: "KeyP", shift: true }], ["goToPreferences"]],
    ["g then a shifted ? is the sequence g ?, which nothing binds", [g, { key: "?", code: "Slash", shift: true }], []],
    ["o then w switches the workspace", [{ key: "o", code: "KeyO" }, { key: "w", code: "KeyW" }], ["switchWorkspace"]],
    ["Shift+J moves to the next channel", [{ key: "J", code: "KeyJ", shift: true }], ["nextChannel"]],
    ["k alone is the previous channel", [{ key: "k", code: "KeyK" }], ["previousChannel"]],
    ["? typed with Shift opens the shortcuts dialog", [{ key: "?", code: "Slash", shift: true }], ["viewShortcuts"]],
    ["Ctrl+/ opens the shortcuts dialog", [{ key: "/", code: "Slash", ctrl: true }], ["viewShortcuts"]],
    ["Command+/ opens the shortcuts dialog", [{ key: "/", code: "Slash", meta: true }], ["viewShortcuts"]],
    ["Ctrl+Shift+/ matches no row", [{ key: "?", code: "Slash", ctrl: true, shift: true }], []],
    ["Ctrl+, opens the profile", [{ key: ",", code: "Comma", ctrl: true }], ["goToProfile"]],
    ["Ctrl+Shift+M toggles the microphone", [{ key: "M", code: "KeyM", ctrl: true, shift: true }], ["toggleMicrophone"]],
    ["m alone toggles the microphone", [{ key: "m", code: "KeyM" }], ["toggleMicrophone"]],
    ["a synthetic Meta+k without a code opens the palette", [{ key: "k", meta: true }], ["openCommandMenu"]],
    ["mod+k matches the physical K on another layout", [{ key: "л", code: "KeyK", ctrl: true }], ["openCommandMenu"]],
    ["AltGr+[ (Control and Alt held) toggles nothing", [{ key: "[", code: "Digit8", ctrl: true, alt: true }], []],
    ["AltGr+] toggles nothing", [{ key: "]", code: "Digit9", ctrl: true, alt: true }], []],
    ["Shift+[ types { and matches nothing", [{ key: "{", code: "BracketLeft", shift: true }], []],
    ["[ and ] toggle the two sidebars", [{ key: "[", code: "BracketLeft" }, { key: "]", code: "BracketRight" }], ["toggleLeftSidebar", "toggleRightSidebar"]],
  ])("%s", (_name, presses, expected) => {
    const { press, called } = setup();
    for (const p of presses) press(p);
    expect(called()).toEqual(expected);
  });

  it("prevents the default action only when a handler runs", () => {
    const { press, prevented } = setup();
    press(g);
    press({ key: "Shift", code: "ShiftLeft", shift: true });
    press({ key: "x", code: "KeyX" });
    press({ key: "j", code: "KeyJ" });
    // The first g only waits, Shift is skipped, and x spends the pending g on the unbound g x.
    // That leaves j to run on its own.
    expect(prevented).toEqual(["j"]);
  });

  it.each([
    ["an input", () => document.createElement("input")],
    ["a text area", () => document.createElement("textarea")],
    ["a select", () => document.createElement("select")],
    [
      "a child of editable content",
      () => {
        const host = document.createElement("div");
        // The attribute sits on the parent, so the span is recognised only by searching its
        // ancestors.
        host.setAttribute("contenteditable", "true");
        const child = document.createElement("span");
        host.append(child);
        document.body.append(host);
        return child;
      },
    ],
  ])("ignores keys typed into %s, keeping a pending first key", (_name, make) => {
    const target = make();
    // The span is already in the page inside its host; appending it again would move it out of the
    // editable element.
    if (!target.isConnected) document.body.append(target);
    const { press, called, prevented } = setup();
    press({ key: "j", code: "KeyJ", target });
    press({ key: "?", code: "Slash", shift: true, target });
    press({ key: "k", code: "KeyK", meta: true, target });
    expect(called()).toEqual([]);
    expect(prevented).toEqual([]);
    press(g);
    // This s is ignored before the pending g is looked at, so the next s, pressed on the body,
    // still completes g s.
    press({ ...s, target });
    press(s);
    expect(called()).toEqual(["goToProfile"]);
    // Clears the page so that elements from one case do not remain for the next.
    document.body.replaceChildren();
  });

  it("reads the newest bindings at each press", () => {
    const first = vi.fn();
    const second = vi.fn();
    let bindings: Record<string, () => void> = { j: first };
    const matcher = createShortcutMatcher(() => bindings);
    // A null target counts as no typing field, so the press is handled.
    const event = { key: "j", code: "KeyJ", metaKey: false, ctrlKey: false, altKey: false, shiftKey: false, target: null, preventDefault() {} };
    matcher.handle(event);
    bindings = { j: second };
    matcher.handle(event);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
  });

  it("dispose drops a pending first key", () => {
    const { press, called, matcher } = setup();
    press(g);
    // Without this call the following s would complete g s and open the profile.
    matcher.dispose();
    press(s);
    expect(called()).toEqual([]);
  });
});
