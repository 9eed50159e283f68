// What the settings screen may list for the viewer in the active space.
import { useConnectedZorves } from "@/hooks/customers/incomingZorves";
import { useCustomerAccess, useHasPermissions } from "@/hooks/spaces/permissions";
import { useCustomerChannelsEnabled, useResendIntegrationEnabled } from "@/hooks/spaces/spaceFlags";
import { showCustomersManageView } from "@/lib/customers/visibility";
import { showPlatformNav } from "@/lib/platformConsole/nav";
import type { SettingsGates } from "@/registry/tables";

/**
 * Everything the decision depends on, as plain values, so `settingsGates` can run without React.
 */
export interface GateInput {
  hasSpace: boolean;
  isOfficial: boolean;
  /** A customer of the space, at any access level. */
  customer: boolean;
  held: {
    manageOrg: boolean;
    manageRoles: boolean;
    manageCustomers: boolean;
    manageSoundboard: boolean;
    manageBadges: boolean;
    moderateMembers: boolean;
    manageIntegrations: boolean;
    manageWebhooks: boolean;
    manageMembers: boolean;
  };
  customerChannels: boolean;
  resendIntegration: boolean;
  connectedZorvesShown: boolean;
  /**
   * Undefined is passed on unchanged to `showPlatformNav`.
   */
  platformAdmin: boolean | undefined;
}

/**
 * Works out the page gates first, then the group headings from them. The headings do not limit the
 * page gates: with no space, `manageSpace` can still be true while `groups.space` is false, so a
 * caller has to check both.
 */
export function settingsGates(input: GateInput): SettingsGates {
  const { held } = input;
  const manageSpace = held.manageOrg;
  // Either reason is enough, so a viewer without the customers right can still get this page, and
  // with it the people heading.
  const zorves =
    showCustomersManageView({ canManageCustomers: held.manageCustomers, isOfficialSpace: input.isOfficial, customerChannelsFlag: input.customerChannels }) ||
    input.connectedZorvesShown;
  const sendEmails = held.manageMembers && input.resendIntegration;
  // This local hides the global `console` for the rest of the function, so a log call added below
  // would not reach the logger.
  const console = showPlatformNav({ isOfficial: input.isOfficial, platformAdmin: input.platformAdmin });
  const inSpace = input.hasSpace;
  return {
    manageSpace,
    manageRoles: held.manageRoles,
    manageSoundboard: held.manageSoundboard,
    manageBadges: held.manageBadges,
    moderateMembers: held.moderateMembers,
    zorves,
    sendEmails,
    apiKeys: manageSpace && held.manageIntegrations,
    // An endpoint hears of everyone with their address, so the service keeps it from every customer.
    webhooks: manageSpace && held.manageWebhooks && !input.customer,
    console,
    groups: {
      account: true,
      space: inSpace && (manageSpace || held.manageSoundboard || held.manageBadges),
      people: inSpace && (manageSpace || zorves || held.manageRoles || held.moderateMembers || sendEmails),
      tools: inSpace && manageSpace,
      platform: inSpace && console,
      help: true,
    },
  };
}

/**
 * `useSettingsGates` unpacks the answers by position. Reordering this list alone would hand one
 * right's answer to another, and as all of them are booleans the compiler would not object.
 */
const HELD = [
  "MANAGE_ORG",
  "MANAGE_ROLES",
  "MANAGE_CUSTOMERS",
  "MANAGE_SOUNDBOARD",
  "MANAGE_BADGES",
  "MODERATE_MEMBERS",
  "MANAGE_INTEGRATIONS",
  "MANAGE_WEBHOOKS",
  "MANAGE_MEMBERS",
] as const;

/**
 * The hooks run even when `space` is null, because React needs the same hooks in the same order on
 * each render. A null space, or one with `isOfficial` unset, counts as not official.
 */
export function useSettingsGates(space: { isOfficial?: boolean } | null, platformAdmin: boolean | undefined): SettingsGates {
  const [manageOrg, manageRoles, manageCustomers, manageSoundboard, manageBadges, moderateMembers, manageIntegrations, manageWebhooks, manageMembers] =
    useHasPermissions(HELD);
  const customerChannels = useCustomerChannelsEnabled();
  const resendIntegration = useResendIntegrationEnabled();
  const connected = useConnectedZorves();
  // Only null means the viewer is no customer; the level itself is dropped here.
  const customer = useCustomerAccess() !== null;
  return settingsGates({
    hasSpace: space !== null,
    isOfficial: space?.isOfficial === true,
    customer,
    held: { manageOrg, manageRoles, manageCustomers, manageSoundboard, manageBadges, moderateMembers, manageIntegrations, manageWebhooks, manageMembers },
    customerChannels,
    resendIntegration,
    connectedZorvesShown: connected.show,
    platformAdmin,
  });
}
