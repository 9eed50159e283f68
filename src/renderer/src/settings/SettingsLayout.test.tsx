/*
 * Renders the settings screen against hooks whose answers come from one mutable record, then
 * checks which pages are listed, which one is drawn and when the screen asks to navigate or close.
 * The mocked hooks read that record when called, so a case must set its rights, flags and window
 * width before it renders. The record is put back to its bare state before each case. Most cases
 * go through open, which signs in and hands back spies for the two callbacks, and through listing,
 * which turns the drawn navigation into plain data. The rule for drawing a page is also called
 * directly, without rendering.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Dialog, DialogContent, DialogTitle } from "@/components/ui/dialog";
import { DotGlyph, ShieldGlyph, SpeakerGlyph } from "@/components/ui/icons";
import { SETTINGS_SECTIONS, type SettingsSection } from "@/lib/app/settingsSections";
import type { PermissionName } from "@/lib/spaces/permissions";
import { byRank } from "@/lib/app/table";
import { orgsQueryKey } from "@/lib/spaces/keys";
import type { CustomerAccess } from "@/lib/spaces/members";
import { settingsSections } from "@/registry/tables";
import { org, renderWith, signInToSpace, signOutOfEverything, testCache } from "@/testing";
import { NOTHING_TO_SET, pageToDraw, SettingsLayout } from "./SettingsLayout";
import "@/registry/window";

// What the screen reads of rights, flags, incoming Zorves and the platform answer, set per case.
const world = vi.hoisted(() => ({
  held: new Set<string>(),
  flags: { customerChannels: false, resend: false },
  connected: false,
  platform: undefined as { platformAdmin: boolean; twoStepVerified: boolean } | undefined,
  mobile: false,
}));

// Vitest lifts vi.mock calls above the imports, which is why the record they read is made with
// vi.hoisted. Spreading the original module keeps its other exports real.
vi.mock("@/hooks/spaces/permissions", async (original) => ({
  ...(await original<object>()),
  // Answers in the order of the names asked: with only MANAGE_ORG held, asking for MANAGE_ORG and
  // MANAGE_WEBHOOKS gives true, false. ADMINISTRATOR turns every answer true.
  useHasPermissions: (names: readonly PermissionName[]) => names.map((name) => world.held.has("ADMINISTRATOR") || world.held.has(name)),
  useHasPermission: (name: PermissionName) => world.held.has(name),
}));
vi.mock("@/hooks/spaces/spaceFlags", async (original) => ({
  ...(await original<object>()),
  useCustomerChannelsEnabled: () => world.flags.customerChannels,
  useResendIntegrationEnabled: () => world.flags.resend,
}));
// The viewer counts as owner or admin throughout; only show varies, through world.connected.
vi.mock("@/hooks/customers/incomingZorves", async (original) => ({
  ...(await original<object>()),
  useConnectedZorves: () => ({ incoming: [], isOwnerOrAdmin: true, show: world.connected }),
}));
// An undefined answer plays the part of one that has not arrived yet, which the console cases tell
// apart from an answer of non-staff.
vi.mock("@/hooks/platformConsole/platform", async (original) => ({
  ...(await original<object>()),
  usePlatformAdmin: () => world.platform,
}));
vi.mock("@/hooks/shell/useIsMobile", () => ({ useIsMobile: () => world.mobile }));

// Replaces the fields and not the record itself, because the mocks hold on to that one object. A
// right added by one case would otherwise widen the listing of the next.
beforeEach(() => {
  world.held = new Set();
  world.flags = { customerChannels: false, resend: false };
  world.connected = false;
  world.platform = undefined;
  world.mobile = false;
});

afterEach(() => {
  signOutOfEverything();
});

/**
 * Signs in before rendering, since the screen reads the active space from the store on its first
 * render. Passing null as the space works because a default value fills in only for undefined.
 */
function open(section: SettingsSection = "profile", space = org("space-1", { name: "Acme" })) {
  signInToSpace(space);
  const onNavigate = vi.fn();
  const onClose = vi.fn();
  const view = renderWith(<SettingsLayout activeSection={section} onNavigate={onNavigate} onClose={onClose} />);
  return { onNavigate, onClose, view };
}

