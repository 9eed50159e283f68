import { isRecord } from "../../../shared/src/wire/read";

// The `data` a code request may carry becomes a new account's metadata, and rides in every access
// token it is given; it arrives before the address is proven, so it is held small and flat.

/** The metadata fields the page reads: the name and picture the account switcher shows. */
const KEPT_FIELDS = ["full_name", "avatar_url"] as const;
const MAX_FIELDS = 16;
const MAX_VALUE_LENGTH = 2048;
/** Names and values together, in UTF-16 units. */
const MAX_TOTAL_LENGTH = 4096;

export const SIGN_UP_DATA_REFUSAL = "Sign-up data must be a small object of short texts";

/** The metadata a new account keeps from `data`, or null when `data` is of a shape refused. */
export function readSignUpData(data: unknown): Record<string, string> | null {
  if (data === undefined || data === null) return {};
  if (!isRecord(data)) return null;
  const entries = Object.entries(data);
  if (entries.length > MAX_FIELDS) return null;
  let total = 0;
  for (const [name, value] of entries) {
    if (typeof value !== "string" || value.length > MAX_VALUE_LENGTH) return null;
    total += name.length + value.length;
  }
  if (total > MAX_TOTAL_LENGTH) return null;
  const kept: Record<string, string> = {};
  for (const field of KEPT_FIELDS) {
    const value = data[field];
    if (typeof value === "string") kept[field] = value;
  }
  return kept;
}
