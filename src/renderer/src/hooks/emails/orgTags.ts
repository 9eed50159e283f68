// The space's member tags, as the audience builder and the campaign detail name them. The one place
// the campaign screens read tags from, so it can follow the members feature's own tag query.
import { useQuery } from "@tanstack/react-query";
import { isRecord, readRows, text } from "@shared/wire/read";
import { api } from "@/lib/api/client";
import { apiPath } from "@/lib/api/path";

export interface MemberTag {
  id: string;
  name: string;
  color: string;
}

export const orgTagsQueryKey = (spaceId: string) => ["org-tags", spaceId] as const;

const readTag = (raw: Record<string, unknown>): MemberTag | undefined => {
  const id = text(raw.id);
  const name = text(raw.name);
  return id && name !== undefined ? { id, name, color: text(raw.color) ?? "" } : undefined;
};

export function useOrgTagsQuery(spaceId: string | null | undefined) {
  return useQuery({
    queryKey: orgTagsQueryKey(spaceId ?? ""),
    queryFn: async ({ signal }) => {
      const body = await api.get<unknown>(apiPath`/api/tags?orgId=${spaceId ?? ""}`, { signal });
      return isRecord(body) ? readRows(body, "tags", readTag) : [];
    },
    enabled: !!spaceId,
  });
}
