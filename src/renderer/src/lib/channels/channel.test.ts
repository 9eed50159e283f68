/*
 * Checks how readChannels turns an untyped response body into channel rows: malformed entries are
 * dropped, unknown kinds and types fall back to defaults, and a body without a channel list gives
 * an empty array.
 */
import { describe, expect, it } from "vitest";
import { readChannels } from "./channel";

describe("readChannels", () => {
  it("keeps good rows, drops malformed ones and defaults unknown values", () => {
    const body = {
      channels: [
        { id: "c1", orgId: "o1", slug: "general", kind: "text", type: "org-global", streamChannelId: "s1" },
        { id: "c2", orgId: "o1", slug: "lounge", kind: "hologram", type: "??", slowModeSeconds: -5 },
        { id: "", orgId: "o1", slug: "x" },
        null,
        "junk",
      ],
    };
    const channels = readChannels(body);
    expect(channels.map((c) => c.id)).toEqual(["c1", "c2"]);
    // With no streamChannelId of its own, c2 takes its id for it.
    expect(channels[1]).toMatchObject({ kind: "text", type: "org-global", slowModeSeconds: 0, streamChannelId: "c2" });
  });

  it.each([null, {}, { channels: "no" }, []])("reads %o as no channels", (body) => {
    expect(readChannels(body)).toEqual([]);
  });
});
