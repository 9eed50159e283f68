// The account panel as the window's right panel: the shell's context turned into its inputs.
import { useCustomersQuery } from "@/hooks/customers/customers";
import type { RightPanelContext } from "@/registry/tables";
import { useAppStore } from "@/store/app";
import { useCustomerPeopleDialog } from "@/store/customerPeople";
import { AccountPanel } from "./AccountPanel";

/**
 * Looks up the Zorve by customerSpaceId in the active space's customer list and hands AccountPanel
 * its inputs. While there is no active space or no matching row, onOpenPeople is undefined, yet
 * the panel still renders. Calling it puts the target into the store that CustomerPeopleHost draws
 * from.
 */
export function AccountPanelEntry({ customerSpaceId, canInvite, onOpenPlatform }: RightPanelContext) {
  const space = useAppStore((state) => state.activeOrg);
  const zorve = useCustomersQuery(space?.id).data?.find((row) => row.id === customerSpaceId) ?? null;
  const openPeople = useCustomerPeopleDialog((state) => state.open);
  const onOpenPeople =
    space && zorve
      ? () => openPeople({ spaceId: space.id, zorve: { id: zorve.id, name: zorve.name }, isOfficial: space.isOfficial, canInvite })
      : undefined;
  return <AccountPanel customerOrgId={customerSpaceId} onOpenPeople={onOpenPeople} canInvite={canInvite} onOpenPlatformSpace={onOpenPlatform} />;
}
