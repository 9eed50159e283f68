/*
 * Renders the channel settings dialog for one channel and checks which tabs it offers and how the
 * overview tab handles renaming, description, privacy, archiving and deletion. One helper seeds
 * the channel in the cache, routes the reads and returns the cache and the close callback. Changes
 * are then driven through stubbed PATCH, POST and DELETE calls, and the checks look at the request
 * sent, the toast shown and what the dialog displays afterwards. Refusals get as much attention as
 * successes, because the dialog has to return to a usable state after them.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { toast } from "@/lib/notices/toast";
import { ApiError } from "@/lib/api/client";
import type { Channel } from "@/lib/channels/channel";
import { channel, member, role, rolesAnswer, ME, signInToSpace, SPACE, stubApi, testCache, renderWith, routeGets } from "@/testing";
import { channelsQueryKey } from "@/lib/channels/keys";
import { PERMISSION_FLAGS } from "@/lib/spaces/permissions";
import { ChannelSettingsDialog } from "./ChannelSettingsDialog";
import "@/registry/channelKinds";

/**
 * The row goes in twice, as the prop and as the only entry of the cached channel list, so a test
 * can later change the cached copy alone. The webhooks option picks the single permission of the
 * user's role: managing webhooks, or managing channels when false.
 */
function show(row: Channel, { webhooks = true }: { webhooks?: boolean } = {}) {
  const cache = testCache();
  cache.setQueryData(channelsQueryKey(SPACE), [row]);
  routeGets({
    [`/api/orgs/${SPACE}/members`]: { members: [member(ME, { orgRole: "org_admin" })] },
    [`/api/orgs/${SPACE}/roles`]: rolesAnswer([role("r", webhooks ? PERMISSION_FLAGS.MANAGE_WEBHOOKS : PERMISSION_FLAGS.MANAGE_CHANNELS)], { [ME]: ["r"] }),
    [`/api/orgs/${SPACE}/channels/${row.id}/visible-users`]: { userIds: [ME], nonMembers: [] },
    [`/api/orgs/${SPACE}/channels/${row.id}/roles`]: { grants: [] },
    [`/api/orgs/${SPACE}/channels/${row.id}/webhooks`]: { webhooks: [] },
  });
  // The open prop stays true throughout, so a request to close is seen only as a call to this
  // mock.
  const onOpenChange = vi.fn();
  renderWith(<ChannelSettingsDialog orgId={SPACE} channel={row} open onOpenChange={onOpenChange} />, cache);
  return { cache, onOpenChange };
}

/**
 * Uses the query form because having no tabs is a valid result: it gives an empty list, where the
 * get form would throw. The open forum case relies on that.
 */
const tabNames = () => screen.queryAllByRole("tab").map((tab) => tab.textContent);

beforeEach(() => signInToSpace());

describe("tabs", () => {
  // Members and Roles depend on the channel being private, and Webhooks on the user's permission.
  // The forum expects no tab at all, not even Overview, though its user may manage webhooks.
  it.each([
    ["a private text channel, to a webhook manager", channel("c", { type: "private-org" }), true, ["Overview", "Members", "Roles", "Webhooks"]],
    ["a private text channel, to another member", channel("c", { type: "private-org" }), false, ["Overview", "Members", "Roles"]],
    ["an open text channel, to a webhook manager", channel("c"), true, ["Overview", "Webhooks"]],
    ["an open forum", channel("c", { kind: "forum" }), true, []],
  ])("%s", async (_name, row, webhooks, tabs) => {
    show(row, { webhooks });
    // Retried because the permission comes from the routed roles answer, which arrives after the
    // first render.
    await waitFor(() => expect(tabNames()).toEqual(tabs));
  });

  // The selected tab can vanish under the user. The test opens Members, makes that tab disappear,
  // and expects the Name field of Overview in place of an empty dialog.
  it("falls back to Overview when the channel turns open while Members is shown", async () => {
    const row = channel("c", { type: "private-org" });
    const { cache } = show(row, { webhooks: false });
    await userEvent.click(screen.getByRole("tab", { name: "Members" }));
    expect(await screen.findByText("Has access — 1")).toBeInTheDocument();
    // Only the cached row becomes open; the prop still says private, so the dialog must be
    // following the cache. The write comes from outside a user event and is wrapped in act so that
    // React applies the resulting render.
    act(() => cache.setQueryData(channelsQueryKey(SPACE), [{ ...row, type: "org-global" }]));
    await waitFor(() => expect(screen.queryByRole("tab", { name: "Members" })).not.toBeInTheDocument());
    expect(screen.getByLabelText("Name")).toBeInTheDocument();
  });
});

