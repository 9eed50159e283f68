/*
 * Runs the invites page against stubbed API routes and a mocked permission hook, with a space that
 * has a public invite code unless a test signs in to another. The cases follow the form while
 * roles are still loading, the roles offered to a user with fewer permissions, the labels and
 * buttons of expired and live invites, and a space without a public code. Because the mocks are
 * shared by the whole module, they are put back after each test.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { useHasPermission } from "@/hooks/spaces/permissions";
import type { Invite } from "@/lib/spaces/invites";
import type { PermissionName } from "@/lib/spaces/permissions";
import { deferred, org, renderWith, role, rolesAnswer, routeGets, signInToSpace, SPACE, stubApi, testCache } from "@/testing";
import { InvitesSettings } from "./InvitesSettings";

vi.mock("@/hooks/spaces/permissions", () => ({ useHasPermission: vi.fn(() => true) }));

const HOUR = 3_600_000;
/**
 * Times are relative to now, so the labels don't depend on the day the tests run. A negative
 * expiresIn gives an invite that has already expired.
 */
const invite = (id: string, email: string, expiresIn: number): Invite => ({
  id,
  email,
  orgRole: "org_member",
  roleId: null,
  token: `tok-${id}`,
  createdAt: new Date(Date.now() - 10 * HOUR).toISOString(),
  expiresAt: new Date(Date.now() + expiresIn).toISOString(),
});
const roles = [
  role("owner", "0", { name: "Owner", isOwner: true, tier: "org_owner", position: 5 }),
  role("admin", "0", { name: "Admin", tier: "org_admin", position: 4 }),
  role("helpers", "0", { name: "Helpers", tier: null, position: 3 }),
  role("team", "0", { name: "Team", tier: "org_member", position: 2 }),
  role("member", "0", { name: "Member", tier: "customer", position: 1 }),
  role("everyone", "0", { name: "@everyone", isEveryone: true, position: 0 }),
];

beforeAll(() => {
  // Radix Select asks for pointer capture and scrolls its list, which jsdom lacks.
  Element.prototype.hasPointerCapture ??= () => false;
  // Assigned only where missing, so an environment that has its own version keeps it.
  Element.prototype.releasePointerCapture ??= () => {};
  Element.prototype.scrollIntoView ??= () => {};
});
beforeEach(() => signInToSpace(org(SPACE, { publicInviteCode: "abc123" })));
afterEach(() => {
  vi.restoreAllMocks();
  // One test narrows the permissions; granting them again here keeps that from reaching the next
  // test.
  vi.mocked(useHasPermission).mockReturnValue(true);
});

describe("the invites page", () => {
  it("while the roles load, disables the role select and sends the member tier without a role", async () => {
    // This promise is never resolved, so the roles stay in the loading state for the whole test.
    const rolesAnswerLater = deferred<unknown>();
    routeGets({ [`/api/orgs/${SPACE}/roles`]: () => rolesAnswerLater.promise, "/api/invites": { invites: [] } });
    const post = stubApi("post", () => ({ inviteLink: "https://app.test/invite/zzz", emailSent: false }));
    renderWith(<InvitesSettings />, testCache({ staleTime: Infinity }));
    expect(screen.getByRole("combobox", { name: "Role" })).toBeDisabled();
    // The spaces around the address are there to show that it is trimmed before it is sent.
    await userEvent.type(screen.getByRole("textbox", { name: "Email" }), " pat@example.test ");
    await userEvent.click(screen.getByRole("button", { name: "Send invite" }));
    await waitFor(() =>
      expect(post).toHaveBeenCalledWith("/api/invites", { orgId: SPACE, email: "pat@example.test", orgRole: "org_member", roleId: null }),
    );
    // The stub answers emailSent: false, so the page has to hand over the link itself. The email
    // field is cleared all the same, because the invite was created.
    expect(await screen.findByText("We couldn't email pat@example.test, so send them this link yourself:")).toBeInTheDocument();
    expect(screen.getByRole("textbox", { name: "Invite link" })).toHaveValue("https://app.test/invite/zzz");
    expect(screen.getByRole("textbox", { name: "Email" })).toHaveValue("");
  });

  it("offers only the tier roles without the owner to someone who manages neither members nor roles", async () => {
    // Denies just these two permissions and grants the rest.
    vi.mocked(useHasPermission).mockImplementation((name: PermissionName) => name !== "MANAGE_MEMBERS" && name !== "MANAGE_ROLES");
    routeGets({ [`/api/orgs/${SPACE}/roles`]: rolesAnswer(roles), "/api/invites": { invites: [] } });
    renderWith(<InvitesSettings />, testCache({ staleTime: Infinity }));
    // The select is enabled only after the roles arrive, so the checks on its content have to wait
    // for that.
    await waitFor(() => expect(screen.getByRole("combobox", { name: "Role" })).toBeEnabled());
    expect(screen.getByRole("combobox", { name: "Role" })).toHaveTextContent("Team");
    await userEvent.click(screen.getByRole("combobox", { name: "Role" }));
    expect(screen.getAllByRole("option").map((option) => option.textContent)).toEqual(["Admin", "Team", "Member"]);
  });

  it("offers no copy on an expired invite, and labels both", async () => {
    // One invite ran out 30 hours ago and the other has 30 × 60,000 ms, or half an hour, left.
    // That gives "Expired yesterday" and "Expires within the hour".
    routeGets({
      [`/api/orgs/${SPACE}/roles`]: rolesAnswer(roles),
      "/api/invites": { invites: [invite("old", "old@example.test", -30 * HOUR), invite("live", "live@example.test", 30 * 60_000)] },
    });
    renderWith(<InvitesSettings />, testCache({ staleTime: Infinity }));
    const old = await screen.findByRole("listitem", { name: "old@example.test" });
    expect(old).toHaveTextContent("Expired yesterday");
    expect(within(old).queryByRole("button", { name: "Copy link" })).not.toBeInTheDocument();
    expect(within(old).getByRole("button", { name: "Resend" })).toBeInTheDocument();
    const live = screen.getByRole("listitem", { name: "live@example.test" });
    // The invite has no roleId, so the name shown comes from its org_member tier, which is the
    // Team role here.
    expect(live).toHaveTextContent("Team · Sent");
    expect(live).toHaveTextContent("Expires within the hour");
    expect(within(live).getByRole("button", { name: "Copy link" })).toBeInTheDocument();
    // The expired invite is counted along with the live one.
    expect(screen.getByRole("heading", { name: /Open invites/ })).toHaveTextContent("Open invites2");
  });

  it("shows neither the link card nor badges without a public code, but the form and list", async () => {
    // Replaces the space set up before each test, which does have a public code.
    signInToSpace(org(SPACE, { publicInviteCode: null }));
    routeGets({ [`/api/orgs/${SPACE}/roles`]: rolesAnswer(roles), "/api/invites": { invites: [] } });
    renderWith(<InvitesSettings />, testCache({ staleTime: Infinity }));
    expect(await screen.findByText("No open invites. Anyone you invite by email shows up here until they join.")).toBeInTheDocument();
    // These absence checks come after the awaited empty-list text; made earlier, they could pass
    // merely because the page had not finished loading.
    expect(screen.queryByText("Public join link")).not.toBeInTheDocument();
    expect(screen.queryByText("Badges for your site")).not.toBeInTheDocument();
    expect(screen.getByText("Invite by email")).toBeInTheDocument();
  });
});
