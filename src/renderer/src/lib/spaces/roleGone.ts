// A role another admin deleted: out of the cached roles at once, with its assignments, never
// read again; the Roles page leaves it for the highest role and says so once.
import type { QueryClient } from "@tanstack/react-query";
import { noteGone, onGoneItem } from "@/lib/realtime/goneItems";
import { rolesQueryKey } from "./keys";
import { withRoleRemoved, type RolesAnswer } from "./roles";

export function dropGoneRole(cache: QueryClient, spaceId: string, roleId: string): void {
  cache.setQueryData<RolesAnswer>(rolesQueryKey(spaceId), (answer) => answer && withRoleRemoved(answer, roleId));
}

/** A write on the role was answered "not found": it went, though no frame said so yet. */
export function roleFoundGone(cache: QueryClient, spaceId: string, roleId: string): void {
  dropGoneRole(cache, spaceId, roleId);
  noteGone({ spaceId, kind: "role", id: roleId });
}

export const roleGoneFrame = onGoneItem("role", (frame, { cache }) => dropGoneRole(cache, frame.org_id, frame.id));

/** What the Roles page says when the role it showed went; `unsaved` when edits to it were still open. */
export function roleGoneNotice(name: string, unsaved: boolean): string {
  return `The role "${name}" was deleted.${unsaved ? " Your changes to it weren't saved." : ""}`;
}
