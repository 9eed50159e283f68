import { randomBytes } from "node:crypto";
import { newId } from "../ids";
import { addChannel, nowIso, perStore, type Store, type StoredZorve, type StoredZorvePerson } from "../store";

// Records behind the entry links: Zorves and their single-use link requests, the command-line
// client's sign-in codes, and OAuth clients with their authorisation codes.

/** One person on a Zorve; `addedBy` is null for people the service added itself. */
export interface StoredLinkRequest {
  token: string;
  zorveId: string;
  createdBy: string | null;
  expiresAt: string;
  /** Set by an accept or a decline; the link works once. */
  usedAt: string | null;
}

export interface StoredCliCode {
  code: string;
  userId: string;
  orgId: string;
  codeChallenge: string;
  redirectUri: string;
  device: string;
  expiresAt: string;
}

export interface StoredOAuthClient {
  id: string;
  name: string;
  description: string | null;
  /** "dynamic" for a client that registered itself. */
  source: "dynamic" | "registered";
  redirectUris: string[];
}

export interface StoredOAuthCode {
  code: string;
  clientId: string;
  userId: string;
  redirectUri: string;
  codeChallenge: string;
  scope: string;
  expiresAt: string;
}

export const LINK_REQUEST_DAYS = 7;

/** A one-time secret, as long as a link or a code needs. */
export function secretToken(bytes = 24): string {
  return randomBytes(bytes).toString("base64url");
}

export const zorveSlugOf = (name: string): string =>
  name.toLowerCase().replace(/[^a-z0-9]+/g, "-").replace(/^-+|-+$/g, "").slice(0, 14) || "zorve";

/** A Zorve with its "customer-…" channel, which the service always makes with it. */
export function addZorve(
  store: Store,
  input: {
    hostOrgId: string;
    name: string;
    id?: string;
    contactEmail?: string | null;
    createdBy?: string | null;
    linkedOrgId?: string | null;
    archivedAt?: string | null;
    locked?: boolean;
    people?: StoredZorvePerson[];
  },
): StoredZorve {
  const id = input.id ?? newId();
  const slug = zorveSlugOf(input.name);
  let channelSlug = `customer-${slug}`;
  const taken = (candidate: string) => [...store.channels.values()].some((c) => c.orgId === input.hostOrgId && c.slug === candidate);
  for (let n = 2; taken(channelSlug); n += 1) channelSlug = `customer-${slug}-${n}`;
  const channel = addChannel(store, { orgId: input.hostOrgId, slug: channelSlug, type: "private-org", customerOrgId: id, createdBy: input.createdBy ?? null });
  const zorve: StoredZorve = {
    id,
    hostOrgId: input.hostOrgId,
    name: input.name,
    slug,
    description: null,
    contactEmail: input.contactEmail ?? null,
    metadata: null,
    channelId: channel.id,
    linkedOrgId: input.linkedOrgId ?? null,
    locked: input.locked ?? false,
    archivedAt: input.archivedAt ?? null,
    createdAt: nowIso(),
    createdBy: input.createdBy ?? null,
    people: input.people ?? [],
  };
  store.zorves.set(zorve.id, zorve);
  return zorve;
}

export function addLinkRequest(
  store: Store,
  input: { zorveId: string; createdBy?: string | null; expiresAt?: string; token?: string },
): StoredLinkRequest {
  const request: StoredLinkRequest = {
    token: input.token ?? secretToken(),
    zorveId: input.zorveId,
    createdBy: input.createdBy ?? null,
    expiresAt: input.expiresAt ?? new Date(Date.now() + LINK_REQUEST_DAYS * 86_400_000).toISOString(),
    usedAt: null,
  };
  linkRequestTable(store).set(request.token, request);
  return request;
}

export function addOAuthClient(
  store: Store,
  input: Partial<Omit<StoredOAuthClient, "name" | "redirectUris">> & { name: string; redirectUris: string[] },
): StoredOAuthClient {
  const client: StoredOAuthClient = {
    id: input.id ?? newId(),
    description: input.description ?? null,
    source: input.source ?? "registered",
    ...input,
  };
  oauthClientTable(store).set(client.id, client);
  return client;
}

/** Zorve link requests, by token. */
export const linkRequestTable = perStore(() => new Map<string, StoredLinkRequest>());
/** Command-line sign-in codes, by code. */
export const cliCodeTable = perStore(() => new Map<string, StoredCliCode>());
export const oauthClientTable = perStore(() => new Map<string, StoredOAuthClient>());
/** OAuth authorization codes, by code. */
export const oauthCodeTable = perStore(() => new Map<string, StoredOAuthCode>());
