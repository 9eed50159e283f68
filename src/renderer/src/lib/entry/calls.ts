// The entry flows' requests: joining by code, Zorve link requests, the command-line client's
// approval and the OAuth consent; each answer read into what the flow needs.
import { api } from "@/lib/api/client";
import { apiPath } from "@/lib/api/path";
import { readCliSpaces, type CliLoginRequest } from "./cliLogin";
import type { OAuthAuthorizeRequest } from "./oauthRequest";
import { readAcceptedLink, readLinkPreview, type AcceptedLink } from "./zorveLinks";

/**
 * Taken by the reading requests alone. The posts below accept no signal, so a caller can't abort a
 * join, an approval or a refusal through them.
 */
type Signal = { signal?: AbortSignal };

/** The id of the space joined, or none when the answer names none. */
export async function joinByCode(code: string): Promise<string | null> {
  const body = await api.post<unknown>(apiPath`/api/invites/join/${code}`, {});
  const orgId = typeof body === "object" && body !== null ? (body as { orgId?: unknown }).orgId : undefined;
  // Null isn't a failed join: the request was answered, but without a usable id. A rejected
  // request passes through to the caller as an exception.
  return typeof orgId === "string" && orgId !== "" ? orgId : null;
}

export async function fetchLinkPreview(token: string, options: Signal = {}) {
  return readLinkPreview(await api.get<unknown>(apiPath`/api/link-requests/${token}`, options));
}

export async function acceptLinkRequest(token: string, orgId: string): Promise<AcceptedLink> {
  return readAcceptedLink(await api.post<unknown>(apiPath`/api/link-requests/${token}/accept`, { orgId }));
}

export async function declineLinkRequest(token: string): Promise<void> {
  await api.post<unknown>(apiPath`/api/link-requests/${token}/decline`, {});
}

export async function fetchCliSpaces(userId: string | undefined, options: Signal = {}) {
  // expectedAuthUserId comes after the spread, so nothing in options can replace it.
  return readCliSpaces(await api.get<unknown>("/api/cli-login/spaces", { ...options, expectedAuthUserId: userId }));
}

/**
 * Returns the code alone. The caller still has to pass it, with the same request, to
 * buildApprovedRedirect, which adds the state.
 */
export async function createCliCode(request: CliLoginRequest, orgId: string): Promise<string> {
  // The state stays with the browser: it only travels back to the terminal.
  const body = await api.post<unknown>("/api/cli-login/codes", {
    orgId,
    codeChallenge: request.codeChallenge,
    redirectUri: request.redirectUri,
    device: request.device,
  });
  const code = typeof body === "object" && body !== null ? (body as { code?: unknown }).code : undefined;
  // Without a code there is nothing to hand to the terminal, so this throws where joinByCode would
  // return null.
  if (typeof code !== "string" || code === "") throw new Error("Unexpected answer from the server (code)");
  return code;
}

export interface OAuthClientRecord {
  name: string;
  description: string | null;
  source: string | null;
}

/**
 * The name is required, because the consent screen would otherwise have no client to name. The
 * other two fields fall back to null, and an empty description counts as none, while an empty
 * source is kept as it is.
 */
function readClient(body: unknown): OAuthClientRecord {
  const raw = typeof body === "object" && body !== null ? (body as Record<string, unknown>) : {};
  if (typeof raw.name !== "string") throw new Error("Unexpected answer from the server (client)");
  return {
    name: raw.name,
    description: typeof raw.description === "string" && raw.description !== "" ? raw.description : null,
    source: typeof raw.source === "string" ? raw.source : null,
  };
}

export async function fetchOAuthClient(clientId: string, options: Signal = {}): Promise<OAuthClientRecord> {
  return readClient(await api.get<unknown>(apiPath`/api/oauth/clients/${clientId}`, options));
}

export async function authorizeOAuth(request: OAuthAuthorizeRequest): Promise<string> {
  // The camelCase fields are renamed to the snake_case parameter names that OAuth uses.
  const body = await api.post<unknown>("/api/oauth/authorize", {
    client_id: request.clientId,
    redirect_uri: request.redirectUri,
    code_challenge: request.codeChallenge,
    code_challenge_method: request.codeChallengeMethod,
    scope: request.scope,
  });
  const code = typeof body === "object" && body !== null ? (body as { code?: unknown }).code : undefined;
  // An empty string is refused along with a missing code, so a caller that gets a result has a
  // non-empty one.
  if (typeof code !== "string" || code === "") throw new Error("Unexpected answer from the server (code)");
  return code;
}
