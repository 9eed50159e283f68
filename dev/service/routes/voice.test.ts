// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { addChannel } from "../store";
import { startTestSpace, type TestSpace } from "../testSpace";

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
    // Also a voice channel, so only the caller's lack of access can keep it out of the answer.
    const secret = addChannel(store, { orgId: space.orgId, slug: "secret", kind: "voice", type: "private-org" });
    const owner = await space.as("owner");
    // Written straight into the table, as the route only reads it. `quiet` gets no entry, which
    // shows that a missing row is answered as an empty list.
    store.channelTables.voiceOccupancy.set(lounge.id, [owner.userId]);
    const team = await space.as("team");
    const ids = [lounge.id, quiet.id, secret.id, space.channels.open.id, "nope"].join(",");
    const res = await team.call("GET", `/api/voice/occupancy?channel_ids=${encodeURIComponent(ids)}`);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({
      occupancy: { [lounge.id]: [{ user_id: owner.userId, name: "owner", image: null }], [quiet.id]: [] },
    });
  });

  it("refuses more than 100 ids at once", async () => {
    space = await startTestSpace();
    // The ids run from c0 to c100, one over the limit. They have to differ, because the route
    // removes duplicates before it counts: 101 copies of one id would count as one.
    const ids = Array.from({ length: 101 }, (_, i) => `c${i}`).join(",");
    const res = await (await space.as("team")).call("GET", `/api/voice/occupancy?channel_ids=${ids}`);
    expect(res.statusCode).toBe(400);
  });
});
