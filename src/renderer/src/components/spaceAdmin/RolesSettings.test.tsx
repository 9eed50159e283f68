/*
 * Drives the rendered roles editor against stubbed API answers and checks both what the user sees
 * and which requests leave. Most cases start from a shared set of roles and members, with any
 * patch or delete stub put in place before rendering. The permission answer is a mock that each
 * case may switch and that is set back afterwards. The last group feeds a deletion frame into the
 * same cache the page reads, to act out a change made by someone else.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { trimName } from "@shared/api/patterns";
import { useHasPermission } from "@/hooks/spaces/permissions";
import { api } from "@/lib/api/client";
import { PERMISSION_SAVE_DELAY_MS } from "@/hooks/spaces/roles";
import { toast } from "@/lib/notices/toast";
import { roleGoneFrame } from "@/lib/spaces/roleGone";
import { ME, member, renderWith, role, rolesAnswer, routeGets, signInToSpace, SPACE, stubApi, testCache } from "@/testing";
import { RolesSettings } from "./RolesSettings";

// Vitest lifts this call above the imports, so the component gets the mocked hook too. The right
// is granted unless a case says otherwise.
vi.mock("@/hooks/spaces/permissions", () => ({ useHasPermission: vi.fn(() => true) }));

/**
 * Helpers and Crew share position 2 on purpose, to test the order of a tie. Helpers comes first in
 * the answer, so it is the role selected on opening, and roles[2] is the base of the patch
 * answers.
 */
const roles = [
  role("everyone", "0", { name: "@everyone", isEveryone: true, position: 0 }),
  role("member", "3", { name: "Member", tier: "customer", position: 1 }),
  role("helpers", "0", { name: "Helpers", position: 2, color: "" }),
  role("crew", "0", { name: "Crew", position: 2 }),
];

/**
 * Only Ann holds Helpers, which gives it a count of 1. With an infinite staleTime the fetched
 * lists don't go stale by themselves, so a remount or refocus won't put the fixture back over a
 * change a test has made.
 */
function page() {
  routeGets({
    [`/api/orgs/${SPACE}/roles`]: rolesAnswer(roles, { ann: ["helpers"] }),
    [`/api/orgs/${SPACE}/members`]: {
      members: [
        member("ann", { user: { id: "ann", displayName: "Ann Lee", email: "ann@example.test", avatarUrl: null } }),
        member("bob", { user: { id: "bob", displayName: "Bob Stone", email: "robert@corp.test", avatarUrl: null } }),
        member("cy", { user: { id: "cy", displayName: "Cy", email: "cy@example.test", avatarUrl: null } }),
      ],
    },
  });
  return renderWith(<RolesSettings />, testCache({ staleTime: Infinity }));
}
/**
 * textContent joins the name and the member count without a gap, so "Helpers1" is the role Helpers
 * with one member.
 */
const rows = () => within(screen.getByRole("list", { name: "Roles" })).getAllByRole("listitem").map((row) => row.textContent);

beforeEach(() => signInToSpace());
afterEach(() => {
  vi.restoreAllMocks();
  // Set back explicitly, so that the refusal in the first case can't leak into the ones after it.
  vi.mocked(useHasPermission).mockReturnValue(true);
});

