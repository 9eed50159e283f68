/*
 * Exercises the pure age-gate decisions and the device marks. The gate cases feed decideAgeGate
 * one input object apiece, the date cases compare text dates against one limit, and the parser
 * case covers both a field that is replaced and a body that is refused. The marks case goes
 * through real web storage, so it needs an environment that provides Storage.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { decideAgeGate, isKnownMember, isTooYoung, readSignupAgeState, rememberDeclined, wasDeclined, type AgeGateInput } from "./signupAge";

// Undoes the throwing getItem set on the shared Storage prototype below; left in place, later
// storage reads would fail too.
afterEach(() => vi.restoreAllMocks());

const owed = { accountId: "a1", required: true, memberExists: false, latestEligibleBirthday: "2008-05-08" };
const clear = { ...owed, required: false };

describe("decideAgeGate", () => {
  // Rows override a base of account a1 with no answer, no failure and no mark. An answer about a2
  // counts as none, hence "checking".
  it.each<[string, Partial<AgeGateInput>, string]>([
    ["no answer yet", {}, "checking"],
    ["no answer yet for a known member", { memberKeyHolds: true }, "children"],
    ["a failed check", { checkFailed: true }, "failed"],
    ["a failed check for a known member", { checkFailed: true, memberKeyHolds: true }, "children"],
    ["an answer that owes nothing", { answer: clear }, "children"],
    ["an answer that owes the declaration", { answer: owed }, "owed"],
    ["an owed declaration for a known member", { answer: owed, memberKeyHolds: true }, "owed"],
    ["an answer about another account", { answer: { ...clear, accountId: "a2" } }, "checking"],
  ])("%s", (_name, input, view) => {
    expect(decideAgeGate({ accountId: "a1", answer: null, checkFailed: false, memberKeyHolds: false, ...input })).toBe(view);
  });
});

describe("isTooYoung", () => {
  it.each([
    ["2008-05-09", true],
    ["2008-05-08", false],
    ["2007-12-31", false],
    ["2010-01-01", true],
  ])("%s against 2008-05-08", (birthday, young) => {
    expect(isTooYoung(birthday, "2008-05-08")).toBe(young);
  });
});

describe("readSignupAgeState", () => {
  it("drops a latest birthday that is not a calendar date", () => {
    expect(readSignupAgeState({ accountId: "a1", required: true, latestEligibleBirthday: "May 8" })).toEqual({
      accountId: "a1",
      required: true,
      memberExists: false,
      latestEligibleBirthday: null,
    });
    // Without an accountId the answer can't be tied to an account, so it throws instead of falling
    // back to a default.
    expect(() => readSignupAgeState({ required: true })).toThrow();
  });
});

describe("device marks", () => {
  it("keep one account each, and a refusing storage reads as none", () => {
    rememberDeclined("a1");
    expect(wasDeclined("a1")).toBe(true);
    expect(wasDeclined("a2")).toBe(false);
    // Installed after the mark was read back as true, so the false below comes from the caught
    // error, not from an empty store.
    vi.spyOn(Storage.prototype, "getItem").mockImplementation(() => {
      throw new Error("blocked");
    });
    expect(wasDeclined("a1")).toBe(false);
    expect(isKnownMember("a1")).toBe(false);
  });
});
