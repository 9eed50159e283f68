// The settings navigation as start-up registers it: every page's group, label, order, the gate
// that lists it, its badge, and whether its page is gated or made anew per space.
import { describe, expect, it, vi } from "vitest";
import { byRank } from "@/lib/app/table";
import { settingsSections, type SettingsGates, type SettingsGroup } from "@/registry/tables";
import { isListed } from "./SettingsLayout";
import "@/registry/window";

// Vitest lifts this call above the imports, so whatever `@/registry/window` pulls in gets the fake
// when it asks for this module.
vi.mock("@/lib/auth/supabase", () => import("@/lib/auth/supabase.fake"));

/**
 * The gates that are single booleans; `groups` is left out because it holds one flag per heading.
 */
type Gate = Exclude<keyof SettingsGates, "groups">;
/** "always": listed for everyone; "group": listed whenever its group's heading shows. */
type ListedWhen = Gate | "always" | "group";

interface Row {
  group: SettingsGroup;
  label: string;
  id: string;
  when: ListedWhen;
  badge?: string;
  /**
   * Left out means false: the test compares both sides with `=== true`, so a missing flag and an
   * explicit false are equal.
   */
  gated?: boolean;
  /** Made anew on a space switch. Beyond the pages that must be, those whose forms hold one space's values are too. */
  perSpace?: boolean;
}

/**
 * The order of the rows is part of the check, as the first test compares them with the registered
 * sections sorted by rank. A new page goes in at its rank's place: General, with rank 70, opens
 * the space group, and Console, with rank 230, comes after the tools pages.
 */
const NAVIGATION: readonly Row[] = [
  { group: "account", label: "Profile", id: "profile", when: "always" },
  { group: "account", label: "Preferences", id: "preferences", when: "always" },
  { group: "account", label: "Notifications", id: "notifications", when: "always" },
  { group: "account", label: "Privacy", id: "privacy", when: "always" },
  { group: "account", label: "Two-step verification", id: "two-step", when: "always" },
  { group: "account", label: "Developer", id: "developer", when: "manageSpace" },
  { group: "space", label: "General", id: "org-general", when: "manageSpace", perSpace: true },
  { group: "space", label: "Channels", id: "channels", when: "manageSpace" },
  { group: "space", label: "Soundboard", id: "soundboard", when: "manageSoundboard" },
  { group: "space", label: "Badges", id: "badges", when: "manageBadges", perSpace: true },
  { group: "space", label: "Assistant", id: "assistant", when: "manageSpace", perSpace: true },
  { group: "people", label: "Members", id: "members", when: "manageSpace" },
  { group: "people", label: "Zorves", id: "customers", when: "zorves" },
  { group: "people", label: "Invites", id: "invites", when: "manageSpace" },
  { group: "people", label: "Roles", id: "roles", when: "manageRoles" },
  { group: "people", label: "Moderation", id: "moderation", when: "moderateMembers" },
  { group: "people", label: "Send emails", id: "emails", when: "sendEmails", gated: true, perSpace: true },
  { group: "people", label: "Email notifications", id: "org-notifications", when: "manageSpace", perSpace: true },
  { group: "tools", label: "Analytics", id: "analytics", when: "group", badge: "Beta", perSpace: true },
  { group: "tools", label: "Integrations", id: "integrations", when: "group", perSpace: true },
  { group: "tools", label: "API keys", id: "api-keys", when: "apiKeys", gated: true, perSpace: true },
  { group: "tools", label: "Webhooks", id: "webhooks", when: "webhooks", gated: true, perSpace: true },
  { group: "platform", label: "Console", id: "platform", when: "console", gated: true },
  { group: "help", label: "Zorved Community", id: "zorved-community", when: "always" },
];

/**
 * Kept complete by hand: the type checks that each entry is a gate, but not that none is missing.
 * A gate left out would be undefined in what `holding` returns, hidden by its cast, and would not
 * be tried alone below.
 */
const GATES: readonly Gate[] = ["manageSpace", "manageRoles", "manageSoundboard", "manageBadges", "moderateMembers", "zorves", "sendEmails", "apiKeys", "webhooks", "console"];

/** Every group heading shown and no gate held, or only the one named. */
function holding(gate: Gate | null): SettingsGates {
  // With null no name matches and each flag is false; with `webhooks` that one is true and the
  // other nine are false.
  const none = Object.fromEntries(GATES.map((name) => [name, name === gate])) as Record<Gate, boolean>;
  return { ...none, groups: { account: true, space: true, people: true, tools: true, platform: true, help: true } };
}

describe("the settings navigation", () => {
  // Read while the tests are being collected, which works because the registry import has filled
  // the table by then.
  const rows = byRank(settingsSections.list());

  it("lists its pages in order, each under its group with its label and badge", () => {
    expect(rows.map((row) => [row.group, row.label, row.id, row.badge])).toEqual(NAVIGATION.map((row) => [row.group, row.label, row.id, row.badge]));
  });

  it.each(NAVIGATION.map((row) => [row.label, row] as const))("%s: listed by its own gate alone, its page drawn as noted", (_label, expected) => {
    const row = settingsSections.get(expected.id as never)!;
    // Both kinds are listed with no gate held, the second because `holding` shows every heading.
    const bare = expected.when === "always" || expected.when === "group";
    expect(isListed(row, holding(null), true)).toBe(bare);
    // The gate's name is part of the compared pair so that a failure says which gate went wrong.
    // Roles must be listed for `manageRoles` and for none of the other nine, while a bare page
    // must be listed for all ten.
    for (const gate of GATES) expect([gate, isListed(row, holding(gate), true)]).toEqual([gate, bare || gate === expected.when]);
    expect({ gated: row.gated === true, perSpace: row.perSpace === true }).toEqual({ gated: expected.gated === true, perSpace: expected.perSpace === true });
  });

  it("hides every page of a group whose heading is hidden, and the space's groups without a space", () => {
    const everything = { ...holding(null), ...Object.fromEntries(GATES.map((gate) => [gate, true])) } as SettingsGates;
    for (const row of rows) {
      const headingHidden = { ...everything, groups: { ...everything.groups, [row.group]: false } };
      // The same two groups are exempt in both checks below: account and help pages stay listed
      // with their heading off, and with no space.
      const keptWithoutHeading = row.group === "account" || row.group === "help";
      expect([row.id, isListed(row, headingHidden, true)]).toEqual([row.id, keptWithoutHeading]);
      // All gates and headings are still on here, so only the last argument, false for no space,
      // can hide the page.
      expect([row.id, isListed(row, everything, false)]).toEqual([row.id, keptWithoutHeading]);
    }
  });
});
