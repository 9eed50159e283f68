// Which page elements keep a key press from the map (and Space from push-to-talk), and whether
// Enter belongs to the focused control. Anything may be passed as a node: elements of another
// window too, so nothing here relies on `instanceof`.

export const BLOCKING_TAGS: ReadonlySet<string> = new Set(["INPUT", "TEXTAREA", "SELECT"]);
export const ENTER_OWNING_TAGS: ReadonlySet<string> = new Set(["BUTTON", "A", "SUMMARY"]);

const BLOCKING_ROLES = ["textbox", "menu", "menuitem", "listbox", "combobox", "dialog"];
const ENTER_OWNING_ROLES = ["button", "link", "tab", "switch", "checkbox", "radio", "option", "treeitem"];
const roleSelector = (roles: readonly string[]) => roles.map((role) => `[role="${role}"]`).join(",");

export const BLOCKING_SELECTOR = `[contenteditable="true"],[contenteditable=""],${roleSelector(BLOCKING_ROLES)}`;
export const ENTER_OWNING_SELECTOR = roleSelector(ENTER_OWNING_ROLES);

interface NodeLike {
  tagName?: unknown;
  isContentEditable?: unknown;
  closest?: unknown;
}

const asNode = (value: unknown): NodeLike | null => (typeof value === "object" && value !== null ? (value as NodeLike) : null);

const tagIn = (node: NodeLike, tags: ReadonlySet<string>) => typeof node.tagName === "string" && tags.has(node.tagName);

function selfOrAncestorMatches(node: NodeLike, selector: string): boolean {
  if (typeof node.closest !== "function") return false;
  return (node.closest as (s: string) => unknown).call(node, selector) != null;
}

/** A field, editable text, or anything inside a menu, list box or dialog keeps keys from the map. */
export function blocksRoomKeys(node: unknown): boolean {
  const element = asNode(node);
  if (!element) return false;
  return tagIn(element, BLOCKING_TAGS) || element.isContentEditable === true || selfOrAncestorMatches(element, BLOCKING_SELECTOR);
}

/** The map must leave this keystroke alone: its target or the focused element takes keys. */
export function isKeyboardCaptureBlocked(target: unknown, activeElement: unknown): boolean {
  return blocksRoomKeys(target) || blocksRoomKeys(activeElement);
}

/**
 * Enter activates the focused control itself (a button, link, tab, option...), so the map's key
 * handler, which runs ahead of it at the window, must not take Enter too.
 */
export function enterBelongsToFocus(activeElement: unknown): boolean {
  const element = asNode(activeElement);
  if (!element) return false;
  return tagIn(element, ENTER_OWNING_TAGS) || selfOrAncestorMatches(element, ENTER_OWNING_SELECTOR);
}
