// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { startTestSpace, type TestSpace } from "../testSpace";

/**
 * Each test assigns a space of its own, because the hook below closes whatever this holds once the
 * test is done.
 */
let space: TestSpace;

afterEach(async () => {
  await space.service.close();
});

describe("channel map", () => {
  it.each([
    ["owner", ["open", "staff", "team-only"]],
    ["team", ["open", "team-only"]],
    ["community", ["open"]],
    ["outsider", []],
  ] as const)("maps for the %s only the channels they see", async (person, slugs) => {
    space = await startTestSpace();
    const { channelOrgs } = (await (await space.as(person)).call("GET", "/api/orgs/channel-map")).json();
    // The map goes from streamChannelId to space id, so the test space's channels are looked up by
    // that key and kept when they point at it.
    const seen = Object.values(space.channels).filter((c) => channelOrgs[c.streamChannelId] === space.orgId);
    expect(seen.map((c) => c.slug).sort()).toEqual([...slugs].sort());
    // The filter above looks only at the test space's channels; the key count also catches an
    // entry for anything else.
    expect(Object.keys(channelOrgs)).toHaveLength(slugs.length);
  });
});

describe("pinned channels", () => {
  it("pins and unpins, and never pins a channel the user cannot see", async () => {
    space = await startTestSpace();
    const team = await space.as("team");
    const url = "/api/users/me/pinned-channels";
    // A hidden channel gets the same 404 as an unknown one, so the answer does not reveal that it
    // exists.
    expect((await team.call("POST", url, { channelId: space.channels.staff.id })).statusCode).toBe(404);
    const pinned = (await team.call("POST", url, { channelId: space.channels.open.id })).json().pinnedChannels;
    expect(pinned).toEqual([
      { channel: expect.objectContaining({ id: space.channels.open.id, slug: "open" }), org: { id: space.orgId, name: "Space", iconUrl: null } },
    ]);
    expect((await team.call("DELETE", `${url}/${encodeURIComponent(space.channels.open.id)}`)).json().pinnedChannels).toEqual([]);
  });
});
