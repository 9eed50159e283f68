// Who owns a keystroke inside the map editor: a field, a menu or a layer opened over the editor
// keeps its keys, and the editor's own shortcuts and canvas keys stand down.
import { isTextEntryTarget, keyTargetInOwnLayer, type KeyPathStep } from "@/lib/map/editor/tools";
import { EDITOR_DIALOG_ATTR } from "./editorDialog";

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
