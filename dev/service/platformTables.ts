import type { PlatformAuditEntry } from "../../shared/src/platform/records";
import type { Store } from "./store";

// The staff audit log of the platform console, newest last; each staff action appends its entry.
// Kept per store, so each test service has its own.

export type StoredAuditEntry = Omit<PlatformAuditEntry, "targetOrgExists" | "targetOrgName" | "actorDisplayName" | "targetDisplayName" | "targetEmail"> & {
  actorUserId: string;
  /** The space's name when the action was taken; the live name is read when the space still exists. */
  targetOrgName?: string;
};

const tables = new WeakMap<Store, StoredAuditEntry[]>();

export function platformAudit(store: Store): StoredAuditEntry[] {
  let found = tables.get(store);
  if (!found) {
    found = [];
    tables.set(store, found);
  }
  return found;
}
