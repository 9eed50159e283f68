// Mounts the one people dialog of the window, over the main view and settings alike; it closes
// when the space it was opened for is no longer the active one.
import type { ReactNode } from "react";
import { lazyScreen } from "@/components/app/lazyScreen";
import { useAppStore } from "@/store/app";
import { useCustomerPeopleDialog } from "@/store/customerPeople";

// The dialog's code loads when it first opens.
const CustomerPeopleDialog = lazyScreen(() => import("@/settings/CustomerPeopleDialog").then((m) => m.CustomerPeopleDialog), { placeholder: null });

export function CustomerPeopleHost({ children }: { children: ReactNode }) {
  const target = useCustomerPeopleDialog((state) => state.target);
  const close = useCustomerPeopleDialog((state) => state.close);
  const activeSpaceId = useAppStore((state) => state.activeOrg?.id ?? null);
  return (
    <>
      {children}
      {target && target.spaceId === activeSpaceId ? (
        <CustomerPeopleDialog
          key={`${target.spaceId}:${target.zorve.id}`}
          spaceId={target.spaceId}
          zorve={target.zorve}
          isOfficial={target.isOfficial}
          canInvite={target.canInvite}
          onClose={close}
        />
      ) : null}
    </>
  );
}
