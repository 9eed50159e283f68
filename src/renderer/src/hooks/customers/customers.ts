// A space's Zorves under one cache key, shared by the sidebar, the channel header and the Zorves page.
import { queryOptions, useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { api } from "@/lib/api/client";
import { apiPath } from "@/lib/api/path";
import { readCustomerOrgs, type CustomerOrg } from "@/lib/customers/customerOrgs";
import { customersQueryKey } from "@/lib/customers/keys";

export function customersQueryOptions(spaceId: string | null | undefined, enabled = true) {
  return queryOptions({
    queryKey: customersQueryKey(spaceId ?? ""),
    queryFn: async ({ signal }): Promise<CustomerOrg[]> =>
      readCustomerOrgs(await api.get<unknown>(apiPath`/api/orgs/${spaceId ?? ""}/customer-orgs`, { signal })),
    enabled: enabled && !!spaceId,
  });
}

export function useCustomersQuery(spaceId: string | null | undefined, enabled = true) {
  return useQuery(customersQueryOptions(spaceId, enabled));
}

/** Archives the Zorve; it then leaves the cached list. */
export function useDeleteCustomer() {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: async ({ spaceId, customerId }: { spaceId: string; customerId: string }) => {
      await api.delete<unknown>(apiPath`/api/orgs/${spaceId}/customer-orgs/${customerId}`);
    },
    onSuccess: (_none, { spaceId, customerId }) => {
      cache.setQueryData<CustomerOrg[]>(customersQueryKey(spaceId), (list) => list?.filter((row) => row.id !== customerId));
    },
  });
}
