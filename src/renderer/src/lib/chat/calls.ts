// The page's own chat endpoints (the chat service has its client in `client.ts`): a join code's
// public preview and a reported message.
import { api, type CallOptions } from "@/lib/api/client";
import { apiPath } from "@/lib/api/path";
import { AnswerShapeError, isRecord, text, textOrNull } from "@shared/wire/read";
import { messageReportBody, messageReportPath } from "./messageReport";

export interface InvitePreview {
  orgName: string;
  orgSlug: string;
  iconUrl: string | null;
  memberCount?: number;
}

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

export async function fetchInvitePreview(code: string, options: { signal?: AbortSignal } = {}): Promise<InvitePreview> {
  return readInvitePreview(await api.get<unknown>(apiPath`/api/invites/join/${code}`, options));
}

/** `options` names the account the report is made for and may stop it before it is sent. */
export async function reportMessage(messageId: string, toSafetyTeam: boolean, reason: string, options: CallOptions): Promise<void> {
  await api.post<unknown>(messageReportPath(messageId, toSafetyTeam), messageReportBody(reason), options);
}
