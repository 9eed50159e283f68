import { randomUUID } from "node:crypto";
import { PERMISSION_FLAGS, type PermissionName } from "../../../shared/src/spaces/permissions";
import { addZorve } from "./entryTables";
import { assignRole, ensureSpaceRoles, roleTable } from "../rights";
import { addMember, addUser, findUserByEmail, memberOf, type StoredMember } from "../store";
import { PEOPLE, type TestSpace } from "../testSpace";

// Two more customers in a test space, both channel-only: one on the Zorve of the space's
// channel-only customer, whom that customer meets, and one on another Zorve, whom they may not know
// of. The community customer and the channel-only one are given a custom role holding `rights`.

export const KNOWN = { email: "known@acme.example", displayName: "Known Person" };
export const HIDDEN = { email: "hidden@other.example", displayName: "Hidden Person" };

export interface HiddenPeople {
  known: StoredMember;
  hidden: StoredMember;
}

export function addHiddenPeople(space: TestSpace, rights: readonly PermissionName[]): HiddenPeople {
  const { store } = space.service;
  const orgId = space.orgId;
  const userOf = (email: string) => findUserByEmail(store, email)!.id;
  const customer = (person: typeof KNOWN) =>
    addMember(store, { orgId, userId: addUser(store, person).id, orgRole: "customer", customerAccess: "channel" });
  const known = customer(KNOWN);
  const hidden = customer(HIDDEN);
  const onZorve = (name: string, userIds: string[]) =>
    addZorve(store, { hostOrgId: orgId, name, people: userIds.map((userId) => ({ userId, role: "member" as const, addedBy: null })) });
  onZorve("Acme", [userOf(PEOPLE.channelOnly.email), known.userId]);
  onZorve("Other", [hidden.userId]);

  ensureSpaceRoles(store, orgId);
  const id = randomUUID();
  const bits = rights.reduce((set, name) => set | BigInt(PERMISSION_FLAGS[name]), 0n);
  roleTable(store).set(id, { id, orgId, name: "Helpers", color: "#00E5FF", position: 5, permissions: bits.toString(), tier: null, isEveryone: false, isOwner: false });
  for (const person of [PEOPLE.community, PEOPLE.channelOnly]) assignRole(store, id, memberOf(store, orgId, userOf(person.email))!);
  return { known, hidden };
}
