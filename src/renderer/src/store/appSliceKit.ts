// What an app-store slice is made of, and the shared pieces the slices use: the composed
// field and action types, the patch a rule returns, the writers an action is handed, and
// the readers of stored values.

import type { CallActions, CallFields } from "./appCall";
import type { CommunityActions, CommunityFields } from "./appCommunity";
import type { ConversationActions, ConversationFields } from "./appConversations";
import type { ForumActions, ForumFields } from "./appForum";
import type { NavigationActions, NavigationFields } from "./appNavigation";
import type { PanelActions, PanelFields } from "./appPanels";

/** Every field of the app store; actions live beside them in `AppState`. */
export interface AppFields
  extends NavigationFields,
    PanelFields,
    CallFields,
    CommunityFields,
    ForumFields,
    ConversationFields {}

export interface AppActions
  extends NavigationActions,
    PanelActions,
    CallActions,
    CommunityActions,
    ForumActions,
    ConversationActions {}

export type AppState = AppFields & AppActions;

/**
 * What a rule returns: the fields to write, or null when nothing changes (so no
 * subscriber is woken). Rules read the whole state, since one concern's change can
 * reach another's fields (a new space ends the call).
 */
export type AppPatch = Partial<AppFields> | null;

/** The composed store as a slice's actions see it. */
export interface SliceTools {
  get: () => AppState;
  set: (patch: Partial<AppFields>) => void;
  /** Writes a rule's patch; a null patch leaves the state object as it is. */
  apply: (patch: AppPatch) => void;
  /** Writes one field only when the value given is not the one held. */
  unless: <K extends keyof AppFields>(key: K, value: AppFields[K]) => void;
}

/** Each reader answers the parsed value, or undefined when the stored value is unusable. */
export type FieldReaders<F> = { [K in keyof F]?: (value: unknown) => F[K] | undefined };

export interface AppSlice<F, A> {
  initial: () => F;
  /** The fields that survive a reload, each with the reader of its stored value. */
  persist: FieldReaders<F>;
  actions: (tools: SliceTools) => A;
  /** What a stored copy of an older version lacks, filled in on reading it. */
  upgrade?: (version: number) => Partial<F>;
}

export function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

// ---- readers of stored values; a stored copy is outside input

export function readBoolean(value: unknown): boolean | undefined {
  return typeof value === "boolean" ? value : undefined;
}

export function readIdOrNull(value: unknown): string | null | undefined {
  if (value === null) return null;
  return typeof value === "string" && value !== "" ? value : undefined;
}

export function readWidth(value: unknown, min: number, max: number): number | undefined {
  return typeof value === "number" && Number.isFinite(value) ? clamp(value, min, max) : undefined;
}

export function readTextList(value: unknown): string[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return [...new Set(value.filter((item): item is string => typeof item === "string" && item !== ""))];
}
