/*
 * Mounts the push-to-talk hook and sends it real keyboard events, then checks two things: the held
 * flag in the app store and whether the event's default was prevented. The tests cover which
 * presses start a hold, which events a hold swallows, and what ends it besides releasing the key.
 * Every test starts muted and in a call, the state in which a plain press does hold, so a case
 * needs to change just one condition.
 */
import { act, renderHook } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { pushToTalkStep } from "@/lib/voice/pushToTalk";
import { useAppStore } from "@/store/app";
import { usePushToTalk } from "./pushToTalk";

type Press = { shiftKey?: boolean; ctrlKey?: boolean; altKey?: boolean; metaKey?: boolean; repeat?: boolean };

function press(target: EventTarget, init: Press = {}): KeyboardEvent {
  // Bubbling lets a press on an element reach the hook's window listener, and without cancelable
  // preventDefault would leave defaultPrevented false. The event is returned so tests can read
  // that flag.
  const event = new KeyboardEvent("keydown", { code: "Space", key: " ", bubbles: true, cancelable: true, ...init });
  act(() => void target.dispatchEvent(event));
  return event;
}
const release = () => {
  const event = new KeyboardEvent("keyup", { code: "Space", key: " ", bubbles: true, cancelable: true });
  act(() => void window.dispatchEvent(event));
  return event;
};
const held = () => useAppStore.getState().pushToTalkHeld;

/** An element put on the page and focused, the way the user would have reached it. */
function focused(html: string): HTMLElement {
  document.body.innerHTML = html;
  // The data-focus mark picks an inner element, such as the tab inside a tablist; without one the
  // outermost element takes the focus.
  const element = document.body.querySelector<HTMLElement>("[data-focus]") ?? (document.body.firstElementChild as HTMLElement);
  // A span or div has a tabIndex of -1 by default; raising it to 0 makes it focusable, while
  // elements that already have 0 or more keep theirs.
  element.tabIndex = element.tabIndex < 0 ? 0 : element.tabIndex;
  element.focus();
  return element;
}

beforeEach(() => {
  document.body.innerHTML = "";
  useAppStore.setState({ micMuted: true, joinedVoiceChannelId: "lounge", pushToTalkHeld: false });
});

describe("push-to-talk", () => {
  it.each<[string, () => EventTarget]>([
    ["a focused button", () => focused("<button>Go</button>")],
    ["a focused link", () => focused('<a href="#x">x</a>')],
    ["a focused tab", () => focused('<div role="tablist"><span role="tab" data-focus>One</span></div>')],
    ["an input", () => focused("<input />")],
    ["a menu", () => focused('<div role="menu"><span data-focus>Item</span></div>')],
    ["a dialog", () => focused('<div role="dialog"><span data-focus>Text</span></div>')],
    [
      "a press another listener handled",
      () => {
        const claimer = (event: Event) => event.preventDefault();
        // Added after the hook's own listener but run before it, because it captures. With once it
        // removes itself after this press and cannot claim one in a later test.
        window.addEventListener("keydown", claimer, { capture: true, once: true });
        return window;
      },
    ],
  ])("does not hold for Space on %s", (_where, target) => {
    renderHook(() => usePushToTalk());
    // The target is built only now, after the hook is mounted, so the focus moves while the hook
    // is already listening.
    press(target());
    expect(held()).toBe(false);
  });

  it.each<{ press: string; init: Press; holds: boolean }>([
    { press: "Space", init: {}, holds: true },
    { press: "Shift+Space", init: { shiftKey: true }, holds: true },
    { press: "Ctrl+Space", init: { ctrlKey: true }, holds: false },
    { press: "Alt+Space", init: { altKey: true }, holds: false },
    { press: "Meta+Space", init: { metaKey: true }, holds: false },
    { press: "a repeat with no fresh press", init: { repeat: true }, holds: false },
  ])("$press holds the key: $holds", ({ init, holds }) => {
    renderHook(() => usePushToTalk());
    const event = press(window, init);
    expect(held()).toBe(holds);
    // A press that starts a hold is swallowed, and one that does not keeps its default action, so
    // both flags share one expectation.
    expect(event.defaultPrevented).toBe(holds);
  });

  it("swallows the repeats of a hold and its release, and leaves a bare release alone", () => {
    renderHook(() => usePushToTalk());
    press(window);
    // The repeat changes nothing in the store, yet it is still swallowed, so holding Space does
    // not scroll the page.
    expect(press(window, { repeat: true }).defaultPrevented).toBe(true);
    expect(release().defaultPrevented).toBe(true);
    expect(held()).toBe(false);
    // The first release ended the hold, so this second one belongs to nobody and passes through.
    expect(release().defaultPrevented).toBe(false);
  });

  it.each<[string, () => void]>([
    ["the window loses focus", () => window.dispatchEvent(new Event("blur"))],
    [
      "the document is hidden",
      () => {
        // An own property shadows the getter on the prototype for the one event. It has to be
        // configurable, or the delete below could not bring the real value back.
        Object.defineProperty(document, "hidden", { configurable: true, get: () => true });
        document.dispatchEvent(new Event("visibilitychange"));
        delete (document as { hidden?: boolean }).hidden;
      },
    ],
    ["the call is left", () => useAppStore.getState().setJoinedVoiceChannelId(null)],
  ])("lets go when %s", (_when, cause) => {
    const view = renderHook(() => usePushToTalk());
    press(window);
    expect(held()).toBe(true);
    act(cause);
    expect(held()).toBe(false);
    // After a blur or a hidden page this press starts a new hold, so the unmount has something to
    // let go of. After leaving the call it starts none.
    press(window);
    view.unmount();
    expect(held()).toBe(false);
  });

  it.each([
    ["not muted", { micMuted: false }],
    ["in no call", { joinedVoiceChannelId: null }],
  ])("does nothing while %s", (_state, fields) => {
    useAppStore.setState(fields);
    renderHook(() => usePushToTalk());
    expect(press(window).defaultPrevented).toBe(false);
    expect(held()).toBe(false);
    // Asks the step function directly: a cancel with nothing held changes nothing and swallows
    // nothing.
    expect(pushToTalkStep(false, { type: "cancel" })).toEqual({ held: false, consume: false });
  });
});
