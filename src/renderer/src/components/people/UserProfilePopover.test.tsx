/*
 * Drives the profile popover through its trigger against stubbed routes, a fake call room and a
 * fake chat core, then checks the badge row by itself. A popover test first calls space() to set
 * the answers, then opens the card and waits for loaded text before asserting. That order matters:
 * the queries start on render, and an absence checked too early would prove nothing. The colour
 * helpers work out what the chip's classes paint in each named theme, since the test reads no
 * stylesheet.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { renderWith, routeGets, member, role, rolesAnswer, fakeCore, ME, setLiveCore, signInToSpace, SPACE, stubApi } from "@/testing";
import { toast } from "@/lib/notices/toast";
import { ApiError } from "@/lib/api/client";
import type { HeldBadge } from "@/lib/badges/badges";
import { PERMISSION_FLAGS } from "@/lib/spaces/permissions";
import { VoiceCallReadyContext } from "@/hooks/voice/call";
import { useAppStore } from "@/store/app";
import { LiveKitRoomState } from "@/components/voice/LiveKitRoomState";
import { FakeCallRoom } from "@/lib/voice/callRoom.fake";
import { hexToRgb, type Rgb } from "@shared/themes/colors";
import { NAMED_THEMES, type ThemeTokens } from "@shared/themes/themes";
import { MemberBadges } from "./MemberBadges";
import { UserProfilePopover } from "./UserProfilePopover";

// Vitest hoists this call above the imports, so the fake is imported inside the factory rather
// than at the top of the file.
vi.mock("@/chat/registry", () => import("@/testing/chatCore.fake").then((m) => m.fakeRegistry));

/**
 * The nickname equals the display name on purpose: an admin's card shows it in the header and
 * again in the Nickname row, which is why one test expects two matches.
 */
const ann = member("ann", { nickname: "Annie", user: { id: "ann", displayName: "Annie", email: "ann@x.test", avatarUrl: null } });

// The kit's colour names, as the stylesheet reads them from the theme's tokens.
const KIT_COLOURS: Record<string, keyof ThemeTokens> = { "surface-raised": "popover", surface: "card", foreground: "foreground", border: "border", muted: "mutedForeground" };

/** The colour an element's `prop` utility ("bg", "border", "text") paints, laid over `under`. */
function paint(element: HTMLElement, tokens: ThemeTokens, prop: string, under: Rgb): Rgb {
  // Picks the first class of this property whose name is a kit colour, so sizes and alignments
  // such as text-xs or text-left are passed over. The class bg-foreground/10 gives the name
  // foreground and the number 10.
  const found = [...element.classList].map((name) => new RegExp(`^${prop}-([a-z-]+?)(?:/(\\d+))?$`).exec(name)).find((m) => m && m[1]! in KIT_COLOURS);
  // An element without such a class paints nothing, so what lies beneath shows through unchanged.
  if (!found) return under;
  const colour = hexToRgb(tokens[KIT_COLOURS[found[1]!]!]);
  // No suffix means opaque. With /10 the alpha is 0.1, so a channel of 255 over 0 comes out as
  // 25.5.
  const alpha = found[2] === undefined ? 1 : Number(found[2]) / 100;
  return { r: colour.r * alpha + under.r * (1 - alpha), g: colour.g * alpha + under.g * (1 - alpha), b: colour.b * alpha + under.b * (1 - alpha) };
}

/**
 * The WCAG contrast ratio, from 1 for equal colours to 21 for black on white: (1 + 0.05) / (0 +
 * 0.05).
 */
function contrast(a: Rgb, b: Rgb): number {
  const lum = ({ r, g, b: bl }: Rgb) => {
    // Each channel is brought to 0..1 and its gamma curve undone before weighting, because
    // luminance adds up in linear light.
    const [lr, lg, lb] = [r, g, bl].map((c) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4)) as [number, number, number];
    return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
  };
  // Sorted with the lighter first, so the order of the arguments does not matter and the ratio is
  // at least 1.
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * Sets the stubbed answers for a space holding the viewer and one other person. The default card
 * is a refusal: 404, or an object with error 404, becomes a rejected ApiError, while any other
 * value is served as the card itself.
 */
