// What of the app store survives a reload, and how a stored copy is read back. A stored
// copy is outside input (older builds, hand edits, a half-written value): every field is
// checked on its own and a damaged one keeps its default.

import type { PersistStorage, StorageValue } from "zustand/middleware";
import { isRecord } from "@shared/wire/read";
import type { AppFields } from "./appSliceKit";
import { APP_FIELD_READERS, initialAppFields, upgradeAppFields } from "./appSlices";

export const APP_STORE_KEY = "zorved-store";
export const APP_STORE_VERSION = 1;

export type PersistedAppField = keyof typeof APP_FIELD_READERS;
export type PersistedAppState = Pick<AppFields, PersistedAppField>;

/** Each slice names its own persisted fields; together they make the one stored copy. */
export const PERSISTED_APP_FIELDS = Object.keys(APP_FIELD_READERS) as readonly PersistedAppField[];

const FIELD_READERS: { [F in PersistedAppField]: (value: unknown) => PersistedAppState[F] | undefined } =
  APP_FIELD_READERS;

export function partializeAppState(state: AppFields): PersistedAppState {
  const out = {} as Record<PersistedAppField, unknown>;
  for (const field of PERSISTED_APP_FIELDS) out[field] = state[field];
  return out as PersistedAppState;
}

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

/** A copy of an older version is read as it is and then given what its version did not keep. */
export function migratePersistedState(stored: unknown, version: number): PersistedAppState {
  const state = parsePersistedAppState(stored);
  const filled = upgradeAppFields(version);
  return Object.keys(filled).length > 0 ? { ...state, ...filled } : state;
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