/** The listed labels by group heading. */
function listing(): Record<string, string[]> {
  // Reads the accessible group names as keys and each button's whole text as the value. A badge is
  // part of that text, so a label "Analytics" with a badge "Beta" comes out as "AnalyticsBeta".
  // "Back to app" stands outside the groups and is left out.
  const nav = screen.getByRole("navigation", { name: "Settings" });
  return Object.fromEntries(
    within(nav)
      .queryAllByRole("group")
      .map((group) => [group.getAttribute("aria-label")!, within(group).getAllByRole("button").map((b) => b.textContent)]),
  );
}

/**
 * The Account pages that need no right, so they head each expected listing below; "Developer"
 * joins them only in the case with MANAGE_ORG.
 */
const ACCOUNT = ["Profile", "Preferences", "Notifications", "Privacy", "Two-step verification"];
const HELP = ["Zorved Community"];

// Ties the ranks in the registry to the list of section ids: a page added, dropped or moved in one
// of them alone fails here.
it("lists the pages in their fixed order", () => {
  expect(byRank(settingsSections.list()).map((row) => row.id)).toEqual(SETTINGS_SECTIONS);
});

describe("the navigation under each person's rights", () => {
  // Each row holds a title, the rights and flags to set, and the full listing expected. The
  // comparison is exact, so an extra group or item fails as surely as a missing one, and the order
  // of labels within a group counts.
  it.each<[string, () => void, Record<string, string[]>]>([
    ["badges alone", () => world.held.add("MANAGE_BADGES"), { Account: ACCOUNT, Space: ["Badges"], Help: HELP }],
    ["moderation alone", () => world.held.add("MODERATE_MEMBERS"), { Account: ACCOUNT, People: ["Moderation"], Help: HELP }],
    [
      "Zorves for an admin once another space links one in",
      () => (world.connected = true),
      { Account: ACCOUNT, People: ["Zorves"], Help: HELP },
    ],
    ["Zorves with MANAGE_CUSTOMERS in a space of one's own", () => world.held.add("MANAGE_CUSTOMERS"), { Account: ACCOUNT, People: ["Zorves"], Help: HELP }],
    ["no Send emails without its flag", () => world.held.add("MANAGE_MEMBERS"), { Account: ACCOUNT, Help: HELP }],
    [
      "Send emails with MANAGE_MEMBERS and its flag",
      () => {
        world.held.add("MANAGE_MEMBERS");
        world.flags.resend = true;
      },
      { Account: ACCOUNT, People: ["Send emails"], Help: HELP },
    ],
    ["no API keys or Webhooks without MANAGE_ORG", () => ["MANAGE_INTEGRATIONS", "MANAGE_WEBHOOKS"].forEach((n) => world.held.add(n)), { Account: ACCOUNT, Help: HELP }],
    [
      "a manager with integrations and webhooks",
      () => ["MANAGE_ORG", "MANAGE_INTEGRATIONS", "MANAGE_WEBHOOKS"].forEach((n) => world.held.add(n)),
      {
        Account: [...ACCOUNT, "Developer"],
        Space: ["General", "Channels", "Assistant"],
        People: ["Members", "Invites", "Email notifications"],
        Tools: ["AnalyticsBeta", "Integrations", "API keys", "Webhooks"],
        Help: HELP,
      },
    ],
  ])("%s", (_name, arrange, expected) => {
    // Must come before open, because the gates are worked out from the mocked hooks during
    // rendering.
    arrange();
    open();
    expect(listing()).toEqual(expected);
    expect(screen.getByRole("button", { name: "Back to app" })).toBeInTheDocument();
  });

  it("with no active space lists only the Account items that need no right and Help, and still draws General", async () => {
    // Without a space the Space, People, Tools and Platform groups all drop out. General is still
    // drawn although it is not listed, because it is not a gated page, and it answers with its own
    // line for a missing space.
    open("org-general", null as never);
    expect(listing()).toEqual({ Account: ACCOUNT, Help: HELP });
    expect(await screen.findByText("No active space.")).toBeInTheDocument();
  });
});

