// Who owns a keystroke inside the map editor: a field, a menu or a layer opened over the editor
// keeps its keys, and the editor's own shortcuts and canvas keys stand down.
import { EDITOR_DIALOG_ATTR } from "./editorDialog";

export type EditorShortcut = "delete" | "undo" | "redo" | "duplicate";

export interface ShortcutKeys {
  key: string;
  metaKey: boolean;
  ctrlKey: boolean;
  shiftKey: boolean;
}

/** The Shift row is tested first, so Shift with Cmd or Ctrl and Z redoes rather than undoes. */
export function resolveEditorShortcut(e: ShortcutKeys): EditorShortcut | null {
  const key = e.key.toLowerCase();
  const mod = e.metaKey || e.ctrlKey;
  if ((key === "delete" || key === "backspace") && !mod) return "delete";
  if (mod && e.shiftKey && key === "z") return "redo";
  if (mod && key === "z") return "undo";
  if (e.ctrlKey && !e.metaKey && key === "y") return "redo";
  if (mod && key === "d") return "duplicate";
  return null;
}

export const NON_TEXT_INPUT_TYPES: ReadonlySet<string> = new Set(["button", "checkbox", "color", "file", "image", "radio", "range", "reset", "submit"]);

export interface KeyTargetFacts {
  tagName?: string;
  type?: string | null;
  isContentEditable?: boolean;
}

/** Buttons are not text entry, so shortcuts work while a tool button has focus. */
export function isTextEntryTarget(target: KeyTargetFacts | null | undefined): boolean {
  if (!target) return false;
  if (target.isContentEditable === true) return true;
  const tag = (target.tagName ?? "").toLowerCase();
  if (tag === "textarea" || tag === "select") return true;
  if (tag !== "input") return false;
  const type = (target.type || "text").toLowerCase();
  return !NON_TEXT_INPUT_TYPES.has(type);
}

export const KEY_OWNING_ROLES: ReadonlySet<string> = new Set(["textbox", "menu", "listbox", "alertdialog", "dialog"]);

export interface KeyPathStep {
  role: string | null;
  /** This element is the editor's own dialog. */
  editorDialog: boolean;
}

/** Innermost first: a popover over the editor, or a dialog with the editor nowhere above it, keeps its keys. */
export function keyTargetInOwnLayer(path: readonly KeyPathStep[]): boolean {
  for (const step of path) {
    if (step.editorDialog) return false;
    if (step.role !== null && KEY_OWNING_ROLES.has(step.role)) return true;
  }
  return false;
}

export interface SpaceKeyFacts {
  keysBlocked: boolean;
  /** Space presses the focused control (a button, a checkbox). */
  targetActivatesOnSpace: boolean;
  pointerOverMap: boolean;
  focusFromKeyboard: boolean;
}

export function spaceKeyMeaning(input: SpaceKeyFacts): "pan" | "leave" {
  if (input.keysBlocked) return "leave";
  if (!input.targetActivatesOnSpace) return "pan";
  if (!input.pointerOverMap) return "leave";
  return input.focusFromKeyboard ? "leave" : "pan";
}

/** Marks the editor's own dialog element. */
export { EDITOR_DIALOG_ATTR, EDITOR_DIALOG_PROPS } from "./editorDialog";

/** The target and each ancestor, innermost first. */
const isElement = (target: unknown): target is Element => typeof Element !== "undefined" && target instanceof Element;

export function keyLayerPath(target: EventTarget | null): KeyPathStep[] {
  const path: KeyPathStep[] = [];
  for (let node = isElement(target) ? target : null; node; node = node.parentElement) {
    path.push({ role: node.getAttribute("role"), editorDialog: node.hasAttribute(EDITOR_DIALOG_ATTR) });
  }
  return path;
}

const isHtmlElement = (target: EventTarget | null): target is HTMLElement =>
  typeof HTMLElement !== "undefined" && target instanceof HTMLElement;

/** Buttons never block: Space on a focused button is settled by the Space rule instead. */
export function blocksEditorKeys(target: EventTarget | null): boolean {
  if (!isHtmlElement(target)) return false;
  const input = target as HTMLInputElement;
  if (isTextEntryTarget({ tagName: target.tagName, type: input.type ?? target.getAttribute("type"), isContentEditable: target.isContentEditable })) return true;
  if (target.closest('[contenteditable="true"]')) return true;
  return keyTargetInOwnLayer(keyLayerPath(target));
}
