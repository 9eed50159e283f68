// A space's Zorves and their people over the shared cache: the reads, and the writes with what
// each does to the cache once the service said yes (lib/customers/cacheEffects.ts).
import { queryOptions, useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { api } from "@/lib/api/client";
import { apiPath } from "@/lib/api/path";
import { readChannel, type Channel } from "@/lib/channels/channel";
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
  isCustomerAccess,
  readCustomerOrgAnswer,
  readCustomerOrgMembers,
  readCustomerOrgs,
  type CustomerAccess,
  type CustomerOrg,
} from "@shared/customers/records";
import { isRecord, text } from "@shared/wire/read";

/** Asked in every space and for every viewer: a customer's own rows must load whatever the flags say. */
export function customersQueryOptions(orgId: string | null | undefined) {
  return queryOptions({
    queryKey: customersQueryKey(orgId ?? ""),
    queryFn: async ({ signal }): Promise<CustomerOrg[]> =>
      readCustomerOrgs(await api.get<unknown>(apiPath`/api/orgs/${orgId ?? ""}/customer-orgs`, { signal })),
    enabled: !!orgId,
  });
}

export function useCustomersQuery(orgId: string | null | undefined) {
  return useQuery(customersQueryOptions(orgId));
}

/** The service answers 404 to anyone who may not view the Zorve, so callers pass `enabled` for those who may. */
export function useCustomerMembersQuery(orgId: string | null | undefined, customerId: string | null | undefined, enabled = true) {
  return useQuery({
    queryKey: customerMembersQueryKey(orgId ?? "", customerId ?? ""),
    queryFn: async ({ signal }) =>
      readCustomerOrgMembers(await api.get<unknown>(apiPath`/api/orgs/${orgId ?? ""}/customer-orgs/${customerId ?? ""}`, { signal })),
    enabled: enabled && !!orgId && !!customerId,
  });
}

export type CustomerPatch = { name: string; contactEmail: string | null } | { locked: boolean };

export function useUpdateCustomer() {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: async ({ orgId, customerId, patch }: { orgId: string; customerId: string; patch: CustomerPatch }) => {
      const body = await api.patch<unknown>(apiPath`/api/orgs/${orgId}/customer-orgs/${customerId}`, patch);
      return { orgId, customer: readCustomerOrgAnswer(body) };
    },
    onSuccess: ({ orgId, customer }) => afterCustomerUpdated(cache, orgId, customer),
  });
}

export interface CreatedCustomer {
  orgId: string;
  customer: CustomerOrg;
  channel: Channel | null;
}

/** An empty contact address is left out of the request. */
export function useCreateCustomer() {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: async ({ orgId, name, contactEmail }: { orgId: string; name: string; contactEmail?: string | null }): Promise<CreatedCustomer> => {
      const email = contactEmail?.trim() ?? "";
      const body = await api.post<unknown>(apiPath`/api/orgs/${orgId}/customer-orgs`, email ? { name, contactEmail: email } : { name });
      const customer = readCustomerOrgAnswer(body);
      return { orgId, customer, channel: isRecord(body) ? readChannel(body.channel) : null };
    },
    onSuccess: ({ orgId, customer, channel }) => afterCustomerCreated(cache, orgId, customer, channel),
  });
}

/** Archives the Zorve: it leaves the cached list. */
export function useDeleteCustomer() {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: async (input: { orgId: string; customerId: string }) => {
      await api.delete<unknown>(apiPath`/api/orgs/${input.orgId}/customer-orgs/${input.customerId}`);
      return input;
    },
    onSuccess: ({ orgId, customerId }) => afterCustomerArchived(cache, orgId, customerId),
  });
}

export interface CustomerInviteResult {
  inviteLink: string;
  /** Only an answer of exactly true counts as sent. */
  emailSent: boolean;
}

export function useInviteToCustomer() {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: async ({ orgId, customerId, email }: { orgId: string; customerId: string; email: string }): Promise<CustomerInviteResult> => {
      const body = await api.post<unknown>(apiPath`/api/orgs/${orgId}/customer-orgs/${customerId}/invite`, { email, sendEmail: true });
      const answer = isRecord(body) ? body : {};
      return { inviteLink: text(answer.inviteLink) ?? "", emailSent: answer.emailSent === true };
    },
    onSuccess: (_result, { orgId }) => afterCustomerInvite(cache, orgId),
  });
}

export function useRemoveCustomerMember() {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: async (input: { orgId: string; customerId: string; userId: string }) => {
      await api.delete<unknown>(apiPath`/api/orgs/${input.orgId}/customer-orgs/${input.customerId}/members/${input.userId}`);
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
      const body = await api.put<unknown>(apiPath`/api/orgs/${orgId}/members/${userId}/customer-access`, { access });
      const answered = isRecord(body) ? body.customerAccess : undefined;
      return { orgId, userId, customerAccess: isCustomerAccess(answered) ? answered : access };
    },
    onSuccess: ({ orgId, userId, customerAccess }) => afterCustomerAccessSet(cache, orgId, userId, customerAccess),
  });
}
