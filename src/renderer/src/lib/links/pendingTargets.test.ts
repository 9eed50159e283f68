/*
 * Checks that taking the pending space also removes it, so a second take finds nothing.
 */
import { describe, expect, it } from "vitest";
import { PENDING_ORG_KEY, takePendingOrg } from "./pendingTargets";

describe("takePendingOrg", () => {
  it("reads the entry once", () => {
    localStorage.setItem(PENDING_ORG_KEY, "o1");
    expect(takePendingOrg()).toBe("o1");
    expect(takePendingOrg()).toBeNull();
  });
});
