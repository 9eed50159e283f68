// Pending e-mail invites of a space, and the sentences the invites page shows after a resend or revoke.
import type { Invite } from "@shared/spaces/records";
import { readRows, text, textOrNull, type Raw } from "@shared/wire/read";

export type { Invite } from "@shared/spaces/records";

function readInvite(raw: Raw): Invite | undefined {
  const id = text(raw.id);
  const email = text(raw.email);
  if (id === undefined || email === undefined) return undefined;
  return {
    id,
    email,
    orgRole: text(raw.orgRole) ?? "",
    roleId: textOrNull(raw.roleId),
    token: text(raw.token) ?? "",
    createdAt: text(raw.createdAt) ?? "",
    expiresAt: text(raw.expiresAt) ?? "",
  };
}

export function readInvites(body: unknown): Invite[] {
  return readRows(body, "invites", readInvite);
}

/** A resend replaces the link; when the mail could not go out, the inviter has to pass it on. */
export function resendNotice(email: string, emailSent: boolean): string {
  return emailSent
    ? `New invite emailed to ${email}`
    : `New link ready for ${email}. We couldn't email it, so copy it and send it yourself.`;
}

export function revokeNotice(email: string): string {
  return `Invite to ${email} revoked`;
}
