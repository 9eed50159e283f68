import { describe, expect, it } from "vitest";
import type { IncomingZorve } from "@/lib/entry/zorveLinks";
import { canAddCustomers, customerSectionRows, incomingZorveRows, managerZorveRows, showCustomersSection } from "./sidebarRows";

const acme = { id: "z1", name: "Acme", locked: false };
const vault = { id: "z2", name: "Vault", locked: true };

describe("the Zorves group's rows", () => {
  it("gives a customer a row for each live customer channel the list lacks", () => {
    const channels = [
      { id: "c1", slug: "customer-globex", customerOrgId: "z3", archivedAt: null },
      { id: "c2", slug: "customer-old", customerOrgId: "z4", archivedAt: "2025-01-01" },
      { id: "c3", slug: "customer-acme", customerOrgId: "z1", archivedAt: null },
      { id: "c4", slug: "general", customerOrgId: null, archivedAt: null },
    ];
    expect(customerSectionRows({ zorves: [acme], channels, canManageCustomers: false, isCustomerViewer: true })).toEqual([
      acme,
      { id: "z3", name: "globex", locked: false },
    ]);
    expect(customerSectionRows({ zorves: [acme], channels, canManageCustomers: false, isCustomerViewer: false })).toEqual([acme]);
  });

  it("shows a manager a locked Zorve only while its channel is open", () => {
    const channelOf = (id: string) => (id === "z2" ? "vault-channel" : null);
    expect(managerZorveRows([vault, acme], channelOf, null)).toEqual([acme]);
    expect(managerZorveRows([vault, acme], channelOf, "vault-channel")).toEqual([acme, vault]);
  });

  it.each([
    [{ canManageCustomers: true, isOfficialSpace: true, customerChannelsFlag: false, rowCount: 3 }, false, false],
    [{ canManageCustomers: true, isOfficialSpace: true, customerChannelsFlag: true, rowCount: 0 }, true, true],
    [{ canManageCustomers: true, isOfficialSpace: false, customerChannelsFlag: false, rowCount: 0 }, true, true],
    [{ canManageCustomers: false, isOfficialSpace: false, customerChannelsFlag: true, rowCount: 0 }, false, false],
    [{ canManageCustomers: false, isOfficialSpace: false, customerChannelsFlag: false, rowCount: 1 }, true, false],
  ])("shows the group and the + for %o", (input, shown, add) => {
    expect(showCustomersSection(input)).toBe(shown);
    expect(canAddCustomers(input)).toBe(add);
  });
});

describe("incoming Zorve rows", () => {
  const incoming = (host: string, extra: Partial<IncomingZorve> = {}): IncomingZorve => ({
    host: { id: `h-${host}`, name: host, slug: host.toLowerCase() },
    zorve: { id: `z-${host}`, name: "Support" },
    locked: false,
    channel: { id: `c-${host}`, slug: "support" },
    ...extra,
  });

  it("reads Zorve alone and the host's name beside others", () => {
    expect(incomingZorveRows([incoming("Acme")]).map((row) => row.label)).toEqual(["Zorve"]);
    expect(incomingZorveRows([incoming("Acme"), incoming("Globex")]).map((row) => row.label)).toEqual(["Acme", "Globex"]);
  });

  it.each([
    [{}, "active", "Your Zorve with the Acme team", null, "channel"],
    [{ channel: null }, "waiting", "Your Zorve with the Acme team is being set up…", "Zorve, being set up", "refetch"],
    [{ locked: true }, "locked", "Your Zorve with the Acme team is locked", "Zorve, locked", "channel"],
  ])("states %o", (extra, state, title, ariaLabel, click) => {
    const [row] = incomingZorveRows([incoming("Acme", extra)]);
    expect(row).toMatchObject({ state, title, ariaLabel, click: { kind: click } });
  });
});
