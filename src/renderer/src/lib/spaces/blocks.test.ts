/*
 * Checks the block-list helpers and the sentences shown when a block, unblock or report fails. The
 * list tests use plain rows, sets and volume maps. The failure tests build errors by hand and pass
 * them to the notice functions, so the tables show where the block and report wordings agree and
 * where they part.
 */
import { describe, expect, it } from "vitest";
import { ApiError } from "@/lib/api/client";
import {
  blockErrorNotice,
  blockedUserIdSet,
  isUserBlocked,
  reportErrorNotice,
  reportRetryAfterSeconds,
  withBlockAdded,
  withBlockedSilenced,
} from "./blocks";

describe("block list", () => {
  it("puts a repeated block first, once", () => {
    const rows = [
      { blockedUserId: "a", id: 1 },
      { blockedUserId: "b", id: 2 },
    ];
    // The row with id 3 replaces id 2 for the same person and moves to the front, while the other
    // row keeps its place.
    expect(withBlockAdded(rows, { blockedUserId: "b", id: 3 })).toEqual([
      { blockedUserId: "b", id: 3 },
      { blockedUserId: "a", id: 1 },
    ]);
  });

  it("silences blocked people, also those without a volume entry", () => {
    const volumes = { a: 0.5, b: 1 };
    // With nobody blocked the very same object comes back, not an equal copy, which is why this
    // uses toBe.
    expect(withBlockedSilenced(volumes, new Set())).toBe(volumes);
    // "z" gains an entry of 0, since a person without one would be heard at full volume.
    expect(withBlockedSilenced(volumes, new Set(["a", "z"]))).toEqual({ a: 0, b: 1, z: 0 });
    expect(volumes).toEqual({ a: 0.5, b: 1 });
  });

  it("reads a missing user id as not blocked", () => {
    const set = blockedUserIdSet([{ blockedUserId: "a" }]);
    expect([isUserBlocked(set, "a"), isUserBlocked(set, "b"), isUserBlocked(set, undefined)]).toEqual([
      true,
      false,
      false,
    ]);
  });
});

const throttled = (body: Record<string, unknown>) => new ApiError(429, body);

describe("failure sentences", () => {
  // Each row gives the body, the seconds read and the sentence. 61 seconds is 1.02 minutes and
  // rounds up to 2; 60 is exactly 1, which reads "shortly"; 0.5 rounds up to 1. Zero, a string and
  // infinity are not waiting times, so the sentence comes from error_description, then the
  // server's error, then the status.
  it.each([
    [{ retryAfterSeconds: 61 }, 61, "You already reported them. Try again in 2 minutes."],
    [{ retryAfterSeconds: 60 }, 60, "You already reported them. Try again shortly."],
    [{ retryAfterSeconds: 0.5 }, 1, "You already reported them. Try again shortly."],
    [{ retryAfterSeconds: 0, error_description: "Slow down." }, null, "Slow down."],
    [{ retryAfterSeconds: "90", error: "Too many reports" }, null, "Too many reports"],
    [{ retryAfterSeconds: Number.POSITIVE_INFINITY }, null, "API error: 429"],
  ])("a 429 with %o", (body, seconds, sentence) => {
    expect(reportRetryAfterSeconds(throttled(body))).toBe(seconds);
    expect(reportErrorNotice(throttled(body))).toBe(sentence);
  });

  // Each row gives the error, the block sentence and the report sentence. The 404 ignores the
  // server's "nope", while the 400 and 500 show the server's text. Only the errors without usable
  // text differ, because each action has its own fallback.
  it.each([
    [new ApiError(404, { error: "nope" }), "They're no longer in this space.", "They're no longer in this space."],
    [new ApiError(403, {}), "You're no longer a member of this space.", "You're no longer a member of this space."],
    [new ApiError(400, { error: "You can't block yourself." }), "You can't block yourself.", "You can't block yourself."],
    [new ApiError(500, { error: "Block store is down" }), "Block store is down", "Block store is down"],
    [new Error(""), "Couldn't block them.", "Couldn't send the report."],
    ["weird", "Couldn't block them.", "Couldn't send the report."],
  ])("%o", (error, blockSentence, reportSentence) => {
    expect(blockErrorNotice(error, "block")).toBe(blockSentence);
    expect(reportErrorNotice(error)).toBe(reportSentence);
  });

  it("words a failed unblock as an unblock", () => {
    // Null carries no text of its own, so the verb alone picks the sentence.
    expect(blockErrorNotice(null, "unblock")).toBe("Couldn't unblock them.");
  });
});
