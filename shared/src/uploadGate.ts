// The new-account upload gate, as the page words it and the service applies it.

/** Accounts younger than this cannot upload where no space vouches for them. */
export const NEW_ACCOUNT_UPLOAD_AGE_MS = 259_200_000;

/** The `error` of the service's refusal. */
export const NEW_ACCOUNT_UPLOADS_CODE = "new_account_uploads";

export const NEW_ACCOUNT_UPLOADS_SENTENCE = "New accounts can share files after a few days.";

/** Whether an account created at `createdAt` is still inside the wait; an unreadable time is not. */
export function withinNewAccountWait(createdAt: string | null | undefined, now: number = Date.now()): boolean {
  const created = createdAt ? Date.parse(createdAt) : Number.NaN;
  return Number.isFinite(created) && now < created + NEW_ACCOUNT_UPLOAD_AGE_MS;
}
