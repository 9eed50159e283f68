// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { startTestSpace, type TestSpace } from "../testSpace";
import { latestEligibleBirthdayOn, NDA_VERSION, publishPrivacyPolicy, requireSignupAge, signupDeclaration } from "./routes";

/**
 * Holds the service of the running test, so the hook below can close it whether the test passes or
 * fails.
 */
let space: TestSpace | undefined;

afterEach(async () => {
  await space?.service.close();
  space = undefined;
});

describe("age declaration", () => {
  it("asks nothing until switched on, then holds each account until it declares, once", async () => {
    space = await startTestSpace();
    const team = await space.as("team");
    // Before the gate is switched on, the account counts as a member and nothing is required of
    // it.
    expect((await team.call("GET", "/api/users/me/signup-age")).json()).toMatchObject({
      accountId: team.userId,
      required: false,
      memberExists: true,
    });

    // A fixed date is passed so that the exact answer below does not depend on the day the test
    // runs.
    requireSignupAge(space.service.store, "2008-05-08");
    expect((await team.call("GET", "/api/users/me/signup-age")).json()).toEqual({
      accountId: team.userId,
      required: true,
      memberExists: false,
      latestEligibleBirthday: "2008-05-08",
    });
    const declared = await team.call("POST", "/api/users/me/signup-age?signupSource=invite", { accountId: team.userId, adultDeclared: true });
    expect(declared.json()).toMatchObject({ required: false, memberExists: true });
    // A second declaration with another source must not replace the first, so the recorded source
    // stays "invite".
    await team.call("POST", "/api/users/me/signup-age?signupSource=app", { accountId: team.userId, adultDeclared: true });
    expect(signupDeclaration(space.service.store, team.userId)).toBe("invite");
  });

  it.each([
    ["an unknown source", "other", { adultDeclared: true }, 400],
    ["no declaration", "app", { adultDeclared: false }, 400],
    ["another account", "app", { accountId: "someone-else", adultDeclared: true }, 409],
  ])("refuses %s", async (_name, source, body, status) => {
    space = await startTestSpace();
    requireSignupAge(space.service.store);
    const team = await space.as("team");
    // The row's body is spread last, so the `accountId` of the third row replaces the signed-in
    // one, while the other rows keep the right account and fail only on their own fault.
    const res = await team.call("POST", `/api/users/me/signup-age?signupSource=${source}`, { accountId: team.userId, ...body });
    expect(res.statusCode).toBe(status);
    // A refusal must leave nothing recorded: the account still has to declare.
    expect((await team.call("GET", "/api/users/me/signup-age")).json().required).toBe(true);
  });

  // The birthday lies 18 years back on the same day. February 29 has no match in 2006 or 2010,
  // which are not leap years, and falls back to February 28, not forward to March 1.
  it.each([
    ["2026-05-08T12:00:00Z", "2008-05-08"],
    ["2024-02-29T00:00:00Z", "2006-02-28"],
    ["2028-02-29T00:00:00Z", "2010-02-28"],
    ["2030-01-01T00:00:00Z", "2012-01-01"],
  ])("on %s the latest eligible birthday is %s", (today, expected) => {
    expect(latestEligibleBirthdayOn(new Date(today))).toBe(expected);
  });
});

describe("privacy policy", () => {
  it("is pending for the account until it acknowledges the published version", async () => {
    space = await startTestSpace();
    const team = await space.as("team");
    // With nothing published the policy is null when asked for by name, and without the `document`
    // query the field is missing altogether, as the next line shows.
    expect((await team.call("GET", "/api/users/me/privacy?document=policy")).json().policy).toBeNull();
    expect((await team.call("GET", "/api/users/me/privacy")).json()).not.toHaveProperty("policy");

    publishPrivacyPolicy(space.service.store, { version: "2026-04", date: "April 1, 2026" });
    const pending = { accountId: team.userId, pending: true, version: "2026-04", date: "April 1, 2026" };
    expect((await team.call("GET", "/api/users/me/privacy?document=policy")).json().policy).toEqual(pending);

    // The account is right and the version is not, so the 409 is about the version.
    const stale = await team.call("POST", "/api/users/me/privacy-policy", { version: "2025-01", accountId: team.userId });
    expect(stale.statusCode).toBe(409);
    // Here the version is right and the account is not, which shows that the account is checked as
    // well.
    const other = await team.call("POST", "/api/users/me/privacy-policy", { version: "2026-04", accountId: "someone-else" });
    expect(other.json().code).toBe("account_changed");

    const ack = await team.call("POST", "/api/users/me/privacy-policy", { version: "2026-04", accountId: team.userId });
    // The answer repeats the whole state with only `pending` changed, so a client needs no second
    // read.
    expect(ack.json()).toEqual({ ...pending, pending: false });
    expect((await team.call("GET", "/api/users/me/privacy?document=policy")).json().policy.pending).toBe(false);

    // An acknowledgement counts for one version: publishing 2026-06 makes the policy pending again
    // for an account that had accepted 2026-04.
    publishPrivacyPolicy(space.service.store, { version: "2026-06", date: "June 1, 2026" });
    expect((await team.call("GET", "/api/users/me/privacy?document=policy")).json().policy).toMatchObject({ pending: true, version: "2026-06" });
  });
});

describe("agreement", () => {
  it("records the current version on the user record and refuses any other", async () => {
    space = await startTestSpace();
    const team = await space.as("team");
    expect((await team.call("GET", "/api/users/me")).json().user.ndaVersion).toBeNull();
    // An outdated agreement version answers 400, where an outdated privacy policy version answers
    // 409.
    expect((await team.call("POST", "/api/users/me/nda-accept", { version: "2020-01-01" })).statusCode).toBe(400);
    const accepted = await team.call("POST", "/api/users/me/nda-accept", { version: NDA_VERSION });
    expect(accepted.json().user).toMatchObject({ id: team.userId, ndaVersion: NDA_VERSION });
    // Read again in a separate request to show that the version was stored and not just echoed.
    expect((await team.call("GET", "/api/users/me")).json().user.ndaVersion).toBe(NDA_VERSION);
    // Another person in the same space still has no version, so acceptance belongs to one user and
    // not to the space.
    expect((await (await space.as("admin")).call("GET", "/api/users/me")).json().user.ndaVersion).toBeNull();
  });
});
