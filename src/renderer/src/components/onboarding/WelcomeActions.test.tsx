/*
 * Renders the welcome card's staff actions against routed fetch answers and checks who sees which
 * button, what each button sends and how the outcome is told. A member's rights come from the
 * roles answer that setup builds out of a permission string, so a case chooses its rights by that
 * string and adds or replaces routes as needed. The requests made are collected in sent, which the
 * cases read for both the calls that must happen and those that must not. Toast mocks and the app
 * store are shared by the whole module and are therefore reset around each case.
 */
import { cleanup, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TooltipProvider } from "@/components/ui/tooltip";
import { channel, member, role, rolesAnswer } from "@/testing";
import type { Org } from "@/lib/spaces/members";
import { json, renderWithCache, routeFetch, signInAs, USER, type SentRequest } from "@/pages/entry.fixture";
import { useAppStore } from "@/store/app";
import { DELETE_QUESTION, WelcomeActions } from "./WelcomeActions";
import { installFakeConfirm } from "@/lib/notices/confirm.fake";
import "@/registry/channelKinds";

/**
 * vi.mock is lifted above the imports, so the object its factory returns has to be made by
 * vi.hoisted; a plain const would not be initialised yet when the mocked module is first loaded.
 */
const toasts = vi.hoisted(() => ({ success: vi.fn(), error: vi.fn() }));
vi.mock("@/lib/notices/toast", () => ({ toast: toasts }));

// Permission bits: MANAGE_MESSAGES 4, MANAGE_CHANNELS 8, MANAGE_ORG per the shared table.
const PERMISSIONS = { messages: "4", channels: "8", none: "0", administrator: "2147483648" } as const;

/**
 * Serves as both the active space in the store and the space the service lists. Its role is
 * org_admin throughout, yet the case without permission bits expects no buttons, so this field
 * alone must not grant anything.
 */
const SPACE: Org = {
  id: "space-1",
  name: "Acme",
  slug: "acme",
  iconUrl: null,
  role: "org_admin",
  publicInviteCode: null,
  isOfficial: false,
  joinNotificationChannelId: null,
  joinNotificationChannelHidden: false,
  customerWelcomeMessage: null,
};

/**
 * The given routes are spread last, so a case can replace a default answer as well as add one. The
 * message id holds a slash on purpose: it must reach the service as msg%2F1, or the path would
 * gain a segment and miss its route.
 */
function setup(permissions: string, routes: Record<string, () => Response | Promise<Response>> = {}, orgId = "space-1") {
  // The store is filled before the render, so the first pass already has a signed-in user and an
  // active space. The active space stays space-1 even when orgId names another one.
  useAppStore.setState({ activeOrg: SPACE, currentUser: { id: USER.id, displayName: "Ada", email: USER.email, avatarUrl: null } });
  const fetched = routeFetch({
    "GET /api/orgs": () => json(200, { orgs: [SPACE] }),
    "GET /api/orgs/space-1/members": () => json(200, { members: [member(USER.id)] }),
    "GET /api/orgs/space-1/roles": () => json(200, rolesAnswer([role("r1", permissions)], { [USER.id]: ["r1"] })),
    ...routes,
  });
  // A fresh spy for each call of setup, so unlike the toast mocks it needs no reset.
  const onDeleted = vi.fn();
  renderWithCache(
    <TooltipProvider>
      <WelcomeActions orgId={orgId} messageId="msg/1" onDeleted={onDeleted} />
    </TooltipProvider>,
  );
  return { ...fetched, onDeleted };
}

/**
 * Narrows to the delete calls, because sent also holds the reads made while the page loads.
 */
const deletes = (sent: SentRequest[]) => sent.filter((r) => r.method === "DELETE");

