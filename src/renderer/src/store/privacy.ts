// The signed-in account's analytics consent: the server's record, overruled by withdrawals the
// server has not confirmed yet. Only linked consent of version 2 with a known grant time lets
// usage measurements leave the page, and each one is checked again right before it is sent.
import { create } from "zustand";

/** The normalised consent of one account. */
export interface PrivacyState {
  usageAnalyticsEnabled: boolean;
  linkedAnalyticsEnabled: boolean;
  analyticsConsentRequired: boolean;
  privacyConsentVersion?: unknown;
  privacyConsentUpdatedAt?: unknown;
  linkedAnalyticsConsentVersion?: number;
  linkedAnalyticsConsentUpdatedAt?: string;
}

/** The privacy record as the server sends it under `privacy`; nothing in it is trusted. */
export interface ServerPrivacyRecord {
  usageAnalyticsEnabled?: unknown;
  linkedAnalyticsEnabled?: unknown;
  linkedAnalyticsConsentVersion?: unknown;
  linkedAnalyticsConsentUpdatedAt?: unknown;
  analyticsConsentRequired?: unknown;
  privacyConsentVersion?: unknown;
  privacyConsentUpdatedAt?: unknown;
}

/** A usage event handed over for relaying, tied to the account and grant it was captured under. */
export interface UsageMeasurement {
  event: string;
  properties: Record<string, unknown>;
  accountId: string;
  linkedAnalyticsEnabled: boolean;
  linkedAnalyticsConsentUpdatedAt: string;
}

export const LINKED_CONSENT_VERSION = 2;
export const WITHDRAWAL_KEY_PREFIX = "zorved-privacy-withdrawal:";
export const TELEMETRY_PATH = "/api/users/me/telemetry";
export const USAGE_PERMISSION_CHANGED = "Usage permission changed before delivery";

// An ISO 8601 date and time; looser texts ("1", "2024") parse in some engines but name no grant.
const DATE_TIME_RE = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?$/i;

function isDateTime(value: unknown): value is string {
  return typeof value === "string" && DATE_TIME_RE.test(value) && Number.isFinite(Date.parse(value));
}

export function privacyPreferences(record: ServerPrivacyRecord | null | undefined): PrivacyState {
  const linked =
    !!record &&
    record.usageAnalyticsEnabled === true &&
    record.linkedAnalyticsEnabled === true &&
    record.linkedAnalyticsConsentVersion === LINKED_CONSENT_VERSION &&
    isDateTime(record.linkedAnalyticsConsentUpdatedAt);
  let required: boolean;
  if (linked) required = false;
  else if (record && record.analyticsConsentRequired !== null && record.analyticsConsentRequired !== undefined) {
    required = record.analyticsConsentRequired === true;
  } else required = record?.usageAnalyticsEnabled !== false;

  const state: PrivacyState = {
    usageAnalyticsEnabled: linked,
    linkedAnalyticsEnabled: linked,
    analyticsConsentRequired: required,
  };
  if (record) {
    if ("privacyConsentVersion" in record) state.privacyConsentVersion = record.privacyConsentVersion;
    if ("privacyConsentUpdatedAt" in record) state.privacyConsentUpdatedAt = record.privacyConsentUpdatedAt;
    if (typeof record.linkedAnalyticsConsentVersion === "number") {
      state.linkedAnalyticsConsentVersion = record.linkedAnalyticsConsentVersion;
    }
    if (typeof record.linkedAnalyticsConsentUpdatedAt === "string") {
      state.linkedAnalyticsConsentUpdatedAt = record.linkedAnalyticsConsentUpdatedAt;
    }
  }
  return state;
}

export interface PrivacyStoreState {
  /** Auth user id of the account the consent state belongs to; null while signed out. */
  userId: string | null;
  /** A server record for this account was applied and no later read failed. */
  loaded: boolean;
  privacy: PrivacyState;
  usageWithdrawalPending: boolean;
  linkedWithdrawalPending: boolean;
}

export const usePrivacyStore = create<PrivacyStoreState>()(() => ({
  userId: null,
  loaded: false,
  privacy: privacyPreferences(null),
  usageWithdrawalPending: false,
  linkedWithdrawalPending: false,
}));

/** The consent in force: none unless an account is set and its server record is loaded. */
export function currentPrivacy(): PrivacyState {
  const { userId, loaded, privacy } = usePrivacyStore.getState();
  return userId !== null && loaded ? privacy : privacyPreferences(null);
}

