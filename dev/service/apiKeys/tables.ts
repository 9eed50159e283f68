import { createHash, randomBytes } from "node:crypto";
import { newId } from "../ids";
import { API_KEY_PREFIX, ROTATION_GRACE_MS, type ApiKey, type ApiKeyStatus } from "../../../shared/src/developer/apiKeys";
import { knowsOf } from "../access";
import { nowIso, type Store, type StoredMember, perStore } from "../store";

// A space's API keys. A key is kept as the hash of its secret and a short prefix to show; the
// secret itself leaves in the answer that made it and is kept nowhere.

export interface StoredApiKey {
  id: string;
  orgId: string;
  label: string;
  tokenPrefix: string;
  secretHash: string;
  permissions: string[];
  expiresAt: string | null;
  lastUsedAt: string | null;
  createdAt: string;
  createdBy: string | null;
  revokedAt: string | null;
  /** Set by a rotation: the key works on for the grace period after it. */
  replacedAt: string | null;
}

/** An outside client's standing approval on a user's account, made by the consent dialog. */
export interface StoredOAuthGrant {
  clientId: string;
  userId: string;
  scopes: string[];
  connectedAt: string;
  lastUsedAt: string | null;
}

export interface StoredServiceToken {
  id: string;
  userId: string;
  label: string;
  tokenPrefix: string;
  secretHash: string;
  scopes: string[];
  createdAt: string;
  lastUsedAt: string | null;
  revokedAt: string | null;
}

export interface DeveloperTables {
  apiKeys: Map<string, StoredApiKey>;
  /** By user id and client id. */
  oauthGrants: Map<string, StoredOAuthGrant>;
  serviceTokens: Map<string, StoredServiceToken>;
}

export function createDeveloperTables(): DeveloperTables {
  return { apiKeys: new Map(), oauthGrants: new Map(), serviceTokens: new Map() };
}

/** API keys of spaces. */
export const developerTables = perStore(createDeveloperTables);

export const grantKey = (userId: string, clientId: string) => `${userId}:${clientId}`;

/** Records (or widens) the grant an approval made. */
export function recordOAuthGrant(store: Store, userId: string, clientId: string, scopes: readonly string[]): void {
  const key = grantKey(userId, clientId);
  const held = developerTables(store).oauthGrants.get(key);
  if (held) held.scopes = [...new Set([...held.scopes, ...scopes])];
  else developerTables(store).oauthGrants.set(key, { clientId, userId, scopes: [...scopes], connectedAt: nowIso(), lastUsedAt: null });
}

export function hashSecret(secret: string): string {
  return createHash("sha256").update(secret).digest("hex");
}

export function apiKeyStatus(key: StoredApiKey, now = Date.now()): ApiKeyStatus {
  if (key.revokedAt !== null) return "revoked";
  if (key.expiresAt !== null && Date.parse(key.expiresAt) <= now) return "expired";
  if (key.replacedAt !== null) return Date.parse(key.replacedAt) + ROTATION_GRACE_MS > now ? "rotating" : "expired";
  return "active";
}

/** Mints a key; answers the stored record and the secret, which only the caller's answer carries. */
export function mintApiKey(
  store: Store,
  input: Pick<StoredApiKey, "orgId" | "label" | "permissions" | "expiresAt" | "createdBy">,
): { key: StoredApiKey; secret: string } {
  const secret = `${API_KEY_PREFIX}${randomBytes(24).toString("base64url")}`;
  const key: StoredApiKey = {
    ...input,
    id: newId(),
    tokenPrefix: secret.slice(0, API_KEY_PREFIX.length + 4),
    secretHash: hashSecret(secret),
    lastUsedAt: null,
    createdAt: nowIso(),
    revokedAt: null,
    replacedAt: null,
  };
  developerTables(store).apiKeys.set(key.id, key);
  return { key, secret };
}

/** The live key a bearer secret names, or none. */
export function liveApiKey(store: Store, secret: string): StoredApiKey | null {
  if (!secret.startsWith(API_KEY_PREFIX)) return null;
  const hash = hashSecret(secret);
  for (const key of developerTables(store).apiKeys.values()) {
    if (key.secretHash !== hash) continue;
    const status = apiKeyStatus(key);
    return status === "active" || status === "rotating" ? key : null;
  }
  return null;
}

/** The key as its reader sees it: its creator unnamed, as one no longer there, unless the reader may know of them. */
export function apiKeyRecord(store: Store, key: StoredApiKey, reader: StoredMember): ApiKey {
  const creator = key.createdBy === null || !knowsOf(store, reader, key.createdBy) ? undefined : store.users.get(key.createdBy);
  return {
    id: key.id,
    label: key.label,
    tokenPrefix: key.tokenPrefix,
    permissions: [...key.permissions],
    status: apiKeyStatus(key),
    expiresAt: key.expiresAt,
    lastUsedAt: key.lastUsedAt,
    createdAt: key.createdAt,
    createdBy: creator ? { displayName: creator.displayName } : null,
  };
}
