import type { PlatformAuditEntry } from "../../../shared/src/platform/records";
import { accountBans, type PlatformBan } from "../sanctions";
import { perStore, type Store } from "../store";

// The staff audit log of the platform console, newest last; each staff action appends its entry.
// Kept per store, so each test service has its own.

export type StoredAuditEntry = Omit<PlatformAuditEntry, "targetOrgExists" | "targetOrgName" | "actorDisplayName" | "targetDisplayName" | "targetEmail"> & {
  actorUserId: string;
  /** The space's name when the action was taken; the live name is read when the space still exists. */
  targetOrgName?: string;
};

export function platformAudit(store: Store): StoredAuditEntry[] {
  return platformTables(store).audit;
}

/** Steps a test makes fail, each alone: a space the account cannot be removed from, revoking, the e-mail, the audit write; or answers dropped after the action applied. */
export interface PlatformFaults {
  removeFailOrgIds: Set<string>;
  revoke: boolean;
  email: boolean;
  audit: boolean;
  dropAnswers: boolean;
}

export interface SuspensionMail {
  to: string;
  reason: string;
  sentAt: string;
}

export interface PlatformState {
  /** The core's account bans (`sanctions.ts`). */
  bans: Map<string, PlatformBan>;
  /** Space id to when its deletion was queued. */
  deletions: Map<string, string>;
  mails: SuspensionMail[];
  faults: PlatformFaults;
}

export interface PlatformTables {
  /** The staff audit log, newest last. */
  audit: StoredAuditEntry[];
  state: PlatformState;
}

export function createPlatformTables(store: Store): PlatformTables {
  return {
    audit: [],
    state: {
      bans: accountBans(store),
      deletions: new Map(),
      mails: [],
      faults: { removeFailOrgIds: new Set(), revoke: false, email: false, audit: false, dropAnswers: false },
    },
  };
}

/** The platform console's audit log, bans, queued deletions and test faults. */
export const platformTables = perStore(createPlatformTables);

export function platformState(store: Store): PlatformState {
  return platformTables(store).state;
}
