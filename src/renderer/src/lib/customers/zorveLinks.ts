// Which link actions each side of a Zorve link is offered: the host's link and disconnect, and the
// linked space's "Connected to you" with its disconnect. The official space's Zorves are the
// service's own, so no link action is offered for them on either side.
import type { CustomerOrg, IncomingZorve, IncomingZorveHost } from "@shared/customers/records";
import type { OrgRole } from "@/lib/spaces/members";

export const OFFICIAL_SPACE_SLUG = "zorved";

/** The flag when the host record carries one; the older direct-line answer has only the slug. */
export function isOfficialHost(host: Pick<IncomingZorveHost, "slug" | "isOfficial">): boolean {
  return typeof host.isOfficial === "boolean" ? host.isOfficial : host.slug === OFFICIAL_SPACE_SLUG;
}

export function isLinkedZorve(zorve: Pick<CustomerOrg, "linkedSpace" | "sourceOrgId">): boolean {
  return zorve.linkedSpace != null || zorve.sourceOrgId != null;
}

export type HostZorveLinkAction = "link" | "disconnect";

export interface HostLinkInput {
  isOfficialSpace: boolean;
  canManageCustomers: boolean;
  /** `canAddCustomers` of the viewer. */
  canAddCustomers: boolean;
}

export function hostZorveLinkAction(
  zorve: Pick<CustomerOrg, "linkedSpace" | "sourceOrgId" | "archivedAt">,
  { isOfficialSpace, canManageCustomers, canAddCustomers }: HostLinkInput,
): HostZorveLinkAction | null {
  if (isOfficialSpace || !canManageCustomers) return null;
  if (isLinkedZorve(zorve)) return "disconnect";
  return !zorve.archivedAt && canAddCustomers ? "link" : null;
}

export function isOwnerOrAdminRole(role: OrgRole | string | null | undefined): boolean {
  return role === "org_owner" || role === "org_admin";
}

export function showConnectedZorves(isOwnerOrAdmin: boolean, incoming: readonly IncomingZorve[]): boolean {
  return isOwnerOrAdmin && incoming.some((item) => !isOfficialHost(item.host));
}

export function canDisconnectIncoming(item: IncomingZorve, isOwnerOrAdmin: boolean): boolean {
  return isOwnerOrAdmin && !isOfficialHost(item.host);
}
