// App store slice: the right-hand panels, the left sidebar and its sections, and the two
// window dialogs (shortcuts, command palette).

import { isRecord } from "@shared/wire/read";
import {
  clamp,
  readBoolean,
  readTextList,
  readWidth,
  type AppFields,
  type AppPatch,
  type AppSlice,
  type FieldReaders,
  type SliceTools,
} from "./appSliceKit";
import type { RightPanelId } from "./appTypes";

/**
 * The slice's state. The two dialog flags have no reader in `panelsPersist`, so they are not part
 * of the stored copy and start closed in a new store.
 */
export interface PanelFields {
  rightPanels: RightPanelId[];
  /**
   * What `toggleRightSidebar` brings back. Empty means nothing is remembered, and the fallback or
   * the defaults step in.
   */
  lastRightPanels: RightPanelId[];
  rightSidebarWidth: number;
  /**
   * Holds closed panels too, so a weight can outlast its panel's closing; opening the panel again
   * through either toggle sets it back to 1.
   */
  rightPanelWeights: Record<RightPanelId, number>;
  sidebarCollapsed: boolean;
  sidebarWidth: number;
  collapsedSections: string[];
  pinnedSectionCollapsed: boolean;
  shortcutsOpen: boolean;
  commandPaletteOpen: boolean;
}

export interface PanelActions {
  toggleRightPanel: (id: RightPanelId) => void;
  /**
   * The fallback counts only when no panels are remembered.
   */
  toggleRightSidebar: (fallback?: readonly RightPanelId[]) => void;
  closeRightPanel: (id: RightPanelId) => void;
  setRightSidebarWidth: (width: number) => void;
  setRightPanelWeight: (id: RightPanelId, weight: number) => void;
  toggleSidebar: () => void;
  setSidebarCollapsed: (collapsed: boolean) => void;
  setSidebarWidth: (width: number) => void;
  toggleSectionCollapsed: (sectionId: string) => void;
  togglePinnedSectionCollapsed: () => void;
  setShortcutsOpen: (open: boolean) => void;
  setCommandPaletteOpen: (open: boolean) => void;
}

/**
 * Applied both when a weight is set and when one is read from a stored copy; there is no matching
 * upper limit.
 */
export const MIN_PANEL_WEIGHT = 0.15;
/**
 * The width limits below serve the setters and the stored-value readers alike, so narrowing a
 * range also pulls in widths that were saved under the wider one.
 */
export const RIGHT_SIDEBAR_MIN_WIDTH = 240;
export const RIGHT_SIDEBAR_MAX_WIDTH = 520;
export const SIDEBAR_MIN_WIDTH = 200;
export const SIDEBAR_MAX_WIDTH = 480;
export const DEFAULT_RIGHT_PANELS: readonly RightPanelId[] = ["members", "dms"];

/**
 * The panels a stored copy may name. The copy is read when the store is made, before any feature
 * has registered its panel, so it cannot ask the table; `registry/rightPanels.test.ts` holds this
 * list to the registered panels.
 */
export const STORED_RIGHT_PANELS: readonly RightPanelId[] = ["members", "dms", "voice-chat", "account", "community-chat"];

/**
 * Builds a new object on each call, which lets `readPanelWeights` fill its copy in place without
 * touching the defaults.
 */
export function defaultPanelWeights(): Record<RightPanelId, number> {
  return Object.fromEntries(STORED_RIGHT_PANELS.map((id) => [id, 1])) as Record<RightPanelId, number>;
}

function initialPanelFields(): PanelFields {
  return {
    rightPanels: [],
    lastRightPanels: [],
    rightSidebarWidth: 300,
    rightPanelWeights: defaultPanelWeights(),
    sidebarCollapsed: false,
    sidebarWidth: 240,
    collapsedSections: [],
    pinnedSectionCollapsed: false,
    shortcutsOpen: false,
    commandPaletteOpen: false,
  };
}

// ---- rules

export function withoutPanel(list: RightPanelId[], id: RightPanelId): RightPanelId[] {
  // Hands back the same array when the panel is not in it, so a comparison by reference sees no
  // change.
  return list.includes(id) ? list.filter((panel) => panel !== id) : list;
}

/**
 * Works on a copy and leaves the weights of panels outside `panels` as they were.
 */
function resetWeights(weights: Record<RightPanelId, number>, panels: readonly RightPanelId[]) {
  const next = { ...weights };
  for (const id of panels) next[id] = 1;
  return next;
}

/**
 * Opening appends the panel and evens out the weights of the open ones; closing leaves the weights
 * alone. Both directions update the remembered list.
 */
export function toggleRightPanel(s: AppFields, id: RightPanelId): AppPatch {
  if (s.rightPanels.includes(id)) {
    const remaining = s.rightPanels.filter((panel) => panel !== id);
    // Closing the last panel remembers the list from before the close: with only account open, the
    // result is an empty open list and account remembered. Otherwise the sidebar would have
    // nothing to bring back.
    return { rightPanels: remaining, lastRightPanels: remaining.length > 0 ? remaining : s.rightPanels };
  }
  const next = [...s.rightPanels, id];
  return { rightPanels: next, lastRightPanels: next, rightPanelWeights: resetWeights(s.rightPanelWeights, next) };
}

/**
 * Hides the sidebar when a panel is open, remembering the open list. Otherwise it restores the
 * first non-empty choice of remembered panels, fallback and defaults.
 */
