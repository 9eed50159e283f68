// Key names: how a key event becomes a binding token, and how a token or a binding is shown to
// the user with the platform's own modifier glyphs.

export const SEQUENCE_TIMEOUT_MS = 1500;

interface NavigatorLike {
  platform?: string;
  userAgent?: string;
}

const APPLE_RE = /mac|iphone|ipad|ipod/i;

/** Apple systems show ⌘ and friends; judged by the platform text, else the user agent. */
export function detectMac(nav: NavigatorLike | undefined = typeof navigator === "undefined" ? undefined : navigator): boolean {
  if (!nav) return false;
  const text = nav.platform || nav.userAgent || "";
  return APPLE_RE.test(text);
}

export const IS_MAC: boolean = detectMac();

const APPLE_LABELS: Readonly<Record<string, string>> = { mod: "⌘", alt: "⌥", shift: "⇧", ctrl: "⌃", backspace: "⌫" };
const OTHER_LABELS: Readonly<Record<string, string>> = { mod: "Ctrl", alt: "Alt", shift: "Shift", ctrl: "Ctrl", backspace: "Backspace" };

/** Named tokens that read the same on every platform. */
const FIXED_LABELS: Readonly<Record<string, string>> = {
  enter: "Enter",
  esc: "Esc",
  tab: "Tab",
  space: "Space",
  up: "↑",
  down: "↓",
  left: "←",
  right: "→",
  dblclick: "Double-click",
  rightclick: "Right-click",
  drag: "Drag",
};

export const SPECIAL_KEY_LABELS: Readonly<Record<string, string>> = {
  ...FIXED_LABELS,
  backspace: IS_MAC ? APPLE_LABELS.backspace! : OTHER_LABELS.backspace!,
};

export function formatToken(token: string, mac: boolean = IS_MAC): string {
  const platform = (mac ? APPLE_LABELS : OTHER_LABELS)[token];
  if (platform !== undefined) return platform;
  const fixed = FIXED_LABELS[token];
  if (fixed !== undefined) return fixed;
  return [...token].length === 1 ? token.toUpperCase() : token;
}

export interface BindingDescription {
  /** Each group is a list of key labels shown side by side. */
  groups: string[][];
  /** The groups are the steps of a two-key sequence. */
  sequence: boolean;
}

export function describeBinding(binding: string, mac: boolean = IS_MAC): BindingDescription {
  const label = (token: string) => formatToken(token, mac);
  if (binding.includes("|")) return { groups: [binding.split("|").map(label)], sequence: false };
  if (binding.includes(" ") && !binding.includes("+")) {
    return { groups: binding.split(" ").filter(Boolean).map((step) => [label(step)]), sequence: true };
  }
  return { groups: [binding.split("+").map(label)], sequence: false };
}

/** "mod+k" reads ⌘K or CtrlK, "g s" reads G then S, "w|a|s|d" reads WASD. */
export function formatBindingInline(binding: string, mac: boolean = IS_MAC): string {
  const { groups, sequence } = describeBinding(binding, mac);
  return groups.map((group) => group.join("")).join(sequence ? " then " : "");
}

// ---------------------------------------------------------------------------------------------
// From key events to tokens

const KEY_NAMES: Readonly<Record<string, string>> = {
  " ": "space",
  Escape: "esc",
  Enter: "enter",
  Tab: "tab",
  Backspace: "backspace",
  ArrowUp: "up",
  ArrowDown: "down",
  ArrowLeft: "left",
  ArrowRight: "right",
};

/** The token of the character or key name the keyboard layout produced. */
export function normalizeKey(key: string): string {
  return KEY_NAMES[key] ?? key.toLowerCase();
}

export const CODE_TO_KEY: Readonly<Record<string, string>> = {
  Slash: "/",
  Backslash: "\\",
  BracketLeft: "[",
  BracketRight: "]",
  Comma: ",",
  Period: ".",
  Semicolon: ";",
  Quote: "'",
  Backquote: "`",
  Minus: "-",
  Equal: "=",
  Enter: "enter",
  Escape: "esc",
  Space: "space",
  Tab: "tab",
  Backspace: "backspace",
  ArrowUp: "up",
  ArrowDown: "down",
  ArrowLeft: "left",
  ArrowRight: "right",
};

export interface KeyLike {
  key: string;
  code: string;
}

/** The token of the physical key, whatever the layout; an unknown or empty code falls back to the key value. */
export function keyFromCode(event: KeyLike): string {
  const letter = /^Key([A-Z])$/.exec(event.code);
  if (letter) return letter[1]!.toLowerCase();
  const digit = /^Digit([0-9])$/.exec(event.code);
  if (digit) return digit[1]!;
  return CODE_TO_KEY[event.code] ?? normalizeKey(event.key);
}

export interface ModifiedKeyLike extends KeyLike {
  metaKey: boolean;
  ctrlKey: boolean;
  altKey: boolean;
  shiftKey: boolean;
}

const MODIFIER_TOKENS: ReadonlySet<string> = new Set(["shift", "alt", "control", "meta"]);

export function isModifierToken(token: string): boolean {
  return MODIFIER_TOKENS.has(token);
}

/** "mod", "alt", "shift" in that order, then the physical key; none without a modifier or for a modifier alone. */
export function buildCombo(event: ModifiedKeyLike): string | null {
  const parts: string[] = [];
  if (event.metaKey || event.ctrlKey) parts.push("mod");
  if (event.altKey) parts.push("alt");
  if (event.shiftKey) parts.push("shift");
  if (parts.length === 0) return null;
  const key = keyFromCode(event);
  if (isModifierToken(key)) return null;
  parts.push(key);
  return parts.join("+");
}

/** Keys typed into a field, a select or editable content belong to that element. */
export function isTypingTarget(target: EventTarget | null): boolean {
  if (typeof Element === "undefined" || !(target instanceof Element)) return false;
  const tag = target.tagName;
  if (tag === "INPUT" || tag === "TEXTAREA" || tag === "SELECT") return true;
  if (target instanceof HTMLElement && target.isContentEditable) return true;
  const host = target.closest("[contenteditable]");
  return host !== null && host.getAttribute("contenteditable") !== "false";
}
