// The public preview of a join code, shared by every invite card showing that code.
import { useQuery } from "@tanstack/react-query";
import { api } from "@/lib/api/client";
import { apiPath } from "@/lib/api/path";
import { AnswerShapeError, isRecord, text, textOrNull } from "@shared/wire/read";
import { invitePreviewQueryKey } from "@/lib/chat/keys";

export interface InvitePreview {
  orgName: string;
  orgSlug: string;
  iconUrl: string | null;
  memberCount?: number;
}

export const INVITE_PREVIEW_FRESH_MS = 300_000;

export function readInvitePreview(body: unknown): InvitePreview {
  if (!isRecord(body)) throw new AnswerShapeError("invite preview");
  const preview: InvitePreview = {
    orgName: text(body.orgName) ?? "",
    orgSlug: text(body.orgSlug) ?? "",
    iconUrl: textOrNull(body.iconUrl),
  };
  if (typeof body.memberCount === "number" && Number.isFinite(body.memberCount)) preview.memberCount = body.memberCount;
  return preview;
}

export function useInvitePreviewQuery(code: string) {
  return useQuery({
    queryKey: invitePreviewQueryKey(code),
    queryFn: async ({ signal }) => readInvitePreview(await api.get<unknown>(apiPath`/api/invites/join/${code}`, { signal })),
    enabled: code !== "",
    retry: false,
    staleTime: INVITE_PREVIEW_FRESH_MS,
  });
}
