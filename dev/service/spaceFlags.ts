import type { Store } from "./store";

// Space-scoped feature flags as this service holds them, one table per running service. A flag
// the table does not name reads as its default; the defaults open what the local service serves.

export const DEFAULT_SPACE_FLAGS: Readonly<Record<string, boolean>> = Object.freeze({ forums: true });

const tables = new WeakMap<Store, Map<string, Record<string, boolean>>>();

function tableOf(store: Store): Map<string, Record<string, boolean>> {
  let table = tables.get(store);
  if (!table) {
    table = new Map();
    tables.set(store, table);
  }
  return table;
}

/** Every flag of the space: the defaults with the space's own settings over them. */
export function spaceFlags(store: Store, orgId: string): Record<string, boolean> {
  return { ...DEFAULT_SPACE_FLAGS, ...tableOf(store).get(orgId) };
}

export function spaceFlagOn(store: Store, orgId: string, flag: string): boolean {
  return spaceFlags(store, orgId)[flag] === true;
}

export function setSpaceFlags(store: Store, orgId: string, flags: Record<string, boolean>): void {
  tableOf(store).set(orgId, { ...tableOf(store).get(orgId), ...flags });
}
