/*
 * Feeds "item.gone" frames to a handler made by `onGoneItem` and asks `isGone` what was noted,
 * then checks which refusals of a write count as gone. The noted set is module state that grows
 * through the run, so the ids used here must not be expected absent elsewhere.
 */
import { describe, expect, it, vi } from "vitest";
import type { GoneItemFrame } from "@shared/spaces/goneItems";
import { ApiError } from "@/lib/api/client";
import { testCache } from "@/testing";
import { isGone, onGoneItem, refusedAsGone } from "./goneItems";

const frame = (over: Partial<GoneItemFrame>): GoneItemFrame => ({ t: "item.gone", org_id: "s1", kind: "event", id: "e1", actor_id: "other", ...over });
const context = () => ({ cache: testCache(), spaceId: "s1", meId: "me" });

describe("a thing the service says went", () => {
  it("is dropped by its own kind's handler only, and noted for whoever has it open unless the user took it away", () => {
    const drop = vi.fn();
    const handle = onGoneItem("event", drop);
    handle(frame({ id: "by-other" }), context());
    handle(frame({ id: "by-me", actor_id: "me" }), context());
    handle(frame({ id: "a-role", kind: "role" }), context());
    // The role frame is turned away before `drop` because its kind differs; the user's own removal
    // is dropped but not noted, since its `actor_id` equals `meId`.
    expect(drop.mock.calls.map(([seen]) => (seen as GoneItemFrame).id)).toEqual(["by-other", "by-me"]);
    const gone = (id: string, kind: "event" | "role" = "event") => isGone({ spaceId: "s1", kind, id });
    expect([gone("by-other"), gone("by-me"), gone("a-role", "role")]).toEqual([true, false, false]);
    // The same id in another space is another thing.
    expect(isGone({ spaceId: "s2", kind: "event", id: "by-other" })).toBe(false);
  });

  it.each([
    [new ApiError(404, { error: "Event not found", code: "not_found" }), true],
    [new ApiError(403, { error: "You don't have permission to do that", code: "forbidden" }), false],
    [new ApiError(500, { error: "Internal error" }), false],
    [new TypeError("Failed to fetch"), false],
  ])("a write refused %o counts as gone: %s", (error, gone) => {
    // The status decides: 404 is gone, while 403 may concern a thing that still exists.
    expect(refusedAsGone(error)).toBe(gone);
  });
});
