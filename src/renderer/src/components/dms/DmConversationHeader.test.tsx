/*
 * Exercises the conversation header for direct, group and not yet listed conversations. Each test
 * puts rows into the app store, renders the header for one channel id and works it through its
 * accessible roles and names. The outcome is read from the screen, from toasts, or from the calls
 * received by the chat client or the stubbed HTTP layer. The fake core is rebuilt before each
 * test; the renaming tests put the real client on it, while the leaving and removing tests use its
 * mock methods.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { toast } from "@/lib/notices/toast";
import { createChatClient } from "@/lib/chat/client";
import { ME, org, signInToSpace, SPACE, stubApi, dmCore, runCore, type DmTestCore } from "@/testing";
import { groupSummary, user } from "@/hooks/dms/dms.fixture";
import { useAppStore } from "@/store/app";
import { DmConversationHeader } from "./DmConversationHeader";
import { directRow, groupRow, inActiveSpace, renderWith, rosterRow } from "./dms.fixture";

// Hoisted above the imports by Vitest, hence the dynamic import inside the factory.
vi.mock("@/chat/registry", () => import("@/testing/chatCore.fake").then((m) => m.fakeRegistry));

let core: DmTestCore;

beforeEach(() => {
  signInToSpace(org(SPACE));
  core = dmCore();
  runCore(core);
  // The roster of the active space, holding the viewer and two others.
  inActiveSpace([rosterRow(ME, "Me"), rosterRow("bob", "Bob Stone"), rosterRow("cy", "Cy")]);
});

/**
 * Builds a member list of the given size that starts with the viewer: `people(3)` gives ME, p0 and
 * p1, and `people(1)` gives ME alone.
 */
const people = (count: number) => [{ id: ME, name: "Me" }, ...Array.from({ length: count - 1 }, (_, i) => ({ id: `p${i}`, name: `Person ${i}` }))];

/**
 * Puts one group into the store and renders its header. `extra` is spread last, so a test can
 * override the name, the title or the owner; without it the viewer owns a group named Team.
 */
function showGroup(extra: Parameters<typeof groupRow>[2] = {}, members = [{ id: ME, name: "Me" }, { id: "bob", name: "Bob Stone" }, { id: "cy", name: "Cy" }]) {
  const group = groupRow("dm-g-1", members, { name: "Team", displayName: "Team", ownerId: ME, ...extra });
  useAppStore.setState({ dms: [group] });
  renderWith(<DmConversationHeader streamChannelId="dm-g-1" />);
  return group;
}

