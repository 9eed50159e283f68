/*
 * Renders the members panel over stubbed routes, a fake live core that holds presence, and the
 * real app store. Each test calls `space` before rendering, since that sets what the panel's
 * requests will get. The active channel in the store decides which people are listed, presence
 * sorts them into groups, and voice occupancy adds the line saying where they are.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { renderWith, routeGets, channel, member, fakeCore, ME, org, setLiveCore, signInToSpace, SPACE, stubApi } from "@/testing";
import { createChatClient } from "@/lib/chat/client";
import { useAppStore } from "@/store/app";
import { ChannelMembersPanel } from "./ChannelMembersPanel";
import "@/registry/channelKinds";

// The factory imports the fake itself because Vitest lifts this call above the file's imports.
vi.mock("@/chat/registry", () => import("@/testing/chatCore.fake").then((m) => m.fakeRegistry));

const person = (id: string, name: string, orgRole: "org_owner" | "org_admin" | "org_member" | "customer" = "org_member") =>
  member(id, { orgRole, user: { id, displayName: name, email: `${id}@x.test`, avatarUrl: null } });

/**
 * The roster is always the same three people; `visible` decides who can see `general`, and
 * `occupancy` is keyed by voice channel id. Returns the GET mock so a test can inspect which paths
 * were asked for.
 */
function space({ visible, occupancy = {} }: { visible: string[]; occupancy?: Record<string, unknown[]> }) {
  return routeGets({
    [`/api/orgs/${SPACE}/members`]: { members: [person(ME, "Me Myself", "org_owner"), person("ann", "Ann"), person("bob", "Bob", "customer")] },
    [`/api/orgs/${SPACE}/roles`]: { roles: [], assignments: [] },
    [`/api/orgs/${SPACE}/channels`]: { channels: [channel("general"), channel("v1", { slug: "lounge", kind: "voice" })] },
    [`/api/orgs/${SPACE}/channels/general/visible-users`]: { userIds: visible, nonMembers: [] },
    [`/api/badges/org/${SPACE}/all`]: { badges: [], assignments: [] },
    "/api/voice/occupancy": { occupancy },
  });
}

/**
 * Reduces the panel to headers and row labels for one comparison. Matching names that end in "
 * profile" leaves out the Message and Join buttons, and the result is an empty array while no
 * group is shown.
 */
function groupsShown() {
  return screen.queryAllByRole("region").map((region) => ({
    header: within(region).getByRole("heading").textContent,
    rows: within(region).getAllByRole("button", { name: / profile$/ }).map((b) => b.getAttribute("aria-label")),
  }));
}

beforeEach(() => {
  signInToSpace(org(SPACE, { name: "Acme" }));
  const core = fakeCore();
  // Bob has no entry here, and the panel shows him as offline where he is listed.
  core.presence.set(new Map([["ann", true], [ME, true]]));
  // The panel's occupancy feed also listens for reconnects; a conversation starts through the core's client.
  setLiveCore(
    Object.assign(core, {
      // Subscribing hands back an unsubscribe function, so the stub returns one that does nothing.
      onReconnect: () => () => {},
      me: { id: ME, name: "Me Myself", image: null },
      authUserId: "auth-me",
      client: createChatClient({ authUserId: "auth-me" }),
    }),
  );
  // The store outlives a test, so the channel and voice fields that the tests change are put back
  // here.
  useAppStore.setState({ activeChannelId: "general", joinedVoiceChannelId: null, joinedVoiceZoneId: null });
});

describe("ChannelMembersPanel", () => {
  it("groups the channel's viewers by presence with counts, and gives only other rows a Message button", async () => {
    space({ visible: [ME, "ann"] });
    renderWith(<ChannelMembersPanel />);
    // Bob is not among the visible ids, so he is missing altogether instead of appearing under
    // Offline.
    await waitFor(() => expect(groupsShown()).toEqual([{ header: "Online —2", rows: ["Ann profile", "Me Myself profile"] }]));
    expect(screen.queryByRole("button", { name: "Message Me Myself" })).not.toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Message Ann" })).toBeInTheDocument();
    expect(screen.getByText("Owner")).toBeInTheDocument();
  });

  it("lists the whole roster for a conversation, without asking who can see a channel", async () => {
    const get = space({ visible: [ME] });
    // This id belongs to none of the stubbed channels, so all three members are listed: two online
    // and one offline.
    useAppStore.setState({ activeChannelId: "dm-123" });
    renderWith(<ChannelMembersPanel />);
    await waitFor(() =>
      expect(groupsShown()).toEqual([
        { header: "Online —2", rows: ["Ann profile", "Me Myself profile"] },
        { header: "Offline —1", rows: ["Bob profile"] },
      ]),
    );
    // Checked after the groups have appeared, when the panel has already made its choice of
    // source.
    expect(get.mock.calls.some(([path]) => String(path).includes("visible-users"))).toBe(false);
  });

  it("starts a conversation from the Message button", async () => {
    space({ visible: [ME, "ann"] });
    const post = stubApi("post", () => ({ channel_id: "dm-1" }));
    renderWith(<ChannelMembersPanel />);
    await userEvent.click(await screen.findByRole("button", { name: "Message Ann" }));
    // The last argument carries the auth user id that the chat client was created with in the
    // setup.
    await waitFor(() =>
      expect(post).toHaveBeenCalledWith("/api/chat/dms", { target_user_id: "ann" }, { expectedAuthUserId: "auth-me" }),
    );
    const state = useAppStore.getState();
    expect(state.dms[0]).toMatchObject({ id: "dm-1", userId: "ann", displayName: "Ann" });
    // The open conversation is kept in one of two fields, depending on whether conversations show
    // in the side panel.
    expect(state.dmsOpenInPanel ? state.panelDmStreamChannelId : state.activeDmStreamChannelId).toBe("dm-1");
  });

  it("shows where people are, joins a voice channel from the line, and keeps the own line plain", async () => {
    space({ visible: [ME, "ann"], occupancy: { v1: [{ user_id: "ann" }, { user_id: ME }] } });
    const onNavigate = vi.fn();
    renderWith(<ChannelMembersPanel onNavigate={onNavigate} />);
    // Both people are in `v1`, yet this query accepts only one match: Ann's line is a button,
    // while the viewer's own is plain text. The text check below therefore still counts two.
    const join = await screen.findByRole("button", { name: "In lounge. Join" });
    expect(join).toHaveAttribute("title", "Join");
    expect(screen.getAllByText("In lounge")).toHaveLength(2);
    await userEvent.click(join);
    // Joining from the line also makes the voice channel the active one.
    expect(useAppStore.getState()).toMatchObject({ joinedVoiceChannelId: "v1", activeChannelId: "v1" });
    expect(onNavigate).toHaveBeenCalledTimes(1);
  });
});
