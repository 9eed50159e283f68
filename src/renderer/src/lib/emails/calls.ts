// A space's Resend connection: its read and the requests that answer it, each answer read into
// the connection (null when there is none).
import {
  readAudienceCount,
  readResendConnectionAnswer,
  readSpaceEmailAnswer,
  readSpaceEmailsAnswer,
  type ResendConnection,
  type SpaceEmail,
  type SpaceEmailDraft,
} from "@shared/emails/records";
import { api } from "@/lib/api/client";
import { apiPath } from "@/lib/api/path";

const RESEND = "/api/integrations/resend";

/**
 * No field is optional, so a save sends all four; a missing sender name or reply address is an
 * explicit null.
 */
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
  // The key travels in the request body, not in the path, and what comes back is read as the
  // connection.
  return readResendConnectionAnswer(await api.post<unknown>(`${RESEND}/key`, { orgId, apiKey }));
}

export async function updateResendSettings(orgId: string, settings: ResendSettings): Promise<ResendConnection | null> {
  // The settings are spread beside orgId at the top level of the body, not nested under a name of
  // their own.
  return readResendConnectionAnswer(await api.patch<unknown>(RESEND, { orgId, ...settings }));
}

export async function refreshResendDomains(orgId: string): Promise<ResendConnection | null> {
  // Sends only the space; the answer is read as the whole connection, so a caller can replace the
  // one it holds without another read.
  return readResendConnectionAnswer(await api.post<unknown>(`${RESEND}/refresh-domains`, { orgId }));
}

export async function resumeResend(orgId: string): Promise<ResendConnection | null> {
  return readResendConnectionAnswer(await api.post<unknown>(`${RESEND}/resume`, { orgId }));
}

/**
 * Unlike its siblings it drops the answer, so the caller has to clear or reload the connection it
 * holds.
 */
export async function disconnectResend(orgId: string): Promise<void> {
  await api.post<unknown>(`${RESEND}/disconnect`, { orgId });
}

// ---------------------------------------------------------------------------------------------
// Campaigns

const emailsPath = (spaceId: string) => apiPath`/api/orgs/${spaceId}/emails`;
/**
 * Reading, changing and deleting one campaign share this path and differ only in the HTTP method.
 */
const emailPath = (spaceId: string, emailId: string) => apiPath`/api/orgs/${spaceId}/emails/${emailId}`;

export async function fetchSpaceEmails(spaceId: string, options: { signal?: AbortSignal } = {}): Promise<SpaceEmail[]> {
  return readSpaceEmailsAnswer(await api.get<unknown>(emailsPath(spaceId), options));
}

export async function fetchSpaceEmail(spaceId: string, emailId: string, options: { signal?: AbortSignal } = {}): Promise<SpaceEmail> {
  return readSpaceEmailAnswer(await api.get<unknown>(emailPath(spaceId, emailId), options));
}

/** A new draft without an id, else the changed draft. */
export async function saveSpaceEmailDraft(spaceId: string, emailId: string | null, draft: SpaceEmailDraft): Promise<SpaceEmail> {
  // An empty id counts as no id: it posts to the list's path and makes a new draft instead of
  // patching one.
  const answer = emailId ? await api.patch<unknown>(emailPath(spaceId, emailId), draft) : await api.post<unknown>(emailsPath(spaceId), draft);
  return readSpaceEmailAnswer(answer);
}

export async function deleteSpaceEmailDraft(spaceId: string, emailId: string): Promise<void> {
  await api.delete<unknown>(emailPath(spaceId, emailId));
}

/**
 * The request carries no draft content, only the id in the path, so edits have to be saved with
 * saveSpaceEmailDraft before they can show in a test.
 */
export async function sendSpaceEmailTest(spaceId: string, emailId: string): Promise<void> {
  await api.post<unknown>(apiPath`/api/orgs/${spaceId}/emails/${emailId}/test`, {});
}

/**
 * The step is the last segment of the path, so these three words are part of the server's address
 * and can't be renamed here alone. The answer is the campaign after the step.
 */
export async function stepSpaceEmail(spaceId: string, emailId: string, step: "send" | "cancel" | "resume"): Promise<SpaceEmail> {
  return readSpaceEmailAnswer(await api.post<unknown>(apiPath`/api/orgs/${spaceId}/emails/${emailId}/${step}`, {}));
}

/**
 * A POST although it only counts, because the audience goes in the body. The signal lets a caller
 * abandon a count whose audience has since changed. The audience is typed unknown, so nothing here
 * checks its shape.
 */
export async function previewEmailAudience(spaceId: string, audience: unknown, options: { signal?: AbortSignal } = {}) {
  return readAudienceCount(await api.post<unknown>(apiPath`/api/orgs/${spaceId}/emails/preview-audience`, { audience }, options));
}