function withdrawalKey(userId: string): string {
  return `${WITHDRAWAL_KEY_PREFIX}${userId}`;
}

function readWithdrawal(userId: string): { usage: boolean; linked: boolean } {
  try {
    const raw = localStorage.getItem(withdrawalKey(userId));
    if (raw === null) return { usage: false, linked: false };
    const parsed: unknown = JSON.parse(raw);
    if (typeof parsed !== "object" || parsed === null) return { usage: false, linked: false };
    const record = parsed as { usage?: unknown; linked?: unknown };
    return { usage: record.usage === true, linked: record.linked === true };
  } catch {
    return { usage: false, linked: false };
  }
}

/** Points the consent state at the signed-in account (null for none). */
export function setPrivacyAccount(userId: string | null): void {
  if (usePrivacyStore.getState().userId === userId) return;
  const pending = userId === null ? { usage: false, linked: false } : readWithdrawal(userId);
  usePrivacyStore.setState({
    userId,
    loaded: false,
    privacy: privacyPreferences(null),
    usageWithdrawalPending: pending.usage,
    linkedWithdrawalPending: pending.linked,
  });
}

/** Records a choice that the server has not confirmed; pending withdrawals only ever rise here. */
export function rememberPrivacyWithdrawal(userId: string, usageChoice: boolean, linkedChoice: boolean): void {
  const state = usePrivacyStore.getState();
  if (state.userId !== userId) return;
  const usage = state.usageWithdrawalPending || !usageChoice;
  const linked = state.linkedWithdrawalPending || !linkedChoice;
  usePrivacyStore.setState({ usageWithdrawalPending: usage, linkedWithdrawalPending: linked });
  try {
    localStorage.setItem(withdrawalKey(userId), JSON.stringify({ usage, linked }));
  } catch {
    // the withdrawal still holds for this page; it only will not survive a reload
  }
}

/** The server confirmed the last choice. */
export function acknowledgePrivacyChoice(userId: string): void {
  if (usePrivacyStore.getState().userId !== userId) return;
  usePrivacyStore.setState({ usageWithdrawalPending: false, linkedWithdrawalPending: false });
  try {
    localStorage.removeItem(withdrawalKey(userId));
  } catch {
    // nothing to do: a stale record only keeps consent off until the next confirmed save
  }
}

/** Merges the server's record; an answer for an account other than the store's does nothing. */
export function applyServerPrivacy(userId: string, record: ServerPrivacyRecord | null | undefined): void {
  const state = usePrivacyStore.getState();
  if (state.userId !== userId) return;
  const privacy = privacyPreferences(record);
  if (state.usageWithdrawalPending || state.linkedWithdrawalPending) privacy.usageAnalyticsEnabled = false;
  if (!privacy.usageAnalyticsEnabled) privacy.linkedAnalyticsEnabled = false;
  usePrivacyStore.setState({ userId, loaded: true, privacy });
}

/** A failed read: no consent is in force until the next good one. */
export function markPrivacyUnloaded(userId: string): void {
  if (usePrivacyStore.getState().userId !== userId) return;
  usePrivacyStore.setState({ loaded: false });
}

/** Lowers the account's consent flags to a choice being saved; never raises them. */
export function lowerPrivacyConsent(userId: string, choice: { usageAnalyticsEnabled: boolean; linkedAnalyticsEnabled: boolean }): void {
  const state = usePrivacyStore.getState();
  if (state.userId !== userId) return;
  const usage = state.privacy.usageAnalyticsEnabled && choice.usageAnalyticsEnabled;
  const linked = usage && state.privacy.linkedAnalyticsEnabled && choice.linkedAnalyticsEnabled;
  usePrivacyStore.setState({ privacy: { ...state.privacy, usageAnalyticsEnabled: usage, linkedAnalyticsEnabled: linked } });
}

/** Whether a measurement may be sent now: same account, consent on, and the very grant it was captured under. */
export function canDeliver(measurement: UsageMeasurement): boolean {
  if (usePrivacyStore.getState().userId !== measurement.accountId) return false;
  const privacy = currentPrivacy();
  if (!privacy.usageAnalyticsEnabled || !privacy.linkedAnalyticsEnabled) return false;
  if (measurement.linkedAnalyticsEnabled !== true) return false;
  const granted = measurement.linkedAnalyticsConsentUpdatedAt;
  return typeof granted === "string" && granted !== "" && granted === privacy.linkedAnalyticsConsentUpdatedAt;
}
