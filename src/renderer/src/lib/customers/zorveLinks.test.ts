/*
 * Covers which link action a host is offered, then how official hosts and owner or admin roles are
 * told apart.
 */
import { describe, expect, it } from "vitest";
import { zorve } from "./customers.fixture";
import { hostZorveLinkAction, isOfficialHost, isOwnerOrAdminRole } from "./zorveLinks";

describe("the host's link action", () => {
  // Every permission needed for linking; the refused viewers and the official space each change
  // one field of it.
  const may = { isOfficialSpace: false, canManageCustomers: true, canAddCustomers: true };
  it.each([
    ["a linked Zorve", zorve({ id: "z", sourceOrgId: "s2" }), may, "disconnect"],
    ["a Zorve linked by its space alone", zorve({ id: "z", linkedSpace: { id: "s2", name: "B", iconUrl: null } }), may, "disconnect"],
    ["an unlinked, live Zorve", zorve({ id: "z" }), may, "link"],
    ["an archived Zorve", zorve({ id: "z", archivedAt: "2026-02-01T00:00:00.000Z" }), may, null],
    ["a viewer who may not add", zorve({ id: "z" }), { ...may, canAddCustomers: false }, null],
    ["a viewer who does not manage", zorve({ id: "z", sourceOrgId: "s2" }), { ...may, canManageCustomers: false }, null],
    ["the official space", zorve({ id: "z", sourceOrgId: "s2" }), { ...may, isOfficialSpace: true }, null],
  ] as const)("%s gives %s", (_case, row, input, action) => {
    // A link is looked for before the add right and the archive date, so those two only decide
    // whether "link" is offered. Either linkedSpace or sourceOrgId alone makes a Zorve linked.
    expect(hostZorveLinkAction(row, input)).toBe(action);
  });
});

describe("official hosts and roles", () => {
  it.each([
    [{ slug: "zorved" }, true],
    [{ slug: "zorved", isOfficial: false }, false],
    [{ slug: "acme", isOfficial: true }, true],
    [{ slug: "acme" }, false],
  ])("%o is official: %s", (host, official) => {
    // An explicit isOfficial wins over the slug both ways; the slug decides only when the flag is
    // absent.
    expect(isOfficialHost(host)).toBe(official);
  });

  it.each([
    ["org_owner", true],
    ["org_admin", true],
    ["org_member", false],
    ["customer", false],
    [null, false],
  ])("%s is owner or admin: %s", (role, yes) => {
    expect(isOwnerOrAdminRole(role)).toBe(yes);
  });
});
