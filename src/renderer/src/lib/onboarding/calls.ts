// The checklist's stored progress in one space, read and written as the signed-in account.
import { api } from "@/lib/api/client";
import { apiPath } from "@/lib/api/path";
import { readStoredProgress, type ProgressTransport } from "./progressSync";

type Write = Parameters<ProgressTransport["send"]>[2];

export async function sendOnboardingProgress(userId: string, spaceId: string, write: Write): Promise<void> {
  await api.patch<unknown>(apiPath`/api/users/me/onboarding/${spaceId}`, write, { expectedAuthUserId: userId });
}

export async function fetchOnboardingProgress(userId: string, spaceId: string) {
  return readStoredProgress(await api.get<unknown>(apiPath`/api/users/me/onboarding/${spaceId}`, { expectedAuthUserId: userId }));
}
