// Which focused elements keep a key press for themselves, so the map's keys (and Space for
// push-to-talk) leave it alone.

const PRESSABLE_TAGS: ReadonlySet<string> = new Set(["BUTTON", "A", "SUMMARY"]);
const PRESSABLE_ROLES = ["button", "link", "tab", "switch", "checkbox", "radio", "option", "treeitem"];
const CAPTURING_TAGS: ReadonlySet<string> = new Set(["INPUT", "TEXTAREA", "SELECT"]);
const CAPTURING_ROLES = ["textbox", "menu", "menuitem", "listbox", "combobox", "dialog"];

const roleSelector = (roles: readonly string[]) => roles.map((role) => `[role="${role}"]`).join(",");
const PRESSABLE = roleSelector(PRESSABLE_ROLES);
const CAPTURING = `[contenteditable="true"],[contenteditable=""],${roleSelector(CAPTURING_ROLES)}`;

const asElement = (value: unknown): Element | null =>
  typeof Element !== "undefined" && value instanceof Element ? value : null;

/** The focused element is one that Enter or Space would press. */
export function enterBelongsToFocus(activeElement: Element | null | undefined): boolean {
  const element = asElement(activeElement);
  if (!element) return false;
  return PRESSABLE_TAGS.has(element.tagName) || element.closest(PRESSABLE) !== null;
}

function blocks(element: Element | null): boolean {
  if (!element) return false;
  if (CAPTURING_TAGS.has(element.tagName)) return true;
  if (element instanceof HTMLElement && element.isContentEditable) return true;
  return element.closest(CAPTURING) !== null;
}

/** Either element takes typed keys (a field, editable text, a menu, list box or dialog). */
export function isKeyboardCaptureBlocked(target: EventTarget | null | undefined, activeElement: Element | null | undefined): boolean {
  return blocks(asElement(target)) || blocks(asElement(activeElement));
}