function space(viewerRole: "org_owner" | "org_admin", card: unknown = { error: 404 }, them = ann) {
  // Ann holds Design, so it must not be offered to her again, and the viewer holds the role
  // matching their tier. The admin's two permissions are joined as BigInt and passed as a decimal
  // string.
  const roles = rolesAnswer(
    [
      role("everyone", "0", { name: "@everyone", isEveryone: true }),
      role("owner", PERMISSION_FLAGS.ADMINISTRATOR, { name: "Owner", isOwner: true, tier: "org_owner" }),
      role("admin", String(BigInt(PERMISSION_FLAGS.MANAGE_ROLES) | BigInt(PERMISSION_FLAGS.MANAGE_ORG)), { name: "Admin", tier: "org_admin" }),
      role("design", "0", { name: "Design" }),
    ],
    { [ME]: [viewerRole === "org_owner" ? "owner" : "admin"], ann: ["design"] },
  );
  routeGets({
    [`/api/orgs/${SPACE}/members`]: { members: [member(ME, { orgRole: viewerRole }), them] },
    [`/api/orgs/${SPACE}/roles`]: roles,
    [`/api/badges/org/${SPACE}/all`]: { badges: [], assignments: [] },
    [`/api/users/ann/card`]: card === 404 || (card as { error?: number }).error === 404 ? () => Promise.reject(new ApiError(404, {})) : card,
  });
}

/**
 * Opens the card as a user would and resolves to its dialog. The queries may still be pending
 * then, so callers wait for a loaded text before checking that something is absent.
 */
async function openFor(userId: string, extra: { callReady?: boolean } = {}) {
  renderWith(
    <VoiceCallReadyContext.Provider value={extra.callReady ?? false}>
      <LiveKitRoomState room={new FakeCallRoom()}>
        <UserProfilePopover userId={userId} fallbackName="Fallback" mood="Shipping things">
          <button type="button">open profile</button>
        </UserProfilePopover>
      </LiveKitRoomState>
    </VoiceCallReadyContext.Provider>,
  );
  await userEvent.click(screen.getByRole("button", { name: "open profile" }));
  return screen.findByRole("dialog");
}

// The app store outlives a test, so the voice fields are cleared here; otherwise the channel or
// zone set by the invite tests would carry over.
beforeEach(() => {
  signInToSpace();
  useAppStore.setState({ joinedVoiceChannelId: null, joinedVoiceZoneId: null });
});

