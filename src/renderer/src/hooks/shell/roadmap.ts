// A space's roadmap settings, shared by the sidebar (its public address) and the roadmap screen.
import { useQuery } from "@tanstack/react-query";
import { api } from "@/lib/api/client";
import { apiPath } from "@/lib/api/path";
import { isRecord, text, textOrNull } from "@shared/wire/read";
import { roadmapQueryKey } from "@/lib/roadmap/keys";

/** The fields read outside the roadmap screen; the screen reads the rest of the record itself. */
export interface RoadmapSettings {
  isPublic: boolean;
  slug: string | null;
  customDomain: string | null;
  customDomainVerifiedAt: string | null;
  [field: string]: unknown;
}

/** The answer is the roadmap record itself; `isPublic` absent counts as false. */
export function readRoadmapSettings(body: unknown): RoadmapSettings {
  const raw = isRecord(body) ? body : {};
  return {
    ...raw,
    isPublic: raw.isPublic === true,
    slug: text(raw.slug) || null,
    customDomain: text(raw.customDomain) || null,
    customDomainVerifiedAt: textOrNull(raw.customDomainVerifiedAt),
  };
}

export function useRoadmapQuery(orgId: string | null | undefined, enabled = true) {
  return useQuery({
    queryKey: roadmapQueryKey(orgId ?? ""),
    queryFn: async ({ signal }) => readRoadmapSettings(await api.get<unknown>(apiPath`/api/orgs/${orgId ?? ""}/roadmap`, { signal })),
    enabled: enabled && !!orgId,
  });
}
