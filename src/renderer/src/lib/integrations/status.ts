// The four states of a connected integration row, each with its word and tone.
export type IntegrationStatus = "active" | "needs_reauth" | "revoked" | "error";

export type StatusTone = "green" | "amber" | "red" | "grey";

export const STATUS_WORD: Readonly<Record<IntegrationStatus, string>> = {
  active: "Connected",
  needs_reauth: "Needs reconnect",
  revoked: "Revoked",
  error: "Error",
};

const TONE: Readonly<Record<IntegrationStatus, StatusTone>> = { active: "green", needs_reauth: "amber", revoked: "red", error: "amber" };

export const isIntegrationStatus = (value: string): value is IntegrationStatus => Object.hasOwn(STATUS_WORD, value);

/** A status outside the four is drawn grey, under its own text. */
export function statusLook(status: string, label?: string): { tone: StatusTone; word: string } {
  if (isIntegrationStatus(status)) return { tone: TONE[status], word: label ?? STATUS_WORD[status] };
  return { tone: "grey", word: label ?? status };
}