describe("overview", () => {
  // The field filters while typing: "My Channel!" becomes "mychannel", lower-cased and without the
  // space and the exclamation mark, and that is also what the request carries. The server's 409
  // text speaks of a name, and the toast is expected to speak of a slug.
  it("renames, keeping only slug characters, and words a taken slug", async () => {
    show(channel("general"));
    const patch = stubApi("patch", () => Promise.reject(new ApiError(409, { error: "A channel with that name already exists in this space" })));
    const error = vi.spyOn(toast, "error");
    const field = screen.getByLabelText("Name");
    // Name and Description each have a Save button, in that order, so index 0 is the rename. It
    // starts out disabled because nothing has been changed yet.
    const [saveName] = screen.getAllByRole("button", { name: "Save" });
    expect(saveName).toBeDisabled();
    await userEvent.clear(field);
    await userEvent.type(field, "My Channel!");
    expect(field).toHaveValue("mychannel");
    await userEvent.click(saveName!);
    await waitFor(() => expect(error).toHaveBeenCalledWith("A channel with that slug already exists"));
    expect(patch).toHaveBeenCalledWith(`/api/orgs/${SPACE}/channels/general`, { slug: "mychannel" });
  });

  it("sends none for a cleared description", async () => {
    show(channel("general", { description: "Hello" }));
    const patch = stubApi("patch", () => ({ channel: { id: "general", description: null } }));
    const success = vi.spyOn(toast, "success");
    await userEvent.clear(screen.getByLabelText("Description"));
    // Index 1 is the Save button of the description. The cleared field has to reach the server as
    // null, not as an empty string.
    await userEvent.click(screen.getAllByRole("button", { name: "Save" })[1]!);
    await waitFor(() => expect(success).toHaveBeenCalledWith("Saved"));
    expect(patch.mock.calls[0]?.[1]).toEqual({ description: null });
  });

  // The switch may move ahead of the answer, so the test waits for the error toast before it
  // checks that both the switch and the sentence beside it are back to the open state.
  it("snaps a refused privacy switch back and shows the server's message", async () => {
    show(channel("general"));
    stubApi("patch", () => Promise.reject(new ApiError(403, { error: "You don't have permission to do that" })));
    const error = vi.spyOn(toast, "error");
    const privacy = screen.getByRole("switch", { name: "Toggle channel privacy" });
    await userEvent.click(privacy);
    await waitFor(() => expect(error).toHaveBeenCalledWith("You don't have permission to do that"));
    expect(privacy).toHaveAttribute("aria-checked", "false");
    expect(screen.getByText("Everyone in the space can see it.")).toBeInTheDocument();
  });

  // An announcement channel has its own switch, already on, and the privacy switch must be absent,
  // not merely disabled.
  it("shows only the announcement switch on an announcement channel", () => {
    show(channel("news", { type: "announcement" }));
    expect(screen.getByRole("switch", { name: "Toggle announcement channel" })).toHaveAttribute("aria-checked", "true");
    expect(screen.queryByRole("switch", { name: "Toggle channel privacy" })).not.toBeInTheDocument();
  });

  it("archives after the question and toasts it", async () => {
    const { cache } = show(channel("design"));
    // The answer carries only the id and the archive time. The cached row is expected to take that
    // time over, and the "Archived" mark then appears in the dialog that is still open.
    stubApi("post", () => ({ channel: { id: "design", archivedAt: "2026-03-04T10:00:00Z" } }));
    const success = vi.spyOn(toast, "success");
    await userEvent.click(screen.getByRole("button", { name: "Archive channel" }));
    expect(screen.getByText("Archive #design? It becomes read-only for everyone. You can restore it any time.")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Archive" }));
    await waitFor(() => expect(success).toHaveBeenCalledWith("#design archived"));
    expect(cache.getQueryData<Channel[]>(channelsQueryKey(SPACE))?.[0]?.archivedAt).toBe("2026-03-04T10:00:00Z");
    expect(screen.getByText("Archived")).toBeInTheDocument();
  });

  // Editing is locked while the two ways out of the state stay available: Restore replaces the
  // archive button, and deletion needs no restore first.
  it("locks an archived channel, offers Restore and still offers delete", () => {
    show(channel("old", { archivedAt: "2026-03-04T10:00:00Z" }));
    expect(screen.getByLabelText("Name")).toBeDisabled();
    expect(screen.getByLabelText("Description")).toBeDisabled();
    expect(screen.getByRole("switch", { name: "Toggle channel privacy" })).toBeDisabled();
    expect(screen.getByRole("button", { name: "Restore" })).toBeEnabled();
    expect(screen.queryByRole("button", { name: "Archive channel" })).not.toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Delete channel" })).toBeInTheDocument();
  });

  // The question depends on the kind. A community is named without the # and has no archive
  // button, a forum is warned about its posts and pointed to archiving, and a text channel gets
  // the short form.
  it.each([
    ["a community", channel("world", { kind: "community" }), "Delete world? This permanently deletes this community and every map in it, and cannot be undone."],
    ["a forum", channel("ideas", { kind: "forum" }), "Delete #ideas? This permanently deletes every post and comment in this forum and cannot be undone. Archiving it instead keeps them."],
    ["a text channel", channel("talk"), "Delete #talk? This cannot be undone."],
  ])("asks before deleting %s", async (_name, row, question) => {
    show(row);
    if (row.kind === "community") expect(screen.queryByRole("button", { name: "Archive channel" })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Delete channel" }));
    expect(screen.getByText(question)).toBeInTheDocument();
  });

  // Covers a refusal and a retry in one go. The refusal's code, map_referenced, selects the
  // sentence about the door. The confirmation stays up after it, so the second Delete click needs
  // no new question, and only the success asks to close.
  it("keeps the dialog open with the door sentence when a community delete is refused, and closes on success", async () => {
    const { onOpenChange } = show(channel("world", { kind: "community" }));
    const error = vi.spyOn(toast, "error");
    stubApi("delete", () => Promise.reject(new ApiError(409, { code: "map_referenced", error: "" })));
    await userEvent.click(screen.getByRole("button", { name: "Delete channel" }));
    await userEvent.click(screen.getByRole("button", { name: "Delete" }));
    await waitFor(() => expect(error).toHaveBeenCalledWith("A door in another community still leads here. Remove that door first."));
    expect(onOpenChange).not.toHaveBeenCalled();
    // Replaces the refusing stub before the second click, so the same button now succeeds.
    stubApi("delete", () => null);
    await userEvent.click(screen.getByRole("button", { name: "Delete" }));
    await waitFor(() => expect(onOpenChange).toHaveBeenCalledWith(false));
  });

  // A single shared pending flag would disable the whole tab during one save; this checks that the
  // privacy switch does not wait for the rename.
  it("keeps each change's flag apart: a pending rename leaves the switches usable", async () => {
    show(channel("general"));
    // A promise that never settles, so the rename stays pending for the rest of the test.
    stubApi("patch", () => new Promise(() => {}));
    await userEvent.type(screen.getByLabelText("Name"), "x");
    await userEvent.click(screen.getAllByRole("button", { name: "Save" })[0]!);
    // The name is now "generalx", which differs from the saved one, so the button is disabled by
    // the pending request and not for want of a change.
    expect(screen.getAllByRole("button", { name: "Save" })[0]).toBeDisabled();
    expect(within(screen.getByRole("dialog")).getByRole("switch", { name: "Toggle channel privacy" })).toBeEnabled();
  });
});
