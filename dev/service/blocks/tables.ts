import { registerSpaceHooks } from "../spaceHooks";
import { perStore } from "../store";

// Who blocked whom in a space, and the reports of people made beside a block.

export interface StoredBlock {
  id: string;
  orgId: string;
  blockerId: string;
  blockedUserId: string;
  createdAt: string;
}

export interface StoredReport {
  id: string;
  orgId: string;
  reporterId: string;
  userId: string;
  reason: string | null;
  toSafetyTeam: boolean;
  createdAt: string;
}

/** Who blocked whom, by id. */
export const blockTable = perStore(() => new Map<string, StoredBlock>());
/** Reports of people, oldest first. */
export const reportLog = perStore((): StoredReport[] => []);

registerSpaceHooks({
  removed: (store, orgId) => {
    for (const [id, row] of blockTable(store)) if (row.orgId === orgId) blockTable(store).delete(id);
  },
});