describe("the roles editor", () => {
  // Rendered without page(), so no roles or members are routed: the sentence has to come from the
  // permission check alone.
  it("without the right shows only its sentence", () => {
    vi.mocked(useHasPermission).mockReturnValue(false);
    renderWith(<RolesSettings />);
    expect(screen.getByText("You don't have permission to manage roles.")).toBeInTheDocument();
  });

  it("lists by position, equal positions in the answer's order, with counts, and selects the highest", async () => {
    page();
    await waitFor(() => expect(rows()).toEqual(["Helpers1", "Crew0", "Member0", "@everyone0"]));
    expect(screen.getByRole("heading", { name: "Helpers" })).toBeInTheDocument();
  });

  // Each Enter commits the field. Blanks alone and " Helpers " must send nothing, the second
  // because it trims to the stored name; "  Guides " goes out as "Guides". The colour isn't
  // checked for its format, so "teal" is sent as it is, and each request carries only the field
  // that changed.
  it("saves a trimmed new name only, and a colour text as typed", async () => {
    const patch = stubApi("patch", (_path, body) => ({ role: { ...roles[2], ...(body as object) } }));
    page();
    const name = await screen.findByRole("textbox", { name: "Role name" });
    await userEvent.clear(name);
    await userEvent.type(name, "   {Enter}");
    await userEvent.clear(name);
    await userEvent.type(name, " Helpers {Enter}");
    expect(patch).not.toHaveBeenCalled();
    await userEvent.clear(name);
    await userEvent.type(name, "  Guides {Enter}");
    await waitFor(() => expect(patch).toHaveBeenCalledWith(`/api/orgs/${SPACE}/roles/helpers`, { name: "Guides" }));

    const color = screen.getByRole("textbox", { name: "Color" });
    await userEvent.clear(color);
    await userEvent.type(color, "teal{Enter}");
    await waitFor(() => expect(patch).toHaveBeenLastCalledWith(`/api/orgs/${SPACE}/roles/helpers`, { color: "teal" }));
  });

  it("shows a name with a run of blanks as stored, also when it folds to the name already stored", async () => {
    // The stub folds the name with trimName as it answers, so the page has to show the stored form
    // and not the typed one.
    const patch = stubApi("patch", (_path, body) => ({ role: { ...roles[2], ...(body as object), name: trimName((body as { name: string }).name) } }));
    page();
    const name = await screen.findByRole("textbox", { name: "Role name" });
    await userEvent.clear(name);
    await userEvent.type(name, "Help     desk crew{Enter}");
    await waitFor(() => expect(screen.getByRole("heading", { name: "Help desk crew" })).toBeInTheDocument());
    expect(name).toHaveValue("Help desk crew");
    await userEvent.clear(name);
    // This folds to "Help desk crew", the name already stored, so no request goes out and no
    // answer can correct the field. The editor has to reset the text itself, and the count of one
    // patch proves that nothing was sent.
    await userEvent.type(name, " Help      desk crew {Enter}");
    expect(name).toHaveValue("Help desk crew");
    expect(patch).toHaveBeenCalledTimes(1);
  });

  it("commits a preset swatch once", async () => {
    const patch = stubApi("patch", (_path, body) => ({ role: { ...roles[2], ...(body as object) } }));
    page();
    await userEvent.click(await screen.findByRole("button", { name: "Choose color" }));
    await userEvent.click(screen.getByRole("button", { name: "#9B59B6" }));
    await waitFor(() => expect(patch).toHaveBeenCalledTimes(1));
    expect(patch).toHaveBeenCalledWith(`/api/orgs/${SPACE}/roles/helpers`, { color: "#9B59B6" });
  });

  it("searches members to add by any part of name or e-mail, blanks and case aside", async () => {
    page();
    await userEvent.click(await screen.findByRole("tab", { name: "Members" }));
    expect(within(screen.getByRole("list", { name: "Assigned members" })).getByText("Ann Lee")).toBeInTheDocument();
    await userEvent.type(screen.getByRole("searchbox", { name: "Search members…" }), "  CORP ");
    const toAdd = within(screen.getByRole("list", { name: "Members to add" }));
    expect(toAdd.getAllByRole("listitem").map((row) => row.textContent)).toEqual([expect.stringContaining("Bob Stone")]);
    await userEvent.clear(screen.getByRole("searchbox", { name: "Search members…" }));
    await userEvent.type(screen.getByRole("searchbox", { name: "Search members…" }), "ann");
    expect(screen.getByText("No members to add.")).toBeInTheDocument();
  });

  // The routed answer still contains Helpers, so the shorter list can only come from the page's
  // own handling of the deletion. Crew at position 2 then ranks above Member at 1 and becomes the
  // selected role.
  it("moves the selection to the highest role after deleting the selected one", async () => {
    const remove = vi.spyOn(api, "delete").mockResolvedValue({ ok: true } as never);
    page();
    await userEvent.click(await screen.findByRole("button", { name: "Delete role" }));
    await userEvent.click(within(screen.getByRole("alertdialog", { name: 'Delete role "Helpers"?' })).getByRole("button", { name: "Delete" }));
    await waitFor(() => expect(rows()).toEqual(["Crew0", "Member0", "@everyone0"]));
    expect(remove).toHaveBeenCalledWith(`/api/orgs/${SPACE}/roles/helpers`);
    expect(screen.getByRole("heading", { name: "Crew" })).toBeInTheDocument();
  });

  it("shows the owner role's colour as text and only its panel of permissions", async () => {
    // Replaces the shared fixture with a lone owner role. Its colour is given in lower case and
    // expected in upper case, as plain text with no colour button.
    routeGets({
      [`/api/orgs/${SPACE}/roles`]: rolesAnswer([role("owner", "2147483648", { name: "Owner", isOwner: true, tier: "org_owner", color: "#f5a524" })]),
      [`/api/orgs/${SPACE}/members`]: { members: [member("x")] },
    });
    renderWith(<RolesSettings />, testCache({ staleTime: Infinity }));
    expect(await screen.findByText("#F5A524")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Choose color" })).not.toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Delete role" })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole("tab", { name: "Permissions" }));
    expect(screen.getByText("This role has all permissions and cannot be edited.")).toBeInTheDocument();
    expect(screen.queryAllByRole("switch")).toHaveLength(0);
  });
});

