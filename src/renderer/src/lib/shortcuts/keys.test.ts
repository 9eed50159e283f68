/*
 * Covers how keys are named, in both directions: tokens and bindings turned into labels, and key
 * events turned into tokens. The last group checks the shortcut table those tokens must agree
 * with, including which row wins when two share a binding text. Label tests pass the Apple flag
 * explicitly, so their results do not depend on the machine running them.
 */
import { describe, expect, it } from "vitest";
import { buildCombo, describeBinding, detectMac, formatBindingInline, formatToken, keyFromCode, normalizeKey } from "./keys";
import { bindingsFor, SHORTCUTS, shortcutForAction } from "./table";

describe("platform detection", () => {
  // A non-empty platform text decides alone, so Win32 stays false although its user agent says
  // Macintosh. The iPad row has an empty platform and falls through to the user agent.
  it.each([
    [{ platform: "MacIntel", userAgent: "" }, true],
    [{ platform: "iPhone", userAgent: "" }, true],
    [{ platform: "", userAgent: "Mozilla/5.0 (iPad; CPU OS 17_0)" }, true],
    [{ platform: "Win32", userAgent: "Macintosh" }, false],
    [{ platform: "Linux x86_64", userAgent: "" }, false],
    [undefined, false],
  ])("%j is Apple: %s", (nav, mac) => {
    expect(detectMac(nav)).toBe(mac);
  });
});

describe("labels", () => {
  // Outside Apple systems mod and ctrl share the label Ctrl; on Apple systems they differ. A token
  // of one character is upper-cased, while a longer unknown one such as 1-7 is shown unchanged.
  it.each([
    ["mod", "⌘", "Ctrl"],
    ["alt", "⌥", "Alt"],
    ["shift", "⇧", "Shift"],
    ["ctrl", "⌃", "Ctrl"],
    ["backspace", "⌫", "Backspace"],
    ["esc", "Esc", "Esc"],
    ["up", "↑", "↑"],
    ["dblclick", "Double-click", "Double-click"],
    ["k", "K", "K"],
    ["?", "?", "?"],
    ["1-7", "1-7", "1-7"],
  ])("%s reads %s on Apple systems and %s elsewhere", (token, apple, other) => {
    expect([formatToken(token, true), formatToken(token, false)]).toEqual([apple, other]);
  });

  // A bar puts alternatives in one group, a space makes one group per step, and a plus keeps the
  // keys of a combination together. Only the space form sets sequence.
  it.each([
    ["1-7", { groups: [["1-7"]], sequence: false }],
    ["=|-", { groups: [["=", "-"]], sequence: false }],
    ["o w", { groups: [["O"], ["W"]], sequence: true }],
    ["mod+shift+m", { groups: [["Ctrl", "Shift", "M"]], sequence: false }],
  ])("describeBinding(%s)", (binding, expected) => {
    expect(describeBinding(binding, false)).toEqual(expected);
  });

  it.each([
    ["mod+k", true, "⌘K"],
    ["mod+k", false, "CtrlK"],
    ["g s", false, "G then S"],
    ["w|a|s|d", false, "WASD"],
    ["mod+shift+m", true, "⌘⇧M"],
    ["mod+shift+m", false, "CtrlShiftM"],
    ["?", false, "?"],
  ])("formatBindingInline(%s) on Apple %s reads %s", (binding, mac, text) => {
    expect(formatBindingInline(binding, mac)).toBe(text);
  });
});

describe("key tokens", () => {
  it.each([
    [" ", "space"],
    ["Escape", "esc"],
    ["ArrowLeft", "left"],
    ["J", "j"],
    ["Shift", "shift"],
  ])("normalizeKey(%j) is %s", (key, token) => {
    expect(normalizeKey(key)).toBe(token);
  });

  // The code wins over the character: KeyQ gives q even where the layout types a. An empty code,
  // or one outside the lookup table such as IntlBackslash, falls back to the key value.
  it.each([
    [{ code: "KeyQ", key: "a" }, "q"],
    [{ code: "Digit7", key: "è" }, "7"],
    [{ code: "Slash", key: "-" }, "/"],
    [{ code: "Backquote", key: "^" }, "`"],
    [{ code: "", key: "K" }, "k"],
    [{ code: "IntlBackslash", key: "<" }, "<"],
  ])("keyFromCode(%j) is %s", (event, token) => {
    expect(keyFromCode(event)).toBe(token);
  });

  const combo = (e: Partial<Parameters<typeof buildCombo>[0]>) =>
    buildCombo({ key: "", code: "", metaKey: false, ctrlKey: false, altKey: false, shiftKey: false, ...e });
  // Meta and Control both become mod. In the last two rows a modifier is held but the key itself
  // is that modifier, so there is no combination yet.
  it.each([
    [{ key: "k", code: "KeyK", metaKey: true }, "mod+k"],
    [{ key: "K", code: "KeyK", ctrlKey: true, shiftKey: true }, "mod+shift+k"],
    [{ key: "x", code: "KeyX", ctrlKey: true, altKey: true, shiftKey: true }, "mod+alt+shift+x"],
    [{ key: "k", code: "KeyK" }, null],
    [{ key: "Meta", code: "MetaLeft", metaKey: true }, null],
    [{ key: "Alt", code: "AltLeft", altKey: true }, null],
  ])("buildCombo(%j) is %s", (event, text) => {
    expect(combo(event)).toBe(text);
  });
});

describe("the table", () => {
  it("has unique ids and every action's first row", () => {
    expect(new Set(SHORTCUTS.map((r) => r.id)).size).toBe(SHORTCUTS.length);
    // This row also has mod+, as its alternative, yet the main binding is the one expected.
    expect(shortcutForAction("goToProfile")?.binding).toBe("g s");
    expect(shortcutForAction("noSuchAction")).toBeUndefined();
  });

  it("binds both bindings of a row, a shared text going to the later row", () => {
    const calls: string[] = [];
    const handler = (name: string) => () => calls.push(name);
    // The cast allows a map with two handlers where the type asks for one per action.
    const map = bindingsFor({ goToProfile: handler("first"), viewShortcuts: handler("second") } as never, [
      { id: "a", label: "A", category: "general", binding: "x", altBinding: "mod+x", action: "goToProfile" },
      { id: "b", label: "B", category: "general", binding: "mod+x", action: "viewShortcuts" },
      { id: "c", label: "C", category: "general", binding: "y" },
    ]);
    // Row c has no action, so y is never bound.
    expect(Object.keys(map).sort()).toEqual(["mod+x", "x"]);
    map["mod+x"]!();
    map.x!();
    // Row a first claims mod+x and row b then overwrites it, while x still calls the first
    // handler.
    expect(calls).toEqual(["second", "first"]);
  });
});
