import { controlCharacterRefusal, SINGLE_LINE_RE, trimName } from "../../../shared/src/api/patterns";
import { isRecord } from "../../../shared/src/wire/read";

// The `data` a code request may carry becomes a new account's metadata, and rides in every access
// token it is given; it arrives before the address is proven, so it is held small and flat.

/** The metadata fields the page reads: the name and picture the account switcher shows. */
const KEPT_FIELDS = ["full_name", "avatar_url"] as const;
/** The kept name is one line, like every other name. */
export const SIGN_UP_NAME_REFUSAL = controlCharacterRefusal("Full name");
const MAX_FIELDS = 16;
const MAX_VALUE_LENGTH = 2048;
/** Names and values together, in UTF-16 units. */
const MAX_TOTAL_LENGTH = 4096;

export const SIGN_UP_DATA_REFUSAL = "Sign-up data must be a small object of short texts";

/** The metadata a new account keeps from `data`, or the sentence that refuses `data`. */
export function readSignUpData(data: unknown): { metadata: Record<string, string> } | { refusal: string } {
  if (data === undefined || data === null) return { metadata: {} };
  const refused = { refusal: SIGN_UP_DATA_REFUSAL };
  if (!isRecord(data)) return refused;
  const entries = Object.entries(data);
  if (entries.length > MAX_FIELDS) return refused;
  let total = 0;
  for (const [name, value] of entries) {
    if (typeof value !== "string" || value.length > MAX_VALUE_LENGTH) return refused;
    total += name.length + value.length;
  }
  if (total > MAX_TOTAL_LENGTH) return refused;
  if (typeof data.full_name === "string" && !SINGLE_LINE_RE.test(data.full_name)) return { refusal: SIGN_UP_NAME_REFUSAL };
  const kept: Record<string, string> = {};
  for (const field of KEPT_FIELDS) {
    const value = data[field];
    if (typeof value !== "string") continue;
    // The name is trimmed as every other name is (the one-line rule lets breaks stand at its
    // ends); one that draws nothing is no name.
    if (field !== "full_name") kept[field] = value;
    else if (trimName(value) !== "") kept[field] = trimName(value);
  }
  return { metadata: kept };
}

/**
 * The metadata an account takes when a code first proves its address: the sign-up data its code
 * requests carried, when every one carried the same; none when they differ. Anyone may ask for a
 * code for an address, and the code that proves it says nothing of which page asked, so differing
 * data may be a stranger's; the person then names themselves once signed in.
 */
export function agreedSignUpData(requests: readonly Record<string, string>[]): Record<string, string> {
  const [first, ...rest] = requests.map((metadata) => JSON.stringify(Object.entries(metadata).sort(([a], [b]) => (a < b ? -1 : 1))));
  if (first === undefined || rest.some((other) => other !== first)) return {};
  return requests[0]!;
}