describe("the Webhooks page and the viewer's place in the space", () => {
  // The service keeps endpoints from every customer, since a customer's roster hides the others' addresses.
  it.each<[string, boolean, Partial<{ role: "org_member" | "customer"; customerAccess: CustomerAccess }>]>([
    ["a team member", true, { role: "org_member" }],
    ["a community customer", false, { role: "customer", customerAccess: "community" }],
    ["a channel-only customer", false, { role: "customer", customerAccess: "channel" }],
  ])("is listed for %s holding both rights: %s", (_who, listed, place) => {
    // Both rights are held in all three cases, so only the viewer's role and customer access can
    // make the difference.
    ["MANAGE_ORG", "MANAGE_WEBHOOKS"].forEach((n) => world.held.add(n));
    const space = org("space-1", { name: "Acme", ...place });
    signInToSpace(space);
    const cache = testCache();
    // The list of spaces is filled in before rendering, so the viewer's place is there from the
    // first render and the listing can be read without waiting.
    cache.setQueryData(orgsQueryKey, [space]);
    renderWith(<SettingsLayout activeSection="profile" onNavigate={vi.fn()} onClose={vi.fn()} />, cache);
    // A group with no items is not drawn at all, so Tools may be missing from the listing; that
    // counts as Webhooks not being listed.
    expect(listing().Tools?.includes("Webhooks") ?? false).toBe(listed);
  });
});

describe("pages without a page drawn", () => {
  /** The registered rows with the named ones stripped of their page, as rows waiting for theirs. */
  const withoutPages = (ids: readonly string[]) => {
    // Copies the rows it strips and leaves the registered ones untouched, so restoring the spy is
    // enough to bring every page back.
    const rows = settingsSections.list().map((row) => (ids.includes(row.id) ? { ...row, Component: undefined } : row));
    vi.spyOn(settingsSections, "list").mockReturnValue(rows);
  };

  it("leave someone with no page of their own the page everyone has, not an empty area", () => {
    // Strips all five Account pages, so the asked-for Preferences has nothing to draw and
    // Soundboard, the one page the held right opens, becomes the first listed.
    withoutPages(["profile", "preferences", "notifications", "privacy", "two-step"]);
    try {
      world.held.add("MANAGE_SOUNDBOARD");
      open("preferences");
      const nav = screen.getByRole("navigation", { name: "Settings" });
      expect(within(nav).getAllByRole("button").map((item) => item.textContent)).toEqual(["Back to app", "Soundboard", "Zorved Community"]);
      expect(within(nav).getByRole("button", { name: "Soundboard" })).toHaveAttribute("aria-current", "page");
      expect(screen.queryByText(NOTHING_TO_SET)).toBeNull();
    } finally {
      // Restored in a finally block so that a failed expectation does not leave the stripped
      // registry in place for later cases.
      vi.mocked(settingsSections.list).mockRestore();
    }
  });

  it("are not listed, and asked for they give way to the first page listed", () => {
    withoutPages(["preferences", "emails"]);
    try {
      world.held.add("ADMINISTRATOR");
      open("preferences");
      const nav = screen.getByRole("navigation", { name: "Settings" });
      expect(within(nav).queryByRole("button", { name: "Preferences" })).toBeNull();
      expect(within(nav).queryByRole("button", { name: "Send emails" })).toBeNull();
      // The first button of the first drawn group stands for the first listed page, whichever it
      // is, so the check does not depend on a label.
      const first = within(within(nav).getAllByRole("group")[0]!).getAllByRole("button")[0]!;
      expect(first).toHaveAttribute("aria-current", "page");
      expect(screen.queryByText(NOTHING_TO_SET)).toBeNull();
    } finally {
      vi.mocked(settingsSections.list).mockRestore();
    }
  });
});

describe("the page area", () => {
  it("draws a gated page only while its item is listed", () => {
    const apiKeys = { ...settingsSections.get("api-keys")!, Component: () => <p>keys</p> };
    expect(pageToDraw(apiKeys, [], false)).toBeNull();
    // The very same object is expected back, because the function looks the row up in the list by
    // identity; an equal copy would not be found.
    expect(pageToDraw(apiKeys, [apiKeys], false)).toBe(apiKeys);
    expect(pageToDraw(apiKeys, [apiKeys], true)).toBeNull();
    const general = settingsSections.get("org-general")!;
    // General is not gated, so it is drawn even with nothing listed.
    expect(pageToDraw(general, [], false)).toBe(general);
  });

  // The last two values say whether the space is the official one and whether the screen should
  // leave the console. Leaving shows only as a call to onNavigate with "profile", since the spy
  // changes no page.
  it.each<[string, () => void, boolean, boolean]>([
    ["in another space switches to Profile", () => {}, false, true],
    ["in the official space stays while the answer loads", () => {}, true, false],
    ["in the official space gives way to a non-staff answer", () => (world.platform = { platformAdmin: false, twoStepVerified: false }), true, true],
    ["stays for platform staff", () => (world.platform = { platformAdmin: true, twoStepVerified: true }), true, false],
  ])("the console %s", (_name, arrange, official, leaves) => {
    arrange();
    const { onNavigate } = open("platform", org("space-1", { isOfficial: official }));
    if (leaves) expect(onNavigate).toHaveBeenCalledWith("profile");
    else expect(onNavigate).not.toHaveBeenCalled();
    // The menu item is stricter than the page: it needs a staff answer in the official space.
    // While the answer loads, the page is kept but its item is not listed yet.
    expect(within(screen.getByRole("navigation")).queryByRole("button", { name: "Console" }) !== null).toBe(world.platform?.platformAdmin === true && official);
  });
});

