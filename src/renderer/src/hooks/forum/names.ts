// The names by which a space's forum shows user ids: authors first, the roster over them.
import { useMemo } from "react";
import { useFlatMembers } from "@/hooks/spaces/members";

/**
 * Later entries overwrite earlier ones in the map, so a member's display name wins over the name
 * given in extra. A blank display name is skipped and leaves the other name standing.
 */
export function useForumNames(orgId: string | null | undefined, extra: readonly ({ id?: string; name?: string } | null | undefined)[] = []): ReadonlyMap<string, string> {
  const members = useFlatMembers(orgId);
  const key = extra.map((row) => (row?.id && row.name ? `${row.id}\u0000${row.name}` : "")).join("\u0001");
  return useMemo(() => {
    const names = new Map<string, string>();
    for (const row of key === "" ? [] : key.split("\u0001")) {
      if (row === "") continue;
      const [id, name] = row.split("\u0000") as [string, string];
      names.set(id, name);
    }
    for (const member of members) if (member.displayName.trim() !== "") names.set(member.userId, member.displayName);
    return names;
  }, [members, key]);
}
