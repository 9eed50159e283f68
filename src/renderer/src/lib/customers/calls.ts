// A space's Zorves (customer spaces): the list and each one's members, the changes, invites,
// customer access, the links between Zorves and the incoming ones; each answer read into its record.
import {
  incomingFromZorvedLine,
  isCustomerAccess,
  readCustomerOrgAnswer,
  readCustomerOrgMembers,
  readCustomerOrgs,
  readIncomingZorves,
  readZorvedLine,
  readZorveLinkRequest,
  type CustomerAccess,
  type CustomerOrg,
  type IncomingZorve,
  type ZorveLinkRequest,
} from "@shared/customers/records";
import { isRecord, text } from "@shared/wire/read";
import { api, ApiError } from "@/lib/api/client";
import { apiPath } from "@/lib/api/path";
import { readChannel, type Channel } from "@/lib/channels/channel";

type Signal = { signal?: AbortSignal };

export async function fetchCustomers(orgId: string, options: Signal = {}): Promise<CustomerOrg[]> {
  return readCustomerOrgs(await api.get<unknown>(apiPath`/api/orgs/${orgId}/customer-orgs`, options));
}

export async function fetchCustomerMembers(orgId: string, customerId: string, options: Signal = {}) {
  return readCustomerOrgMembers(await api.get<unknown>(apiPath`/api/orgs/${orgId}/customer-orgs/${customerId}`, options));
}

export type CustomerPatch = { name: string; contactEmail: string | null } | { locked: boolean };

export async function updateCustomer(orgId: string, customerId: string, patch: CustomerPatch): Promise<CustomerOrg> {
  return readCustomerOrgAnswer(await api.patch<unknown>(apiPath`/api/orgs/${orgId}/customer-orgs/${customerId}`, patch));
}

/** An empty contact address is left out of the request. */
export async function createCustomer(orgId: string, name: string, contactEmail?: string | null): Promise<{ customer: CustomerOrg; channel: Channel | null }> {
  const email = contactEmail?.trim() ?? "";
  const body = await api.post<unknown>(apiPath`/api/orgs/${orgId}/customer-orgs`, email ? { name, contactEmail: email } : { name });
  const customer = readCustomerOrgAnswer(body);
  return { customer, channel: isRecord(body) ? readChannel(body.channel) : null };
}

/** Archives the Zorve. */
export async function archiveCustomer(orgId: string, customerId: string): Promise<void> {
  await api.delete<unknown>(apiPath`/api/orgs/${orgId}/customer-orgs/${customerId}`);
}

export interface CustomerInviteResult {
  inviteLink: string;
  /** Only an answer of exactly true counts as sent. */
  emailSent: boolean;
}

export async function inviteToCustomer(orgId: string, customerId: string, email: string): Promise<CustomerInviteResult> {
  const body = await api.post<unknown>(apiPath`/api/orgs/${orgId}/customer-orgs/${customerId}/invite`, { email, sendEmail: true });
  const answer = isRecord(body) ? body : {};
  return { inviteLink: text(answer.inviteLink) ?? "", emailSent: answer.emailSent === true };
}

export async function removeCustomerMember(orgId: string, customerId: string, userId: string): Promise<void> {
  await api.delete<unknown>(apiPath`/api/orgs/${orgId}/customer-orgs/${customerId}/members/${userId}`);
}

/** The access the service applied; the asked one when the answer names none. */
export async function setCustomerAccess(orgId: string, userId: string, access: CustomerAccess): Promise<CustomerAccess> {
  const body = await api.put<unknown>(apiPath`/api/orgs/${orgId}/members/${userId}/customer-access`, { access });
  const answered = isRecord(body) ? body.customerAccess : undefined;
  return isCustomerAccess(answered) ? answered : access;
}

export async function createLinkRequest(orgId: string, customerId: string): Promise<ZorveLinkRequest> {
  return readZorveLinkRequest(await api.post<unknown>(apiPath`/api/orgs/${orgId}/customer-orgs/${customerId}/link-requests`, {}));
}

export async function unlinkZorve(orgId: string, customerId: string): Promise<void> {
  await api.delete<unknown>(apiPath`/api/orgs/${orgId}/customer-orgs/${customerId}/link`);
}

export async function disconnectIncomingZorve(orgId: string, zorveId: string): Promise<void> {
  await api.delete<unknown>(apiPath`/api/orgs/${orgId}/incoming-zorves/${zorveId}`);
}

const isNotFound = (error: unknown) => error instanceof ApiError && error.status === 404;

/**
 * A service older than incoming Zorves answers 404; its direct-line route then stands in, and a
 * 404 there means there is no direct line. Any other failure is passed on.
 */
export async function fetchIncomingZorves(orgId: string, signal?: AbortSignal): Promise<IncomingZorve[]> {
  try {
    return readIncomingZorves(await api.get<unknown>(apiPath`/api/orgs/${orgId}/incoming-zorves`, { signal }));
  } catch (error) {
    if (!isNotFound(error)) throw error;
  }
  try {
    return incomingFromZorvedLine(readZorvedLine(await api.get<unknown>(apiPath`/api/orgs/${orgId}/zorved-line`, { signal })));
  } catch (error) {
    if (isNotFound(error)) return [];
    throw error;
  }
}
