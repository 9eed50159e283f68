/*
 * Tests the join notices section by rendering it against stubbed routes and driving its form as a
 * user would. Each test calls a shared setup that signs in to a space, seeds the cached space list
 * and answers the member, role and channel requests, then works the select and the save button.
 * Tests that save stub PATCH separately and check the request, the text shown or the store. The
 * store and the stubs outlive a single test, so both are reset after each one.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { channel, deferred, member, ME, org, renderWith, role, rolesAnswer, routeGets, signInToSpace, signOutOfEverything, SPACE, stubApi, testCache } from "@/testing";
import type { Channel } from "@/lib/channels/channel";
import { orgsQueryKey } from "@/lib/spaces/keys";
import type { Org } from "@/lib/spaces/members";
import { useAppStore } from "@/store/app";
import { JoinNotificationSettings, NO_NOTICE_CHANNEL, NOT_CONFIRMED } from "./JoinNotificationDialog";
import "@/registry/channelKinds";

afterEach(() => {
  vi.restoreAllMocks();
  signOutOfEverything();
});

/**
 * Starts from a channel hidden from customers; extra is spread last, so a case can turn
 * customerVisible back on.
 */
const open = (id: string, extra: Partial<Channel> = {}) => channel(id, { customerVisible: false, ...extra });

/**
 * The first three channels are eligible. Each later one departs from them in one respect: kind,
 * customer visibility, a customer owner, type or archive date. A filter that drops one of its
 * conditions therefore lets exactly one extra option through.
 */
const CHANNELS: Channel[] = [
  open("general"),
  open("news", { type: "announcement" }),
  open("staff", { type: "private-org" }),
  open("lounge", { kind: "voice" }),
  open("boards", { kind: "forum" }),
  open("map", { kind: "community" }),
  open("help", { customerVisible: true }),
  open("acme-zorve", { customerOrgId: "zorve-1" }),
  open("lobby", { type: "public" }),
  open("vip", { type: "role-gated" }),
  open("old", { archivedAt: "2026-01-01T00:00:00Z" }),
];

/**
 * The space goes into both the store and the query cache before rendering, so the section has its
 * space on the first render. The member holds a single role, so the permissions argument alone
 * decides their rights.
 */
function show(space: Org = org(SPACE), permissions = "64", channels = CHANNELS) {
  signInToSpace(space);
  const cache = testCache();
  cache.setQueryData(orgsQueryKey, [space]);
  routeGets({
    [`/api/orgs/${SPACE}/members`]: { members: [member(ME)] },
    [`/api/orgs/${SPACE}/roles`]: rolesAnswer([role("r", permissions)], { [ME]: ["r"] }),
    [`/api/orgs/${SPACE}/channels`]: { channels },
  });
  renderWith(<JoinNotificationSettings orgId={SPACE} />, cache);
  return userEvent.setup();
}

/**
 * Both lookups are functions so that each use queries the current DOM after a redraw.
 */
const select = () => screen.getByLabelText("Post notices in");
const save = () => screen.getByRole("button", { name: "Save join notices" });

describe("the join notices section of the General page", () => {
  it("offers Off and the eligible channels only", async () => {
    show();
    expect(await screen.findByRole("heading", { name: "Member join notices" })).toBeInTheDocument();
    // The channel list arrives after the heading, so the options are awaited: Off plus three
    // channels makes four.
    await waitFor(() => expect(within(select()).getAllByRole("option")).toHaveLength(4));
    expect(within(select()).getAllByRole("option").map((o) => o.textContent)).toEqual(["Off", "#general", "#news", "#staff (private)"]);
    expect(screen.queryByText(NO_NOTICE_CHANNEL)).toBeNull();
  });

  it("asks for a private text channel when every text channel is open to customers", async () => {
    // The text channels a space usually has: everyone's, an announcement one, a customer help desk.
    show(org(SPACE), "64", [
      open("general", { customerVisible: true }),
      open("news", { type: "announcement", customerVisible: true }),
      open("help", { customerVisible: true }),
      open("lounge", { kind: "voice" }),
    ]);
    expect(await screen.findByText("Create a private text channel in this space to enable notices.")).toBeInTheDocument();
    expect(within(select()).getAllByRole("option").map((o) => o.textContent)).toEqual(["Off"]);
  });

  it("is not drawn for someone who holds neither MANAGE_ORG nor MANAGE_CHANNELS", async () => {
    show(org(SPACE), "2048");
    await waitFor(() => expect(useAppStore.getState().activeOrg).not.toBeNull());
    // An absence cannot be awaited. The short pause lets the stubbed answers arrive, as otherwise
    // the check could pass merely because nothing had loaded.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.queryByRole("heading", { name: "Member join notices" })).toBeNull();
  });

  it("reads an answer naming another channel as not confirmed", async () => {
    const user = show();
    // The request picks general but the answer names news, so a successful status alone must not
    // count as saved.
    stubApi("patch", () => ({ org: org(SPACE, { joinNotificationChannelId: "news" }) }));
    // The option has to exist before it can be selected, and it comes with the channel answer.
    await screen.findByRole("option", { name: "#general" });
    await user.selectOptions(select(), "general");
    await user.click(save());
    expect(await screen.findByText(NOT_CONFIRMED)).toBeInTheDocument();
    expect(screen.queryByText("Saved")).toBeNull();
  });

  it("sends one PATCH for two quick submits and shows Saved", async () => {
    const user = show();
    // Keeps the first PATCH unanswered, so the second submit falls while the first is still in
    // flight.
    const answer = deferred<unknown>();
    const patch = stubApi("patch", () => answer.promise);
    await screen.findByRole("option", { name: "#general" });
    await user.selectOptions(select(), "general");
    // Submitting the form directly does not go through the button, so a disabled button alone
    // would not stop the second request.
    const form = save().closest("form")!;
    form.requestSubmit();
    form.requestSubmit();
    answer.resolve({ org: org(SPACE, { joinNotificationChannelId: "general" }) });
    expect(await screen.findByText("Saved")).toBeInTheDocument();
    expect(patch).toHaveBeenCalledTimes(1);
    expect(patch).toHaveBeenCalledWith(`/api/orgs/${SPACE}`, { joinNotificationChannelId: "general" }, { expectedAuthUserId: "auth-me" });
    // The saved choice must also reach the store, from which other parts of the app read the
    // active space.
    expect(useAppStore.getState().activeOrg?.joinNotificationChannelId).toBe("general");
  });

  it("holds a hidden stored channel as unavailable until Off is picked, which saves null", async () => {
    // A null id together with the hidden flag means a channel is stored but not disclosed to this
    // user, which differs from Off.
    const user = show(org(SPACE, { joinNotificationChannelId: null, joinNotificationChannelHidden: true }));
    await screen.findByRole("option", { name: "#general" });
    expect(within(select()).getByRole("option", { name: "Selected channel is unavailable" })).toBeDisabled();
    expect((select() as HTMLSelectElement).selectedOptions[0]?.textContent).toBe("Selected channel is unavailable");
    // Nothing can be saved while the placeholder is selected, so the stored channel is not cleared
    // by accident.
    expect(save()).toBeDisabled();
    const patch = stubApi("patch", () => ({ org: org(SPACE, { joinNotificationChannelId: null }) }));
    await user.selectOptions(select(), "off");
    expect(save()).toBeEnabled();
    await user.click(save());
    await waitFor(() => expect(patch).toHaveBeenCalledWith(`/api/orgs/${SPACE}`, { joinNotificationChannelId: null }, { expectedAuthUserId: "auth-me" }));
  });
});
