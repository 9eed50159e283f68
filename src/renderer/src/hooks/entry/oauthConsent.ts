// The OAuth consent dialog's requests: the asking client's public record and the authorisation.
import { useQuery } from "@tanstack/react-query";
import { api } from "@/lib/api/client";
import { apiPath } from "@/lib/api/path";
import type { OAuthAuthorizeRequest } from "@/lib/entry/oauthRequest";
import { oauthClientQueryKey } from "@/lib/entry/keys";

export interface OAuthClientRecord {
  name: string;
  description: string | null;
  source: string | null;
}

function readClient(body: unknown): OAuthClientRecord {
  const raw = typeof body === "object" && body !== null ? (body as Record<string, unknown>) : {};
  if (typeof raw.name !== "string") throw new Error("Unexpected answer from the server (client)");
  return {
    name: raw.name,
    description: typeof raw.description === "string" && raw.description !== "" ? raw.description : null,
    source: typeof raw.source === "string" ? raw.source : null,
  };
}

export function useOAuthClientQuery(clientId: string) {
  return useQuery({
    queryKey: oauthClientQueryKey(clientId),
    queryFn: async ({ signal }) => readClient(await api.get<unknown>(apiPath`/api/oauth/clients/${clientId}`, { signal })),
    retry: false,
    staleTime: Infinity,
  });
}

export async function authorizeOAuth(request: OAuthAuthorizeRequest): Promise<string> {
  const body = await api.post<unknown>("/api/oauth/authorize", {
    client_id: request.clientId,
    redirect_uri: request.redirectUri,
    code_challenge: request.codeChallenge,
    code_challenge_method: request.codeChallengeMethod,
    scope: request.scope,
  });
  const code = typeof body === "object" && body !== null ? (body as { code?: unknown }).code : undefined;
  if (typeof code !== "string" || code === "") throw new Error("Unexpected answer from the server (code)");
  return code;
}
