// A space's API keys as the app API lists them. The full key travels only in the answer of a
// create or a rotation; the service keeps a hash of it, never the key.
import { isRecord, isString, readRows, text, textOrNull, type Raw } from "../wire/read";

/** Every full key begins with this. */
/** The longest name a key may carry. */
export const API_KEY_LABEL_MAX = 80;

export const API_KEY_PREFIX = "zrvd_sk_";

/** How long a rotated key keeps working beside its successor. */
export const ROTATION_GRACE_MS = 24 * 60 * 60 * 1000;

export const API_KEY_STATUSES = ["active", "rotating", "expired", "revoked"] as const;
export type ApiKeyStatus = (typeof API_KEY_STATUSES)[number];

export interface ApiKey {
  id: string;
  label: string;
  tokenPrefix: string;
  permissions: string[];
  status: ApiKeyStatus;
  expiresAt: string | null;
  lastUsedAt: string | null;
  createdAt: string;
  createdBy: { displayName: string | null } | null;
}

export interface ApiKeysAnswer {
  keys: ApiKey[];
  grantablePermissions: string[];
}

export interface ApiKeyCreateBody {
  label: string;
  permissions: string[];
  expiresAt: string | null;
}

function readStatus(value: unknown): ApiKeyStatus | undefined {
  return (API_KEY_STATUSES as readonly unknown[]).includes(value) ? (value as ApiKeyStatus) : undefined;
}

export function readApiKey(raw: Raw): ApiKey | undefined {
  const id = text(raw.id);
  const label = text(raw.label);
  const tokenPrefix = text(raw.tokenPrefix);
  const status = readStatus(raw.status);
  const createdAt = text(raw.createdAt);
  if (id === undefined || label === undefined || tokenPrefix === undefined || status === undefined || createdAt === undefined) return undefined;
  return {
    id,
    label,
    tokenPrefix,
    permissions: Array.isArray(raw.permissions) ? raw.permissions.filter(isString) : [],
    status,
    expiresAt: textOrNull(raw.expiresAt),
    lastUsedAt: textOrNull(raw.lastUsedAt),
    createdAt,
    createdBy: isRecord(raw.createdBy) ? { displayName: textOrNull(raw.createdBy.displayName) } : null,
  };
}

export function readApiKeys(body: unknown): ApiKeysAnswer {
  const keys = readRows(body, "keys", readApiKey);
  const grantable = isRecord(body) && Array.isArray(body.grantablePermissions) ? body.grantablePermissions.filter(isString) : [];
  return { keys, grantablePermissions: grantable };
}

/** The full key of a create or rotate answer; null when it carried none. */
export function readSecret(body: unknown): string | null {
  const secret = isRecord(body) ? text(body.secret) : undefined;
  return secret !== undefined && secret.startsWith(API_KEY_PREFIX) ? secret : null;
}
