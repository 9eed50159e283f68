// The developer endpoints: a space's API keys, the account's OAuth grants and service tokens,
// and a channel's incoming webhooks; each answer read into its record.
import { readConnections, readCreatedToken, readRevocation, readServiceTokens, type GrantRevocation, type OAuthConnection, type ServiceToken, type ServiceTokenScope } from "@shared/developer/accountAccess";
import { readApiKeys, readSecret, type ApiKeyCreateBody } from "@shared/developer/apiKeys";
import { AnswerShapeError, isRecord, text } from "@shared/wire/read";
import { api } from "@/lib/api/client";
import { apiPath } from "@/lib/api/path";
import { uploadThroughService } from "@/lib/uploads/uploads";
import { readCreatedWebhook, readWebhookAnswer, readWebhooks, type ChannelWebhook, type CreatedWebhook } from "./webhooks";

/**
 * Accepted by the reads only; the calls that change something offer no way to cancel them.
 */
type Signal = { signal?: AbortSignal };

// ---------------------------------------------------------------------------------------------
// API keys

export async function fetchApiKeys(orgId: string, options: Signal = {}) {
  return readApiKeys(await api.get<unknown>(apiPath`/api/orgs/${orgId}/api-keys`, options));
}

/**
 * Shared by creating and rotating. An answer without a secret becomes an error here, so a caller
 * never has a null secret to show. The error comes after the server has answered, so it does not
 * prove that no key was made or rotated.
 */
function secretOf(body: unknown): { secret: string } {
  const secret = readSecret(body);
  if (secret === null) throw new AnswerShapeError("secret");
  return { secret };
}

export async function createApiKey(orgId: string, body: ApiKeyCreateBody): Promise<{ secret: string }> {
  return secretOf(await api.post<unknown>(apiPath`/api/orgs/${orgId}/api-keys`, body));
}

export async function renameApiKey(orgId: string, keyId: string, label: string): Promise<void> {
  await api.patch<unknown>(apiPath`/api/orgs/${orgId}/api-keys/${keyId}`, { label });
}

/**
 * Gives the replacement secret from the answer; the key's record is not returned, so a list on
 * show has to be fetched again to reflect the rotation.
 */
export async function rotateApiKey(orgId: string, keyId: string): Promise<{ secret: string }> {
  return secretOf(await api.post<unknown>(apiPath`/api/orgs/${orgId}/api-keys/${keyId}/rotate`, {}));
}

/**
 * The answer is discarded: returning without an error is the only sign of success, and refreshing
 * the key list is left to the caller.
 */
export async function revokeApiKey(orgId: string, keyId: string): Promise<void> {
  await api.post<unknown>(apiPath`/api/orgs/${orgId}/api-keys/${keyId}/revoke`, {});
}

// ---------------------------------------------------------------------------------------------
// The account's grants and service tokens

export async function fetchOAuthConnections(options: Signal = {}): Promise<OAuthConnection[]> {
  return readConnections(await api.get<unknown>("/api/oauth/connections", options));
}

/**
 * The counts in the result feed grantRevokedSentence, which reads zero access and zero refresh
 * tokens as "Already revoked".
 */
export async function revokeOAuthConnection(clientId: string): Promise<GrantRevocation> {
  return readRevocation(await api.post<unknown>(apiPath`/api/oauth/connections/${clientId}/revoke`, {}));
}

export async function fetchServiceTokens(options: Signal = {}): Promise<ServiceToken[]> {
  return readServiceTokens(await api.get<unknown>("/api/service-tokens", options));
}

/**
 * Returns the token's record together with the token itself. An answer that cannot be read as both
 * throws, as secretOf does for API keys.
 */
export async function createServiceToken(body: { label: string; scopes: ServiceTokenScope[] }): Promise<ServiceToken & { token: string }> {
  const created = readCreatedToken(await api.post<unknown>("/api/service-tokens", body));
  if (!created) throw new AnswerShapeError("token");
  return created;
}

export async function revokeServiceToken(tokenId: string): Promise<void> {
  await api.post<unknown>(apiPath`/api/service-tokens/${tokenId}/revoke`, {});
}

// ---------------------------------------------------------------------------------------------
// A channel's incoming webhooks

export type WebhookChange = { label: string } | { enabled: boolean } | { rotateSecret: true } | { clearSecret: true };

/**
 * Base path for listing and creating, and the prefix of the paths to a single webhook.
 */
const webhooksPath = (orgId: string, channelId: string) => apiPath`/api/orgs/${orgId}/channels/${channelId}/webhooks`;
/**
 * The webhook id is joined on in a plain template, outside apiPath, so it has to be encoded here;
 * otherwise a "/" or "?" in it would change the path.
 */
const webhookPath = (orgId: string, channelId: string, webhookId: string) => `${webhooksPath(orgId, channelId)}/${encodeURIComponent(webhookId)}`;

export async function fetchChannelWebhooks(orgId: string, channelId: string, options: Signal = {}): Promise<ChannelWebhook[]> {
  return readWebhooks(await api.get<unknown>(webhooksPath(orgId, channelId), options));
}

/**
 * The result's url falls back to the webhook's own when the answer has none beside the record, and
 * its secret is "" when none was made.
 */
export async function createChannelWebhook(orgId: string, channelId: string, body: { label: string; requireSecret: boolean }): Promise<CreatedWebhook> {
  return readCreatedWebhook(await api.post<unknown>(webhooksPath(orgId, channelId), body));
}

/** The changed webhook, and the new secret when the change made one. */
export async function changeChannelWebhook(orgId: string, channelId: string, webhookId: string, body: WebhookChange): Promise<{ webhook: ChannelWebhook; secret: string }> {
  const answer = await api.patch<unknown>(webhookPath(orgId, channelId, webhookId), body);
  // An answer without a readable webhook throws, while a missing secret only gives "". Callers
  // therefore test for an empty string to learn whether there is a new secret to show.
  return { webhook: readWebhookAnswer(answer), secret: isRecord(answer) ? (text(answer.secret) ?? "") : "" };
}

export async function deleteChannelWebhook(orgId: string, channelId: string, webhookId: string): Promise<void> {
  await api.delete<unknown>(webhookPath(orgId, channelId, webhookId));
}

/**
 * Hands the upload service two ways to finish, both ending in the updated webhook record, so the
 * caller need not know which one ran.
 */
export function uploadChannelWebhookIcon(orgId: string, channelId: string, webhookId: string, image: Blob): Promise<ChannelWebhook> {
  return uploadThroughService({
    tag: "webhook_avatar",
    file: image,
    filename: "avatar.png",
    orgId,
    // Used once the file is stored: only its id is sent, and this path names the space and the
    // webhook but not the channel.
    attach: async (stored) => readWebhookAnswer(await api.put<unknown>(apiPath`/api/orgs/${orgId}/webhooks/${webhookId}/avatar`, { file_id: stored.id })),
    // Sends the image itself to the webhook's icon path, with no stored file id involved.
    legacy: async () => readWebhookAnswer(await api.putFile<unknown>(`${webhookPath(orgId, channelId, webhookId)}/icon`, image)),
  });
}

/**
 * Removal uses the same icon path as the direct upload and returns the webhook as it stands
 * afterwards, ready for withWebhook.
 */
export async function removeChannelWebhookIcon(orgId: string, channelId: string, webhookId: string): Promise<ChannelWebhook> {
  return readWebhookAnswer(await api.delete<unknown>(`${webhookPath(orgId, channelId, webhookId)}/icon`));
}
