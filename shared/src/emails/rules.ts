// The checks the page and the service make alike: what keeps an audience from being counted or
// sent, what keeps a connection from sending, and the forms of a sender address; and how a body's
// placeholders are filled, in the composer's preview and in the mail itself.
import type { ResendConnection, SpaceEmailAudience } from "./records";
export { EMAIL_RE } from "../api/patterns";

export function audienceProblem(audience: SpaceEmailAudience): string | null {
  if (audience.include.length === 0) return "Choose who gets this email.";
  for (const rule of [...audience.include, ...audience.exclude]) {
    if (rule.kind === "role" && !rule.roleId) return "Pick a role.";
    if (rule.kind === "tag" && !rule.tagId) return "Pick a tag.";
    if (rule.kind === "members" && rule.memberIds.length === 0) return "Pick at least one member.";
  }
  return null;
}

export function connectionSetupProblem(connection: Pick<ResendConnection, "status" | "defaultFrom" | "postalAddress">): string | null {
  if (connection.status === "paused") return "Sending is paused.";
  if (connection.status === "reauth_required") return "The Resend key stopped working. Add a new one in Integrations.";
  if (!connection.defaultFrom) return "Set a From address in Integrations before sending.";
  if (!connection.postalAddress?.trim()) return "Add a postal address in Integrations before sending.";
  return null;
}

// The dot-atom of RFC 5322 over ASCII.
const ATOM = "[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+";
export const LOCAL_PART_RE = new RegExp(`^${ATOM}(?:\\.${ATOM})*$`);
export const LOCAL_PART_MAX = 64;

/** The longest sender name a space's e-mail goes out under. */
export const FROM_NAME_MAX = 100;
/** The longest reply-to address, as mail allows. */
export const REPLY_TO_MAX = 254;
/** The longest postal address printed under a space's e-mail. */
export const POSTAL_ADDRESS_MAX = 500;

const FIRST_NAME = /\{\{\s*first_name\s*\}\}/g;
const SPACE_NAME = /\{\{\s*space_name\s*\}\}/g;

/** Filled through replacer functions, so "$&" or "$1" in a value stays as typed. */
export function fillPlaceholders(body: string, firstName: string, spaceName: string): string {
  return body.replace(FIRST_NAME, () => firstName).replace(SPACE_NAME, () => spaceName);
}

export function firstNameOf(displayName: string | null | undefined): string {
  const first = (displayName ?? "").trim().split(/\s+/)[0] ?? "";
  return first || "there";
}
