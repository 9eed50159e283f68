// A space's 18+ state for the signed-in user, and the three changes the user may ask for.
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { api } from "@/lib/api/client";
import { apiPath } from "@/lib/api/path";
import { useAuthStore } from "@/store/auth";
import { spaceAgeQueryKey } from "@/lib/gates/keys";

export interface SpaceAgeAccess {
  canPrepare: boolean;
  active: boolean;
  optedIn: boolean;
  restrictionId?: string;
}

export function readSpaceAgeAccess(body: unknown): SpaceAgeAccess {
  const raw = typeof body === "object" && body !== null ? (body as Record<string, unknown>) : null;
  if (!raw || typeof raw.canPrepare !== "boolean" || typeof raw.active !== "boolean" || typeof raw.optedIn !== "boolean") {
    throw new Error("Unexpected answer from the server (age restriction)");
  }
  const access: SpaceAgeAccess = { canPrepare: raw.canPrepare, active: raw.active, optedIn: raw.optedIn };
  if (typeof raw.restrictionId === "string" && raw.restrictionId !== "") access.restrictionId = raw.restrictionId;
  return access;
}

export type SpaceAgeChange = "prepare" | "optIn" | "withdraw";

export const NO_RESTRICTION = "No restriction to opt in to";

export function useSpaceAge(orgId: string) {
  const userId = useAuthStore((s) => s.session?.user.id ?? null);
  const cache = useQueryClient();
  const query = useQuery({
    queryKey: spaceAgeQueryKey(orgId, userId),
    queryFn: async ({ signal }) =>
      readSpaceAgeAccess(await api.get<unknown>(apiPath`/api/orgs/${orgId}/age-restriction`, { signal, expectedAuthUserId: userId ?? undefined })),
    enabled: userId !== null,
  });
  const change = useMutation({
    mutationFn: async (kind: SpaceAgeChange): Promise<SpaceAgeAccess> => {
      if (userId === null) throw new Error("Not authenticated");
      const options = { expectedAuthUserId: userId };
      if (kind === "withdraw") return readSpaceAgeAccess(await api.delete<unknown>(apiPath`/api/orgs/${orgId}/age-restriction/opt-in`, options));
      if (kind === "prepare") return readSpaceAgeAccess(await api.put<unknown>(apiPath`/api/orgs/${orgId}/age-restriction`, {}, options));
      const restrictionId = query.data?.restrictionId;
      if (!restrictionId) throw new Error(NO_RESTRICTION);
      return readSpaceAgeAccess(await api.put<unknown>(apiPath`/api/orgs/${orgId}/age-restriction/opt-in/${restrictionId}`, {}, options));
    },
    onSuccess: (access) => cache.setQueryData(spaceAgeQueryKey(orgId, userId), access),
  });
  return { query, change };
}
