// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { addChannel } from "../store";
import { startTestSpace, type TestSpace } from "../testSpace";

/**
 * Drives the invite route over HTTP and judges the outcome from two places: the response, and the
 * messages left in the store. Both forms of invite share this one address: a body with a non-blank
 * `zoneId` takes the map branch, one without it takes the voice channel branch. A test puts its
 * channel straight into the store, gets its callers from `space.as`, then posts. The shared
 * `space` has to be assigned first in each test, because the hook after it closes whatever `space`
 * holds.
 */
const INVITE = "/api/stream/voice-invite";
let space: TestSpace;

afterEach(async () => {
  await space.service.close();
});

describe("voice invites", () => {
  it("sends the invite as a direct message from inviter to invitee, once a minute", async () => {
    space = await startTestSpace();
    const store = space.service.store;
    const lounge = addChannel(store, { orgId: space.orgId, slug: "lounge", kind: "voice" });
    const team = await space.as("team");
    const admin = await space.as("admin");

    const res = await team.call("POST", INVITE, { orgId: space.orgId, channelId: lounge.id, inviteeUserId: admin.userId });
    expect(res.statusCode).toBe(200);
    // The store keeps messages in lists by conversation, so flattening them searches every
    // conversation. A second copy sent anywhere else would break the length check below.
    const sent = [...store.messages.values()].flat().filter((m) => m.custom && "zorved_voice_invite" in m.custom);
    expect(sent).toHaveLength(1);
    expect(sent[0]!.user_id).toBe(team.userId);
    expect(sent[0]!.channel_id.startsWith("dm-")).toBe(true);
    expect(sent[0]!.custom!.zorved_voice_invite).toEqual({
      orgId: space.orgId,
      orgName: store.orgs.get(space.orgId)!.name,
      channelId: lounge.id,
      channelSlug: "lounge",
    });

    // Same inviter, invitee and channel, so the same throttle key. The clock is real: a repeat 50
    // ms after the first gives 50 < 60000, hence 429.
    const again = await team.call("POST", INVITE, { orgId: space.orgId, channelId: lounge.id, inviteeUserId: admin.userId });
    expect(again.statusCode).toBe(429);
    expect(again.json()).toEqual({ error: "rate_limited" });
  });

  it("refuses bad requests, outsiders, text channels and non-members", async () => {
    space = await startTestSpace();
    const lounge = addChannel(space.service.store, { orgId: space.orgId, slug: "lounge", kind: "voice" });
    const team = await space.as("team");
    const admin = await space.as("admin");
    const outsider = await space.as("outsider");
    // Each row is name, caller, body and expected status. The outsider gets 403 because the
    // inviter's membership is checked before the channel is looked up, while a text channel gets
    // the same 404 as a channel that does not exist.
    const cases: [string, Awaited<ReturnType<TestSpace["as"]>>, object, number][] = [
      ["no invitee", team, { orgId: space.orgId, channelId: lounge.id }, 400],
      ["oneself", team, { orgId: space.orgId, channelId: lounge.id, inviteeUserId: team.userId }, 400],
      ["an outsider inviting", outsider, { orgId: space.orgId, channelId: lounge.id, inviteeUserId: admin.userId }, 403],
      ["a text channel", team, { orgId: space.orgId, channelId: space.channels.open.id, inviteeUserId: admin.userId }, 404],
      ["a non-member invitee", team, { orgId: space.orgId, channelId: lounge.id, inviteeUserId: outsider.userId }, 404],
    ];
    // The rows can share one space because a refusal returns before the send time is stored, so no
    // row can turn a later one into a 429. The name is passed to `expect` to tell which row
    // failed.
    for (const [name, who, body, status] of cases) {
      expect((await who.call("POST", INVITE, body)).statusCode, name).toBe(status);
    }
    expect([...space.service.store.messages.values()].flat().some((m) => m.custom && "zorved_voice_invite" in m.custom)).toBe(false);
  });
});

