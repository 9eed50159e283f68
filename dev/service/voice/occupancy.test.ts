// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { OCCUPANCY_ANSWER } from "../../../shared/src/voice/occupancy.fixture";
import { subscribeSignals, type Signal } from "../signals";
import { addChannel, addMember, addUser } from "../store";
import { startTestSpace, type TestSpace } from "../testSpace";
import { voiceTables } from "./tables";

/**
 * Covers both ways occupancy reaches people: the route that answers a caller, and the signal sent
 * when a channel's list changes. The reading tests write the occupancy table directly, which
 * publishes nothing, while the last test goes through the local-only route, which does. Each test
 * must assign `space` before the closing hook runs.
 */
let space: TestSpace;

afterEach(async () => {
  await space.service.close();
});

describe("voice occupancy", () => {
  it("answers the voice channels the caller can see, each with its people, and leaves out the rest", async () => {
    space = await startTestSpace();
    const { store } = space.service;
    const lounge = addChannel(store, { orgId: space.orgId, slug: "lounge", kind: "voice" });
    const quiet = addChannel(store, { orgId: space.orgId, slug: "quiet", kind: "voice" });
    const secret = addChannel(store, { orgId: space.orgId, slug: "secret", kind: "voice", type: "private-org" });
    const owner = await space.as("owner");
    voiceTables(store).occupancy.set(lounge.id, [owner.userId]);
    const team = await space.as("team");
    // Two visible voice channels, a private one, a text channel and an unknown id. The answer
    // keeps the first two, and `quiet` shows that an empty call gives an empty list instead of a
    // missing key.
    const ids = [lounge.id, quiet.id, secret.id, space.channels.open.id, "nope"].join(",");
    const res = await team.call("GET", `/api/voice/occupancy?channel_ids=${encodeURIComponent(ids)}`);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({
      occupancy: { [lounge.id]: [{ user_id: owner.userId, name: "owner", image: null }], [quiet.id]: [] },
    });
  });

  it("refuses more than 100 ids at once", async () => {
    space = await startTestSpace();
    // The ids must differ, because the route drops duplicates before counting: 101 copies of one
    // id would count as 1. They need not exist, since the limit is checked before any lookup.
    const ids = Array.from({ length: 101 }, (_, i) => `c${i}`).join(",");
    const res = await (await space.as("team")).call("GET", `/api/voice/occupancy?channel_ids=${ids}`);
    expect(res.statusCode).toBe(400);
  });

  it("answers in the envelope the page reads", async () => {
    space = await startTestSpace();
    const { store } = space.service;
    // Ids and names are fixed here so that the answer can equal the shared fixture exactly.
    const ana = addUser(store, { email: "ana@example.com", displayName: "Ana", id: "u-ana" });
    addMember(store, { orgId: space.orgId, userId: ana.id, orgRole: "org_member" });
    addChannel(store, { orgId: space.orgId, slug: "lounge", kind: "voice", id: "ch-lounge" });
    addChannel(store, { orgId: space.orgId, slug: "quiet", kind: "voice", id: "ch-quiet" });
    voiceTables(store).occupancy.set("ch-lounge", ["u-ana"]);
    const res = await (await space.as("team")).call("GET", "/api/voice/occupancy?channel_ids=ch-lounge,ch-quiet");
    expect(res.json()).toEqual(OCCUPANCY_ANSWER);
  });

  it("tells the people who can see a channel when its occupants change, through the local-only path", async () => {
    space = await startTestSpace();
    const { store } = space.service;
    const secret = addChannel(store, { orgId: space.orgId, slug: "secret", kind: "voice", type: "private-org" });
    const lounge = addChannel(store, { orgId: space.orgId, slug: "lounge", kind: "voice" });
    const owner = await space.as("owner");
    const team = await space.as("team");
    const heard: Signal[] = [];
    subscribeSignals(store, (signal) => heard.push(signal));
    // Injected requests come from a loopback address by default, so `remoteAddress` is passed only
    // to pose as another machine. `userIds` is left untyped so that a malformed value can be sent.
    const set = (channelId: string, userIds: unknown, remoteAddress?: string) =>
      space.service.app.inject({ method: "POST", url: "/__dev/voice-occupancy", payload: { channelId, userIds }, ...(remoteAddress ? { remoteAddress } : {}) });

    expect((await set(lounge.id, [owner.userId])).statusCode).toBe(200);
    // Repeats the same list on purpose: an unchanged list returns early, so the four calls give
    // three signals.
    expect((await set(lounge.id, [owner.userId])).statusCode).toBe(200);
    expect((await set(secret.id, [owner.userId])).statusCode).toBe(200);
    expect((await set(lounge.id, [])).statusCode).toBe(200);
    expect(heard.map(({ frame }) => [frame.channel_id, (frame.occupants as unknown[]).length])).toEqual([
      [lounge.id, 1],
      [secret.id, 1],
      [lounge.id, 0],
    ]);
    // The team member hears of the open channel but not the private one, as recipients are the
    // members who can see the channel.
    expect(heard[0]!.to).toContain(team.userId);
    expect(heard[1]!.to).not.toContain(team.userId);
    expect(heard[0]!.frame).toEqual({ t: "voice.occupancy", channel_id: lounge.id, occupants: [{ user_id: owner.userId, name: "owner", image: null }] });

    // The address is checked first, so a valid body is still refused. The last two calls come from
    // this machine and fail on the channel's kind and on the body.
    expect((await set(lounge.id, [owner.userId], "10.0.0.8")).statusCode).toBe(403);
    expect((await set(space.channels.open.id, [])).statusCode).toBe(404);
    expect((await set(lounge.id, "everyone")).statusCode).toBe(400);
  });
});
