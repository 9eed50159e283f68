// The page's own chat endpoints (the chat service has its client in `client.ts`): a join code's
// public preview and a reported message.
import { api, type CallOptions } from "@/lib/api/client";
import { apiPath } from "@/lib/api/path";
import { readJoinPreview, type JoinPreview } from "@shared/invites/records";
import { messageReportBody, messageReportPath } from "./messageReport";

export type InvitePreview = JoinPreview;

export async function fetchInvitePreview(code: string, options: { signal?: AbortSignal } = {}): Promise<InvitePreview> {
  return readJoinPreview(await api.get<unknown>(apiPath`/api/invites/join/${code}`, options));
}

/** `options` names the account the report is made for and may stop it before it is sent. */
export async function reportMessage(messageId: string, toSafetyTeam: boolean, reason: string, options: CallOptions): Promise<void> {
  await api.post<unknown>(messageReportPath(messageId, toSafetyTeam), messageReportBody(reason), options);
}