describe("DmConversationHeader", () => {
  it("reads Direct message for a conversation not yet in the list, and mutes this conversation", async () => {
    useAppStore.setState({ dms: [] });
    const success = vi.spyOn(toast, "success");
    renderWith(<DmConversationHeader streamChannelId="dm-new" leading={<span>lead</span>} />);
    expect(screen.getByRole("heading", { name: "Direct message" })).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Mute conversation" }));
    // With no row in the store there is no title to quote, so the toast falls back to "this
    // conversation".
    expect(success).toHaveBeenCalledWith("Muted this conversation");
    expect(await screen.findByRole("button", { name: "Unmute conversation" })).toBeInTheDocument();
  });

  it("starts a new group from a direct conversation with the partner already picked", async () => {
    useAppStore.setState({ dms: [directRow("dm-bob", "bob", "Bob Stone")] });
    renderWith(<DmConversationHeader streamChannelId="dm-bob" />);
    expect(screen.getByRole("button", { name: "Bob Stone profile" })).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Add people" }));
    const dialog = screen.getByRole("dialog", { name: "Start a group" });
    expect(within(dialog).getByText("A new group with Bob Stone. This conversation stays as it is.")).toBeInTheDocument();
    expect(within(dialog).getByRole("checkbox", { name: "Bob Stone" })).toHaveAttribute("aria-checked", "true");
    // The partner counts as one pick and a new group needs two, so the button stays disabled until
    // someone else is chosen.
    expect(within(dialog).getByRole("button", { name: "Create group" })).toBeDisabled();
  });

  describe("renaming", () => {
    // Runs after the outer setup, so `core` is already the running one; assigning onto the same
    // object changes the client that the header will use.
    beforeEach(() => {
      // The real client on the stand-in core, so the request body is the one sent.
      Object.assign(core, { client: createChatClient({ authUserId: "auth-me" }) });
    });

    it("sends a null name for blanks, so the title is made from the members again", async () => {
      // The reply carries no name, so the new title has to come from the members other than the
      // viewer.
      const patch = stubApi("patch", () => ({ group: groupSummary("dm-g-1", [user(ME, "Me"), user("bob", "Bob Stone"), user("cy", "Cy")], { owner_id: ME }) }));
      showGroup();
      await userEvent.click(screen.getByRole("button", { name: "Team" }));
      const field = screen.getByRole("textbox", { name: "Group name" });
      expect(field).toHaveValue("Team");
      await userEvent.clear(field);
      // Three spaces trim to an empty string, which differs from "Team" and is therefore sent, as
      // null.
      await userEvent.type(field, "   {Enter}");
      await waitFor(() => expect(patch).toHaveBeenCalledWith("/api/chat/group-dms/dm-g-1", { name: null }, { expectedAuthUserId: "auth-me" }));
      expect(await screen.findByRole("button", { name: "Bob and Cy" })).toBeInTheDocument();
      expect(patch).toHaveBeenCalledTimes(1);
    });

    // Three ways to end an edit without a change. In the second, a missing name and a blank draft
    // both compare as an empty string. In the third, the draft has become "Teax", which differs
    // from the stored name, so only the cancel keeps it from being sent.
    it.each([
      ["the same name", "Team", "{Enter}"],
      ["blanks when no name is set", null, "  {Enter}"],
      ["a draft cancelled with Escape", "Team", "{Backspace}x{Escape}"],
    ])("sends nothing for %s", async (_case, name, keys) => {
      const patch = stubApi("patch", () => ({}));
      showGroup({ name, displayName: name ?? "Bob and Cy" });
      await userEvent.click(screen.getByRole("button", { name: name ?? "Bob and Cy" }));
      await userEvent.type(screen.getByRole("textbox", { name: "Group name" }), keys);
      // Moves focus on after the keys, so that a commit on blur would have had its chance before
      // the check that nothing was sent.
      await userEvent.tab();
      expect(patch).not.toHaveBeenCalled();
    });

    it("renames once when Enter is followed by losing focus", async () => {
      const patch = stubApi("patch", () => ({ group: groupSummary("dm-g-1", [user(ME, "Me")], { name: "Crew", owner_id: ME }) }));
      showGroup();
      await userEvent.click(screen.getByRole("button", { name: "Team" }));
      const field = screen.getByRole("textbox", { name: "Group name" });
      await userEvent.clear(field);
      await userEvent.type(field, "Crew{Enter}");
      // Enter has already settled the edit; a second commit caused by the focus change would show
      // up as a second call.
      await userEvent.tab();
      await waitFor(() => expect(patch).toHaveBeenCalledTimes(1));
    });
  });

  it("keeps a full group from growing, in the menu and in the member list", async () => {
    // Ten members is the limit, so the room left is zero and both ways of adding people are
    // closed.
    showGroup({}, people(10));
    await userEvent.click(screen.getByRole("button", { name: "Group options" }));
    expect(screen.getByRole("menuitem", { name: "Add people" })).toHaveAttribute("aria-disabled", "true");
    // Closes the options menu first, so the member list is opened with no other layer over it.
    await userEvent.keyboard("{Escape}");
    await userEvent.click(screen.getByRole("button", { name: "Members, 10 members" }));
    expect(screen.getByText("10/10")).toBeInTheDocument();
    const full = screen.getByRole("button", { name: "This group is full" });
    expect(full).toBeDisabled();
  });

  // The warning about ownership depends on two things: the viewer owns the group, and someone else
  // is there to take it over. The last two cases each lack one of them, and their patterns are
  // anchored at both ends so that an added ownership sentence would fail the match.
  it.each([
    ["the owner of a group with others", ME, people(3), /ownership passes to the member who has been in it longest/],
    ["a sole member", ME, people(1), /^You won't see new messages unless someone adds you back\.$/],
    ["a member who is not the owner", "bob", people(3), /^You won't see new messages unless someone adds you back\.$/],
  ])("asks %s before leaving, and leaves on yes", async (_case, ownerId, members, body) => {
    core.client.removeGroupDmMember.mockResolvedValue(undefined);
    showGroup({ ownerId }, members);
    await userEvent.click(screen.getByRole("button", { name: "Group options" }));
    await userEvent.click(screen.getByRole("menuitem", { name: "Leave group" }));
    const confirm = screen.getByRole("alertdialog", { name: "Leave Team?" });
    expect(within(confirm).getByText(body)).toBeInTheDocument();
    await userEvent.click(within(confirm).getByRole("button", { name: "Leave group" }));
    // Leaving uses the same client call as removing someone, with the viewer's own id as the
    // member.
    await waitFor(() => expect(core.client.removeGroupDmMember).toHaveBeenCalledWith("dm-g-1", ME));
  });

  it("gives only the owner the options of other members, and asks before removing one", async () => {
    core.client.removeGroupDmMember.mockResolvedValue(undefined);
    // The group as it stands after the removal, with Cy gone, for a reload of the group through
    // the client.
    core.client.getGroupDm.mockResolvedValue({ group: groupSummary("dm-g-1", [user(ME, "Me"), user("bob", "Bob Stone")], { name: "Team", owner_id: ME }) });
    showGroup();
    await userEvent.click(screen.getByRole("button", { name: "Members, 3 members" }));
    expect(screen.getByText("Me (you)")).toBeInTheDocument();
    expect(screen.getByRole("img", { name: "Group owner" })).toBeInTheDocument();
    // Even the owner gets no options on their own row; leaving is offered in the group menu
    // instead.
    expect(screen.queryByRole("button", { name: "Options for Me" })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Options for Cy" }));
    await userEvent.click(screen.getByRole("menuitem", { name: "Remove from group" }));
    const confirm = screen.getByRole("alertdialog", { name: "Remove Cy?" });
    expect(within(confirm).getByText("Cy will no longer see this group. Anyone in it can add them back.")).toBeInTheDocument();
    await userEvent.click(within(confirm).getByRole("button", { name: "Remove" }));
    await waitFor(() => expect(core.client.removeGroupDmMember).toHaveBeenCalledWith("dm-g-1", "cy"));
  });

  it("shows a member who is not the owner no member options", async () => {
    // Overrides the default owner, so the viewer is an ordinary member. The pattern in the query
    // below matches an options button for any name.
    showGroup({ ownerId: "bob" });
    await userEvent.click(screen.getByRole("button", { name: "Members, 3 members" }));
    expect(screen.queryByRole("button", { name: /^Options for/ })).not.toBeInTheDocument();
  });
});