describe("UserProfilePopover", () => {
  it("falls back to the roster for a hidden card and shows no Spaces section", async () => {
    space("org_admin");
    const popover = await openFor("ann");
    // The email comes from the roster, so once it shows the roster has loaded and the checks below
    // need no waiting.
    expect(await within(popover).findByText("ann@x.test")).toBeInTheDocument();
    expect(within(popover).getAllByText("Annie")).toHaveLength(2);
    expect(within(popover).getByText("Shipping things")).toBeInTheDocument();
    expect(within(popover).getByText("Team")).toBeInTheDocument();
    expect(within(popover).queryByRole("region", { name: "Spaces" })).not.toBeInTheDocument();
    expect(within(popover).getByText("ann@x.test")).toBeInTheDocument();
  });

  it("keeps the whole of a long name, mood, address and space name in reach of hover and of assistive technology while the card shortens them", async () => {
    const long = {
      name: "Maximiliana Wilhelmina Fitzgerald-Montgomery of Westmoreland",
      email: "maximiliana.wilhelmina.fitzgerald-montgomery@westmorland.test",
    };
    const mood = "Thinking about very long names and where they ought to end up";
    space(
      "org_admin",
      {
        user: { displayName: long.name, avatarUrl: "" },
        role: "org_member",
        customerOf: [],
        spaces: [{ id: "s2", name: "A Side Space With A Name Far Too Long For One Line Of Card", iconUrl: null, role: "org_admin", relation: "shared" }],
      },
      member("ann", { user: { id: "ann", displayName: long.name, email: long.email, avatarUrl: null } }),
    );
    // Rendered directly rather than through openFor, whose mood is fixed and short.
    renderWith(
      <UserProfilePopover userId="ann" mood={mood}>
        <button type="button">open profile</button>
      </UserProfilePopover>,
    );
    await userEvent.click(screen.getByRole("button", { name: "open profile" }));
    const popover = await screen.findByRole("dialog");
    await within(popover).findByText(long.email);
    for (const text of [long.name, mood, long.email, "A Side Space With A Name Far Too Long For One Line Of Card"]) {
      const shown = within(popover).getByText(text);
      // Guards the fixture: a text cut to fewer than 55 characters would no longer stand for a
      // long one. getByText also fails on a second match, so each text has to appear exactly once.
      expect(text.length).toBeGreaterThanOrEqual(55);
      expect(shown).toHaveAttribute("title", text);
      expect(shown).toHaveTextContent(text);
    }
  });

  it("lists the spaces both share from the card", async () => {
    space("org_admin", { user: { displayName: "Ann", avatarUrl: "" }, role: "org_member", customerOf: [], spaces: [{ id: "s2", name: "Side", iconUrl: null, role: "org_admin", relation: "shared" }] });
    const popover = await openFor("ann");
    const spaces = await within(popover).findByRole("region", { name: "Spaces" });
    expect(spaces).toHaveTextContent("Side");
    expect(spaces).toHaveTextContent("You're both in it");
    expect(spaces).toHaveTextContent("Admin");
  });

  it.each([
    ["an admin", "org_admin" as const, ["Admin"]],
    ["an owner", "org_owner" as const, ["Owner", "Admin"]],
  ])("offers %s only the roles it may assign", async (_name, viewer, offered) => {
    space(viewer);
    const popover = await openFor("ann");
    await userEvent.click(await within(popover).findByRole("button", { name: "Add role" }));
    const list = within(popover).getByRole("list", { name: "Assignable roles" });
    expect(within(list).getAllByRole("button").map((b) => b.textContent)).toEqual(offered);
  });

  it("removes a role and words a refusal", async () => {
    space("org_admin");
    // The error has an empty message, so the toast is expected to use the fallback wording.
    stubApi("delete", () => Promise.reject(new Error("")));
    const error = vi.spyOn(toast, "error");
    const popover = await openFor("ann");
    await userEvent.click(await within(popover).findByRole("button", { name: "Remove role Design" }));
    await waitFor(() => expect(error).toHaveBeenCalledWith("Failed to remove role"));
  });

  it("shows no actions about oneself", async () => {
    space("org_admin");
    const popover = await openFor(ME);
    // The header reads "Fallback" until the roster answers, so waiting for the real name makes the
    // absence below a fact about the loaded card.
    await within(popover).findByText("User user-me");
    expect(within(popover).queryByRole("button", { name: "Message" })).not.toBeInTheDocument();
  });

  it("draws the header's role chip apart from the card, in a readable ink, on light and dark themes", async () => {
    space("org_admin");
    const popover = await openFor("ann");
    const chip = within(within(popover).getByRole("banner")).getByText("Team");
    // Makes sure the loop below meets both modes; a list without dark themes would otherwise pass
    // unnoticed.
    expect(new Set(NAMED_THEMES.map((theme) => theme.mode))).toEqual(new Set(["light", "dark"]));
    for (const { id, tokens } of NAMED_THEMES) {
      // The layers are painted from the bottom up, page, card, chip fill, then edge and ink,
      // because the chip's fill is translucent and its result depends on what lies under it.
      const card = paint(popover, tokens, "bg", hexToRgb(tokens.background));
      const fill = paint(chip, tokens, "bg", card);
      const edge = paint(chip, tokens, "border", fill);
      const ink = paint(chip, tokens, "text", fill);
      // Apart from the card by its fill or its edge, and its words at least 4.5:1 on its fill.
      expect(Math.max(contrast(fill, card), contrast(edge, card)), id).toBeGreaterThanOrEqual(1.2);
      expect(contrast(ink, fill), id).toBeGreaterThanOrEqual(4.5);
    }
  });

  it.each([
    ["in a voice channel", "v1", null, true],
    ["in a map zone call", "map-1", "zone-1", false],
  ])("offers Invite to voice only %s", async (_name, channelId, zoneId, offered) => {
    space("org_admin");
    useAppStore.setState({ joinedVoiceChannelId: channelId, joinedVoiceZoneId: zoneId });
    // Presence and call readiness are made true in both cases, so the zone is what decides the
    // outcome.
    const core = fakeCore();
    core.presence.set(new Map([["ann", true]]));
    setLiveCore(core);
    const popover = await openFor("ann", { callReady: true });
    await within(popover).findByText("ann@x.test");
    // The button also needs the person to be online. Without this wait the zone case would pass
    // merely because presence had not arrived.
    await waitFor(() => expect(within(popover).getByRole("img", { name: "Online" })).toBeInTheDocument());
    expect(within(popover).queryByRole("button", { name: "Invite to voice" }) !== null).toBe(offered);
    // The live core is shared between tests, so it is taken away again.
    setLiveCore(null);
  });
});

describe("MemberBadges", () => {
  const badge = (id: string): HeldBadge => ({ id, orgId: SPACE, name: `Badge ${id}`, emoji: "⭐", color: "#ffcc00", description: null, createdAt: "", builtin: false });

  it("shows at most the given number and counts the others", () => {
    renderWith(<MemberBadges badges={["1", "2", "3", "4", "5"].map(badge)} max={3} />);
    expect(screen.getAllByRole("img").map((chip) => chip.getAttribute("aria-label"))).toEqual(["Badge 1", "Badge 2", "Badge 3"]);
    // Five badges with a maximum of three leave two for the counter.
    expect(screen.getByText("+2")).toBeInTheDocument();
  });

  it("draws nothing for no badges", () => {
    const { container } = renderWith(<MemberBadges badges={[]} />);
    expect(container).toBeEmptyDOMElement();
  });
});
