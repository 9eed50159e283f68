// What the account switcher shows of the signed-in user and the other remembered accounts.
import type { StoredAccount } from "@/lib/accounts/storedAccounts";

export function shownName(displayName: string | null | undefined, email: string): string {
  return displayName?.trim() || email || "You";
}

/** Remembered accounts other than the session's, in stored order. */
export function otherAccounts(accounts: readonly StoredAccount[], sessionEmail: string): StoredAccount[] {
  return accounts.filter((account) => account.email !== sessionEmail);
}

export const accountLabel = (account: StoredAccount): string => account.displayName || account.email;

export const expiredAccountSentence = (email: string): string => `You were signed out of ${email}. Sign in to add it back.`;
export const SWITCH_FAILED_SENTENCE = "Couldn't switch accounts. Check your connection and try again.";

/** What type-ahead matches an entry by: an account's display name and its e-mail. */
export const accountMatchKeys = (account: StoredAccount): string[] =>
  account.displayName ? [account.displayName, account.email] : [account.email];

/**
 * The entry type-ahead moves to: the first one after the focused entry, wrapping, any of whose
 * keys starts with the typed text. One letter typed again and again steps through the entries
 * it starts; none when nothing else matches.
 */
export function typeaheadTarget(entries: readonly (readonly string[])[], typed: string, current: number): number | null {
  const repeated = typed.length > 1 && [...typed].every((char) => char === typed[0]);
  const search = (repeated ? typed[0]! : typed).toLowerCase();
  if (search === "") return null;
  const matches = (index: number) => entries[index]!.some((key) => key.toLowerCase().startsWith(search));
  const start = Math.max(current, 0);
  for (let step = 0; step < entries.length; step++) {
    const index = (start + step) % entries.length;
    // A single letter moves on from the focused entry; a longer text may stay on it.
    if (search.length === 1 && index === current) continue;
    if (matches(index)) return index === current ? null : index;
  }
  return null;
}
