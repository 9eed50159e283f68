// @vitest-environment node
import { jwtVerify } from "jose";
import { afterEach, describe, expect, it, vi } from "vitest";
import { presenceSocketHub } from "../sockets/presence";
import { addChannel } from "../store";
import { startTestSpace, type TestSpace } from "../testSpace";
import { voiceTables } from "./tables";

/**
 * The route signs with apiSecret and puts apiKey in as issuer, so a test holding both can verify a
 * token by itself.
 */
const MEDIA = { url: "wss://media.example.test", apiKey: "key-for-tests", apiSecret: "a-secret-only-these-tests-know-0123456789" };
const CLAIM = "/api/stream/voice/claim";

let space: TestSpace;

afterEach(async () => {
  await space.service.close();
});

/**
 * Starts the space and assigns it, so a test must call this before space.as. It gives one call of
 * each sort the claim tells apart: an open voice channel, a private one, and a map whose rooms are
 * locked, kept to a role, open or capped at two.
 */
async function spaceWithCalls() {
  space = await startTestSpace({ mediaServer: MEDIA });
  const store = space.service.store;
  // These rooms all cover the same square. That does no harm, as none has a maxOccupancy and
  // positions are looked up only for capped rooms.
  const room = (id: string, extra: object) => ({ id, kind: "room", name: id, rects: [[0, 0, 4, 4]], ...extra });
  return {
    lounge: addChannel(store, { orgId: space.orgId, slug: "lounge", kind: "voice" }),
    staffCall: addChannel(store, { orgId: space.orgId, slug: "staff-call", kind: "voice", type: "private-org" }),
    text: space.channels.open,
    map: addChannel(store, {
      orgId: space.orgId,
      slug: "map",
      kind: "community",
      roomLayout: {
        tiles: [],
        zones: [
          room("z_locked0000", { locked: true }),
          room("z_admins000", { allowedRoles: ["org_admin"] }),
          room("z_open00000", {}),
          { id: "z_pair00000", kind: "room", name: "Pair", rects: [[10, 0, 2, 2]], maxOccupancy: 2 },
        ],
      },
    }),
  };
}

