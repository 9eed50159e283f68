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
