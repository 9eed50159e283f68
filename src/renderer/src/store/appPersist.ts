// What of the app store survives a reload, and how a stored copy is read back. A stored
// copy is outside input (older builds, hand edits, a half-written value): every field is
// checked on its own and a damaged one keeps its default.

import type { PersistStorage, StorageValue } from "zustand/middleware";
import { readOrg } from "@/lib/spaces/members";
import { clamp, defaultPanelWeights, initialAppFields } from "./appReducers";
import {
  MIN_PANEL_WEIGHT,
  RIGHT_PANEL_IDS,
  RIGHT_SIDEBAR_MAX_WIDTH,
  RIGHT_SIDEBAR_MIN_WIDTH,
  SIDEBAR_MAX_WIDTH,
  SIDEBAR_MIN_WIDTH,
  type AppFields,
  type Org,
  type RightPanelId,
} from "./appTypes";
import { normalizeRoomMood } from "./roomMood";
import { isRecord } from "@shared/wire/read";

export const APP_STORE_KEY = "zorved-store";
export const APP_STORE_VERSION = 1;

export const PERSISTED_APP_FIELDS = [
  "activeOrg",
  "lastChannelByOrgId",
  "collapsedSections",
  "pinnedSectionCollapsed",
  "rightPanels",
  "lastRightPanels",
  "rightSidebarWidth",
  "rightPanelWeights",
  "sidebarCollapsed",
  "sidebarWidth",
  "participantVolumes",
  "screenShareVolumes",
  "micMuted",
  "roomZoom",
  "communityViewMode",
  "communityQuiet",
  "communityAskBeforeJoinVoice",
  "communityMood",
  "activeAssistantChatId",
  "dmsOpenInPanel",
] as const satisfies readonly (keyof AppFields)[];

export type PersistedAppField = (typeof PERSISTED_APP_FIELDS)[number];
export type PersistedAppState = Pick<AppFields, PersistedAppField>;

export function partializeAppState(state: AppFields): PersistedAppState {
  const out = {} as Record<PersistedAppField, unknown>;
  for (const field of PERSISTED_APP_FIELDS) out[field] = state[field];
  return out as PersistedAppState;
}

// ---- field readers: each answers the parsed value, or undefined when the value is unusable

const isRightPanelId = (value: unknown): value is RightPanelId =>
  typeof value === "string" && (RIGHT_PANEL_IDS as readonly string[]).includes(value);

function readBoolean(value: unknown): boolean | undefined {
  return typeof value === "boolean" ? value : undefined;
}

function readIdOrNull(value: unknown): string | null | undefined {
  if (value === null) return null;
  return typeof value === "string" && value !== "" ? value : undefined;
}

function readWidth(value: unknown, min: number, max: number): number | undefined {
  return typeof value === "number" && Number.isFinite(value) ? clamp(value, min, max) : undefined;
}

function readTextList(value: unknown): string[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return [...new Set(value.filter((item): item is string => typeof item === "string" && item !== ""))];
}

function readPanelList(value: unknown): RightPanelId[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return [...new Set(value.filter(isRightPanelId))];
}

function readIdMap(value: unknown): Record<string, string> | undefined {
  if (!isRecord(value)) return undefined;
  const out: Record<string, string> = {};
  for (const [key, id] of Object.entries(value)) {
    if (key !== "" && typeof id === "string" && id !== "") out[key] = id;
  }
  return out;
}

function readVolumes(value: unknown): Record<string, number> | undefined {
  if (!isRecord(value)) return undefined;
  const out: Record<string, number> = {};
  for (const [userId, volume] of Object.entries(value)) {
    if (userId !== "" && typeof volume === "number" && Number.isFinite(volume)) out[userId] = clamp(volume, 0, 1);
  }
  return out;
}

function readPanelWeights(value: unknown): Record<RightPanelId, number> | undefined {
  if (!isRecord(value)) return undefined;
  const out = defaultPanelWeights();
  for (const id of RIGHT_PANEL_IDS) {
    const weight = value[id];
    if (typeof weight === "number" && Number.isFinite(weight)) out[id] = Math.max(MIN_PANEL_WEIGHT, weight);
  }
  return out;
}