describe("voice invites naming a channel the invitee cannot see", () => {
  const REFUSED = { error: "forbidden", message: "They can't be invited here." };

  // The inviter is an admin in all four rows, so the result turns on whether the invitee can see
  // the channel. The two private rows differ only in `addInvitee`, the two public rows only in the
  // invitee.
  it.each([
    { who: "a customer kept from a private voice channel", invitee: "community", type: "private-org", addInvitee: false, status: 403 },
    { who: "a customer let into the private voice channel", invitee: "community", type: "private-org", addInvitee: true, status: 200 },
    { who: "a channel-only customer asked to an open voice channel", invitee: "channelOnly", type: "public", addInvitee: false, status: 403 },
    { who: "a customer with community access asked to an open voice channel", invitee: "community", type: "public", addInvitee: false, status: 200 },
  ] as const)("$who: $status", async ({ invitee, type, addInvitee, status }) => {
    space = await startTestSpace();
    const store = space.service.store;
    const lounge = addChannel(store, { orgId: space.orgId, slug: "back-room", kind: "voice", type });
    const admin = await space.as("admin");
    const person = await space.as(invitee);
    // This has to come before the post, since the route works out visibility at request time. It
    // sets the channel's whole member list to this one person, and the admin is still expected to
    // be able to invite.
    if (addInvitee) store.channelMembers.set(lounge.id, new Set([person.userId]));
    const res = await admin.call("POST", INVITE, { orgId: space.orgId, channelId: lounge.id, inviteeUserId: person.userId });
    expect(res.statusCode).toBe(status);
    const sent = [...store.messages.values()].flat().filter((m) => m.custom && "zorved_voice_invite" in m.custom);
    if (status === 403) {
      expect(res.json()).toEqual(REFUSED);
      // Nothing names the channel to them: no invite and no conversation opened for it.
      expect(sent).toEqual([]);
      // Looks at the conversation ids as well as the messages, so a direct conversation opened
      // with nothing in it is caught too. It holds because the route opens the conversation only
      // after the visibility check.
      expect([...store.messages.keys()].some((id) => id.startsWith("dm-"))).toBe(false);
    } else {
      // Matching against a one-element array also fixes the number of invites at one.
      expect(sent.map((m) => m.custom!.zorved_voice_invite)).toMatchObject([{ channelId: lounge.id, channelSlug: "back-room" }]);
    }
  });

  it("answers a stranger to the space as before, whatever the channel", async () => {
    space = await startTestSpace();
    const lounge = addChannel(space.service.store, { orgId: space.orgId, slug: "back-room", kind: "voice", type: "private-org" });
    const admin = await space.as("admin");
    const outsider = await space.as("outsider");
    // The channel is private, yet the answer is 404 and not 403: the route looks for the invitee
    // among the members the inviter may know of before it asks whether they can see the channel.
    const res = await admin.call("POST", INVITE, { orgId: space.orgId, channelId: lounge.id, inviteeUserId: outsider.userId });
    expect([res.statusCode, res.json()]).toEqual([404, { error: "user_not_found" }]);
  });
});

