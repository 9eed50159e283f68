/*
 * Runs the sliced occupancy read against a stubbed `get`, so both the request paths and the merged
 * map can be checked without a server. Each stub answers with an `occupancy` table keyed by
 * channel id. Rows pass through the real parser, which is why a `user_id` sent by the stub comes
 * back as `userId`.
 */
import { describe, expect, it } from "vitest";
import { stubApi } from "@/testing";
import { OCCUPANCY_ANSWER } from "@shared/voice/occupancy.fixture";
import { fetchVoiceOccupancy } from "./occupancyFetch";

describe("fetchVoiceOccupancy", () => {
  it("asks in slices of 100, 100 and 50 with comma-joined encoded ids, and merges the answers", async () => {
    const ids = Array.from({ length: 250 }, (_, i) => `c${i}`);
    // Echoes each asked id back as an entry, so a merged size of 250 shows that no slice was lost.
    const get = stubApi("get", (path) => {
      const asked = decodeURIComponent(path.split("channel_ids=")[1] ?? "").split(",");
      return { occupancy: Object.fromEntries(asked.map((id) => [id, id === "c7" ? [{ user_id: "u" }] : []])) };
    });
    const map = await fetchVoiceOccupancy(ids);
    const paths = get.mock.calls.map(([path]) => path as string);
    expect(paths.map((p) => decodeURIComponent(p.split("=")[1]!).split(",").length)).toEqual([100, 100, 50]);
    expect(paths[0]).toMatch(/^\/api\/voice\/occupancy\?channel_ids=c0%2Cc1%2C/);
    expect(map.size).toBe(250);
    expect(map.get("c7")).toEqual([{ userId: "u" }]);
  });

  it("reads the local service's envelope", async () => {
    stubApi("get", () => OCCUPANCY_ANSWER);
    const map = await fetchVoiceOccupancy(["ch-lounge", "ch-quiet"]);
    expect(Object.fromEntries(map)).toEqual({ "ch-lounge": [{ userId: "u-ana", name: "Ana" }], "ch-quiet": [] });
  });

  it("gives no entry to channels the answer leaves out or that were not asked for", async () => {
    stubApi("get", () => ({ occupancy: { a: [], stranger: [{ user_id: "x" }] } }));
    const map = await fetchVoiceOccupancy(["a", "b"]);
    expect([...map.keys()]).toEqual(["a"]);
  });

  it("fails as a whole when one slice fails or is malformed", async () => {
    // 150 ids make two requests: the first gets a valid empty table, the second a body without
    // `occupancy`, whose parse error rejects the whole read.
    let n = 0;
    stubApi("get", () => (++n === 2 ? { nothing: true } : { occupancy: {} }));
    await expect(fetchVoiceOccupancy(Array.from({ length: 150 }, (_, i) => `c${i}`))).rejects.toThrow("occupancy");
  });
});