describe("the voice slot claim", () => {
  it("answers a signed token naming the caller, the call, and the picture and app others see", async () => {
    const { lounge } = await spaceWithCalls();
    const team = await space.as("team");
    // The header carries a version as well, but only the platform part, web, reaches the token's
    // metadata.
    const res = await team.call("POST", CLAIM, { channelId: lounge.id }, { "X-Zorved-Client": "web/1.2.3" });
    expect(res.statusCode).toBe(200);
    const claim = res.json();
    expect(claim).toMatchObject({ provider: "livekit", url: MEDIA.url, callId: expect.any(String) });
    // Verification throws on a wrong signature or issuer, so getting a payload back is already
    // part of the test.
    const { payload } = await jwtVerify(claim.token, new TextEncoder().encode(MEDIA.apiSecret), { issuer: MEDIA.apiKey });
    expect(payload).toMatchObject({ sub: team.userId, video: { room: claim.callId, roomJoin: true, canPublish: true, canSubscribe: true } });
    // An exact match: team has no picture, so the metadata must have no image key.
    expect(JSON.parse(payload.metadata as string)).toEqual({ client: "web" });
  });

  // The bodies are functions because the channel ids exist only after the space has started. A
  // text channel and an unknown one get the same answer.
  it.each([
    ["a text channel", (c: Awaited<ReturnType<typeof spaceWithCalls>>) => ({ channelId: c.text.id }), 404, "voice_channel_not_found"],
    ["no such channel", () => ({ channelId: "nope" }), 404, "voice_channel_not_found"],
    ["a call the caller cannot see", (c: Awaited<ReturnType<typeof spaceWithCalls>>) => ({ channelId: c.staffCall.id }), 403, "voice_access_denied"],
    ["a locked room", (c: Awaited<ReturnType<typeof spaceWithCalls>>) => ({ channelId: c.map.id, zoneId: "z_locked0000" }), 403, "zone_locked"],
    ["a room for other roles", (c: Awaited<ReturnType<typeof spaceWithCalls>>) => ({ channelId: c.map.id, zoneId: "z_admins000" }), 403, "zone_role_denied"],
    ["no channel named", () => ({}), 400, "invalid_request"],
  ])("refuses %s", async (_what, body, status, error) => {
    const calls = await spaceWithCalls();
    const res = await (await space.as("team")).call("POST", CLAIM, body(calls));
    expect(res.statusCode).toBe(status);
    expect(res.json().error).toBe(error);
  });

  it("lets a map's open ground and open rooms in, and refuses a full voice channel to newcomers only", async () => {
    const { lounge, map } = await spaceWithCalls();
    const team = await space.as("team");
    // No stored room has the id pg_somegroup, so there is no rule to deny it; z_open00000 is a
    // room without a lock, roles or cap.
    for (const zoneId of ["commons", "z_open00000", "pg_somegroup"]) {
      expect((await team.call("POST", CLAIM, { channelId: map.id, zoneId })).statusCode).toBe(200);
    }
    // With a cap of 1 and the owner listed as inside, team sees one other person, 1 >= 1, and is
    // refused. The owner's own entry is filtered out, which leaves 0, so the owner may claim
    // again.
    space.service.store.orgs.get(space.orgId)!.mediaLimits.voiceChannelMaxParticipants = 1;
    const owner = await space.as("owner");
    voiceTables(space.service.store).occupancy.set(lounge.id, [owner.userId]);
    expect((await team.call("POST", CLAIM, { channelId: lounge.id })).json()).toEqual({ error: "voice_channel_full" });
    expect((await owner.call("POST", CLAIM, { channelId: lounge.id })).statusCode).toBe(200);
  });

  it("counts a capped room's people from the map's presence: full for a newcomer, never for one inside", async () => {
    const { map } = await spaceWithCalls();
    const team = await space.as("team");
    const owner = await space.as("owner");
    const standing: { handle: number; userId: string; x: number | null; y: number | null }[] = [];
    // The mock hands back the same array each time, so people pushed later are seen by the next
    // claim.
    vi.spyOn(presenceSocketHub(space.service.store), "occupants").mockImplementation(() => standing);
    const claim = (who: typeof team) => who.call("POST", CLAIM, { channelId: map.id, zoneId: "z_pair00000" });
    // The owner inside, one more outside the room's edge, and the same person twice count once.
    standing.push({ handle: 1, userId: owner.userId, x: 10.5, y: 1.5 }, { handle: 2, userId: owner.userId, x: 11.5, y: 0.5 }, { handle: 3, userId: "elsewhere", x: 12, y: 0 });
    // The pair room spans x 10 to 12 and y 0 to 2. The owner's two handles make one person and x
    // 12 falls outside, so one of two places is taken.
    expect((await claim(team)).statusCode).toBe(200);
    // The walker is just within the far corner, which makes two others for team and fills the
    // room.
    standing.push({ handle: 4, userId: "walker", x: 11.9, y: 1.9 });
    const full = await claim(team);
    expect([full.statusCode, full.json().error]).toEqual([403, "zone_full"]);
    // The owner's handles are skipped for their own claim, so only the walker counts, 1 of 2.
    expect((await claim(owner)).statusCode).toBe(200);
  });

  it("claims nothing without a media server", async () => {
    // Started directly, as spaceWithCalls would set a media server. The channel is one team may
    // join, so the claim passes the access checks and stops only at the missing server.
    space = await startTestSpace();
    const lounge = addChannel(space.service.store, { orgId: space.orgId, slug: "lounge", kind: "voice" });
    const res = await (await space.as("team")).call("POST", CLAIM, { channelId: lounge.id });
    expect(res.statusCode).toBe(503);
    expect(res.json().error).toBe("voice_unavailable");
  });
});
