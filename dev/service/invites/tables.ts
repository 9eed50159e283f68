import { newId } from "../ids";
import { registerSpaceHooks } from "../spaceHooks";
import { perStore, type OrgRole } from "../store";

// A space's e-mail invites, a Zorve's among them.

export interface StoredInvite {
  id: string;
  orgId: string;
  email: string;
  orgRole: OrgRole;
  roleId: string | null;
  token: string;
  createdAt: string;
  expiresAt: string;
  /** A Zorve invite: the Zorve the person joins, and who invited them. */
  zorveId?: string;
  invitedBy?: string;
}

export function newToken(): string {
  return newId().replace(/-/g, "");
}

/** E-mail invites of spaces, by id. */
export const inviteTable = perStore(() => new Map<string, StoredInvite>());

registerSpaceHooks({
  removed: (store, orgId) => {
    for (const [id, row] of inviteTable(store)) if (row.orgId === orgId) inviteTable(store).delete(id);
  },
});
