// The command-line client approval's requests: the spaces a key can be made in, and the code.
import { useQuery } from "@tanstack/react-query";
import { api } from "@/lib/api/client";
import { readCliSpaces, type CliLoginRequest } from "@/lib/entry/cliLogin";
import { cliSpacesQueryKey } from "@/lib/entry/keys";

/** Keyed by the signed-in user, so a switched account never sees the previous one's list. */
export function useCliSpacesQuery(userId: string | null, enabled: boolean) {
  return useQuery({
    queryKey: cliSpacesQueryKey(userId ?? ""),
    queryFn: async ({ signal }) =>
      readCliSpaces(await api.get<unknown>("/api/cli-login/spaces", { signal, expectedAuthUserId: userId ?? undefined })),
    enabled: enabled && userId !== null,
    retry: false,
    staleTime: Infinity,
    gcTime: 0,
  });
}

export async function createCliCode(request: CliLoginRequest, orgId: string): Promise<string> {
  // The state stays with the browser: it only travels back to the terminal.
  const body = await api.post<unknown>("/api/cli-login/codes", {
    orgId,
    codeChallenge: request.codeChallenge,
    redirectUri: request.redirectUri,
    device: request.device,
  });
  const code = typeof body === "object" && body !== null ? (body as { code?: unknown }).code : undefined;
  if (typeof code !== "string" || code === "") throw new Error("Unexpected answer from the server (code)");
  return code;
}
