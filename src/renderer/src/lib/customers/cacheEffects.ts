// What each successful Zorve call does to the cache. Lists are patched only where an entry is
// already loaded (no list is made up from one row), except the append after a create.
import type { QueryClient } from "@tanstack/react-query";
import type { CustomerAccess, CustomerOrg, CustomerOrgMember } from "@shared/customers/records";
import type { Channel } from "@/lib/channels/channel";
import { channelsQueryKey } from "@/lib/channels/keys";
import type { ZorveAccountContext } from "@/lib/customers/accountContext";
import type { OrgMember } from "@/lib/spaces/members";
import { invitesQueryKey, membersQueryKey } from "@/lib/spaces/keys";
import {
  accountContextQueryKey,
  accountContextQueryPrefix,
  customerMembersQueryKey,
  customerMembersQueryPrefix,
  customersQueryKey,
  incomingZorvesQueryKey,
} from "./keys";
import type { IncomingZorve } from "@shared/customers/records";

/** The answer replaces its row; an answer that leaves out the lock keeps the cached one. */
export function afterCustomerUpdated(cache: QueryClient, orgId: string, answer: CustomerOrg): void {
  cache.setQueryData<CustomerOrg[]>(customersQueryKey(orgId), (list) =>
    list?.map((row) => {
      if (row.id !== answer.id) return row;
      if (typeof answer.locked === "boolean" || row.locked === undefined) return answer;
      return { ...answer, locked: row.locked };
    }),
  );
  void cache.invalidateQueries({ queryKey: accountContextQueryKey(orgId, answer.id) });
}

export function afterCustomerArchived(cache: QueryClient, orgId: string, customerId: string): void {
  cache.setQueryData<CustomerOrg[]>(customersQueryKey(orgId), (list) => {
    if (!list || !list.some((row) => row.id === customerId)) return list;
    return list.filter((row) => row.id !== customerId);
  });
}

export function afterCustomerInvite(cache: QueryClient, orgId: string): void {
  void cache.invalidateQueries({ queryKey: invitesQueryKey(orgId) });
}

export function afterCustomerMemberRemoved(cache: QueryClient, orgId: string, customerId: string, userId: string): void {
  cache.setQueryData<CustomerOrgMember[]>(customerMembersQueryKey(orgId, customerId), (list) =>
    list?.filter((row) => row.userId !== userId),
  );
  cache.setQueryData<ZorveAccountContext>(accountContextQueryKey(orgId, customerId), (context) =>
    context ? { ...context, members: context.members.filter((row) => row.userId !== userId) } : context,
  );
}

function withAccess<T extends { userId: string; customerAccess?: CustomerAccess | null }>(
  rows: T[] | undefined,
  userId: string,
  access: CustomerAccess,
): T[] | undefined {
  if (!rows || !rows.some((row) => row.userId === userId)) return rows;
  return rows.map((row) => (row.userId === userId ? { ...row, customerAccess: access } : row));
}

/** The level goes into the roster, every people list and every context of the space; nothing is refetched. */
export function afterCustomerAccessSet(cache: QueryClient, orgId: string, userId: string, access: CustomerAccess): void {
  cache.setQueryData<OrgMember[]>(membersQueryKey(orgId), (rows) => withAccess(rows, userId, access));
  cache.setQueriesData<CustomerOrgMember[]>({ queryKey: customerMembersQueryPrefix(orgId) }, (rows) => withAccess(rows, userId, access));
  cache.setQueriesData<ZorveAccountContext>({ queryKey: accountContextQueryPrefix(orgId) }, (context) => {
    if (!context) return context;
    const members = withAccess(context.members, userId, access);
    return members === context.members ? context : { ...context, members: members ?? [] };
  });
}

/** A new Zorve and its channel join their lists, which are started with the one row when never loaded. */
export function afterCustomerCreated(cache: QueryClient, orgId: string, customer: CustomerOrg, channel: Channel | null): void {
  cache.setQueryData<CustomerOrg[]>(customersQueryKey(orgId), (list) =>
    list ? (list.some((row) => row.id === customer.id) ? list : [...list, customer]) : [customer],
  );
  if (!channel) return;
  cache.setQueryData<Channel[]>(channelsQueryKey(orgId), (list) =>
    list ? (list.some((row) => row.id === channel.id) ? list : [...list, channel]) : [channel],
  );
}

/** The host's unlink shows at once; the list and the Zorve's context are then read again. */
export function afterZorveUnlinked(cache: QueryClient, orgId: string, customerId: string): void {
  cache.setQueryData<CustomerOrg[]>(customersQueryKey(orgId), (list) =>
    list?.map((row) => (row.id === customerId ? { ...row, linkedSpace: null, sourceOrgId: null } : row)),
  );
  void cache.invalidateQueries({ queryKey: customersQueryKey(orgId) });
  void cache.invalidateQueries({ queryKey: accountContextQueryKey(orgId, customerId) });
}

export function afterIncomingDisconnected(cache: QueryClient, orgId: string, zorveId: string): void {
  cache.setQueryData<IncomingZorve[]>(incomingZorvesQueryKey(orgId), (list) => list?.filter((row) => row.zorve.id !== zorveId));
  void cache.invalidateQueries({ queryKey: incomingZorvesQueryKey(orgId) });
}
