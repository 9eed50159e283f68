// A space's Zorves and their people over the shared cache: the reads, and the writes with what
// each does to the cache once the service said yes (lib/customers/cacheEffects.ts).
import { queryOptions, useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import type { Channel } from "@/lib/channels/channel";
import {
  afterCustomerAccessSet,
  afterCustomerArchived,
  afterCustomerCreated,
  afterCustomerInvite,
  afterCustomerMemberRemoved,
  afterCustomerUpdated,
} from "@/lib/customers/cacheEffects";
import { customerMembersQueryKey, customersQueryKey } from "@/lib/customers/keys";
import {
  archiveCustomer,
  createCustomer,
  fetchCustomerMembers,
  fetchCustomers,
  inviteToCustomer,
  removeCustomerMember,
  setCustomerAccess,
  updateCustomer,
  type CustomerInviteResult,
  type CustomerPatch,
} from "@/lib/customers/calls";
import type { CustomerAccess, CustomerOrg } from "@shared/customers/records";

export type { CustomerInviteResult, CustomerPatch };

/** Asked in every space and for every viewer: a customer's own rows must load whatever the flags say. */
export function customersQueryOptions(orgId: string | null | undefined) {
  // Key and fetcher are kept together, so code outside a component can use the same cache entry as
  // the hook below.
  return queryOptions({
    queryKey: customersQueryKey(orgId ?? ""),
    // The empty string only satisfies the types, since the query stays disabled without a space.
    // The signal lets React Query cancel a request that is no longer needed.
    queryFn: ({ signal }): Promise<CustomerOrg[]> => fetchCustomers(orgId ?? "", { signal }),
    enabled: !!orgId,
  });
}

export function useCustomersQuery(orgId: string | null | undefined) {
  return useQuery(customersQueryOptions(orgId));
}

/** The service answers 404 to anyone who may not view the Zorve, so callers pass `enabled` for those who may. */
export function useCustomerMembersQuery(orgId: string | null | undefined, customerId: string | null | undefined, enabled = true) {
  // A missing id disables the query whatever the caller passes in enabled, so the empty strings in
  // the key and the call do not lead to a request from here.
  return useQuery({
    queryKey: customerMembersQueryKey(orgId ?? "", customerId ?? ""),
    queryFn: ({ signal }) => fetchCustomerMembers(orgId ?? "", customerId ?? "", { signal }),
    enabled: enabled && !!orgId && !!customerId,
  });
}

export function useUpdateCustomer() {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: async ({ orgId, customerId, patch }: { orgId: string; customerId: string; patch: CustomerPatch }) => {
      // The space id travels with the answer, so the cache write goes to the space the edit was
      // sent for. If the user moves from space A to B while it runs, A's entries are still the
      // ones updated.
      return { orgId, customer: await updateCustomer(orgId, customerId, patch) };
    },
    // The result is returned to React Query, which waits for it if it is a promise before the
    // mutation counts as done.
    onSuccess: ({ orgId, customer }) => afterCustomerUpdated(cache, orgId, customer),
  });
}

export interface CreatedCustomer {
  orgId: string;
  customer: CustomerOrg;
  /**
   * Null when the creation brought back no channel; the cache step receives it as it is and has to
   * cope with that.
   */
  channel: Channel | null;
}

/** An empty contact address is left out of the request. */
export function useCreateCustomer() {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: async ({ orgId, name, contactEmail }: { orgId: string; name: string; contactEmail?: string | null }): Promise<CreatedCustomer> => {
      const { customer, channel } = await createCustomer(orgId, name, contactEmail);
      return { orgId, customer, channel };
    },
    onSuccess: ({ orgId, customer, channel }) => afterCustomerCreated(cache, orgId, customer, channel),
  });
}

/** Archives the Zorve: it leaves the cached list. */
export function useDeleteCustomer() {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: async (input: { orgId: string; customerId: string }) => {
      // Awaited before the input is handed on: if the call fails, onSuccess does not run and the
      // row stays in the cached list.
      await archiveCustomer(input.orgId, input.customerId);
      return input;
    },
    onSuccess: ({ orgId, customerId }) => afterCustomerArchived(cache, orgId, customerId),
  });
}

export function useInviteToCustomer() {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: ({ orgId, customerId, email }: { orgId: string; customerId: string; email: string }): Promise<CustomerInviteResult> => inviteToCustomer(orgId, customerId, email),
    // The cache step needs only the space, taken from the variables. The invite link and emailSent
    // stay in the mutation's result for the caller to read.
    onSuccess: (_result, { orgId }) => afterCustomerInvite(cache, orgId),
  });
}

export function useRemoveCustomerMember() {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: async (input: { orgId: string; customerId: string; userId: string }) => {
      await removeCustomerMember(input.orgId, input.customerId, input.userId);
      // The input is returned because it says whom to take out of the cached lists; the call's own
      // answer is not used.
      return input;
    },
    onSuccess: ({ orgId, customerId, userId }) => afterCustomerMemberRemoved(cache, orgId, customerId, userId),
  });
}

export interface CustomerAccessResult {
  orgId: string;
  userId: string;
  customerAccess: CustomerAccess;
}

export function useSetCustomerAccess() {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: async ({ orgId, userId, access }: { orgId: string; userId: string; access: CustomerAccess }): Promise<CustomerAccessResult> => {
      // The level stored is the one setCustomerAccess resolves to, not the argument directly. When
      // the service's answer has no level, that is the asked one.
      return { orgId, userId, customerAccess: await setCustomerAccess(orgId, userId, access) };
    },
    // No Zorve id is passed, so the cache step has to find the person by user id wherever they are
    // listed.
    onSuccess: ({ orgId, userId, customerAccess }) => afterCustomerAccessSet(cache, orgId, userId, customerAccess),
  });
}
