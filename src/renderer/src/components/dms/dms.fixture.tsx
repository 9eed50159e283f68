// Helpers for the component tests of conversations: the active space's roster and spaces list as
// the picker asks for them, and a conversation row or two.
import type { QueryClient } from "@tanstack/react-query";
import type { ReactElement } from "react";
import { renderWith as renderWithCache, routeGets, type GetTable, member, SPACE, testCache } from "@/testing";
import { TooltipProvider } from "@/components/ui/tooltip";
import type { DmEntry } from "@/store/app";

/** The screen inside a fresh cache and the tooltip provider the page mounts once. */
export function renderWith(ui: ReactElement, cache: QueryClient = testCache()) {
  const rendered = renderWithCache(<TooltipProvider>{ui}</TooltipProvider>, cache);
  return { ...rendered, rerender: (node: ReactElement) => rendered.rerender(<TooltipProvider>{node}</TooltipProvider>) };
}

export const rawSpace = (id: string, name = `Space ${id}`) => ({ id, name, slug: id, role: "org_member" });

export const rosterRow = (userId: string, displayName: string, nickname: string | null = null) =>
  member(userId, { nickname, user: { id: userId, displayName, email: `${userId}@example.test`, avatarUrl: null } });

/** The spaces list and each space's roster, by space id; anything else a 404. */
export function spacesWith(rosters: Record<string, ReturnType<typeof rosterRow>[]>, extra: GetTable = {}) {
  const table: GetTable = { "/api/orgs": { orgs: Object.keys(rosters).map((id) => rawSpace(id)) }, ...extra };
  for (const [id, rows] of Object.entries(rosters)) table[`/api/orgs/${id}/members`] = { members: rows };
  return routeGets(table);
}

export const inActiveSpace = (rows: ReturnType<typeof rosterRow>[], extra: GetTable = {}) => spacesWith({ [SPACE]: rows }, extra);

export function directRow(id: string, userId: string, displayName: string, lastMessageAt: string | null = null): DmEntry {
  return { kind: "dm", id, streamChannelId: id, userId, displayName, avatarUrl: null, lastMessageAt };
}

export function groupRow(
  id: string,
  members: { id: string; name: string }[],
  extra: Partial<Extract<DmEntry, { kind: "group" }>> = {},
): Extract<DmEntry, { kind: "group" }> {
  return {
    kind: "group",
    id,
    streamChannelId: id,
    displayName: extra.name ?? members.map((m) => m.name).join(", "),
    avatarUrl: null,
    lastMessageAt: null,
    name: null,
    ownerId: members[0]?.id ?? "",
    members: members.map((m) => ({ ...m, image: null })),
    ...extra,
  };
}
