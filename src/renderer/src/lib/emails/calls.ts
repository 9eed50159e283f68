// A space's Resend connection: its read and the requests that answer it, each answer read into
// the connection (null when there is none).
import { readResendConnectionAnswer, type ResendConnection } from "@shared/emails/records";
import { api } from "@/lib/api/client";
import { apiPath } from "@/lib/api/path";

const RESEND = "/api/integrations/resend";

export interface ResendSettings {
  defaultFrom: string;
  fromName: string | null;
  replyTo: string | null;
  postalAddress: string;
}

export async function fetchResendConnection(orgId: string, options: { signal?: AbortSignal } = {}): Promise<ResendConnection | null> {
  return readResendConnectionAnswer(await api.get<unknown>(apiPath`/api/integrations/resend?orgId=${orgId}`, options));
}

/** The key leaves once, in this request. */
export async function connectResend(orgId: string, apiKey: string): Promise<ResendConnection | null> {
  return readResendConnectionAnswer(await api.post<unknown>(`${RESEND}/key`, { orgId, apiKey }));
}

export async function updateResendSettings(orgId: string, settings: ResendSettings): Promise<ResendConnection | null> {
  return readResendConnectionAnswer(await api.patch<unknown>(RESEND, { orgId, ...settings }));
}

export async function refreshResendDomains(orgId: string): Promise<ResendConnection | null> {
  return readResendConnectionAnswer(await api.post<unknown>(`${RESEND}/refresh-domains`, { orgId }));
}

export async function resumeResend(orgId: string): Promise<ResendConnection | null> {
  return readResendConnectionAnswer(await api.post<unknown>(`${RESEND}/resume`, { orgId }));
}

export async function disconnectResend(orgId: string): Promise<void> {
  await api.post<unknown>(`${RESEND}/disconnect`, { orgId });
}
