// The Settings section "customers": offered to those who manage Zorves, and to owners and admins
// of a space that others connected Zorves to; in the official space only with the flag on.
import { useConnectedZorves } from "@/hooks/customers/incomingZorves";
import { useHasPermission } from "@/hooks/spaces/permissions";
import { useCustomerChannelsEnabled } from "@/hooks/spaces/spaceFlags";
import { customersSettingsPanel, showCustomersManageView } from "@/lib/customers/visibility";
import type { SettingsContext } from "@/registry/tables";
import { CustomersSettings } from "@/settings/CustomersSettings";
import { useAppStore } from "@/store/app";

export function useCustomersSettingsOffered(): boolean {
  const isOfficialSpace = useAppStore((state) => state.activeOrg?.isOfficial ?? false);
  const canManageCustomers = useHasPermission("MANAGE_CUSTOMERS");
  const customerChannelsFlag = useCustomerChannelsEnabled();
  const connected = useConnectedZorves();
  return showCustomersManageView({ canManageCustomers, isOfficialSpace, customerChannelsFlag }) || connected.show;
}

export function CustomersSettingsSection({ close }: SettingsContext) {
  const isOfficialSpace = useAppStore((state) => state.activeOrg?.isOfficial ?? false);
  const customerChannelsFlag = useCustomerChannelsEnabled();
  if (customersSettingsPanel(isOfficialSpace, customerChannelsFlag) === "unavailable") {
    return <p className="py-10 text-center text-sm text-muted">Customers isn't available in this space.</p>;
  }
  return <CustomersSettings onClose={close} />;
}