describe("a role another admin deletes while it is shown", () => {
  // What went is noted once for the page's life, so each case deletes a role of its own.
  it.each([
    { left: "nothing unsaved", id: "hosts-a", edit: async () => {}, notice: 'The role "Hosts" was deleted.' },
    {
      left: "a typed name",
      id: "hosts-b",
      // Typed without Enter, so the name is still a draft when the role disappears.
      edit: () => userEvent.type(screen.getByRole("textbox", { name: "Role name" }), " and guides"),
      notice: `The role "Hosts" was deleted. Your changes to it weren't saved.`,
    },
    {
      left: "a switched permission not yet sent",
      id: "hosts-c",
      edit: async () => {
        await userEvent.click(screen.getByRole("tab", { name: "Permissions" }));
        // The switch is saved only after a delay, so the change is still waiting when the deletion
        // frame arrives.
        await userEvent.click(screen.getAllByRole("switch")[1]!);
      },
      notice: `The role "Hosts" was deleted. Your changes to it weren't saved.`,
    },
  ])("with $left: moves to the highest role left, says so once, and sends nothing for it", async ({ id, edit, notice }) => {
    const error = vi.spyOn(toast, "error");
    const patch = stubApi("patch", () => ({}));
    // Created here instead of inside page() because the frame handler below must work on the very
    // cache the page is rendered with.
    const cache = testCache({ staleTime: Infinity });
    // At position 3 Hosts outranks the shared roles and is selected first; once it is gone,
    // Helpers is the highest left.
    routeGets({
      [`/api/orgs/${SPACE}/roles`]: rolesAnswer([role(id, "0", { name: "Hosts", position: 3 }), ...roles]),
      [`/api/orgs/${SPACE}/members`]: { members: [member("ann")] },
    });
    renderWith(<RolesSettings />, cache);
    expect(await screen.findByRole("heading", { name: "Hosts" })).toBeInTheDocument();
    await edit();
    // The frame is handed straight to its handler, outside any user event, so act is needed to
    // flush the renders it causes. The actor's id is that of another admin, not the signed-in
    // user.
    act(() => roleGoneFrame({ t: "item.gone", org_id: SPACE, kind: "role", id, actor_id: "other-admin" }, { cache, spaceId: SPACE, meId: ME }));
    expect(await screen.findByRole("heading", { name: "Helpers" })).toBeInTheDocument();
    expect(rows()).not.toContain("Hosts0");
    // Waits in real time until 100 ms past the save delay. Without the wait the checks below would
    // pass even if a pending permission save fired later for the deleted role.
    await new Promise((resolve) => setTimeout(resolve, PERMISSION_SAVE_DELAY_MS + 100));
    // Compares the complete list of calls, so a second notice or a different wording fails the
    // case.
    expect(error.mock.calls).toEqual([[notice]]);
    // Only requests to the deleted role's own path count here.
    expect(patch.mock.calls.filter(([path]) => String(path).endsWith(`/roles/${id}`))).toEqual([]);
  });
});

