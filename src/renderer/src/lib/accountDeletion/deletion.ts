// Deleting the signed-in account: the request, bound to one account from the dialog's opening on,
// and the clean-up that signs it out on this device and keeps it out.
import { api, ApiError } from "@/lib/api/client";
import { removeAccount } from "@/lib/accounts/storedAccounts";
import { syncSignedInHint } from "@/lib/accounts/signedInHint";
import { authClient } from "@/lib/auth/supabase";
import { queryClient } from "@/lib/queryClient";
import { useAppStore } from "@/store/app";
import { removeDeletedAccountSession, useAuthStore } from "@/store/auth";

export interface DeletionTarget {
  authUserId: string;
  email: string;
}

export interface BlockingSpace {
  id: string;
  name: string;
}

export interface DeletionFailure {
  message: string;
  blockingOrgs: BlockingSpace[];
}

export const NOT_CONFIRMED = "The server did not confirm the deletion request.";

/** Answers whether this device signed the target out (false: another account is signed in now). */
export async function requestAccountDeletion(target: DeletionTarget): Promise<boolean> {
  const answer = await api.delete<unknown>("/api/users/me", {
    expectedAuthUserId: target.authUserId,
    body: { expectedAuthUserId: target.authUserId },
  });
  const confirmed = typeof answer === "object" && answer !== null && (answer as Record<string, unknown>).ok === true && (answer as Record<string, unknown>).deletionPending === true;
  if (!confirmed) throw new Error(NOT_CONFIRMED);
  try {
    if (target.email) removeAccount(target.email);
  } catch {
    // the remembered list is a convenience; the account is gone either way
  }
  removeDeletedAccountSession(authClient.storageKey, target.authUserId);
  const signedOut = useAuthStore.getState().markAccountDeleted(target.authUserId);
  if (signedOut) {
    syncSignedInHint(false);
    queryClient.clear();
    const app = useAppStore.getState();
    app.setActiveOrg(null);
    app.setCurrentUser(null);
    app.setCommunityMood("");
  }
  return signedOut;
}

const isBlockingSpace = (value: unknown): value is BlockingSpace =>
  typeof value === "object" && value !== null && typeof (value as BlockingSpace).id === "string" && typeof (value as BlockingSpace).name === "string";

export function deletionError(error: unknown): DeletionFailure {
  if (!(error instanceof ApiError)) {
    return { message: "Your deletion request could not be confirmed. Check your connection and try again.", blockingOrgs: [] };
  }
  const body = error.body as Record<string, unknown>;
  const sentence = typeof body.error === "string" && body.error.trim() !== "" ? body.error : "Your deletion request could not be confirmed. Please try again.";
  const blockingOrgs = Array.isArray(body.blockingOrgs) ? body.blockingOrgs.filter(isBlockingSpace).map(({ id, name }) => ({ id, name })) : [];
  return { message: sentence, blockingOrgs };
}
