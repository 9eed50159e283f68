// A space's 18+ state for the signed-in user and the changes the user may ask for, each made as
// that account and answered with the state as it now stands.
import { api } from "@/lib/api/client";
import { apiPath } from "@/lib/api/path";
import { readAcknowledgement, readPolicyAnswer, type PolicyRecord } from "./privacyPolicy";
import { readSignupAgeState, type SignupAgeState, type SignupSource } from "./signupAge";

/**
 * `restrictionId` is left off when the server names none; opting in needs it, as `optInSpaceAge`
 * puts it in the path.
 */
export interface SpaceAgeAccess {
  canPrepare: boolean;
  active: boolean;
  optedIn: boolean;
  restrictionId?: string;
}

/**
 * The three flags must be real booleans. A missing one throws instead of counting as false, so a
 * malformed answer cannot pass for a space without a restriction.
 */
export function readSpaceAgeAccess(body: unknown): SpaceAgeAccess {
  // `typeof null` is also "object", hence the separate null check before the cast.
  const raw = typeof body === "object" && body !== null ? (body as Record<string, unknown>) : null;
  if (!raw || typeof raw.canPrepare !== "boolean" || typeof raw.active !== "boolean" || typeof raw.optedIn !== "boolean") {
    throw new Error("Unexpected answer from the server (age restriction)");
  }
  const access: SpaceAgeAccess = { canPrepare: raw.canPrepare, active: raw.active, optedIn: raw.optedIn };
  // An id that is empty or not a string is dropped without failing the whole answer.
  if (typeof raw.restrictionId === "string" && raw.restrictionId !== "") access.restrictionId = raw.restrictionId;
  return access;
}

/**
 * `expectedAuthUserId` follows the spread, so nothing in `options` can replace it.
 */
export async function fetchSpaceAge(orgId: string, userId: string | undefined, options: { signal?: AbortSignal } = {}): Promise<SpaceAgeAccess> {
  return readSpaceAgeAccess(await api.get<unknown>(apiPath`/api/orgs/${orgId}/age-restriction`, { ...options, expectedAuthUserId: userId }));
}

/**
 * The answer goes through the same reader as the fetch, so a caller can put it in place of the
 * state it held.
 */
export async function prepareSpaceAge(orgId: string, userId: string): Promise<SpaceAgeAccess> {
  return readSpaceAgeAccess(await api.put<unknown>(apiPath`/api/orgs/${orgId}/age-restriction`, {}, { expectedAuthUserId: userId }));
}

/**
 * The id ties the opt-in to one particular restriction, whereas withdrawing names only the space.
 */
export async function optInSpaceAge(orgId: string, restrictionId: string, userId: string): Promise<SpaceAgeAccess> {
  return readSpaceAgeAccess(await api.put<unknown>(apiPath`/api/orgs/${orgId}/age-restriction/opt-in/${restrictionId}`, {}, { expectedAuthUserId: userId }));
}

export async function withdrawSpaceAge(orgId: string, userId: string): Promise<SpaceAgeAccess> {
  return readSpaceAgeAccess(await api.delete<unknown>(apiPath`/api/orgs/${orgId}/age-restriction/opt-in`, { expectedAuthUserId: userId }));
}

// ---------------------------------------------------------------------------------------------
// The account's own gates: the privacy policy and the age check at sign-up

/** The policy as it concerns `accountId`; none when the answer is for another account. */
export async function fetchPrivacyPolicy(accountId: string, options: { signal?: AbortSignal } = {}): Promise<PolicyRecord | null> {
  // Here the account is checked in the answer, not through a request option: a record for another
  // account is read as null.
  return readPolicyAnswer(await api.get<unknown>("/api/users/me/privacy?document=policy", options), accountId);
}

/**
 * The account goes into the body and the request option, and is compared once more with the
 * answer; a record that does not fit gives null, not an error.
 */
export async function acknowledgePolicy(accountId: string, version: string) {
  return readAcknowledgement(
    await api.post<unknown>("/api/users/me/privacy-policy", { version, accountId }, { expectedAuthUserId: accountId }),
    accountId,
  );
}

/**
 * `declareAdult` spells this path out again to add its query, so a change here has to be made
 * there too.
 */
export const SIGNUP_AGE_PATH = "/api/users/me/signup-age";

export async function fetchSignupAgeState(accountId: string, options: { signal?: AbortSignal } = {}): Promise<SignupAgeState> {
  return readSignupAgeState(await api.get<unknown>(SIGNUP_AGE_PATH, { ...options, expectedAuthUserId: accountId }));
}

/**
 * The body can only declare adulthood; there is no value for the opposite. `source` travels in the
 * query, and the answer is read like that of `fetchSignupAgeState`.
 */
export async function declareAdult(accountId: string, source: SignupSource): Promise<SignupAgeState> {
  return readSignupAgeState(
    await api.post<unknown>(
      apiPath`/api/users/me/signup-age?signupSource=${source}`,
      { accountId, adultDeclared: true },
      { expectedAuthUserId: accountId },
    ),
  );
}
