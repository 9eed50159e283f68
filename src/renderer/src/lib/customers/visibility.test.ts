/*
 * Pins the rules for who manages, adds and sees Zorves, and how a channel stands in for a Zorve
 * the list lacks. The functions are pure, so each case passes plain values and reads the result,
 * with no hooks or cache to set up. The local channel helper and the shared zorve fixture supply
 * the two kinds of record that the row tests match against each other by Zorve id.
 */
import { describe, expect, it } from "vitest";
import { zorve } from "./customers.fixture";
import {
  canAddCustomers,
  customerChannelSubtitle,
  customerForChannel,
  customerNameFromSlug,
  customerSectionRows,
  customersSettingsPanel,
  showCustomersManageView,
  showCustomersSection,
} from "./visibility";

/**
 * A slug left out becomes "customer-" plus the id, and a missing archivedAt becomes null, which
 * counts as live.
 */
const channel = (id: string, customerOrgId: string | null, extra: { slug?: string; archivedAt?: string | null } = {}) => ({
  id,
  orgId: "space-1",
  slug: extra.slug ?? `customer-${id}`,
  customerOrgId,
  archivedAt: extra.archivedAt ?? null,
});

describe("who manages, adds and sees the Zorves section", () => {
  it.each([
    // manager, official, flag, rows -> manage view, add, section
    [true, false, false, 0, true, true, true],
    [true, true, true, 0, true, true, true],
    [true, true, false, 3, false, false, false],
    [false, false, true, 0, false, false, false],
    [false, true, false, 1, false, false, true],
  ])("manager %s, official %s, flag %s, %i rows", (canManageCustomers, isOfficialSpace, customerChannelsFlag, rowCount, manage, add, section) => {
    // The third case has 3 rows and still no section: a manager's section follows the manage view,
    // which the flag turns off in the official space. The last case cannot manage, so its 1 row is
    // enough despite the flag being off.
    const gate = { canManageCustomers, isOfficialSpace, customerChannelsFlag };
    expect(showCustomersManageView(gate)).toBe(manage);
    expect(canAddCustomers(gate)).toBe(add);
    expect(showCustomersSection({ ...gate, rowCount })).toBe(section);
  });

  it.each([
    [true, false, "unavailable"],
    [true, true, "page"],
    [false, false, "page"],
  ] as const)("settings panel in the official space %s with the flag %s is %s", (official, flag, panel) => {
    expect(customersSettingsPanel(official, flag)).toBe(panel);
  });
});

describe("rows under the Zorves header", () => {
  const listed = zorve({ id: "z1", name: "Acme" });
  // Only c1 should add a row: c2 repeats z3, c3 is archived, c4 belongs to the listed z1, and c5
  // has no Zorve.
  const channels = [
    channel("c1", "z3", { slug: "customer-globex" }),
    channel("c2", "z3", { slug: "customer-globex-2" }),
    channel("c3", "z4", { archivedAt: "2025-01-01T00:00:00.000Z" }),
    channel("c4", "z1"),
    channel("c5", null, { slug: "general" }),
  ];

  it("builds one row per further Zorve of a customer's live channels, after the list's rows", () => {
    const rows = customerSectionRows({ zorves: [listed], channels, canManageCustomers: false, isCustomerViewer: true });
    expect(rows.map((row) => [row.id, row.name])).toEqual([
      ["z1", "Acme"],
      ["z3", "globex"],
    ]);
    expect(rows[1]).toMatchObject({ slug: "globex", orgId: "space-1", createdBy: null, linkedSpace: null });
    // A built row leaves the key out altogether, so its absence is checked rather than a false
    // value.
    expect(rows[1]).not.toHaveProperty("locked");
  });

  it.each([
    [true, true],
    [false, false],
  ])("gives the list unchanged to a manager (%s) or a viewer who is not a customer", (canManageCustomers, isCustomerViewer) => {
    // The first case is a manager and a customer at once, and managing wins. The result is a copy
    // of the list, hence equality rather than identity.
    expect(customerSectionRows({ zorves: [listed], channels, canManageCustomers, isCustomerViewer })).toEqual([listed]);
  });
});

describe("a channel's Zorve and its line", () => {
  it.each([
    ["customer-acme", "acme"],
    ["acme", "acme"],
    ["customer-", ""],
  ])("%s names %j", (slug, name) => {
    expect(customerNameFromSlug(slug)).toBe(name);
  });

  it("takes the listed row, a minimal one while the list lacks it, and none for other channels", () => {
    const listed = zorve({ id: "z1", name: "Acme Inc" });
    // Identity matters here: a row built from the slug "customer-c1" would be named "c1" instead
    // of "Acme Inc".
    expect(customerForChannel([listed], channel("c1", "z1"))).toBe(listed);
    expect(customerForChannel([], channel("c2", "z2", { slug: "customer-vault" }))).toMatchObject({ id: "z2", name: "vault" });
    expect(customerForChannel([listed], channel("c3", null))).toBeNull();
  });

  it.each([
    [true, false, "With the Acme team"],
    [true, true, "Zorve"],
    [false, false, "Zorve"],
  ])("reads for a customer %s with manage %s: %s", (isCustomerViewer, canManageCustomers, line) => {
    expect(customerChannelSubtitle({ isCustomerViewer, canManageCustomers, spaceName: "Acme" })).toBe(line);
  });
});
