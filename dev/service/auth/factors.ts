import type { AuthSessionRecord, Store, StoredFactor } from "../store";
import type { Assurance } from "./tokens";

// An account's authenticator-app factors as the session and user records read them.

export function factorJson(factor: StoredFactor): Record<string, unknown> {
  return {
    id: factor.id,
    friendly_name: factor.friendlyName ?? undefined,
    factor_type: "totp",
    status: factor.status,
    created_at: factor.createdAt,
    updated_at: factor.updatedAt,
  };
}

export function verifiedFactors(store: Store, userId: string): StoredFactor[] {
  return accountFactors(store, userId).filter((f) => f.status === "verified");
}

/** Every factor of the account, confirmed or not, as the user record lists them. */
export function accountFactors(store: Store, userId: string): StoredFactor[] {
  return [...store.mfaFactors.values()].filter((f) => f.userId === userId);
}

/** Whether the app API must refuse this caller until a second factor is verified. */
export function owesSecondFactor(store: Store, userId: string, aal: string): boolean {
  return aal !== "aal2" && verifiedFactors(store, userId).length > 0;
}

export function sessionAssurance(session: AuthSessionRecord): Assurance | undefined {
  if (!session.aal || !session.amr) return undefined;
  return { aal: session.aal, amr: session.amr };
}
