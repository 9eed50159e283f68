// What acts on a user's account from outside: the OAuth grants of outside clients and personal
// service tokens. These records travel in lower snake case, as the OAuth side of the API speaks.
import { isRecord, isString, readRows, text, textOrNull, wholeNumber, type Raw } from "../wire/read";

/** Scopes of a service token, in the order they are sent. */
export const SERVICE_TOKEN_SCOPES = ["mcp", "space:manage"] as const;
export type ServiceTokenScope = (typeof SERVICE_TOKEN_SCOPES)[number];

/** Every full service token begins with this. */
export const SERVICE_TOKEN_PREFIX = "zrvd_st_";

export interface OAuthConnection {
  client_id: string;
  name: string;
  source: string;
  description: string;
  scopes: string[];
  connected_at: string;
  last_used_at: string | null;
  active_tokens: number;
}

export interface ServiceToken {
  id: string;
  label: string;
  token_prefix: string;
  scopes: string[];
  created_at: string;
  last_used_at: string | null;
  revoked_at: string | null;
}

export interface GrantRevocation {
  access_tokens: number;
  refresh_tokens: number;
}

const scopesOf = (value: unknown) => (Array.isArray(value) ? value.filter(isString) : []);

export function readConnection(raw: Raw): OAuthConnection | undefined {
  const clientId = text(raw.client_id);
  const name = text(raw.name);
  const connectedAt = text(raw.connected_at);
  if (clientId === undefined || name === undefined || connectedAt === undefined) return undefined;
  return {
    client_id: clientId,
    name,
    source: text(raw.source) ?? "",
    description: text(raw.description) ?? "",
    scopes: scopesOf(raw.scopes),
    connected_at: connectedAt,
    last_used_at: textOrNull(raw.last_used_at),
    active_tokens: wholeNumber(raw.active_tokens) ?? 0,
  };
}

export function readServiceToken(raw: Raw): ServiceToken | undefined {
  const id = text(raw.id);
  const label = text(raw.label);
  const prefix = text(raw.token_prefix);
  const createdAt = text(raw.created_at);
  if (id === undefined || label === undefined || prefix === undefined || createdAt === undefined) return undefined;
  return { id, label, token_prefix: prefix, scopes: scopesOf(raw.scopes), created_at: createdAt, last_used_at: textOrNull(raw.last_used_at), revoked_at: textOrNull(raw.revoked_at) };
}

export const readConnections = (body: unknown) => readRows(body, "connections", readConnection);
export const readServiceTokens = (body: unknown) => readRows(body, "tokens", readServiceToken);

export function readRevocation(body: unknown): GrantRevocation {
  const revoked = isRecord(body) && isRecord(body.revoked) ? body.revoked : {};
  return { access_tokens: wholeNumber(revoked.access_tokens) ?? 0, refresh_tokens: wholeNumber(revoked.refresh_tokens) ?? 0 };
}

/** A created token with its full text, which only this answer carries. */
export function readCreatedToken(body: unknown): (ServiceToken & { token: string }) | null {
  if (!isRecord(body)) return null;
  const record = readServiceToken(body);
  const token = text(body.token);
  return record && token !== undefined && token.startsWith(SERVICE_TOKEN_PREFIX) ? { ...record, token } : null;
}
