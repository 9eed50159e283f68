// One rule for both code screens (the e-mail code and the two-step code): when the code never
// reached the auth service, the answer says nothing about the code, so the screen asks for a
// retry and keeps what was typed instead of calling the code wrong.

export const CODE_UNCHECKED = "We couldn't check your code. Check your connection and try again.";

/** Gateway answers: the auth service behind it was not reached. */
const UNREACHED_STATUSES: ReadonlySet<number> = new Set([502, 503, 504]);

/** True for no answer at all (offline, refused connection) and for a gateway's answer. */
export function codeWentUnchecked(error: unknown): boolean {
  if (error instanceof TypeError) return true;
  if (typeof error !== "object" || error === null) return false;
  const { name, status } = error as { name?: unknown; status?: unknown };
  if (typeof status === "number" && UNREACHED_STATUSES.has(status)) return true;
  return name === "AuthRetryableFetchError" && !status;
}
