import type { RouteFamily } from "../context";
import { sendError } from "../http";
import { fieldsOf } from "../../../shared/src/api/bodies";
import { gateRequests as requests, NDA_VERSION } from "../../../shared/src/gates/requests";
import type { Store, StoredUser } from "../store";
import { currentUserJson } from "../users/routes";
import { gateTables, ndaAccepted } from "./tables";

// The holds a signed-in account meets before the app: the age declaration, the acknowledgement of
// a newly published privacy policy, and the acceptance of the non-disclosure agreement.
//
// The local service asks for none of them until a test or seed switches them on
// (`requireSignupAge`, `publishPrivacyPolicy`), so other flows sign in straight to the app.

export { NDA_VERSION };
const CALENDAR_DATE = /^\d{4}-\d{2}-\d{2}$/;

/** Every account that has not declared its age owes the declaration from now on. */
export function requireSignupAge(store: Store, latestEligibleBirthday: string | null = null): void {
  if (latestEligibleBirthday !== null && !CALENDAR_DATE.test(latestEligibleBirthday)) {
    throw new Error(`not a calendar date: ${latestEligibleBirthday}`);
  }
  gateTables(store).ageCheck = { latestEligibleBirthday };
}

/** The source the account declared its age from, or none. */
export function signupDeclaration(store: Store, userId: string): string | null {
  return gateTables(store).declared.get(userId) ?? null;
}

/** Publishes a policy version; every account owes its acknowledgement. */
export function publishPrivacyPolicy(store: Store, policy: { version: string; date: string }): void {
  gateTables(store).policy = { ...policy };
}

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

/** The birthday of someone who turns 18 today (UTC); 29 February falls back to the 28th. */
export function latestEligibleBirthdayOn(today: Date): string {
  const year = today.getUTCFullYear() - 18;
  const month = today.getUTCMonth();
  let day = today.getUTCDate();
  while (new Date(Date.UTC(year, month, day)).getUTCMonth() !== month) day -= 1;
  return `${pad(year, 4)}-${pad(month + 1)}-${pad(day)}`;
}

function ageState(store: Store, user: StoredUser): Record<string, unknown> {
  const gates = gateTables(store);
  const declared = gates.declared.has(user.id);
  return {
    accountId: user.id,
    required: gates.ageCheck !== null && !declared,
    memberExists: gates.ageCheck === null || declared,
    latestEligibleBirthday: gates.ageCheck?.latestEligibleBirthday ?? latestEligibleBirthdayOn(new Date()),
  };
}

function policyRecord(store: Store, userId: string): Record<string, unknown> | null {
  const gates = gateTables(store);
  if (!gates.policy) return null;
  const { version, date } = gates.policy;
  return { accountId: userId, pending: gates.acknowledged.get(userId) !== version, version, date };
}

/** The `policy` part of the privacy route's answer when the page asks for the policy document. */
export function policyAnswer(store: Store, userId: string): { policy: Record<string, unknown> | null } {
  return { policy: policyRecord(store, userId) };
}

export const gatesRoutes: RouteFamily = (app, ctx) => {
  const { store } = ctx;

  app.get(
    "/api/users/me/signup-age",
    ctx.withCaller(async (_request, _reply, { user }) => ageState(store, user)),
  );

  app.post(
    "/api/users/me/signup-age",
    { schema: requests.declareAge },
    ctx.withCaller<typeof requests.declareAge>(async (request, reply, { user }) => {
      const source = request.query.signupSource;
      const body = fieldsOf(request.body);
      if (body.adultDeclared !== true) {
        return sendError(reply, 400, "adultDeclared must be true", "invalid_request");
      }
      if (body.accountId !== user.id) return sendError(reply, 409, "The signed-in account changed", "account_changed");
      const gates = gateTables(store);
      if (!gates.declared.has(user.id)) gates.declared.set(user.id, source);
      return ageState(store, user);
    }),
  );

  app.post(
    "/api/users/me/privacy-policy",
    { schema: requests.acknowledgePolicy },
    ctx.withCaller<typeof requests.acknowledgePolicy>(async (request, reply, { user }) => {
      const body = request.body;
      if (body.accountId !== user.id) return sendError(reply, 409, "The signed-in account changed", "account_changed");
      const gates = gateTables(store);
      if (!gates.policy) return sendError(reply, 404, "No privacy policy is published", "not_found");
      if (body.version !== gates.policy.version) {
        return sendError(reply, 409, "A newer privacy policy is in effect", "policy_changed");
      }
      gates.acknowledged.set(user.id, body.version);
      return policyRecord(store, user.id);
    }),
  );

  app.post(
    "/api/users/me/nda-accept",
    { schema: requests.acceptNda },
    ctx.withCaller<typeof requests.acceptNda>(async (request, reply, { user }) => {
      ndaAccepted.set(user, NDA_VERSION);
      return { user: currentUserJson(user) };
    }),
  );
};
