/*
 * Pins down the wording of audit rows and what each row opens. Action and detail pairs go straight
 * to the detail formatter, while the target cases first build a full entry from a shared default
 * and then check label and link together, so the two can't drift apart. The remaining cases cover
 * fallbacks: unknown actions and unreadable times come back unchanged.
 */
import { describe, expect, it } from "vitest";
import type { PlatformAuditEntry } from "@shared/platform/records";
import { auditActionLabel, auditDetailParts, auditOpenTarget, auditTargetLabel, auditWhen } from "./audit";

/**
 * `extra` is spread last so a case can replace any default, including the "ban" action.
 */
const entry = (extra: Partial<PlatformAuditEntry>): PlatformAuditEntry => ({
  id: "e",
  action: "ban",
  createdAt: "2026-01-01T00:00:00Z",
  actorDisplayName: "Staff",
  reason: "spam",
  detail: {},
  ...extra,
});

describe("a staff action's outcome", () => {
  // In the full ban case the credentials total 2 + 1 = 3, because the text "x" counts as 0, and
  // the webhook is also reported by itself. The next case has wrongly typed fields (a string for a
  // list, "no" for false, 1 for true), and none of them yields a part.
  it.each([
    ["ban", { revoked: { apiKeys: 0, outgoingWebhooks: 0 } }, ["Revoked 0 credentials"]],
    [
      "ban",
      { removedFromOrgIds: ["a", "b"], ownedOrgIds: ["c"], failedOrgIds: ["d"], revoked: { apiKeys: 2, outgoingWebhooks: 1, bad: "x" }, revokeFailed: true, emailed: true, completed: false },
      ["Removed from 2 spaces", "Kept 1 owned space", "1 space failed", "Revoked 3 credentials", "Turned off 1 outgoing webhook", "Revoking credentials failed", "Emailed", "Didn't finish"],
    ],
    ["ban", { removedFromOrgIds: "a", completed: "no", emailed: 1 }, []],
    ["delete_space", { name: "Acme", slug: "acme", memberCount: 0, ownerUserIds: ["u"] }, ["Acme (acme)", "0 members", "1 owner"]],
    ["unban", { emailed: true }, []],
    ["wipe", { emailed: true }, []],
  ])("%s with %o", (action, detail, parts) => {
    expect(auditDetailParts(action, detail)).toEqual(parts);
  });

  it("names an unknown action as sent", () => {
    // "toString" exists on every ordinary object's prototype, so it proves the label lookup reads
    // own keys only.
    expect([auditActionLabel("ban"), auditActionLabel("wipe"), auditActionLabel("toString")]).toEqual(["Banned", "wipe", "toString"]);
  });
});

describe("a staff action's target", () => {
  it.each([
    [{ targetOrgId: "o", targetOrgName: "Acme", targetOrgExists: true }, "Acme", { kind: "space", id: "o" }],
    [{ targetOrgId: "o", targetOrgName: "Acme" }, "Acme (gone)", null],
    [{ targetOrgId: "o", action: "delete_space" }, "a space (gone)", null],
    [{ targetUserId: "u", targetDisplayName: "Ann", targetEmail: "a@x.test" }, "Ann (a@x.test)", { kind: "account", id: "u" }],
    [{ action: "unban", targetUserId: "u" }, "an erased account", { kind: "account", id: "u" }],
    [{ action: "delete_space" }, "a space", null],
  ])("%o reads %j and opens %o", (extra, label, target) => {
    const row = entry(extra as Partial<PlatformAuditEntry>);
    expect([auditTargetLabel(row), auditOpenTarget(row)]).toEqual([label, target]);
  });

  it("shows an unreadable time as sent", () => {
    expect(auditWhen("yesterday")).toBe("yesterday");
    // Only a change is asserted, since the local format depends on the machine's locale and time
    // zone.
    expect(auditWhen("2026-01-01T00:00:00Z")).not.toBe("2026-01-01T00:00:00Z");
  });
});