export function toggleRightSidebar(s: AppFields, fallback?: readonly RightPanelId[]): AppPatch {
  if (s.rightPanels.length > 0) return { rightPanels: [], lastRightPanels: s.rightPanels };
  let restore: readonly RightPanelId[] = DEFAULT_RIGHT_PANELS;
  if (s.lastRightPanels.length > 0) restore = s.lastRightPanels;
  // Array check: a click handler may hand its event in as the fallback.
  else if (Array.isArray(fallback) && fallback.length > 0) restore = fallback;
  // Removes duplicates, keeping the first of each, and makes a new array so that the state does
  // not share the default or the caller's list.
  const panels = [...new Set(restore)];
  return { rightPanels: panels, rightPanelWeights: resetWeights(s.rightPanelWeights, panels) };
}

/**
 * Unlike `toggleRightPanel`, this leaves the remembered list alone. With dms and account both open
 * and remembered, closing them one by one here still lets `toggleRightSidebar` bring both back.
 */
export function closeRightPanel(s: AppFields, id: RightPanelId): AppPatch {
  return s.rightPanels.includes(id) ? { rightPanels: withoutPanel(s.rightPanels, id) } : null;
}

export function setRightSidebarWidth(_s: AppFields, width: number): AppPatch {
  if (Number.isNaN(width)) return null;
  return { rightSidebarWidth: clamp(width, RIGHT_SIDEBAR_MIN_WIDTH, RIGHT_SIDEBAR_MAX_WIDTH) };
}

export function setSidebarWidth(_s: AppFields, width: number): AppPatch {
  if (Number.isNaN(width)) return null;
  return { sidebarWidth: clamp(width, SIDEBAR_MIN_WIDTH, SIDEBAR_MAX_WIDTH) };
}

export function setRightPanelWeight(s: AppFields, id: RightPanelId, weight: number): AppPatch {
  // Must come before the floor, since Math.max with NaN gives NaN and would put it in the state.
  if (Number.isNaN(weight)) return null;
  // The floor alone applies: 0.01 becomes 0.15, while 7 stays 7.
  return { rightPanelWeights: { ...s.rightPanelWeights, [id]: Math.max(MIN_PANEL_WEIGHT, weight) } };
}

export function toggleSectionCollapsed(s: AppFields, sectionId: string): AppPatch {
  const sections = s.collapsedSections;
  return {
    collapsedSections: sections.includes(sectionId)
      ? sections.filter((id) => id !== sectionId)
      : [...sections, sectionId],
  };
}

// ---- stored values

const isStoredPanel = (value: unknown): value is RightPanelId =>
  typeof value === "string" && (STORED_RIGHT_PANELS as readonly string[]).includes(value);

/**
 * Keeps the stored order while dropping unknown names and repeats: members, bogus, members, 3
 * reads as members alone. Undefined for anything but an array leaves the field at its default.
 */
function readPanelList(value: unknown): RightPanelId[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return [...new Set(value.filter(isStoredPanel))];
}

function readPanelWeights(value: unknown): Record<RightPanelId, number> | undefined {
  if (!isRecord(value)) return undefined;
  const out = defaultPanelWeights();
  // Walks the known ids and not the stored keys, so an unknown name cannot enter the result and a
  // missing or unusable weight keeps its 1.
  for (const id of STORED_RIGHT_PANELS) {
    const weight = value[id];
    if (typeof weight === "number" && Number.isFinite(weight)) out[id] = Math.max(MIN_PANEL_WEIGHT, weight);
  }
  return out;
}

/**
 * The keys listed here are the panel fields that get stored. Adding or removing one also changes
 * the field count that the persistence test expects.
 */
const panelsPersist = {
  collapsedSections: readTextList,
  pinnedSectionCollapsed: readBoolean,
  rightPanels: readPanelList,
  lastRightPanels: readPanelList,
  rightSidebarWidth: (v: unknown) => readWidth(v, RIGHT_SIDEBAR_MIN_WIDTH, RIGHT_SIDEBAR_MAX_WIDTH),
  rightPanelWeights: readPanelWeights,
  sidebarCollapsed: readBoolean,
  sidebarWidth: (v: unknown) => readWidth(v, SIDEBAR_MIN_WIDTH, SIDEBAR_MAX_WIDTH),
} satisfies FieldReaders<PanelFields>;

/**
 * Each action calls `get()` when it runs, so its rule sees the state of that moment. Rules hand
 * their patch, which may be null, to `apply`; plain assignments go straight to `set`.
 */
function panelActions({ get, set, apply }: SliceTools): PanelActions {
  return {
    toggleRightPanel: (id) => apply(toggleRightPanel(get(), id)),
    toggleRightSidebar: (fallback) => apply(toggleRightSidebar(get(), fallback)),
    closeRightPanel: (id) => apply(closeRightPanel(get(), id)),
    setRightSidebarWidth: (width) => apply(setRightSidebarWidth(get(), width)),
    setRightPanelWeight: (id, weight) => apply(setRightPanelWeight(get(), id, weight)),
    toggleSidebar: () => set({ sidebarCollapsed: !get().sidebarCollapsed }),
    setSidebarCollapsed: (sidebarCollapsed) => set({ sidebarCollapsed }),
    setSidebarWidth: (width) => apply(setSidebarWidth(get(), width)),
    toggleSectionCollapsed: (sectionId) => apply(toggleSectionCollapsed(get(), sectionId)),
    togglePinnedSectionCollapsed: () => set({ pinnedSectionCollapsed: !get().pinnedSectionCollapsed }),
    setShortcutsOpen: (shortcutsOpen) => set({ shortcutsOpen }),
    setCommandPaletteOpen: (commandPaletteOpen) => set({ commandPaletteOpen }),
  };
}

export const panelsSlice = {
  initial: initialPanelFields,
  persist: panelsPersist,
  actions: panelActions,
} satisfies AppSlice<PanelFields, PanelActions>;
