// The one table of documented shortcuts. Handlers, the shortcuts dialog and every key hint beside
// a command read it, so a binding changes in one place. Rows without an action are listed for
// reference only: the surface that owns those keys handles them itself.

export const SHORTCUT_CATEGORIES = ["general", "navigation", "channels", "community"] as const;
/**
 * Derived from the list, so a category added there also needs a label in CATEGORY_LABELS before
 * the code compiles.
 */
export type ShortcutCategory = (typeof SHORTCUT_CATEGORIES)[number];

/**
 * Sections appear in this order, and a category absent from it would never be shown by
 * groupShortcuts.
 */
export const CATEGORY_ORDER: readonly ShortcutCategory[] = SHORTCUT_CATEGORIES;

export const CATEGORY_LABELS: Readonly<Record<ShortcutCategory, string>> = {
  general: "General",
  navigation: "Navigation",
  channels: "Channels",
  community: "Community map",
};

/**
 * ShortcutAction is derived from these names, so adding one obliges callers of bindingsFor to
 * supply a handler for it.
 */
export const SHORTCUT_ACTIONS = [
  "openCommandMenu",
  "viewShortcuts",
  "toggleLeftSidebar",
  "toggleRightSidebar",
  "switchWorkspace",
  "goToProfile",
  "goToPreferences",
  "goToMembers",
  "goToRoles",
  "goToIntegrations",
  "nextChannel",
  "previousChannel",
  "toggleMicrophone",
] as const;
export type ShortcutAction = (typeof SHORTCUT_ACTIONS)[number];

/**
 * One documented shortcut, read both as text to display and, when it has an action, as keys to
 * match.
 */
export interface Shortcut {
  id: string;
  label: string;
  category: ShortcutCategory;
  /**
   * A plus joins keys held together, a space separates the two steps of a sequence, and a bar
   * separates alternatives. For a row with an action the text must equal what the matcher builds:
   * lower-case tokens, with modifiers in the order mod, alt, shift. Written as shift+mod+m, a
   * combination would never match.
   */
  binding: string;
  altBinding?: string;
  /**
   * Without it the row is only listed, and bindingsFor skips it.
   */
  action?: ShortcutAction;
}

/**
 * Row order matters: the dialog keeps it within a section, shortcutForAction takes the first row
 * of an action, and bindingsFor lets a later row win a shared text. A single key bound to an
 * action runs at once, so binding g alone would stop every sequence that starts with g. Texts with
 * a bar, and ranges such as 1-7, appear only in rows without an action, because bindingsFor stores
 * a text whole and does not split it.
 */
export const SHORTCUTS: readonly Shortcut[] = [
  { id: "open-command-menu", label: "Open command menu", category: "general", binding: "mod+k", action: "openCommandMenu" },
  { id: "save-or-submit", label: "Save or submit", category: "general", binding: "mod+enter" },
  { id: "back", label: "Back", category: "general", binding: "esc" },
  {
    id: "view-shortcuts",
    label: "View keyboard shortcuts",
    category: "general",
    binding: "?",
    altBinding: "mod+/",
    action: "viewShortcuts",
  },
  { id: "toggle-left-sidebar", label: "Toggle left sidebar", category: "navigation", binding: "[", action: "toggleLeftSidebar" },
  { id: "toggle-right-sidebar", label: "Toggle right sidebar", category: "navigation", binding: "]", action: "toggleRightSidebar" },
  { id: "switch-workspace", label: "Switch workspace", category: "navigation", binding: "o w", action: "switchWorkspace" },
  {
    id: "go-to-profile",
    label: "Go to profile settings",
    category: "navigation",
    binding: "g s",
    altBinding: "mod+,",
    action: "goToProfile",
  },
  { id: "go-to-preferences", label: "Go to preferences", category: "navigation", binding: "g p", action: "goToPreferences" },
  { id: "go-to-members", label: "Go to members", category: "navigation", binding: "g m", action: "goToMembers" },
  { id: "go-to-roles", label: "Go to roles", category: "navigation", binding: "g r", action: "goToRoles" },
  { id: "go-to-integrations", label: "Go to integrations", category: "navigation", binding: "g i", action: "goToIntegrations" },
  { id: "next-channel", label: "Next channel", category: "channels", binding: "j", action: "nextChannel" },
  { id: "previous-channel", label: "Previous channel", category: "channels", binding: "k", action: "previousChannel" },
  { id: "community-walk", label: "Walk", category: "community", binding: "w|a|s|d", altBinding: "up|down|left|right" },
  { id: "community-walk-azerty", label: "Walk (AZERTY)", category: "community", binding: "z|q|s|d" },
  { id: "community-walk-to-point", label: "Walk to a point", category: "community", binding: "dblclick", altBinding: "rightclick" },
  { id: "community-pan", label: "Pan the map", category: "community", binding: "drag" },
  { id: "community-emote", label: "Emote", category: "community", binding: "1-7" },
  { id: "community-random-emote", label: "Random emote", category: "community", binding: "e" },
  { id: "community-zoom", label: "Zoom in / out", category: "community", binding: "=|-", altBinding: "0" },
  {
    id: "toggle-microphone",
    label: "Mute / unmute microphone",
    category: "community",
    binding: "m",
    altBinding: "mod+shift+m",
    action: "toggleMicrophone",
  },
  { id: "community-push-to-talk", label: "Talk while muted (hold)", category: "community", binding: "space" },
];

/** The first row bound to the action; hints show its main binding, never the alternative. */
export function shortcutForAction(action: string): Shortcut | undefined {
  // The action is a plain string, so an unknown name is accepted and gives undefined.
  return SHORTCUTS.find((row) => row.action === action);
}

/** Binding text to handler for every row with an action; a text two rows share goes to the later row. */
export function bindingsFor(
  handlers: Readonly<Record<ShortcutAction, () => void>>,
  table: readonly Shortcut[] = SHORTCUTS,
): Record<string, () => void> {
  const map: Record<string, () => void> = {};
  for (const row of table) {
    if (!row.action) continue;
    const handler = handlers[row.action];
    // For go-to-profile this stores the handler under g s, and the next line stores the same one
    // under mod+, as well.
    map[row.binding] = handler;
    if (row.altBinding) map[row.altBinding] = handler;
  }
  return map;
}
