// The page's app state: one `useAppStore` composed of slices, one per concern (navigation
// and surfaces, panels and sidebar, the call, the Community map, the forum, conversations),
// each in its own module with its rules and persisted fields. Persistence in appPersist.

import { create } from "zustand";
import { persist } from "zustand/middleware";
import type { AppFields, AppPatch, AppState, SliceTools } from "./appSliceKit";
import { appActions, initialAppFields } from "./appSlices";
import {
  APP_STORE_KEY,
  APP_STORE_VERSION,
  createAppStoreStorage,
  migratePersistedState,
  parsePersistedAppState,
  partializeAppState,
} from "./appPersist";

export * from "./appTypes";
export type { AppActions, AppFields, AppState } from "./appSliceKit";
export type { OpenCentre } from "./appNavigation";
export {
  DEFAULT_RIGHT_PANELS,
  MIN_PANEL_WEIGHT,
  RIGHT_SIDEBAR_MAX_WIDTH,
  RIGHT_SIDEBAR_MIN_WIDTH,
  SIDEBAR_MAX_WIDTH,
  SIDEBAR_MIN_WIDTH,
} from "./appPanels";
export { PROXIMITY_VOLUME_STEP } from "./appCall";

/** Builds a store bound to the given storage; the page uses the one `useAppStore`. */
export function createAppStore(getStorage: () => Storage | undefined = () => globalThis.localStorage) {
  return create<AppState>()(
    persist<AppState, [], [], unknown>(
      (set, get) => {
        const tools: SliceTools = {
          get,
          set,
          // A null patch is "no change": the state object stays as it is and nobody is woken.
          apply: (patch: AppPatch) => {
            if (patch) set(patch);
          },
          unless: (key, value) => {
            if (get()[key] !== value) set({ [key]: value } as Partial<AppFields>);
          },
        };
        return { ...initialAppFields(), ...appActions(tools) };
      },
      {
        name: APP_STORE_KEY,
        version: APP_STORE_VERSION,
        storage: createAppStoreStorage(getStorage),
        partialize: partializeAppState,
        migrate: migratePersistedState,
        merge: (stored, current) => ({ ...current, ...parsePersistedAppState(stored) }),
      },
    ),
  );
}

export const useAppStore = createAppStore();