describe("map invites", () => {
  const ROOM = "z_abcdefghij";
  // A rect is x, y, width and height in tiles. The route skips a landing whose id does not fit its
  // spawn id pattern, so the ids used below have to fit it.
  const landing = (id: string, rect: [number, number, number, number]) => ({ id, name: "Landing", kind: "spawn", rects: [rect] });
  // The room's rect [0, 0, 2, 2] covers the four tiles with x and y of 0 or 1; the landing cases
  // are measured against it. The cast lets a layout with just the needed fields through.
  const setUp = async () => {
    space = await startTestSpace();
    const store = space.service.store;
    const map = addChannel(store, {
      orgId: space.orgId,
      slug: "plaza",
      kind: "community",
      mapName: "Plaza",
      roomLayout: { tiles: [], zones: [{ id: ROOM, name: "Cafe", kind: "room", rects: [[0, 0, 2, 2]] }], objects: [] } as never,
    });
    return { store, map, team: await space.as("team"), admin: await space.as("admin") };
  };

  it("sends a map invite to the room, once per inviter and invitee in 30 seconds", async () => {
    const { store, map, team, admin } = await setUp();
    const res = await team.call("POST", INVITE, { orgId: space.orgId, channelId: map.id, inviteeUserId: admin.userId, zoneId: ROOM });
    expect(res.statusCode).toBe(200);
    const sent = [...store.messages.values()].flat().filter((m) => m.custom && "zorved_community_invite" in m.custom);
    expect(sent.map((m) => m.custom!.zorved_community_invite)).toEqual([
      { orgId: space.orgId, orgName: store.orgs.get(space.orgId)!.name, mapId: map.id, mapName: "Plaza", zoneId: ROOM, zoneName: "Cafe" },
    ]);
    // The key for map invites holds inviter and invitee but neither map nor room, so naming
    // another room within the 30 seconds would be refused as well.
    expect((await team.call("POST", INVITE, { orgId: space.orgId, channelId: map.id, inviteeUserId: admin.userId, zoneId: ROOM })).statusCode).toBe(429);
  });

  // Landing [1, 1, 3, 1] covers (1,1), (2,1) and (3,1): one tile inside, two outside, so it is
  // kept only as a fallback. Landing [0, 0, 2, 1] covers (0,0) and (1,0), both inside, so it wins
  // though listed second. Landing [5, 5, 1, 1] has no tile inside and is never named.
  it.each([
    ["a landing inside the room, past one reaching into it", [landing("sp_partway001", [1, 1, 3, 1]), landing("sp_insideit01", [0, 0, 2, 1])], "sp_insideit01"],
    ["a landing reaching into the room when none lies wholly inside", [landing("sp_faraway001", [5, 5, 1, 1]), landing("sp_partway001", [1, 1, 3, 1])], "sp_partway001"],
    ["no landing when none reaches into the room", [landing("sp_faraway001", [5, 5, 1, 1])], undefined],
  ] as const)("names %s as the invitee's landing", async (_, landings, spawnId) => {
    const { store, map, team, admin } = await setUp();
    (map.roomLayout as { zones: unknown[] }).zones.push(...landings);
    expect((await team.call("POST", INVITE, { orgId: space.orgId, channelId: map.id, inviteeUserId: admin.userId, zoneId: ROOM })).statusCode).toBe(200);
    const sent = [...store.messages.values()].flat().find((m) => m.custom && "zorved_community_invite" in m.custom)!;
    // With no landing found the payload leaves `spawnId` out, which reads as undefined here.
    expect((sent.custom!.zorved_community_invite as { spawnId?: string }).spawnId).toBe(spawnId);
  });

  it("refuses a gone room with 404, and a blocked or outside invitee alike with 403", async () => {
    const { map, team, admin } = await setUp();
    const outsider = await space.as("outsider");
    const send = (invitee: string, zoneId = ROOM) => team.call("POST", INVITE, { orgId: space.orgId, channelId: map.id, inviteeUserId: invitee, zoneId });
    // The room is looked up before the invitee is considered, so a valid invitee still gets 404.
    // Nothing is recorded as sent, which leaves the later send to the same admin free to reach the
    // block check instead of 429.
    expect((await send(admin.userId, "z_zzzzzzzzzz")).statusCode).toBe(404);
    expect((await send(outsider.userId)).statusCode).toBe(403);
    // Here the invitee blocks the inviter; the route's check within the space matches a block in
    // either direction.
    await admin.call("POST", `/api/orgs/${space.orgId}/blocks`, { userId: team.userId });
    const refused = await send(admin.userId);
    expect(refused.statusCode).toBe(403);
  });

  it("refuses, as a blocked invitee, one the map is closed to, so its name and room reach nobody who cannot go there", async () => {
    const { store, map } = await setUp();
    const admin = await space.as("admin");
    const customer = await space.as("channelOnly");
    const res = await admin.call("POST", INVITE, { orgId: space.orgId, channelId: map.id, inviteeUserId: customer.userId, zoneId: ROOM });
    // The exact body matters as well as the status: it is the one the route also gives for blocks
    // and for people outside the space, so the inviter cannot tell the reasons apart.
    expect([res.statusCode, res.json()]).toEqual([403, { error: "forbidden", message: "They can't be invited here." }]);
    expect([...store.messages.values()].flat().some((m) => m.custom && "zorved_community_invite" in m.custom)).toBe(false);
  });
});