it("draws the speaker before Soundboard, the shield before Console and a dot before the rest", () => {
  world.held.add("MANAGE_SOUNDBOARD");
  world.platform = { platformAdmin: true, twoStepVerified: true };
  open("profile", org("space-1", { isOfficial: true }));
  // Compares the drawing inside the svg and not the element itself, since the navigation puts its
  // own classes and attributes on the outer tag.
  const drawn = (Icon: typeof DotGlyph) => render(<Icon />).container.querySelector("svg")!.innerHTML;
  const iconOf = (name: string) => within(screen.getByRole("navigation", { name: "Settings" })).getByRole("button", { name }).querySelector("svg")!.innerHTML;
  expect([iconOf("Soundboard"), iconOf("Console"), iconOf("Profile")]).toEqual([drawn(SpeakerGlyph), drawn(ShieldGlyph), drawn(DotGlyph)]);
});

it("the Zorves page waits for customer channels in the official space", async () => {
  // The customer channels flag is off from the reset before each case, so the page draws its
  // notice in place of its content.
  open("customers", org("space-1", { isOfficial: true }));
  expect(await screen.findByText("Customers isn't available in this space.")).toBeInTheDocument();
});

describe("Escape", () => {
  it("closes settings unless typed into a field or already taken by a dialog", async () => {
    const { onClose, view } = open("org-general");
    world.held.add("MANAGE_ORG");
    // The key event starts in the name field, so the screen's document listener sees an input as
    // the target and leaves settings open.
    fireEvent.keyDown(await screen.findByLabelText("Space name"), { key: "Escape" });
    expect(onClose).not.toHaveBeenCalled();
    view.rerender(
      <>
        <SettingsLayout activeSection="org-general" onNavigate={() => {}} onClose={onClose} />
        <Dialog defaultOpen>
          <DialogContent>
            <DialogTitle>Inside a page</DialogTitle>
          </DialogContent>
        </Dialog>
      </>,
    );
    const user = userEvent.setup();
    // The open dialog takes this press and marks it handled, so the screen's own listener ignores
    // it. Only the dialog closes.
    await user.keyboard("{Escape}");
    expect(onClose).not.toHaveBeenCalled();
    // With the dialog gone, a press on the body belongs to no field and nothing has handled it.
    // The count of exactly one also confirms that neither earlier press got through.
    fireEvent.keyDown(document.body, { key: "Escape" });
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe("on a narrow window", () => {
  it.each<[SettingsSection, boolean]>([
    ["profile", true],
    ["members", false],
  ])("opening on %s shows the list first: %s", async (section, listFirst) => {
    // Set before open, because whether the list starts out shown is decided once, on the first
    // render.
    world.mobile = true;
    world.held.add("MANAGE_ORG");
    const { onNavigate } = open(section);
    expect(screen.queryByRole("navigation", { name: "Settings" }) !== null).toBe(listFirst);
    const back = screen.queryByRole("button", { name: "Settings" });
    expect(back !== null).toBe(!listFirst);
    const user = userEvent.setup();
    // Only the case that starts on a page has the back button; using it brings both cases to the
    // list before the shared steps below.
    if (back) {
      await user.click(back);
      expect(screen.getByRole("navigation", { name: "Settings" })).toBeInTheDocument();
    }
    await user.click(screen.getByRole("button", { name: "General" }));
    expect(onNavigate).toHaveBeenCalledWith("org-general");
    // The spy leaves the active section as it was, so the list goes away through the screen's own
    // state and not through a changed prop.
    expect(screen.queryByRole("navigation", { name: "Settings" })).toBeNull();
  });
});
