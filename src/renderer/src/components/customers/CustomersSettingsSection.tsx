// The Settings page "customers": in the official space only once customer channels are on. Who
// sees its item is the settings screen's Zorves gate.
import { useCustomerChannelsEnabled } from "@/hooks/spaces/spaceFlags";
import { customersSettingsPanel } from "@/lib/customers/visibility";
import type { SettingsPageContext } from "@/registry/tables";
import { CustomersSettings } from "@/settings/CustomersSettings";
import { useAppStore } from "@/store/app";

export function CustomersSettingsSection({ onClose }: SettingsPageContext) {
  const isOfficialSpace = useAppStore((state) => state.activeOrg?.isOfficial ?? false);
  const customerChannelsFlag = useCustomerChannelsEnabled();
  if (customersSettingsPanel(isOfficialSpace, customerChannelsFlag) === "unavailable") {
    return <p className="py-10 text-center text-sm text-muted">Customers isn't available in this space.</p>;
  }
  return <CustomersSettings onClose={onClose} />;
}
