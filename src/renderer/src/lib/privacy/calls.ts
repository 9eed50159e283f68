// The signed-in account's privacy record: its read and its save, each bound to that account and
// spoken under the privacy contract the page understands; and the relay of consented usage.
import { api } from "@/lib/api/client";
import { canDeliver, TELEMETRY_PATH, USAGE_PERMISSION_CHANGED, type ServerPrivacyRecord, type UsageMeasurement } from "@/store/privacy";

export const PRIVACY_PATH = "/api/users/me/privacy";
const PRIVACY_CONTRACT = 2;

export interface PrivacyAnswer {
  privacy: ServerPrivacyRecord;
}

/** The answer of the privacy route; anything without a `privacy` record is a failed read. */
export function readPrivacyAnswer(body: unknown): PrivacyAnswer {
  const privacy = typeof body === "object" && body !== null ? (body as { privacy?: unknown }).privacy : undefined;
  if (typeof privacy !== "object" || privacy === null || Array.isArray(privacy)) {
    throw new Error("The privacy answer holds no privacy record");
  }
  return { privacy: privacy as ServerPrivacyRecord };
}

export async function fetchPrivacy(userId: string, signal?: AbortSignal): Promise<PrivacyAnswer> {
  return readPrivacyAnswer(
    await api.get<unknown>(PRIVACY_PATH, { signal, privacyContract: PRIVACY_CONTRACT, expectedAuthUserId: userId }),
  );
}

export interface PrivacyChange {
  usageAnalyticsEnabled: boolean;
  linkedAnalyticsEnabled: boolean;
  linkedAnalyticsConsentVersion?: number;
}

export async function changePrivacy(userId: string, change: PrivacyChange): Promise<PrivacyAnswer> {
  return readPrivacyAnswer(
    await api.patch<unknown>(PRIVACY_PATH, { ...change, accountId: userId }, { expectedAuthUserId: userId, privacyContract: PRIVACY_CONTRACT }),
  );
}

/** Sends one consented measurement through the app API; nothing is queued or retried. */
export async function relayUsageMeasurement(measurement: UsageMeasurement): Promise<void> {
  if (!canDeliver(measurement)) return;
  await api.post<unknown>(
    TELEMETRY_PATH,
    {
      event: measurement.event,
      properties: measurement.properties,
      accountId: measurement.accountId,
      linkedAnalyticsEnabled: true,
      linkedAnalyticsConsentUpdatedAt: measurement.linkedAnalyticsConsentUpdatedAt,
    },
    {
      expectedAuthUserId: measurement.accountId,
      beforeRequest: () => {
        if (!canDeliver(measurement)) throw new Error(USAGE_PERMISSION_CHANGED);
      },
    },
  );
}
