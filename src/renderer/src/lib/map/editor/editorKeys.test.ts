/*
 * Checks the editor's key rules as tables of cases, feeding plain objects to pure functions so no
 * DOM is needed. The rules cover shortcut lookup, text entry, layers that keep their own keys, and
 * what Space means. Reading elements from a real event target is not exercised here.
 */
import { describe, expect, it } from "vitest";
import { isTextEntryTarget, keyTargetInOwnLayer, resolveEditorShortcut, spaceKeyMeaning } from "./editorKeys";

describe("keys", () => {
  const press = (key: string, mods: { meta?: boolean; ctrl?: boolean; shift?: boolean } = {}) =>
    resolveEditorShortcut({ key, metaKey: mods.meta === true, ctrlKey: mods.ctrl === true, shiftKey: mods.shift === true });
  // Each press runs while the table is built, so the test body only compares results. Cmd+Y gives
  // null because the Y redo needs Ctrl without Cmd, and Ctrl+Delete gives null because deletion
  // refuses either modifier.
  it.each<[string, ReturnType<typeof press>, ReturnType<typeof resolveEditorShortcut>]>([
    ["Shift+Ctrl+Z", press("Z", { ctrl: true, shift: true }), "redo"],
    ["Shift+Cmd+z", press("z", { meta: true, shift: true }), "redo"],
    ["Ctrl+Z", press("z", { ctrl: true }), "undo"],
    ["Ctrl+Y", press("y", { ctrl: true }), "redo"],
    ["Cmd+Y", press("y", { meta: true }), null],
    ["Cmd+D", press("D", { meta: true }), "duplicate"],
    ["Backspace", press("Backspace"), "delete"],
    ["Ctrl+Delete", press("Delete", { ctrl: true }), null],
    ["a plain letter", press("z"), null],
  ])("%s", (_, action, expected) => {
    expect(action).toBe(expected);
  });

  // Types are compared in lower case, so "RANGE" is found among the non-text types, while a
  // missing type counts as "text".
  it.each<[string, Parameters<typeof isTextEntryTarget>[0], boolean]>([
    ["a text field", { tagName: "INPUT", type: "text" }, true],
    ["an input with no type", { tagName: "INPUT" }, true],
    ["a search box", { tagName: "INPUT", type: "Search" }, true],
    ["a range slider", { tagName: "INPUT", type: "RANGE" }, false],
    ["a text area", { tagName: "TEXTAREA" }, true],
    ["a select", { tagName: "SELECT" }, true],
    ["a content-editable block", { tagName: "DIV", isContentEditable: true }, true],
    ["a tool button", { tagName: "BUTTON", type: "button" }, false],
    ["nothing", null, false],
  ])("text entry: %s", (_, target, expected) => {
    expect(isTextEntryTarget(target)).toBe(expected);
  });

  // Paths run innermost first and the first match decides: the listbox is met before the editor
  // and keeps its keys. The editor's marker is tested before its "dialog" role, otherwise the
  // second row would be true.
  it.each<[string, { role: string | null; editorDialog: boolean }[], boolean]>([
    ["a listbox inside the editor", [{ role: "listbox", editorDialog: false }, { role: "dialog", editorDialog: true }], true],
    ["a button inside the editor", [{ role: null, editorDialog: false }, { role: "dialog", editorDialog: true }], false],
    ["a dialog with the editor nowhere above", [{ role: null, editorDialog: false }, { role: "dialog", editorDialog: false }], true],
    ["the page itself", [{ role: null, editorDialog: false }], false],
  ])("own layer: %s", (_, path, expected) => {
    expect(keyTargetInOwnLayer(path)).toBe(expected);
  });

  // A block wins over everything. The second row pans with the pointer off the map, since Space
  // presses nothing there; the last two rows differ only in keyboard focus.
  it.each<[boolean, boolean, boolean, boolean, string]>([
    [true, false, true, false, "leave"],
    [false, false, false, true, "pan"],
    [false, true, false, false, "leave"],
    [false, true, true, true, "leave"],
    [false, true, true, false, "pan"],
  ])("Space with keys blocked %s, target pressed by Space %s, pointer on map %s, keyboard focus %s: %s", (keysBlocked, targetActivatesOnSpace, pointerOverMap, focusFromKeyboard, meaning) => {
    expect(spaceKeyMeaning({ keysBlocked, targetActivatesOnSpace, pointerOverMap, focusFromKeyboard })).toBe(meaning);
  });
});
