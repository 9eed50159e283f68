// Small builders for the app store's rule tests: a state from the defaults with some fields
// set, a rule's patch applied to it, and what a stored value reads back as.

import type { AppFields, AppPatch } from "./appSliceKit";
import type { PendingCommunityTarget } from "./appTypes";
import { parsePersistedAppState } from "./appPersist";
import { centreFields } from "./appNavigation";
import { initialAppFields } from "./appSlices";

export const fields = (over: Partial<AppFields> = {}): AppFields => ({ ...initialAppFields(), ...over });
/** The fields of a state whose centre shows `view`. */
export const opened = (view: string): Partial<AppFields> => centreFields({ view, params: {} });
export const apply = (s: AppFields, patch: AppPatch): AppFields => (patch ? { ...s, ...patch } : s);

export const target = (orgId: string): PendingCommunityTarget => ({
  orgId,
  communityId: "comm",
  mapId: "map",
  spawnId: null,
  to: { x: 3, y: 4 },
});

/**
 * Reads a stored copy holding one damaged field beside two sound neighbours; answers the
 * field as read and whether the neighbours came through.
 */
export function readDamaged(field: string, value: unknown): { read: unknown; neighboursKept: boolean } {
  const parsed = parsePersistedAppState({ micMuted: true, sidebarWidth: 300, [field]: value }) as Record<string, unknown>;
  const neighboursKept =
    (field === "micMuted" || parsed.micMuted === true) && (field === "sidebarWidth" || parsed.sidebarWidth === 300);
  return { read: parsed[field], neighboursKept };
}
