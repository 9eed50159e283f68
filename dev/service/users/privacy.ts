import type { RouteFamily } from "../context";
import { sendError } from "../http";
import { heldTypeFaults } from "../requests";
import { accountRequests as requests } from "../../../shared/src/accounts/requests";
import { perStore, type Store } from "../store";
import { policyAnswer } from "../gates/routes";

// The account's privacy record: whether usage measurement and linked analytics are allowed, and
// when the linked consent was granted. Every new account starts without consent, still to be asked.

export const LINKED_CONSENT_VERSION = 2;

export interface PrivacyRecord {
  usageAnalyticsEnabled: boolean;
  linkedAnalyticsEnabled: boolean;
  linkedAnalyticsConsentVersion: number | null;
  linkedAnalyticsConsentUpdatedAt: string | null;
  analyticsConsentRequired: boolean;
  privacyConsentVersion: string | null;
  privacyConsentUpdatedAt: string | null;
}

const table = perStore(() => new Map<string, PrivacyRecord>());
const lastGrants = perStore(() => new Map<string, number>());

/** A grant time later than every earlier grant of the account, so a new grant never repeats an old one. */
function newGrantTime(store: Store, userId: string): string {
  const grants = lastGrants(store);
  const at = Math.max(Date.now(), (grants.get(userId) ?? 0) + 1);
  grants.set(userId, at);
  return new Date(at).toISOString();
}

/** The account's record (a fresh one without consent when it has none). */
export function privacyRecord(store: Store, userId: string): PrivacyRecord {
  return (
    table(store).get(userId) ?? {
      usageAnalyticsEnabled: false,
      linkedAnalyticsEnabled: false,
      linkedAnalyticsConsentVersion: null,
      linkedAnalyticsConsentUpdatedAt: null,
      analyticsConsentRequired: true,
      privacyConsentVersion: null,
      privacyConsentUpdatedAt: null,
    }
  );
}

export function setPrivacyRecord(store: Store, userId: string, record: PrivacyRecord): void {
  table(store).set(userId, record);
}

/** Linked consent in force, and its grant time. */
export function linkedConsent(store: Store, userId: string): string | null {
  const record = privacyRecord(store, userId);
  const holds =
    record.usageAnalyticsEnabled &&
    record.linkedAnalyticsEnabled &&
    record.linkedAnalyticsConsentVersion === LINKED_CONSENT_VERSION &&
    record.linkedAnalyticsConsentUpdatedAt !== null;
  return holds ? record.linkedAnalyticsConsentUpdatedAt : null;
}

export const privacyRoutes: RouteFamily = (app, ctx) => {
  app.get(
    "/api/users/me/privacy",
    { schema: requests.privacy },
    ctx.withCaller<typeof requests.privacy>(async (request, _reply, caller) => ({
      privacy: privacyRecord(ctx.store, caller.user.id),
      // The privacy-policy notice asks for the published policy on the same route.
      ...(request.query.document === "policy" ? policyAnswer(ctx.store, caller.user.id) : {}),
    })),
  );

  app.patch(
    "/api/users/me/privacy",
    { schema: requests.updatePrivacy },
    ctx.withCaller<typeof requests.updatePrivacy>(async (request, reply, caller) => {
      const body = request.body;
      // A choice made for another account (one that signed out in between) is not applied to this one.
      if (body.accountId !== caller.user.id) {
        return sendError(reply, 409, "The signed-in account changed", "account_changed");
      }
      if (heldTypeFaults(requests.updatePrivacy.body, body).length > 0) return sendError(reply, 400, "The consent version must be a number", "invalid_request");
      const usage = body.usageAnalyticsEnabled;
      const linked = body.linkedAnalyticsEnabled;
      if (linked && (!usage || body.linkedAnalyticsConsentVersion !== LINKED_CONSENT_VERSION)) {
        return sendError(reply, 400, "Linked analytics needs usage analytics and consent version 2", "invalid_request");
      }
      const previous = privacyRecord(ctx.store, caller.user.id);
      // A standing grant keeps its time; a new grant (after a withdrawal) gets a new one.
      const grantedAt = linked ? (linkedConsent(ctx.store, caller.user.id) ?? newGrantTime(ctx.store, caller.user.id)) : null;
      const next: PrivacyRecord = {
        ...previous,
        usageAnalyticsEnabled: usage,
        linkedAnalyticsEnabled: linked,
        linkedAnalyticsConsentVersion: linked ? LINKED_CONSENT_VERSION : null,
        linkedAnalyticsConsentUpdatedAt: grantedAt,
        analyticsConsentRequired: false,
      };
      setPrivacyRecord(ctx.store, caller.user.id, next);
      return { privacy: next };
    }),
  );
};
