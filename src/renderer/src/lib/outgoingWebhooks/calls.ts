// A space's outgoing webhook endpoints and their delivery logs; each answer read into its record.
import {
  readSigningSecret,
  readWebhookDeliveryPage,
  readWebhookEndpoints,
  type WebhookDeliveryPage,
  type WebhookEndpointCreateBody,
  type WebhookEndpointPatch,
} from "@shared/developer/webhookEndpoints";
import { AnswerShapeError } from "@shared/wire/read";
import { api } from "@/lib/api/client";
import { apiPath } from "@/lib/api/path";
import { deliveriesQuery } from "./deliveries";

/**
 * The collection path serves listing and creating; the single-endpoint path below is also the
 * prefix for the secret, test and delivery calls.
 */
const endpointsPath = (orgId: string) => apiPath`/api/orgs/${orgId}/webhook-endpoints`;
const endpointPath = (orgId: string, endpointId: string) => apiPath`/api/orgs/${orgId}/webhook-endpoints/${endpointId}`;

/**
 * The answer is taken as unknown and passes through the reader before a caller sees it; the signal
 * lets the caller abort the request.
 */
export async function fetchWebhookEndpoints(orgId: string, options: { signal?: AbortSignal } = {}) {
  return readWebhookEndpoints(await api.get<unknown>(endpointsPath(orgId), options));
}

/**
 * Shared by creation and rotation, the two calls whose answer carries a signing secret. A missing
 * one throws, so callers need not handle null.
 */
function secretOf(body: unknown): { secret: string } {
  const secret = readSigningSecret(body);
  if (secret === null) throw new AnswerShapeError("secret");
  return { secret };
}

export async function createWebhookEndpoint(orgId: string, body: WebhookEndpointCreateBody): Promise<{ secret: string }> {
  return secretOf(await api.post<unknown>(endpointsPath(orgId), body));
}

/**
 * The answer's body is ignored, so callers that need the new state have to fetch the endpoints
 * again.
 */
export async function updateWebhookEndpoint(orgId: string, endpointId: string, fields: WebhookEndpointPatch): Promise<void> {
  await api.patch<unknown>(endpointPath(orgId, endpointId), fields);
}

export async function deleteWebhookEndpoint(orgId: string, endpointId: string): Promise<void> {
  await api.delete<unknown>(endpointPath(orgId, endpointId));
}

/**
 * Can reject after the service has answered, when that answer holds no readable secret; a
 * rejection is therefore no proof that the old secret is still in force.
 */
export async function rotateWebhookSecret(orgId: string, endpointId: string): Promise<{ secret: string }> {
  return secretOf(await api.post<unknown>(`${endpointPath(orgId, endpointId)}/rotate-secret`, {}));
}

export async function sendWebhookTest(orgId: string, endpointId: string): Promise<void> {
  await api.post<unknown>(`${endpointPath(orgId, endpointId)}/test`, {});
}

/** One page of an endpoint's deliveries, from `cursor` (null: the newest). */
export async function fetchWebhookDeliveries(orgId: string, endpointId: string, cursor: string | null, options: { signal?: AbortSignal } = {}): Promise<WebhookDeliveryPage> {
  // The cursor goes through deliveriesQuery, which encodes it and adds the page size; a null
  // cursor is left out of the query.
  return readWebhookDeliveryPage(await api.get<unknown>(`${endpointPath(orgId, endpointId)}/deliveries?${deliveriesQuery(cursor)}`, options));
}

export async function retryWebhookDelivery(orgId: string, endpointId: string, deliveryId: string): Promise<void> {
  // The delivery part is built by its own template and appended, because the endpoint path is
  // already a finished string.
  await api.post<unknown>(`${endpointPath(orgId, endpointId)}${apiPath`/deliveries/${deliveryId}/retry`}`, {});
}