function readZoom(value: unknown): number | null | undefined {
  if (value === null) return null;
  return typeof value === "number" && Number.isFinite(value) && value > 0 ? value : undefined;
}

/** The stored active space; without its id, name, slug or a known role it is dropped whole. */
export function readStoredOrg(value: unknown): Org | null | undefined {
  if (value === null) return null;
  if (!isRecord(value) || value.id === "") return undefined;
  const org = readOrg(value);
  if (org?.disabledSections) org.disabledSections = [...new Set(org.disabledSections)];
  return org;
}

const FIELD_READERS: { [F in PersistedAppField]: (value: unknown) => PersistedAppState[F] | undefined } = {
  activeOrg: readStoredOrg,
  lastChannelByOrgId: readIdMap,
  collapsedSections: readTextList,
  pinnedSectionCollapsed: readBoolean,
  rightPanels: readPanelList,
  lastRightPanels: readPanelList,
  rightSidebarWidth: (v) => readWidth(v, RIGHT_SIDEBAR_MIN_WIDTH, RIGHT_SIDEBAR_MAX_WIDTH),
  rightPanelWeights: readPanelWeights,
  sidebarCollapsed: readBoolean,
  sidebarWidth: (v) => readWidth(v, SIDEBAR_MIN_WIDTH, SIDEBAR_MAX_WIDTH),
  participantVolumes: readVolumes,
  screenShareVolumes: readVolumes,
  micMuted: readBoolean,
  roomZoom: readZoom,
  communityViewMode: (v) => (v === "map" || v === "meeting" ? v : undefined),
  communityQuiet: readBoolean,
  communityAskBeforeJoinVoice: readBoolean,
  communityMood: (v) => (typeof v === "string" ? normalizeRoomMood(v) : undefined),
  activeAssistantChatId: readIdOrNull,
  dmsOpenInPanel: readBoolean,
};

/**
 * Reads a stored copy field by field. Absent and damaged fields take their defaults;
 * fields that are not persisted are ignored.
 */
export function parsePersistedAppState(stored: unknown): PersistedAppState {
  const state = partializeAppState(initialAppFields());
  if (!isRecord(stored)) return state;
  const out = state as Record<PersistedAppField, unknown>;
  for (const field of PERSISTED_APP_FIELDS) {
    if (!Object.hasOwn(stored, field)) continue;
    const parsed = FIELD_READERS[field](stored[field]);
    if (parsed !== undefined) out[field] = parsed;
  }
  return state;
}

/** Copies from before version 1 did not keep the direct-message placement; they open in the panel. */
export function migratePersistedState(stored: unknown, version: number): PersistedAppState {
  const state = parsePersistedAppState(stored);
  return version < 1 ? { ...state, dmsOpenInPanel: true } : state;
}

/** Stored copies without a version come from the builds before versioning. */
export function readStoredEnvelope(text: string | null): StorageValue<unknown> | null {
  if (text === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(parsed)) return null;
  const version = typeof parsed.version === "number" && Number.isFinite(parsed.version) ? parsed.version : 0;
  return { state: parsed.state, version };
}

/**
 * Local storage for the store that never throws: an unreadable copy reads as none (the
 * store starts clean and overwrites it on the next change), a refused write is skipped.
 */
export function createAppStoreStorage(getStorage: () => Storage | undefined): PersistStorage<unknown> {
  const storage = () => {
    try {
      return getStorage();
    } catch {
      return undefined;
    }
  };
  return {
    getItem(name) {
      let text: string | null = null;
      try {
        text = storage()?.getItem(name) ?? null;
      } catch {
        return null;
      }
      return readStoredEnvelope(text);
    },
    setItem(name, value) {
      try {
        storage()?.setItem(name, JSON.stringify(value));
      } catch (error) {
        console.warn("Could not save the app state", error);
      }
    },
    removeItem(name) {
      try {
        storage()?.removeItem(name);
      } catch (error) {
        console.warn("Could not remove the saved app state", error);
      }
    },
  };
}