beforeEach(() => {
  signInAs();
  // The two spies live as long as the module, so calls left from an earlier case would satisfy or
  // break the next one's expectations.
  toasts.success.mockReset();
  toasts.error.mockReset();
});
afterEach(() => {
  // The store outlives the rendered tree; without this the next case could start with the previous
  // user and space.
  useAppStore.setState({ activeOrg: null, currentUser: null });
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("WelcomeActions", () => {
  // The administrator value, 2147483648, has neither the 4 nor the 8 bit set, so both buttons in
  // that row must come from the administrator right itself.
  it.each([
    ["only MANAGE_MESSAGES", PERMISSIONS.messages, ["Delete welcome"]],
    ["only MANAGE_CHANNELS", PERMISSIONS.channels, ["Join notice settings"]],
    ["ADMINISTRATOR", PERMISSIONS.administrator, ["Join notice settings", "Delete welcome"]],
  ])("a member with %s sees %j", async (_name, permissions, buttons) => {
    setup(permissions);
    // getAllByRole throws while there are no buttons, and waitFor retries on that until the
    // permissions have loaded. The comparison also fixes the order on screen: settings first,
    // delete second.
    await waitFor(() => expect(screen.getAllByRole("button").map((b) => b.getAttribute("aria-label"))).toEqual(buttons));
  });

  // The rights in the active space and in the notice's space are set against each other, so
  // reading them from the wrong space fails both rows: the first would show two buttons, the
  // second none.
  it.each([
    ["offers nothing in a space where the member holds no right, whatever they hold in the active one", PERMISSIONS.administrator, PERMISSIONS.none, []],
    ["offers the delete by the rights held in the notice's own space", PERMISSIONS.none, PERMISSIONS.messages, ["Delete welcome"]],
  ])("%s", async (_name, active, shown, buttons) => {
    const { sent } = setup(
      active,
      {
        "GET /api/orgs/space-2/members": () => json(200, { members: [member(USER.id)] }),
        "GET /api/orgs/space-2/roles": () => json(200, rolesAnswer([role("r2", shown)], { [USER.id]: ["r2"] })),
      },
      "space-2",
    );
    // The roles request for space-2 proves that the rights of the notice's own space were asked
    // for. It marks only the sending, not the handling of the answer.
    await waitFor(() => expect(sent.some((r) => r.path === "/api/orgs/space-2/roles")).toBe(true));
    // Gives the answer time to be rendered. Without the pause the row that expects no buttons
    // would pass at once, since none are shown before the permissions arrive.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.queryAllByRole("button").map((b) => b.getAttribute("aria-label"))).toEqual(buttons);
  });

  it("shows nothing to a member with neither", async () => {
    const { sent } = setup(PERMISSIONS.none);
    await waitFor(() => expect(sent.some((r) => r.path.endsWith("/roles"))).toBe(true));
    // An absence can't be waited for, so the case lets the roles answer settle first and only then
    // looks for buttons.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.queryAllByRole("button")).toHaveLength(0);
  });

  it("tells the deletion though the notice went before the answer", async () => {
    installFakeConfirm(true);
    // Assigned inside the promise that the delete route returns, hence the definite assignment
    // mark: it has no value until the request is made.
    let answer!: (response: Response) => void;
    const { sent } = setup(PERMISSIONS.messages, {
      "DELETE /api/orgs/space-1/moderation/messages/msg%2F1": () => new Promise<Response>((resolve) => (answer = resolve)),
    });
    const user = userEvent.setup();
    await user.click(await screen.findByRole("button", { name: "Delete welcome" }));
    // Must come before the card is removed and the answer given, because only the sent request
    // sets the answer function.
    await waitFor(() => expect(deletes(sent)).toHaveLength(1));
    // Unmounts the card while the delete is still open, as happens when the notice leaves the
    // timeline before the service replies.
    cleanup();
    answer(json(200, { ok: true }));
    await waitFor(() => expect(toasts.success).toHaveBeenCalledWith("Welcome deleted"));
  });

  it("hard-deletes for everyone after confirmation", async () => {
    const asking = installFakeConfirm(true);
    const { sent, onDeleted } = setup(PERMISSIONS.messages, {
      "DELETE /api/orgs/space-1/moderation/messages/msg%2F1": () => json(200, { ok: true }),
    });
    const user = userEvent.setup();
    await user.click(await screen.findByRole("button", { name: "Delete welcome" }));
    expect(asking.asked).toEqual([DELETE_QUESTION]);
    await waitFor(() => expect(onDeleted).toHaveBeenCalled());
    // The path recorded in sent keeps its query, while the route key is written without one. The
    // check therefore covers both the encoded id and the hard flag.
    expect(deletes(sent)[0]?.path).toBe("/api/orgs/space-1/moderation/messages/msg%2F1?hard=true");
    expect(toasts.success).toHaveBeenCalledWith("Welcome deleted");
  });

  it("sends nothing when the confirmation is declined", async () => {
    const asking = installFakeConfirm(false);
    // No delete route is set up here, since a declined question must end the handler before any
    // request.
    const { sent } = setup(PERMISSIONS.messages);
    const user = userEvent.setup();
    await user.click(await screen.findByRole("button", { name: "Delete welcome" }));
    // Waiting for the question proves that the click reached the handler, so the empty list of
    // deletes afterwards is due to the refusal.
    await waitFor(() => expect(asking.asked).toEqual([DELETE_QUESTION]));
    expect(deletes(sent)).toHaveLength(0);
  });

  it("keeps the card and shows the service's message when the delete fails", async () => {
    installFakeConfirm(true);
    const { onDeleted } = setup(PERMISSIONS.messages, {
      "DELETE /api/orgs/space-1/moderation/messages/msg%2F1": () => json(403, { error: "You don't have permission to do that" }),
    });
    const user = userEvent.setup();
    await user.click(await screen.findByRole("button", { name: "Delete welcome" }));
    await waitFor(() => expect(toasts.error).toHaveBeenCalledWith("You don't have permission to do that"));
    // onDeleted makes the timeline drop the card, so a refused delete must not reach it.
    expect(onDeleted).not.toHaveBeenCalled();
  });

  // Follows the setting from the button through the dialog to the saved value, with three channels
  // of which one may be chosen.
  it("opens the join notice setting, which saves the chosen channel", async () => {
    const { sent } = setup(PERMISSIONS.channels, {
      "GET /api/orgs/space-1/channels": () =>
        json(200, {
          channels: [
            channel("welcome", { customerVisible: false }),
            channel("open-to-customers", { customerVisible: true }),
            channel("lounge", { kind: "voice", customerVisible: false }),
          ],
        }),
      "PATCH /api/orgs/space-1": () => json(200, { org: { ...SPACE, joinNotificationChannelId: "welcome" } }),
    });
    const user = userEvent.setup();
    await user.click(await screen.findByRole("button", { name: "Join notice settings" }));
    expect(await screen.findByRole("dialog", { name: "Member join notices" })).toBeInTheDocument();
    const select = screen.getByLabelText("Post notices in");
    // The options are read only once the field is enabled, so that the channel list is not checked
    // too early.
    await waitFor(() => expect(select).toBeEnabled());
    // Of the three channels only "welcome" is offered: "open-to-customers" is visible to customers
    // and "lounge" is a voice channel. "Off" comes first.
    expect([...(select as HTMLSelectElement).options].map((o) => o.textContent)).toEqual(["Off", "#welcome"]);
    await user.selectOptions(select, "welcome");
    await user.click(screen.getByRole("button", { name: "Save join notices" }));
    expect(await screen.findByText("Saved")).toBeInTheDocument();
    expect(sent.find((r) => r.method === "PATCH")?.body).toEqual({ joinNotificationChannelId: "welcome" });
    // The saved channel must also reach the active space in the store, which started with null.
    expect(useAppStore.getState().activeOrg?.joinNotificationChannelId).toBe("welcome");
  });
});
