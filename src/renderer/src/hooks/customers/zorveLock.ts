// Locking and unlocking a Zorve from its menu, with the toasts that say how it went.
import { sentenceOf } from "@/lib/api/client";
import { toast } from "@/lib/notices/toast";
import type { CustomerOrg } from "@shared/customers/records";
import { useUpdateCustomer } from "./customers";

export function useSetZorveLocked() {
  const update = useUpdateCustomer();
  const setLocked = (orgId: string, zorve: Pick<CustomerOrg, "id" | "name">, locked: boolean) => {
    const verb = locked ? "lock" : "unlock";
    update.mutate(
      { orgId, customerId: zorve.id, patch: { locked } },
      {
        onSuccess: () => toast.success(`Zorve with ${zorve.name} ${verb}ed`),
        onError: (error) => toast.error(sentenceOf(error, `Couldn't ${verb} the Zorve`)),
      },
    );
  };
  return { setLocked, isPending: update.isPending };
}
