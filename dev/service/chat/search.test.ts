// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { addChannel, addMember, addMessage, addOrg } from "../store";
import { startTestSpace, type TestSpace } from "../testSpace";

let space: TestSpace;

// Each test gets its own space, so messages and orgs added by one cannot show up in another's
// results.
beforeEach(async () => {
  space = await startTestSpace();
});

afterEach(async () => {
  await space.service.close();
});

describe("chat search", () => {
  it("finds messages of the channels the caller is in, newest first, within the asked space and limit", async () => {
    const team = await space.as("community");
    const { store } = space.service;
    const open = space.channels.open.streamChannelId;
    const staff = space.channels.staff.streamChannelId;
    addMessage(store, { channelId: open, userId: team.userId, text: "Release plan", createdAt: "2025-09-01T10:00:00.000Z" });
    addMessage(store, { channelId: open, userId: team.userId, text: "the release is out", createdAt: "2025-09-02T10:00:00.000Z" });
    // The caller wrote this message too, yet no search below returns it: being its author doesn't
    // stand in for access to the channel.
    addMessage(store, { channelId: staff, userId: team.userId, text: "release for staff", createdAt: "2025-09-03T10:00:00.000Z" });
    const other = addOrg(store, { name: "Other", slug: "other" });
    // Membership in the second org is what lets the search without `org_id` reach its channel.
    addMember(store, { orgId: other.id, userId: team.userId, orgRole: "org_member" });
    const elsewhere = addChannel(store, { orgId: other.id, slug: "elsewhere" });
    addMessage(store, { channelId: elsewhere.streamChannelId, userId: team.userId, text: "release elsewhere", createdAt: "2025-09-04T10:00:00.000Z" });

    const found = async (query: string) =>
      (await team.call("GET", `/api/chat/search?${query}`)).json().messages.map((m: { text: string }) => m.text);
    // The padded, upper-case query still matches "release" and "Release", and `org_id` leaves out
    // the newer message of the other org.
    expect(await found(`q=${encodeURIComponent(" RELEASE ")}&org_id=${space.orgId}&limit=15`)).toEqual(["the release is out", "Release plan"]);
    // Two messages match here, so a limit of 1 must keep the newer one.
    expect(await found(`q=release&org_id=${space.orgId}&limit=1`)).toEqual(["the release is out"]);
    expect(await found("q=release")).toEqual(["release elsewhere", "the release is out", "Release plan"]);
    // The query decodes to two spaces, which must find nothing rather than match every message.
    expect(await found("q=%20%20")).toEqual([]);
  });
});
